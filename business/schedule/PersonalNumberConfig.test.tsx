/*
 * Runs the personal room settings screen against a simulated server and a simulated meeting host.
 * openSettings signs a user in, loads the account into Global and renders the screen; a test then
 * edits fields and checks the request bodies, the server's stored room, Global and the toasts.
 * Saving and joining are kept apart: a save goes to the meeting endpoint, while a join is read
 * from the host's joinRoom calls. The clock, permissions, network state and shared watchers are
 * set up or put back around each test, because they outlive a single screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import DeviceInfo from 'react-native-device-info';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { resetRoomState } from '../../sim/server/routes/room';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { CONNECT_FAILED } from '../core/HttpClient';
import { NetState } from '../core/NetState';
import { UserAction } from '../core/UserAction';
import { watermarkValWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { renderStack } from '../mine/screenTesting';
import {
  personalPasswordChange,
  personalSettingsError,
  PersonalNumberConfigScreen,
  PersonalTexts,
} from './PersonalNumberConfig';
import { WatermarkScreen } from './WatermarkVC';
import { paste } from '../../jest/paste';

const server = simServerForFile();
const SAVE = '/api/v1/user/meeting';
const SIGNATURE = '/api/v3/user/get-saasapi-signature';
// zhang: company 1, which offers every option; li: company 2, which offers none.
const ZHANG = { number: '66600010001', shown: '666 0001 0001', password: '1234' };
/**
 * These go into Global.config as the company's options. With an empty config the watermark, wait
 * room and mute rows are not drawn.
 */
const ALL_OPTIONS = { meeting_watermark: 1, meeting_wait_room: 1, meeting_auto_mute: 1 };

// Guarded presses let one through per 600 ms: every press below comes a second later.
const realNow = Date.now;
/**
 * Milliseconds added to the real time by the Date.now mock. It grows by 1000 with each guarded
 * press and returns to 0 before each test.
 */
let clockOffset = 0;
const press = (testID: string) => {
  clockOffset += 1000;
  fireEvent.press(screen.getByTestId(testID));
};
/**
 * Moves the clock on like press does, so a second tap is not swallowed by the 600 ms guard and
 * reaches the screen's own handling.
 */
const pressEnter = () => {
  clockOffset += 1000;
  fireEvent.press(screen.getByText('进入会议室'));
};
const toggle = (testID: string, on: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
const password = () => screen.queryByTestId('personal-password');
/**
 * The bodies of all save requests so far, in order. An empty array proves that nothing was sent.
 */
const saves = () =>
  server()
    .requestsTo(SAVE)
    .map((r) => r.body);
/**
 * Counts attempts, not successes: a join that the host refuses is listed here too.
 */
const joins = () => simHost.callsOf('joinRoom').map((c) => c.args[0] as Record<string, unknown>);

async function toast(text: string | RegExp): Promise<void> {
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

/** Signs the user in, reads the personal room as the tabs do and opens the screen. */
async function openSettings(
  user: string,
  options: { config?: Record<string, number>; params?: object } = {},
): Promise<void> {
  // The order matters: the account can be read only once signed in, and the room values and
  // company options must be in Global before the screen renders.
  await signInAs(server(), user);
  await UserAction.getUserInfo();
  Global.config = options.config ?? ALL_OPTIONS;
  renderStack(
    { PersonalNumberConfig: PersonalNumberConfigScreen, WatermarkVC: WatermarkScreen },
    'PersonalNumberConfig',
    options.params,
  );
  await screen.findByTestId('personal-number-config');
}

/** Taps a sheet entry until the sheet takes it (it ignores taps while it slides in). */
async function chooseInSheet(entry: string, taken: () => void): Promise<void> {
  await screen.findByText(entry);
  // The taken callback holds an assertion that throws until the choice has had its effect. Each
  // failed try presses the entry again if it is still shown, then rethrows so that waitFor keeps
  // polling. Once the assertion holds, no further press is made.
  await waitFor(() => {
    try {
      taken();
    } catch (notYet) {
      const [shown] = screen.queryAllByText(entry);
      if (shown) fireEvent.press(shown);
      throw notYet;
    }
  });
}

/**
 * The root screen lies under the settings, so finding its text means the settings screen has
 * closed.
 */
const rootShown = () => screen.findByText('root screen', {}, { timeout: 4000 });

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(() => {
  resetAccounts(server());
  resetRoomState(server());
  clockOffset = 0;
  // realNow was taken before the spy was installed. Calling Date.now inside the mock would call
  // the mock again without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Both permissions are granted unless a test says otherwise. They are set afresh here because
  // the refusal tests replace these implementations.
  jest.mocked(check).mockImplementation(async () => RESULTS.GRANTED);
  jest.mocked(request).mockImplementation(async () => RESULTS.GRANTED);
  jest.mocked(Clipboard.setString).mockClear();
});

afterEach(async () => {
  // The screen is unmounted first, so that the resets below do not reach a mounted component.
  cleanup();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  netInfoSim.setCurrent({ isConnected: true });
  NetState.end();
  watermarkValWatcher.next(0);
  Global.config = {};
  await UserAction.deleteUserData();
});

describe('loading and saving', () => {
  it('shows the saved room, and saves every edited option to the account', async () => {
    await openSettings('zhang');
    expect(screen.getByTestId('personal-number').props.value).toBe(ZHANG.shown);
    expect(screen.getByTestId('personal-number').props.editable).toBe(false);
    expect(screen.getByTestId('personal-password-switch').props.on).toBe(true);
    expect(password()?.props.value).toBe(ZHANG.password);
    expect(screen.getByTestId('personal-join-ahead').props.on).toBe(true);
    expect(screen.getByTestId('personal-watermark-value').props.children).toBe('关闭');
    expect(screen.getByTestId('personal-mute-value').props.children).toBe('关闭');
    // Opened from the start screen: no enter button.
    expect(screen.queryByText('进入会议室')).toBeNull();

    // Letters are dropped from typed text, so '9a87' becomes '987'. A fifth digit is refused as a
    // whole: after '98765' the field still holds '9876', not a cut-off version of the new text.
    fireEvent.changeText(password()!, '9a87');
    expect(password()?.props.value).toBe('987');
    fireEvent.changeText(password()!, '9876');
    fireEvent.changeText(password()!, '98765');
    expect(password()?.props.value).toBe('9876');
    paste(password()!, 'ab98cd76');
    expect(password()?.props.value).toBe('9876');
    toggle('personal-join-ahead', false);
    toggle('personal-wait-room', true);
    press('personal-mute');
    await chooseInSheet('开启', () =>
      expect(screen.getByTestId('personal-mute-value').props.children).toBe('开启'),
    );

    // The watermark screen hands its choice back through the watcher.
    press('personal-watermark');
    await screen.findByTestId('watermark-vc');
    toggle('watermark-switch', true);
    fireEvent.press(screen.getByTestId('watermark-style-2'));
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByTestId('watermark-vc')).toBeNull());
    expect(screen.getByTestId('personal-watermark-value').props.children).toBe('开启');

    press('personal-save');
    await rootShown();
    // The style picked on the watermark screen is sent as its number, 2. The wait room goes out as
    // the boolean true because its switch was moved; the server stores it as 1.
    expect(saves()).toEqual([
      {
        meeting_number: ZHANG.number,
        meeting_pwd: '9876',
        is_join: 0,
        watermark: 2,
        wait_room: true,
        auto_mute: 1,
      },
    ]);
    expect(simUser(server(), 'zhang').meeting).toEqual({
      meeting_number: ZHANG.number,
      meeting_pwd: '9876',
      is_join: 0,
      watermark: 2,
      wait_room: 1,
      auto_mute: 1,
    });
    await toast(PersonalTexts.saved);
    // Global takes the values as they were sent, so wait_room is true at this point. It becomes 1
    // once the account is read again below.
    expect(Global).toMatchObject({
      personSecret: '9876',
      personIsJoin: 0,
      personWatermark: 2,
      wait_room: true,
      auto_mute: 1,
    });
    // Leaving the screen puts the shared watcher back to 0, so this room's watermark does not
    // carry over to its next user.
    expect(watermarkValWatcher.getValue()).toBe(0);

    // Read back from the server, the room is as saved.
    await act(() => UserAction.getUserInfo());
    expect(Global).toMatchObject({ personSecret: '9876', personWatermark: 2, wait_room: 1 });
  });

  it('turning the password off saves the room without one', async () => {
    await openSettings('zhang');
    toggle('personal-password-switch', false);
    expect(password()).toBeNull();
    // Switching the password on again starts with an empty field; the old '1234' is not brought
    // back. An empty password with the switch on would be refused, so the test switches it off
    // before saving.
    toggle('personal-password-switch', true);
    expect(password()?.props.value).toBe('');
    toggle('personal-password-switch', false);
    press('personal-save');
    await rootShown();
    expect(saves()[0]).toMatchObject({ meeting_pwd: '' });
    expect(simUser(server(), 'zhang').meeting.meeting_pwd).toBe('');
    expect(Global.personSecret).toBe('');
  });

  it('without the company options hides their rows and sends the account values unchanged', async () => {
    // Changed on the server before openSettings, which reads the account. The hidden row must
    // still send this 2 back instead of resetting it.
    simUser(server(), 'li').meeting.watermark = 2;
    await openSettings('li', { config: {} });
    for (const row of ['personal-watermark', 'personal-wait-room', 'personal-mute']) {
      expect(screen.queryByTestId(row)).toBeNull();
    }
    // The screen starts the watcher at this room's value.
    expect(watermarkValWatcher.getValue()).toBe(2);
    press('personal-save');
    await rootShown();
    // wait_room is the number 1 here, as loaded from the account, because no switch was touched.
    expect(saves()).toEqual([
      {
        meeting_number: '66600010002',
        meeting_pwd: '',
        is_join: 1,
        watermark: 2,
        wait_room: 1,
        auto_mute: 0,
      },
    ]);
    expect(watermarkValWatcher.getValue()).toBe(0);
  });

  it('copies the number without blanks', async () => {
    await openSettings('zhang');
    press('personal-copy');
    expect(Clipboard.setString).toHaveBeenCalledWith(ZHANG.number);
    await toast(PersonalTexts.copied);
  });
});

describe('what is not saved', () => {
  it.each([
    ['a number of 10 digits', '6660001000', ZHANG.password, PersonalTexts.badNumber],
    ['a password of 3 digits', ZHANG.number, '123', PersonalTexts.badPassword],
  ])('%s: a toast and no request', async (_what, number, typed, text) => {
    // The number field cannot be edited, so a bad number has to come from the account itself.
    simUser(server(), 'zhang').meeting.meeting_number = number;
    await openSettings('zhang');
    fireEvent.changeText(password()!, typed);
    press('personal-save');
    await toast(text);
    expect(saves()).toEqual([]);
  });

  it.each([
    ['refused', { reply: { code: 500, msg: '会议设置保存失败' } }, '会议设置保存失败'],
    ['refused without a message', { reply: { code: 422 } }, PersonalTexts.saveFailed],
    ['not answered', { drop: true }, new RegExp(`fetch failed|${CONNECT_FAILED}`)],
  ])('a save %s shows a toast and keeps the edits', async (_what, script, text) => {
    await openSettings('zhang');
    fireEvent.changeText(password()!, '5678');
    toggle('personal-join-ahead', false);
    // The scripted answer is used once, so the second save below gets the server's normal
    // handling.
    server().script('POST', SAVE, { ...script, times: 1 });
    press('personal-save');
    await toast(text);
    // The mask has to be gone before the test goes on, since the same save button is pressed again
    // further down.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(screen.getByTestId('personal-number-config')).toBeTruthy();
    expect(password()?.props.value).toBe('5678');
    expect(screen.getByTestId('personal-join-ahead').props.on).toBe(false);
    // Neither the server nor Global may take the new password from a failed save; the edits live
    // on in the screen alone.
    expect(simUser(server(), 'zhang').meeting.meeting_pwd).toBe(ZHANG.password);
    expect(Global.personSecret).toBe(ZHANG.password);

    // The edits go through on the next try.
    press('personal-save');
    await rootShown();
    expect(simUser(server(), 'zhang').meeting).toMatchObject({ meeting_pwd: '5678', is_join: 0 });
  });

  // The function returns the text to keep, or null to refuse the change. '1a2b' loses its letters
  // and gives '12', while the five digits of '12345' give null.
  it.each([
    ['1a2b', '12'],
    ['1234', '1234'],
    ['12345', null],
  ])('the password field takes %p as %p', (typed, kept) => {
    expect(personalPasswordChange(typed)).toBe(kept);
  });

  // The number is checked without its blanks: '666 0001 0001' counts as 11 digits and passes,
  // while '6660001000' has 10 and fails. An empty password passes only when hasPassword is false.
  it.each([
    [{ personNumber: '6660001000', hasPassword: false, personSecret: '' }, PersonalTexts.badNumber],
    [
      { personNumber: ZHANG.number, hasPassword: true, personSecret: '' },
      PersonalTexts.badPassword,
    ],
    [{ personNumber: ZHANG.number, hasPassword: false, personSecret: '' }, null],
    [{ personNumber: ZHANG.shown, hasPassword: true, personSecret: '1234' }, null],
  ])('settings %p are refused with %p', (settings, error) => {
    expect(personalSettingsError(settings)).toBe(error);
  });
});

describe('entering the personal room', () => {
  // With this parameter the screen shows its enter button, which is absent when the screen is
  // opened without it.
  const fromMine = { params: { showEnterRoom: 1 } };

  it('joins with the saved password, not the one typed, and returns to the first screen', async () => {
    // The host's stored settings decide the devices for the join: openCamera true gives
    // videoEnable true, and openMicrophone false gives audioEnable false.
    simHost.state.beforeMeetingConfig = JSON.stringify({ openCamera: true, openMicrophone: false });
    await openSettings('zhang', fromMine);
    // This edit is never saved, so the room still has the old password and a join with '5678'
    // would not match it.
    fireEvent.changeText(password()!, '5678');
    pressEnter();
    await rootShown();
    expect(joins()).toHaveLength(1);
    expect(joins()[0]).toMatchObject({
      roomId: ZHANG.number,
      userId: Global.user_id,
      nickName: '张伟',
      password: ZHANG.password,
      joinedEnable: true,
      isShare: false,
      audioEnable: false,
      videoEnable: true,
      userType: 1,
    });
    expect(saves()).toEqual([]);
  });

  it('ignores a second tap while the join runs', async () => {
    await openSettings('zhang', fromMine);
    // The delayed signature keeps the first join running for 300 ms, so the second tap arrives
    // while it is still pending.
    server().script('POST', SIGNATURE, { delayMs: 300, times: 1 });
    pressEnter();
    pressEnter();
    await rootShown();
    expect(joins()).toHaveLength(1);
  });

  it('shows a failed join and lets the button be used again', async () => {
    await openSettings('zhang', fromMine);
    simHost.scriptJoin(40004);
    // The spy has no replacement implementation, so the toast is still shown and can be found on
    // the screen.
    const shown = jest.spyOn(ToastManager, 'show');
    pressEnter();
    // Text queries trim the ends by default, so the leading blank of the message does not matter
    // here. The spy's arguments below are compared exactly and include it.
    await toast('40004 : 会议密码错误');
    // "toast: ", the code, " : " and the host's text, looked up as one key
    expect(shown.mock.calls.map((c) => c[0])).toContain(' 40004 : 会议密码错误');
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    pressEnter();
    await rootShown();
    // The refused join and the repeated one both count, which shows that the failure released the
    // button.
    expect(joins()).toHaveLength(2);
  });

  it('joins nothing offline', async () => {
    await openSettings('zhang', fromMine);
    // The connection drops after the screen is open, so the check has to happen at the press and
    // not only on mount.
    act(() => netInfoSim.report({ isConnected: false }));
    pressEnter();
    await toast(PersonalTexts.offline);
    expect(joins()).toEqual([]);
  });

  it.each([
    [PERMISSIONS.ANDROID.RECORD_AUDIO, '请到手机设置中开启麦克风权限'],
    [PERMISSIONS.ANDROID.CAMERA, '请到手机设置中开启相机权限'],
  ])('joins nothing when %s is refused', async (refused, text) => {
    await openSettings('zhang', fromMine);
    jest.mocked(DeviceInfo.getApiLevel).mockResolvedValue(33);
    // DENIED means the permission can still be asked for, so the refusal is completed by request,
    // which answers BLOCKED. The other permission stays granted, so the toast must name the one
    // refused.
    jest
      .mocked(check)
      .mockImplementation(async (p) => (p === refused ? RESULTS.DENIED : RESULTS.GRANTED));
    jest
      .mocked(request)
      .mockImplementation(async (p) => (p === refused ? RESULTS.BLOCKED : RESULTS.GRANTED));
    pressEnter();
    await toast(text);
    expect(joins()).toEqual([]);
  });
});
