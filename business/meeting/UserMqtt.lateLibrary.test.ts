// The browser build fetches the broker client library at the first connect: a connect
// then waits for it, and whatever comes first (a newer connect, an end) must win.
import mqtt from 'mqtt';
import { ScriptedPeer } from '../../sim/broker/ScriptedPeer';
import { Global } from '../core/Global';
import { lateLibrary } from './MqttLibrary.web';
import { CONNECT_ERROR_LABEL, UserMqttLink } from './UserMqtt';

// What the browser build's import does, with the library at hand: it arrives a turn later.
let mockWithLibrary: ReturnType<typeof lateLibrary>;
// jest moves this call above the imports, where the variable has no value yet. The arrow function
// reads it at call time, so each test can put in its own loader; the "mock" prefix is what jest
// demands of an outer variable used here.
jest.mock('./MqttLibrary', () => ({
  withMqttLibrary: (...args: Parameters<ReturnType<typeof lateLibrary>>) =>
    mockWithLibrary(...args),
}));

const BROKER = process.env.SIM_BROKER_URL as string;

let links: UserMqttLink[] = [];
let peers: ScriptedPeer[] = [];

function newLink(): UserMqttLink {
  const link = new UserMqttLink();
  link.CONNECT_HOST = BROKER;
  links.push(link);
  return link;
}

beforeEach(() => {
  // A fresh loader for each test, so that each begins with the library not yet fetched.
  mockWithLibrary = lateLibrary(() => Promise.resolve().then(() => mqtt));
  // Process id and random text keep the topics of test workers on the same broker apart.
  Global.user_id = `late${process.pid}x${Math.random().toString(36).slice(2, 8)}`;
  Global.nickName = 'Ann';
});

afterEach(async () => {
  for (const l of links) await l.reset();
  for (const p of peers) await p.end();
  links = [];
  peers = [];
  jest.restoreAllMocks();
});

describe('a broker client library that arrives after the connect', () => {
  it('connects once it has arrived, and at once on the next connect', async () => {
    const p = await ScriptedPeer.connect({ url: BROKER });
    peers.push(p);
    await p.subscribe(`${Global.user_id}/#`);
    const link = newLink();

    const attempt = link.connectFn();
    // No client can exist before the library does, although the connect is already under way.
    expect(link.client).toBeNull();
    await expect(attempt).resolves.toBe('连接成功');
    await p.waitForMethod('call_unique_id');

    const again = link.connectFn();
    // With the library at hand the client is made within the call itself: it exists here, just not
    // connected yet.
    expect(link.client?.connected).toBe(false);
    await expect(again).resolves.toBe('连接成功');
  });

  it.each([
    ['a second connect', (link: UserMqttLink) => link.connectFn(), 1],
    ['an end', (link: UserMqttLink) => link.endMqtt(), 0],
    ['the full end', (link: UserMqttLink) => link.stopHeartBeat_endMqtt(), 0],
  ])(
    '%s before it arrives: the first connect fails and makes no client',
    async (_, next, clients) => {
      const connect = jest.spyOn(mqtt, 'connect');
      const link = newLink();

      const first = link.connectFn();
      // Must run in the same turn as the first connect; an await in between would let the library
      // arrive first.
      const after = next(link);
      await expect(first).rejects.toEqual({ message: CONNECT_ERROR_LABEL });
      await after;
      // Counts the clients really made: one for the second connect, none after an end.
      expect(connect).toHaveBeenCalledTimes(clients);
      expect(link.client !== null).toBe(clients === 1);
    },
  );

  it('a library that fails to arrive fails the connect, and is fetched again next time', async () => {
    let fetches = 0;
    // The first fetch rejects and the second delivers; a count of two shows that the failure was
    // not remembered as the result.
    mockWithLibrary = lateLibrary(() =>
      (fetches += 1) === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(mqtt),
    );
    const link = newLink();
    await expect(link.connectFn()).rejects.toThrow('offline');
    expect(link.client).toBeNull();
    await expect(link.connectFn()).resolves.toBe('连接成功');
    expect(fetches).toBe(2);
  });
});
