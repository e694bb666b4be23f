import net from 'net';
import mqtt from 'mqtt';
import { AppState } from 'react-native';
import { ScriptedPeer, realSleep } from '../../sim/broker/ScriptedPeer';
import { simHost } from '../../sim/host';
import { AppBus } from '../core/AppBus';
import { Global } from '../core/Global';
import { CustomAlert } from '../kit/CustomAlert';
import { CallEvent, CallSignals } from './CallSignal';
import { CtrlStore } from './CtrlStore';
import {
  CONNECT_ERROR_LABEL,
  CONNECT_LIMIT_MS,
  NOBINDINFO_LABEL,
  PRESENCE_INTERVAL_MS,
  RECONNECT_PERIOD_MS,
  UserMqttLink,
} from './UserMqtt';

const BROKER = process.env.SIM_BROKER_URL as string;
const TOKEN = 'tok-9f8e7d6c5b';
const SECRET = 'room-s3cret-77';
// fake timers for the link's own timers; broker I/O keeps running on the real clock
type FakeTimers = Parameters<typeof jest.useFakeTimers>[0];
const FAKE_TIMERS: FakeTimers = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
const ONLY_DATE_FAKE: FakeTimers = {
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'hrtime',
    'performance',
  ],
};

let seq = 0;
const uniq = (prefix: string) =>
  `${prefix}${process.pid}x${(seq += 1)}x${Math.random().toString(36).slice(2, 7)}`;

let user = '';
let link: UserMqttLink;
const links: UserMqttLink[] = [];
const peers: ScriptedPeer[] = [];
const events: { name: string; args: unknown[] }[] = [];
const listeners: [string, (...a: unknown[]) => void][] = [];

function newLink(): UserMqttLink {
  const l = new UserMqttLink();
  l.CONNECT_HOST = BROKER;
  links.push(l);
  return l;
}

async function peer(...topics: string[]): Promise<ScriptedPeer> {
  const p = await ScriptedPeer.connect();
  peers.push(p);
  if (topics.length) await p.subscribe(...topics);
  return p;
}

async function until(cond: () => boolean, ms = 3000): Promise<void> {
  for (let waited = 0; !cond(); waited += 10) {
    if (waited > ms) throw new Error('condition not met in time');
    await realSleep(10);
  }
}

const eventsNamed = (name: string) => events.filter((e) => e.name === name);

/** Publishes a harmless probe on `topic` until the link hears it: its subscription is live. */
async function untilHeard(p: ScriptedPeer, topic: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    const before = eventsNamed(CallEvent.callReject).length;
    await p.publish(topic, CallSignals.callReject());
    await realSleep(40);
    if (eventsNamed(CallEvent.callReject).length > before) {
      // Probes still on their way arrive before a last, different one: none lands in the test.
      await p.publish(topic, { method: 'mqtt_no_call' });
      await until(() => eventsNamed(CallEvent.deviceNoCall).length > 0);
      events.length = 0;
      return;
    }
  }
  throw new Error(`the link never heard ${topic}`);
}

/** Connects `l` and waits until both its subscriptions are live; returns a peer on the user topic. */
async function connected(l: UserMqttLink = link): Promise<ScriptedPeer> {
  const p = await peer(`${user}/#`);
  await expect(l.connectFn()).resolves.toBe('连接成功');
  await untilHeard(p, `${user}/probe/1`);
  await untilHeard(p, `${CtrlStore.deviceId}/notify`);
  p.clear();
  return p;
}

const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
const idleCalls = () => simHost.callsOf('setIdleTimerDisabled').map((c) => c.args[0]);

beforeEach(() => {
  user = uniq('u');
  Global.user_id = user;
  Global.nickName = 'Ann';
  Global.isCalling = false;
  CtrlStore.token = TOKEN;
  // a terminal of this test only: "/notify" is shared by every link on the broker
  CtrlStore.deviceId = uniq('T');
  simHost.get('ROVudedeDizazi').answer('setIdleTimerDisabled', undefined);
  link = newLink();
  for (const name of Object.values(CallEvent)) {
    const fn = (...args: unknown[]) => events.push({ name, args });
    AppBus.on(name, fn);
    listeners.push([name, fn]);
  }
});

afterEach(async () => {
  jest.useRealTimers();
  for (const l of links.splice(0)) await l.reset();
  for (const p of peers.splice(0)) await p.end();
  for (const [name, fn] of listeners.splice(0)) AppBus.off(name, fn);
  events.length = 0;
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('connects with the user, the broker password and a client id of user and time', async () => {
    const p = await peer(`${user}/#`);
    const connect = jest.spyOn(mqtt, 'connect');
    const subscribe = jest.spyOn(mqtt.MqttClient.prototype, 'subscribe');
    const before = Date.now();

    await expect(link.connectFn()).resolves.toBe('连接成功');

    const [url, options] = connect.mock.calls[0];
    expect(url).toBe(BROKER);
    expect(options).toMatchObject({
      username: user,
      password: TOKEN,
      clean: false,
      keepalive: 5,
      reconnect: true,
      reconnectPeriod: 3000,
      keepAliveInterval: 30,
      qos: 2,
    });
    const clientId = link.client!.clientId;
    expect(options!.clientId).toBe(clientId);
    const [, stamp] = clientId.split(/_(?=\d+$)/);
    expect(clientId).toBe(`${user}_${stamp}`);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);

    // the takeover announcement crosses the broker on the user's own topic
    const announced = await p.waitForMethod('call_unique_id');
    expect(announced.topic).toMatch(new RegExp(`^${user}/${user}/\\d{13}[0-9a-z]+$`));
    expect(announced.json).toEqual({ method: 'call_unique_id', params: { id: clientId } });

    await until(() => subscribe.mock.calls.length >= 2);
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual([
      `${user}/#`,
      `${CtrlStore.deviceId}/notify`,
    ]);
    expect(logLines().some((l) => l.includes(clientId) && l.includes('Ann'))).toBe(true);
    expect(logLines().filter((l) => l.includes(TOKEN))).toEqual([]);
  });

  it('subscribes "/notify" when no terminal is prepared, and acts on a 451 there', async () => {
    const alert = jest.spyOn(CustomAlert, 'showAlertOneView').mockImplementation(() => undefined);
    CtrlStore.deviceId = '';
    const p = await connected();
    await p.publish('/notify', { method: 'device_status', code: 451, message: '', params: {} });
    await until(() => !link.client!.connected);
    await until(() => alert.mock.calls.length === 1);
  });

  it('fails after 30000 ms without a connection and ends the client', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((s) => sockets.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      jest.useFakeTimers(FAKE_TIMERS);
      link.CONNECT_HOST = `ws://127.0.0.1:${(silent.address() as net.AddressInfo).port}/mqtt`;
      const attempt = link.connectFn();
      const outcome = attempt.then(
        () => 'connected',
        (e) => e,
      );
      await until(() => sockets.length === 1);
      await jest.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
      expect(link.client!.connected).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ message: CONNECT_ERROR_LABEL });
      expect(link.client!.connected).toBe(false);
      // ended, so no retry after the reconnect period
      await jest.advanceTimersByTimeAsync(2 * RECONNECT_PERIOD_MS);
      await realSleep(100);
      expect(sockets).toHaveLength(1);
    } finally {
      jest.useRealTimers();
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });

  it('fails with the client error and ends the link when the broker refuses', async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    link.CONNECT_HOST = `ws://127.0.0.1:${port}/mqtt`;

    await expect(link.connectFn()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(link.client!.connected).toBe(false);
    const reconnects = jest.fn();
    (link.client as any).raw.on('reconnect', reconnects);
    await realSleep(RECONNECT_PERIOD_MS + 300);
    expect(reconnects).not.toHaveBeenCalled();
  });

  it('ends a previous attempt before a new one: only one client hears the user', async () => {
    const p = await peer(`${user}/#`);
    const first = link.connectFn();
    const second = link.connectFn();
    await expect(first).rejects.toEqual({ message: CONNECT_ERROR_LABEL });
    await expect(second).resolves.toBe('连接成功');
    await untilHeard(p, `${user}/probe/1`);
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await until(() => eventsNamed(CallEvent.canJoinMeeting).length > 0);
    await realSleep(150);
    expect(eventsNamed(CallEvent.canJoinMeeting)).toHaveLength(1);
  });
});

describe('takeover', () => {
  it('two links of the same user: the newer ends the older, without a word to its user', async () => {
    const alertOne = jest
      .spyOn(CustomAlert, 'showAlertOneView')
      .mockImplementation(() => undefined);
    const alertTimed = jest
      .spyOn(CustomAlert, 'showAlertOneViewWithTimer')
      .mockImplementation(() => undefined);
    const older = link;
    const p = await connected(older);
    const newer = newLink();

    await expect(newer.connectFn()).resolves.toBe('连接成功');
    const announced = await p.waitFor(
      (m) => m.json?.method === 'call_unique_id' && m.json.params.id === newer.client!.clientId,
    );
    expect(announced.json.params.id).not.toBe(older.client!.clientId);

    await until(() => !older.client!.connected);
    expect(newer.client!.connected).toBe(true);
    await until(() => CtrlStore.deviceId === '');
    expect(idleCalls()).toContain(false);
    expect(alertOne).not.toHaveBeenCalled();
    expect(alertTimed).not.toHaveBeenCalled();

    // its own announcement coming back changes nothing
    await untilHeard(p, `${user}/probe/1`);
    await p.publish(`${user}/x/1`, CallSignals.uniqueId(newer.client!.clientId));
    await realSleep(200);
    expect(newer.client!.connected).toBe(true);
  });
});

describe('presence', () => {
  it('publishes presence every 5000 ms and keeps exactly one timer across an automatic reconnection', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const p = await peer(`${user}/#`);
    await link.connectFn();
    const clientId = link.client!.clientId;
    await p.waitForMethod('call_unique_id');
    p.clear();

    await jest.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS - 1);
    await realSleep(100);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    const beat = await p.waitForMethod('heartbeat-topic');
    expect(beat.json).toEqual({ method: 'heartbeat-topic' });
    expect(beat.topic).toMatch(new RegExp(`^${user}/${user}/`));

    // another client with the link's id makes the broker drop the link's socket
    const kicker = await ScriptedPeer.connect({ clientId, clean: false });
    await until(() => !link.client!.connected);
    await kicker.end();
    p.clear();
    await jest.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    await p.waitFor((m) => m.json?.method === 'call_unique_id' && m.json.params.id === clientId);
    expect(link.client!.connected).toBe(true);

    p.clear();
    await jest.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS);
    await realSleep(200);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS);
    await realSleep(200);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(2);
    // presence is not logged
    expect(logLines().some((l) => l.includes('heartbeat-topic'))).toBe(false);
  });

  it('stops presence when the link ends; ending twice is harmless', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const p = await peer(`${user}/#`);
    await link.connectFn();
    await p.waitForMethod('call_unique_id');
    await link.endMqtt();
    await link.endMqtt();
    expect(link.client!.connected).toBe(false);
    p.clear();
    await jest.advanceTimersByTimeAsync(3 * PRESENCE_INTERVAL_MS);
    await realSleep(150);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(0);
  });
});

describe('receiving call signalling', () => {
  const invitation = (caller: string) => ({
    launchCallMemberInfo: { avatar: '', userId: caller, userName: 'Bo' },
    memberInfos: [{ avatar: '', userId: '8001', userName: 'Ann' }],
    callType: 1,
    audioEnable: true,
    videoEnable: true,
    roomId: '9001234',
    roomName: '预约',
    secret: SECRET,
  });

  it('raises an invitation, then acknowledges it to the caller', async () => {
    const caller = uniq('c');
    const server = await connected();
    const callerPeer = await peer(`${caller}/#`);
    const params = invitation(caller);

    await server.publish(`${user}/server/1`, { method: 'call_to_join_room', params });

    const ack = await callerPeer.waitForMethod('call_reject');
    expect(ack.topic).toMatch(new RegExp(`^${caller}/${user}/\\d{13}[0-9a-z]+$`));
    expect(ack.json).toEqual({ method: 'call_reject' });
    expect(eventsNamed(CallEvent.invitation)).toEqual([
      { name: 'call_to_join_room', args: [{ data: params }] },
    ]);
    expect(callerPeer.withMethod('beCallerReject')).toHaveLength(0);
    expect(logLines().some((l) => l.includes('call_to_join_room'))).toBe(true);
    expect(logLines().filter((l) => l.includes(SECRET))).toEqual([]);
  });

  it('answers busy and then acknowledges, raising nothing, while a call is on', async () => {
    const caller = uniq('c');
    const server = await connected();
    const callerPeer = await peer(`${caller}/#`);
    Global.isCalling = true;

    await server.publish(`${user}/server/1`, {
      method: 'call_to_join_room',
      params: invitation(caller),
    });

    await callerPeer.waitForMethod('call_reject');
    expect(callerPeer.received.map((m) => m.json.method)).toEqual([
      'beCallerReject',
      'call_reject',
    ]);
    expect(eventsNamed(CallEvent.invitation)).toHaveLength(0);
  });

  it('still acknowledges when a listener of the invitation throws', async () => {
    const caller = uniq('c');
    const server = await connected();
    const callerPeer = await peer(`${caller}/#`);
    const boom = () => {
      throw new Error('overlay failed');
    };
    AppBus.on(CallEvent.invitation, boom);
    try {
      await server.publish(`${user}/server/1`, {
        method: 'call_to_join_room',
        params: invitation(caller),
      });
      await callerPeer.waitForMethod('call_reject');
      expect(link.client!.connected).toBe(true);
    } finally {
      AppBus.off(CallEvent.invitation, boom);
    }
  });

  it.each([
    [
      'a terminal refused',
      { method: 'call_to_join_room_res', params: { joinStatus: 0 } },
      'has_reject',
      [{ data: 1 }],
    ],
    [
      'a terminal accepted',
      { method: 'call_to_join_room_res', params: { joinStatus: 1, roomId: '9', roomName: 'r' } },
      'need_join',
      [{ data: { joinStatus: 1, roomId: '9', roomName: 'r' } }],
    ],
    ['a user accepted', { method: 'canJoinMeeting' }, 'canJoinMeeting', []],
    [
      'the caller cancelled a terminal call',
      { method: 'cancel_call_to_join_room' },
      'has_reject',
      [{ data: 0 }],
    ],
    ['the caller cancelled', { method: 'peopleReject' }, 'has_reject', [{ data: 0 }]],
    ['the callee is busy', { method: 'beCallerReject' }, 'has_reject', [{ data: 1 }]],
    ['the other side has no call', { method: 'mqtt_no_call' }, 'device_no_call', [{ data: 1 }]],
    ['the callee acknowledged', { method: 'call_reject' }, 'call_reject', []],
  ])('%s raises its app-bus event', async (_name, message, event, args) => {
    const p = await connected();
    await p.publish(`${user}/x/1`, message);
    await until(() => events.length > 0);
    await realSleep(50);
    expect(events).toEqual([{ name: event, args }]);
  });

  it.each([
    [
      'a join status other than 0 or 1',
      { method: 'call_to_join_room_res', params: { joinStatus: 2 } },
    ],
    ['a result without params', { method: 'call_to_join_room_res' }],
    ['bind_device_pc_logout', { method: 'bind_device_pc_logout' }],
    ['an unknown method', { method: 'something_else' }],
  ])('%s raises nothing', async (_name, message) => {
    const p = await connected();
    await p.publish(`${user}/x/1`, message);
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await until(() => events.length > 0);
    await realSleep(50);
    expect(events.map((e) => e.name)).toEqual(['canJoinMeeting']);
  });
});

describe('malformed messages', () => {
  it.each([
    ['not JSON', 'not json {'],
    ['a JSON array', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a method that is not text', '{"method":7}'],
    ['a takeover without an id', '{"method":"call_unique_id"}'],
    ['a takeover whose id is not text', '{"method":"call_unique_id","params":{"id":5}}'],
    ['an invitation without a caller', '{"method":"call_to_join_room","params":{"roomId":"1"}}'],
    [
      'an invitation whose caller is a topic pattern',
      '{"method":"call_to_join_room","params":{"launchCallMemberInfo":{"userId":"#"}}}',
    ],
  ])('drops %s with a log line and keeps the link', async (_name, payload) => {
    const p = await connected();
    // every user-form message sent by this user to someone else
    const wild = await peer('+/+/+');
    const answers = () =>
      wild.received.filter(
        (m) => m.topic.split('/')[1] === user && !m.topic.startsWith(`${user}/`),
      );
    const linesBefore = logLines().length;

    await p.publish(`${user}/x/1`, payload);
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await until(() => events.length > 0);

    expect(events.map((e) => e.name)).toEqual(['canJoinMeeting']);
    expect(link.client!.connected).toBe(true);
    expect(
      logLines()
        .slice(linesBefore)
        .some((l) => /dropped/.test(l)),
    ).toBe(true);
    // nothing was published anywhere in answer
    await realSleep(100);
    expect(answers()).toEqual([]);
  });
});

describe('terminal notifications', () => {
  let terminal = '';
  beforeEach(() => {
    terminal = uniq('T');
    CtrlStore.deviceId = terminal;
  });

  it('451 on the prepared terminal ends the link fully, then alerts; the alert returns the screen to its root', async () => {
    const screen = { popToRootVC: jest.fn() };
    link.updateComponent(screen);
    const alert = jest.spyOn(CustomAlert, 'showAlertOneView').mockImplementation(() => undefined);
    const p = await connected();

    await p.publish(`${terminal}/notify`, {
      method: 'device_status',
      code: 451,
      message: 'x',
      params: {},
    });

    await until(() => alert.mock.calls.length === 1);
    expect(link.client!.connected).toBe(false);
    expect(CtrlStore.deviceId).toBe('');
    expect(idleCalls()).toEqual([false]);
    const [text, confirm] = alert.mock.calls[0];
    expect(text).toBe(NOBINDINFO_LABEL);
    expect(screen.popToRootVC).not.toHaveBeenCalled();
    (confirm as () => void)();
    expect(screen.popToRootVC).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['heartbeat-topic', `%USER%/x/1`],
    ['mqtt_ping', `%USER%/x/1`],
  ])('%s with code 451 on the topic %s ends the link too', async (method, topic) => {
    jest.spyOn(CustomAlert, 'showAlertOneView').mockImplementation(() => undefined);
    const p = await connected();
    await p.publish(topic.replace('%USER%', user), { method, code: 451 });
    await until(() => !link.client!.connected);
  });

  it.each([
    [
      'a status-2 report with its message',
      `%T%/notify`,
      {
        method: 'device_status',
        code: 200,
        message: '主持人已将您移出会议',
        params: { status: 2 },
      },
      true,
    ],
    [
      'a status-2 ping with code 200',
      `%USER%/x/1`,
      { method: 'mqtt_ping', code: 200, message: '会议已结束', params: { status: 2 } },
      true,
    ],
    [
      'a status-1 report',
      `%T%/notify`,
      { method: 'device_status', code: 200, message: 'in', params: { status: 1 } },
      false,
    ],
    [
      'a status-2 report without a message',
      `%T%/notify`,
      { method: 'device_status', code: 200, message: '', params: { status: 2 } },
      false,
    ],
    [
      'a status-2 ping without a code',
      `%USER%/x/1`,
      { method: 'mqtt_ping', message: 'm', params: { status: 2 } },
      false,
    ],
    [
      'another notification',
      `%T%/notify`,
      { method: 'mute_all', code: 200, message: 'm', params: { status: 2 } },
      false,
    ],
  ])('%s: timed alert %p', async (_name, topic, message, alerts) => {
    link.updateComponent({ popToRootVC: jest.fn() });
    const timed = jest
      .spyOn(CustomAlert, 'showAlertOneViewWithTimer')
      .mockImplementation(() => undefined);
    const p = await connected();
    await p.publish(topic.replace('%T%', terminal).replace('%USER%', user), message);
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await until(() => events.length > 0);
    await realSleep(30);
    expect(timed.mock.calls).toEqual(alerts ? [[message.message]] : []);
    expect(link.client!.connected).toBe(true);
  });

  it('shows no status alert without a registered screen', async () => {
    const timed = jest
      .spyOn(CustomAlert, 'showAlertOneViewWithTimer')
      .mockImplementation(() => undefined);
    const p = await connected();
    await p.publish(`${terminal}/notify`, {
      method: 'device_status',
      message: 'm',
      params: { status: 2 },
    });
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await until(() => events.length > 0);
    await realSleep(30);
    expect(timed).not.toHaveBeenCalled();
  });
});

describe('request', () => {
  const room = { roomId: '9001234', roomName: '预约' };

  it.each([
    ['peopleReject', CallSignals.peopleReject(), undefined, 'user'],
    ['canJoinMeeting', CallSignals.canJoinMeeting(), undefined, 'user'],
    ['beCallerReject with kind true', CallSignals.beCallerReject(), true, 'user'],
    ['cancel_call_to_join_room', CallSignals.cancelDeviceCall(room), 'device', 'device'],
    ['accepting a terminal call', CallSignals.deviceCallAnswer(1, room), 'device', 'device'],
    ['refusing a terminal call', CallSignals.deviceCallAnswer(0, room), 'device', 'device'],
  ])('%s crosses the broker in the %s topic form', async (_name, message, kind, form) => {
    const target = uniq('t');
    await connected();
    const other = await peer(`${target}/#`);

    await link.request(target, message, kind);

    const got = await other.waitForMethod(message.method);
    expect(got.json).toStrictEqual(message);
    if (form === 'device') expect(got.topic).toBe(`${target}/request/${target}/1`);
    else expect(got.topic).toMatch(new RegExp(`^${target}/${user}/\\d{13}[0-9a-z]+$`));
    expect(logLines().some((l) => l.includes(message.method) && l.includes(target))).toBe(true);
  });

  it('without a signed-in user fails with 411 and ends the link', async () => {
    await connected();
    Global.user_id = '';
    await expect(link.request('7', CallSignals.peopleReject())).rejects.toEqual({
      code: 411,
      message: 'Mqtt参数不完整',
    });
    await until(() => !link.client!.connected);
  });

  it('without a client publishes nothing', async () => {
    const target = uniq('t');
    const other = await peer(`${target}/#`);
    await expect(link.request(target, CallSignals.peopleReject())).resolves.toBeUndefined();
    await realSleep(100);
    expect(other.received).toEqual([]);
  });
});

describe('foreground rule', () => {
  function appStateHandler(): (state: string) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    return calls[calls.length - 1][1];
  }

  it('keeps the link after exactly 300000 ms in the background and ends it after 300001 ms', async () => {
    link.updateComponent({});
    const onChange = appStateHandler();
    await connected();
    jest.useFakeTimers(ONLY_DATE_FAKE);
    const t0 = Date.now();

    onChange('background');
    jest.setSystemTime(t0 + 300000);
    onChange('active');
    await realSleep(50);
    expect(link.client!.connected).toBe(true);

    onChange('background');
    jest.setSystemTime(t0 + 300000 + 300001);
    onChange('active');
    expect(link.client!.connected).toBe(false);
    await until(() => CtrlStore.deviceId === '');
    expect(idleCalls()).toEqual([false]);
  });

  it('follows the app state once, however often screens register', () => {
    const add = AppState.addEventListener as jest.Mock;
    const before = add.mock.calls.length;
    link.updateComponent({});
    link.updateComponent(null);
    link.updateComponent({});
    expect(add.mock.calls.length - before).toBe(1);
  });

  it('an empty registration keeps the screen registered last', () => {
    const screen = {};
    link.updateComponent(screen);
    link.updateComponent(undefined);
    expect(link.component).toBe(screen);
  });
});

describe('ending', () => {
  it('the full end without a client clears the terminal and calls back at once', async () => {
    CtrlStore.deviceId = 'T1';
    const then = jest.fn();
    await link.stopHeartBeat_endMqtt(then);
    expect(then).toHaveBeenCalledTimes(1);
    expect(CtrlStore.deviceId).toBe('');
    expect(link.client).toBeNull();
    await expect(link.endMqtt()).resolves.toBeUndefined();
  });

  it('an ended client reports itself not connected at once', async () => {
    await connected();
    const client = link.client!;
    const ending = link.stopHeartBeat_endMqtt();
    expect(client.connected).toBe(false);
    await ending;
    expect(link.client).toBe(client);
  });
});
