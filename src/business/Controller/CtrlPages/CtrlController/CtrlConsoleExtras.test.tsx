/*
 * Runs the console's extra members against a simulated terminal and checks what is drawn, what is
 * copied and which requests reach the terminal. Before each test the state is reset, a fresh
 * meeting is set up and the controller is rendered; `openConsole` then brings up the console
 * screen. Tests patch `Store.meetingStatus`, call methods on the mounted console directly, and
 * read the traffic through `sent`. The link request and the badge text are plain functions and are
 * tested without opening the console.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import CtrlUtils from '../../core/CtrlUtils';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import { meetingLinkRequest, msgNumberText } from './CtrlConsoleExtras';
import type { CtrlControllerVC } from './CtrlControllerVC';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * A function rather than a constant, so each use reads the terminal that the link holds at that
 * moment.
 */
const terminal = () => link.terminal;
/**
 * Replaced before each test, so a count covers only requests made after that test's setup.
 */
let sent: (method: string) => unknown[];
/**
 * Looked up at call time, because the console is there only once `openConsole` has run.
 */
const console_ = () => Mqtt.component as unknown as CtrlControllerVC;

async function openConsole(): Promise<void> {
  await openRoute('CtrlControllerVC');
  await screen.findByText('控制器');
  // Waiting for two status requests lets the opening traffic go by before a test patches
  // `Store.meetingStatus` or counts commands.
  await until(() => sent('get_device_status').length >= 2, 'the first read');
  await settleSheets();
}

beforeEach(async () => {
  resetConsoleState();
  terminal().clearFaults();
  await freshMeeting(terminal());
  // The invitation text takes its name from the store, and the clipboard test compares it with the
  // terminal's own nickname.
  Store.deviceNickName = terminal().model.nickName;
  await renderController();
  // Comes last so that requests made while rendering the controller are left out of the counts.
  sent = requestsFromNow(terminal());
});

describe('meeting information', () => {
  // In the first row the start is (1800000000 - 600) * 1000 = 1799999400000 and the end is
  // (1800000000 + 1800) * 1000 = 1800001800000. In the second, `lastTime` is 0, so the end falls
  // back to the start plus 3600000 ms.
  it.each([
    [
      'a running meeting with a planned length',
      {
        roomId: '80012345678',
        password: '8264',
        startUp: 1800000000,
        duration: 600,
        lastTime: 1800,
      },
      { start: 1799999400000, end: 1800001800000, password: '8264' },
    ],
    [
      'no planned length and no password: one hour, "无"',
      { roomId: '654321', password: '', startUp: 1800000000, duration: 0, lastTime: 0 },
      { start: 1800000000000, end: 1800003600000, password: '无' },
    ],
  ])('the link request of %s', (_n, status, want) => {
    const p = (n: number) => String(n).padStart(2, '0');
    // Builds the expected text from local `Date` parts, so the test holds in any time zone and
    // does not lean on the formatter it checks. Months count from 0, hence the + 1.
    const text = (ms: number) => {
      const at = new Date(ms);
      return `${at.getFullYear()}年${p(at.getMonth() + 1)}月${p(at.getDate())}日 ${p(at.getHours())}:${p(at.getMinutes())}`;
    };
    expect(meetingLinkRequest(status)).toEqual({
      roomNum: status.roomId,
      password: want.password,
      title: '-',
      startTime: text(want.start),
      endTime: text(want.end),
    });
  });

  it('the sheet shows the number and password and copies the invitation', async () => {
    await openConsole();
    Store.meetingStatus = { ...Store.meetingStatus, roomId: '80012345678', password: '' };
    await act(async () => console_().showMeetingInfo());
    await settleSheets();
    expect(screen.getByText('会议号：800 1234 5678')).toBeTruthy();
    expect(screen.getByText('会议密码：无')).toBeTruthy();
    fireEvent.press(screen.getByText('复制参会信息'));
    // Takes the latest call, since the clipboard mock may still hold earlier ones.
    const copied = jest.mocked(Clipboard.setString).mock.calls.at(-1)?.[0];
    expect(copied).toContain(`${terminal().model.nickName} 邀请您参加视频会议`);
    expect(copied).toContain('会议号：800 1234 5678');
  });
});

describe('the "more" sheet and the page and code commands', () => {
  it('mirror sends the opposite of the shown state; small windows only in the speaker view', async () => {
    await openConsole();
    // With `layoutStyle` 2 the small-window option is dimmed, yet its press still reaches
    // `deviceCtrl`; the sheet itself blocks nothing.
    Store.meetingStatus = {
      ...Store.meetingStatus,
      mirror: false,
      layoutStyle: 2,
      hideSmall: false,
    };
    await act(async () => console_()._showMoreOptions(true));
    await settleSheets();
    expect(screen.getByText('更多')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('展开小窗'));
    fireEvent.press(screen.getByLabelText('镜像'));
    await until(() => sent('device_control').length > 0, 'the mirror command');
    // The exact list proves two things: the earlier small-window press sent no command, and
    // `mirror: false` went out as `action: true`.
    expect(sent('device_control')).toEqual([{ device: 'mirror', action: true }]);
    await act(async () => console_()._showMoreOptions(false));
    await settleSheets();
    expect(screen.queryByText('更多')).toBeNull();
  });

  it('the window host shows the same sheet and closes its own host', async () => {
    await openConsole();
    await act(async () => console_()._showWindowOptions(true));
    await settleSheets();
    expect(screen.getByText('更多')).toBeTruthy();
    await act(async () => console_()._showWindowOptions(false));
    await settleSheets();
    expect(screen.queryByText('更多')).toBeNull();
  });

  it('pageOption sends its type; checkShowQRCode acts only while the layout is locked', async () => {
    await openConsole();
    await act(async () => console_().pageOption('up_page'));
    // The first call runs with `layout` false and must send nothing. The second has `layout` true
    // and `showQRCode` true, so the single expected command carries `action: false`.
    Store.meetingStatus = { ...Store.meetingStatus, layout: false, showQRCode: false };
    await act(async () => console_().checkShowQRCode());
    Store.meetingStatus = { ...Store.meetingStatus, layout: true, showQRCode: true };
    await act(async () => console_().checkShowQRCode());
    await until(() => sent('page_option').length > 0 && sent('device_control').length > 0, 'both');
    expect(sent('page_option')).toEqual([{ type: 'up_page' }]);
    expect(sent('device_control')).toEqual([{ device: 'showQRCode', action: false }]);
  });
});

describe('members that stay put on the phone', () => {
  it('the disconnect option asks on a page the phone lacks: nothing is sent', async () => {
    await openConsole();
    await act(async () => console_().getOptCb('disconnect'));
    // Gives a wrongly sent request time to show up before the empty list is checked.
    await settleSheets();
    expect(sent('controll_unbind')).toEqual([]);
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlControllerVC');
  });

  it('unbindFn releases the terminal and stays, as the phone has no login route', async () => {
    await openConsole();
    // The promise is handed to `act`, so the release has finished before the checks and no `until`
    // is needed.
    await act(() => console_().unbindFn());
    expect(sent('controll_unbind')).toHaveLength(1);
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlControllerVC');
  });

  it('the invitation route is not registered: the console stays', async () => {
    await openConsole();
    await act(async () => console_().toMemberInvite());
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlControllerVC');
  });

  // 99 is the last count shown as it is; 100 is the first to turn into "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('the new-message badge of %p reads %p', (count, text) => {
    expect(msgNumberText(count)).toBe(text);
  });
});
