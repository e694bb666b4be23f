/*
 * Renders the login screen inside a real stack navigator and drives it by test IDs and visible
 * text, while a simulated server and a simulated phone host answer it. `openLogin` pushes the
 * screen over a stub root, small helpers type, press and send codes, and the tests then read four
 * things: requests the server received, toasts, the current route and the global login state.
 * Login state, accounts and the clock offset are shared by the tests, so `beforeEach` resets them
 * before a screen is opened. The countdown tests swap in fake timers and wait with helpers of
 * their own.
 */
import React from 'react';
import { DeviceEventEmitter, processColor, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import {
  accountsOf,
  lastCaptchaCode,
  lastSmsCode,
  resetAccounts,
  simUser,
} from '../../sim/server/routes/account';
import { simServerForFile, untilReceived } from '../../sim/server/testing';
import { failedReplies } from '../../sim/server/shapes';
import HttpClient, { CONNECT_FAILED } from '../core/HttpClient';
import { outsideAct } from '../../jest/outsideAct';
import { Global } from '../core/Global';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { LoginVC, LoginVCScreen } from './LoginVC';
import { NoPassScreen } from './NoPassVC';

/**
 * Called as `server()` at each use, so a test asks for the server when it needs it instead of
 * keeping the result.
 */
const server = simServerForFile();
const SMS = '/api/v1/user/sms/send';
const LOGIN = '/api/v3/corp/user/login';
const PHONEREG = '/api/v1/auth/phonereg';
const ZHANG = '13800000001';

const Stack = createStackNavigator();
/**
 * Lets tests navigate and read the route from outside the component tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Stands in for the screens around the login. The route name goes into the test ID, so `SettingVC`
 * is found as `screen-SettingVC`.
 */
function Stub({ route }: { route: { name: string } }) {
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * Every route a test moves to from the login has to be registered, or the navigator would not
 * handle the move. `openLogin` gives each name the stub unless its `screens` argument brings a
 * real component, as the countdown test does for `NoPassVC`.
 */
const STUBS = [
  'OnceChangePass',
  'SetUserInfoVC',
  'NoPassVC',
  'SSOLoad',
  'AgreementVC',
  'PriviteVC',
  'SettingVC',
];

/** The root screen with the login screen pushed on it. */
async function openLogin(
  params: Record<string, unknown> = {},
  screens: Record<string, React.ComponentType<any>> = {},
): Promise<void> {
  // Views shown through react-native-root-siblings are mounted in this parent, so they belong to
  // the rendered tree and `screen` can find them.
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Stub} />
          <Stack.Screen name="LoginVC" component={LoginVCScreen} />
          {STUBS.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // The container has to be ready first, since a navigation sent earlier is not handled. `Root`
  // stays beneath the login screen, which is why a finished login can be recognised by the current
  // route being `Root`.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('LoginVC', params));
  await screen.findByTestId('login-vc');
}

/**
 * A function, because the route must be read anew on each poll of a `waitFor`.
 */
const current = () => nav.getCurrentRoute();
let toasts: jest.SpyInstance;
/**
 * Holds the first argument of each `ToastManager.show` call since `beforeEach`, shown or already
 * hidden. Texts sent through `showCenter` need a spy of their own.
 */
const toastTexts = (): string[] => toasts.mock.calls.map((c) => String(c[0]));
/** The records of the usage event `Error_msg`, as the host's statistics module got them. */
const errorEvents = () =>
  simHost
    .callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')
    .filter((c) => c.args[0] === 'Error_msg')
    .map((c) => c.args[1]);
/**
 * The logged arguments as one JSON string. A logged string keeps its quotes there, which lets a
 * test look for a short code as a whole argument rather than as digits inside a longer number.
 */
const logLines = () => JSON.stringify(simHost.callsOf('loganLog').map((c) => c.args));

/**
 * Hands the complete new text to the field's change handler in one call, like a paste; it does not
 * go key by key.
 */
function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The button lets one press through per 600 ms: every press here comes a second after the last.
const realNow = Date.now;
/**
 * Milliseconds the mocked `Date.now` adds to the real time. It only grows within a test and
 * returns to 0 in `beforeEach`.
 */
let clockOffset = 0;
/**
 * Moves the clock before pressing, so two presses made within a few real milliseconds still count
 * as 1000 ms apart, more than the button's 600 ms.
 */
function pressLogin(): void {
  clockOffset += 1000;
  fireEvent.press(within(screen.getByTestId('login-button')).getByText('登录'));
}

/** The login button draws the enabled gradient. */
function loginEnabled(): boolean {
  // The gradient has no test ID, so it is picked out as the node that carries both `colors` and
  // `borderRadii`. Its colours are already in native form, hence `processColor` on the theme value
  // it is compared with.
  const [gradient] = screen
    .getByTestId('login-button')
    .findAll((n) => n.props.colors !== undefined && n.props.borderRadii !== undefined);
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

/**
 * The tab comes first because `login-phone` is rendered only in code mode; password mode shows
 * `login-account` instead.
 */
async function codeMode(phone: string): Promise<void> {
  fireEvent.press(screen.getByTestId('login-tab-code'));
  type('login-phone', phone);
}

/**
 * Presses the button, waits for one more SMS request and then for the success toast, and returns
 * the code the server issued. The toast check looks through the whole list, so it marks a first
 * successful send; tests that send twice count the toasts instead.
 */
async function sendCode(): Promise<string> {
  const before = server().requestsTo(SMS).length;
  press('get-code-button');
  await waitFor(() => expect(server().requestsTo(SMS).length).toBe(before + 1));
  await waitFor(() => expect(toastTexts()).toContain('获取验证码成功, 请在手机短信查看'));
  // The server files codes by bare number, so the lookup uses the digits of whatever the phone
  // field shows.
  return lastSmsCode(server(), digits(screen.getByTestId('login-phone').props.value)) as string;
}

/**
 * Null and undefined give an empty string; `138-0000-0001` gives `13800000001`.
 */
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

// The tests find buttons and toasts by their Chinese text, so the language has to be set before
// anything renders.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

// `Global` and the accounts outlive a single test, so what one test changed is put back here.
// `KeyOfVCs` is emptied through its length, which keeps the same array for code that already holds
// it.
beforeEach(async () => {
  resetAccounts(server());
  await UserAction.deleteUserData();
  Global.isPrivate = false;
  Global.KeyOfVCs.length = 0;
  NetState.getInstance();
  toasts = jest.spyOn(ToastManager, 'show');
  clockOffset = 0;
  // Time still runs, only shifted by `clockOffset`. The mock calls the saved `realNow`; calling
  // `Date.now` here would call the mock itself without end.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

// A failing disconnect is swallowed so that the remaining cleanup still runs. The mocks are
// restored last, after the toasts have been taken down.
afterEach(async () => {
  await UserMqtt.endMqtt().catch(() => undefined);
  ToastManager.hideLoading();
  ToastManager.hideAll();
  jest.restoreAllMocks();
});

describe('SMS-code login', () => {
  it('sends a code, counts down, signs in and runs the opener’s action a second later', async () => {
    const onCallBack = jest.fn();
    await openLogin({ onCallBack });
    // The dashes are dropped by the field's change handler, leaving the eleven digits checked
    // next.
    await codeMode('138-0000-0001');
    expect(screen.getByTestId('login-phone').props.value).toBe(ZHANG);
    const code = await sendCode();
    expect(server().requestsTo(SMS)[0].body).toEqual({ mobile: ZHANG, type: 'login' });
    // The first text shown is 59, not 60.
    await waitFor(() => expect(screen.getByText('重新获取(59s)')).toBeTruthy());

    // Five digits are one too many, and the handler ignores such input whole instead of cutting it
    // to four, so the field stays empty.
    type('login-code', `${code}9`);
    expect(screen.getByTestId('login-code').props.value).toBe('');
    type('login-code', code);
    expect(loginEnabled()).toBe(true);

    // Without consent nothing is sent.
    pressLogin();
    await screen.findByText('请先勾选同意后再进行登录');
    expect(server().requestsTo(LOGIN)).toHaveLength(0);

    press('agreement-check');
    expect(screen.queryByText('请先勾选同意后再进行登录')).toBeNull();
    // The earlier press was stopped by the consent check, so the login request read below as `[0]`
    // comes from this one.
    pressLogin();
    await waitFor(() => expect(current()?.name).toBe('Root'));
    // The exact body matters: the SMS login carries the code as `msg_code` together with the
    // dialling code, and no password field.
    expect(server().requestsTo(LOGIN)[0].body).toEqual({
      mobile: ZHANG,
      msg_code: code,
      login_type: 'msg',
      areacode: '+86',
    });
    expect(Global.isUserLogin).toBe(true);
    expect(await Storage.getDataP('isUserLogin')).toBe(1);
    // The root screen is reached before the opener's action runs. The wait after this needs its
    // 3000 ms, because the default limit of `waitFor` is about as long as the delay itself.
    expect(onCallBack).not.toHaveBeenCalled();
    await waitFor(() => expect(onCallBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // The broker link came up for the user.
    await waitFor(() => expect(UserMqtt.client?.connected).toBe(true));
    // The scheme is cut off so that the bare token is searched for, which also catches it logged
    // without `Bearer`.
    const token = Global.Authorization.replace('Bearer ', '');
    expect(logLines()).not.toContain(token);
    expect(logLines()).not.toContain(`"${code}"`);
  });

  it('logs in with the dialling code the SMS was sent with', async () => {
    const wang = simUser(server(), 'wang');
    await openLogin();
    // `codeMode` leaves the dialling code at its default, +86, for which this number is too short.
    await codeMode(wang.mobile);
    // Eight digits pass only with a dialling code other than +86.
    expect(screen.getByTestId('get-code-button').props.accessibilityRole).toBeUndefined();
    press('login-areacode');
    fireEvent.press(await screen.findByText('中国澳门 +853'));
    await waitFor(() => expect(screen.getByText('+853')).toBeTruthy());
    // The role is present only while the button can be pressed, so it serves as the sign that the
    // button is enabled.
    expect(screen.getByTestId('get-code-button').props.accessibilityRole).toBe('button');
    const code = await sendCode();
    expect(server().requestsTo(SMS)[0].body).toEqual({
      mobile: wang.mobile,
      type: 'login',
      areacode: '+853',
    });
    // The picker now changes after the SMS went out. The login body must still say +853, the code
    // the SMS was sent with, and not the +886 on display.
    press('login-areacode');
    fireEvent.press(await screen.findByText('中国台湾 +886'));
    await waitFor(() => expect(screen.getByText('+886')).toBeTruthy());
    type('login-code', code);
    press('agreement-check');
    pressLogin();
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(server().requestsTo(LOGIN)[0].body).toMatchObject({ areacode: '+853' });
  });

  // The wrong code is picked so that it can't match by chance: 1111 is used unless the server
  // issued exactly that, in which case it is 2222. The expired case enters the right code and ages
  // it on the server.
  it.each([
    ['a wrong code', (c: string) => (c === '1111' ? '2222' : '1111'), '验证码错误'],
    ['an expired code', (c: string) => c, '验证码错误'],
  ])('%s is refused with the server’s message and the form stays', async (name, codeOf, text) => {
    await openLogin();
    await codeMode(ZHANG);
    const code = await sendCode();
    // Moves the sending time back by 5 × 60,001 = 300,005 ms, just past five minutes.
    if (name === 'an expired code') accountsOf(server()).smsCodes.get(ZHANG)!.sentAt -= 5 * 60_001;
    type('login-code', codeOf(code));
    press('agreement-check');
    pressLogin();
    await waitFor(() => expect(toastTexts()).toContain(text));
    expect(current()?.name).toBe('LoginVC');
    expect(screen.getByTestId('login-phone').props.value).toBe(ZHANG);
    expect(Global.isUserLogin).toBe(false);
  });

  it('a refusal without a code shows the retry text and records the failure as it came', async () => {
    await openLogin();
    await codeMode(ZHANG);
    const code = await sendCode();
    // The scripted reply has no `code` field at all, which the reply type forbids, hence the cast.
    server().script('POST', LOGIN, { reply: { msg: '服务繁忙', data: null } as never });
    type('login-code', code);
    press('agreement-check');
    pressLogin();
    // This text has a half-width comma and a space, while the password login's own text has a
    // full-width comma. The two are different strings to `toContain`.
    await waitFor(() => expect(toastTexts()).toContain('登录失败, 请重试'));
    // The record keeps the reply's own fields and adds `message`, equal to `msg`, and the login
    // state as the string `'false'`.
    expect(errorEvents()).toEqual([
      { msg: '服务繁忙', data: null, message: '服务繁忙', isUserLogin: 'false' },
    ]);
  });

  it('a resend asks for the picture: a wrong one gets a new picture, the right one sends', async () => {
    await openLogin();
    await codeMode(ZHANG);
    // A code went to this number a minute ago.
    accountsOf(server()).smsSends.set(ZHANG, [Date.now() - 61_000]);
    // The server answers this send by asking for the picture check, so the overlay opens and no
    // toast appears.
    press('get-code-button');
    await screen.findByTestId('captcha-overlay');
    expect(screen.getByText('请输入图形验证码')).toBeTruthy();
    expect(toastTexts()).toEqual([]);

    // The wrong entry is chosen against the real code: 1234, or 4321 if the picture happens to say
    // 1234.
    const first = lastCaptchaCode(server(), ZHANG) as string;
    type('captcha-input', first === '1234' ? '4321' : '1234');
    // The line says so until the new picture, which is loaded at once, arrives.
    await waitFor(() =>
      expect(server().requestsTo('/api/v1/front/verify/setimage')).toHaveLength(2),
    );
    await screen.findByText('请输入图形验证码');
    expect(screen.getByTestId('captcha-input').props.value).toBe('');

    // The right code followed by an extra 7 is still accepted. Entering it is enough to start the
    // check; the overlay has no button to press for that.
    type('captcha-input', `${lastCaptchaCode(server(), ZHANG)}7`);
    // Two requests in all: the one that was answered with the picture and the one made after the
    // check passed.
    await outsideAct(untilReceived(server(), SMS, 2));
    await waitFor(() => expect(screen.queryByTestId('captcha-overlay')).toBeNull());
    await waitFor(() => expect(toastTexts()).toContain('获取验证码成功, 请在手机短信查看'));
    expect(lastSmsCode(server(), ZHANG)).toMatch(/^\d{4}$/);
    // The last check is the one with the right code; the wrong attempt comes before it in the
    // list.
    const check = server().requestsTo('/api/v1/front/verify/checkimage').at(-1)!;
    expect(check.query).toMatchObject({ mobile: ZHANG });
    expect(check.headers.checkdelay).toBeTruthy();
    // The picture code travels in the query string, so a logged request address would reveal it.
    expect(logLines()).not.toContain(`code=${check.query.code}`);
  });

  it.each(failedReplies)(
    'a check that fails with $name says so and sends no code',
    async (shape) => {
      await openLogin();
      await codeMode(ZHANG);
      accountsOf(server()).smsSends.set(ZHANG, [Date.now() - 61_000]);
      press('get-code-button');
      await screen.findByTestId('captcha-overlay');
      // Has to be in place before the code is typed, because typing starts the check.
      server().script('GET', '/api/v1/front/verify/checkimage', shape.script);
      type('captcha-input', lastCaptchaCode(server(), ZHANG) as string);
      await waitFor(() => expect(toastTexts()).toContain(CONNECT_FAILED));
      expect(screen.getByTestId('captcha-overlay')).toBeTruthy();
      // The single SMS request is the one that brought up the picture. A failed check must not
      // lead to a second.
      expect(server().requestsTo(SMS)).toHaveLength(1);
    },
  );

  // Here `code` in the reply is a number. The overlay then has to stay exactly as it was: same
  // picture, same input, no message and no toast.
  it.each([451, 450])(
    'a check answered with the number %d (not the text) changes nothing',
    async (code) => {
      await openLogin();
      await codeMode(ZHANG);
      accountsOf(server()).smsSends.set(ZHANG, [Date.now() - 61_000]);
      press('get-code-button');
      await screen.findByTestId('captcha-overlay');
      // Waits for the first picture to be requested, so the count of one further down really shows
      // that no new picture was fetched.
      await waitFor(() =>
        expect(server().requestsTo('/api/v1/front/verify/setimage')).toHaveLength(1),
      );
      server().script('GET', '/api/v1/front/verify/checkimage', {
        reply: { code, message: '图形验证码错误' },
      });
      // Spied only after the picture was requested, so the first recorded call is the check
      // itself.
      const checks = jest.spyOn(HttpClient, 'getData');
      type('captcha-input', '1234');
      await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
      // Waits for the promise the check returned, inside `act`, so the screen has dealt with the
      // reply. Without it the checks below, which expect no change, would pass before the reply
      // had any chance to alter something.
      await act(async () => {
        await checks.mock.results[0].value;
      });
      expect(screen.getByTestId('captcha-overlay')).toBeTruthy();
      expect(screen.getByTestId('captcha-input').props.value).toBe('1234');
      expect(screen.queryByText('图形验证码错误')).toBeNull();
      expect(server().requestsTo('/api/v1/front/verify/setimage')).toHaveLength(1);
      expect(server().requestsTo(SMS)).toHaveLength(1);
      expect(toastTexts()).toEqual([]);
    },
  );

  // Closing must not leave the screen waiting for a picture: the next press sends the SMS request
  // again, the second in all, and it is the server's answer that reopens the overlay.
  it('closing the picture sends nothing; the next press starts with the send', async () => {
    await openLogin();
    await codeMode(ZHANG);
    accountsOf(server()).smsSends.set(ZHANG, [Date.now() - 61_000]);
    press('get-code-button');
    await screen.findByTestId('captcha-overlay');
    press('captcha-close');
    expect(screen.queryByTestId('captcha-overlay')).toBeNull();
    press('get-code-button');
    await waitFor(() => expect(server().requestsTo(SMS)).toHaveLength(2));
    await screen.findByTestId('captcha-overlay');
  });

  // Each row gives a name, the step that causes the failure, the toast expected and the usage
  // events expected. Only the server fault leaves an event; being offline and a plain refusal
  // leave none.
  it.each([
    ['offline', () => netInfoSim.report({ isConnected: false }), '网络异常，请检查网络设置', []],
    [
      'a server fault',
      () => server().script('POST', SMS, { status: 500 }),
      '获取验证码失败, 请重新获取',
      // the failure as the request gave it, its address included
      [
        expect.objectContaining({
          code: 500,
          message: CONNECT_FAILED,
          url: expect.stringContaining(SMS),
        }),
      ],
    ],
    [
      'a refusal',
      () => server().script('POST', SMS, { reply: { code: 429, msg: '发送过于频繁，请稍后再试' } }),
      '发送过于频繁，请稍后再试',
      [],
    ],
  ])(
    'a failed send (%s) shows its text and keeps the form',
    async (_n, arrange, text, recorded) => {
      await openLogin();
      await codeMode(ZHANG);
      // Wrapped in `act` because a change of network state can reach mounted components at once.
      act(() => arrange());
      press('get-code-button');
      await waitFor(() => expect(toastTexts()).toContain(text));
      expect(screen.getByTestId('login-phone').props.value).toBe(ZHANG);
      // The simulated network keeps its state after the test, and restoring mocks does not touch
      // it, so the connection is switched back on here.
      act(() => netInfoSim.report({ isConnected: true }));
      expect(errorEvents()).toEqual(recorded);
      expect(within(screen.getByTestId('get-code-button')).getByText('点击获取')).toBeTruthy();
    },
  );
});

describe('the resend countdown', () => {
  // The countdown's timers are fake; HTTP and its promise jobs run on the real clock.
  const FAKE_COUNTDOWN: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
  };
  // Taken from Node's `timers` module so that `until` can still wait in real time while the global
  // `setTimeout` is fake.
  const realTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

  /** Waits on the real clock, letting React apply what arrives meanwhile. */
  async function until(cond: () => boolean): Promise<void> {
    // Polls every 5 ms and gives up after about four seconds. `waitFor` is no substitute here:
    // with fake timers it advances them while polling, which would use up seconds of the
    // countdown.
    for (let waited = 0; !cond(); waited += 5) {
      if (waited > 4000) throw new Error('condition not met in time');
      await act(async () => {
        await new Promise((resolve) => realTimeout(resolve, 5));
      });
    }
    // what arrived between two of those is rendered too
    await act(async () => undefined);
  }

  // Reads the first non-empty text inside the button, or undefined if there is none, so an exact
  // label can be compared.
  const buttonText = (testID = 'get-code-button') =>
    within(screen.getByTestId(testID)).queryAllByText(/.+/)[0]?.props.children;
  // Moves only the fake timers. `act` makes the re-render finish before the label is read.
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  // Counts the success toasts beforehand and waits for one more, because those of earlier sends
  // stay in the list. The count works for a second send and on another screen alike.
  async function send(): Promise<void> {
    const before = server().requestsTo(SMS).length;
    const sent = toastTexts().filter((t) => t.startsWith('获取验证码成功')).length;
    press('get-code-button');
    await outsideAct(untilReceived(server(), SMS, before + 1));
    await until(() => toastTexts().filter((t) => t.startsWith('获取验证码成功')).length > sent);
  }

  // Without this the next test's `waitFor` and network waits would run under the fake clock.
  afterEach(() => jest.useRealTimers());

  it('a second code after a finished countdown counts down again', async () => {
    await openLogin();
    await codeMode(ZHANG);
    // Switched on after the screen is open, which needs real timers, and before the send, so that
    // the countdown's timer is created on the fake clock.
    jest.useFakeTimers(FAKE_COUNTDOWN);
    await send();
    expect(buttonText()).toBe('重新获取(59s)');
    // 59 − 58 leaves 1; one second more ends the countdown and brings the normal label back.
    seconds(58);
    expect(buttonText()).toBe('重新获取(1s)');
    seconds(1);
    expect(buttonText()).toBe('点击获取');
    // The server lets this number have another code without the picture check.
    accountsOf(server()).smsSends.delete(ZHANG);
    await send();
    expect(buttonText()).toBe('重新获取(59s)');
    seconds(3);
    expect(buttonText()).toBe('重新获取(56s)');
  });

  // The login countdown goes on while its button is off screen: 59, minus 5 is 54, minus 2 spent
  // on the other screen is 52, minus 3 after the return is 49, and 49 more seconds end it.
  it('a countdown on the forgotten-password screen leaves the login screen’s running', async () => {
    await openLogin({}, { NoPassVC: NoPassScreen });
    await codeMode(ZHANG);
    jest.useFakeTimers(FAKE_COUNTDOWN);
    await send();
    seconds(5);
    expect(buttonText()).toBe('重新获取(54s)');
    // The forgotten-password link exists only in password mode. The switch also takes the login
    // screen's code rows away, so the next `get-code-button` pressed is the other screen's.
    press('login-tab-pwd');
    press('login-forgot');
    await until(() => screen.queryByTestId('no-pass-vc') !== null);
    type('no-pass-phone', '13800000002');
    await send();
    seconds(2);
    act(() => nav.goBack());
    await until(() => screen.queryByTestId('no-pass-vc') === null);
    press('login-tab-code');
    seconds(3);
    expect(buttonText()).toBe('重新获取(49s)');
    seconds(49);
    expect(buttonText()).toBe('点击获取');
  });
});

describe('password login', () => {
  // Expects the consent box unticked, as on a fresh screen, and the consent bar present. The
  // private deployment has no bar, so that test goes through the steps by itself.
  async function passwordLogin(account: string, password: string): Promise<void> {
    type('login-account', account);
    type('login-password', password);
    press('agreement-check');
    pressLogin();
  }

  it('signs in, without the SMS fields, and lands on the root screen', async () => {
    const zhang = simUser(server(), 'zhang');
    await openLogin();
    type('login-account', zhang.mobile);
    // Five characters, one short of the minimum of six that enables the button.
    type('login-password', '12345');
    expect(loginEnabled()).toBe(false);
    await passwordLogin(zhang.mobile, zhang.password);
    await waitFor(() => expect(current()?.name).toBe('Root'));
    // The registration check goes out once, ahead of the login request.
    expect(server().requestsTo(PHONEREG)).toHaveLength(1);
    expect(server().requestsTo(LOGIN)[0].body).toEqual({
      mobile: zhang.mobile,
      password: zhang.password,
      login_type: 'pwd',
    });
    expect(Global.isUserLogin).toBe(true);
    expect(logLines()).not.toContain(zhang.password);
  });

  // The last column tells whether a login request is made: an unregistered number is stopped by
  // the check before it, while a wrong password is found out only by the login itself.
  it.each([
    ['a number not registered', '13900000000', 'whatever1', '该手机号未注册', false],
    ['a wrong password', ZHANG, 'Wrong-pass-1', '账号或密码错误', true],
  ])('%s: "%s" toast, no login', async (_n, account, password, text, sent) => {
    await openLogin();
    await passwordLogin(account, password);
    await waitFor(() => expect(toastTexts()).toContain(text));
    expect(server().requestsTo(LOGIN)).toHaveLength(sent ? 1 : 0);
    expect(current()?.name).toBe('LoginVC');
  });

  it('a failing login request shows the general text', async () => {
    // A bare 502 carries neither of the two codes the screen treats specially, so the general text
    // is shown.
    server().script('POST', LOGIN, { status: 502 });
    await openLogin();
    await passwordLogin(ZHANG, 'Sim-pass-1');
    await waitFor(() => expect(toastTexts()).toContain('登录失败，请重试'));
  });

  it('an account bound to a device gets the one-button dialog', async () => {
    const dialog = jest.spyOn(CustomAlert, 'showAlertOneWView');
    const sun = simUser(server(), 'sun');
    await openLogin();
    await passwordLogin(sun.mobile, sun.password);
    await waitFor(() =>
      expect(dialog).toHaveBeenCalledWith('登录失败', '账号已关联设备，请联系管理员进行解绑。'),
    );
    expect(Global.isUserLogin).toBe(false);
  });

  // Two ways a successful login does not end on the root screen. A row without params is checked
  // by hand below, because its `userinfo` is a whole user record.
  it.each([
    ['a default password', 'wang', 'OnceChangePass', { loginType: 'pwd' }],
    ['an account without a nickname', 'newbie', 'SetUserInfoVC', undefined],
  ])('%s leads to %s', async (_n, key, route, params) => {
    const onCallBack = jest.fn();
    const user = simUser(server(), key);
    await openLogin({ onCallBack });
    await passwordLogin(user.mobile, user.password);
    await waitFor(() => expect(current()?.name).toBe(route));
    if (params) expect(current()?.params).toMatchObject(params);
    else {
      // The opener did pass `onCallBack`, but the profile screen must not receive it.
      const given = current()?.params as Record<string, unknown>;
      expect(given.userinfo).toMatchObject({ user_id: user.id, nickname: '' });
      expect(given.onCallBack).toBeUndefined();
    }
    // Only the account with the default password is given a reset code; for the other the field is
    // set to null.
    expect(Global.reset_code).toBe(key === 'wang' ? 'reset-10003' : null);
    // Only an account with a nickname counts as signed in.
    expect(Global.isUserLogin).toBe(key === 'wang');
  });

  it('in a private deployment: one tab, no consent bar, no registration check', async () => {
    // Set before the screen is opened, since the tabs, the placeholder and the consent bar are
    // chosen from it while rendering.
    Global.isPrivate = true;
    const zhang = simUser(server(), 'zhang');
    await openLogin();
    expect(screen.queryByTestId('login-tab-code')).toBeNull();
    expect(screen.queryByTestId('agreement-bar')).toBeNull();
    expect(screen.getByPlaceholderText('请输入账号')).toBeTruthy();
    type('login-account', zhang.mobile);
    type('login-password', zhang.password);
    pressLogin();
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(server().requestsTo(PHONEREG)).toHaveLength(0);
  });
});

describe('the form', () => {
  // Going to code mode turns `ab12cd34` into `1234`. Going back empties the secret, so the button
  // is disabled again even though the account is filled in.
  it('switching modes keeps the digits of the account and clears the secret', async () => {
    await openLogin();
    type('login-account', 'ab12cd34');
    type('login-password', 'secret-1');
    fireEvent.press(screen.getByTestId('login-tab-code'));
    expect(screen.getByTestId('login-phone').props.value).toBe('1234');
    expect(screen.getByTestId('login-code').props.value).toBe('');
    type('login-phone', ZHANG);
    type('login-code', '1234');
    expect(loginEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('login-tab-pwd'));
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(loginEnabled()).toBe(false);
  });

  it('opened with a phone and a mode, it shows them every time it comes into view', async () => {
    await openLogin({ phone: '13800000002', loginType: 'code' });
    expect(screen.getByTestId('login-phone').props.value).toBe('13800000002');
    // This edit is there to be overwritten: coming back from the settings applies the route's
    // phone again.
    type('login-phone', '139');
    act(() => nav.navigate('SettingVC'));
    await screen.findByTestId('screen-SettingVC');
    act(() => nav.goBack());
    await waitFor(() => expect(screen.getByTestId('login-phone').props.value).toBe('13800000002'));
  });

  it('the back key closes the dialling-code picker first', async () => {
    await openLogin();
    await codeMode(ZHANG);
    press('login-areacode');
    await screen.findByText('中国澳门 +853');
    // Imitates Android's back key, whose presses reach JavaScript as this device event.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('中国澳门 +853')).toBeNull());
    expect(current()?.name).toBe('LoginVC');
  });
});

describe('one-tap login from the consent bar', () => {
  it('without consent it starts nothing; with it, the carrier login signs in', async () => {
    await openLogin();
    // Pressed before the box is ticked, so the hint appears and the host never gets a request for
    // the carrier login.
    press('one-tap-link');
    await screen.findByText('请先勾选同意后再进行登录');
    expect(simHost.callsOf('gotoEasyLogin')).toHaveLength(0);
    press('agreement-check');
    press('one-tap-link');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(Global.isUserLogin).toBe(true);
    expect(Global.user_id).toBe('10001');
  });

  it('a failed carrier login leaves the user here with the toast', async () => {
    // Prepares the host's answer before the link is pressed, so the carrier login fails when it is
    // asked for.
    simHost.state.carrierOutcome = { code: '500001' };
    // This toast is sent through `showCenter`, which the shared `toasts` spy does not watch.
    const centre = jest.spyOn(ToastManager, 'showCenter');
    await openLogin();
    press('agreement-check');
    press('one-tap-link');
    await waitFor(() =>
      expect(centre.mock.calls.map((c) => c[0])).toContain('一键登录失败，请进行账密登录'),
    );
    expect(current()?.name).toBe('LoginVC');
  });
});

describe('the language sheet no control opens', () => {
  // The first test leaves the app in English, and texts elsewhere are looked up in Chinese. `act`
  // covers the re-render of whatever still listens for the language.
  afterEach(async () => {
    await act(() => I18n.changeLanguage('zh'));
  });

  it('offers both languages; a choice is stored, applied and told to the host', async () => {
    await openLogin();
    // No control leads to the sheet, so the test takes the class instance from beneath its
    // wrappers and calls the method on it.
    const login = screen.UNSAFE_getByType(LoginVC).instance as LoginVC;
    act(() => login.openLanguageSheet());
    expect(await screen.findByText('中文')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('English'));
    await waitFor(() => expect(I18n.language).toBe('en'));
    // Checks the stored value as well as the live one, since the choice has to be found in storage
    // later.
    await expect(Storage.getDataP('LanguageMod')).resolves.toBe('en');
    expect(simHost.callsOf('switchLanguage').at(-1)?.args).toEqual(['en']);
    expect(login.state.selLanguage).toBe('en');
    expect(screen.queryByText('中文')).toBeNull();
  });

  it('cancel changes nothing, and the sheet goes with the screen', async () => {
    await openLogin();
    const login = screen.UNSAFE_getByType(LoginVC).instance as LoginVC;
    // Language switches made earlier may already be in the host's list, so the test compares with
    // this count and not with zero.
    const calls = simHost.callsOf('switchLanguage').length;
    act(() => login.openLanguageSheet());
    fireEvent.press(await screen.findByText('取消'));
    expect(I18n.language).toBe('zh');
    expect(simHost.callsOf('switchLanguage')).toHaveLength(calls);
    // Opened a second time and left open, so that leaving the screen is what has to remove it.
    act(() => login.openLanguageSheet());
    await screen.findByText('English');
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByText('English')).toBeNull());
  });
});
