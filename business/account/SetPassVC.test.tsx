/*
 * Runs the set-password screen, and the forgotten-password screen that leads to it, against a
 * simulated server. Texts are typed through test IDs, and results are read from the toasts, the
 * current route, the server's recorded requests and the login state in Global. Accounts, stored
 * user data, toasts and the message link outlive a single test, so hooks reset them around each
 * one. Date.now is mocked as real time plus clockOffset, which pressDone moves forward.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { lastSmsCode, resetAccounts, sessionsOf, simUser } from '../../sim/server/routes/account';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserMqtt } from '../meeting/UserMqtt';
import { outsideAct } from '../../jest/outsideAct';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { NoPassScreen } from './NoPassVC';
import { pwdVerify as profilePwdVerify } from './SetUserInfoVC';
import { pwdVerify, SetPassScreen } from './SetPassVC';
import { mainButtonEnabled, openScreen, testNav } from './testScreens';

const server = simServerForFile();
const SETPASSWORD = '/api/v1/auth/setpassword';
const LOGOUT = '/api/v1/auth/logout';

let toasts: jest.SpyInstance;
/**
 * First argument of each ToastManager.show call, in call order. A toEqual on the result therefore
 * also proves that no further toast was shown, while toContain leaves room for others.
 */
const toastTexts = (): string[] => toasts.mock.calls.map((c) => String(c[0]));
/**
 * Taken before the mock is installed. The mock calls this reference; calling Date.now from inside
 * it would recurse without end.
 */
const realNow = Date.now;
let clockOffset = 0;
const current = () => testNav.getCurrentRoute();

/**
 * Each changeText runs the screen's edit(), so Done's state is worked out again after the first
 * field and again after the second.
 */
function fill(password: string, confirm: string): void {
  fireEvent.changeText(screen.getByTestId('set-pass-password'), password);
  fireEvent.changeText(screen.getByTestId('set-pass-confirm_password'), confirm);
}

/**
 * Moves the mocked clock on by a second first, so two presses within one test are at least 1000 ms
 * apart by Date.now.
 */
function pressDone(): void {
  clockOffset += 1000;
  fireEvent.press(within(screen.getByTestId('set-pass-done')).getByText('完成'));
}

/**
 * LoginVC and UpdateNicknameVC are the two routes SetPassVC itself goes on to, so they are named
 * here beside the real screen.
 */
const openSetPass = (params: Record<string, unknown>) =>
  openScreen(
    { SetPassVC: SetPassScreen },
    ['LoginVC', 'UpdateNicknameVC'],
    'SetPassVC',
    params,
    'set-pass-vc',
  );

beforeAll(async () => {
  // Buttons and toasts are matched by their Chinese text, so the language must be set before any
  // screen renders.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  await UserAction.deleteUserData();
  // Emptied in place, so whoever holds a reference to this array sees the cleared one too.
  Global.KeyOfVCs.length = 0;
  // The spy still calls the real show(), so toasts also reach the screen and have to be hidden
  // after each test.
  toasts = jest.spyOn(ToastManager, 'show');
  clockOffset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

afterEach(async () => {
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  // A test that opened the link would otherwise leave it to the next one.
  await UserMqtt.reset();
});

describe('pwdVerify of the set-password screen', () => {
  // "123&&&" and "123***" count as digits alone, one kind, and fail. "ab cd 1" has letters and a
  // digit, and its spaces help only the length of 7. Six Chinese characters are long enough but
  // match no kind.
  it.each([
    ['abc12', false],
    ['abcdef', false],
    ['abc123', true],
    ['123&&&', false],
    ['123***', false],
    ['12.345', true],
    ['ab cd 1', true],
    ['中文中文中文', false],
  ])('%j → %s', (password, ok) => {
    expect(pwdVerify(password)).toBe(ok);
  });

  // The two screens export a function of the same name with different SPECIAL classes. "abc***" is
  // letters plus punctuation in the profile rule, but letters alone here.
  it('asterisks pass the profile completion’s rule but not this one', () => {
    expect(profilePwdVerify('abc***')).toBe(true);
    expect(pwdVerify('abc***')).toBe(false);
  });
});

describe('set-password screen', () => {
  // Lengths 6 and 5 keep Done disabled; 6 and 6 enable it although the last characters differ. The
  // contents are compared only on the press, before any request is sent.
  it('equal lengths enable Done; different entries are refused with the message', async () => {
    await openSetPass({ origin: 'MineVC' });
    fill('abc123', 'abc12');
    expect(mainButtonEnabled('set-pass-done')).toBe(false);
    fill('abc123', 'abc124');
    expect(mainButtonEnabled('set-pass-done')).toBe(true);
    pressDone();
    expect(toastTexts()).toEqual(['密码不一致, 请重新输入']);
    expect(screen.getByText('密码不一致, 请重新输入')).toBeTruthy();
    expect(server().requestsTo(SETPASSWORD)).toHaveLength(0);
  });

  it('six letters twice fail the rule: both emptied with the rule text, Done stays enabled', async () => {
    await openSetPass({ origin: 'MineVC' });
    fill('abcdef', 'abcdef');
    pressDone();
    expect(screen.getByTestId('set-pass-password').props.value).toBe('');
    expect(screen.getByTestId('set-pass-confirm_password').props.value).toBe('');
    // The rule text stands beside both fields and once more in the tips, hence a lower bound
    // instead of an exact count.
    expect(
      screen.getAllByText('数字、大小写字母、特殊字符至少包含两种').length,
    ).toBeGreaterThanOrEqual(2);
    expect(mainButtonEnabled('set-pass-done')).toBe(true);
    // The first press emptied both fields without touching accomplishDisabled, so this one reaches
    // the check for empty entries.
    pressDone();
    expect(toastTexts()).toContain('请输入密码并确认');
  });

  it('from the identity check: the password is set, the login ends, the login screen opens', async () => {
    const record = await signInAs(server(), 'zhang');
    await outsideAct(ctrlAction.getWsAndContent());
    // Held in a variable so that the later check looks at this very link, whatever UserMqtt.client
    // refers to after the logout.
    const link = UserMqtt.client!;
    expect(link.connected).toBe(true);
    await openSetPass({ origin: 'MineVC', isNewUser: false });
    fill('New-pass-1', 'New-pass-1');
    pressDone();
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    // The phone stops ringing with the logout, not at the next presence tick.
    expect(link.connected).toBe(false);
    expect(current()?.params).toMatchObject({ loginType: 'pwd' });
    expect(toastTexts()).toContain('密码已重置，请重新登录');
    expect(simUser(server(), 'zhang').password).toBe('New-pass-1');
    // The screen does not wait for the logout before it navigates, so the request may arrive after
    // LoginVC is already showing.
    await waitFor(() => expect(server().requestsTo(LOGOUT)).toHaveLength(1));
    // The logout must still carry the ended login's token, even though Global.Authorization is
    // empty afterwards.
    expect(server().requestsTo(LOGOUT)[0].headers.authorization).toBe(record.token);
    expect(Global.isUserLogin).toBe(false);
    expect(Global.Authorization).toBe('');
  });

  it('a refusal of the server shows its message and keeps the entries', async () => {
    await signInAs(server(), 'zhang');
    await openSetPass({ origin: 'MineVC' });
    // Seven characters with letters and a digit pass the local rule, so the refusal has to come
    // from the server, which does not accept the space.
    fill('abc 123', 'abc 123');
    pressDone();
    await waitFor(() =>
      expect(toastTexts()).toContain('密码须为6-24位字母、数字或符号，且至少包含其中两种'),
    );
    expect(screen.getByTestId('set-pass-password').props.value).toBe('abc 123');
    expect(Global.isUserLogin).toBe(true);
  });
});

describe('forgotten password', () => {
  const openNoPass = (params: Record<string, unknown>) =>
    openScreen(
      { NoPassVC: NoPassScreen, SetPassVC: SetPassScreen },
      ['LoginVC'],
      'NoPassVC',
      params,
      'no-pass-vc',
    );

  it('code, verification login without signing in, new password, then the login screen', async () => {
    const zhang = simUser(server(), 'zhang');
    await openNoPass({ phone: zhang.mobile });
    const next = () => screen.getByText('下一步');
    fireEvent.press(screen.getByTestId('get-code-button'));
    await waitFor(() => expect(toastTexts()).toContain('获取验证码成功，请在手机短信查看'));
    expect(server().requestsTo('/api/v1/user/sms/send')[0].body).toEqual({
      mobile: zhang.mobile,
      type: 'forgetpass',
    });
    fireEvent.changeText(screen.getByTestId('no-pass-code'), lastSmsCode(server(), zhang.mobile));
    fireEvent.press(next());
    await screen.findByTestId('set-pass-vc');
    expect(current()?.params).toMatchObject({ origin: 'NoPass', mobile: zhang.mobile });
    // The verification login stored the token but did not sign the app in.
    expect(Global.isUserLogin).toBe(false);
    expect(Global.Authorization).toMatch(/^Bearer /);

    fill('Reset-pass-1', 'Reset-pass-1');
    pressDone();
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    expect(simUser(server(), 'zhang').password).toBe('Reset-pass-1');
    // The verification login opened a session of its own on the server; the logout after the reset
    // must close that one as well.
    await waitFor(() => expect(sessionsOf(server(), zhang.id)).toHaveLength(0));
    expect(Global.Authorization).toBe('');
  });

  it('a wrong code is refused with the server’s message and stores no login', async () => {
    const zhang = simUser(server(), 'zhang');
    await openNoPass({ phone: zhang.mobile });
    fireEvent.press(screen.getByTestId('get-code-button'));
    await waitFor(() => expect(lastSmsCode(server(), zhang.mobile)).toBeDefined());
    const code = lastSmsCode(server(), zhang.mobile) as string;
    // Picks a code that is sure to differ from the one sent: "2222" if that was "1111", otherwise
    // "1111".
    fireEvent.changeText(screen.getByTestId('no-pass-code'), code === '1111' ? '2222' : '1111');
    fireEvent.press(screen.getByText('下一步'));
    await waitFor(() => expect(toastTexts()).toContain('验证码错误'));
    expect(current()?.name).toBe('NoPassVC');
    expect(Global.Authorization).toBe('');
    // the usage event carries the refusal as the server gave it
    const errors = simHost
      .callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')
      .filter((c) => c.args[0] === 'Error_msg')
      .map((c) => c.args[1]);
    expect(errors).toEqual([
      expect.objectContaining({ code: 422, msg: '验证码错误', message: '验证码错误' }),
    ]);
  });

  it('Next waits for a valid number and four digits; an 8-digit number needs another code', async () => {
    await openNoPass({ phone: '91234567' });
    // Eight digits are not a valid number under the area code first selected, so the code button
    // has no button role yet.
    expect(screen.getByTestId('get-code-button').props.accessibilityRole).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('no-pass-code'), '12a34');
    expect(screen.getByTestId('no-pass-code').props.value).toBe('1234');
    fireEvent.press(screen.getByText('下一步'));
    // The code field dropped the letter and holds four digits, so it is the number alone that
    // holds Next back here.
    expect(server().requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('no-pass-areacode'));
    fireEvent.press(await screen.findByText('中国香港 +852'));
    await waitFor(() =>
      expect(screen.getByTestId('get-code-button').props.accessibilityRole).toBe('button'),
    );
  });
});
