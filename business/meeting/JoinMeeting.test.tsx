/*
 * Drives the join screen through the real app navigator, with a simulated server and a simulated
 * native host at its two ends, and checks its input helpers by table. Most screen cases run
 * `home`, then `openJoin`, then `pressJoin`, and judge the result by what was requested from the
 * server, what reached the host's `joinRoom`, and where the user ends up. Scripted answers have to
 * be in place before the press that uses them up. Login, storage, globals and the clock offset are
 * shared by the cases, so `beforeEach` puts them back and `afterEach` ends timers, toasts and the
 * broker link.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  processColor,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { performance } from 'perf_hooks';
import { setImmediate as realSetImmediate } from 'timers';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import DeviceInfo from 'react-native-device-info';
import { check, request, RESULTS } from 'react-native-permissions';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { resetConference } from '../../sim/server/routes/conference';
import { resetRoomState, SIM_ROOM_PASSWORDS, SIM_ROOMS } from '../../sim/server/routes/room';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { deepAt, reshapeAt } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { AppNavigator } from '../core/AppNavigator';
import { BaseComponent } from '../core/BaseComponent';
import { Global } from '../core/Global';
import { CONNECT_FAILED } from '../core/HttpClient';
import { HeaderFields } from '../core/HeaderFields';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { configWatcher } from '../core/watchers';
import { hasKey } from '../kit/I18n';
import { I18n } from '../kit/I18n';
import { Theme } from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import {
  ERROR_COLOR,
  INPUT_COLOR,
  JoinTexts,
  MEETING_NAME_OBJ,
  numberFieldChange,
  passwordFieldChange,
  pickNickname,
  readJoinParams,
  userTypeOf,
  type JoinMeetingParams,
} from './JoinMeeting';
import { ROOM_ID_KEY } from './RoomService';
import { UserMqtt } from './UserMqtt';
import { paste } from '../../jest/paste';

const server = simServerForFile();
/**
 * Requests a join makes before the native room. A refused nickname check keeps the call-type check
 * from being sent, and a failed call type or signature keeps `joinRoom` from being called, so the
 * cases use these paths to tell how far a join got.
 */
const PATH = {
  textCheck: '/api/v1/front/user/text/check',
  callType: '/api/v3/user/check-call-type',
  signature: '/api/v3/user/get-saasapi-signature',
};
const WRONG_LENGTH = '会议号错误, 请重新输入';
// A user no other suite signs in: the home tab links every signed-in user to the shared broker.
const USER = 'chen';
/**
 * Must equal the name the simulated account of `USER` carries, since the cases expect the screen
 * to fill it in by itself.
 */
const NICKNAME = '陈杰';
const REJOIN_TEXT = '检测到您已在其他设备加入该会议\n继续加入, 其他设备将退出';

// The buttons let one press through per 600 ms (1000 for the history drop-down): every
// press below happens a second after the one before.
const realNow = Date.now;
/**
 * Milliseconds the mocked `Date.now` runs ahead of real time. It grows by 1000 with a press and
 * goes back to 0 before each test.
 */
let clockOffset = 0;

/**
 * Undefined as long as the navigator is not ready, so callers poll it through `waitFor` after a
 * render.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * First argument of the host's `joinRoom` calls in call order: with a retry, `joins()[0]` is the
 * first attempt and `joins()[1]` the second.
 */
const joins = () => simHost.callsOf('joinRoom').map((c) => c.args[0] as Record<string, unknown>);
const numberField = () => screen.getByTestId('join-number');
/**
 * A query rather than a get: the field being absent is an expected state here, and a get would
 * throw instead of giving null.
 */
const passwordField = () => screen.queryByTestId('join-password');
const callTypeChecks = () =>
  server()
    .requestsTo(PATH.callType)
    .map((r) => r.body);

/**
 * Signing in comes before the render, so the home tab's constructor already reads the login.
 * Passing null renders the app signed out, which works because `beforeEach` has deleted the user
 * data.
 */
async function home(user: string | null = USER): Promise<void> {
  if (user) await signInAs(server(), user);
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  await waitFor(() => expect(current()).toBe('HomeVC'));
  // `beforeEach` sets this handle to null, so a value here was set by this render and is not left
  // over from an earlier test.
  await waitFor(() => expect(Global.topVCNavigation).not.toBeNull());
}

/** Opens the join screen the way the call overlay and wake-up links do. */
async function openJoin(params?: JoinMeetingParams): Promise<void> {
  // The component is not part of the rendered tree and has no props, so the push depends on the
  // shared navigation state. `home` must therefore have finished first.
  act(() => new BaseComponent({}).pushVC('JoinMeeting', params));
  await screen.findByTestId('join-meeting');
}

function pressJoin(): void {
  // 1000 ms is more than the button's 600 ms gate. Without this step a second press in the same
  // test would be swallowed and the test would wait for a join that does not start.
  clockOffset += 1000;
  // The search stays inside the button because the home tab has a button with the same label.
  fireEvent.press(within(screen.getByTestId('join-button')).getByText('加入会议'));
}

/** The join button draws the enabled gradient. */
function joinEnabled(): boolean {
  // Asking for both props singles out a node whose colours have already been turned into platform
  // values, which is why the comparison below goes through `processColor`.
  const [gradient] = screen
    .getByTestId('join-button')
    .findAll((n) => n.props.colors !== undefined && n.props.borderRadii !== undefined);
  // Throwing matters: returning false for an absent button would let the checks for a disabled
  // button pass.
  if (!gradient) throw new Error('no join button');
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

/**
 * The style may be a nested array. Flattening lets the last colour win, as it does when the field
 * is drawn.
 */
const colourOf = (field: { props: { style?: unknown } }) =>
  StyleSheet.flatten(field.props.style as StyleProp<TextStyle>)?.color;
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
/**
 * Hands over the whole new text, not one key: typing a fifth digit after 8264 is written as 82641.
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('join-password'), text);

async function toast(text: string | RegExp): Promise<void> {
  // A toast may come after several requests, so the wait is raised to 4000 ms from the library's
  // default of one second.
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

/** Back on the tabs: the join screen closed itself. */
async function closed(): Promise<void> {
  // Checks the route and not the tree, because the test renderer keeps a popped screen mounted.
  await waitFor(() => expect(current()).toBe('HomeVC'), { timeout: 4000 });
}

/** Fake timers for a screen's own timing; the home tab's broker link is ended first, so
 * that none of its timers is left waiting on the fake clock. */
async function useFakeClock(): Promise<void> {
  await UserMqtt.reset();
  // `afterEach` goes back to real timers, so callers need no clean-up of their own, even when they
  // fail halfway.
  jest.useFakeTimers();
}

beforeAll(async () => {
  // The assertions look for the Chinese texts, so the language is fixed once for all cases.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  resetConference(server());
  resetRoomState(server());
  // Ends a login left by the previous test; the signed-out cases rely on it.
  await UserAction.deleteUserData();
  // A successful join stores its number, which would otherwise show the history drop-down in a
  // later test. Deleting a key may be refused, and one refusal must not fail the whole
  // `Promise.all`.
  await Promise.all(
    [ROOM_ID_KEY, MEETING_NAME_OBJ, 'nickName', 'isFSS', 'isShowTip', 'androidIsCrash'].map((k) =>
      Storage.deleteValue(k).catch(() => 0),
    ),
  );
  // Emptied in place, so code that holds a reference to this array sees it empty too.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  Global.personNumber = undefined;
  Global.personSecret = undefined;
  configWatcher.next({});
  clockOffset = 0;
  // Calls the `realNow` captured at load time; calling `Date.now` here would call the mock itself
  // without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Permissions are granted unless a case says otherwise, so an ordinary join is not held up by a
  // camera or microphone question.
  jest.mocked(check).mockImplementation(async () => RESULTS.GRANTED);
  jest.mocked(request).mockImplementation(async () => RESULTS.GRANTED);
});

afterEach(async () => {
  // The tree goes first, while the mocks and the clock it ran with are still in place. Real timers
  // come back before the awaited broker reset, which could otherwise wait on a clock nobody moves.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  await UserMqtt.reset();
  NetState.end();
});

describe('joining by number', () => {
  it('joins a meeting without password from the home tab and closes itself', async () => {
    await home();
    fireEvent.press(screen.getByTestId('home-join'));
    await screen.findByTestId('join-meeting');
    // No number has been typed yet, and the button needs at least six digits.
    expect(joinEnabled()).toBe(false);
    // The nickname arrives after the screen is drawn. Pressing earlier could send another name
    // than the one checked below.
    await waitFor(() => expect(screen.getByTestId('join-nickname').props.value).toBe(NICKNAME));

    typeNumber('12345678901');
    expect(numberField().props.value).toBe('123 4567 8901');
    expect(joinEnabled()).toBe(true);
    pressJoin();
    await closed();

    // Comparing the whole list also proves that the nickname was checked exactly once.
    expect(
      server()
        .requestsTo(PATH.textCheck)
        .map((r) => r.body),
    ).toEqual([{ type: 'nickname', content: NICKNAME }]);
    expect(callTypeChecks()).toEqual([{ meeting_number: SIM_ROOMS.open }]);
    expect(joins()).toHaveLength(1);
    expect(joins()[0]).toMatchObject({
      roomId: SIM_ROOMS.open,
      nickName: NICKNAME,
      password: '',
      joinedEnable: false,
      isShare: false,
      audioEnable: false,
      videoEnable: false,
      userType: 2,
    });
    // The ticket went to the host, the bearer token without its prefix.
    expect(joins()[0].signature).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(joins()[0].customToken).toBe(Global.Authorization.replace(/^Bearer\s+/, ''));
    // Polled because the number may reach storage later than the screen closes.
    await waitFor(async () => expect(await Storage.getDataP(ROOM_ID_KEY)).toBe(SIM_ROOMS.open));
  });

  it('asks for the password of a meeting that needs one, then joins with it', async () => {
    await home();
    await openJoin();
    typeNumber(SIM_ROOMS.locked);
    pressJoin();
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The field comes with the reason it is there.
    await toast('请输入会议密码');
    // The first press ends at the server's word that a password is needed, so the host has not
    // been asked yet.
    expect(joins()).toHaveLength(0);
    expect(passwordField()?.props.secureTextEntry).toBe(true);
    expect(passwordField()?.props.autoFocus).toBe(true);

    // The button stays enabled: an empty password is named.
    pressJoin();
    await waitFor(() => expect(colourOf(numberField())).toBe(ERROR_COLOR));
    // Two digits disable the button, whereas the empty field above left it enabled: an incomplete
    // password blocks the press, an empty one is answered with a message.
    typePassword('82');
    expect(joinEnabled()).toBe(false);

    // The letter and the blank are dropped, which leaves 8, 2, 6 and 4.
    typePassword('8a2 64');
    expect(passwordField()?.props.value).toBe(SIM_ROOM_PASSWORDS.locked);
    expect(joinEnabled()).toBe(true);
    // A fifth digit is refused as a whole, not cut off, and the four digits before it stay.
    typePassword('82641');
    expect(passwordField()?.props.value).toBe(SIM_ROOM_PASSWORDS.locked);
    paste(passwordField()!, '密码 8-2-6-4');
    expect(passwordField()?.props.value).toBe(SIM_ROOM_PASSWORDS.locked);
    pressJoin();
    await closed();
    // One entry for three presses: neither the prompt for the password nor the empty password got
    // as far as the host.
    expect(joins().map((j) => [j.roomId, j.password])).toEqual([
      [SIM_ROOMS.locked, SIM_ROOM_PASSWORDS.locked],
    ]);
  });

  // The flags may come as numbers or texts. 1 counts as set and "0" as not set, although a plain
  // truth test would take the non-empty text "0" as set and ask for a password.
  it.each([
    ['ended, sent as 1', { is_finish: 1, need_pwd: false }, 'ended'],
    ['a password, sent as 1', { is_finish: false, need_pwd: 1 }, 'password'],
    ['no password, sent as "0"', { is_finish: false, need_pwd: '0' }, 'joined'],
  ])('reads the check flags by the share screen rule: %s', async (_name, flags, outcome) => {
    server().script('POST', PATH.callType, {
      reply: {
        code: 200,
        msg: 'success',
        data: { type: 3, room: SIM_ROOMS.open, meeting_msg: flags },
      },
      times: 1,
    });
    await home();
    await openJoin();
    typeNumber(SIM_ROOMS.open);
    pressJoin();
    if (outcome === 'ended') await toast('会议已结束');
    else if (outcome === 'password') await waitFor(() => expect(passwordField()).not.toBeNull());
    else await closed();
    expect(joins()).toHaveLength(outcome === 'joined' ? 1 : 0);
  });

  it('joins at once behind the overlay with the opener password, as the call overlay opens it', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.locked, secretNumber: '8264', autoJoin: true });
    // Looked up straight after opening, because the overlay goes away together with the screen
    // once the join succeeds.
    expect(screen.getByTestId('join-checking')).toBeTruthy();
    expect(screen.getByText('正在加入会议')).toBeTruthy();
    await closed();
    expect(joins().map((j) => [j.roomId, j.password])).toEqual([[SIM_ROOMS.locked, '8264']]);
  });

  it('names a password of the wrong length handed over by an opener', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.locked, secretNumber: '82', needSecret: true });
    pressJoin();
    await toast('会议号或密码错误, 请重新输入');
    // Two digits are refused on the device, so the server is not asked about the number at all.
    expect(callTypeChecks()).toHaveLength(0);
  });

  it('joins at once and then waits for a password the meeting asks for', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.locked, autoJoin: true });
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The overlay has to give way, or the password field could not be used.
    expect(screen.queryByTestId('join-checking')).toBeNull();
    expect(joins()).toHaveLength(0);
    expect(current()).toBe('JoinMeeting');
  });

  it('retries its own personal room once with the personal password', async () => {
    // The account is changed before `home` signs in, since the personal number and password come
    // with the login.
    const me = simUser(server(), USER);
    me.meeting.meeting_number = SIM_ROOMS.personalOpen;
    me.meeting.meeting_pwd = '4321';
    await home();
    // The personal number arrives after the home tab is up. Joining before that, the screen could
    // not tell that the room is the user's own.
    await waitFor(() => expect(Global.personNumber).toBe(SIM_ROOMS.personalOpen));
    // Answers are used up in order: the first join gets 40004, the repeated one 200. The recorded
    // passwords are therefore empty first and 4321 second.
    simHost.scriptJoin(40004, 200);
    await openJoin({ roomNumber: SIM_ROOMS.personalOpen, autoJoin: true });
    await closed();
    expect(joins().map((j) => j.password)).toEqual(['', '4321']);
    // The own room is joined with user type 1; the ordinary meeting in the first case has 2.
    expect(joins()[1].userType).toBe(1);
  });

  it('shows the password field when the personal password is refused too', async () => {
    const me = simUser(server(), USER);
    me.meeting.meeting_number = SIM_ROOMS.personalOpen;
    me.meeting.meeting_pwd = '4321';
    await home();
    await waitFor(() => expect(Global.personNumber).toBe(SIM_ROOMS.personalOpen));
    simHost.scriptJoin(40004, 40004);
    await openJoin({ roomNumber: SIM_ROOMS.personalOpen });
    pressJoin();
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // Two calls and no third: the personal password is tried once, and a second 40004 hands over
    // to the user.
    expect(joins().map((j) => j.password)).toEqual(['', '4321']);
    expect(current()).toBe('JoinMeeting');
  });

  it("a wrong password gets the host's word, and the field stays for another", async () => {
    await home();
    simHost.scriptJoin({ errorCode: 40004, errorMsg: '会议密码错误' });
    await openJoin({ roomNumber: SIM_ROOMS.locked });
    pressJoin();
    await toast('请输入会议密码');
    typePassword('0000');
    pressJoin();
    await toast('会议密码错误');
    // The first press stopped at the call-type check, so the scripted answer was still unused when
    // 0000 reached the host.
    expect(joins().map((j) => j.password)).toEqual(['0000']);
    expect(passwordField()).not.toBeNull();
    expect(current()).toBe('JoinMeeting');
  });

  it('shows the password field on 40004 for a number that is not the own room', async () => {
    await home();
    simHost.scriptJoin(40004);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // Another person's number gets no second attempt, because the personal password does not
    // belong to it.
    expect(joins()).toHaveLength(1);
  });

  it('takes the meeting over from another device after "确定"', async () => {
    await home();
    simHost.scriptJoin(40009, 200);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    fireEvent.press(await screen.findByText('确定', {}, { timeout: 4000 }));
    await closed();
    expect(screen.queryByText(REJOIN_TEXT)).toBeNull();
    // The first attempt goes out without the takeover flag; confirming the dialog repeats the join
    // with it set.
    expect(joins().map((j) => j.joinedEnable)).toEqual([false, true]);
  });

  it('stays, ready for another press, after "取消" on the already-joined dialog', async () => {
    await home();
    simHost.scriptJoin(40009);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    expect(await screen.findByText(REJOIN_TEXT, {}, { timeout: 4000 })).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(REJOIN_TEXT)).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(joins()).toHaveLength(1);

    // The script held a single 40009, so this join succeeds. Its flag is false again: cancelling
    // leaves no takeover behind for the next press.
    pressJoin();
    await closed();
    expect(joins().map((j) => j.joinedEnable)).toEqual([false, false]);
  });

  it.each([
    [213, JoinTexts.removedByHost],
    [40020, JoinTexts.invalidNumber],
    [599, '加入会议失败'],
  ])('shows native result %p as "%s" and stays', async (code, text) => {
    await home();
    simHost.scriptJoin(code);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    await toast(text);
    expect(current()).toBe('JoinMeeting');
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
  });

  it.each([
    [41000, 'JoinMeeting'],
    [40100, 'HomeVC'],
  ])('native result %p leaves the user on %s', async (code, route) => {
    await home();
    simHost.scriptJoin(code);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    // Needed for the 41000 row: the route is already `JoinMeeting` before the press, so the next
    // check alone would pass without any join.
    await waitFor(() => expect(joins()).toHaveLength(1));
    await waitFor(() => expect(current()).toBe(route));
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
  });

  it.each<[string, unknown]>([
    ['a code and message that are records', { errorCode: { code: 200 }, errorMsg: { text: 'x' } }],
    ['no code', { errorMsg: '进入失败' }],
    ['a text', 'joined'],
    ['null', null],
  ])(
    'shows an unreadable native result (%s) as the join failure and stays',
    async (_what, answer) => {
      await home();
      // The cast lets through answers the type forbids, since the native side can send shapes
      // TypeScript cannot check at run time.
      simHost.scriptJoin(answer as never);
      await openJoin({ roomNumber: SIM_ROOMS.open });
      pressJoin();
      await toast('无法进入会议');
      expect(current()).toBe('JoinMeeting');
      // A message that is a record must not be turned into text and shown to the user.
      expect(screen.queryByText(/\[object/)).toBeNull();
    },
  );

  // An absent, unknown or misshapen type must end in the general failure text. Going on would call
  // the native room without knowing what kind of meeting it is.
  it.each<[string, RouteScript]>([
    ['no type', reshapeAt(['data', 'type'], () => undefined)],
    ['a type it does not know', reshapeAt(['data', 'type'], () => 9)],
    ['a type that is a record', reshapeAt(['data', 'type'], () => ({ type: 3 }))],
    ['data nested 5000 levels deep', deepAt(['data', 'meeting_msg'])],
  ])(
    'fails the join when the call-type reply has %s, before the native room',
    async (_what, script) => {
      server().script('POST', PATH.callType, script);
      await home();
      await openJoin({ roomNumber: SIM_ROOMS.open });
      pressJoin();
      await toast('加入会议失败');
      expect(joins()).toHaveLength(0);
      expect(current()).toBe('JoinMeeting');
    },
  );

  it('shows the password field on native result 210', async () => {
    await home();
    simHost.scriptJoin(210);
    await openJoin({ roomNumber: SIM_ROOMS.open });
    pressJoin();
    await waitFor(() => expect(passwordField()).not.toBeNull());
  });

  // The second number has a valid length of 11 digits, so it passes the check on the device and it
  // is the server's answer that stops the join.
  it.each([
    [SIM_ROOMS.ended, '会议已结束'],
    ['99999999999', '会议号无效'],
  ])('stops before the native room for %s: "%s"', async (number, text) => {
    await home();
    await openJoin({ roomNumber: number });
    pressJoin();
    await toast(text);
    expect(joins()).toHaveLength(0);
  });

  it.each([
    ['refused', { reply: { code: 500, msg: '签名服务异常' } }, '签名服务异常'],
    // The platform's own failure text: node's fetch words it differently.
    ['lost', { drop: true }, new RegExp(`fetch failed|${CONNECT_FAILED}`)],
  ])('shows why the room ticket was %s and stays', async (_, script, text) => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    // Set once the screen is open and before the press, so that the join's own ticket request
    // meets it.
    server().script('POST', PATH.signature, script);
    pressJoin();
    await toast(text);
    expect(joins()).toHaveLength(0);
    expect(current()).toBe('JoinMeeting');
  });

  it('shows the server refusal of the nickname and does not check the number', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    server().script('POST', PATH.textCheck, { reply: { code: 450, msg: '内容含非法字符' } });
    pressJoin();
    // The screen shows its own wording for code 450, not the `msg` of the reply.
    await toast('昵称含非法字符, 请重新修改');
    expect(callTypeChecks()).toHaveLength(0);
  });

  it('drops an expired login and opens the login screen', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    server().script('POST', PATH.textCheck, {
      reply: { code: 440001, msg: '登录已过期, 请重新登录' },
    });
    pressJoin();
    await waitFor(() => expect(current()).toBe('LoginVC'), { timeout: 4000 });
    expect(Global.isUserLogin).toBe(false);
    expect(HeaderFields.Authorization).toBe('');
  });

  it('goes back to the tabs on the hardware back key', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    act(() => {
      // React Native delivers the Android back key as this device event, so emitting it runs the
      // handlers a real key press would.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await closed();
    // The key must be used up by the join screen; if the home tab handled it as well, its question
    // about leaving the app would appear.
    expect(screen.queryByText('您确定要退出应用吗')).toBeNull();
  });
});

describe('input rules', () => {
  // Non-digits go first, then the digits are grouped: 11 as 3-4-4, fewer as 3-3-rest. The button
  // needs six digits, so 12345 leaves it off, while 12a34-56 comes to 123456 and turns it on.
  it.each([
    ['123456', '123 456', true],
    ['12345678', '123 456 78', true],
    ['1234567890', '123 456 7890', true],
    ['12345678901', '123 4567 8901', true],
    ['123 4567 8901', '123 4567 8901', true],
    ['12345', '123 45', false],
    ['', '', false],
    ['12a34-56', '123 456', true],
  ])('typing %p shows %p, button enabled %p', (typed, shown, enabled) => {
    expect(numberFieldChange(typed, { needSecret: false, secretNumber: '' })).toEqual({
      roomNumber: shown,
      buttonEnabled: enabled,
      needSecret: false,
    });
  });

  // Null means that the edit is refused and the caller keeps what it has. Digits are counted, not
  // characters: 123 4567 89012 holds 12 digits once the blanks are gone.
  it('keeps the previous number for a paste of more than 11 digits', () => {
    expect(numberFieldChange('123456789012', { needSecret: false, secretNumber: '' })).toBeNull();
    expect(numberFieldChange('123 4567 89012', { needSecret: false, secretNumber: '' })).toBeNull();
  });

  it('enables the button after a number edit only with 4 password digits while the field is shown', () => {
    expect(
      numberFieldChange('123456', { needSecret: true, secretNumber: '12' })?.buttonEnabled,
    ).toBe(false);
    expect(
      numberFieldChange('123456', { needSecret: true, secretNumber: '1234' })?.buttonEnabled,
    ).toBe(true);
  });

  // The button needs both parts: 12a4 leaves three password digits, and 123 45 has one number
  // digit too few although the password is complete. Five password digits give null, so the edit
  // is refused.
  it.each([
    ['12a4', '123456', { secretNumber: '124', buttonEnabled: false }],
    ['1a2b3c4', '123 456', { secretNumber: '1234', buttonEnabled: true }],
    ['1234', '123 45', { secretNumber: '1234', buttonEnabled: false }],
    ['12345', '123 456', null],
  ])('password %p with number %p gives %p', (typed, number, result) => {
    expect(passwordFieldChange(typed, number)).toEqual(result);
  });

  // An opener may pass 无 for "no password"; it has to become empty, or it would be sent as one.
  // `autoJoin` without a number leaves the button off, as there is nothing to join.
  it.each([
    [{ roomNumber: '12345678901', secretNumber: '无' }, '123 4567 8901', '', true],
    [{ roomNumber: '123 456', secretNumber: '1234', needSecret: true }, '123 456', '1234', true],
    [{ autoJoin: true }, '', '', false],
    [undefined, '', '', false],
  ])('reads the parameters %p', (params, number, secret, enabled) => {
    expect(readJoinParams(params)).toMatchObject({
      roomNumber: number,
      secretNumber: secret,
      buttonEnabled: enabled,
    });
  });

  // Type 3 takes the user type from `meeting_msg`, type 2 from `person_meeting_msg`. With neither
  // record at hand the result is 0.
  it.each([
    [{ type: 3, meeting_msg: { user_type: 0 } }, 0],
    [{ type: 3, meeting_msg: { user_type: 2 } }, 2],
    [{ type: 2, person_meeting_msg: { user_type: 1 } }, 1],
    [{ type: 2, person_meeting_msg: { user_type: 0 } }, 0],
    [{ type: 1 }, 0],
  ])('takes the user type of %p as %p', (result, type) => {
    expect(userTypeOf(result)).toBe(type);
  });

  // Stored names are kept by user id with the time as text. Against a profile changed at 100, an
  // entry from 200 wins and one from 50 loses. An empty name, another user's entry or unreadable
  // text falls back to the profile.
  it.each([
    ['last used nickname', JSON.stringify({ 7: { nickname: '会议名', time: '200' } }), '会议名'],
    ['profile changed later', JSON.stringify({ 7: { nickname: '会议名', time: '50' } }), '档案名'],
    // only a later profile change wins over the last used one
    [
      'changed at the same second',
      JSON.stringify({ 7: { nickname: '会议名', time: '100' } }),
      '会议名',
    ],
    ['empty entry', JSON.stringify({ 7: { nickname: '', time: '200' } }), '档案名'],
    ['other user only', JSON.stringify({ 8: { nickname: '别人', time: '200' } }), '档案名'],
    ['not JSON', '{oops', '档案名'],
  ])('picks the nickname (%s)', (_, stored, name) => {
    expect(pickNickname(stored, { nickName: '档案名', nickUpdatedAt: 100, userId: '7' })).toBe(
      name,
    );
  });

  it('shows "会议号错误, 请重新输入" for 8 digits although the button is enabled', async () => {
    await home();
    await openJoin();
    typeNumber('12345678');
    expect(numberField().props.value).toBe('123 456 78');
    // The button's rule is looser than the check on the press: 8 digits are enough to enable it
    // and are still refused afterwards, before any request.
    expect(joinEnabled()).toBe(true);
    pressJoin();
    await toast(WRONG_LENGTH);
    expect(callTypeChecks()).toHaveLength(0);
    expect(colourOf(numberField())).toBe(ERROR_COLOR);
    // Focusing the field takes the red away.
    fireEvent(numberField(), 'focus');
    expect(colourOf(numberField())).toBe(INPUT_COLOR);
  });

  it.each([
    ['会议号：123 4567 8901', '123 4567 8901', true],
    ['会议号: 654321，密码无', '654 321', true],
    ['Meeting ID 123-4567-8901 (join now)', '123 4567 8901', true],
  ])('takes the digits of the pasted %p whole: %p', async (pasted, shown, enabled) => {
    await home();
    await openJoin();
    // The platform cuts what is pasted to the field's length limit before the screen sees it.
    const limit: number | undefined = numberField().props.maxLength;
    // Cuts the text as the platform would. With a limit of 13, the length of a grouped number, the
    // first sample would lose its last four digits, because its label already takes up four
    // characters.
    typeNumber(limit === undefined ? pasted : pasted.slice(0, limit));
    expect(numberField().props.value).toBe(shown);
    expect(joinEnabled()).toBe(enabled);
  });

  it('keeps the typed number when 12 digits are pasted', async () => {
    await home();
    await openJoin();
    typeNumber('654321');
    // The refused paste changes neither the number nor the button.
    typeNumber('123456789012');
    expect(numberField().props.value).toBe('654 321');
    expect(joinEnabled()).toBe(true);
  });

  it('does nothing for a nickname of blanks', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    await waitFor(() => expect(screen.getByTestId('join-nickname').props.value).toBe(NICKNAME));
    fireEvent.changeText(screen.getByTestId('join-nickname'), '   ');
    pressJoin();
    // Nothing visible happens here that could be waited for, so the test gives a request 50 ms to
    // show up before it checks that none did.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server().requestsTo(PATH.textCheck)).toHaveLength(0);
  });

  it('cuts the nickname to 30 characters and joins under the trimmed one', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    await waitFor(() => expect(screen.getByTestId('join-nickname').props.value).toBe(NICKNAME));
    fireEvent.changeText(screen.getByTestId('join-nickname'), `  ${'名'.repeat(40)}`);
    // Leading blanks count towards the limit of 30: two blanks leave room for 28 characters.
    // Trimming is left to the join, so blanks stay in the field while the user types.
    expect(screen.getByTestId('join-nickname').props.value).toBe(`  ${'名'.repeat(28)}`);
    fireEvent.changeText(screen.getByTestId('join-nickname'), ' 小王 ');
    pressJoin();
    await closed();
    expect(joins()[0].nickName).toBe('小王');
  });

  it('hides the password field on the first number edit and still sends the typed password', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.locked, needSecret: true });
    typePassword('8264');
    typeNumber('2345678901');
    // Editing the number hides the field but keeps its text. The button is on because a hidden
    // field is not required, and the kept 8264 still goes along with the join.
    expect(passwordField()).toBeNull();
    expect(joinEnabled()).toBe(true);
    typeNumber(SIM_ROOMS.locked);
    expect(joinEnabled()).toBe(true);
    pressJoin();
    await closed();
    expect(joins()[0].password).toBe('8264');
  });

  it('turns the camera on only with the permission, and shows the refusal', async () => {
    await home();
    await openJoin({ roomNumber: SIM_ROOMS.open });
    jest.mocked(DeviceInfo.getApiLevel).mockResolvedValue(33);
    jest.mocked(check).mockImplementation(async () => RESULTS.DENIED);
    jest.mocked(request).mockImplementation(async () => RESULTS.BLOCKED);
    fireEvent(screen.getByTestId('join-camera'), 'valueChange', true);
    await toast('请到手机设置中开启相机权限');
    expect(screen.getByTestId('join-camera').props.on).toBe(false);

    // `check` still answers DENIED, so the microphone depends on the answer to the request alone.
    jest.mocked(request).mockImplementation(async () => RESULTS.GRANTED);
    fireEvent(screen.getByTestId('join-microphone'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('join-microphone').props.on).toBe(true));
    pressJoin();
    await closed();
    // The refused camera must stay off in the call itself, not just on its switch.
    expect(joins()[0]).toMatchObject({ audioEnable: true, videoEnable: false });
  });

  it('starts with the camera and microphone of the meeting preferences', async () => {
    await home();
    // Set before the screen opens, because the switches are expected to be right without any
    // waiting.
    simHost.state.beforeMeetingConfig = JSON.stringify({ openCamera: true, openMicrophone: false });
    await openJoin({ roomNumber: SIM_ROOMS.open });
    expect(screen.getByTestId('join-camera').props.on).toBe(true);
    expect(screen.getByTestId('join-microphone').props.on).toBe(false);
  });
});

describe('recent numbers', () => {
  it('offers the recent numbers, picks one and clears them all', async () => {
    // Recent numbers are stored as one text with | between them.
    await Storage.setData(ROOM_ID_KEY, `${SIM_ROOMS.open}|${SIM_ROOMS.short}`);
    await home();
    await openJoin();
    const dropDown = await screen.findByTestId('join-history');
    fireEvent.press(dropDown);
    expect(screen.getByTestId('join-layer')).toBeTruthy();
    await screen.findByTestId('join-history-picker');
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.getByText('123 4567 8901')).toBeTruthy();
    fireEvent.press(screen.getByText('654 321'));
    // Choosing a row only marks it; the field takes the number on confirmation.
    fireEvent.press(screen.getByText('确认'));
    expect(numberField().props.value).toBe('654 321');
    expect(screen.queryByTestId('join-history-picker')).toBeNull();
    expect(screen.queryByTestId('join-layer')).toBeNull();
    expect(joinEnabled()).toBe(true);

    // The drop-down has a longer gate than the join button, and this press does not go through
    // `pressJoin`, so the clock is moved by hand.
    clockOffset += 1000;
    fireEvent.press(screen.getByTestId('join-history'));
    await screen.findByTestId('join-history-picker');
    fireEvent.press(screen.getByText('清空记录'));
    expect(numberField().props.value).toBe('');
    // An empty number cannot be joined.
    expect(joinEnabled()).toBe(false);
    expect(screen.queryByTestId('join-history')).toBeNull();
    // Reading a key that is gone rejects, which shows that the record was deleted and not stored
    // as an empty text.
    await expect(Storage.getDataP(ROOM_ID_KEY)).rejects.toBeTruthy();
  });

  it('opens the picker 200 ms after the drop-down is pressed, the dark layer at once', async () => {
    await Storage.setData(ROOM_ID_KEY, SIM_ROOMS.open);
    await home();
    await openJoin();
    const dropDown = await screen.findByTestId('join-history');
    // Faked this late on purpose: opening the screen and reading the history need real time. After
    // this line the delay runs only as the test moves the clock, 199 ms and then 1 ms.
    jest.useFakeTimers();
    try {
      fireEvent.press(dropDown);
      expect(screen.getByTestId('join-layer')).toBeTruthy();
      act(() => jest.advanceTimersByTime(199));
      expect(screen.queryByTestId('join-history-picker')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('join-history-picker')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no drop-down without recent numbers', async () => {
    await home();
    await openJoin();
    expect(screen.queryByTestId('join-history')).toBeNull();
  });

  it('closes the picker on a tap on the dark layer', async () => {
    await Storage.setData(ROOM_ID_KEY, SIM_ROOMS.open);
    await home();
    await openJoin();
    fireEvent.press(await screen.findByTestId('join-history'));
    await screen.findByTestId('join-history-picker');
    fireEvent.press(screen.getByTestId('join-layer'));
    expect(screen.queryByTestId('join-history-picker')).toBeNull();
  });

  it('the back key closes the picker first, and then the screen', async () => {
    await Storage.setData(ROOM_ID_KEY, SIM_ROOMS.open);
    await home();
    await openJoin();
    fireEvent.press(await screen.findByTestId('join-history'));
    await screen.findByTestId('join-history-picker');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The first back press is used up by the picker together with its dark layer, so the route
    // must not change until the second one.
    expect(screen.queryByTestId('join-history-picker')).toBeNull();
    expect(screen.queryByTestId('join-layer')).toBeNull();
    expect(current()).toBe('JoinMeeting');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await closed();
  });
});

describe('without a login', () => {
  it('asks for the login and does not join automatically', async () => {
    await home(null);
    // Pushed directly, because `openJoin` would wait for the join screen while this path is
    // expected to end at the login.
    act(() =>
      new BaseComponent({}).pushVC('JoinMeeting', { roomNumber: SIM_ROOMS.open, autoJoin: true }),
    );
    await waitFor(() => expect(current()).toBe('LoginVC'));
    await toast(JoinTexts.loginFirst);
    expect(server().requestsTo(PATH.textCheck)).toHaveLength(0);
    expect(joins()).toHaveLength(0);
  });

  it('closed after the login ended, it leaves no token, authorisation, nickname or header', async () => {
    await home();
    await openJoin();
    // the login ends while the screen is open
    Object.assign(Global, {
      isUserLogin: false,
      token: 'tok-1',
      Authorization: 'Bearer tok-1',
      nickName: '访客',
    });
    HeaderFields.Authorization = 'Bearer tok-1';
    // (the stack keeps a popped screen mounted in the test renderer: the tree goes instead)
    screen.unmount();
    // The login flag is already false here, so leftovers in the globals and the request header
    // would outlive the login unless closing the screen empties them.
    expect([
      Global.token,
      Global.Authorization,
      Global.nickName,
      HeaderFields.Authorization,
    ]).toEqual(['', '', '', '']);
  });
});

/** Real time passes (replies arrive) while jest's clock stands still. */
async function until(predicate: () => boolean, limitMs = 5000): Promise<void> {
  // Taken from `perf_hooks`, since `Date.now` is mocked and the globals may be faked. The limit
  // therefore counts real time and ends a wait that would otherwise go on for ever.
  const started = performance.now();
  while (!predicate()) {
    if (performance.now() - started > limitMs) throw new Error('condition not reached');
    await act(async () => {
      // The `setImmediate` imported from `timers` keeps running under fake timers, so a turn lets
      // pending replies in, and `act` applies the updates they cause.
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    });
  }
}

/**
 * The red number field is the visible sign that a failure has been handled.
 */
const redInputs = () => colourOf(numberField()) === ERROR_COLOR;

describe('emptying the password after a failure', () => {
  it('empties the password 800 ms after the removal by the host', async () => {
    await home();
    await useFakeClock();
    simHost.scriptJoin(213);
    await openJoin({ roomNumber: SIM_ROOMS.locked, secretNumber: '8264', needSecret: true });
    act(() => jest.advanceTimersByTime(1000));
    pressJoin();
    // Waits for the failure to be drawn, not just for the host call, so that the 800 ms are
    // measured from the right moment.
    await until(() => joins().length === 1 && redInputs());
    // Moving the clock by 0 runs what is already due, which brings up the toast.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText(JoinTexts.removedByHost)).toBeTruthy();
    expect(passwordField()?.props.value).toBe('8264');
    act(() => jest.advanceTimersByTime(799));
    expect(passwordField()?.props.value).toBe('8264');
    act(() => jest.advanceTimersByTime(1));
    expect(passwordField()?.props.value).toBe('');
  });

  it('keeps a password typed after the failure', async () => {
    await home();
    await useFakeClock();
    simHost.scriptJoin(599);
    await openJoin({ roomNumber: SIM_ROOMS.locked, secretNumber: '8264', needSecret: true });
    act(() => jest.advanceTimersByTime(1000));
    pressJoin();
    await until(() => joins().length === 1 && redInputs());
    // Typed 300 ms into the 800 ms delay. The clock then goes on to 1300 ms, well past the moment
    // the old password would have been emptied, and 1357 must survive.
    act(() => jest.advanceTimersByTime(300));
    typePassword('1357');
    act(() => jest.advanceTimersByTime(1000));
    expect(passwordField()?.props.value).toBe('1357');
  });
});

describe('texts', () => {
  it('uses keys the English tables hold', () => {
    const keys: Array<[Parameters<typeof hasKey>[0], string]> = [
      ['title', '加入会议'],
      ['meeting', '加入会议'],
      ['meeting', '摄像头'],
      ['meeting', '麦克风'],
      ['toast', '请输入会议号'],
      ['toast', '请输入4位密码'],
      ['toast', '正在加入会议'],
      ['toast', '会议已结束'],
      ['common', '请输入昵称'],
      ['common', '历史记录'],
      ['common', '确认'],
      ['common', '清空记录'],
    ];
    // The other cases run in Chinese, where a key absent from the English tables would go
    // unnoticed. Comparing the filtered list with an empty one makes a failure name the absent
    // keys.
    expect(keys.filter(([ns, key]) => !hasKey(ns, key))).toEqual([]);
  });
});
