/*
 * Drives the start-meeting screen inside the full app navigator, with a simulated server and a
 * simulated native host behind it. A typical test signs in and opens the screen through
 * openCreate, moves switches or types, presses start, then compares the create requests that
 * reached the server with the joinRoom calls that reached the host. The two pure functions, for
 * the password field and the failure wording, are also called directly with tables of inputs.
 * Accounts, rooms, globals, the network state and the clock are shared between tests, so
 * beforeEach and afterEach put them back around each one.
 */
import React from 'react';
import { processColor } from 'react-native';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import DeviceInfo from 'react-native-device-info';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import { RootSiblingParent } from 'react-native-root-siblings';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { resetConference } from '../../sim/server/routes/conference';
import { resetRoomState, roomStateOf } from '../../sim/server/routes/room';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { configWatcher } from '../core/watchers';
import { hasKey, I18n } from '../kit/I18n';
import { Theme } from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { CreateTexts, meetingPasswordChange, startFailureText } from './CreateMeeting';
import { ROOM_ID_KEY } from './RoomService';
import { UserMqtt } from './UserMqtt';
import { paste } from '../../jest/paste';

/**
 * This is a function to call, not the server itself, so hooks and tests write server() at the
 * moment they need it.
 */
const server = simServerForFile();
const PATH = {
  create: '/api/v3/user/create-meeting',
  signature: '/api/v3/user/get-saasapi-signature',
};
// A user no other suite signs in: the home tab links every signed-in user to the shared broker.
const USER = 'chen';
const NICKNAME = '陈杰';
/**
 * The shown form groups the eleven digits 3-4-4. The password is not read from the simulated
 * account: openCreate writes it there.
 */
const PERSONAL = { number: '66600010005', shown: '666 0001 0005', password: '2468' };

// The start button lets one press through per 600 ms: every press below comes a second later.
const realNow = Date.now;
/**
 * Added to the real time by the Date.now spy. It grows by 1000 with each press: the home button is
 * pressed at +1000, a first start at +2000 and a second at +3000, so each gap is wider than 600 ms
 * without any waiting. The unspied function is captured above because the spy itself calls it.
 */
let clockOffset = 0;

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * The first argument of each recorded joinRoom call. An empty list shows that a start stopped
 * before it reached the native side.
 */
const joins = () => simHost.callsOf('joinRoom').map((c) => c.args[0] as Record<string, unknown>);
const creations = () =>
  server()
    .requestsTo(PATH.create)
    .map((r) => r.body);
const passwordSwitch = () => screen.getByTestId('create-password-switch');
const personalSwitch = () => screen.getByTestId('create-personal-switch');
/**
 * Uses a query that gives null when the field is absent, where the two switches above throw.
 * Absence is a result the tests check for: it means the password is off.
 */
const passwordField = () => screen.queryByTestId('create-password');

/** Signs in, shows the tabs and opens the start screen from the home tab's button. */
async function openCreate(): Promise<void> {
  // Written before sign-in, so that account data fetched afterwards already carries the password
  // expected in the personal room's join.
  simUser(server(), USER).meeting.meeting_pwd = PERSONAL.password;
  await signInAs(server(), USER);
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  await waitFor(() => expect(current()).toBe('HomeVC'));
  // The home tab's person-info refresh brings the personal meeting room.
  await waitFor(() => expect(Global.personNumber).toBe(PERSONAL.number));
  clockOffset += 1000;
  fireEvent.press(screen.getByTestId('home-create'));
  await screen.findByTestId('create-meeting');
}

/**
 * The test id sits on a plain box around the button, so the press goes to the text inside it. The
 * search is limited to that box because the title bar is worded with the same key.
 */
function pressStart(): void {
  clockOffset += 1000;
  fireEvent.press(within(screen.getByTestId('create-button')).getByText('发起会议'));
}

/** The start button draws the enabled gradient. */
function startEnabled(): boolean {
  // The gradient is recognised by having both colors and borderRadii. Its colors are already in
  // processed form, so the theme color must go through processColor before the two can be
  // compared.
  const [gradient] = screen
    .getByTestId('create-button')
    .findAll((n) => n.props.colors !== undefined && n.props.borderRadii !== undefined);
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

/**
 * Hands the handler the value a moved switch would report; what the switch then shows depends on
 * the screen's state.
 */
const switchTo = (element: ReturnType<typeof screen.getByTestId>, on: boolean) =>
  fireEvent(element, 'valueChange', on);

/**
 * Matches the whole text, so a toast with an extra code in front fails. The wait is 4000 ms,
 * longer than the library's default.
 */
async function toast(text: string): Promise<void> {
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

async function backHome(): Promise<void> {
  await waitFor(() => expect(current()).toBe('HomeVC'), { timeout: 4000 });
}

/** Lets replies that arrived be handled. */
async function settle(): Promise<void> {
  // Used before checking that nothing happened, which cannot be waited for as a condition. It
  // needs the real clock: under fake timers the 50 ms would not pass by themselves.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** Fake timers for a screen's own timing; the home tab's broker link is ended first, so
 * that none of its timers is left waiting on the fake clock. */
async function useFakeClock(): Promise<void> {
  // Call this after openCreate, whose sign-in and waits run on real time.
  await UserMqtt.reset();
  jest.useFakeTimers();
}

// The tests look up buttons and toasts by their Chinese wording, so the language has to be fixed
// first.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  resetConference(server());
  resetRoomState(server());
  await UserAction.deleteUserData();
  // A key that cannot be deleted is ignored; otherwise one rejection would fail the setup of the
  // test.
  await Promise.all(
    [ROOM_ID_KEY, 'isFSS', 'isShowTip', 'androidIsCrash'].map((k) =>
      Storage.deleteValue(k).catch(() => 0),
    ),
  );
  // Empties the array in place, so code that holds a reference to it sees the same empty list.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  // Cleared so that the wait in openCreate is met by this test's own refresh and not by a number
  // left from the test before.
  Global.personNumber = undefined;
  Global.personSecret = undefined;
  configWatcher.next({});
  clockOffset = 0;
  // Installed anew for each test, since afterEach restores all spies.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Permissions are granted by default; the refusal tests replace both answers after the screen is
  // open.
  jest.mocked(check).mockImplementation(async () => RESULTS.GRANTED);
  jest.mocked(request).mockImplementation(async () => RESULTS.GRANTED);
  // Drops the recorded calls, so a copy made in an earlier test cannot satisfy a later
  // expectation.
  jest.mocked(Clipboard.setString).mockClear();
});

afterEach(async () => {
  // The tree is unmounted before timers and mocks are restored, so the screen's cleanup still runs
  // against the clock it was using. Real timers return before the awaited reset below, so anything
  // timed there can go on.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  netInfoSim.setCurrent({ isConnected: true });
  await UserMqtt.reset();
  NetState.end();
});

describe('starting a meeting', () => {
  it('creates an instant meeting without password and returns to the tabs', async () => {
    await openCreate();
    expect(startEnabled()).toBe(true);
    pressStart();
    await backHome();

    // The screen asks for no room name; it is built from the nickname.
    expect(creations()).toEqual([{ is_password: 0, room_name: `${NICKNAME}的会议`, password: '' }]);
    // The server assigns the room number, so the room is found by title and its number is then
    // compared with the one joined.
    const created = Object.values(roomStateOf(server()).rooms).find(
      (r) => r.title === `${NICKNAME}的会议`,
    );
    expect(created).toBeDefined();
    expect(joins()).toHaveLength(1);
    expect(joins()[0]).toMatchObject({
      roomId: created?.number,
      roomName: `${NICKNAME}的会议`,
      password: '',
      nickName: NICKNAME,
      joinedEnable: true,
      isShare: false,
      userType: 1,
    });
    // The stored id is polled, because the write may finish after the tabs are already showing.
    await waitFor(async () => expect(await Storage.getDataP(ROOM_ID_KEY)).toBe(created?.number));
  });

  it('creates a meeting with a four-digit password', async () => {
    await openCreate();
    switchTo(passwordSwitch(), true);
    // Switching on starts with an empty field, and zero digits is fewer than four, so the button
    // goes off at once.
    expect(startEnabled()).toBe(false);
    expect(passwordField()?.props.autoFocus).toBe(true);
    expect(passwordField()?.props.secureTextEntry).toBe(true);

    // Letters are dropped before counting: '12a3' leaves 123, still one short, and '12a34' leaves
    // 1234, which enables the button.
    fireEvent.changeText(passwordField()!, '12a3');
    expect(passwordField()?.props.value).toBe('123');
    expect(startEnabled()).toBe(false);
    fireEvent.changeText(passwordField()!, '12a34');
    expect(passwordField()?.props.value).toBe('1234');
    expect(startEnabled()).toBe(true);
    // Five digits are refused as a whole instead of being cut to four, so the field keeps its
    // earlier 1234.
    fireEvent.changeText(passwordField()!, '12345');
    expect(passwordField()?.props.value).toBe('1234');
    // A paste keeps its digits, wherever they stand in it.
    paste(passwordField()!, 'ab12cd34');
    expect(passwordField()?.props.value).toBe('1234');

    pressStart();
    await backHome();
    expect(creations()).toEqual([
      { is_password: 1, room_name: `${NICKNAME}的会议`, password: '1234' },
    ]);
    expect(joins()[0].password).toBe('1234');
  });

  it('opens the personal meeting room with its password and the meeting preferences', async () => {
    // Set before the screen opens. The join below must carry both choices: camera on becomes
    // videoEnable true, microphone off becomes audioEnable false.
    simHost.state.beforeMeetingConfig = JSON.stringify({ openCamera: true, openMicrophone: false });
    await openCreate();
    expect(screen.getByTestId('create-personal-number').props.children).toBe(PERSONAL.shown);

    // A partial password is left in place on purpose: if the personal switch did not clear it, the
    // two digits would keep the button disabled.
    switchTo(passwordSwitch(), true);
    fireEvent.changeText(passwordField()!, '99');
    switchTo(personalSwitch(), true);
    expect(passwordField()).toBeNull();
    // The element found is Android's native switch, which carries on and enabled in place of value
    // and disabled.
    expect(passwordSwitch().props.on).toBe(false);
    expect(passwordSwitch().props.enabled).toBe(false);
    expect(startEnabled()).toBe(true);

    pressStart();
    await backHome();
    // A personal room already has its number, so it is joined without a create request.
    expect(creations()).toEqual([]);
    expect(joins()).toHaveLength(1);
    expect(joins()[0]).toMatchObject({
      roomId: PERSONAL.number,
      password: PERSONAL.password,
      roomName: '',
      joinedEnable: true,
      audioEnable: false,
      videoEnable: true,
      userType: 1,
    });
  });

  it('copies the personal number without blanks', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('create-copy'));
    expect(Clipboard.setString).toHaveBeenCalledWith(PERSONAL.number);
    await toast(CreateTexts.copied);
  });

  it('opens the personal meeting room settings', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('create-personal-settings'));
    await waitFor(() => expect(current()).toBe('PersonalNumberConfig'));
  });

  it('does nothing on a second press while a start is under way', async () => {
    await openCreate();
    // Holds the first reply back for 300 ms. The second press is a second later on the spied clock
    // and so passes the button's own limit, which leaves the loading flag to stop it.
    server().script('POST', PATH.create, { delayMs: 300, times: 1 });
    pressStart();
    pressStart();
    await backHome();
    expect(creations()).toHaveLength(1);
    expect(joins()).toHaveLength(1);
  });
});

describe('failures', () => {
  it('starts nothing offline', async () => {
    await openCreate();
    // The connection drops after the screen is open, because sign-in and the person-info refresh
    // need the server.
    act(() => netInfoSim.report({ isConnected: false }));
    pressStart();
    await toast(CreateTexts.offline);
    expect(creations()).toHaveLength(0);
    expect(current()).toBe('CreateMeeting');
  });

  it.each([
    [PERMISSIONS.ANDROID.RECORD_AUDIO, '请到手机设置中开启麦克风权限'],
    [PERMISSIONS.ANDROID.CAMERA, '请到手机设置中开启相机权限'],
  ])('starts nothing when %s is refused', async (refused, text) => {
    await openCreate();
    jest.mocked(DeviceInfo.getApiLevel).mockResolvedValue(33);
    // DENIED means the permission may still be asked for, so the code goes on to request, where
    // BLOCKED is the final refusal. The other permission stays granted, so the toast must name the
    // refused one.
    jest
      .mocked(check)
      .mockImplementation(async (p) => (p === refused ? RESULTS.DENIED : RESULTS.GRANTED));
    jest
      .mocked(request)
      .mockImplementation(async (p) => (p === refused ? RESULTS.BLOCKED : RESULTS.GRANTED));
    pressStart();
    await toast(text);
    expect(creations()).toHaveLength(0);
  });

  it('shows the server refusal and keeps the password for another press', async () => {
    await openCreate();
    switchTo(passwordSwitch(), true);
    fireEvent.changeText(passwordField()!, '1234');
    // Scripted for one request, so the second press gets the server's normal answer.
    server().script('POST', PATH.create, {
      reply: { code: 429, msg: '创建会议过于频繁' },
      times: 1,
    });
    pressStart();
    await toast('创建会议过于频繁');
    expect(joins()).toHaveLength(0);
    expect(passwordField()?.props.value).toBe('1234');
    expect(startEnabled()).toBe(true);
    // The loading mask must be gone before the next press, as a start still under way would
    // swallow it.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());

    pressStart();
    await backHome();
    expect(creations()).toHaveLength(2);
  });

  it.each([
    [40020, '40020 : 创建房间失败'],
    [41000, '41000 : 您已在会议中'],
  ])('shows native result %p of a new meeting as "%s"', async (code, text) => {
    await openCreate();
    // Room creation on the server succeeds here; the failure comes from the native join that
    // follows.
    simHost.scriptJoin(code);
    pressStart();
    await toast(text);
    expect(current()).toBe('CreateMeeting');
  });

  it('shows the native result of the personal room with its code', async () => {
    await openCreate();
    simHost.scriptJoin(40004);
    switchTo(personalSwitch(), true);
    pressStart();
    await toast('40004 : 会议密码错误');
  });

  it('shows a refused room ticket of the personal room by its message', async () => {
    await openCreate();
    // The ticket is asked for before the native join, so a refusal here leaves joins() empty.
    server().script('POST', PATH.signature, { reply: { code: 500, msg: '签名服务异常' } });
    switchTo(personalSwitch(), true);
    pressStart();
    await toast('500 : 签名服务异常');
    expect(joins()).toHaveLength(0);
  });

  // The rows fix the order of choice. For a new meeting, 40020 overrides any msg, then message is
  // shown alone, then msg with its code. For a personal room, msg with its code comes before
  // message. A thrown string has no fields and gives no text.
  it.each([
    [{ code: 40020, msg: 'x' }, false, '40020 : 创建房间失败'],
    [{ code: 500, msg: '失败', message: '失败' }, false, '失败'],
    [{ code: 599, msg: '加入会议失败' }, false, '599 : 加入会议失败'],
    [{ code: 311, message: '网络异常，请检查网络设置' }, false, '网络异常，请检查网络设置'],
    [{ code: 40004, msg: '会议密码错误' }, true, '40004 : 会议密码错误'],
    [{ code: 311, message: '网络异常，请检查网络设置' }, true, '网络异常，请检查网络设置'],
    ['boom', true, ''],
  ])('words the failure %p (personal room %p) as %p', (failure, personal, text) => {
    expect(startFailureText(failure, personal)).toBe(text);
  });
});

describe('password switch', () => {
  it.each([
    ['1a2b', { secretNumber: '12', buttonEnabled: false }],
    ['1234', { secretNumber: '1234', buttonEnabled: true }],
    ['', { secretNumber: '', buttonEnabled: false }],
    ['12345', null],
  ])('takes %p as %p', (typed, result) => {
    expect(meetingPasswordChange(typed)).toEqual(result);
  });

  it('keeps the button disabled for a partial password, also after coming back', async () => {
    await openCreate();
    switchTo(passwordSwitch(), true);
    fireEvent.changeText(passwordField()!, '12');
    pressStart();
    await settle();
    expect(creations()).toHaveLength(0);

    // Leaving and returning makes the screen work out its button state again, which must not
    // enable a password of two digits.
    fireEvent.press(screen.getByTestId('create-personal-settings'));
    await waitFor(() => expect(current()).toBe('PersonalNumberConfig'));
    // The back button is looked up inside the settings screen, since the start screen stays
    // mounted beneath it, as the kept 12 shows.
    fireEvent.press(within(screen.getByTestId('personal-number-config')).getByTestId('nav-back'));
    await waitFor(() => expect(current()).toBe('CreateMeeting'));
    expect(passwordField()?.props.value).toBe('12');
    expect(startEnabled()).toBe(false);
    pressStart();
    await settle();
    expect(creations()).toHaveLength(0);
    expect(joins()).toHaveLength(0);

    fireEvent.changeText(passwordField()!, '1234');
    expect(startEnabled()).toBe(true);
  });

  it('enables the button again after coming back without a password', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('create-personal-settings'));
    await waitFor(() => expect(current()).toBe('PersonalNumberConfig'));
    fireEvent.press(within(screen.getByTestId('personal-number-config')).getByTestId('nav-back'));
    await waitFor(() => expect(current()).toBe('CreateMeeting'));
    expect(startEnabled()).toBe(true);
  });

  it('turns the password off half a second after the switch, clearing it', async () => {
    await openCreate();
    await useFakeClock();
    switchTo(passwordSwitch(), true);
    fireEvent.changeText(passwordField()!, '12');
    switchTo(passwordSwitch(), false);
    // One millisecond before the delay ends, the digits and the disabled button are unchanged; the
    // next millisecond removes both.
    act(() => jest.advanceTimersByTime(499));
    expect(passwordField()?.props.value).toBe('12');
    expect(startEnabled()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(passwordField()).toBeNull();
    expect(startEnabled()).toBe(true);

    // Turning the password on again must give an empty field, not the earlier 12.
    switchTo(passwordSwitch(), true);
    expect(passwordField()?.props.value).toBe('');
  });

  it('keeps the switch on when it is turned back on within the half second', async () => {
    await openCreate();
    await useFakeClock();
    switchTo(passwordSwitch(), true);
    switchTo(passwordSwitch(), false);
    act(() => jest.advanceTimersByTime(200));
    switchTo(passwordSwitch(), true);
    // Runs well past the first timer's 500 ms. Had turning the switch back on not cancelled it,
    // the field would be gone by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(passwordField()).not.toBeNull();
    expect(startEnabled()).toBe(false);
  });

  it('turns the password off with the personal number, and leaves it off after', async () => {
    await openCreate();
    switchTo(passwordSwitch(), true);
    switchTo(personalSwitch(), true);
    // Leaving the personal number unlocks the password switch but does not bring the earlier
    // password choice back.
    switchTo(personalSwitch(), false);
    expect(passwordField()).toBeNull();
    expect(passwordSwitch().props.enabled).toBe(true);
    expect(startEnabled()).toBe(true);
  });
});

describe('texts', () => {
  it('uses keys the English tables hold', () => {
    const keys: Array<[Parameters<typeof hasKey>[0], string]> = [
      ['title', '发起会议'],
      ['meeting', '发起会议'],
      ['meeting', '入会密码'],
      ['meeting', '请输入4位密码'],
      ['meeting', '使用个人会议号'],
      ['meeting', '个人会议号设置'],
      ['toast', CreateTexts.copied],
      ['toast', CreateTexts.offline],
    ];
    // Comparing the missing keys with an empty list makes a failure print exactly which ones are
    // absent.
    expect(keys.filter(([ns, key]) => !hasKey(ns, key))).toEqual([]);
  });
});
