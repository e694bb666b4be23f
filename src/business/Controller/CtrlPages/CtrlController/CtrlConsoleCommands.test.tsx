/*
 * Drives the rendered console against a simulated terminal and checks both ends: the requests that
 * reached the terminal, and what the screen or the Store shows once its report is back. The shared
 * `beforeEach` resets the console, starts a fresh meeting, draws the controller and only then
 * begins recording requests in `sent`. Tests change roles and meeting rules in the terminal's
 * model and announce them, so the change takes the same path as a real report. The helpers wait
 * until the Store has it, because a press made earlier would meet the old state.
 */
import fs from 'fs';
import path from 'path';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { realSleep } from '../../../../../sim/broker/ScriptedPeer';
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import { isSupportControlWatcher, isTeacherComputerShar } from '../../core/watchers';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleCards,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * A function, so that a use takes the link's current terminal and not the one present when the
 * module loads.
 */
const terminal = () => link.terminal;
/**
 * Replaced before each test. It gives the parameters of the requests recorded for a method, in the
 * order sent, so comparing the whole list also rules out extra requests.
 */
let sent: (method: string) => unknown[];
/**
 * For checking absence without a throw; it still throws when several elements match the text.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** Changes the terminal's meeting state and lets the link take it in. */
async function terminalMeeting(fields: Record<string, unknown>): Promise<void> {
  // This adds or overwrites fields but cannot remove one, so a test that needs a field absent
  // deletes it from the model first.
  Object.assign(terminal().model.meeting!, fields);
  await act(() => terminal().notify('meeting_status', JSON.stringify(terminal().model.meeting)));
  // The wait ends at once if the Store already holds these values. Callers that may repeat earlier
  // values add a `marker` of their own to tell the new report from the old.
  await waitFor(() => expect(Store.meetingStatus).toMatchObject(fields));
}

/** The terminal's own member becomes a plain participant. */
async function becomeParticipant(): Promise<void> {
  terminal().model.self!.permission = 'normal';
  // The notice carries no member data, so the new role can reach the Store only by the member list
  // being read again.
  await act(() => terminal().notify('members_info_change', {}));
  await until(() => Store.memberList.some((m) => m.isLocal && m.authority === 'normal'), 'role');
}

async function openConsole(): Promise<void> {
  await openRoute('CtrlControllerVC');
  await screen.findByText('控制器');
  // Counted from `beforeEach`, where `sent` was set up. Waiting for two status requests keeps the
  // opening reads from overlapping with the test's own presses.
  await until(() => sent('get_device_status').length >= 2, 'the first read');
  await settleSheets();
}

beforeEach(async () => {
  resetConsoleState();
  // The terminal is shared by the tests, so a reply scripted by an earlier one would otherwise
  // still be in force here.
  terminal().clearFaults();
  await freshMeeting(terminal());
  Global.isInRoom = true;
  // Written straight into the Store as a starting value; the volume tests replace it through a
  // `device_info` report.
  Store.deviceInfo = { voice: 16 };
  await renderController();
  // Comes last so that requests made during the set-up are not counted.
  sent = requestsFromNow(terminal());
});

describe('microphone, camera and own requests', () => {
  it('the host mutes the terminal: the request goes out and the report turns the button', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('静音'));
    await screen.findByText('解除静音');
    fireEvent.press(screen.getByText('停止视频'));
    await screen.findByText('开启视频');
    // The full list is compared, so a press that sent its command twice would fail here too.
    expect(sent('device_control')).toEqual([
      { device: 'mic', action: false },
      { device: 'camera', action: false },
    ]);
    expect(terminal().model.self?.audioEnable).toBe(false);
  });

  it('a restricted participant asks to unmute; the label counts down and the request can be withdrawn', async () => {
    await openConsole();
    await becomeParticipant();
    // Both fields matter: the rule forbids unmuting oneself, and the microphone must be off for
    // the button to offer unmuting.
    await terminalMeeting({ selfOpenAudio: false, mic: false });
    fireEvent.press(screen.getByText('解除静音'));
    expect(await screen.findByText('主持人不允许解除静音，您可向主持人申请解除。')).toBeTruthy();
    fireEvent.press(screen.getByText('申请解除'));
    await screen.findByText('取消申请(60秒)');
    expect(sent('operate_hands_up')).toEqual([
      { type: '0', userid: terminal().model.localUserId, action: true },
    ]);
    // Asking must not unmute by itself, so no microphone command may go beside the request.
    expect(sent('device_control')).toEqual([]);
    // Accepts a label from 59 down to 50 seconds, so the test need not catch one exact tick. The
    // starting 60 does not match, which proves that the countdown moved.
    await screen.findByText(/^取消申请\(5[0-9]秒\)$/, {}, { timeout: 3000 });
    fireEvent.press(screen.getByText(/^取消申请/));
    await screen.findByText('解除静音');
    // The list still begins with the request that raised the hand, so only its last entry is the
    // withdrawal.
    expect(sent('operate_hands_up').at(-1)).toEqual({
      type: '0',
      userid: terminal().model.localUserId,
      action: false,
    });
  });

  it.each([
    ['hasAudioHandsUp', 'false', 'selfOpenAudio', 'mic', '解除静音', '申请解除静音'],
    ['hasAudioHandsUp', '0', 'selfOpenAudio', 'mic', '解除静音', '申请解除静音'],
    ['hasVideoHandsUp', 'false', 'selfOpenVideo', 'camera', '开启视频', '申请开启视频'],
    ['hasVideoHandsUp', '0', 'selfOpenVideo', 'camera', '开启视频', '申请开启视频'],
  ])(
    'the own %s sent as %p is no request: the button asks instead of withdrawing',
    async (flag, value, rule, device, label, asked) => {
      await openConsole();
      // The strings "false" and "0" are both truthy in JavaScript, so a plain truth test would
      // take them for an open request. The flag is set before the role changes, so that one member
      // notice brings both.
      (terminal().model.self as unknown as Record<string, unknown>)[flag] = value;
      await becomeParticipant();
      // The marker differs from row to row, so the wait ends with this report.
      await terminalMeeting({ [rule]: false, [device]: false, marker: `${flag} ${value}` });
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(asked)).toBeTruthy();
      // Gives a wrongly sent request time to go out before the list is checked for being empty.
      await settleSheets();
      expect(sent('operate_hands_up')).toEqual([]);
    },
  );

  it('the camera request: dialog, the request, then the camera command beside it', async () => {
    await openConsole();
    await becomeParticipant();
    await terminalMeeting({ selfOpenVideo: false, camera: false });
    fireEvent.press(screen.getByText('开启视频'));
    fireEvent.press(await screen.findByText('申请解除'));
    // An exact match, so the camera's label carries no seconds, unlike the microphone's.
    await screen.findByText('取消申请');
    // In these tests the request's `type` is "0" for the microphone, "1" for the camera and "2"
    // for the raised hand.
    expect(sent('operate_hands_up')).toEqual([
      { type: '1', userid: terminal().model.localUserId, action: true },
    ]);
    expect(sent('device_control')).toEqual([{ device: 'toggleVideoHands', action: true }]);
  });

  // absent: the meeting state does not say members may, so they must ask
  it.each([
    ['absent', 'mic', undefined, false, '解除静音', 'ask'],
    ['false', 'mic', false, false, '解除静音', 'ask'],
    ['true', 'mic', true, false, '解除静音', { device: 'mic', action: true }],
    ['absent', 'mic', undefined, true, '静音', { device: 'mic', action: false }],
    ['false', 'mic', false, true, '静音', { device: 'mic', action: false }],
    ['absent', 'camera', undefined, false, '开启视频', 'ask'],
    ['true', 'camera', true, false, '开启视频', { device: 'camera', action: true }],
    ['false', 'camera', false, true, '停止视频', { device: 'camera', action: false }],
  ] as const)(
    'a participant with self-open %s presses the %s button (on: %p… %s)',
    async (_n, device, selfOpen, on, label, outcome) => {
      await openConsole();
      await becomeParticipant();
      const rule = device === 'mic' ? 'selfOpenAudio' : 'selfOpenVideo';
      // a field of its own, so the wait ends with this report, not an earlier one
      const marker = `${device} ${String(selfOpen)} ${String(on)}`;
      // The absent case deletes the key instead of setting it to false. The check on the Store
      // then proves that a report replaces the earlier state: if it were merged in, the old
      // permission would survive.
      if (selfOpen === undefined) {
        delete terminal().model.meeting![rule];
        await terminalMeeting({ [device]: on, marker });
        expect(Store.meetingStatus).not.toHaveProperty(rule);
      } else {
        await terminalMeeting({ [rule]: selfOpen, [device]: on, marker });
      }
      // Switching off needs no permission: with the device on, the rows expect the command even
      // where self-open is false or absent.
      fireEvent.press(screen.getByText(label));
      if (outcome === 'ask') {
        expect(
          await screen.findByText(device === 'mic' ? '申请解除静音' : '申请开启视频'),
        ).toBeTruthy();
        // The dialog is already up; settling first makes the empty result below mean that no
        // command followed it.
        await settleSheets();
        // the camera request goes with its "toggleVideoHands" beside it, never the command
        const commands = sent('device_control') as { device: string }[];
        expect(commands.filter((c) => c.device === device)).toEqual([]);
      } else {
        await waitFor(() => expect(sent('device_control')).toEqual([outcome]));
        // Both dialogs are ruled out, so a direct command cannot pass while the wrong device's
        // question is on the screen.
        expect(shown('申请解除静音') || shown('申请开启视频')).toBe(false);
      }
    },
  );

  it('the hand button raises the own hand and the report turns it into 手放下', async () => {
    await openConsole();
    await becomeParticipant();
    fireEvent.press(screen.getByText('举手'));
    await screen.findByText('手放下');
    expect(sent('operate_hands_up')).toEqual([
      { type: '2', userid: terminal().model.localUserId, action: true },
    ]);
    expect(sent('device_control')).toEqual([{ device: 'toggleHands', action: true }]);
  });
});

describe('after a reconnect', () => {
  it('the own requests still name the own member, not the serial', async () => {
    await openConsole();
    await becomeParticipant();
    // The count is taken before reconnecting, so the wait below needs a new query and is not met
    // by those sent while opening.
    const busy = sent('get_device_busy').length;
    await act(() => Mqtt.reconnect());
    await until(() => sent('get_device_busy').length > busy, 'the busy query again');
    // The query shows only that the console asked again; this pause lets answers arrive before the
    // press.
    await act(() => realSleep(100));
    fireEvent.press(screen.getByText('举手'));
    await screen.findByText('手放下');
    expect(sent('operate_hands_up')).toEqual([
      { type: '2', userid: terminal().model.localUserId, action: true },
    ]);
  });
});

describe('volume', () => {
  // Looked up anew at each call, so an assertion after a press reads the slider as it is drawn
  // then.
  const slider = () => screen.getByTestId('CtrlVolumeBar.slider');

  // The rows fit one rule: the position is the reported volume plus one, a step moves it by two,
  // the result is held between 1 and 16, and the position minus one is sent. Reported 7 gives 8,
  // so louder shows 10 and sends 9. Reported 16 gives 17, so lower shows 15 and sends 14, while
  // louder is held at 16 and sends 15.
  it.each([
    [16, '音量加', 15, 16],
    [0, '音量减', 0, 1],
    [7, '音量加', 9, 10],
    [7, '音量减', 5, 6],
    [16, '音量减', 14, 15],
  ])('reported %i, %s sends %i and shows %i', async (voice, button, sends, shows) => {
    // Reported before the console opens, because the first position comes from the volume held at
    // that time.
    await act(() => terminal().notify('device_info', { voice }));
    await waitFor(() => expect(Store.deviceInfo.voice).toBe(voice));
    await openConsole();
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(sent('device_set_voice')).toEqual([{ voice: sends }]));
    expect(slider().props.accessibilityValue.now).toBe(shows);
    // Closes the loop: the terminal has taken over the value and not merely received a request.
    await waitFor(() => expect(terminal().model.deviceInfo.voice).toBe(sends));
  });

  it('the slider starts at the reported volume plus one and sends where it is let go', async () => {
    await act(() => terminal().notify('device_info', { voice: 7 }));
    await waitFor(() => expect(Store.deviceInfo.voice).toBe(7));
    await openConsole();
    expect(slider().props.accessibilityValue.now).toBe(8);
    // No real layout runs under jest, so the width is supplied by hand. Letting go at 150 of 150
    // is the far end: position 16, sent as 15.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 150 } } });
    fireEvent(slider(), 'responderRelease', { nativeEvent: { locationX: 150 } });
    await waitFor(() => expect(sent('device_set_voice')).toEqual([{ voice: 15 }]));
    expect(slider().props.accessibilityValue.now).toBe(16);
  });
});

describe('layout and window control', () => {
  it('polling and a locked layout: the layout shows one refusal, window control both', async () => {
    await openConsole();
    // Both reasons to refuse hold at once, which is what tells the two buttons apart.
    await terminalMeeting({ isRoll: true, layoutMode: 2 });
    fireEvent.press(screen.getByText('切换视图'));
    expect(await screen.findByText('已开启轮询,不可切换布局和翻页')).toBeTruthy();
    // Checked before the window button is pressed, since that press brings up this very message.
    expect(shown('视图已锁定,不可切换布局和翻页')).toBe(false);
    fireEvent.press(screen.getByText('窗口控制'));
    expect(await screen.findByText('视图已锁定,不可切换布局和翻页')).toBeTruthy();
    expect(shown('窗口控制')).toBe(true);
    // The paging control belongs to the window pad, so its absence shows that the refusal kept the
    // pad shut.
    expect(shown('左翻页')).toBe(false);
  });

  it('draws every layout choice on a picture of one shape, the unchosen grid view too', async () => {
    await openConsole();
    await terminalMeeting({ layoutMode: 3 });
    fireEvent.press(screen.getByText('切换视图'));
    await screen.findByText('宫格视图');
    // the jest stand-in of a picture names its file from react-native's jest folder
    const jestDir = path.resolve(require.resolve('react-native/package.json'), '../jest');
    const sizeOf = (label: string) => {
      // the nearest part around the label that holds a picture is its choice
      let choice = screen.getByText(label);
      // Climbs from the label until a part contains a picture. A label without one runs out of
      // parents and fails the test instead of passing unnoticed.
      while (within(choice).UNSAFE_queryAllByType(Image).length === 0) choice = choice.parent!;
      const { testUri } = within(choice).UNSAFE_getByType(Image).props.source as {
        testUri: string;
      };
      const png = fs.readFileSync(path.resolve(jestDir, testUri));
      // In a PNG the 8 byte signature and the 8 byte head of the first chunk come before the
      // width, so width and height are big-endian numbers at bytes 16 and 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    for (const label of ['演讲者视图', '1+7分屏', '宫格视图', '只看主会场', '只看本端']) {
      // The label is part of both sides only so that a failure names the choice it concerns.
      expect([label, sizeOf(label)]).toEqual([label, [112, 112]]);
    }
  });

  it('a layout choice goes to the terminal and its report moves the selection', async () => {
    await openConsole();
    await terminalMeeting({ layoutMode: 3 });
    fireEvent.press(screen.getByText('切换视图'));
    fireEvent.press(await screen.findByText('宫格视图'));
    // The Store changes through the terminal's report, so this waits for the whole round trip and
    // not just for the press.
    await waitFor(() => expect(Store.meetingStatus.layoutStyle).toBe(2));
    expect(sent('device_control')).toEqual([{ device: 'layout', viewtype: 2 }]);
    // The other choices are still drawn: choosing a layout does not close the sheet.
    expect(shown('只看本端')).toBe(true);
  });

  it('with a share the layout offers the shared screens, and a choice fixes the main window', async () => {
    // The share is set on the member in the model, and the wait below makes sure the Store knows
    // of it before the layout sheet is opened.
    terminal().model.members[2].hasShareScreen = true;
    await act(() => terminal().notify('members_info_change', {}));
    await until(() => Store.memberList.some((m) => m.isShare), 'the share');
    await openConsole();
    fireEvent.press(screen.getByText('切换视图'));
    fireEvent.press(await screen.findByText('选择观看内容'));
    // The list of contents takes the place of the layout choices, so the change has to finish
    // before a row is pressed.
    await settleSheets();
    fireEvent.press(await screen.findByText('王芳的共享屏幕'));
    await waitFor(() =>
      expect(sent('set_main_screen')).toEqual([{ userid: 10087, isShareScreen: true }]),
    );
    // The same user id has to come back in the meeting state, which shows that the terminal took
    // the choice.
    await waitFor(() => expect(Store.meetingStatus.screenUserId).toBe(10087));
  });

  it('speaker view: only 展开小窗 presses and sends action true; paging follows its flags', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('窗口控制'));
    await settleSheets();
    // This press is expected to do nothing. Had it sent a command, the exact list further down
    // would hold a second `hideSmall` entry.
    fireEvent.press(screen.getByText('收起小窗'));
    fireEvent.press(screen.getByText('展开小窗'));
    await waitFor(() => expect(Store.meetingStatus.hideSmall).toBe(true));
    fireEvent.press(screen.getByLabelText('moveUp'));
    fireEvent.press(screen.getByText('OK'));
    // Four presses have been made by now: one is ignored, one goes out as `page_option`, and two
    // are device commands.
    await waitFor(() => expect(sent('device_control')).toHaveLength(2));
    expect(sent('device_control')).toEqual([
      { device: 'hideSmall', action: true },
      { device: 'confirm', action: false },
    ]);
    expect(sent('page_option')).toEqual([{ type: 'up_page' }]);
  });
});

describe('camera sheet', () => {
  // Runs after the outer `beforeEach`, so the fresh meeting cannot overwrite these presets. The
  // controller is already drawn by then, which does no harm as the presets are read only when the
  // sheet opens.
  beforeEach(() => {
    terminal().model.presets = [
      { key: '1', presetName: '讲台' },
      { key: '3', presetName: '全景' },
    ];
  });

  it('opening turns tracking off; press and release send action true then false', async () => {
    await openConsole();
    // The camera button appears only after support is announced, and `act` lets React apply that
    // before the search.
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    await waitFor(() => expect(sent('get_camera_presets')).toHaveLength(1));
    // No wait of its own is needed: the sheet turns tracking off before it asks for the presets,
    // and that later request has already arrived.
    expect(terminal().model.autoTrack).toBe(0);
    fireEvent(screen.getByLabelText('up'), 'pressIn');
    fireEvent(screen.getByLabelText('up'), 'pressOut');
    fireEvent(screen.getByLabelText('closer'), 'pressIn');
    fireEvent(screen.getByLabelText('closer'), 'pressOut');
    // Two arrows with a press and a release apiece make four requests; the order checked next
    // shows that a stop follows its own start.
    await waitFor(() => expect(sent('camera_control')).toHaveLength(4));
    expect(sent('camera_control')).toEqual([
      { direction: 'up', action: true },
      { direction: 'up', action: false },
      { direction: 'closer', action: true },
      { direction: 'closer', action: false },
    ]);
  });

  it('a tap outside closes the sheet, lets go of a held arrow and turns tracking back on', async () => {
    await openConsole();
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    await waitFor(() => expect(terminal().model.autoTrack).toBe(0));
    // No `pressOut` follows, so the stop expected below can come only from closing the sheet.
    fireEvent(screen.getByLabelText('right'), 'pressIn');
    fireEvent.press(screen.getByTestId('CtrlCoverLayer.cover'));
    await waitFor(() => expect(terminal().model.autoTrack).toBe(1));
    expect(sent('set_auto_track')).toEqual([{ track: 0 }, { track: 1 }]);
    await waitFor(() => expect(terminal().model.heldDirection).toBe(''));
    // Exactly one stop: the held arrow is forgotten before its stop goes out, so closing cannot
    // send a second.
    expect(sent('camera_control')).toEqual([
      { direction: 'right', action: true },
      { direction: 'right', action: false },
    ]);
  });

  it.each([
    ['the meeting ends', false],
    ['the terminal is removed', true],
  ])(
    'an arrow held when %s: the console goes, tracking is back on and the camera stops',
    async (_, removed) => {
      await openConsole();
      act(() => isSupportControlWatcher.next(true));
      fireEvent.press(await screen.findByText('云台控制'));
      await settleSheets();
      fireEvent(screen.getByLabelText('left'), 'pressIn');
      // The terminal must already be moving the camera. Ending the meeting earlier would leave it
      // open whether the stop had anything to undo.
      await waitFor(() => expect(terminal().model.heldDirection).toBe('left'));
      expect(terminal().model.autoTrack).toBe(0);

      await act(() => terminal().meetingEnds(removed));
      // Only a removal puts up a notice, which has to be confirmed before the meeting list
      // appears.
      if (removed) fireEvent.press(await screen.findByText('知道了'));
      await until(() => CtrlUtils.getCurrentRoute() === 'CtrlMeetingListVC', 'the meeting list');
      await settleCards();
      await until(() => terminal().model.autoTrack === 1, 'tracking on');
      await until(() => terminal().model.heldDirection === '', 'the arrow let go');
      // A single return to tracking is expected: the sheet's open flag is cleared first, so
      // closing and ending cannot both send it.
      expect(sent('set_auto_track')).toEqual([{ track: 0 }, { track: 1 }]);
      expect(sent('camera_control')).toEqual([
        { direction: 'left', action: true },
        { direction: 'left', action: false },
      ]);
    },
  );

  it('the saved positions: recalling one marks it in use', async () => {
    await openConsole();
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    fireEvent.press(screen.getByText('查看预设位'));
    expect(await screen.findByText('按键:3: 全景')).toBeTruthy();
    expect(shown('暂无预设位')).toBe(false);
    // Both rows offer use, so neither starts out marked as active.
    expect(screen.getAllByText('使用')).toHaveLength(2);
    // The second row is the preset with key "3", the key expected in the request below.
    fireEvent.press(screen.getAllByText('使用')[1]);
    expect(await screen.findByText('正在使用')).toBeTruthy();
    await waitFor(() =>
      expect(sent('camera_control')).toEqual([{ direction: 'preset', action: false, key: '3' }]),
    );
  });
});

describe('no saved positions', () => {
  it('the list says so instead of staying blank', async () => {
    terminal().model.presets = [];
    await openConsole();
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    fireEvent.press(screen.getByText('查看预设位'));
    // One read comes from opening the sheet and one from choosing the tab, so the empty list is
    // judged after the second request.
    await waitFor(() => expect(sent('get_camera_presets')).toHaveLength(2));
    expect(await screen.findByText('暂无预设位')).toBeTruthy();
    expect(screen.queryByText('使用')).toBeNull();
  });
});

describe('malformed saved positions', () => {
  it('shows names as texts and leaves out positions without a key', async () => {
    terminal().model.presets = [
      { key: '1', presetName: '讲台' },
      { key: '3', presetName: '全景' },
    ];
    // Rewrites the terminal's reply on its way to the console and leaves the model's presets as
    // they are. The script lasts until `clearFaults` runs before the next test.
    terminal().script('get_camera_presets', {
      kind: 'reshape',
      change: (reply) => {
        // The list travels as a JSON string inside the reply, so it is parsed here and packed
        // again after the change.
        const list = JSON.parse(reply.params) as Array<Record<string, unknown>>;
        // None of these three has a usable key: a null, a row whose key is an object, and a bare
        // string. They stand in front, so reading must go on past them.
        const odd = [null, { key: { k: 1 }, presetName: '无键' }, 'x'];
        // This row keeps its valid key and gets an object for a name, so it must stay in the list.
        // With the untouched row that makes the two usable entries expected below.
        list[0] = { ...list[0], presetName: { name: '近景' } };
        return { ...reply, params: JSON.stringify([...odd, ...list]) };
      },
    });
    await openConsole();
    act(() => isSupportControlWatcher.next(true));
    fireEvent.press(await screen.findByText('云台控制'));
    await settleSheets();
    fireEvent.press(screen.getByText('查看预设位'));
    expect(await screen.findByText('按键:3: 全景')).toBeTruthy();
    expect(screen.getAllByText('使用')).toHaveLength(2);
    // Catches a name object turned into text by default conversion as well as the row that should
    // have been dropped.
    expect(screen.queryByText(/\[object|无键/)).toBeNull();
  });
});

describe('teacher computer and cloud recording', () => {
  it('the teacher computer switches and the re-read turns its label', async () => {
    await openConsole();
    act(() => isTeacherComputerShar.next(true));
    fireEvent.press(await screen.findByText('共享老师电脑'));
    await screen.findByText('结束共享');
    // One request for the one press; the changed label was awaited first, so the terminal has
    // already acted on it.
    expect(sent('device_control')).toEqual([{ device: 'shared_computer', action: true }]);
  });

  it('cloud recording asks first, then starts; the report turns the button', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('开启云录'));
    expect(await screen.findByText('是否开启云录?')).toBeTruthy();
    fireEvent.press(screen.getByText('开启'));
    await screen.findByText('结束云录');
    // the button's second press comes after its guard
    await settleSheets();
    await settleSheets();
    fireEvent.press(screen.getByText('结束云录'));
    expect(await screen.findByText('确定结束云录吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('结束'));
    await screen.findByText('开启云录');
    // One request for each confirmed dialog, with 1 to start and 0 to stop.
    expect(sent('set_meeting_record')).toEqual([{ meeting_record: 1 }, { meeting_record: 0 }]);
  });
});

describe('double presses', () => {
  /** Holds the clock still, so two presses count as 0 ms apart however slow the machine. */
  function holdClock(): () => void {
    // The caller must run the returned function, as the tests do in `finally`; a failed press
    // would otherwise leave the clock frozen for what runs afterwards.
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    return () => spy.mockRestore();
  }

  it('a grid button keeps its guard when the terminal’s report changes its label', async () => {
    await openConsole();
    // Held only once the console is open, so the opening waits run with a moving clock.
    const release = holdClock();
    try {
      fireEvent.press(screen.getByText('静音'));
      // the terminal's report turns the label before the second tap
      await screen.findByText('解除静音');
      // The same button under its new label. A guard tied to the label would let this press
      // through and send a second command that unmutes again.
      fireEvent.press(screen.getByText('解除静音'));
      await settleSheets();
    } finally {
      release();
    }
    // Settling came before this, so a second command would have had time to arrive.
    expect(sent('device_control')).toEqual([{ device: 'mic', action: false }]);
    expect(terminal().model.meeting?.mic).toBe(false);
  });

  it.each([
    ['the louder step', 'device_set_voice', 1],
    ['the lower step', 'device_set_voice', 1],
    ['the window pad’s OK', 'device_control', 1],
    // the preset rows take every press
    ['a preset row', 'camera_control', 2],
  ] as const)('%s pressed twice at once sends %s %i time(s)', async (name, method, times) => {
    terminal().model.presets = [{ key: '1', presetName: '讲台' }];
    await openConsole();
    // A function, because the second press must find the element again: recalling a preset changes
    // its text between the two presses.
    let target = () => screen.getByLabelText(name === 'the louder step' ? '音量加' : '音量减');
    if (name === 'the window pad’s OK') {
      fireEvent.press(screen.getByText('窗口控制'));
      await settleSheets();
      target = () => screen.getByText('OK');
    } else if (name === 'a preset row') {
      act(() => isSupportControlWatcher.next(true));
      fireEvent.press(await screen.findByText('云台控制'));
      await settleSheets();
      fireEvent.press(screen.getByText('查看预设位'));
      await screen.findByText('按键:1: 讲台');
      // "使用", and "正在使用" once recalled
      target = () => screen.getByText(/使用$/);
    }
    // Only the difference counts, so requests of this method sent while opening the sheet do not
    // matter.
    const before = sent(method).length;
    const release = holdClock();
    try {
      fireEvent.press(target());
      fireEvent.press(target());
    } finally {
      release();
    }
    await waitFor(() => expect(sent(method).length - before).toBe(times));
    await settleSheets();
    // Checked again after settling: the wait above ends as soon as the number is reached and would
    // miss a surplus request still on its way.
    expect(sent(method).length - before).toBe(times);
  });
});
