/*
 * Drives the recording and live screen inside the rendered controller against a simulated
 * terminal, and checks both what the user sees and which requests the terminal received.
 * beforeEach brings the terminal, the watchers and the Store to a known idle state, and takes sent
 * last so that it counts from there. openRecordPlay then opens the screen, and firstReport waits
 * for the terminal's report; tests that script silence for the status request feed in their own
 * state through report. A press goes out as a request and its effect comes back as a notification,
 * so assertions wait with until or findByText. The last group calls the screen's methods directly
 * through Mqtt.component.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { realSleep } from '../../../../../sim/broker/ScriptedPeer';
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import {
  localUserWatcher,
  recordOrliveWatcher,
  recordPlayStatusWatcher,
  unreadChatMessageWatcher,
} from '../../core/watchers';
import {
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
import type { CtrlRecordPlayVC } from './CtrlRecordPlayVC';
import { recordPlayImgs } from './recordPlayImgs';

const link = linkToSimTerminal();
/**
 * Read through a function so that each use gets the terminal the link holds at that moment, not
 * the one present when the module was loaded.
 */
const terminal = () => link.terminal;
/**
 * Gives the parameters of the requests with that method, in order of arrival, so one toEqual
 * checks count, order and content together. beforeEach assigns it anew for each test.
 */
let sent: (method: string) => unknown[];

const shown = (text: string) => screen.queryByText(text) !== null;
const route = () => CtrlUtils.getCurrentRoute();
/**
 * React Native's BackHandler listens for this device event, so emitting it takes the same path as
 * the phone's real back key.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * These keys form both the test IDs of the buttons and the picture names in recordPlayImgs, so
 * they must match the key fields of the screen's sources.
 */
const SOURCES = [
  'teacherJinJing',
  'teacherQuanJing',
  'teacherComputer',
  'studentJinJing',
  'studentQuanJing',
] as const;
type Look = 'unSel' | 'sel' | 'disabled';

/** The look of each source button's picture, by source. */
function looks(): Record<string, Look> {
  const out: Record<string, Look> = {};
  for (const key of SOURCES) {
    const source = screen.getByTestId(`CtrlRecordPlayVC.${key}.img`).props.source;
    // The picture is recognised by identity with an entry of recordPlayImgs. One that matches none
    // of the three looks leaves undefined in the result, and the comparison with only() then
    // fails.
    const look = (['unSel', 'sel', 'disabled'] as const).find(
      (l) => recordPlayImgs[`${key}_${l}`] === source,
    );
    out[key] = look!;
  }
  return out;
}
/**
 * Builds the expected result for looks(): only('studentJinJing') gives 'sel' for that key and
 * 'unSel' for the other four, while only(undefined, 'disabled') gives 'disabled' for all five.
 */
const only = (selected?: (typeof SOURCES)[number], rest: Look = 'unSel') =>
  Object.fromEntries(SOURCES.map((key) => [key, key === selected ? 'sel' : rest]));
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** The terminal reports its recording state, as it does by itself. */
async function report(params: unknown, code = 200): Promise<void> {
  await act(() => terminal().notify('camera_status_change', params, code));
  // The notification has no reply to wait for, so a short fixed pause gives the screen time to
  // take it in, or to show that it ignores it.
  await act(() => realSleep(50));
}

async function openRecordPlay(): Promise<void> {
  await openRoute('CtrlRecordPlayVC');
  await screen.findByText('录播控制');
}

/** Waits for the terminal's report after the console's mount request. */
async function firstReport(): Promise<void> {
  // The text is checked first because looks() throws while the buttons are not yet rendered. The
  // condition fits the operate 0 set in beforeEach, which selects teacherJinJing; a test that
  // starts from another source needs its own wait.
  await until(() => shown('老师近景') && looks().teacherJinJing === 'sel', 'the first report');
}

/** Presses a control after the 400 ms guard of the last accepted press has passed. */
async function pressLater(label: string): Promise<void> {
  // 450 ms leaves a margin of 50 ms over the guard. With a shorter pause a press could be dropped
  // by the guard, and a test expecting no request would pass for the wrong reason.
  await act(() => realSleep(450));
  fireEvent.press(screen.getByText(label));
}

// The order matters: faults scripted by the previous test are cleared before the terminal changes
// state, and the controller is rendered only once the terminal and the records are in place.
beforeEach(async () => {
  resetConsoleState();
  terminal().clearFaults();
  await terminal().setState(2);
  // Set on the model without a notification, so the screen learns of it only when it asks for the
  // status.
  terminal().model.recording = { operate: 0, isRecord: 0, isLive: 0 };
  // The watchers live outside the screen and keep their last value, so without this reset the
  // highlight and button labels of one test would show at the start of the next.
  recordPlayStatusWatcher.next('');
  recordOrliveWatcher.next({ record: 0, live: 0 });
  Store.deviceNickName = terminal().model.nickName;
  await renderController();
  // Taken after renderController, so requests made while the controller starts do not enter the
  // counts of the tests.
  sent = requestsFromNow(terminal());
});

describe('entering', () => {
  it('before any report: nothing highlighted, the director and both buttons at rest', async () => {
    // With no answer to the status request the screen keeps its resting look, and the assertions
    // below do not race with a report.
    terminal().script('get_super_home_status', { kind: 'silent' });
    await openRecordPlay();
    expect(screen.getByText('一号会议室')).toBeTruthy();
    expect(looks()).toEqual(only());
    expect(screen.getByText('自动导播')).toBeTruthy();
    expect(screen.getByText('开始录制')).toBeTruthy();
    expect(screen.getByText('推流直播')).toBeTruthy();
    expect(colorOf('CtrlRecordPlayVC.record')).toBe('#216BFF');
    // registered with the link, the status asked once, and kept out of the route stack
    expect(Mqtt.component).not.toBeNull();
    expect(sent('get_super_home_status')).toEqual([{}]);
    expect(Global.KeyOfVCs.map((entry) => entry.routeName)).not.toContain('CtrlRecordPlayVC');
  });

  it('shows the terminal’s state from its report to the status request', async () => {
    // operate 3 stands for studentQuanJing. It differs from the default source, so the highlight
    // can only come from the terminal's report, and both buttons must turn to their stop labels.
    terminal().model.recording = { operate: 3, isRecord: 1, isLive: 1 };
    await openRecordPlay();
    await until(() => looks().studentQuanJing === 'sel', 'the report');
    expect(looks()).toEqual(only('studentQuanJing'));
    expect(screen.getByText('结束录制')).toBeTruthy();
    expect(screen.getByText('结束直播')).toBeTruthy();
    expect(colorOf('CtrlRecordPlayVC.live')).toBe('#FF5656');
  });
});

describe('following the terminal', () => {
  // An operate of 0, of 6 and a missing one all end at teacherJinJing, while 1, 4 and 2 each
  // select a source of their own. The value 3 is covered by the entering test and 5 by the
  // director test.
  it.each([
    ['operate 0', 'teacherJinJing', { operate: 0, isRecord: 0, isLive: 0 }],
    ['operate 6', 'teacherJinJing', { operate: 6, isRecord: 0, isLive: 0 }],
    ['no operate', 'teacherJinJing', { isRecord: 0, isLive: 0 }],
    ['operate 1', 'teacherQuanJing', { operate: 1, isRecord: 0, isLive: 0 }],
    ['operate 4', 'teacherComputer', { operate: 4, isRecord: 0, isLive: 0 }],
    ['operate 2', 'studentJinJing', { operate: 2, isRecord: 0, isLive: 0 }],
  ] as const)('a report with %s highlights %s', async (_n, selected, params) => {
    // The terminal's own report would select teacherJinJing and could arrive after the one sent
    // here, so it is silenced.
    terminal().script('get_super_home_status', { kind: 'silent' });
    await openRecordPlay();
    await report(params);
    expect(looks()).toEqual(only(selected));
  });

  it('recording on and live off: a red "结束录制" and a blue "推流直播"; another code changes nothing', async () => {
    await openRecordPlay();
    await firstReport();
    await report({ operate: 1, isRecord: 1, isLive: 0 });
    expect(screen.getByText('结束录制')).toBeTruthy();
    expect(colorOf('CtrlRecordPlayVC.record')).toBe('#FF5656');
    expect(screen.getByText('推流直播')).toBeTruthy();
    expect(colorOf('CtrlRecordPlayVC.live')).toBe('#216BFF');
    // Each field differs from the state on screen, so taking any of them would show: operate 2
    // would move the highlight, isRecord 0 and isLive 1 would swap both labels.
    await report({ operate: 2, isRecord: 0, isLive: 1 }, 500);
    expect(looks()).toEqual(only('teacherQuanJing'));
    expect(screen.getByText('结束录制')).toBeTruthy();
    expect(screen.getByText('推流直播')).toBeTruthy();
  });
});

describe('flags sent as text', () => {
  // The last column is the opposite of the reported flag: "true" shows the stop labels and a press
  // sends 0, "0" shows the start labels and a press sends 1. "false" and "0" are non-empty strings
  // and so truthy in JavaScript, which is why a plain truth test on the flag would fail here.
  it.each([
    ['"true"', 'true', '结束录制', '结束直播', 0],
    ['"1"', '1', '结束录制', '结束直播', 0],
    ['"false"', 'false', '开始录制', '推流直播', 1],
    ['"0"', '0', '开始录制', '推流直播', 1],
  ])(
    'recording and live %s: the buttons show it and send the other onoff',
    async (_n, v, rec, live, onoff) => {
      terminal().script('get_super_home_status', { kind: 'silent' });
      await openRecordPlay();
      // operate is sent as text too, and '1' must select teacherQuanJing just as the number does.
      await report({ operate: '1', isRecord: v, isLive: v });
      expect(looks()).toEqual(only('teacherQuanJing'));
      expect(screen.getByText(rec)).toBeTruthy();
      expect(screen.getByText(live)).toBeTruthy();
      // the terminal's own answer would report its real state: this one is about the press
      terminal().script('device_record', { kind: 'silent' });
      terminal().script('set_live', { kind: 'silent' });
      await pressLater(rec);
      await pressLater(live);
      // Waiting for set_live alone is enough, because the recording button was pressed at least
      // 450 ms earlier.
      await until(() => sent('set_live').length === 1, 'the two requests');
      expect(sent('device_record')).toEqual([{ onoff }]);
      expect(sent('set_live')).toEqual([{ onoff }]);
    },
  );
});

describe('sources and the director', () => {
  it('a press switches the terminal’s source: "切换成功", then its report highlights it', async () => {
    await openRecordPlay();
    await firstReport();
    fireEvent.press(screen.getByText('老师电脑'));
    // a second press within 400 ms is not taken
    fireEvent.press(screen.getByText('老师电脑'));
    expect(await screen.findByText('切换成功')).toBeTruthy();
    await until(() => looks().teacherComputer === 'sel', 'the report');
    // A single entry for two presses shows that the second was dropped before it became a request.
    expect(sent('set_camera_switch')).toEqual([{ operate: 4 }]);
    // the highlighted source asks again
    await pressLater('老师电脑');
    await until(() => sent('set_camera_switch').length === 2, 'the second request');
    expect(sent('set_camera_switch')).toEqual([{ operate: 4 }, { operate: 4 }]);
  });

  it('while the director runs every source is disabled and asks nothing; its button ends it', async () => {
    await openRecordPlay();
    await firstReport();
    // A source other than the default is chosen first, so that the end of the director can be seen
    // to bring back this one and not teacherJinJing.
    fireEvent.press(screen.getByText('学生近景'));
    await until(() => looks().studentJinJing === 'sel', 'the source');
    await pressLater('自动导播');
    await until(() => shown('结束导播'), 'the director');
    // While the director runs no source counts as selected, not even the one chosen before it
    // started.
    expect(looks()).toEqual(only(undefined, 'disabled'));
    expect(screen.getByTestId('CtrlRecordPlayVC.daobo.img').props.source).toBe(
      recordPlayImgs.daobo_sel,
    );
    const before = sent('set_camera_switch').length;
    // Each label is pressed after the guard time has passed, so a missing request can only be due
    // to the director running and not to the 400 ms guard.
    for (const label of ['老师近景', '老师全景', '老师电脑', '学生近景', '学生全景']) {
      await pressLater(label);
    }
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to arrive before the count is compared.
    await act(() => realSleep(100));
    expect(sent('set_camera_switch')).toHaveLength(before);
    // The five waits of 450 ms and the last 100 ms make 2350 ms, longer than the 2000 the screen
    // passes with this toast, so the one from starting the director is gone and a visible one
    // would be new.
    expect(shown('切换成功')).toBe(false);
    await pressLater('结束导播');
    await until(() => looks().studentJinJing === 'sel', 'the end of the director');
    expect(screen.getByText('自动导播')).toBeTruthy();
    // The director is started and ended by the same value 5, so the terminal decides from its own
    // state which of the two it means. The 2 is the press on 学生近景.
    expect(sent('set_camera_switch')).toEqual([{ operate: 2 }, { operate: 5 }, { operate: 5 }]);
  });

  it('a refused switch shows why and changes nothing', async () => {
    await openRecordPlay();
    await firstReport();
    // The refusal carries its own text, which must reach the user as it stands while the highlight
    // stays on the source last reported.
    terminal().script('set_camera_switch', { kind: 'code', code: 500, message: '设备忙' });
    fireEvent.press(screen.getByText('学生全景'));
    await until(() => sent('set_camera_switch').length === 1, 'the request');
    expect(await screen.findByText('设备忙')).toBeTruthy();
    expect(shown('切换成功')).toBe(false);
    expect(looks()).toEqual(only('teacherJinJing'));
  });
});

describe('recording and live push', () => {
  it.each([
    ['record', '开始录制', '结束录制', 'device_record'],
    ['live', '推流直播', '结束直播', 'set_live'],
  ])('the %s button starts, then stops, as the terminal reports', async (_n, off, on, method) => {
    await openRecordPlay();
    await firstReport();
    fireEvent.press(screen.getByText(off));
    expect(await screen.findByText(on)).toBeTruthy();
    // No pause is needed between the two presses: the wide buttons are plain touchables without
    // the 400 ms guard of the source buttons.
    fireEvent.press(screen.getByText(on));
    expect(await screen.findByText(off)).toBeTruthy();
    expect(sent(method)).toEqual([{ onoff: 1 }, { onoff: 0 }]);
  });

  it('a reply changes nothing on screen: only the terminal’s report does', async () => {
    await openRecordPlay();
    await firstReport();
    // a success that the terminal does not act on, then a failure
    terminal().script('set_live', { kind: 'code', code: 200 });
    terminal().script('device_record', { kind: 'code', code: 500, message: '存储空间不足' });
    fireEvent.press(screen.getByText('推流直播'));
    fireEvent.press(screen.getByText('开始录制'));
    // Both requests must have arrived before the labels are checked, otherwise unchanged labels
    // would prove nothing.
    await until(() => sent('device_record').length === 1 && sent('set_live').length === 1, 'both');
    expect(await screen.findByText('存储空间不足')).toBeTruthy();
    expect(screen.getByText('推流直播')).toBeTruthy();
    expect(screen.getByText('开始录制')).toBeTruthy();
    // a refusal without a text of its own says the request failed
    terminal().script('set_live', { kind: 'code', code: 400, message: '' });
    await pressLater('推流直播');
    expect(await screen.findByText('请求失败')).toBeTruthy();
  });
});

describe('leaving', () => {
  // The style is flattened because it may be an array or nested; the height tells how many options
  // the sheet was laid out for.
  const sheetHeight = () =>
    StyleSheet.flatten(screen.getByTestId('CtrlActionSheet.sheet').props.style).height;

  // The host's sheet also lists 结束会议 and is 50 higher, 160 against 110. A wrong height would mean
  // the sheet was shown before its new options were rendered.
  it.each([
    ['the host', true, 160],
    ['not the host', false, 110],
  ])('the back key offers %s its options, and the short leave dialog', async (_n, isMaster, h) => {
    // The screen reads isMaster when the back key is pressed, so the value has to be in the Store
    // before back() and not before the screen opens.
    Store.meetingStatus = { ...Store.meetingStatus, isMaster };
    // a host's own member record does not reach this screen's dialog
    localUserWatcher.next({ userId: 'me', authority: 'master', isLocal: true });
    await openRecordPlay();
    back();
    await settleSheets();
    expect(sheetHeight()).toBe(h);
    expect(shown('结束会议')).toBe(isMaster);
    fireEvent.press(screen.getByText('离开会议'));
    expect(await screen.findByText('确定离开会议?')).toBeTruthy();
    // This is the longer text for a host who leaves. It must stay away even when isMaster is true,
    // because the screen passes hostLeaving as false in each case.
    expect(shown('离开会议，主持人权限将自动转移到下一位参会者')).toBe(false);
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(shown('确定离开会议?')).toBe(false));
    expect(route()).toBe('CtrlRecordPlayVC');
    expect(sent('meeting_leave')).toEqual([]);
  });

  it.each([
    ['leaving', '离开会议', false],
    ['ending', '结束会议', true],
  ])(
    '%s the terminal’s meeting: meeting_leave, the meeting list and empty records',
    async (_n, option, close) => {
      // in a meeting without telling: the link would move the phone at once
      terminal().model.setStatus(1);
      // The records from here on are filled with non-empty values so that the checks at the end
      // can tell a real reset from a value that was empty all along.
      Store.meetingStatus = { ...Store.meetingStatus, isMaster: true };
      Store.chatMessageList = [{ time: '09:00' }];
      Global.userId = 'tme';
      Global.isInRoom = true;
      unreadChatMessageWatcher.next(2);
      await openRecordPlay();
      back();
      await settleSheets();
      fireEvent.press(screen.getByText(option));
      // The sheet's option and the dialog's button bear the same label. findByText accepts only a
      // single match, so while both are on screen it keeps retrying.
      fireEvent.press(await screen.findByText(option));
      await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
      await settleCards();
      // Leaving and ending are the same request and differ only in close: false lets the meeting
      // go on, true ends it.
      expect(sent('meeting_leave')).toEqual([{ close }]);
      expect(terminal().state).toBe(2);
      expect(Store.meetingStatus).toEqual({});
      expect(Store.chatMessageList).toEqual([]);
      expect(unreadChatMessageWatcher.getValue()).toBe(0);
      expect(Global.userId).toBe('');
      // The list must be the only route left, so that going back from it cannot return to the
      // screen of a meeting that is over.
      expect(stackNames()).toEqual(['CtrlMeetingListVC']);
      expect(shown('正在连接...')).toBe(false);
    },
  );

  it('a second back key closes the exit sheet it opened, and the screen stays', async () => {
    await openRecordPlay();
    back();
    await settleSheets();
    expect(shown('离开会议')).toBe(true);
    // The sheet is open at this point, so the handler closes it and does not go on to open the
    // exit sheet again.
    back();
    await settleSheets();
    expect(shown('离开会议')).toBe(false);
    expect(route()).toBe('CtrlRecordPlayVC');
  });

  it('a failed leave still returns to the list and keeps the records', async () => {
    // The terminal stays in state 2 from beforeEach, while the Store holds a room. That mismatch
    // is what makes the leave request fail.
    Store.meetingStatus = { ...Store.meetingStatus, roomId: '80000000001' };
    Global.userId = 'tme';
    await openRecordPlay();
    back();
    await settleSheets();
    fireEvent.press(screen.getByText('离开会议'));
    fireEvent.press(await screen.findByText('离开会议'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
    // the idle terminal refuses it
    expect(sent('meeting_leave')).toEqual([{ close: false }]);
    // The resets come after the awaited request, so its failure skips them all and the meeting's
    // records survive the move to the list.
    expect(Store.meetingStatus).toMatchObject({ roomId: '80000000001' });
    expect(Global.userId).toBe('tme');
    expect(shown('正在连接...')).toBe(false);
  });

  it('the back arrow returns to the list and sends nothing; the back key is then not taken', async () => {
    await openRecordPlay();
    await firstReport();
    fireEvent.press(screen.getByTestId('CustomNavBar.back'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
    expect(sent('meeting_leave')).toEqual([]);
    expect(sent('set_camera_switch')).toEqual([]);
    // The screen is closed by now, so an exit sheet appearing here would mean that its back key
    // handler had outlived it.
    back();
    await settleSheets();
    expect(shown('离开会议')).toBe(false);
    // a report after closing reaches no screen
    await report({ operate: 1, isRecord: 1, isLive: 1 });
    expect(route()).toBe('CtrlMeetingListVC');
  });
});

describe('moves of the device link', () => {
  it('the terminal enters a meeting: the phone moves to the console', async () => {
    await openRecordPlay();
    await firstReport();
    // setState tells the controller of the change, unlike model.setStatus in the tests that want
    // the phone to stay where it is.
    await act(() => terminal().setState(1));
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    await settleCards();
  });

  it('an idle report leaves it open; a removal shows its dialog over the console', async () => {
    // in a meeting without telling: the link would move the phone at once
    terminal().model.setStatus(1);
    await openRecordPlay();
    await act(() => terminal().notify('device_status', { status: 2 }));
    // Gives a move that should not happen the time to show itself before the route is checked.
    await act(() => realSleep(100));
    expect(route()).toBe('CtrlRecordPlayVC');
    await act(() => terminal().meetingEnds(true));
    // the dialog is this screen's modal window, drawn above the console that covers the screen
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('您已被主持人移出会议室', hidden)).toBeTruthy();
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    await settleCards();
    // The dialog's button both closes it and leads to the meeting list, so the route check below
    // covers the second half of the removal.
    fireEvent.press(screen.getByText('知道了', hidden));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    await settleCards();
  });
});

describe("the console's members that no control of this screen reaches", () => {
  // The screen registers itself with Mqtt when it mounts, which gives the tests its instance. Call
  // this only after openRecordPlay; the cast is unchecked.
  const recordPlay = () => Mqtt.component as unknown as CtrlRecordPlayVC;
  const call = async (run: (s: CtrlRecordPlayVC) => unknown) => {
    // The result of run is discarded, so call does not wait for a promise the method returns.
    // Tests that need the outcome of a request wait for it with until.
    await act(async () => void run(recordPlay()));
    await settleSheets();
  };

  it('window control: paging outside the speaker view, refused while polling', async () => {
    await openRecordPlay();
    // Only paging to the left is enabled. The right button is pressed first and must be dropped,
    // so the list of requests holds the left one alone, as 'up_page'.
    Store.meetingStatus = { layoutStyle: 2, leftEnable: true, rightEnable: false };
    await call((s) => s.showWindowCtrlFn(true));
    expect(screen.getByText('窗口控制')).toBeTruthy();
    fireEvent.press(screen.getByText('右翻页'));
    fireEvent.press(screen.getByText('左翻页'));
    await until(() => sent('page_option').length > 0, 'the page command');
    expect(sent('page_option')).toEqual([{ type: 'up_page' }]);
    await call((s) => s.showWindowCtrlFn(false));
    expect(shown('窗口控制')).toBe(false);
    // With isRoll set the panel is refused before it opens, and the toast gives the reason.
    Store.meetingStatus = { layoutStyle: 2, isRoll: true };
    await call((s) => s.showWindowCtrlFn(true));
    expect(shown('窗口控制')).toBe(false);
    expect(shown('已开启轮询,不可切换布局和翻页')).toBe(true);
  });

  it('volume steps, camera moves and presets go out as on the console', async () => {
    await openRecordPlay();
    // From 10 one step up sends 12. The screen sends its shown number less 1, so that step shows
    // 13. The step down starts from the reported 12 and sends 10.
    Store.deviceInfo = { voice: 10 };
    await call((s) => s._voiceLouderFn());
    // the step goes from what the terminal reports back
    await until(() => Store.deviceInfo.voice === 12, "the terminal's new volume");
    await call((s) => s._voiceLowerFn());
    await call((s) => s.cameraDirectCtrl('up', true));
    await call((s) => s.usePerPosition({ key: '3', presetName: '讲台' }));
    await until(() => sent('camera_control').length >= 2, 'the camera commands');
    expect(sent('device_set_voice')).toEqual([{ voice: 12 }, { voice: 10 }]);
    expect(sent('camera_control')).toEqual([
      { direction: 'up', action: true },
      { direction: 'preset', action: false, key: '3' },
    ]);
    // The chosen preset is marked in the state as the whole row, while only its key went out in
    // the request.
    expect(recordPlay().state.activePerPosition).toEqual({ key: '3', presetName: '讲台' });
  });

  it('reads the saved positions as the console does: a preset without a readable key is left out', async () => {
    await openRecordPlay();
    // Of the five entries two remain: key 4 becomes the text '4' and its unreadable name an empty
    // one, and key '5' is kept as it is. The object key, the entry without a key and the bare 'x'
    // are dropped.
    const presets = [
      { key: { digit: 3 }, presetName: '门口' },
      { key: 4, presetName: { text: '讲台' } },
      { key: '5', presetName: '黑板' },
      { presetName: '无键' },
      'x',
    ];
    terminal().script('get_camera_presets', {
      kind: 'code',
      code: 200,
      message: 'ok',
      params: JSON.stringify(presets),
    });
    await call((s) => s.tabSelect('prePosition'));
    await until(() => recordPlay().state.prePositionList.length > 0, 'the presets');
    expect(recordPlay().state.prePositionList).toEqual([
      { key: '4', presetName: '' },
      { key: '5', presetName: '黑板' },
    ]);
    // a list that cannot be read leaves the one shown
    terminal().script('get_camera_presets', {
      kind: 'code',
      code: 200,
      message: 'ok',
      params: '{"key":',
    });
    await call((s) => s.tabSelect('prePosition'));
    await until(() => sent('get_camera_presets').length === 2, 'the second read');
    // A failed parse changes nothing that could be waited for, so a fixed pause follows the
    // arrival of the second request.
    await act(() => realSleep(50));
    expect(recordPlay().state.prePositionList).toHaveLength(2);
  });

  it('meeting information and the shared screens show in their sheets', async () => {
    await openRecordPlay();
    // The six digits of roomId are shown in groups of three, '654 321'. The Store is filled after
    // the screen has opened, so the sheet has to read it when it is shown.
    Store.meetingStatus = { roomId: '654321', password: '8264', isScreen: true, screenUserId: 7 };
    Store.memberList = [
      { userId: 7, nickName: '王芳', isShare: true },
      { userId: 8, nickName: '周航', isShare: false },
    ] as any;
    await call((s) => s.showMeetingInfo());
    expect(screen.getByText('会议号：654 321')).toBeTruthy();
    expect(screen.getByText('会议密码：8264')).toBeTruthy();
    await call((s) => s._showShares());
    expect(screen.getByText('王芳的共享屏幕')).toBeTruthy();
    expect(shown('周航的共享屏幕')).toBe(false);
    fireEvent.press(screen.getByText('王芳的共享屏幕'));
    await until(() => sent('set_main_screen').length > 0, 'the main screen choice');
    // The user id goes out as the number it was in the member list, under the field name userid in
    // lower case.
    expect(sent('set_main_screen')).toEqual([{ userid: 7, isShareScreen: true }]);
  });

  it('the disconnect option asks on a page the phone lacks, so nothing is sent', async () => {
    await openRecordPlay();
    await call((s) => s.getOptCb('disconnect'));
    // Calling the option only starts the question to the user; the unbind request depends on a
    // confirmation that cannot be given here.
    expect(sent('controll_unbind')).toEqual([]);
    expect(route()).toBe('CtrlRecordPlayVC');
  });
});
