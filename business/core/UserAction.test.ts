/*
 * Drives the account services against a simulated server and host and checks the places where a
 * session lives: Global, HeaderFields, storage and the host's copy of the user record. These are
 * shared by the whole file, so device values are fixed before each test, and afterwards pending
 * work is drained before the shared records are put back. Part of the work goes on after the
 * awaited call has returned, which is why many tests poll with until or untilReceived before they
 * compare. Failures are produced by scripting the answer of a single route.
 */
import { setImmediate as realSetImmediate } from 'timers';
import DeviceInfo from 'react-native-device-info';
import { checkDelayOf } from '../../common/digest';
import { simHost } from '../../sim/host';
import {
  accountsOf,
  expireLogin,
  lastSmsCode,
  resetAccounts,
  revokeSso,
  simUser,
} from '../../sim/server/routes/account';
import { signInAs, simServerForFile, untilReceived } from '../../sim/server/testing';
import { deepAt, failedReplies, reshapeAt, unusableData } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { I18n } from '../kit/I18n';
import AppDef from './AppDef';
import { Global } from './Global';
import { HeaderFields } from './HeaderFields';
import { dispatchApiHost, NetConfig, resetNetConfig } from './NetConfig';
import { PushService, SimulatedPushProvider } from './PushService';
import { Storage } from './Storage';
import { UserAction, type UserData } from './UserAction';
import { configWatcher } from './watchers';
import { RTCBus } from '../engine/RTCBus';
import { SubWindowModel } from '../engine/SubWindowModel';
import { simParticipant } from '../../sim/room';
import { simPicture } from '../../sim/server/routes/pictures';

const server = simServerForFile();

const URLS = '/api/v1/system/urls';
const CONFIG = '/api/v1/system/config';
const LOGIN_TYPE = '/api/v1/auth/iosCheck';
const PERSON_INFO = '/api/v2/corp/user/person/info';
/**
 * The storage keys that afterEach deletes. A test that makes the services store under a further
 * key needs that key added here, or its value is still there when the next test starts.
 */
const KEYS = [
  'userData',
  'isUserLogin',
  'areacode',
  'LastENVI',
  'privatizationURL',
  'audioOutputMode',
  'LanguageMod',
  'meetingNameObj',
  'isShowTip',
  'PromiseLayoutKey16',
  'ZTCongfigHost',
];

/**
 * The quantum-mode helper and the event emitter are left out, so the restore does not write to
 * them; the emitter is emptied separately by removing its listeners.
 */
const globalKeys = Object.keys(Global).filter((k) => k !== 'laingziUtil' && k !== 'listnenr');
/**
 * A shallow copy: nested records are held by reference, so a test that changed one in place would
 * change the saved copy with it. Tests should assign a new value to the field instead.
 */
const snapshot = (record: object, keys = Object.keys(record)) =>
  Object.fromEntries(keys.map((k) => [k, (record as Record<string, unknown>)[k]]));
/**
 * Taken while the file loads, before a test has run, so these are the signed-out defaults that the
 * later restores go back to.
 */
const globalSaved = snapshot(Global, globalKeys);
const headerSaved = snapshot(HeaderFields);

const host = () => simHost.get('ROVudedeDizazi');
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
/**
 * Log calls are left out because they mix with the real operations; without them a test can
 * compare the exact order of host calls.
 */
const hostOps = () => simHost.calls.filter((c) => c.op !== 'loganLog').map((c) => c.op);
const paths = () => server().requests.map((r) => r.path);
/**
 * Reading a key that is not stored rejects, and here that becomes undefined, so absence can be
 * asserted like a value.
 */
const stored = (key: string) => Storage.getDataP(key).catch(() => undefined);

/** Lets pending storage, host and HTTP completions run, on real time under fake timers. */
async function settle(turns = 20): Promise<void> {
  // Each turn waits for one immediate of the real event loop. The function is imported from
  // 'timers' under its own name, so replacing the global timers with fake ones does not stop it.
  for (let i = 0; i < turns; i += 1) await new Promise((r) => realSetImmediate(r));
}

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // At most 500 checks with two turns between them, about 1000 turns of the event loop. The bound
  // counts turns and not milliseconds, so it also ends under a fake clock, and the error then
  // names what was awaited.
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await settle(2);
  }
  throw new Error(`never happened: ${what}`);
}

/** The home tab's refresh of the login flag on every focus. */
function homeTabReadsLoginFlag(): Promise<void> {
  // Resolves from both callbacks, because a missing flag is an ordinary outcome that means signed
  // out. The comparison is strict: the number 1 signs in, while a stored text '1' would not.
  return new Promise((resolve) =>
    Storage.getData(
      'isUserLogin',
      (flag) => {
        Global.isUserLogin = flag === 1;
        resolve();
      },
      () => {
        Global.isUserLogin = false;
        resolve();
      },
    ),
  );
}

beforeEach(() => {
  // Fixed device values, so header and log expectations can name them. The device id is what the
  // tests expect in the model header, while the model name decides the audio mode stored at
  // start-up.
  jest.spyOn(DeviceInfo, 'getUniqueIdSync').mockReturnValue('uid-7f3a');
  jest.spyOn(DeviceInfo, 'getDeviceId').mockReturnValue('SM-G9910');
  jest.spyOn(DeviceInfo, 'getModel').mockReturnValue('Galaxy S21');
});

afterEach(async () => {
  // The order matters here. Real timers come back first so that waiting work can finish, then
  // settle lets late writes land, and after that the keys are deleted and Global is restored.
  // Restoring earlier would let a late completion of this test write into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await settle();
  // Deletions run together, and a failed one is ignored, since a test usually stores under just a
  // few of these keys.
  await Promise.all(KEYS.map((k) => Storage.deleteValue(k).catch(() => undefined)));
  // Writes back the keys that existed when the file loaded. A key that a test adds to Global is
  // not part of the snapshot and stays.
  Object.assign(Global, globalSaved);
  Object.assign(HeaderFields, headerSaved);
  resetNetConfig();
  Global.listnenr.removeAllListeners();
  // The watcher keeps its last value and hands it to new subscribers, so a configuration published
  // by one test has to be replaced before the next.
  configWatcher.next({});
  resetAccounts(server());
});

// ---------------------------------------------------------------------------

describe('start-up', () => {
  // Copies the login record, so the start-up gets an object of its own, as it would from the host,
  // and not the one the assertions compare with.
  const hostRecord = (user: UserData) => ({ ...user }) as Record<string, unknown>;

  it('takes the host’s user record as the session before the router URLs, then configuration and login type', async () => {
    // A real sign-in first, so the token in the record is one the server knows. Its traces in
    // Global, the headers and the request list are then wiped, which leaves the start-up as the
    // one possible source of the values checked below.
    const record = await signInAs(server(), 'li');
    // A fresh launch: only the host's copy and storage survive.
    Object.assign(Global, globalSaved);
    Object.assign(HeaderFields, headerSaved);
    await Storage.setData('LanguageMod', 'en');
    simHost.reset();
    // Empties the list in place. With the sign-in's requests still in it, paths()[0] would not be
    // the first request of the start-up.
    server().requests.length = 0;

    UserAction.saveDeviceProps({
      user: hostRecord(record),
      liangzi: '{"is_quan":1,"is_authorization":1}',
      liangziswitch: '{"isopen":0}',
    });

    // In place before saveDeviceProps returns.
    expect(Global).toMatchObject({
      isUserLogin: true,
      token: record.token,
      Authorization: record.token,
      nickName: '李娜',
      phone: '13800000002',
      account: 'lina',
      thumb: simPicture('10002'),
      user_id: '10002',
      liangzi: { is_quan: 1, is_authorization: 1 },
      liangziswitchdata: { isopen: 0 },
    });
    expect(HeaderFields).toMatchObject({
      Authorization: record.token,
      imei: 'uid-7f3a',
      ver: AppDef.version,
      model: 'SM-G9910',
      lan: I18n.language,
    });
    expect(Global.laingziUtil.liangziIsOpen()).toBe(false); // switched off by the user

    await untilReceived(server(), LOGIN_TYPE);
    await untilReceived(server(), CONFIG);
    expect(paths()[0]).toBe(URLS);
    // Compared as sets because the two requests follow the router URLs in no fixed order. A set
    // also drops repeats, so this checks which addresses were asked and not how often.
    expect(new Set(paths().slice(1))).toEqual(new Set([CONFIG, LOGIN_TYPE]));
    // The router request already carried the session and the device fields.
    expect(server().requestsTo(URLS)[0].headers).toMatchObject({
      authorization: record.token,
      imei: 'uid-7f3a',
      model: 'SM-G9910',
      ver: AppDef.version,
    });

    await until(() => hostOps().includes('switchLanguage'), 'language handed to the host');
    expect(hostOps()).toEqual(['gChanel', 'getProductFlavors', 'switchLanguage']);
    expect(simHost.lastArgs('switchLanguage')).toEqual(['en']);
    expect(Global.ch).toBe('official'); // the host's channel arrives later
    expect(logLines().some((l) => l.includes('uid-7f3a') && l.includes(Global.appName))).toBe(true);
  });

  it('keeps the stored login flag in line with a host session, so the home tab’s refresh keeps it', async () => {
    // The stored flag contradicts the host's session on purpose. If the start-up left the 0 in
    // place, the home tab's next refresh would read it and sign the user out again.
    await Storage.setData('isUserLogin', 0);
    UserAction.saveDeviceProps({ user: { user_id: 10001, token: 'Bearer t-1', nickname: '张伟' } });
    await until(async () => (await stored('isUserLogin')) === 1, 'flag stored');

    await homeTabReadsLoginFlag();
    expect(Global.isUserLogin).toBe(true);
    // The host gave the id as a number; Global holds it as text, and other tests compare it and
    // use it as a record key in that form.
    expect(Global.user_id).toBe('10001');
  });

  it('keeps a bearer token already in place and parses a host record given as text', () => {
    // The token in place wins over the one in the host's record, but the user id and the login
    // state are still taken from that record.
    Global.Authorization = 'Bearer from-login';
    UserAction.saveDeviceProps({ user: JSON.stringify({ user_id: 7, token: 'Bearer host' }) });
    expect(Global.Authorization).toBe('Bearer from-login');
    expect(Global.user_id).toBe('7');
    expect(Global.isUserLogin).toBe(true);
  });

  it.each([
    ['1', 1, true],
    ['0', 0, false],
    ['nothing', undefined, false],
  ])(
    'without a host user id the stored flag %s decides, later, and fills nothing else',
    async (_name, flag, loggedIn) => {
      if (flag !== undefined) await Storage.setData('isUserLogin', flag);
      // Starts from the opposite of the expected outcome, so both checks can fail. With a stored
      // 1, for example, the flag starts false, must still be false when the call returns, and must
      // be true by the time the login type is requested.
      Global.isUserLogin = !loggedIn;
      UserAction.saveDeviceProps({ user: {} });
      expect(Global.isUserLogin).toBe(!loggedIn); // the read has not completed yet
      await untilReceived(server(), LOGIN_TYPE);
      expect(Global.isUserLogin).toBe(loggedIn);
      expect(Global).toMatchObject({ token: '', Authorization: '', user_id: '', nickName: '' });
      expect(server().requestsTo(URLS)[0].headers.authorization).toBe('');
      // The start-up reads the flag here without writing it: a missing flag stays missing and a 0
      // stays 0.
      await expect(stored('isUserLogin')).resolves.toBe(flag);
    },
  );

  it('restores the stored environment, then a stored private server replaces its API base', async () => {
    await Storage.setData('LastENVI', 0);
    // Both values are stored, so the result shows which comes last. The environment number stays 0
    // while the API base is the stored address, so the private server replaces the address alone.
    await Storage.setData('privatizationURL', server().baseUrl);
    UserAction.saveDeviceProps({ user: {} });
    await untilReceived(server(), LOGIN_TYPE);
    expect(NetConfig.currentEnvi).toBe(0);
    expect(NetConfig.apiHost).toBe(server().baseUrl);
    expect(logLines().some((l) => l.includes('当前服务器环境是: 测试'))).toBe(true);
  });

  it('an empty stored private server leaves the environment’s API base', async () => {
    await Storage.setData('privatizationURL', '');
    await UserAction.configUrls();
    expect(NetConfig.apiHost).toBe(server().baseUrl);
    expect(server().requestsTo(URLS)).toHaveLength(1);
  });

  // Two different failures: an HTTP error status, and a delivered reply whose own code is not 200.
  // configRouterUrls reports both through its callback and does not reject, so the start-up goes
  // on in either case.
  it.each([
    ['fails', { status: 500 }],
    ['answers another code', { reply: { code: 500, msg: 'busy' } }],
  ])(
    'when the router URLs request %s, configuration and login type still follow',
    async (_n, s) => {
      server().script('GET', URLS, s);
      await UserAction.configUrls();
      await untilReceived(server(), CONFIG);
      await untilReceived(server(), LOGIN_TYPE);
    },
  );

  it('gives the router URLs 3000 ms, then asks for configuration and login type', async () => {
    // Timers are faked, but setImmediate and nextTick stay real, because settle depends on the
    // former and pending I/O completions need the event loop to keep turning.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server().script('GET', URLS, { delayMs: 5000 });
    UserAction.saveDeviceProps({ user: {} });
    await untilReceived(server(), URLS);
    // One millisecond short of ROUTER_URLS_LIMIT_MS nothing may follow yet. The next step brings
    // the clock to exactly 3000 and releases the other two requests, while the server's answer is
    // still 2000 ms away.
    await jest.advanceTimersByTimeAsync(2999);
    expect(server().requestsTo(CONFIG)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await untilReceived(server(), CONFIG);
    await untilReceived(server(), LOGIN_TYPE);
    // The clock has now moved 2999 + 1 + 2000 = 5000 ms, the scripted delay, so the late reply
    // goes out inside this test and does not reach the next.
    await jest.advanceTimersByTimeAsync(2000); // lets the slow reply go
    await settle();
  });

  it('the dispatch edition gets its name, private mode and fixed API base', async () => {
    // The flavor is scripted before the start-up because name, private mode and API base are
    // expected as soon as saveDeviceProps returns. A private server address is stored as well, to
    // show that the edition's fixed address is in effect at that moment.
    host().answer('getProductFlavors', 'lumo_m');
    await Storage.setData('privatizationURL', server().baseUrl);
    UserAction.saveDeviceProps({ user: {} });
    expect(Global.appName).toBe('Lumo');
    expect(Global.isPrivate).toBe(true);
    expect(NetConfig.apiHost).toBe(dispatchApiHost);
    await untilReceived(server(), LOGIN_TYPE);
  });

  it.each([
    ['OS105', '1'],
    ['Galaxy S21', undefined],
  ])('model %s with no audio mode stored leaves audioOutputMode %s', async (model, mode) => {
    jest.spyOn(DeviceInfo, 'getModel').mockReturnValue(model);
    UserAction.saveDeviceProps({ user: {} });
    await untilReceived(server(), LOGIN_TYPE);
    // The second row expects a key to be absent, and there is no event to wait for in that case.
    // The extra turns give a late write the chance to show up before the read.
    await settle();
    await expect(stored('audioOutputMode')).resolves.toBe(mode);
  });

  it('requestLoginType keeps the check status and answers false', async () => {
    const callback = jest.fn();
    await UserAction.requestLoginType(callback);
    expect(Global.loginType).toBe('0');
    // The dropped request gives the callback the same false as the answered one, so a caller
    // cannot tell a failed check from a successful one by this value.
    server().script('GET', LOGIN_TYPE, { drop: true });
    await UserAction.requestLoginType(callback);
    expect(callback.mock.calls).toEqual([[false], [false]]);
  });
});

// ---------------------------------------------------------------------------

describe('login', () => {
  // The two accounts differ in how the reply spells the token, and also in their quantum
  // permissions, which the end of the test relies on. Both end with the default dialling code.
  it.each([
    ['zhang', 'with', '+86'],
    ['li', 'without', '+86'],
  ])(
    '%s (reply token %s "Bearer ") becomes the session, stored here and at the host',
    async (key, _how, areacode) => {
      const user = simUser(server(), key);
      const events: unknown[] = [];
      Global.listnenr.on('got-liangzi-data', (v: unknown) => events.push(v));
      const record = await UserAction.userLogin({
        mobile: user.mobile,
        msgCodeOrPwd: user.password,
        loginType: 'pwd',
      });

      // The prefix must be there exactly once. Adding it without looking would give the first
      // account 'Bearer Bearer ', and not adding it would leave the second one without a usable
      // header.
      expect(record.token).toMatch(/^Bearer sim-\d+-/);
      expect(record.token.startsWith('Bearer Bearer')).toBe(false);
      expect(record.mobile).toBe(user.mobile);
      expect(Global).toMatchObject({
        isUserLogin: true,
        token: record.token,
        Authorization: record.token,
        user_id: String(user.id),
        nickName: user.nickname,
        areacode,
      });
      expect(HeaderFields.Authorization).toBe(record.token);
      await expect(stored('isUserLogin')).resolves.toBe(1);
      await expect(stored('areacode')).resolves.toBe(areacode);
      // Storage and the host both hold the record as JSON text, equal to what the promise
      // resolves. The next start-up depends on the host's copy, and the later profile and sign-on
      // checks on the stored one.
      expect(JSON.parse(await Storage.getDataP('userData'))).toEqual(record);
      expect(JSON.parse(simHost.state.userRecord)).toEqual(record);
      expect(server().requestsTo('/api/v3/corp/user/login')[0].body).toEqual({
        mobile: user.mobile,
        password: user.password,
        login_type: 'pwd',
      });
      // The session works on the next authenticated request.
      await expect(UserAction.getUserInfo()).resolves.toMatchObject({ id: user.id });
      // An account without the quantum fields still causes an event, with an empty record, and a
      // delete at the host, so permissions of a previous user do not remain there.
      expect(events[0]).toEqual(key === 'li' ? { is_quan: 1, is_authorization: 1 } : {});
      expect(hostOps()).toContain(key === 'li' ? 'saveLiangZiData' : 'deleteLiangZiData');
    },
  );

  it('by SMS code: the signed code request, then the login with the code', async () => {
    // The clock is fixed because the signature covers the time: the delay header must be this very
    // number as text, and the digest below is computed again from the same text, the header fields
    // and the phone number.
    jest.useFakeTimers({ now: 1717171717171, doNotFake: ['setImmediate', 'nextTick'] });
    const reply = await UserAction.sendVerifyCode('13800000001', 'login');
    expect(reply).toMatchObject({ code: 200, message: '发送成功' });
    const [sent] = server().requestsTo('/api/v1/user/sms/send');
    expect(sent.body).toEqual({ mobile: '13800000001', type: 'login' });
    expect(sent.headers.delay).toBe('1717171717171');
    expect(sent.headers.checkdelay).toBe(
      checkDelayOf('1717171717171', HeaderFields, '13800000001'),
    );
    expect(sent.headers).not.toHaveProperty('version');

    const record = await UserAction.userLogin({
      mobile: '13800000001',
      msgCodeOrPwd: lastSmsCode(server(), '13800000001') as string,
      areacode: '+86',
    });
    expect(record.user_id).toBe(10001);
    expect(Global.isUserLogin).toBe(true);
    // The call gave no loginType, so this shows that a login by SMS code is the default.
    expect(server().requestsTo('/api/v3/corp/user/login')[0].body).toMatchObject({
      login_type: 'msg',
      areacode: '+86',
    });
  });

  // The home dialling code is left out of the body entirely instead of being sent, so the first
  // row also checks that the field is absent.
  it.each([
    ['+86', undefined],
    ['+852', '+852'],
  ])('sendVerifyCode with dialling code %s sends areacode %s', async (code, sent) => {
    await UserAction.sendVerifyCode('91234567', 'login', code);
    expect(server().requestsTo('/api/v1/user/sms/send')[0].body).toEqual(
      sent
        ? { mobile: '91234567', type: 'login', areacode: sent }
        : { mobile: '91234567', type: 'login' },
    );
  });

  it('an SMS request whose signing pair is over another number is refused, and still resolves', async () => {
    // The signing pair is computed before the spy is installed; afterwards handleParam would
    // return the replacement. The server then sees a pair for the number ending in 9 beside a body
    // with the number ending in 1.
    const overOther = UserAction.handleParam('13800000009');
    jest.spyOn(UserAction, 'handleParam').mockReturnValue(overOther);
    // sendVerifyCode resolves with the server's reply whatever its code is, so a caller has to
    // look at the code itself to know whether a message was sent.
    await expect(UserAction.sendVerifyCode('13800000001', 'login')).resolves.toMatchObject({
      code: 10003,
    });
    expect(lastSmsCode(server(), '13800000001')).toBeUndefined();
  });

  it.each([
    ['an account without a nickname', 'newbie', false],
    ['a call with noLogin', 'zhang', true],
  ])('%s stores record and token but leaves the login state', async (_n, key, noLogin) => {
    const user = simUser(server(), key);
    const record = await UserAction.userLogin({
      mobile: user.mobile,
      msgCodeOrPwd: user.password,
      loginType: 'pwd',
      noLogin,
    });
    // Storing the record and signing in are separate steps. The token is already in Global here,
    // so authenticated requests work, but neither the flag in memory nor the stored one says that
    // the user is signed in.
    expect(Global.isUserLogin).toBe(false);
    await expect(stored('isUserLogin')).resolves.toBeUndefined();
    expect(Global.Authorization).toBe(record.token);
    expect(JSON.parse(await Storage.getDataP('userData')).token).toBe(record.token);
  });

  it('in a private deployment 4 logs in by account, without setting the mobile', async () => {
    // Deployment kind 4 changes both the route and the field name: the login goes out as account
    // and password, and the record keeps no mobile, because what was typed is not a phone number.
    Global.isPrivate = 4;
    const record = await signInAs(server(), 'zhang');
    expect(server().requestsTo('/api/v1/other/login')[0].body).toEqual({
      account: 'zhangwei',
      password: 'Sim-pass-1',
    });
    expect(record.mobile).toBeUndefined();
    expect(Global.isUserLogin).toBe(true);
  });

  it.each([
    [
      'a wrong password',
      { loginType: 'pwd', msgCodeOrPwd: 'nope' },
      { code: 1004, message: '账号或密码错误' },
    ],
    ['a wrong code', { msgCodeOrPwd: '000000' }, { code: 422, message: '验证码错误' }],
  ])('%s rejects with the reply and changes nothing', async (_n, params, failure) => {
    await expect(UserAction.userLogin({ mobile: '13800000001', ...params })).rejects.toMatchObject(
      failure,
    );
    // A refused login must leave no half session behind, so the flag, the token and the stored
    // record are each checked.
    expect(Global.isUserLogin).toBe(false);
    expect(Global.Authorization).toBe('');
    await expect(stored('userData')).resolves.toBeUndefined();
  });

  it('a code-200 reply without a login record is a failure, not a login', async () => {
    // The code says success but there is no data. The login is judged by its record as well as by
    // the code, since going on here would store a session without a token.
    server().script('POST', '/api/v3/corp/user/login', { reply: { code: '200', msg: 'success' } });
    await expect(
      UserAction.userLogin({ mobile: '1', msgCodeOrPwd: 'x', loginType: 'pwd' }),
    ).rejects.toMatchObject({ message: '登录失败' });
    expect(Global.Authorization).toBe('');
    await expect(stored('userData')).resolves.toBeUndefined();
  });

  describe('a login reply read through its fields', () => {
    // The three ways to sign in, each as name, route and call. They share the rules for a reply's
    // fields, so the cases below run against each of them.
    const logins: Array<[string, string, () => Promise<unknown>]> = [
      [
        'the password login',
        '/api/v3/corp/user/login',
        () =>
          UserAction.userLogin({
            mobile: '13800000001',
            msgCodeOrPwd: 'Sim-pass-1',
            loginType: 'pwd',
          }),
      ],
      [
        'the account login',
        '/api/v1/other/login',
        () => {
          // Set inside the call and not while the table is built. The table is built before the
          // tests run, and a value set then would apply to the other logins as well.
          Global.isPrivate = 4;
          return UserAction.userLogin({ mobile: 'zhangwei', msgCodeOrPwd: 'Sim-pass-1' });
        },
      ],
      [
        'the single sign-on login',
        '/api/v1/sso/login',
        () =>
          UserAction.mailSSOLoad({
            email: 'chen.jie@orvel-sim.example',
            password: 'Sim-pass-5',
            domain: 'orvel-sim.example',
          }),
      ],
    ];
    // Merges the change into the data of the server's own reply, so the other fields stay genuine.
    // An entry given as undefined removes its field: { token: undefined } yields a record that has
    // no token key at all.
    const withData = (change: Record<string, unknown>) =>
      reshapeAt(['data'], (data: any) => {
        const copy = { ...data, ...change };
        for (const [k, v] of Object.entries(change)) if (v === undefined) delete copy[k];
        return copy;
      });
    const cases: Array<[string, Record<string, unknown>]> = [
      ['no token', { token: undefined }],
      ['a token that is a record', { token: { t: 'x' } }],
      ['null fields', { token: null, user_id: null, nickname: null }],
      ['a null user id', { user_id: null }],
      ['a user id that is a record', { user_id: { id: 10001 } }],
      ['a token of 100,000 characters', { token: 'x'.repeat(100000) }],
    ];
    // Three logins with the six cases above and the deeply nested record make 21 rows. Nesting
    // needs its own script, because it adds an extra field and does not replace one.
    const table = logins.flatMap(([login, route, run]) => [
      ...cases.map(([what, change]) => [login, what, route, run, withData(change)] as const),
      [login, 'a record nested 5000 levels deep', route, run, deepAt(['data', 'extra'])] as const,
    ]);

    it.each(table)(
      '%s with %s fails as that login, storing nothing',
      async (_l, _w, route, run, script) => {
        // Token and user id decide whether a login record is usable. When one of them is missing,
        // of the wrong kind or far too long, the login must fail before the first write, which is
        // why the host's saveUserToken may not have been called either.
        server().script('POST', route, script);
        await expect(run()).rejects.toMatchObject({ message: '登录失败' });
        expect(Global.Authorization).toBe('');
        expect(Global.user_id).toBe('');
        await expect(stored('userData')).resolves.toBeUndefined();
        expect(simHost.callsOf('saveUserToken')).toHaveLength(0);
      },
    );

    it.each(logins)(
      '%s keeps a record nickname and mobile out of the session, storage and the host',
      async (_l, route, run) => {
        // Token and id are left intact here, so the login succeeds and just the malformed display
        // fields are dropped.
        server().script(
          'POST',
          route,
          withData({ nickname: { zh: '张伟' }, mobile: ['138'], avatar: {} }),
        );
        await run();
        expect(Global.user_id).toMatch(/^\d+$/);
        for (const value of [
          Global.nickName,
          Global.thumb,
          await stored('userData'),
          simHost.state.userRecord,
        ]) {
          // A record turned into text reads '[object Object]', so finding that beginning means a
          // value was converted where it should have been left out.
          expect(String(value)).not.toContain('[object');
        }
        expect(JSON.parse(simHost.state.userRecord)).not.toHaveProperty('nickname');
      },
    );
  });

  it('a transport failure rejects with the HttpError', async () => {
    server().script('POST', '/api/v3/corp/user/login', { status: 502 });
    // The failed request keeps its HTTP status as the code, unlike an unusable reply, which
    // carries the fixed login message. Callers can tell the two apart.
    await expect(
      UserAction.userLogin({ mobile: '1', msgCodeOrPwd: 'x', loginType: 'pwd' }),
    ).rejects.toMatchObject({ code: 502 });
  });

  it('saveUserData stores "+86" for a record without a dialling code, then calls back', async () => {
    const done = jest.fn();
    await UserAction.saveUserData({ token: 'Bearer x', user_id: 5, nickname: 'n' }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Global.areacode).toBe('+86');
    await expect(stored('areacode')).resolves.toBe('+86');
    // Saving a record does not sign the user in. The flag is raised elsewhere in the login, which
    // is what lets a login with noLogin keep its token.
    expect(Global.isUserLogin).toBe(false);
  });
});

// ---------------------------------------------------------------------------

describe('logout', () => {
  it('erases the session here, in storage and at the host; other fields stay', async () => {
    await signInAs(server(), 'li');
    // Fills the personal room number and the company configuration, so there is something that the
    // logout can be seen to leave alone.
    await UserAction.getUserInfo();
    // The configuration arrives after getUserInfo has resolved. Without this wait it could land
    // during or after the logout and blur what the logout itself changed.
    await until(() => Global.config?.client_contacts === 0, 'company configuration');
    simHost.calls.length = 0;
    Global.isSSOLogin = true;

    await UserAction.deleteUserData();

    // The session fields are emptied, while the account name, the dialling code and the personal
    // room number survive. The quantum switch goes back to on, which has no effect as long as the
    // permissions record is empty.
    expect(Global).toMatchObject({
      isUserLogin: false,
      token: '',
      Authorization: '',
      nickName: '',
      phone: '',
      thumb: '',
      user_id: '',
      liangzi: {},
      isSSOLogin: false,
      SSOMail: '',
      liangziswitchdata: { isopen: 1 },
      account: 'lina',
      areacode: '+86',
      personNumber: '66600010002',
    });
    expect(Global.config).toMatchObject({ client_contacts: 0 });
    expect(HeaderFields.Authorization).toBe('');
    expect(hostOps()).toEqual([
      'deleteUserToken',
      'deleteLiangZiData',
      'saveLiangZiSwitchStateData',
    ]);
    expect(simHost.lastArgs('saveLiangZiSwitchStateData')).toEqual(['{"isopen":1}']);
    expect(simHost.state.userRecord).toBe('');
    // The flag is stored as 0 and not removed, whereas the user record is deleted, so reading that
    // record rejects from now on.
    await expect(stored('isUserLogin')).resolves.toBe(0);
    await expect(Storage.getDataP('userData')).rejects.toThrow(/Not Found/);
    await expect(stored('areacode')).resolves.toBe('+86');
    // A profile refresh needs the stored login record, so after a logout it fails with the storage
    // error.
    await expect(UserAction.getUserInfo()).rejects.toThrow(/Not Found/);

    await homeTabReadsLoginFlag();
    expect(Global.isUserLogin).toBe(false);
  });
});

// ---------------------------------------------------------------------------

describe('profile refresh', () => {
  it('copies the person info into Global and publishes the company configuration', async () => {
    const record = await signInAs(server(), 'li');
    const configs: unknown[] = [];
    // A new subscriber is handed the current value at once. The first entry is therefore the old
    // configuration, and a second one marks the publication that the test waits for.
    const sub = configWatcher.subscribe((c) => configs.push(c));
    const info = await UserAction.getUserInfo();
    await until(() => configs.length > 1, 'company configuration');
    sub.unsubscribe();

    expect(info).toMatchObject({ id: 10002, cu_id: 2 });
    expect(Global).toMatchObject({
      isUserLogin: true,
      Authorization: record.token,
      isPersonal: false,
      personNumber: '66600010002',
      personSecret: '',
      personIsJoin: 1,
      personWatermark: 1,
      wait_room: 1,
      auto_mute: 0,
      SSOMail: 'li.na@qinglan-sim.example',
      phone: '13800000002',
      nickName: '李娜',
      nick_updated_at: 1714500000,
      avatar: simPicture('10002'),
      corp_name: '青岚工作室',
      account: 'lina',
      user_id: '10002',
      liangzi: { is_quan: 1, is_authorization: 1 },
    });
    expect(configs[configs.length - 1]).toMatchObject({ client_contacts: 0 });
    expect(Global.config).toMatchObject({ client_contacts: 0 });
    // The company asked for is the cu_id of the person info, 2, which arrives as text because it
    // travels in the query.
    expect(server().requestsTo('/api/conference/v3/company/get-company-config')[0].query).toEqual({
      company_id: '2',
    });
  });

  it('a personal user asks for company 0', async () => {
    await signInAs(server(), 'wang');
    await UserAction.getUserInfo();
    expect(Global.isPersonal).toBe(true);
    await untilReceived(server(), '/api/conference/v3/company/get-company-config');
    expect(server().requestsTo('/api/conference/v3/company/get-company-config')[0].query).toEqual({
      company_id: '0',
    });
  });

  it('brings the stored and host nickname in line with the server’s', async () => {
    await signInAs(server(), 'zhang');
    // Renamed after the sign-in, so storage and host still hold the old nickname. The refresh
    // resolves before it has rewritten them, hence the wait on the host's copy before storage is
    // read.
    simUser(server(), 'zhang').nickname = '张伟伟';
    await UserAction.getUserInfo();
    await until(() => JSON.parse(simHost.state.userRecord).nickname === '张伟伟', 'host copy');
    expect(JSON.parse(await Storage.getDataP('userData')).nickname).toBe('张伟伟');
  });

  // Both codes mean that the login has expired. getUserInfo reports them and touches nothing; the
  // caller is expected to test the code with checkNoToken and then call deleteUserData, as done
  // here.
  it.each([440001, 100] as const)(
    'an expired login (%s) rejects with the reply; the caller’s logout then ends the session',
    async (code) => {
      const record = await signInAs(server(), 'zhang');
      expireLogin(server(), record.token, code);
      const failure = await UserAction.getUserInfo().catch((e) => e);
      expect(failure).toMatchObject({ code });
      expect(UserAction.checkNoToken(failure.code)).toBe(true);
      // getUserInfo itself leaves the login state alone.
      expect(Global.isUserLogin).toBe(true);
      expect(Global.Authorization).toBe(record.token);

      await UserAction.deleteUserData();
      expect(Global.isUserLogin).toBe(false);
      expect(HeaderFields.Authorization).toBe('');
      expect(simHost.state.userRecord).toBe('');
      await expect(stored('isUserLogin')).resolves.toBe(0);
    },
  );

  it.each([
    [100, true],
    ['440001', true],
    [440001, true],
    [200, false],
    [450, false],
  ])('checkNoToken(%p) is %p', (code, expired) => {
    expect(UserAction.checkNoToken(code)).toBe(expired);
  });

  describe('a malformed person info', () => {
    /** The session and the stored login record after a first, sound refresh. */
    async function refreshedSession() {
      await signInAs(server(), 'li');
      await UserAction.getUserInfo();
      // Lets the stored record and the company configuration finish, so the snapshot is stable and
      // a later difference can come only from the malformed refresh.
      await settle();
      const session = snapshot(Global, [
        'nickName',
        'user_id',
        'personNumber',
        'personSecret',
        'phone',
        'account',
        'avatar',
        'corp_name',
      ]);
      return { session, record: await stored('userData') };
    }

    // Changes fields of the genuine person info, with one dot reaching one level down:
    // 'meeting.watermark' copies the meeting record and replaces its watermark. Two entries for
    // the same record add up, because the second starts from the copy made by the first. Undefined
    // deletes a top-level field; a nested one stays as a key with the value undefined.
    const fields = (change: Record<string, unknown>) =>
      reshapeAt(['data'], (data: any) => {
        const copy = { ...data };
        for (const [path, value] of Object.entries(change)) {
          const [head, tail] = path.split('.');
          if (tail) copy[head] = { ...copy[head], [tail]: value };
          else copy[head] = value;
          if (value === undefined && !tail) delete copy[head];
        }
        return copy;
      });

    // One unusable field does not fail the refresh. The call still resolves, and the field keeps
    // the value it had before, in the session as well as in the stored record.
    it.each<[string, Record<string, unknown>]>([
      ['a record nickname', { nickname: { name: '李娜' } }],
      ['a list nickname', { nickname: ['李娜'] }],
      ['a null nickname', { nickname: null }],
      ['no nickname', { nickname: undefined }],
      ['a null personal room', { 'meeting.meeting_number': null, 'meeting.meeting_pwd': null }],
      ['a record personal room', { meeting: { meeting_number: { n: 1 } } }],
      ['records for texts', { avatar: {}, info: { mobile: {}, account: [] }, corp: 'x' }],
    ])('keeps the session and the stored record with %s', async (_what, change) => {
      const before = await refreshedSession();
      server().script('GET', PERSON_INFO, fields(change));
      await expect(UserAction.getUserInfo()).resolves.toMatchObject({ id: 10002 });
      await settle();
      expect(snapshot(Global, Object.keys(before.session))).toEqual(before.session);
      expect(await stored('userData')).toEqual(before.record);
    });

    // Missing and null are statements, 'no watermark' and 'no nickname change', and reset the
    // values to 0. A record in their place says nothing usable, so 1 and 1714500000 from the first
    // refresh remain.
    it.each<[string, Record<string, unknown>, number, number]>([
      ['without them', { 'meeting.watermark': undefined, nick_updated_at: undefined }, 0, 0],
      ['with them null', { 'meeting.watermark': null, nick_updated_at: null }, 0, 0],
      [
        'with them as records',
        { 'meeting.watermark': { on: 1 }, nick_updated_at: {} },
        1,
        1714500000,
      ],
    ])(
      'a person info %s sets the watermark and the nickname time as it says',
      async (_what, change, watermark, nickTime) => {
        await refreshedSession();
        // Confirms that both values are set beforehand; otherwise the rows expecting 0 would pass
        // even if the refresh did nothing.
        expect(Global.personWatermark).toBe(1);
        expect(Global.nick_updated_at).toBe(1714500000);
        server().script('GET', PERSON_INFO, fields(change));
        await UserAction.getUserInfo();
        expect(Global.personWatermark).toBe(watermark);
        expect(Global.nick_updated_at).toBe(nickTime);
      },
    );

    // Without a usable id the reply cannot be tied to a user, so the refresh rejects as a whole.
    // This differs from the display fields above, which are skipped one by one.
    it.each<[string, RouteScript]>([
      ...[...failedReplies, ...unusableData].map((s): [string, RouteScript] => [s.name, s.script]),
      ['no id', fields({ id: undefined })],
      ['a null id', fields({ id: null })],
      ['a record id', fields({ id: { id: 10002 } })],
    ])('fails with %s and changes nothing', async (_what, script) => {
      const before = await refreshedSession();
      server().script('GET', PERSON_INFO, script);
      await expect(UserAction.getUserInfo()).rejects.toBeTruthy();
      await settle();
      expect(snapshot(Global, Object.keys(before.session))).toEqual(before.session);
      expect(await stored('userData')).toEqual(before.record);
    });
  });

  it('a code-200 reply given as text is not a person info', async () => {
    await signInAs(server(), 'zhang');
    server().script('GET', PERSON_INFO, { reply: { code: '200', msg: 'ok', data: { id: 1 } } });
    // The text '200' is refused by this route, although the router URLs accept a code as text or
    // number. The reply itself is the rejection value.
    await expect(UserAction.getUserInfo()).rejects.toMatchObject({ code: '200' });
  });
});

// ---------------------------------------------------------------------------

describe('quantum-mode state', () => {
  // Both fields have to be present. An authorization of 0 counts as present and is saved, whereas
  // is_quan alone is treated like no data: the record becomes empty, the host's copy is deleted
  // and listeners get the empty record.
  it.each([
    [
      'both fields',
      { is_quan: 1, is_authorization: 0 },
      { is_quan: 1, is_authorization: 0 },
      'saveLiangZiData',
    ],
    ['no is_authorization', { is_quan: 1 }, {}, 'deleteLiangZiData'],
    ['neither', {}, {}, 'deleteLiangZiData'],
  ])('handleLiangZiData with %s', (_n, record, liangzi, op) => {
    const events: unknown[] = [];
    Global.listnenr.on('got-liangzi-data', (v: unknown) => events.push(v));
    UserAction.handleLiangZiData(record);
    expect(Global.liangzi).toEqual(liangzi);
    expect(hostOps()).toEqual([op]);
    if (op === 'saveLiangZiData') expect(simHost.lastArgs(op)).toEqual([JSON.stringify(liangzi)]);
    expect(events).toEqual([liangzi]);
  });

  it('a login of an authorised account turns the mode on; the logout turns it off', async () => {
    await signInAs(server(), 'li');
    expect(Global.laingziUtil.liangziIsOpen()).toBe(true);
    expect(simHost.state.liangzi).toBe('{"is_quan":1,"is_authorization":1}');
    await UserAction.deleteUserData();
    expect(Global.laingziUtil.liangziIsOpen()).toBe(false);
    expect(simHost.state.liangzi).toBe('');
    // The switch is on after the logout, so it is the emptied permissions and not the switch that
    // keep the mode off. The next authorised account finds the mode on again.
    expect(simHost.state.liangziSwitch).toBe('{"isopen":1}');
  });

  it('a host session without quantum data leaves it absent, and malformed text is dropped', () => {
    UserAction.saveDeviceProps({ user: { user_id: 1, token: 'Bearer t' }, liangzi: '{oops' });
    // Undefined here, not the empty record that a login without permissions leaves. The broken
    // text does not stop the start-up; it leaves a log line, and the mode reads as off.
    expect(Global.liangzi).toBeUndefined();
    expect(Global.liangziswitchdata).toBeUndefined();
    expect(Global.laingziUtil.liangziIsOpen()).toBe(false);
    expect(logLines().some((l) => l.includes('quantum permissions'))).toBe(true);
  });
});

// ---------------------------------------------------------------------------

describe('single sign-on', () => {
  it('config, domain, login and check against the company’s sign-on', async () => {
    await expect(UserAction.getSSOInfo('orvel-sim.example')).resolves.toMatchObject({
      domain: 'orvel-sim.example',
    });
    await expect(UserAction.getSSOHost('chen.jie@orvel-sim.example')).resolves.toEqual({
      domain: 'orvel-sim.example',
    });
    const data = await UserAction.mailSSOLoad({
      email: 'chen.jie@orvel-sim.example',
      password: 'Sim-pass-5',
      domain: 'orvel-sim.example',
    });
    expect(data.token).toMatch(/^Bearer sim-10005-/);
    expect(Global.Authorization).toBe(data.token);
    expect(JSON.parse(await Storage.getDataP('userData')).token).toBe(data.token);
    // An authorization of 0 is kept as it came. The company sign-on runs through the same
    // permission handling as the other logins.
    expect(Global.liangzi).toEqual({ is_quan: 1, is_authorization: 0 });

    await expect(UserAction.checkSSO()).resolves.toEqual({
      check: 1,
      email: 'chen.jie@orvel-sim.example',
    });
    // A revoked sign-on is an ordinary answer with check 0 and does not reject, so the caller has
    // to read the field.
    revokeSso(server(), data.token);
    await expect(UserAction.checkSSO()).resolves.toMatchObject({ check: 0 });
    expect(
      server()
        .requests.filter((r) => r.path.startsWith('/api/v1/sso/'))
        .every((r) => r.signed),
    ).toBe(true);
  });

  it('percent-encodes the e-mail address', async () => {
    // Left unencoded, the '&' would end the address and start a second parameter: email 'a+b' and
    // domain 'x@orvel-sim.example', with the '+' read as a space. The lookup itself may fail here,
    // as only the received query matters.
    await UserAction.getSSOHost('a+b&domain=x@orvel-sim.example').catch(() => undefined);
    const [req] = server().requestsTo('/api/v1/sso/getDomain');
    expect(req.query).toEqual({ email: 'a+b&domain=x@orvel-sim.example' });
  });

  it.each([
    ['a refusal', { reply: { code: 404, msg: '未找到该企业' } }, '未找到该企业'],
    ['a failed request', { status: 503 }, '503'],
  ])('getSSOInfo turns %s into {message}', async (_n, script, message) => {
    server().script('POST', '/api/v1/sso/config', script);
    // toEqual compares with a plain record, so a refusal and a transport failure look alike to the
    // caller: a message, with no code to branch on.
    await expect(UserAction.getSSOInfo('x')).rejects.toEqual({ message });
  });

  it('checkSSO in a private deployment answers {} without a request', async () => {
    Global.isPrivate = 1;
    await expect(UserAction.checkSSO()).resolves.toEqual({});
    expect(server().requests).toHaveLength(0);
  });

  it('checkSSO without a stored login fails with the storage failure', async () => {
    await expect(UserAction.checkSSO()).rejects.toThrow(/Not Found/);
  });
});

// ---------------------------------------------------------------------------

describe('anti-fraud notice', () => {
  // The columns are the user's stored state, the server's two settings, whether the notice shows,
  // and the state stored afterwards. A new user on a guarded server sees it and is stored as 2,
  // and a 2 keeps showing it. A 3 is kept and hides it. When the server does not ask for the
  // notice, or is_join is set, a new user is stored as 1.
  it.each([
    ['a new user', undefined, { is_guard: '1', is_join: 0 }, true, 2],
    ['a user who saw it', 2, { is_guard: '1', is_join: 0 }, true, 2],
    ['a user who closed it', 3, { is_guard: '1', is_join: 0 }, false, 3],
    ['a new user while is_join is set', undefined, { is_guard: '1', is_join: 1 }, false, 1],
    ['an unguarded server', undefined, { is_guard: '0', is_join: 0 }, false, 1],
  ])('%s', async (_n, state, prompt, show, after) => {
    await signInAs(server(), 'zhang');
    // Another user's entry shares the stored record. It has to survive the update, because the
    // record is written back whole.
    const others = { '999': 3 };
    await Storage.setData(
      'isShowTip',
      JSON.stringify(state === undefined ? others : { ...others, '10001': state }),
    );
    Object.assign(server().state.account.prompt, prompt);
    await expect(UserAction.switchTip()).resolves.toEqual({
      showFraud: show,
      showFraudText: '谨防诈骗：工作人员不会索要验证码',
    });
    expect(JSON.parse(await Storage.getDataP('isShowTip'))).toEqual({ ...others, '10001': after });
  });

  it('fails with the reply’s message', async () => {
    await signInAs(server(), 'zhang');
    server().script('POST', '/api/v1/system/prompt', { reply: { code: 500, msg: '服务繁忙' } });
    await expect(UserAction.switchTip()).rejects.toEqual({ message: '服务繁忙' });
  });
});

// ---------------------------------------------------------------------------

describe('avatars', () => {
  function window(id: number, avatar = ''): SubWindowModel {
    const w = new SubWindowModel(simParticipant({ id, nickname: `u${id}`, pos: 'android' }));
    if (avatar) w.setHeadImg(avatar);
    return w;
  }

  const roomWindows = (windows: SubWindowModel[]) =>
    jest.spyOn(RTCBus.getInstance(), 'getAllSubWindowModels').mockReturnValue(windows);

  afterEach(() => jest.restoreAllMocks());

  it('fetches uncached ids once, fills windows without an avatar, and then needs nothing', async () => {
    await signInAs(server(), 'zhang');
    const windows = [window(10001), window(10002, 'https://own.invalid/x.png'), window(10005)];
    roomWindows(windows);

    // Ids come as numbers and texts with a repeat, and are joined once each in order of first
    // appearance. The second one is asked for although its window has an avatar of its own; the
    // answer just does not replace that one.
    const data = await UserAction.getUserHeadImg([10001, '10002', 10001, 10005]);
    expect(server().requestsTo('/api/v1/front/user/avatarlist')[0].body).toEqual({
      ustr: '10001,10002,10005',
      type: '',
    });
    expect(data['10001']).toBe(simPicture('10001'));
    expect(windows.map((w) => w.getHeadImg())).toEqual([
      simPicture('10001'),
      'https://own.invalid/x.png',
      simPicture('10005'),
    ]);

    // Both ids are cached by now, so there is nothing to ask for. That is reported as a rejection,
    // which callers have to expect as a normal outcome.
    await expect(UserAction.getUserHeadImg([10001, 10002])).rejects.toEqual({
      message: '不需要获取头像',
    });
    expect(server().requestsTo('/api/v1/front/user/avatarlist')).toHaveLength(1);
  });

  it('a refused request fails with "获取头像失败"', async () => {
    server().script('POST', '/api/v1/front/user/avatarlist', { reply: { code: 500, msg: 'x' } });
    // Uses an id that the test above did not fetch. The cache outlives a test, and a cached id
    // would be rejected as not needed before the scripted refusal was reached.
    await expect(UserAction.getUserHeadImg([20001])).rejects.toEqual({ message: '获取头像失败' });
  });
});

// ---------------------------------------------------------------------------

describe('account routes', () => {
  it('searchUser percent-encodes the search text', async () => {
    await signInAs(server(), 'zhang');
    // Holds characters that would break an unencoded query: '&' starts another parameter, '='
    // separates name and value, and '#' cuts off the rest.
    const text = '会议室 & search=x#';
    await UserAction.searchUser(text);
    expect(server().requestsTo('/api/v3/pc/department/user-and-device/search')[0].query).toEqual({
      search: text,
    });
    await expect(UserAction.searchUser('号会议室')).resolves.toMatchObject({
      user: [],
      device: [{ nickname: '一号会议室' }, { nickname: '二号会议室' }, { nickname: '三号会议室' }],
    });
  });

  // The same code gets a different text in each place, so the message comes from the method and
  // not from the server's reply.
  it.each([
    ['textDetection', () => UserAction.textDetection('违禁昵称'), '昵称含非法字符, 请重新修改'],
    [
      'updateInfo',
      () => UserAction.updateInfo('违禁昵称', 'Pw-123456'),
      '昵称含非法字符, 请修改后再入会',
    ],
  ])('%s answers a refused nickname (450) with its fixed message', async (_n, call, message) => {
    await signInAs(server(), 'zhang');
    await expect(call()).rejects.toMatchObject({ code: 450, message });
  });

  it('updateNickname and updateInfo change the account', async () => {
    await signInAs(server(), 'zhang');
    await expect(UserAction.updateNickname('伟哥')).resolves.toBe('修改成功');
    await expect(UserAction.textDetection('伟哥')).resolves.toBe('检测通过');
    await expect(UserAction.updateInfo('张大伟', 'Pw-123456')).resolves.toBe('资料已完善');
    expect(server().requestsTo('/api/v1/front/user/updateInfo')[0].body).toEqual({
      nickname: '张大伟',
      password: 'Pw-123456',
      confirm_password: 'Pw-123456',
    });
    expect(simUser(server(), 'zhang')).toMatchObject({ nickname: '张大伟', password: 'Pw-123456' });
  });

  it('updatePersonalNumber resolves a reply with code 500 and sends the password as text', async () => {
    await signInAs(server(), 'zhang');
    await expect(
      UserAction.updatePersonalNumber('66600010001', 12, 1, 0, 0, 0),
    ).resolves.toMatchObject({
      code: 500,
    });
    expect(server().requestsTo('/api/v1/user/meeting')[0].body).toMatchObject({
      meeting_pwd: '12',
    });
    await expect(
      UserAction.updatePersonalNumber('66600010001', 4321, 1, 1, 0, 1),
    ).resolves.toMatchObject({
      code: 200,
    });
    expect(simUser(server(), 'zhang').meeting).toMatchObject({ meeting_pwd: '4321', watermark: 1 });
  });

  it('updateUserPhoto posts the form and answers the new avatar', async () => {
    await signInAs(server(), 'zhang');
    const form = new FormData();
    form.append('avatar', 'png-bytes');
    await expect(UserAction.updateUserPhoto(form)).resolves.toMatchObject({
      avatar: expect.stringMatching(/^\/sim\/pictures\/uploaded\.svg\?v=\d+$/),
    });
    // For a failed upload the status 500 is not passed on; the caller gets a fixed message about
    // the connection.
    server().script('POST', '/api/v1/auth/avatar/update', { status: 500 });
    await expect(UserAction.updateUserPhoto(form)).rejects.toEqual({
      message: '连接服务器失败, 请检查网络重试!',
    });
  });

  it('carrier token, registration check, registration and password routes', async () => {
    await expect(UserAction.easyTokenLogin('sim-carrier-token')).resolves.toMatchObject({
      user_id: 10001,
      token: expect.stringMatching(/^Bearer /),
    });
    await expect(UserAction.easyTokenLogin('bad')).rejects.toMatchObject({
      code: 401,
      message: '一键登录失败',
    });
    await expect(
      UserAction.getInterfaceData('/api/v1/auth/phonereg', 'post', { mobile: '13800000001' }),
    ).rejects.toMatchObject({ code: 403, message: '该手机号已注册' });

    await UserAction.sendVerifyCode('13900000009', 'register');
    const code = lastSmsCode(server(), '13900000009') as string;
    const reg = await UserAction.userRegist('13900000009', 'Pw-1234', 'Pw-1234', code, 'k7p2');
    expect(reg).toMatchObject({ code: 200, message: '注册成功' });

    // A reset code works once. The same call repeated below is refused, so a retry after a success
    // shows up as an invalid code.
    await expect(
      UserAction.onceChangePass({
        reset_code: 'reset-10003',
        password: 'New-1234',
        confirm_password: 'New-1234',
      }),
    ).resolves.toMatchObject({ code: 200 });
    await expect(
      UserAction.onceChangePass({
        reset_code: 'reset-10003',
        password: 'New-1234',
        confirm_password: 'New-1234',
      }),
    ).rejects.toMatchObject({ message: '重置码无效' });

    await signInAs(server(), 'zhang');
    await expect(UserAction.userResetPass('New-2345', 'New-2345')).resolves.toEqual({
      user_id: 10001,
    });
    expect(simUser(server(), 'zhang').password).toBe('New-2345');
    // The server keeps its own rule: too short, or of one kind of character.
    for (const weak of ['Ab-1', 'abcdefgh']) {
      await expect(UserAction.userResetPass(weak, weak)).rejects.toMatchObject({ code: 422 });
    }
  });

  it('rejectCall and inMeetingInviteUser against the server', async () => {
    await signInAs(server(), 'zhang');
    await expect(
      UserAction.rejectCall({ route: '/api/v3/user/set-call-user', data: { call_user: '' } }),
    ).resolves.toMatchObject({ code: 200 });
    await expect(
      UserAction.inMeetingInviteUser({ meeting_id: 'm-1', user_list: '10002,QKT20240001' }),
    ).resolves.toEqual({ invited: 2 });
    await expect(UserAction.inMeetingInviteUser({})).rejects.toEqual({ message: '请求失败' });
  });

  // Flags are brought to numbers before they are published: '0' becomes 0, true becomes 1, and 'x'
  // is dropped because it is neither. The field other is not a known flag, so its '1' stays text.
  // Without a configuration, undefined is published and replaces the old one, while the promise
  // resolves the server's data unchanged.
  it.each([
    [
      'a configuration',
      { company_id: 1, service_config: { client_contacts: 0 } },
      { client_contacts: 0 },
    ],
    ['no configuration: absent', { company_id: 1 }, undefined],
    ['a null configuration: absent', { company_id: 1, service_config: null }, undefined],
    ['no data at all', null, undefined],
    [
      'flags as texts and true/false: as 1 and 0',
      {
        company_id: 1,
        service_config: {
          client_contacts: '0',
          meeting_wait_room: true,
          meeting_reserve: 'x',
          other: '1',
        },
      },
      { client_contacts: 0, meeting_wait_room: 1, other: '1' },
    ],
  ])('getCompanyConfig publishes %s', async (_what, data, published) => {
    await signInAs(server(), 'zhang');
    server().script('GET', '/api/conference/v3/company/get-company-config', {
      reply: { code: 200, msg: 'ok', data },
    });
    const seen: unknown[] = [];
    const sub = configWatcher.subscribe((value) => seen.push(value));
    try {
      await expect(UserAction.getCompanyConfig(1)).resolves.toEqual(data);
      // The first entry is the value the watcher already held. What remains must be exactly one
      // publication, even when the value published is undefined.
      expect(seen.slice(1)).toEqual([published]);
      expect(Global.config).toEqual(published);
    } finally {
      sub.unsubscribe();
    }
  });

  it('getCompanyConfig turns a refusal and a failed request into {message}', async () => {
    await signInAs(server(), 'zhang');
    await expect(UserAction.getCompanyConfig(2)).rejects.toEqual({ message: '无权查看该企业配置' });
    server().script('GET', '/api/conference/v3/company/get-company-config', { drop: true });
    await expect(UserAction.getCompanyConfig(1)).rejects.toMatchObject({
      message: expect.any(String),
    });
    // Neither failure replaces the configuration in use, unlike a successful answer without one.
    expect(Global.config).toEqual(globalSaved.config);
  });

  it('uploadDeviceToken binds the registration id and logs the outcome', async () => {
    const push = new SimulatedPushProvider();
    PushService.use(push);
    // The provider has not been initialised, so there is no registration id to bind. The upload
    // then resolves without sending a request.
    await UserAction.uploadDeviceToken();
    expect(server().requestsTo('/api/v1/push/bind')).toHaveLength(0); // no registration id yet

    push.init();
    await signInAs(server(), 'zhang');
    await UserAction.uploadDeviceToken();
    expect(server().requestsTo('/api/v1/push/bind')[0].body).toEqual({
      registration_id: SimulatedPushProvider.REGISTRATION_ID,
      user_id: '10001',
      device_token: '',
      device_id: 'SM-G9910',
    });
    expect(logLines().some((l) => l.includes('token上传成功.'))).toBe(true);
  });
});

// ---------------------------------------------------------------------------

describe('small per-user states', () => {
  it('saveNickName keeps an entry per user, and stores nothing for an empty id with nothing stored', async () => {
    // The fixed time shows how the entry's time is made: 1717171717600 ms is 1717171717.6 s, which
    // rounds up to 1717171718 and is stored as text.
    jest.useFakeTimers({ now: 1717171717600, doNotFake: ['setImmediate', 'nextTick'] });
    await UserAction.saveNickName('', '访客');
    expect(Global.nickName).toBe('访客');
    await expect(stored('meetingNameObj')).resolves.toBeUndefined();

    await UserAction.saveNickName('10001', '张工');
    await UserAction.saveNickName('10002', '李工');
    expect(JSON.parse(await Storage.getDataP('meetingNameObj'))).toEqual({
      '10001': { nickname: '张工', time: '1717171718' },
      '10002': { nickname: '李工', time: '1717171718' },
    });
  });

  it('saveNickName replaces a stored text that does not parse', async () => {
    await Storage.setData('meetingNameObj', '{broken');
    await UserAction.saveNickName('7', 'n');
    // The broken text is treated as an empty record, so what was in it is lost and the new entry
    // stands alone.
    expect(Object.keys(JSON.parse(await Storage.getDataP('meetingNameObj')))).toEqual(['7']);
  });

  it('consent: false until agreed, then true', async () => {
    await expect(UserAction.handlePromise()).resolves.toBe(false);
    // The stored value is the boolean here, while agreeing stores the text 'true'. Consent is
    // therefore recognised by that exact text.
    await Storage.setData('PromiseLayoutKey16', true);
    await expect(UserAction.handlePromise()).resolves.toBe(false); // only the text counts
    // Agreeing gives nothing to await, so the test polls storage until the text has arrived.
    UserAction.agreePromise();
    await until(async () => (await stored('PromiseLayoutKey16')) === 'true', 'consent stored');
    await expect(UserAction.handlePromise()).resolves.toBe(true);
  });
});

// ---------------------------------------------------------------------------

describe('log lines', () => {
  it('carry no token, password or signature', async () => {
    const record = await signInAs(server(), 'zhang');
    await UserAction.getUserInfo();
    await UserAction.sendVerifyCode('13800000001', 'login');
    await UserAction.updateInfo('张伟', 'Secret-Pw-9');
    await UserAction.onceChangePass({
      reset_code: 'reset-10003',
      password: 'Weak-Pw-8',
      confirm_password: 'Weak-Pw-8',
    });
    const sso = await UserAction.mailSSOLoad({
      email: 'chen.jie@orvel-sim.example',
      password: 'Sim-pass-5',
      domain: 'orvel-sim.example',
    });
    await UserAction.checkSSO();
    await UserAction.easyTokenLogin('sim-carrier-token');
    // Sends a token through the start-up as well, since that path also logs and receives the whole
    // user record.
    UserAction.saveDeviceProps({ user: { ...sso } });
    await untilReceived(server(), LOGIN_TYPE);
    await settle();

    const lines = logLines();
    // Makes sure that lines were logged at all; with an empty log the search below would pass
    // without checking anything.
    expect(lines.length).toBeGreaterThan(10);
    const secrets = [
      record.token.slice('Bearer '.length),
      sso.token.slice('Bearer '.length),
      ...accountsOf(server()).sessions.keys(),
      'sim-carrier-token',
      'Sim-pass-1',
      'Sim-pass-5',
      'Secret-Pw-9',
      'Weak-Pw-8',
      'reset-10003',
      ...server()
        .requests.map((r) => r.headers.checkdelay)
        .filter(Boolean),
    ];
    for (const secret of secrets) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
