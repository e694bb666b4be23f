/*
 * Runs LoginUtil against a simulated host and a simulated server, from the start of a one-tap
 * attempt to the result its caller receives. A typical test starts an attempt, waits until the
 * carrier page is open, delivers a carrier outcome through simHost, and then checks the answer
 * together with the stored record and the login flag. Outcomes are delivered only after the page
 * opens, because the environment check has to answer first. The last group covers the environment
 * check alone and the texts of its dialog.
 */
import { Linking } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { simHost, SIM_CARRIER_TOKEN } from '../../sim/host';
import { resetAccounts, SIM_CARRIER_TOKEN_NEW } from '../../sim/server/routes/account';
import { deepAt, reshapeAt } from '../../sim/server/shapes';
import { simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { LoginReslut, LoginUtil, type EasyLoginResult } from './LoginUtil';

/**
 * A getter rather than the server itself, so each test asks for it with server() when it needs it.
 */
const server = simServerForFile();
const AUTOLOGIN = '/api/v1/auth/autologin';

/**
 * Zero from this count is evidence too: it proves that a step such as opening or dismissing the
 * page never ran.
 */
function carrierCalls(op: string): number {
  return simHost.callsOf(op, 'QKLoginModel').length;
}

/** Starts an attempt and collects what the caller receives. */
function attempt(): EasyLoginResult[] {
  // The returned array is the same one the callback pushes into later, so a test can wait on its
  // length and also notice a second or an unwanted answer.
  const got: EasyLoginResult[] = [];
  LoginUtil.getInstance().gotoLoginWithCallBack((r) => got.push(r));
  return got;
}

/**
 * Turns every logged argument into one string, so a single substring search finds a token wherever
 * in the log calls it might appear.
 */
function logLines(): string {
  return JSON.stringify(simHost.callsOf('loganLog').map((c) => c.args));
}

// LoginUtil is a singleton that lives through all tests of this file, so accounts, session and
// language are put back before each one. Several tests assert an empty user record, which a
// session left by an earlier test would break.
beforeEach(async () => {
  resetAccounts(server());
  await UserAction.deleteUserData();
  await I18n.changeLanguage('zh');
  // The page stays open until a test says what the user does on it.
  simHost.state.carrierOutcome = null;
  // The first call constructs the instance, which arms the host listener before any test delivers
  // an outcome.
  LoginUtil.getInstance();
});

describe('one-tap login', () => {
  it('a carrier token of an account with a nickname signs in, with a bearer token', async () => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
    await waitFor(() => expect(got).toHaveLength(1));

    expect(got[0]).toMatchObject({ code: '600000', loginReslut: LoginReslut.easyLoginSucess });
    // The record is handed over only when the profile still has to be completed; with a nickname
    // the caller needs just the next step.
    expect(got[0].data).toBeUndefined();
    expect(server().requestsTo(AUTOLOGIN)[0].body).toEqual({ token: SIM_CARRIER_TOKEN });
    expect(Global.isUserLogin).toBe(true);
    expect(await Storage.getDataP('isUserLogin')).toBe(1);
    expect(Global.Authorization).toMatch(/^Bearer sim-10001-/);
    // The stored token must carry the same "Bearer " prefix as the header value, since both come
    // from one login.
    expect(JSON.parse(simHost.state.userRecord).token).toBe(Global.Authorization);
    expect(carrierCalls('loginSucess')).toBe(1);
    // Armed at once and again after the outcome.
    expect(simHost.state.carrierListener).not.toBeNull();
    // The prefix is cut off first, so the check also catches a log line that holds the bare token.
    const token = Global.Authorization.slice('Bearer '.length);
    expect(logLines()).not.toContain(token);
    expect(logLines()).not.toContain(SIM_CARRIER_TOKEN);
  });

  it('an account without a nickname is stored but not signed in, and goes to the profile', async () => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN_NEW });
    await waitFor(() => expect(got).toHaveLength(1));

    expect(got[0]).toMatchObject({
      loginReslut: LoginReslut.gotoSetUserInfo,
      isNewUser: 1,
      data: { user_id: 10004, token: expect.stringMatching(/^Bearer /) },
    });
    // The account is saved, yet the login flag stays off: accountLogin sets it only in the branch
    // for a record with a nickname.
    expect(Global.isUserLogin).toBe(false);
    expect(await Storage.getDataP('isUserLogin')).toBe(0);
    expect(JSON.parse(simHost.state.userRecord).user_id).toBe(10004);
  });

  it.each([
    ['700000', LoginReslut.none],
    ['4300001', LoginReslut.toLoginVerify],
    ['4300002', LoginReslut.toLoginWithToast],
    ['4300004', LoginReslut.toSSOLogin],
  ])('outcome %s is passed on as step %s and the caller stays waiting', async (code, step) => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code, token: '' });
    // A second outcome within the same attempt shows that the first did not use up the callback.
    // For 4300004 the caller therefore hears toSSOLogin and then none.
    simHost.carrierLogin({ code: '700000', token: '' });
    expect(got.map((r) => r.loginReslut)).toEqual([step, LoginReslut.none]);
    expect(got[0].code).toBe(code);
    // Dismissing the page belongs to ending an attempt, so zero calls confirm that these codes
    // leave it open.
    expect(carrierCalls('dismissLoaginPage')).toBe(0);
  });

  it('an unknown outcome closes the page and ends the attempt with the toast text', async () => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code: '500123' });
    // The caller was already released by 500123, so this further outcome must add nothing to the
    // one result expected below.
    simHost.carrierLogin({ code: '700000' });
    expect(got).toEqual([
      {
        code: '4300002',
        loginReslut: LoginReslut.toLoginWithToast,
        desc: '一键登录失败，请进行账密登录',
      },
    ]);
    expect(simHost.state.carrierPageOpen).toBe(false);
  });

  // Each row makes the account login fail in a different place: a refused token, a server error,
  // or a reply with an unusable shape. The caller must not be able to tell them apart, and none
  // may leave a partial session behind.
  it.each<[string, () => void]>([
    ['a refused carrier token', () => simHost.carrierLogin({ code: '600000', token: 'forged' })],
    [
      'a failing login request',
      () => {
        // The reply is scripted before the token is delivered, because the delivery is what sends
        // the login request.
        server().script('POST', AUTOLOGIN, { status: 500 });
        simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
      },
    ],
    ...(
      [
        ['a reply without a token', reshapeAt(['data', 'token'], () => undefined)],
        ['a reply with null fields', reshapeAt(['data'], () => ({ token: null, user_id: null }))],
        ['a reply whose token is a record', reshapeAt(['data', 'token'], () => ({ t: 1 }))],
        ['a reply nested 5000 levels deep', deepAt(['data', 'extra'])],
      ] as const
    ).map(([name, script]): [string, () => void] => [
      name,
      () => {
        server().script('POST', AUTOLOGIN, script);
        simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
      },
    ]),
  ])('%s ends in the toast text and stores nothing', async (_name, act) => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    act();
    await waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toMatchObject({
      loginReslut: LoginReslut.toLoginWithToast,
      desc: '一键登录失败，请进行账密登录',
    });
    expect(simHost.state.carrierPageOpen).toBe(false);
    expect(simHost.state.userRecord).toBe('');
    expect(Global.isUserLogin).toBe(false);
    expect(Global.Authorization).toBe('');
    // Reading a key that was never stored rejects with "Not Found", which proves that no user
    // record was written.
    await expect(Storage.getDataP('userData')).rejects.toThrow('Not Found');
  });

  it('a nickname that is a record is not taken: the account goes to the profile', async () => {
    // The account behind this token normally has a nickname, so only the reshaped field can send
    // it to the profile step.
    server().script(
      'POST',
      AUTOLOGIN,
      reshapeAt(['data', 'nickname'], () => ({ zh: '张伟' })),
    );
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
    await waitFor(() => expect(got).toHaveLength(1));
    expect(got[0].loginReslut).toBe(LoginReslut.gotoSetUserInfo);
    expect(Global.nickName).toBe('');
    // A record forced into a string would read "[object Object]"; neither that text nor the field
    // itself may reach the stored record.
    expect(simHost.state.userRecord).not.toContain('[object');
    expect(JSON.parse(simHost.state.userRecord)).not.toHaveProperty('nickname');
  });

  it('one-tap not available: the caller goes to the login form, the page never opens', async () => {
    simHost.carrier.answer('getCheckEnvAvailable', false);
    const got = attempt();
    // There is no open page to wait for here, as the attempt ends at the environment check; the
    // answer itself is the signal.
    await waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toMatchObject({ code: '4300003', loginReslut: LoginReslut.toLogin });
    expect(carrierCalls('gotoEasyLogin')).toBe(0);
  });

  it('of two attempts in a row only the second caller hears the outcome', async () => {
    const first = attempt();
    const second = attempt();
    // Both attempts open the page, so two calls are expected although the second has already
    // replaced the first caller.
    await waitFor(() => expect(carrierCalls('gotoEasyLogin')).toBe(2));
    simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
    await waitFor(() => expect(second).toHaveLength(1));
    expect(first).toEqual([]);
  });

  it('an empty token reaches no caller; a token with no caller waiting stores no session', async () => {
    const got = attempt();
    await waitFor(() => expect(simHost.state.carrierPageOpen).toBe(true));
    simHost.carrierLogin({ code: '600000', token: '' });
    // An empty token is dropped before any request is sent. The attempt stays open, which is why
    // the 500123 below can still be answered.
    expect(server().requestsTo(AUTOLOGIN)).toHaveLength(0);
    expect(got).toEqual([]);

    // The attempt ends; a late carrier token then finds nobody waiting.
    simHost.carrierLogin({ code: '500123' });
    simHost.carrierLogin({ code: '600000', token: SIM_CARRIER_TOKEN });
    // The loginSucess call comes before the test for a waiting caller, so it marks the moment when
    // the late login has been handled and the checks below are meaningful.
    await waitFor(() => expect(carrierCalls('loginSucess')).toBe(1));
    expect(got).toHaveLength(1);
    expect(simHost.state.userRecord).toBe('');
    expect(Global.isUserLogin).toBe(false);
  });
});

describe('environment check', () => {
  it('available: the callback hears "can use"', async () => {
    const cb = jest.fn();
    LoginUtil.getInstance().cheackLoginAvailable(cb);
    await waitFor(() => expect(cb).toHaveBeenCalledWith({ code: 200, message: 'can use' }));
  });

  it('not available: the mobile-data dialog, whose left button opens the settings', async () => {
    // The answer is judged by truthiness, so 0 counts as not available, just like false.
    simHost.carrier.answer('getCheckEnvAvailable', 0);
    // The dialog is replaced by a stub, so its options can be read from the call and its buttons
    // pressed by calling their callbacks.
    const dialog = jest.spyOn(CustomAlert, 'showAlertNView').mockImplementation(() => undefined);
    const hide = jest.spyOn(ToastManager, 'hideLoading');
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const cb = jest.fn();
    LoginUtil.getInstance().cheackLoginAvailable(cb);
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    const options = dialog.mock.calls[0][0];
    expect(options).toMatchObject({
      title: '“Vandrel”移动数据已关闭',
      content: '您可以在“设置”中为此App打开移动数据。',
      cancelLabel: '设置',
      confirmLabel: '好',
    });
    options.cancleCallback?.();
    expect(hide).toHaveBeenCalled();
    expect(settings).toHaveBeenCalled();
    // In the unavailable case the dialog is the whole answer; the callback is reserved for
    // success.
    expect(cb).not.toHaveBeenCalled();
  });

  // The texts are chosen when the method is called, so a language switch takes effect on the
  // existing instance.
  it('the dialog texts in English', async () => {
    await I18n.changeLanguage('en');
    expect(LoginUtil.getInstance().getCellualrConfig()).toEqual({
      title: '"Vandrel" mobile data has been closed',
      content: 'You can turn on mobile data for this app in "Settings".',
      cancelLabel: 'Setting',
      confirmLabel: 'OK',
    });
  });
});
