/*
 * Runs the meeting console against a simulated terminal and checks both what is drawn and which
 * requests the terminal receives. Before each test the state is reset, a fresh meeting is set up,
 * the app is rendered and request counting starts; the test then opens the console itself, so it
 * can first script faults or preset watchers. Opening causes two status reads, one for the
 * appearance and one about 200 ms later, and many counts below build on that. The settle and until
 * helpers let animations and replies finish before the next step.
 */
import { DeviceEventEmitter, processColor, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../../../../sim/host';
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import {
  isSupportControlWatcher,
  isTeacherComputerShar,
  localUserWatcher,
  meetingSharedComputerWatcher,
  unreadChatMessageWatcher,
} from '../../core/watchers';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleCards,
  settleSheets,
  stackNames,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * Read through a function so that each use takes the terminal the link holds at that moment, not
 * the one at module load.
 */
const terminal = () => link.terminal;
/**
 * Set anew before each test; gives the parameters of the requests of one method received since
 * then.
 */
let sent: (method: string) => unknown[];

const shown = (text: string) => screen.queryByText(text) !== null;
const route = () => CtrlUtils.getCurrentRoute();
const logLines = () =>
  simHost
    .callsOf('loganLog')
    .map((call) => String(call.args[1]))
    .join('\n');

/** Changes the terminal's meeting state and lets the link take it in. */
async function terminalMeeting(fields: Record<string, unknown>): Promise<void> {
  // The model is changed before the notice goes out, so a later status read returns the same
  // fields. The wait on the store makes sure the link has taken them in before the test goes on.
  Object.assign(terminal().model.meeting!, fields);
  await act(() => terminal().notify('meeting_status', JSON.stringify(terminal().model.meeting)));
  await waitFor(() => expect(Store.meetingStatus).toMatchObject(fields));
}

/** A participant raises a hand; the link reads the members and the hands again. */
async function handRaised(userId: number): Promise<void> {
  // Counted before the hand goes up, since the list may have been read earlier; only a further
  // read shows that this hand was noticed.
  const before = sent('hands_up_list').length;
  await act(() => terminal().raiseHand(userId, 'hand'));
  await until(() => sent('hands_up_list').length > before, 'the hands list read');
  await settleSheets();
}

async function openConsole(): Promise<void> {
  await openRoute('CtrlControllerVC');
  await screen.findByText('控制器');
}

/** Waits until the first read (200 ms after opening) has gone out and been answered. */
async function firstReadDone(): Promise<void> {
  // The count of 2 is the appearance's read plus the delayed first one, so this helper suits only
  // a console opened once since counting began.
  await until(() => sent('get_device_status').length >= 2, 'the first read');
  await settleSheets();
}

async function openExitSheet(): Promise<void> {
  // Both the exit rows and the cancel button are reachable only after the sheet has settled.
  fireEvent.press(screen.getByLabelText('退出'));
  await settleSheets();
}

const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('CtrlActionSheet.sheet').props.style).height;

beforeEach(async () => {
  // Faults are cleared before the new meeting is set up, so a script left over from one test
  // cannot disturb the next. Counting starts last, after rendering, so requests made by the setup
  // do not show up in the exact counts below.
  resetConsoleState();
  terminal().clearFaults();
  await freshMeeting(terminal());
  Store.deviceNickName = terminal().model.nickName;
  await renderController();
  sent = requestsFromNow(terminal());
});

describe('entering', () => {
  it('draws the terminal’s meeting from the link: header, grid, footer, host buttons', async () => {
    await openConsole();
    expect(Mqtt.component).not.toBeNull();
    expect(await screen.findByText('管理参会者(3)')).toBeTruthy();
    await firstReadDone();
    expect(screen.getByText('会议号: 800 0000 0001')).toBeTruthy();
    // the header's bar lies on the navigation bar's gradient
    const [bar] = screen.getAllByTestId('CustomNavBar');
    // With deep off, the search stops at the first match on each branch, so the gradient is not
    // found again in its own inner views. The colours are compared in processed form, as the
    // native view receives them.
    const [gradient] = bar.findAll((n) => n.props.colors !== undefined, { deep: false });
    expect(gradient?.props.colors).toEqual(['#3665a3', '#19356a'].map((c) => processColor(c)));
    expect(screen.getByText('正在控制“一号会议室”设备')).toBeTruthy();
    for (const label of ['聊天', '静音', '停止视频', '切换视图', '窗口控制', '开启云录']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The own member has host authority here, so there is no raise-hand button, and camera control
    // stays hidden until its watcher says it is supported.
    expect(shown('举手')).toBe(false);
    expect(shown('云台控制')).toBe(false);
    // the appearance and the first read; the member list came with the appearance
    expect(sent('get_device_status')).toHaveLength(2);
    expect(localUserWatcher.getValue()).toMatchObject({ authority: 'master', isLocal: true });
  });

  // Values of the wrong type must not reach the screen as "[object Object]". A record gives an
  // empty number and 0 members, while text and numbers are both accepted: 80000000001 is grouped
  // 3-4-4 as "800 0000 0001".
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'records for texts',
      { roomId: { id: 1 }, memberNumber: { n: 3 } },
      '会议号: ',
      '管理参会者(0)',
    ],
    [
      'numbers as text',
      { memberNumber: '3', roomId: 80000000001 },
      '会议号: 800 0000 0001',
      '管理参会者(3)',
    ],
  ])('draws a meeting state with %s', async (_what, fields, number, members) => {
    terminal().script(
      'get_device_status',
      {
        kind: 'reshape',
        // The parameters travel as a JSON string, so they are parsed, overlaid with the row's
        // fields and packed again; the rest of the reply stays as the terminal made it. Ten
        // replies are more than the two status reads of opening need.
        change: (reply) => ({
          ...reply,
          params: JSON.stringify({ ...JSON.parse(reply.params), ...fields }),
        }),
      },
      10,
    );
    await openConsole();
    await firstReadDone();
    await waitFor(() => expect(screen.getByText(members)).toBeTruthy());
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.queryByText(/\[object/)).toBeNull();
  });

  it('the link opens the console when it connects to a terminal in a meeting', async () => {
    // Ending the link and connecting again is what triggers the jump; the test never opens the
    // route itself.
    await act(() => Mqtt.stopHeartBeat_endMqtt());
    await act(() => Mqtt.connectFn());
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    expect(await screen.findByText('检测到设备已经在会议中, 已自动跳转到控制页面')).toBeTruthy();
    await settleCards();
    expect(await screen.findByText('管理参会者(3)')).toBeTruthy();
  });

  it('shows the host-only buttons at once from the watchers’ current values, before any reply', async () => {
    // With both requests unanswered, whatever is drawn can come only from the store and the
    // watchers set below.
    terminal().script('get_device_status', { kind: 'silent' }, 5);
    terminal().script('get_memberinfo', { kind: 'silent' }, 5);
    Store.meetingStatus = { ...Store.meetingStatus, cloudRecord: 1 };
    localUserWatcher.next({ userId: 'me', authority: 'master', isLocal: true });
    isSupportControlWatcher.next(true);
    isTeacherComputerShar.next(true);
    meetingSharedComputerWatcher.next(true);
    await openConsole();
    for (const label of ['结束云录', '云台控制', '结束共享'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(shown('举手')).toBe(false);
  });

  // The member list stays unanswered while status reads still work, so the first read completes
  // and the own member remains unknown. The console must then show the raise-hand button and hide
  // cloud recording.
  it('before the first member list it is an ordinary participant’s console', async () => {
    terminal().script('get_memberinfo', { kind: 'silent' }, 5);
    await openConsole();
    await firstReadDone();
    expect(screen.getByText('举手')).toBeTruthy();
    expect(shown('开启云录')).toBe(false);
  });

  it('a meeting state without a meeting number shows "会议号: " alone', async () => {
    // The room number is left out of an otherwise successful reply. The script covers two replies,
    // one for each status read of opening.
    const params = JSON.stringify({ memberNumber: 1, isMaster: true });
    terminal().script('get_device_status', { kind: 'code', code: 200, params }, 2);
    await openConsole();
    await firstReadDone();
    expect(screen.getByText('会议号: ')).toBeTruthy();
    expect(screen.getByText('管理参会者(1)')).toBeTruthy();
  });

  it('with its own member already known the first read asks for the status alone', async () => {
    localUserWatcher.next({ userId: 'me', authority: 'master', isLocal: true });
    await openConsole();
    await firstReadDone();
    // The helper above only proves that the request went out. Its id leaves the dictionary once
    // the reply is handled, and a wrong extra member request could be sent only then, so the count
    // is taken after that.
    const firstRead = terminal().requestsOf('get_device_status').at(-1)!.id;
    await until(() => !Mqtt.requestDictionary.has(firstRead), 'the first read’s reply');
    await settleSheets();
    // the member list of the appearance only
    expect(sent('get_memberinfo')).toHaveLength(1);
    expect(shown('正在连接...')).toBe(false);
  });

  // Both navigations run without a wait between them, so the console is gone before its delay
  // ends. The single status read left belongs to the appearance.
  it('leaving within 200 ms of opening sends no first read', async () => {
    act(() => CtrlUtils.navigate('CtrlControllerVC'));
    act(() => CtrlUtils.navigate('CtrlMeetingListVC'));
    await settleCards();
    expect(stackNames()).toEqual(['CtrlMeetingListVC']);
    expect(sent('get_device_status')).toHaveLength(1);
  });

  // The number is how many member list requests fail. Of the three requests, the appearance sends
  // one and the first read up to two: with 2 failures the third succeeds and the notice closes,
  // with 3 the retry fails as well and the notice stays.
  it.each([
    ['the member list once more, then closes the loading notice', 2, false],
    ['twice at most, then leaves the loading notice to run out', 3, true],
  ])('when the member list fails the first read asks %s', async (_case, failures, stays) => {
    terminal().script('get_memberinfo', { kind: 'code', code: 500, message: '忙' }, failures);
    await openConsole();
    await until(() => sent('get_memberinfo').length >= 3, 'the member list reads');
    await settleSheets();
    expect(logLines()).toContain('getMemberList开始二次请求');
    expect(logLines().includes('getMemberList请求两次依旧失败')).toBe(stays);
    expect(shown('正在连接...')).toBe(stays);
  });
});

describe('following the terminal', () => {
  it('a host sees the raise-hands bubble while hands are up; the unread badge shows the full count', async () => {
    Global.isInRoom = true;
    await openConsole();
    await firstReadDone();
    await handRaised(10087);
    expect(await screen.findByText('有1人正在举手')).toBeTruthy();
    await act(() => terminal().chatFrom(10086, '大家好'));
    expect(await screen.findByText('1')).toBeTruthy();
    // Pushed straight into the watcher to reach a three-digit count without sending 120 messages;
    // the badge must show it uncut.
    act(() => unreadChatMessageWatcher.next(120));
    expect(screen.getByText('120')).toBeTruthy();
  });

  it('a participant sees the hand and no bubble; microphone, camera and dimming follow the state', async () => {
    Global.isInRoom = true;
    // Set before opening, so the first member list already describes an ordinary participant.
    terminal().model.self!.permission = 'normal';
    await openConsole();
    await firstReadDone();
    await handRaised(10087);
    // Read from the text's own style at each call, so the same helper shows undefined before the
    // view changes and 0.4 after it.
    const opacity = () => StyleSheet.flatten(screen.getByText('窗口控制').props.style).opacity;
    expect(opacity()).toBeUndefined();
    await terminalMeeting({ mic: false, camera: false, layoutStyle: 5 });
    expect(await screen.findByText('解除静音')).toBeTruthy();
    // dimmed in the main-venue view, yet it still takes presses
    expect(opacity()).toBe(0.4);
    expect(screen.getByText('开启视频')).toBeTruthy();
    expect(screen.getByText('举手')).toBeTruthy();
    expect(shown('有1人正在举手')).toBe(false);
  });

  it('reads the state again and registers again when it comes back into view', async () => {
    await openConsole();
    await firstReadDone();
    const me = Mqtt.component;
    fireEvent.press(screen.getByText('聊天'));
    await waitFor(() => expect(route()).toBe('CtrlChatVC'));
    await settleCards();
    // Emptied while the chat screen is in front, so finding the same component again after going
    // back proves that the console registered anew and was not simply left in place.
    Mqtt.component = null;
    fireEvent.press(screen.getByTestId('CustomNavBar.back'));
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    await settleCards();
    expect(Mqtt.component).toBe(me);
    // Two reads came from opening, so the third is the one made on coming back.
    await until(() => sent('get_device_status').length >= 3, 'the appearance read');
    expect(sent('get_memberinfo').length).toBeGreaterThanOrEqual(2);
  });

  it('the footer’s long press shows the build number', async () => {
    await openConsole();
    fireEvent(screen.getByText('正在控制“一号会议室”设备'), 'longPress');
    expect(await screen.findByText('1355')).toBeTruthy();
  });

  // Closing is checked by the sheet's text going away, which takes an animation, hence the wait
  // after the tap.
  it('the gear opens the settings sheet; a tap on the dimmed part closes it', async () => {
    await openConsole();
    fireEvent.press(screen.getByLabelText('设置'));
    expect(await screen.findByText('聊天内容气泡显示')).toBeTruthy();
    await settleSheets();
    fireEvent.press(screen.getAllByTestId('CtrlCoverLayer.cover')[0]);
    await until(() => !shown('聊天内容气泡显示'), 'the sheet to close');
  });
});

describe('leaving and ending', () => {
  // The end option depends on isMaster in the meeting state. One row more makes the sheet 50
  // higher, 160 against 110.
  it.each([
    ['host', true, ['离开会议', '结束会议'], 160],
    ['guest', false, ['离开会议'], 110],
  ])(
    'as %s terminal (isMaster %s) the exit sheet offers %j, %i high',
    async (_who, isMaster, labels, height) => {
      await openConsole();
      await firstReadDone();
      await terminalMeeting({ isMaster });
      await openExitSheet();
      expect(sheetHeight()).toBe(height);
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      expect(shown('结束会议')).toBe(labels.includes('结束会议'));
      fireEvent.press(screen.getByText('取消'));
      // Checked with no wait: the rows must be gone right after the press, not only once an
      // animation has ended.
      expect(shown('取消')).toBe(false);
    },
  );

  it('leaving: the host dialog, then meeting_leave {close false}, the meeting list and empty records', async () => {
    Store.chatMessageList = [{ time: '09:00' }];
    await openConsole();
    await firstReadDone();
    await openExitSheet();
    fireEvent.press(screen.getByText('离开会议'));
    expect(await screen.findByText('确定离开会议?')).toBeTruthy();
    expect(screen.getByText('离开会议，主持人权限将自动转移到下一位参会者')).toBeTruthy();
    // The sheet row and the dialog's button carry the same text, and getByText fails on two
    // matches, so this press also relies on the sheet being gone by now.
    fireEvent.press(screen.getByText('离开会议'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
    expect(sent('meeting_leave')).toEqual([{ close: false }]);
    expect(terminal().state).toBe(2);
    // A successful leave clears the meeting state, the chat records, the user id and the in-room
    // flag; the failed leave below clears only the first of them.
    expect(Store.meetingStatus).toEqual({});
    expect(Store.chatMessageList).toEqual([]);
    expect(Global.userId).toBe('');
    expect(Global.isInRoom).toBe(false);
    expect(shown('正在连接...')).toBe(false);
  });

  it('a participant’s leave dialog has no text; "取消" only closes it', async () => {
    // Without host authority the dialog leaves out the line about handing the host role to the
    // next member.
    terminal().model.self!.permission = 'normal';
    await openConsole();
    await firstReadDone();
    await openExitSheet();
    fireEvent.press(screen.getByText('离开会议'));
    expect(await screen.findByText('确定离开会议?')).toBeTruthy();
    expect(shown('离开会议，主持人权限将自动转移到下一位参会者')).toBe(false);
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(shown('确定离开会议?')).toBe(false));
    expect(route()).toBe('CtrlControllerVC');
    expect(sent('meeting_leave')).toEqual([]);
  });

  // Two separate facts decide here: the member's authority chooses the dialog's text, and isMaster
  // in the meeting state chooses whether ending is offered. The test sets them apart to keep them
  // from being mixed up.
  it('a host by authority whose terminal is not the meeting’s host: host dialog, no end option', async () => {
    await openConsole();
    await firstReadDone();
    await terminalMeeting({ isMaster: false });
    await openExitSheet();
    expect(shown('结束会议')).toBe(false);
    fireEvent.press(screen.getByText('离开会议'));
    expect(await screen.findByText('离开会议，主持人权限将自动转移到下一位参会者')).toBeTruthy();
  });

  it('ending: the end dialog, then meeting_leave {close true}', async () => {
    await openConsole();
    await firstReadDone();
    await openExitSheet();
    fireEvent.press(screen.getByText('结束会议'));
    expect(await screen.findByText('确定结束会议？')).toBeTruthy();
    expect(screen.getByText('结束会议，所有成员将离开会议室')).toBeTruthy();
    fireEvent.press(screen.getByText('结束会议'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
    // Leaving and ending send the same request and differ only in the close flag.
    expect(sent('meeting_leave')).toEqual([{ close: true }]);
  });

  it('a failed leave still returns to the list and empties the state, keeping the rest', async () => {
    terminal().script('meeting_leave', { kind: 'code', code: 500, message: '设备忙' });
    Store.chatMessageList = [{ time: '09:00' }];
    await openConsole();
    await firstReadDone();
    Global.isInRoom = true;
    // Kept before leaving, as a successful leave would empty it; the check below needs the earlier
    // value to show that a failure does not.
    const userId = Global.userId;
    await openExitSheet();
    fireEvent.press(screen.getByText('离开会议'));
    fireEvent.press(await screen.findByText('离开会议'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
    expect(Store.meetingStatus).toEqual({});
    expect(Store.chatMessageList).toEqual([{ time: '09:00' }]);
    expect(Global.userId).toBe(userId);
    expect(Global.isInRoom).toBe(true);
  });

  it('removed by the host: the dialog, and "知道了" opens the meeting list', async () => {
    await openConsole();
    await firstReadDone();
    // The terminal reports the end by itself. The console must stay in place behind the dialog,
    // and only the button opens the list.
    await act(() => terminal().meetingEnds(true));
    expect(await screen.findByText('您已被主持人移出会议室')).toBeTruthy();
    expect(route()).toBe('CtrlControllerVC');
    fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
  });
});

describe('hardware back key', () => {
  // Emits the event React Native raises for the Android back key, so the handlers run in their
  // real order without a device.
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('on the console opens the exit sheet and keeps the screen', async () => {
    await openConsole();
    back();
    await settleSheets();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(route()).toBe('CtrlControllerVC');
  });

  // Each press closes just the sheet in front: the first closes the view choice, the second finds
  // none open and opens the exit sheet, and the third closes that one. The route stays the same
  // throughout.
  it('with 切换视图 open closes that sheet first; the next press opens the exit sheet', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('切换视图'));
    await settleSheets();
    expect(shown('宫格视图')).toBe(true);
    back();
    await settleSheets();
    expect(shown('宫格视图')).toBe(false);
    expect(shown('离开会议')).toBe(false);
    back();
    await settleSheets();
    expect(shown('离开会议')).toBe(true);
    // and the exit sheet in front closes on the next
    back();
    await settleSheets();
    expect(shown('离开会议')).toBe(false);
    expect(route()).toBe('CtrlControllerVC');
  });

  it('with the camera sheet open closes it as a tap beside it does: tracking is back on', async () => {
    await openConsole();
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    // Tracking goes off while the camera sheet is open. Waiting for 0 first makes the later 1 a
    // real change and not the value it had before.
    await waitFor(() => expect(terminal().model.autoTrack).toBe(0));
    back();
    await waitFor(() => expect(terminal().model.autoTrack).toBe(1));
    await settleSheets();
    // The cover has to go too, or the closed sheet would leave a layer over the console that takes
    // its touches.
    expect(screen.queryByTestId('CtrlCoverLayer.cover')).toBeNull();
    expect(shown('离开会议')).toBe(false);
  });

  it('over the console goes back to it, without the exit sheet', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('聊天'));
    await waitFor(() => expect(route()).toBe('CtrlChatVC'));
    await settleCards();
    back();
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    await settleCards();
    // The exit sheet's cancel button would appear here if the console also acted on a key press
    // meant for the screen in front of it.
    expect(shown('取消')).toBe(false);
  });
});
