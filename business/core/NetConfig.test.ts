/*
 * Tests the endpoints that `NetConfig` holds: the starting environment, switching with `refresh`,
 * router-URL replies through `configHost`, and the reset. `NetConfig` is one mutable record, so
 * each test calls `load()` for a fresh copy and an empty store. Expected values are built from the
 * settings JSON by `column` and compared with the snapshot that `endpoints` takes. `NetConfig`
 * does not wait for its storage writes, so tests call `flush()` before they read the store.
 */
import settings from '../../settings/main.json';
import { simHost } from '../../sim/host';

type NetConfigModule = typeof import('./NetConfig');
type StorageModule = typeof import('./Storage');

const envs = settings.netConfig.environments;
const prodMeeting = envs[2].meetingHost;
const collectionUrl = `${settings.netConfig.collectionHost}/collection/offer`;

/** Loads the client afresh over an empty platform store. */
function load(): NetConfigModule & { Storage: StorageModule['Storage'] } {
  let mods!: NetConfigModule & { Storage: StorageModule['Storage'] };
  // `isolateModules` runs its callback synchronously, so `mods` is set before the return. The host
  // goes into this registry's own `react-native` before the modules are required, and `Storage`
  // comes from the same registry so that it is the instance `NetConfig` writes through.
  jest.isolateModules(() => {
    simHost.install(require('react-native').NativeModules);
    mods = { ...require('./NetConfig'), Storage: require('./Storage').Storage };
  });
  return mods;
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, which gives an unawaited write
 * time to settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Copies the fields that can move into a plain object, leaving out the methods and the two
 * agreement URLs, so that `toEqual` compares endpoints alone and a later change to `NetConfig`
 * does not alter the snapshot.
 */
function endpoints(n: NetConfigModule['NetConfig']) {
  const {
    apiHost,
    openApiHost,
    meetingHostApi,
    gwHost,
    wakeUpUrl,
    collectionUrl: c,
    currentEnvi,
  } = n;
  return { apiHost, openApiHost, meetingHostApi, gwHost, wakeUpUrl, collectionUrl: c, currentEnvi };
}

/**
 * Builds the expected endpoints without calling the module's own lookup. For index 1, `wakeUpUrl`
 * starts with the meeting host of environment 2, while `meetingHostApi` stays that of environment
 * 1.
 */
function column(index: number) {
  const e = envs[index];
  return {
    apiHost: e.apiHost,
    openApiHost: e.openApiHost,
    meetingHostApi: e.meetingHost,
    gwHost: e.gwHost,
    wakeUpUrl: `${index === 1 ? prodMeeting : e.meetingHost}/p/#/`,
    collectionUrl,
    currentEnvi: index,
  };
}

describe('NetConfig environments', () => {
  it('starts on the production environment and stores no environment until one is chosen', async () => {
    const { NetConfig, apiArr, SWITCH_SERVER, Storage } = load();
    expect(endpoints(NetConfig)).toEqual(column(2));
    expect(NetConfig.serviceURL).toBe(`${prodMeeting}/p/#/serviceAgreement`);
    expect(NetConfig.privacyURL).toBe(`${prodMeeting}/p/#/privacyAgreement`);
    expect(apiArr).toEqual(envs.map((e) => e.apiHost));
    // Four distinct API bases mean that picking the wrong column shows up in `apiHost`.
    expect(new Set(apiArr).size).toBe(4);
    expect(SWITCH_SERVER).toBe(true);
    await flush();
    // A key that was never written rejects with "Not Found", so this shows that loading alone
    // saves nothing.
    await expect(Storage.getDataP('LastENVI')).rejects.toThrow('Not Found');
  });

  it.each([0, 1, 2, 3])(
    'refresh(%i) takes that column, keeps the agreement pages and stores the index',
    async (i) => {
      const { NetConfig, Storage } = load();
      const { serviceURL, privacyURL } = NetConfig;
      const callback = jest.fn();
      NetConfig.refresh(i, callback);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(endpoints(NetConfig)).toEqual(column(i));
      expect([NetConfig.serviceURL, NetConfig.privacyURL]).toEqual([serviceURL, privacyURL]);
      await flush();
      await expect(Storage.getDataP('LastENVI')).resolves.toBe(i);
    },
  );

  it('environment 1 links to the production meeting web host while room requests go to beta', () => {
    const { NetConfig } = load();
    NetConfig.refresh(1);
    expect(NetConfig.wakeUpUrl).toBe(`${prodMeeting}/p/#/`);
    expect(NetConfig.meetingHostApi).toBe(envs[1].meetingHost);
    expect(NetConfig.meetingHostApi).not.toBe(prodMeeting);
  });

  // 7 and -1 are out of range, 1.5 and NaN are not integers, and 'x' turns into NaN when
  // converted.
  it.each([7, -1, 1.5, Number.NaN, 'x'])(
    'refresh(%p) changes and stores nothing but still calls back',
    async (bad) => {
      const { NetConfig, Storage } = load();
      // Starting from 0 rather than the default 2 would expose a fallback to the default, both in
      // the endpoints and in the stored index.
      NetConfig.refresh(0);
      await flush();
      const callback = jest.fn();
      NetConfig.refresh(bad as number, callback);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(endpoints(NetConfig)).toEqual(column(0));
      await flush();
      await expect(Storage.getDataP('LastENVI')).resolves.toBe(0);
    },
  );

  // An index outside 0 to 3 gets the fallback name '生产', which differs from the name 'prod' given
  // for index 2.
  it.each([
    [0, '测试'],
    [1, 'Beta'],
    [2, 'prod'],
    [3, 'test-go'],
    [7, '生产'],
    [-1, '生产'],
  ])('getName(%p) names the environment', (i, name) => {
    const { NetConfig } = load();
    expect(NetConfig.getName(i)).toBe(`当前服务器环境是: ${name}`);
  });
});

describe('NetConfig.configHost', () => {
  // `isPrivate`, `ws` and `saasApiAppId` move no endpoint; they show that the stored record is the
  // whole reply and not just the fields used.
  const reply = {
    isPrivate: 0,
    hostPrivate: 'https://rooms.private.example.invalid',
    gw_host: 'https://portal.private.example.invalid',
    openapi: 'https://open.private.example.invalid',
    collection: 'https://collect.private.example.invalid/collection/offer',
    awaken: 'https://meet.private.example.invalid/p',
    ws: 'wss://broker.example.invalid/mqtt',
    saasApiAppId: 'app-1',
  };

  it('applies a router-URL reply and stores it whole; the API base and index stay', async () => {
    const { NetConfig, Storage } = load();
    // A non-default environment makes it visible that `configHost` leaves `apiHost` and
    // `currentEnvi` alone.
    NetConfig.refresh(3);
    NetConfig.configHost(reply);
    expect(endpoints(NetConfig)).toEqual({
      apiHost: envs[3].apiHost,
      currentEnvi: 3,
      meetingHostApi: reply.hostPrivate,
      gwHost: reply.gw_host,
      openApiHost: reply.openapi,
      collectionUrl: reply.collection,
      wakeUpUrl: 'https://meet.private.example.invalid/p/#/',
    });
    await flush();
    await expect(Storage.getDataP('ZTCongfigHost')).resolves.toEqual(reply);
  });

  it.each([
    ['hostPrivate', 'meetingHostApi'],
    ['gw_host', 'gwHost'],
    ['openapi', 'openApiHost'],
    ['collection', 'collectionUrl'],
    ['awaken', 'wakeUpUrl'],
  ] as const)('a reply without %s leaves %s as it was', (field, endpoint) => {
    const { NetConfig } = load();
    const before = NetConfig[endpoint];
    // None of these counts as usable text, 42 because it is not a string. The other fields of the
    // reply still apply on each pass, so only the endpoint under test has to hold.
    for (const missing of [undefined, null, '', 42]) {
      NetConfig.configHost({ ...reply, [field]: missing });
      expect(NetConfig[endpoint]).toBe(before);
    }
  });

  it('never leaves an endpoint holding "undefined"', () => {
    const { NetConfig } = load();
    // `wakeUpUrl` is the field most exposed here, since it is built by appending to `awaken`:
    // joining without a check would give "undefined/#/".
    NetConfig.configHost({ isPrivate: 0, ws: 'wss://broker.example.invalid/mqtt' });
    for (const v of Object.values(endpoints(NetConfig)))
      expect(String(v)).not.toContain('undefined');
    expect(endpoints(NetConfig)).toEqual(column(2));
  });

  it.each([
    ['an empty record', {}],
    ['no record', null],
    ['no record at all', undefined],
  ])('%s changes and stores nothing', async (_what, data) => {
    const { NetConfig, Storage } = load();
    NetConfig.configHost(data);
    expect(endpoints(NetConfig)).toEqual(column(2));
    await flush();
    await expect(Storage.getDataP('ZTCongfigHost')).rejects.toThrow('Not Found');
  });

  it('resetNetConfig puts the endpoints back as loaded', () => {
    const { NetConfig, resetNetConfig } = load();
    NetConfig.refresh(0);
    NetConfig.configHost(reply);
    // Endpoints may also be assigned directly, so the reset has to undo all three kinds of change:
    // `refresh`, `configHost` and assignment.
    NetConfig.apiHost = 'http://127.0.0.1:1';
    resetNetConfig();
    expect(endpoints(NetConfig)).toEqual(column(2));
  });
});
