/*
 * Drives the preparation of the user's broker link against a simulated server, broker and native
 * host: reading link parameters, fetching the broker address, taking the password from the stored
 * login, then connecting. Results are read mostly from shared module state, namely the address in
 * UserMqtt and the token and terminal in CtrlStore, which the steps fill and a later connect
 * consumes. That state outlives a single test, so the hooks put it back around each one.
 */
import mqtt from 'mqtt';
import { waitFor } from '@testing-library/react-native';
import { ScriptedPeer } from '../../sim/broker/ScriptedPeer';
import { simHost } from '../../sim/host';
// aliased: the helper's "use" name is not a React hook
import { untilReceived, useSimServer as simServerForFile } from '../../sim/server/testing';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { Global } from '../core/Global';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { CtrlStore } from './CtrlStore';
import { HEARTBEAT_ERR_LABEL, UserMqtt } from './UserMqtt';
import { ctrlAction } from './ctrlAction';

const BROKER = process.env.SIM_BROKER_URL as string;
const URLS = '/api/v1/system/urls';
const server = simServerForFile();

let seq = 0;
/**
 * Ids must differ between tests and worker processes: the link gives way when a foreign client id
 * arrives on its user's topic, so two tests sharing a user could end each other's connection.
 */
const uniq = (prefix: string) =>
  `${prefix}${process.pid}y${(seq += 1)}y${Math.random().toString(36).slice(2, 7)}`;

const idleCalls = () => simHost.callsOf('setIdleTimerDisabled').map((c) => c.args[0]);
const storeLogin = (token: unknown) =>
  Storage.setData('userData', JSON.stringify({ user_id: Global.user_id, token }));

// Resetting the link clears neither its address nor the CtrlStore fields, so they are emptied
// here.
beforeEach(async () => {
  Global.user_id = uniq('u');
  Global.nickName = 'Ann';
  CtrlStore.token = '';
  CtrlStore.deviceId = '';
  CtrlStore.sing = '';
  UserMqtt.CONNECT_HOST = '';
  simHost.get('ROVudedeDizazi').answer('setIdleTimerDisabled', undefined);
  delete server().state.routerUrls;
  await Storage.deleteValue('userData').catch(() => undefined);
});

// Real timers come back first because the reset waits for the client to end, which may itself need
// a running clock.
afterEach(async () => {
  jest.useRealTimers();
  await UserMqtt.reset();
  jest.restoreAllMocks();
});

describe('getParams', () => {
  // A value stops at a second "=", so "x=1=2" gives "1"; a repeated key keeps its last value, and
  // percent escapes stay undecoded.
  it.each([
    ['orvel://bind', false],
    ['orvel://bind?', false],
    ['https://m.example/p/#/?scandata=AB12T100&x=1', { scandata: 'AB12T100', x: '1' }],
    ['a?x=1=2&y', { x: '1', y: undefined }],
    ['a?b?c', { b: undefined }],
    ['a?k=1&k=2', { k: '2' }],
    ['a?name=%E4%BC%9A', { name: '%E4%BC%9A' }],
  ])('getParams(%p)', (text, expected) => {
    expect(ctrlAction.getParams(text)).toEqual(expected);
  });

  // toEqual treats an undefined property like a missing one, so only the key list proves that "y"
  // is present.
  it('keeps a key given without a value', () => {
    expect(Object.keys(ctrlAction.getParams('a?y') as object)).toEqual(['y']);
  });
});

describe('_getMqttHost', () => {
  it('asks the router URLs and takes their broker address', async () => {
    await ctrlAction._getMqttHost();
    expect(UserMqtt.CONNECT_HOST).toBe(BROKER);
    const [req] = server().requestsTo(URLS);
    expect(req.query).toEqual({ channel: 'orvelcn' });
  });

  // An answered request that yields no address is not a failure: the call resolves and the earlier
  // address survives. Only transport, HTTP and parsing errors reject.
  it.each([
    ['another reply code', { reply: { code: 500, msg: 'busy', data: { ws: 'ws://other/mqtt' } } }],
    ['a reply without a broker address', { reply: { code: 200, msg: 'ok', data: {} } }],
  ])('%s keeps the address in use', async (_name, script) => {
    UserMqtt.CONNECT_HOST = 'ws://earlier/mqtt';
    server().script('GET', URLS, script);
    await expect(ctrlAction._getMqttHost()).resolves.toBeUndefined();
    expect(UserMqtt.CONNECT_HOST).toBe('ws://earlier/mqtt');
  });

  it.each([
    ['an HTTP error', { status: 502 }],
    ['a transport failure', { drop: true }],
    ['a body that is not JSON', { reply: 'oops' }],
  ])('%s fails with the device-link text', async (_name, script) => {
    server().script('GET', URLS, script);
    await expect(ctrlAction._getMqttHost()).rejects.toMatchObject({ message: HEARTBEAT_ERR_LABEL });
  });

  it('fails offline without a request', async () => {
    NetState.getInstance();
    netInfoSim.report({ isConnected: false });
    try {
      await expect(ctrlAction._getMqttHost()).rejects.toEqual({
        code: 311,
        message: HEARTBEAT_ERR_LABEL,
      });
      expect(server().requestsTo(URLS)).toEqual([]);
    } finally {
      // The simulated network state is shared, so it goes back online even when an expectation
      // fails.
      netInfoSim.report({ isConnected: true });
    }
  });

  it('gives up after 3000 ms', async () => {
    // Timeouts are faked, but the exempted callbacks stay real so that the request can still
    // travel to the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server().script('GET', URLS, { delayMs: 5000 });
    let settled = false;
    // Turning a rejection into a value handles it at once, before the clock is moved and the
    // result is examined.
    const outcome = ctrlAction._getMqttHost().then(
      () => 'done',
      (e) => e,
    );
    void outcome.then(() => (settled = true));
    // The clock moves only after the request has arrived. At 2999 ms the call is still pending;
    // one more millisecond rejects it, well before the reply due at 5000 ms.
    await untilReceived(server(), URLS);
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ code: 99, message: HEARTBEAT_ERR_LABEL });
  });
});

describe('_getUserData', () => {
  // What follows the seven characters of "Bearer " is the password; a shorter text gives an empty
  // password rather than an error.
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['Bear', ''],
    ['Bearer ', ''],
  ])('token %p gives the broker password %p', async (token, password) => {
    await storeLogin(token);
    await ctrlAction._getUserData();
    expect(CtrlStore.token).toBe(password);
  });

  it('fails without a stored login record', async () => {
    await expect(ctrlAction._getUserData()).rejects.toBeDefined();
  });

  it('fails when the record has no token', async () => {
    // JSON.stringify leaves out undefined properties, so the stored record holds only user_id.
    await storeLogin(undefined);
    await expect(ctrlAction._getUserData()).rejects.toBeDefined();
  });
});

describe('getWsAndContent', () => {
  it('fetches address and password, then connects the user link', async () => {
    await storeLogin('Bearer tk-1');
    const connect = jest.spyOn(mqtt, 'connect');
    const p = await ScriptedPeer.connect();
    try {
      // The peer has to listen before the link connects, because the link announces its client id
      // on this topic as soon as it is connected.
      await p.subscribe(`${Global.user_id}/#`);
      await ctrlAction.getWsAndContent();
      expect(UserMqtt.client?.connected).toBe(true);
      expect(connect.mock.calls[0][1]).toMatchObject({
        username: Global.user_id,
        password: 'tk-1',
      });
      await p.waitForMethod('call_unique_id');

      // while connected: address and token again, no new connection
      await storeLogin('Bearer tk-2');
      // The running client keeps the options it was created with, so "tk-2" is only stored for a
      // later connect.
      await ctrlAction.getWsAndContent();
      expect(server().requestsTo(URLS)).toHaveLength(2);
      expect(CtrlStore.token).toBe('tk-2');
      expect(connect).toHaveBeenCalledTimes(1);
    } finally {
      await p.end();
    }
  });

  it('ends the user link fully and fails when the address cannot be had', async () => {
    await storeLogin('Bearer tk-1');
    await ctrlAction.getWsAndContent();
    // Held from before the failure, this same connection must later report not connected.
    const client = UserMqtt.client!;
    CtrlStore.deviceId = 'T1';
    server().script('GET', URLS, { status: 500 });

    await expect(ctrlAction.getWsAndContent()).rejects.toMatchObject({
      message: HEARTBEAT_ERR_LABEL,
    });
    expect(client.connected).toBe(false);
    // A cleared terminal and a released screen lock mark the full end; endMqtt alone does neither.
    expect(CtrlStore.deviceId).toBe('');
    expect(idleCalls()).toEqual([false]);
  });

  it('fails without a stored login and connects nothing', async () => {
    const connect = jest.spyOn(mqtt, 'connect');
    await expect(ctrlAction.getWsAndContent()).rejects.toBeDefined();
    expect(connect).not.toHaveBeenCalled();
  });

  it('completes when the connect attempt fails', async () => {
    await storeLogin('Bearer tk-1');
    // Nothing is expected to listen on port 1, so the first attempt errors and the link ends its
    // client. The call still resolves, so callers must check the client's connected state.
    server().state.routerUrls = { ws: 'ws://127.0.0.1:1/mqtt' };
    await expect(ctrlAction.getWsAndContent()).resolves.toBeUndefined();
    expect(UserMqtt.client?.connected).toBe(false);
  });
});

describe('scanInit', () => {
  it('prepares the terminal, keeps the screen on, and connects nothing', async () => {
    await storeLogin('Bearer tk-1');
    const connect = jest.spyOn(mqtt, 'connect');
    await expect(ctrlAction.scanInit('T100', 'AB12')).resolves.toEqual({ message: '绑定成功' });
    expect(CtrlStore).toMatchObject({ deviceId: 'T100', sing: 'AB12', token: 'tk-1' });
    expect(UserMqtt.CONNECT_HOST).toBe(BROKER);
    expect(idleCalls()).toEqual([true]);
    expect(connect).not.toHaveBeenCalled();
  });

  // The terminal id is stored even though fetching the address fails, whereas the screen is kept
  // on only after success.
  it('keeps the new terminal but not the screen when preparation fails', async () => {
    await storeLogin('Bearer tk-1');
    server().script('GET', URLS, { status: 502 });
    await expect(ctrlAction.scanInit('T200')).rejects.toMatchObject({
      message: HEARTBEAT_ERR_LABEL,
    });
    expect(CtrlStore).toMatchObject({ deviceId: 'T200', sing: '' });
    expect(idleCalls()).toEqual([]);
  });

  it('makes the next connection listen to the terminal', async () => {
    await storeLogin('Bearer tk-1');
    const terminal = uniq('T');
    await ctrlAction.scanInit(terminal, 'AB12');
    // The spy sits on the prototype because the client does not exist yet.
    const subscribe = jest.spyOn(mqtt.MqttClient.prototype, 'subscribe');
    await ctrlAction.getWsAndContent();
    await waitFor(() => expect(subscribe.mock.calls.length).toBeGreaterThanOrEqual(2));
    // The user's own topic is subscribed first, so the terminal's topic is the second call. It is
    // built from the stored terminal id at connection time, which is why scanInit has to run
    // earlier.
    expect(subscribe.mock.calls[1][0]).toBe(`${terminal}/notify`);
  });
});
