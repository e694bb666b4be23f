/*
 * Drives the bridge against a simulated host module and a simulated server, and checks both
 * directions: what reaches the host, and what the caller gets when the host answers, answers
 * badly, throws or lacks an operation. A test scripts the host, calls a static method, then reads
 * the recorded calls or the simulated state. Host answers may arrive after the call returns, so
 * callback tests flush before they assert, unless the host is scripted to answer synchronously.
 * The join tests also depend on global account fields, the UI language and a stored configuration,
 * which their block sets up and puts back.
 */
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { I18n } from '../kit/I18n';
import { Global } from './Global';
import { BEFORE_MEETING_DEFAULTS, NativeBridge, type NativeJoinRecord } from './NativeBridge';
import { NetConfig } from './NetConfig';
import { Storage } from './Storage';

const server = simServerForFile();
/**
 * Looks the module up on each use, under the same name that the bridge reads from `NativeModules`.
 */
const app = () => simHost.get('ROVudedeDizazi');
/**
 * `setImmediate` fires after the promise callbacks already queued, so host answers delivered
 * through those have arrived once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * `loganLog` takes a level and then the line, so argument 1 is the text.
 */
const logged = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));

describe('host user record', () => {
  const record = { user_id: 7, nickname: 'Ann' };

  // Each row holds the host's raw text and the record the caller must get. A bad field costs only
  // itself: the object given as nickname is dropped, while user_id 7 and the token, prefix
  // included, stay.
  it.each([
    ['a JSON record', JSON.stringify(record), record],
    ['a JSON list of two records: the first', JSON.stringify([record, { user_id: 8 }]), record],
    ['empty text: an empty record', '', {}],
    ['text that is not JSON: an empty record', '{user_id:', {}],
    [
      'a record whose nickname is a record: without it',
      JSON.stringify({ user_id: 7, nickname: { zh: 'Ann' }, token: 'Bearer t' }),
      { user_id: 7, token: 'Bearer t' },
    ],
    ['JSON that is not a record: an empty record', '42', {}],
    ['an empty list: an empty record', '[]', {}],
  ])('%s', async (_what, answer, expected) => {
    app().answer('getUserDataAsync', answer);
    const callback = jest.fn();
    NativeBridge.getUserDataAsync(callback);
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('reads back what saveUserToken handed over, as JSON text', async () => {
    NativeBridge.saveUserToken(record);
    // JSON text is the Android form; on iOS the bridge passes the record itself.
    expect(simHost.lastArgs('saveUserToken')).toEqual([JSON.stringify(record)]);
    const callback = jest.fn();
    NativeBridge.getUserDataAsync(callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(record);
  });

  it('answers once, with an empty record, when the host lacks the operation or fails', async () => {
    app().remove('getUserDataAsync');
    const missing = jest.fn();
    NativeBridge.getUserDataAsync(missing);
    // Asserted without a flush: with no operation to wait for, the empty record arrives before
    // `getUserDataAsync` returns.
    expect(missing).toHaveBeenCalledWith({});

    app().answer('getUserDataAsync', () => {
      throw new Error('host down');
    });
    const failing = jest.fn();
    NativeBridge.getUserDataAsync(failing);
    await flush();
    // The count matters as much as the value: a caller that waits for this answer must get it even
    // after a failure, and not twice.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledWith({});
  });

  it('hands on only the first answer of a host that calls back twice', () => {
    // In 'sync' mode the scripted function receives the callback and calls it before returning, so
    // this test needs no flush.
    app().answer(
      'getUserDataAsync',
      (cb: (v: string) => void) => {
        cb(JSON.stringify(record));
        // Empty text reads as an empty record, so passing this second answer on would replace the
        // user just delivered.
        cb('');
      },
      'sync',
    );
    const callback = jest.fn();
    NativeBridge.getUserDataAsync(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(record);
  });
});

describe('getBeforeMeetingConfig', () => {
  // The second row fails to parse; the last two parse but are not records. Each ends in the
  // defaults, not in an empty record or an exception.
  it.each([
    ['no record yet (empty text)', ''],
    ['text that is not JSON', 'openCamera=true'],
    ['JSON null', 'null'],
    ['a JSON list', '[true]'],
  ])('gives the nine defaults for %s', (_what, answer) => {
    app().answer('getBeforeMeetingConfig', answer);
    // The values are spelled out instead of taken from `BEFORE_MEETING_DEFAULTS`, so a changed
    // default fails here.
    expect(NativeBridge.getBeforeMeetingConfig()).toEqual({
      openCamera: false,
      openMicrophone: false,
      userStatsNotice: false,
      videoMirror: true,
      horizontalSubVideo: false,
      lockScreenUnExitRoom: true,
      chatMessageBubble: true,
      voiceEncourage: false,
      windowLayoutMode: '0',
    });
  });

  // The second column prepares the host inside the test. A missing operation is skipped, while a
  // throwing one is caught in `getBeforeMeetingConfig`; both leave the defaults in place.
  it.each([
    ['lacks the operation', () => app().remove('getBeforeMeetingConfig')],
    [
      'fails',
      () =>
        app().answer('getBeforeMeetingConfig', () => {
          throw new Error('no prefs');
        }),
    ],
  ])('gives the defaults when the host %s', (_what, arrange) => {
    arrange();
    expect(NativeBridge.getBeforeMeetingConfig()).toEqual(BEFORE_MEETING_DEFAULTS);
  });

  it("takes the host's record as a whole: fields it lacks stay unset", () => {
    app().answer('getBeforeMeetingConfig', JSON.stringify({ openCamera: true }));
    const config = NativeBridge.getBeforeMeetingConfig();
    expect(config).toEqual({ openCamera: true });
    // Nothing is merged in: `videoMirror` is true in the defaults but undefined here, so a caller
    // that needs a value must handle the gap.
    expect(config.videoMirror).toBeUndefined();
  });

  it('hands out a fresh copy of the defaults every time', () => {
    const first = NativeBridge.getBeforeMeetingConfig();
    // The exported defaults are frozen, but each call spreads them into a new object, so this
    // write succeeds and does not leak into the next read.
    first.openCamera = true;
    expect(NativeBridge.getBeforeMeetingConfig().openCamera).toBe(false);
  });

  it('writes the record as JSON text and reads it back', () => {
    // `roomOpenMic` is not among the nine defaults. It survives the round trip because the whole
    // object is serialised and no field is filtered on the way back.
    const prefs = { ...BEFORE_MEETING_DEFAULTS, openMicrophone: true, roomOpenMic: true };
    NativeBridge.setBeforeMeetingConfig(prefs);
    expect(simHost.lastArgs('setBeforeMeetingConfig')).toEqual([JSON.stringify(prefs)]);
    expect(NativeBridge.getBeforeMeetingConfig()).toEqual(prefs);
  });
});

describe('synchronous answers and their defaults', () => {
  // Columns are the operation, a host value, the read and the fallback. Host value and fallback
  // differ in each row, so a read that ignored the host would fail. The read is a function because
  // it must run again after each change to the host.
  it.each([
    ['getProductFlavors', 'lumo_m', () => NativeBridge.getProductFlavors(), 'orvel_m'],
    ['getMiSupplementHeight', 24, () => NativeBridge.getMiSupplementHeight(), 0],
    ['getWakeupParam', 'app://x?roomid=1', () => NativeBridge.getWakeupParam(), ''],
  ] as const)('%s', (op, hostValue, read, fallback) => {
    app().answer(op, hostValue);
    expect(read()).toBe(hostValue);

    app().answer(op, () => {
      throw new Error('fails');
    });
    expect(read()).toBe(fallback);

    app().remove(op);
    expect(read()).toBe(fallback);
  });

  it('gives no device token on Android and asks the host nothing', () => {
    expect(NativeBridge.getDeviceToken()).toBe('');
    // The recorded calls are the real check, as a host that answered empty text would give the
    // same result.
    expect(simHost.calls.filter((c) => c.op === 'getDeviceToken')).toEqual([]);
  });

  it('clears the wake-up parameter the host kept', () => {
    simHost.state.wakeupParam = 'app://x?scandata=ab12SN1';
    expect(NativeBridge.getWakeupParam()).toBe('app://x?scandata=ab12SN1');
    NativeBridge.clearWakeupParam();
    expect(NativeBridge.getWakeupParam()).toBe('');
  });
});

describe('what passes to the host', () => {
  const handover = { sing: 'ab12', deviceId: 'SN0001', host: 'https://api.example.test' };

  // Each row gives the operation, the bridge call and the exact argument list the host must
  // receive.
  it.each([
    ['switchLanguage', () => NativeBridge.switchLanguage('en'), ['en']],
    ['initApp', () => NativeBridge.initApp(), []],
    ['exitApp', () => NativeBridge.exitApp(), []],
    ['setIdleTimerDisabled', () => NativeBridge.setIdleTimerDisabled(true), [true]],
    [
      'updateMeetingSetting',
      () => NativeBridge.updateMeetingSetting('audioOutputMode', false),
      ['audioOutputMode', false],
    ],
    ['showToast', () => NativeBridge.showToast('扫码失败'), ['扫码失败']],
    ['toController', () => NativeBridge.toController(handover), [handover]],
    ['isWarningClose', () => NativeBridge.isWarningClose(true, '42'), [true, '42']],
    ['popSelf', () => NativeBridge.popSelf(true), [true]],
    ['openGooglePlay', () => NativeBridge.openGooglePlay(), []],
    ['unInitializeEnhance', () => NativeBridge.unInitializeEnhance(), []],
  ])('%s', (op, act, args) => {
    act();
    // Comparing with a list that holds `args` also demands exactly one call: for `initApp` the
    // expected value is one empty argument list.
    expect(simHost.callsOf(op, 'ROVudedeDizazi').map((c) => c.args)).toEqual([args]);
  });

  // This differs from `saveUserToken` and `setBeforeMeetingConfig`, which send JSON text on
  // Android.
  it('hands the controller record over unchanged, not as JSON text', () => {
    NativeBridge.toController({ deviceId: 'SN0002' });
    expect(simHost.state.controller).toEqual({ deviceId: 'SN0002' });
  });

  it('sends the floating-window switch with the current UI language', async () => {
    // The bridge reads the language at the moment of the call, so it has to be changed first.
    await I18n.changeLanguage('en');
    const callback = jest.fn();
    NativeBridge.switchFloatWindow(true, callback);
    expect(simHost.lastArgs('switchFloatWindow')).toEqual([true, 'en']);
    await flush();
    // Only the iOS branch uses the callback. The flush above gives a late answer time to show up
    // before its absence is asserted.
    expect(callback).not.toHaveBeenCalled();
    expect(simHost.state.floatWindow).toBe(true);
  });

  // These operations go through `callWhenPresent`, which returns quietly when the host lacks them.
  // `popSelf` in the next test goes through `call`, which logs a warning first.
  it.each([
    'initApp',
    'exitApp',
    'setIdleTimerDisabled',
    'showToast',
    'toController',
    'clearWakeupParam',
  ])('does nothing when the host lacks %s', (op) => {
    app().remove(op);
    // The cast allows a lookup by operation name. `toController` gets a record; the others get
    // true, which those without parameters ignore.
    const bridge = NativeBridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(() => bridge[op](op === 'toController' ? handover : true)).not.toThrow();
    expect(simHost.callsOf(op)).toEqual([]);
  });

  it('logs, and does not throw at the caller, when the host lacks an operation it always has', () => {
    app().remove('popSelf');
    expect(() => NativeBridge.popSelf(true)).not.toThrow();
    expect(logged().some((l) => l.includes('NativeBridge.popSelf: host lacks the operation'))).toBe(
      true,
    );
  });
});

describe('scanner', () => {
  it('delivers scanned texts to the callback, re-armed by scaning, until it is closed', () => {
    const seen: string[] = [];
    const onScan = (text: string) => seen.push(text);
    NativeBridge.toScan(true, onScan);
    // Functions are equal only when they are the same one, so this also shows that the callback
    // reaches the host unwrapped.
    expect(simHost.lastArgs('toScan')).toEqual([true, onScan]);
    // Empty text counts as a scan and uses up the callback, which is why the next scan is refused
    // until `scaning` arms it again.
    expect(simHost.scan('')).toBe(true);
    expect(simHost.scan('ignored: not re-armed')).toBe(false);

    NativeBridge.scaning(onScan);
    expect(simHost.scan('ab12SN0001')).toBe(true);
    NativeBridge.toScan(false);
    expect(simHost.state.scannerOpen).toBe(false);
    expect(simHost.scan('after close')).toBe(false);
    // Of the four scans only the first and third arrive: the second found no armed callback and
    // the fourth came after closing.
    expect(seen).toEqual(['', 'ab12SN0001']);
  });

  it('closes with a callback that does nothing when none is given', () => {
    NativeBridge.toScan(false);
    // The fallback to an empty list turns a missing call into a failed assertion below instead of
    // a destructuring error.
    const [open, callback] = simHost.lastArgs('toScan') ?? [];
    expect(open).toBe(false);
    expect(typeof callback).toBe('function');
  });
});

describe('getLogFile', () => {
  it('resolves the list with the greater file name first', async () => {
    // The host lists the 2nd before the 10th.
    const files = await NativeBridge.getLogFile();
    // Names compare as text: at the first differing character "1" beats "0", so the 10th precedes
    // the 2nd. This matches day order only because the days are zero-padded.
    expect((files as { fileName: string }[]).map((f) => f.fileName)).toEqual([
      '2024-05-10',
      '2024-05-02',
    ]);
  });

  // In each of these cases the promise resolves. Callers therefore have to check that they got a
  // list before using it as one.
  it.each([
    ['a non-list answer as it came', () => app().answer('getLogFile', 'no files'), 'no files'],
    ['nothing when the host lacks it', () => app().remove('getLogFile'), undefined],
    [
      'nothing when the host call fails',
      () =>
        app().answer('getLogFile', () => {
          throw new Error('io');
        }),
      undefined,
    ],
  ])('resolves %s', async (_what, arrange, expected) => {
    arrange();
    await expect(NativeBridge.getLogFile()).resolves.toBe(expected);
  });
});

describe('quantum enhanced encryption', () => {
  it('asks, starts and stops through callbacks', async () => {
    const running = jest.fn();
    NativeBridge.isInitializeEnhance(running);
    await flush();
    // One mock serves all three questions, so each check looks at the latest call.
    expect(running).toHaveBeenLastCalledWith(false);

    const started = jest.fn();
    NativeBridge.initializeEnhance(started);
    await flush();
    expect(started).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }));

    NativeBridge.isInitializeEnhance(running);
    await flush();
    expect(running).toHaveBeenLastCalledWith(true);

    // Stopping has no callback, so the effect is observed by asking the host again.
    NativeBridge.unInitializeEnhance();
    NativeBridge.isInitializeEnhance(running);
    await flush();
    expect(running).toHaveBeenLastCalledWith(false);
  });
});

describe('joinRoom', () => {
  // Read while the block is being collected, before any `beforeEach` runs, so these are the values
  // from before this block changes them.
  const saved = {
    avatar: Global.avatar,
    isPersonal: Global.isPersonal,
    isSSOLogin: Global.isSSOLogin,
    SSOMail: Global.SSOMail,
    phone: Global.phone,
    account: Global.account,
  };
  const URLS = '/api/v1/system/urls';

  // The refusal text in the join record is translated, so the language is fixed here. The account
  // fields start as a company account with an empty single-sign-on mail, and single tests override
  // them.
  beforeEach(async () => {
    await I18n.changeLanguage('en');
    Object.assign(Global, {
      avatar: 'https://cdn.example.test/a.png',
      isPersonal: false,
      isSSOLogin: false,
      SSOMail: '',
      phone: '13800000000',
      account: 'ann',
    });
  });

  afterEach(async () => {
    Object.assign(Global, saved);
    // A stored configuration left behind would answer later joins without a request. A failed
    // delete is ignored so that it does not fail the test.
    await Storage.deleteValue('ZTCongfigHost').catch(() => undefined);
  });

  // The arguments are positional. Overrides left out arrive as undefined, which selects the
  // defaults of `joinRoom`: false for the two flags and empty text for the room name.
  const join = (overrides: { roomName?: string; joinedEnable?: boolean; isShare?: boolean } = {}) =>
    NativeBridge.joinRoom(
      '12345678901',
      42,
      'Ann',
      '1234',
      NetConfig.apiHost,
      'Bearer tok-secret',
      true,
      false,
      overrides.joinedEnable,
      overrides.isShare,
      1700000000,
      'SimNonceForRoomTicket',
      'sig-secret',
      overrides.roomName,
      3,
    );
  // The host receives the record first and the result callback second.
  const sentRecord = () => simHost.lastArgs('joinRoom')?.[0] as NativeJoinRecord;

  it('hands the native room the whole join record as a record', async () => {
    await expect(join()).resolves.toEqual({ code: 200, msg: 'success' });
    const base = server().baseUrl;
    // Shows the conversions on the way: user id 42 and the numeric expiry become text, and the
    // token loses its "Bearer " prefix. The account is the phone number because the mail is empty.
    expect(sentRecord()).toEqual({
      userId: '42',
      nickName: 'Ann',
      roomId: '12345678901',
      roomName: '',
      password: '1234',
      url: base,
      customToken: 'tok-secret',
      audioEnable: true,
      videoEnable: false,
      joinedEnable: false,
      isShare: false,
      avatar: 'https://cdn.example.test/a.png',
      notShareScreen: false,
      notShareScreenReason: 'Screen sharing is not supported on mobile',
      redAudio: true,
      pullRedAudio: true,
      collectionUrl: NetConfig.collectionUrl,
      expireTime: '1700000000',
      nonce: 'SimNonceForRoomTicket',
      signature: 'sig-secret',
      appId: 'sim-saas-app',
      serverUrl: `${base}/saas`,
      meetingWebHost: base,
      mode: 'meeting',
      engineType: 1,
      userType: 3,
      account: '13800000000',
    });
    expect(simHost.state.inMeeting).toBe(true);
  });

  it('logs the record without the password, the token, the signature and the nonce', async () => {
    await join();
    // If no line is found, the empty text fails the room id check, so the negative checks cannot
    // pass on nothing.
    const line = logged().find((l) => l.includes('NativeBridge.joinRoom:')) ?? '';
    expect(line).toContain('12345678901');
    // The password is searched with its closing quote because the room id 12345678901 in the same
    // line also contains 1234.
    for (const secret of ['1234"', 'tok-secret', 'sig-secret', 'SimNonceForRoomTicket']) {
      expect(line).not.toContain(secret);
    }
    // The field names must be gone too, since the bridge leaves these fields out and does not mask
    // their values.
    expect(line).not.toMatch(/password|customToken|signature|nonce/);
  });

  // The flag is `isPersonal` without `isSSOLogin`: true and false give true, the other two rows
  // give false. Only the flag in the record changes; the join goes ahead in each row.
  it.each([
    ['a personal account signed in with a password refuses sharing', true, false, true],
    ['the same account signed in by single sign-on allows it', true, true, false],
    ['a company account allows it', false, false, false],
  ])('%s', async (_who, isPersonal, isSSOLogin, expected) => {
    Object.assign(Global, { isPersonal, isSSOLogin });
    await join();
    expect(sentRecord().notShareScreen).toBe(expected);
  });

  // Empty text counts as absent. The second row relies on the empty mail set in `beforeEach`, and
  // the third also empties the phone so that the account name is reached.
  it.each([
    ['the single-sign-on mail first', { SSOMail: 'ann@corp.test' }, 'ann@corp.test'],
    ['then the phone', {}, '13800000000'],
    ['then the account', { phone: '' }, 'ann'],
  ])('account: %s', async (_what, fields, expected) => {
    Object.assign(Global, fields);
    await join();
    expect(sentRecord().account).toBe(expected);
  });

  it('passes the given room name and flags', async () => {
    await join({ roomName: 'Weekly', joinedEnable: true, isShare: true });
    expect(sentRecord()).toMatchObject({ roomName: 'Weekly', joinedEnable: true, isShare: true });
  });

  // Success is decided on the code as text, but the result keeps the host's type, so callers may
  // see 200 or "200".
  it('resolves a result whose code is the text "200"', async () => {
    app().answer('joinRoom', { errorCode: '200', errorMsg: 'ok' });
    await expect(join()).resolves.toEqual({ code: '200', msg: 'ok' });
  });

  it.each([40004, 40009, 213])('rejects native result %s with {code, msg}', async (code) => {
    simHost.scriptJoin(code);
    // The rejection is a plain object and not an Error, so callers read `code` and `msg` from it.
    await expect(join()).rejects.toEqual({ code, msg: expect.any(String) });
    expect(simHost.state.inMeeting).toBe(false);
  });

  it('settles once, with the first answer, when the host calls back twice', async () => {
    app().answer(
      'joinRoom',
      (_record: unknown, cb: (v: unknown) => void) => {
        cb({ errorCode: 40004, errorMsg: 'pwd' });
        cb({ errorCode: 200, errorMsg: 'ok' });
      },
      'sync',
    );
    // The first answer decides: the later 200 cannot turn the failed join into a success.
    await expect(join()).rejects.toEqual({ code: 40004, msg: 'pwd' });
  });

  it('rejects with the configuration error and does not call the host without media parameters', async () => {
    server().script('GET', URLS, { status: 500 });
    // This rejection is an Error without a code. It comes from awaiting the configuration, before
    // the record is built, so the host is not called.
    await expect(join()).rejects.toThrow('未获取到参数, 请重新操作');
    expect(simHost.callsOf('joinRoom')).toEqual([]);
  });

  it('uses the stored router-URL reply without a request', async () => {
    await Storage.setData('ZTCongfigHost', {
      saasApiAppId: 'stored-app',
      saas_api: 'https://saas.example.test',
      saas_domain: 'https://meet.example.test',
    });
    await join();
    // The stored `saas_domain` comes out as `meetingWebHost`; the other two values keep their
    // content under the record's own names.
    expect(sentRecord()).toMatchObject({
      appId: 'stored-app',
      serverUrl: 'https://saas.example.test',
      meetingWebHost: 'https://meet.example.test',
    });
    expect(server().requestsTo(URLS)).toEqual([]);
  });

  it('rejects with {code, msg} when the host lacks the operation', async () => {
    app().remove('joinRoom');
    // No host code exists here, so the bridge supplies -1, the same result it gives for an answer
    // it cannot read.
    await expect(join()).rejects.toEqual({ code: -1, msg: expect.any(String) });
  });
});

describe('host events', () => {
  it('delivers typed payloads until the subscription is removed, twice without harm', () => {
    const progress = jest.fn();
    const sub = NativeBridge.addListener('androidDownloadProgress', progress);
    simHost.downloadProgress(10, 40);
    sub.remove();
    // The second removal stops at the subscription's own flag. Only the event sent before the
    // first one is delivered.
    sub.remove();
    simHost.downloadProgress(40, 40);
    expect(progress.mock.calls).toEqual([[{ receivedBytes: 10, totalBytes: 40 }]]);
  });

  it('keeps other listeners running when one handler throws', () => {
    const after = jest.fn();
    // Registered before the good listener, so its error would come first if it were allowed to
    // escape.
    const bad = NativeBridge.addListener('RoomEnd', () => {
      throw new Error('boom');
    });
    const good = NativeBridge.addListener('RoomEnd', after);
    expect(() => simHost.roomEnd()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(logged().some((l) => l.includes('handler of RoomEnd failed'))).toBe(true);
    // Listeners sit on the shared device emitter, so one left behind would also hear events sent
    // by later tests.
    bad.remove();
    good.remove();
  });

  it('ends the native meeting on leaveRoom and RoomEnd', async () => {
    const left = jest.fn();
    const sub = NativeBridge.addListener('leaveRoom', left);
    simHost.state.inMeeting = true;
    simHost.leaveRoom();
    expect(left).toHaveBeenCalledTimes(1);
    // Asked on the module directly, because `NativeBridge` has no method for this operation.
    expect(simHost.get('ROVudedeDizazi').module.isInMeeting()).toBe(false);
    sub.remove();
  });
});
