/*
 * Drives the password login screen on a real navigation stack against a simulated server, and
 * checks the route the user ends on, the toast or dialog shown and the calls to the opener. Cases
 * open the screen with openUP, and most then sign in through login. The hooks that signInTests
 * registers reset the accounts, the signed-in user and Global.isPrivate before each case, so a
 * case may change them without putting them back.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simUser } from '../../sim/server/routes/account';
import { simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { CustomAlert } from '../kit/CustomAlert';
import { UPLoginScreen } from './UPLoginVC';
import { mainButtonEnabled, openScreen, testNav, current, signInTests, type } from './testScreens';

const server = simServerForFile();
const LOGIN = '/api/v3/corp/user/login';
/**
 * Routes the login screen can lead to, drawn as empty stubs so that only the route name and params
 * matter. Root is absent because openScreen registers it itself.
 */
const STUBS = ['LoginVC', 'SetUserInfoVC', 'NoPassVC', 'AgreementVC', 'PriviteVC', 'MineVC'];

/**
 * Must run at module level, since it registers the before and after hooks. It takes the getter,
 * not a server, because the hooks call it later.
 */
const { toastTexts, pressMain } = signInTests(server);

async function openUP(params: Record<string, unknown> = {}): Promise<void> {
  await openScreen({ UPLoginVC: UPLoginScreen }, STUBS, 'UPLoginVC', params, 'up-login');
}

/**
 * pressMain moves the mocked clock on by 1000 ms first, so a second login within one case is not
 * dropped by the button's limit of one press per 600 ms.
 */
function login(account: string, password: string): void {
  type('up-login-account', account);
  type('up-login-password', password);
  pressMain('up-login-button', '登录');
}

describe('account-and-password login', () => {
  it('the button follows the password only; a login with a nickname returns and calls the opener', async () => {
    // The three left real let promise work go on while setTimeout is held, so the delayed callback
    // can be reached without a real wait.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const onCallBack = jest.fn();
    try {
      await openUP({ onCallBack, phone: '13800000001' });
      expect(screen.getByTestId('up-login-account').props.value).toBe('13800000001');
      // Five characters, one short of the six that enable the button, although the account is
      // already filled in from the route.
      type('up-login-password', 'Sim-p');
      expect(mainButtonEnabled('up-login-button')).toBe(false);
      login('13800000001', 'Sim-pass-1');
      await waitFor(() => expect(current()?.name).toBe('Root'));
      expect(Global).toMatchObject({ isUserLogin: true, user_id: '10001' });
      expect(server().requestsTo(LOGIN)[0].body).toMatchObject({ login_type: 'pwd' });
      act(() => jest.advanceTimersByTime(1000));
      expect(onCallBack).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to the next
      // case.
      jest.useRealTimers();
    }
  });

  // A null reply lets the simulated server judge the credentials itself. The last row sends a
  // password that works elsewhere, so its 450 comes from the scripted reply alone.
  it.each([
    ['an unregistered number', '13900000009', 'Sim-pass-1', null, '该手机号未注册'],
    ['code 1004', '13800000001', 'wrong-pass', null, '登录失败，请重试'],
    ['code 450', '13800000001', 'Sim-pass-1', { code: 450, msg: 'x' }, '账号或密码错误'],
  ])('%s gives its toast', async (_n, account, password, reply, text) => {
    if (reply) server().script('POST', LOGIN, { reply, times: 1 });
    await openUP();
    login(account, password);
    // Compares the whole list, so a second toast would fail the case too.
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    expect(current()?.name).toBe('UPLoginVC');
    expect(Global.isUserLogin).toBe(false);
  });

  it('an account bound to a device gets the one-button dialog', async () => {
    const dialog = jest.spyOn(CustomAlert, 'showAlertOneWView');
    const sun = simUser(server(), 'sun');
    await openUP();
    login(sun.mobile, sun.password);
    await waitFor(() =>
      expect(dialog).toHaveBeenCalledWith('登录失败', '账号已关联设备，请联系管理员进行解绑。'),
    );
  });

  it('a new user with a nickname returns without the opener; one without goes to the profile', async () => {
    const onCallBack = jest.fn();
    // Used up by the first login; the second is answered from the simulated account, which has no
    // nickname.
    server().script('POST', LOGIN, {
      reply: {
        code: 200,
        msg: '',
        data: { token: 'sim-x', user_id: 1, nickname: '新人', is_new_user: 1 },
      },
      times: 1,
    });
    await openUP({ onCallBack });
    login('13800000001', 'Sim-pass-1');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    const newbie = simUser(server(), 'newbie');
    act(() => testNav.navigate('UPLoginVC', {}));
    await screen.findByTestId('up-login');
    login(newbie.mobile, newbie.password);
    await waitFor(() => expect(current()?.name).toBe('SetUserInfoVC'));
    expect(onCallBack).not.toHaveBeenCalled();
  });

  it('in a private deployment no registration check is made', async () => {
    Global.isPrivate = true;
    await openUP();
    login('13800000001', 'Sim-pass-1');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    // Looks at the request log, since the login itself succeeds with or without the check.
    expect(server().requestsTo('/api/v1/auth/phonereg')).toHaveLength(0);
  });

  it('draws the back button as a 32 by 32 square', async () => {
    await openUP();
    expect(screen.getByTestId('up-login-back')).toHaveStyle({ width: 32, height: 32, padding: 0 });
    // this page's language links keep the bar between them
    expect(screen.getByText('|', { exact: false })).toBeTruthy();
  });

  it.each([
    ['the Mine tab', { origin: 'MineVC' }, 'MineVC'],
    ['the root screen', {}, 'Root'],
  ])('back leads to %s, by the arrow and by the back key', async (_n, params, route) => {
    await openUP(params);
    fireEvent.press(screen.getByTestId('up-login-back'));
    await waitFor(() => expect(current()?.name).toBe(route));
    act(() => testNav.navigate('UPLoginVC', params));
    await screen.findByTestId('up-login');
    // The back key reaches the app as a device event, so emitting it stands for a press.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(current()?.name).toBe(route));
  });

  it('the links open the password reset and the code login with the typed account', async () => {
    await openUP();
    type('up-login-account', '13800000002');
    fireEvent.press(screen.getByTestId('up-login-forgot'));
    await waitFor(() => expect(current()?.name).toBe('NoPassVC'));
    expect(current()?.params).toMatchObject({ phone: '13800000002' });
    // The login screen stayed mounted below, so the typed account is still there for the second
    // link.
    act(() => testNav.goBack());
    fireEvent.press(await screen.findByTestId('up-login-code'));
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    expect(current()?.params).toMatchObject({ phone: '13800000002' });
  });
});
