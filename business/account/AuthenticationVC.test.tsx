/*
 * Runs the phone check against the simulated server, from the request for a code to the arrival at
 * the set-password route. Each case starts signed in as the same account. The codes are read from
 * the server's side, and requests are counted there to prove what was sent and what was not.
 * Toasts are watched through a spy, and Date.now gets an offset that grows with each press on the
 * verify button.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  accountsOf,
  lastCaptchaCode,
  lastSmsCode,
  resetAccounts,
} from '../../sim/server/routes/account';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { AuthenticationScreen } from './AuthenticationVC';
import { openScreen, testNav } from './testScreens';

const server = simServerForFile();
const SMS = '/api/v1/user/sms/send';
const VERIFY = '/api/v1/auth/mobileverify';
const ZHANG = '13800000001';

let toasts: jest.SpyInstance;
const toastTexts = (): string[] => toasts.mock.calls.map((c) => String(c[0]));
/**
 * Kept before the spy goes on; calling Date.now inside its own mock would recurse without end.
 */
const realNow = Date.now;
let clockOffset = 0;

function pressVerify(): void {
  // Puts at least a second of Date.now time between two presses, however fast the test runs.
  clockOffset += 1000;
  fireEvent.press(within(screen.getByTestId('authentication-verify')).getByText('立即验证'));
}

const open = () =>
  openScreen(
    { AuthenticationVC: AuthenticationScreen },
    ['SetPassVC'],
    'AuthenticationVC',
    {},
    'authentication-vc',
  );

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('code-verify-input'), code);

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  await UserAction.deleteUserData();
  await signInAs(server(), 'zhang');
  Global.KeyOfVCs.length = 0;
  Global.KeyOfVCs.push({ key: 'root', routeName: 'MineVC' });
  toasts = jest.spyOn(ToastManager, 'show');
  clockOffset = 0;
  // The offset is added at each call, so pressVerify can move the clock in the middle of a test.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

afterEach(() => {
  // Restores the real clock and toast function; the toast manager is shared between tests, so what
  // it still shows is cleared as well.
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
});

describe('identity check', () => {
  it('sends a code to the account’s phone, checks four digits and opens the set-password screen', async () => {
    await open();
    expect(screen.getByText(ZHANG)).toBeTruthy();
    // The exact match finds the screen's own field; the panel draws dialling code and phone as one
    // longer text.
    await waitFor(() => expect(screen.getByText('+86')).toBeTruthy());
    pressVerify();
    await waitFor(() => expect(toastTexts()).toContain('验证码已发送'));
    // For +86 the body has no areacode; the +852 test below expects one.
    expect(server().requestsTo(SMS)[0].body).toEqual({ mobile: ZHANG, type: 'forgetpass' });
    expect(screen.getByText('60s')).toBeTruthy();

    const code = lastSmsCode(server(), ZHANG) as string;
    // A wrong code in either case: 2222 if the real one is 1111, otherwise 1111.
    typeCode(code === '1111' ? '2222' : '1111');
    await waitFor(() => expect(toastTexts()).toContain('验证码错误'));
    // The panel ignores input while it holds four digits, so the right code can be typed only once
    // the boxes are empty again.
    await waitFor(() => expect(screen.getByTestId('code-verify-input').props.value).toBe(''));

    typeCode(code);
    await waitFor(() => expect(testNav.getCurrentRoute()?.name).toBe('SetPassVC'));
    expect(testNav.getCurrentRoute()?.params).toMatchObject({ origin: 'MineVC', isNewUser: false });
    const checks = server().requestsTo(VERIFY);
    expect(checks.at(-1)?.body).toEqual({ mobile: ZHANG, msg_code: code });
    expect(checks.at(-1)?.headers.authorization).toBe(Global.Authorization);
  });

  it('while the countdown runs, "立即验证" only opens the panel again', async () => {
    await open();
    pressVerify();
    await waitFor(() => expect(server().requestsTo(SMS)).toHaveLength(1));
    // Searched inside the panel, since the screen behind it has a navigation bar of its own.
    fireEvent.press(within(screen.getByTestId('code-verify-panel')).getByTestId('nav-back'));
    pressVerify();
    await waitFor(() => expect(screen.getByTestId('code-verify-panel')).toBeTruthy());
    // Still one: the countdown was above 0, so the second press returned before any request.
    expect(server().requestsTo(SMS)).toHaveLength(1);
  });

  it('the stored dialling code is used; the back key closes the panel before the screen', async () => {
    // Stored before opening, because the screen reads it once, on mount.
    await Storage.setData('areacode', '+852');
    await open();
    await waitFor(() => expect(screen.getByText('+852')).toBeTruthy());
    pressVerify();
    await waitFor(() => expect(server().requestsTo(SMS)).toHaveLength(1));
    expect(server().requestsTo(SMS)[0].body).toMatchObject({ areacode: '+852' });
    // The first key closes the panel and is consumed; the second finds nothing open and leaves the
    // screen.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(testNav.getCurrentRoute()?.name).toBe('AuthenticationVC');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(testNav.getCurrentRoute()?.name).toBe('Root'));
  });

  it('a resend the server holds back shows the picture; passing it sends the code', async () => {
    // One earlier send, 61 seconds back, is enough for the server to want the picture before the
    // next.
    accountsOf(server()).smsSends.set(ZHANG, [Date.now() - 61_000]);
    await open();
    pressVerify();
    await screen.findByTestId('captcha-overlay');
    expect(screen.queryByText('请输入图形验证码')).toBeNull();
    // Typing the right picture code is all it takes: the captcha step then runs the send again,
    // which brings the toast.
    fireEvent.changeText(
      screen.getByTestId('captcha-input'),
      lastCaptchaCode(server(), ZHANG) as string,
    );
    await waitFor(() => expect(toastTexts()).toContain('验证码已发送'));
    expect(screen.queryByTestId('captcha-overlay')).toBeNull();
  });
});
