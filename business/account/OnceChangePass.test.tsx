/*
 * Drives the password-change screen through its controls against the simulated server, then checks
 * the button states, the toasts, the route reached and the requests sent. The screen tests start
 * from openAfterDefaultLogin, which performs a password login first, so Global holds a login and a
 * reset code before the screen opens. That login also shows up in the server's request list, and
 * counts of login requests have to allow for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lastSmsCode, simUser } from '../../sim/server/routes/account';
import { simServerForFile } from '../../sim/server/testing';
import { outsideAct } from '../../jest/outsideAct';
import { simHost } from '../../sim/host';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { OnceChangePass, OnceChangePassScreen, privatePassOk } from './OnceChangePass';
import {
  mainButtonEnabled,
  openScreen,
  testNav,
  current,
  press,
  signInTests,
  type,
} from './testScreens';

const server = simServerForFile();
const WEAK = '/api/v3/user/weak-password';
/**
 * Route names handed to openScreen beside the real screen, so that navigation has somewhere to
 * land. Tests then read current() for the name and params, or look for an id such as
 * screen-SettingVC.
 */
const STUBS = [
  'LoginVC',
  'SetUserInfoVC',
  'NoPassVC',
  'SSOLoad',
  'SettingVC',
  'AgreementVC',
  'PriviteVC',
];

const { toastTexts, pressMain } = signInTests(server);
const pressConfirm = () => pressMain('change-confirm', '确认');
const enabled = () => mainButtonEnabled('change-confirm');

/** 王芳 signs in with her default password, as the login screen does before opening this one. */
async function openAfterDefaultLogin(params: Record<string, unknown> = { loginType: 'pwd' }) {
  const wang = simUser(server(), 'wang');
  const data = await UserAction.userLogin({
    mobile: wang.mobile,
    msgCodeOrPwd: wang.password,
    loginType: 'pwd',
  });
  // The change request carries this value: for this account, 'reset-10003' turns up later in the
  // weak-password body.
  Global.reset_code = data.reset_code ?? null;
  await openScreen(
    { OnceChangePass: OnceChangePassScreen },
    STUBS,
    'OnceChangePass',
    params,
    'once-change-pass',
  );
  return wang;
}

beforeEach(() => {
  // Global outlives a single test, so a reset code from an earlier one would otherwise still be
  // set.
  Global.reset_code = null;
});

describe('enabling "确认": the last event decides', () => {
  // The rows show two different thresholds on the confirmation. After a new-password edit, 6
  // characters enable the button and 5 do not; after a confirmation edit, 8 enable it and 7 do
  // not. The new password's own length does not count here: 'x' is enough.
  it.each([
    [
      'a new-password edit with a 6-character confirmation',
      [
        ['change-again', 'Abc123'],
        ['change-new', 'x'],
      ],
      true,
    ],
    [
      'a confirmation edit of 7 characters',
      [
        ['change-new', 'Abcdef12'],
        ['change-again', 'Abcde12'],
      ],
      false,
    ],
    ['a confirmation edit of 8 characters', [['change-again', 'Abcdef12']], true],
    [
      'a new-password edit with a 5-character confirmation',
      [
        ['change-again', 'Abc12345'],
        ['change-again', 'Abc12'],
        ['change-new', 'Abcdef12'],
      ],
      false,
    ],
  ])('password tab: %s', async (_n, edits, expected) => {
    await openAfterDefaultLogin();
    for (const [id, text] of edits as [string, string][]) type(id, text);
    expect(enabled()).toBe(expected);
  });

  // The last column is the text the code field must hold afterwards: '12a34' loses its letter and
  // gives '1234', while '12345' is refused whole and leaves the earlier '1234'.
  it.each([
    [
      'a valid phone, then 4 digits',
      [
        ['change-phone', '13800000001'],
        ['change-code', '12a34'],
      ],
      true,
      '1234',
    ],
    [
      '4 digits, then an invalid phone',
      [
        ['change-phone', '13800000001'],
        ['change-code', '1234'],
        ['change-phone', '1380000'],
      ],
      false,
      '1234',
    ],
    [
      'a fifth digit is ignored',
      [
        ['change-phone', '13800000001'],
        ['change-code', '1234'],
        ['change-code', '12345'],
      ],
      true,
      '1234',
    ],
  ])('code tab: %s', async (_n, edits, expected, code) => {
    await openAfterDefaultLogin();
    press('change-tab-code');
    for (const [id, text] of edits as [string, string][]) type(id, text);
    expect(enabled()).toBe(expected);
    expect(screen.getByTestId('change-code').props.value).toBe(code);
  });

  it('a dialling-code choice applies the phone test; a tab tap empties the code and disables', async () => {
    await openAfterDefaultLogin();
    press('change-tab-code');
    type('change-phone', '91234567');
    type('change-code', '1234');
    expect(enabled()).toBe(false);
    press('change-areacode');
    // The eight digits of 91234567 fail under the dialling code the screen starts with and pass
    // under +852, so the choice alone, with no further edit, has to enable the button.
    fireEvent.press(await screen.findByText('中国香港 +852'));
    await waitFor(() => expect(enabled()).toBe(true));
    // This tab is already the selected one; pressing it again still empties the code.
    press('change-tab-code');
    expect(screen.getByTestId('change-code').props.value).toBe('');
    expect(enabled()).toBe(false);
  });
});

describe('the change', () => {
  it('without the consent tick it only shakes the bar, on either tab', async () => {
    await openAfterDefaultLogin();
    type('change-new', 'Newpass-9');
    type('change-again', 'Newpass-9');
    pressConfirm();
    press('change-tab-code');
    type('change-phone', '13800000001');
    type('change-code', '1234');
    pressConfirm();
    await screen.findByText('请先勾选同意后再进行登录');
    expect(server().requestsTo(WEAK)).toHaveLength(0);
    // The single login request is the one made by openAfterDefaultLogin, so confirming on the code
    // tab sent none.
    expect(server().requestsTo('/api/v3/corp/user/login')).toHaveLength(1);
  });

  it('sends the reset code with the new password, then opens a fresh login on its password tab', async () => {
    const wang = await openAfterDefaultLogin();
    press('agreement-check');
    type('change-new', 'Newpass-9');
    type('change-again', 'Newpass-9');
    pressConfirm();
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    expect(current()?.params).toMatchObject({ loginType: 'pwd' });
    expect(toastTexts()).toContain('修改成功,请再次登录');
    expect(server().requestsTo(WEAK)[0].body).toEqual({
      reset_code: 'reset-10003',
      password: 'Newpass-9',
      confirm_password: 'Newpass-9',
    });
    expect(simUser(server(), 'wang')).toMatchObject({
      password: 'Newpass-9',
      is_default_password: 0,
    });
    // Logging in with the new password proves that the server stored it, and the reply no longer
    // marks it as a default one.
    const again = await outsideAct(() =>
      UserAction.userLogin({
        mobile: wang.mobile,
        msgCodeOrPwd: 'Newpass-9',
        loginType: 'pwd',
      }),
    );
    expect(again.is_default_password).toBe(0);
    // Just the paths are gathered, because the request body has to contain the password.
    const logged = JSON.stringify(server().requests.map((r) => r.path));
    expect(logged).not.toContain('Newpass-9');
    // The log lines of the change, its requests and the new login carry no password.
    const lines = simHost.callsOf('loganLog').map((c) => String(c.args[1]));
    // Makes sure the change was logged at all; without it, the next check would also pass on an
    // empty list of lines.
    expect(lines.some((l) => l.includes('weak-password'))).toBe(true);
    expect(lines.filter((l) => l.includes('Newpass-9'))).toEqual([]);
  });

  // Both messages come from the server. The first differs from the '两次输入密码不一致请检查' that a private
  // deployment shows for the same mistake.
  it.each([
    ['two different entries', 'Newpass-9', 'Newpass-8', '两次密码不一致'],
    ['the default password again', 'Sim-pass-3', 'Sim-pass-3', '新密码不能与原密码相同'],
  ])('a refusal for %s shows the server’s message and keeps the entries', async (_n, a, b, msg) => {
    await openAfterDefaultLogin();
    press('agreement-check');
    type('change-new', a);
    type('change-again', b);
    pressConfirm();
    await waitFor(() => expect(toastTexts()).toContain(msg));
    expect(current()?.name).toBe('OnceChangePass');
    expect(screen.getByTestId('change-again').props.value).toBe(b);
  });

  it('in a private deployment: only the form; mismatch first, then the rule', async () => {
    Global.isPrivate = true;
    await openAfterDefaultLogin();
    expect(screen.queryByTestId('change-tab-code')).toBeNull();
    expect(screen.queryByTestId('agreement-bar')).toBeNull();
    expect(screen.queryByTestId('change-forgot')).toBeNull();
    type('change-new', 'abcdefg1');
    type('change-again', 'Abcdefg1');
    pressConfirm();
    // An emptied new password gives the format message, not the mismatch one, although it differs
    // from the confirmation 'Abcdefg1'.
    type('change-new', '');
    pressConfirm();
    expect(toastTexts()).toEqual(['两次输入密码不一致请检查', '密码格式有误']);
    type('change-new', 'Abcdefg1');
    pressConfirm();
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
  });

  // The rows fix the length at 8 to 24 characters: 2 + 22 passes, 2 + 23 fails. 'aAbcdefg1' has a
  // capital, small letters and a digit and still fails, unlike 'Abcdefg1', so the place of the
  // capital matters. A space is accepted; a line break is not, even at 8 characters.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['aAbcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abc1234', false],
    [`A1${'b'.repeat(22)}`, true],
    [`A1${'b'.repeat(23)}`, false],
    ['Ab1 !@#$', true],
    ['Ab1\ncdef', false],
  ])('the private rule takes %j: %s', (text, ok) => {
    expect(privatePassOk(text)).toBe(ok);
  });
});

describe('the SMS-code login and the rest', () => {
  it('a code login of an account with a nickname returns to the root and calls the opener', async () => {
    // Timers are faked so that the opener's delayed callback can be reached by advancing the
    // clock. The three exceptions stay real so that promises and the simulated server's answers
    // still get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const onCallBack = jest.fn();
    try {
      await openAfterDefaultLogin({ loginType: 'pwd', onCallBack });
      press('agreement-check');
      press('change-tab-code');
      type('change-phone', '13800000001');
      press('get-code-button');
      // The code exists once the server has handled the request, so the test waits for it before
      // typing it in.
      await waitFor(() => expect(lastSmsCode(server(), '13800000001')).toBeTruthy());
      type('change-code', lastSmsCode(server(), '13800000001') as string);
      pressConfirm();
      await waitFor(() => expect(current()?.name).toBe('Root'));
      expect(Global.user_id).toBe('10001');
      // The callback is due within a second of the return to the root, so one advance of 1000 ms
      // must produce exactly one call.
      act(() => jest.advanceTimersByTime(1000));
      expect(onCallBack).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally because fake timers left on after a failure would affect the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('coming back from the settings shows the password tab again, with the phone held', async () => {
    await openAfterDefaultLogin();
    press('change-tab-code');
    type('change-phone', '13800000002');
    press('change-settings');
    await screen.findByTestId('screen-SettingVC');
    act(() => testNav.goBack());
    // The change-new field belongs to the password tab, so finding it shows that the code tab
    // chosen earlier was not kept.
    await screen.findByTestId('change-new');
    press('change-forgot');
    await waitFor(() => expect(current()?.name).toBe('NoPassVC'));
    // The number typed on the code tab travels as the phone param, from which NoPassVC fills its
    // own field.
    expect(current()?.params).toMatchObject({ phone: '13800000002' });
  });

  it('the back arrow returns to the first screen and leaves the login in place', async () => {
    await openAfterDefaultLogin();
    press('change-back');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(Global.isUserLogin).toBe(true);
  });
});

describe('the language sheet no control opens', () => {
  afterEach(async () => {
    // The language is shared by the whole file, and other tests find controls by their Chinese
    // text. The act wrapper covers the re-render of a screen that is still mounted.
    await act(() => I18n.changeLanguage('zh'));
  });

  it('the chosen language is applied and told to the host', async () => {
    await openAfterDefaultLogin();
    // With no control to press, the test takes the class instance from the rendered tree and calls
    // its method directly.
    const screenOf = screen.UNSAFE_getByType(OnceChangePass).instance as OnceChangePass;
    act(() => screenOf.openLanguageSheet());
    fireEvent.press(await screen.findByText('English'));
    await waitFor(() => expect(I18n.language).toBe('en'));
    expect(simHost.callsOf('switchLanguage').at(-1)?.args).toEqual(['en']);
  });
});
