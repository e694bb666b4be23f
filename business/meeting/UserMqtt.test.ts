/*
 * Runs the user's broker link against a real broker and checks what crosses it, which app-bus
 * events are raised and when the link ends. Scripted peers play the server, callers and other
 * clients. Tests share a broker, so each gets its own user and terminal ids, and links and peers
 * are collected for the cleanup. Listeners record bus events, and a marker message sent last shows
 * that everything before it was handled, which lets a test prove that something did not happen.
 * Timer tests fake the clock while broker traffic stays real, so they advance time and then wait
 * for messages.
 */
import net from 'net';
import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import { AppState } from 'react-native';
import { Logger } from '../../common/Logger';
import { BrokerProcess } from '../../sim/broker/BrokerProcess';
import { ScriptedPeer, realSleep, untilSubscribed } from '../../sim/broker/ScriptedPeer';
import { simHost } from '../../sim/host';
import { AppBus } from '../core/AppBus';
import { Global } from '../core/Global';
import { CustomAlert } from '../kit/CustomAlert';
import { CallEvent, CallSignals } from './CallSignal';
import { CtrlStore } from './CtrlStore';
import { CONNECT_ERROR_LABEL, NOBINDINFO_LABEL, UserMqttLink } from './UserMqtt';

const BROKER = process.env.SIM_BROKER_URL as string;
/**
 * Distinctive texts, so that searching the log lines for them shows whether either was written
 * out.
 */
const TOKEN = 'tok-9f8e7d6c5b';
const SECRET = 'room-s3cret-77';
// fake timers for the link's own timers; broker I/O keeps running on the real clock
type FakeTimers = Parameters<typeof jest.useFakeTimers>[0];
/**
 * Node's sockets and streams move on through these three; were they faked too, broker packets
 * would stall while a test waits for them.
 */
const FAKE_TIMERS: FakeTimers = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
/**
 * Here timers stay real and just the date can be set, for a rule that compares two points in time
 * while the connection runs normally.
 */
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
/**
 * The counter separates names within one worker, the process id and random part separate workers.
 */
const uniq = (prefix: string) =>
  `${prefix}${process.pid}x${(seq += 1)}x${Math.random().toString(36).slice(2, 7)}`;

let user = '';
let link: UserMqttLink;
const links: UserMqttLink[] = [];
const peers: ScriptedPeer[] = [];
type BusEvent = { name: string; args: any[] };
const events: BusEvent[] = [];
const eventWaiters = new Set<{ match: (e: BusEvent) => boolean; resolve: () => void }>();
const listeners: [string, (...a: unknown[]) => void][] = [];

/**
 * Registers the link for the cleanup, so a test that fails halfway leaves no live client behind.
 */
function newLink(): UserMqttLink {
  const l = new UserMqttLink();
  l.CONNECT_HOST = BROKER;
  links.push(l);
  return l;
}

async function peer(...topics: string[]): Promise<ScriptedPeer> {
  return peerOn(BROKER, ...topics);
}

async function peerOn(url: string, ...topics: string[]): Promise<ScriptedPeer> {
  // The subscription is awaited before the peer is handed out; a message published earlier than
  // that would be missed.
  const p = await ScriptedPeer.connect({ url });
  peers.push(p);
  if (topics.length) await p.subscribe(...topics);
  return p;
}

/**
 * Polls on the real clock, so it also works under fake timers. The time is counted in steps of 10
 * ms, not measured: with the default it gives up after 301 sleeps.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  for (let waited = 0; !cond(); waited += 10) {
    if (waited > ms) throw new Error('condition not met in time');
    await realSleep(10);
  }
}

const eventsNamed = (name: string) => events.filter((e) => e.name === name);

/** Resolves once the link has raised an app-bus event that matches (already or later). */
function raised(match: (e: BusEvent) => boolean): Promise<void> {
  // Looks at recorded events first: one raised before the call would otherwise leave the test
  // waiting for a second that does not come.
  if (events.some(match)) return Promise.resolve();
  return new Promise((resolve) => eventWaiters.add({ match, resolve }));
}

/** The raw broker client under the link's current connection. */
const rawOf = (l: UserMqttLink = link) => (l.client as unknown as { raw: MqttClient }).raw;

/** Resolves when the broker has acknowledged `count` more subscriptions of the link's client. */
const subacks = (l: UserMqttLink, count: number) => untilSubscribed(rawOf(l), count);

// A message that raises an event of its own, recognisable by its payload; it goes after
// the messages of a test, so that once it is handled, everything sent before it was too.
const MARKER = { method: 'call_to_join_room_res', params: { joinStatus: 1, marker: true } };
/**
 * The link hands the message's params on as data, so the extra marker field tells this event from
 * a real accepted call.
 */
const isMarker = (e: BusEvent) => e.name === CallEvent.needJoin && e.args[0]?.data?.marker;

/** Publishes the marker on `topic` and waits until the link has handled it; forgets it then. */
async function handled(p: ScriptedPeer, topic = `${user}/x/1`): Promise<void> {
  // Proves the handling of earlier messages from this same peer; it says nothing about the order
  // of messages from another peer.
  await p.publish(topic, MARKER);
  await raised(isMarker);
  // Goes backwards so that removing an item does not shift those still to be looked at.
  for (let i = events.length - 1; i >= 0; i -= 1) if (isMarker(events[i])) events.splice(i, 1);
}

/** Sends a marker through the link to its own topic: the peer has then seen all it sent before. */
async function sentAll(p: ScriptedPeer, l: UserMqttLink = link): Promise<void> {
  // A new id for each call, so a marker from an earlier call cannot satisfy this wait.
  const id = Math.random().toString(36).slice(2);
  // The link hears its own marker too, but an unknown method raises no event, so the recorded
  // events are undisturbed.
  await l.request(user, { method: 'marker', params: { id } });
  await p.waitFor((m) => m.json?.method === 'marker' && m.json.params.id === id);
}

/** Connects `l` and waits until both its subscriptions are live; returns a peer on the user topic. */
async function connected(l: UserMqttLink = link): Promise<ScriptedPeer> {
  // The peer listens before the link connects, otherwise it could miss the announcement awaited
  // below.
  const p = await peer(`${user}/#`);
  const attempt = l.connectFn();
  // Counting starts before the attempt is awaited, because the acknowledgements may arrive as soon
  // as the connection is up.
  const subscribed = subacks(l, 2);
  await expect(attempt).resolves.toBe('连接成功');
  await subscribed;
  await p.waitForMethod('call_unique_id');
  // Drops the announcement, so a test sees just what is sent from here on.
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
  // The full end of a link calls this host method, so it needs an answer in each test.
  simHost.get('ROVudedeDizazi').answer('setIdleTimerDisabled', undefined);
  link = newLink();
  for (const name of Object.values(CallEvent)) {
    const fn = (...args: unknown[]) => {
      const e = { name, args };
      // Stored before the waiters are resolved, so a test that resumes finds the event in the
      // list.
      events.push(e);
      for (const w of [...eventWaiters]) {
        if (!w.match(e)) continue;
        eventWaiters.delete(w);
        w.resolve();
      }
    };
    AppBus.on(name, fn);
    listeners.push([name, fn]);
  }
});

afterEach(async () => {
  // Comes first because the ends below talk to the broker and could wait forever on a clock nobody
  // advances.
  jest.useRealTimers();
  // splice(0) empties the list as it hands it over, so the next test starts with none even if an
  // end fails here.
  for (const l of links.splice(0)) await l.reset();
  for (const p of peers.splice(0)) await p.end();
  for (const [name, fn] of listeners.splice(0)) AppBus.off(name, fn);
  events.length = 0;
  eventWaiters.clear();
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('connects with the user, the broker password and a client id of user and time', async () => {
    const p = await peer(`${user}/#`);
    // The spies have no implementation of their own, so the calls still go through to the broker.
    const connect = jest.spyOn(mqtt, 'connect');
    const subscribe = jest.spyOn(mqtt.MqttClient.prototype, 'subscribe');
    const before = Date.now();

    await expect(link.connectFn()).resolves.toBe('连接成功');

    const [url, options] = connect.mock.calls[0];
    expect(url).toBe(BROKER);
    // A partial match: further options may be passed, but these values must hold.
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
    // Splits at an underscore followed by nothing but digits up to the end, so one inside the user
    // id would not count: 'a_b_17' gives 'a_b' and '17'.
    const [, stamp] = clientId.split(/_(?=\d+$)/);
    expect(clientId).toBe(`${user}_${stamp}`);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);

    // the takeover announcement crosses the broker on the user's own topic
    const announced = await p.waitForMethod('call_unique_id');
    expect(announced.topic).toMatch(new RegExp(`^${user}/${user}/\\d{13}[0-9a-z]+$`));
    expect(announced.json).toEqual({ method: 'call_unique_id', params: { id: clientId } });

    // Polled, since a resolved connect does not yet mean that both subscriptions have been asked
    // for.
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
    // The message text and params are empty, so code 451 alone has to trigger the end.
    await p.publish('/notify', { method: 'device_status', code: 451, message: '', params: {} });
    await until(() => !link.client!.connected);
    await until(() => alert.mock.calls.length === 1);
  });

  it('fails after 30000 ms without a connection and ends the client', async () => {
    const sockets: net.Socket[] = [];
    // Accepts the socket but never answers, so neither a connection nor an error comes and just
    // the link's own time limit can finish the attempt.
    const silent = net.createServer((s) => sockets.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      // Set before the connect, so that the time limit is created on the fake clock.
      jest.useFakeTimers(FAKE_TIMERS);
      link.CONNECT_HOST = `ws://127.0.0.1:${(silent.address() as net.AddressInfo).port}/mqtt`;
      const attempt = link.connectFn();
      // Handlers are attached at once: the rejection comes while time is being advanced, and
      // without them it would count as unhandled.
      const outcome = attempt.then(
        () => 'connected',
        (e) => e,
      );
      const reconnects = jest.fn();
      rawOf().on('reconnect', reconnects);
      await until(() => sockets.length === 1);
      // One millisecond short of the limit the attempt must still be open; the single step after
      // it crosses the line.
      await jest.advanceTimersByTimeAsync(30000 - 1);
      expect(link.client!.connected).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ message: CONNECT_ERROR_LABEL });
      expect(link.client!.connected).toBe(false);
      // ended, so no retry after the reconnect period
      await jest.advanceTimersByTimeAsync(2 * 3000);
      expect(reconnects).not.toHaveBeenCalled();
      expect(sockets).toHaveLength(1);
    } finally {
      jest.useRealTimers();
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });

  it('fails with the client error and ends the link when the broker refuses', async () => {
    // Listening and closing again yields a port on which nothing answers, so the connection is
    // refused at once.
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    link.CONNECT_HOST = `ws://127.0.0.1:${port}/mqtt`;
    jest.useFakeTimers(FAKE_TIMERS);

    const attempt = link.connectFn();
    const reconnects = jest.fn();
    rawOf().on('reconnect', reconnects);
    await expect(attempt).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(link.client!.connected).toBe(false);
    // Twice the reconnect period of 3000 ms: a client that had not been ended would have tried
    // again by now.
    await jest.advanceTimersByTimeAsync(2 * 3000);
    expect(reconnects).not.toHaveBeenCalled();
  });

  it('ends a previous attempt before a new one: only one client hears the user', async () => {
    const p = await peer(`${user}/#`);
    const first = link.connectFn();
    // Started in the same turn, while the first attempt is still open; the first must then fail
    // instead of staying pending.
    const second = link.connectFn();
    await expect(first).rejects.toEqual({ message: CONNECT_ERROR_LABEL });
    // Begins before the second attempt is awaited, so none of its acknowledgements slips by.
    const subscribed = subacks(link, 2);
    await expect(second).resolves.toBe('连接成功');
    await subscribed;
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await handled(p);
    // A surviving first client would hear the same topic and raise the event a second time.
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
    // Both links use the same user id and so the same topics; they are told apart by their client
    // ids alone.
    const newer = newLink();

    const attempt = newer.connectFn();
    const subscribed = subacks(newer, 2);
    await expect(attempt).resolves.toBe('连接成功');
    await subscribed;
    const announced = await p.waitFor(
      (m) => m.json?.method === 'call_unique_id' && m.json.params.id === newer.client!.clientId,
    );
    expect(announced.json.params.id).not.toBe(older.client!.clientId);

    await until(() => !older.client!.connected);
    expect(newer.client!.connected).toBe(true);
    // The terminal id lives in the shared store, not in a link, so the older link's full end shows
    // here.
    await until(() => CtrlStore.deviceId === '');
    expect(idleCalls()).toContain(false);
    expect(alertOne).not.toHaveBeenCalled();
    expect(alertTimed).not.toHaveBeenCalled();

    // its own announcement coming back changes nothing
    await p.publish(`${user}/x/1`, CallSignals.uniqueId(newer.client!.clientId));
    await handled(p);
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

    await jest.advanceTimersByTimeAsync(5000 - 1);
    // Waits for a message sent after the step, so a missing beat is a real absence and not one
    // still on its way.
    await sentAll(p);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    const beat = await p.waitForMethod('heartbeat-topic');
    expect(beat.json).toEqual({ method: 'heartbeat-topic' });
    expect(beat.topic).toMatch(new RegExp(`^${user}/${user}/`));

    // another client with the link's id makes the broker drop the link's socket
    const kicker = await ScriptedPeer.connect({ clientId, clean: false });
    await until(() => !link.client!.connected);
    // Leaves before the link's retry at 3000 ms, otherwise two clients would contend for the same
    // id.
    await kicker.end();
    p.clear();
    await jest.advanceTimersByTimeAsync(3000);
    // The announcement is repeated after a reconnection under the unchanged client id.
    await p.waitFor((m) => m.json?.method === 'call_unique_id' && m.json.params.id === clientId);
    expect(link.client!.connected).toBe(true);

    p.clear();
    await jest.advanceTimersByTimeAsync(5000);
    await sentAll(p);
    // A timer left over from before the drop would make two beats in this period.
    expect(p.withMethod('heartbeat-topic')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    await sentAll(p);
    expect(p.withMethod('heartbeat-topic')).toHaveLength(2);
    // presence is not logged
    expect(logLines().some((l) => l.includes('heartbeat-topic'))).toBe(false);
  });

  it('stops presence when the link ends; ending twice is harmless', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const p = await peer(`${user}/#`);
    await link.connectFn();
    await p.waitForMethod('call_unique_id');
    // Watches the client itself: after the end a message could no longer cross the broker, so the
    // peer alone would not reveal a timer that still runs.
    const publish = jest.spyOn(rawOf(), 'publish');
    await link.endMqtt();
    await link.endMqtt();
    expect(link.client!.connected).toBe(false);
    p.clear();
    // Three presence periods, 15000 ms, in which a live timer would have fired three times.
    await jest.advanceTimersByTimeAsync(3 * 5000);
    // presence is published from the timer itself: nothing was handed to the client
    expect(publish).not.toHaveBeenCalled();
    expect(p.withMethod('heartbeat-topic')).toHaveLength(0);
  });
});

describe('receiving call signalling', () => {
  // Carries the secret, so the same message can show that logging an invitation does not write it
  // out.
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

    // The acknowledgement follows the event, so once it has arrived the recorded events can be
    // checked without a further wait.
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
    // The order is part of the check: the busy answer has to reach the caller before the plain
    // acknowledgement.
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
    // Bus listeners belong to screens; a failure in one must not cost the caller the
    // acknowledgement or the link its connection.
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
      // Removed here because the common cleanup knows just the listeners registered before each
      // test.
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
    await handled(p);
    // Compares the whole list, so an additional event would fail the case as well; the marker has
    // already been taken out.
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
    // A message known to raise an event, sent after the silent one: it shows that the link was
    // listening and went on working.
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await handled(p);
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
    [
      'an invitation whose caller id is 70,000 characters long',
      JSON.stringify({
        method: 'call_to_join_room',
        params: { launchCallMemberInfo: { userId: '7'.repeat(70000) }, roomId: '1' },
      }),
    ],
  ])('drops %s with a log line and keeps the link', async (_name, payload) => {
    const p = await connected();
    // Set up after the connect, so the link's subscriptions and first announcement are already
    // done.
    const published = jest.spyOn(rawOf(), 'publish');
    // every user-form message sent by this user to someone else
    const wild = await peer('+/+/+');
    const answers = () =>
      wild.received.filter(
        (m) => m.topic.split('/')[1] === user && !m.topic.startsWith(`${user}/`),
      );
    // Remembers how far the log had grown, so a "dropped" line counts only if this payload caused
    // it.
    const linesBefore = logLines().length;

    await p.publish(`${user}/x/1`, payload);
    await p.publish(`${user}/x/1`, { method: 'canJoinMeeting' });
    await handled(p);

    expect(events.map((e) => e.name)).toEqual(['canJoinMeeting']);
    expect(link.client!.connected).toBe(true);
    expect(
      logLines()
        .slice(linesBefore)
        .some((l) => /dropped/.test(l)),
    ).toBe(true);
    // nothing was handed to the client in answer, so nothing crossed the broker
    const answersSent = published.mock.calls.filter(([topic]) => !topic.startsWith(`${user}/`));
    expect(answersSent).toEqual([]);
    expect(answers()).toEqual([]);
  });
});

describe('messages that are hard to log', () => {
  // built as text: the test's own JSON.stringify would overflow the stack at this depth
  const nested = (depth: number, leaf = '{"leaf":true}') =>
    `{"method":"canJoinMeeting","params":${'{"inner":'.repeat(depth)}${leaf}${'}'.repeat(depth)}}`;
  // Stands in for a logger that overflows the stack on a deep message; handling must go on even
  // when logging fails.
  const throwingLogger = (): void => {
    jest.spyOn(Logger, 'log').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
  };
  const asIs = (): void => undefined;

  it.each([
    ['nested 5,000 levels deep', nested(5000), asIs],
    ['nested 5,000 levels deep around a secret', nested(5000, `{"secret":"${SECRET}"}`), asIs],
    [
      'of 4 MB',
      { method: 'canJoinMeeting', params: { filler: 'x'.repeat(4 * 1024 * 1024) } },
      asIs,
    ],
    ['written while the log throws', { method: 'canJoinMeeting' }, throwingLogger],
    [
      'with a secret, written while the log throws',
      { method: 'canJoinMeeting', params: { secret: SECRET } },
      throwingLogger,
    ],
  ])('handles a message %s, then the next one', async (_name, message, arrange) => {
    const p = await connected();
    // Applied after the connect, so the failing logger meets just the messages under test.
    arrange();
    await p.publish(`${user}/x/1`, message);
    await p.publish(`${user}/x/1`, { method: 'beCallerReject' });
    await handled(p);
    // The first event shows that the hard message was acted on, the second that the link survived
    // it.
    expect(events.map((e) => e.name)).toEqual(['canJoinMeeting', 'has_reject']);
    expect(link.client!.connected).toBe(true);
    expect(logLines().filter((l) => l.includes(SECRET))).toEqual([]);
  });
});

describe('terminal notifications', () => {
  let terminal = '';
  beforeEach(() => {
    terminal = uniq('T');
    // Replaces the id set by the outer setup, which runs first. It has to be in place before the
    // connect, because the link subscribes to this terminal's topic then.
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
    // Exactly one call: the full end runs once and switches the setting back.
    expect(idleCalls()).toEqual([false]);
    const [text, confirm] = alert.mock.calls[0];
    expect(text).toBe(NOBINDINFO_LABEL);
    // The end of the link alone must not move the screen; that waits for the user to confirm the
    // alert.
    expect(screen.popToRootVC).not.toHaveBeenCalled();
    (confirm as () => void)();
    expect(screen.popToRootVC).toHaveBeenCalledTimes(1);
  });

  // Code 451 ends the link whatever method carries it, on the user topic as well. The placeholder
  // is needed because the table is built before any test has a user id.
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
    // A registered screen is a condition for the alert, so without this line the rows that expect
    // none would prove nothing.
    link.updateComponent({ popToRootVC: jest.fn() });
    const timed = jest
      .spyOn(CustomAlert, 'showAlertOneViewWithTimer')
      .mockImplementation(() => undefined);
    const p = await connected();
    await p.publish(topic.replace('%T%', terminal).replace('%USER%', user), message);
    await handled(p);
    // Compares calls and arguments together: one alert with just the message text, or no call at
    // all.
    expect(timed.mock.calls).toEqual(alerts ? [[message.message]] : []);
    expect(link.client!.connected).toBe(true);
  });

  it('shows no status alert without a registered screen', async () => {
    const timed = jest
      .spyOn(CustomAlert, 'showAlertOneViewWithTimer')
      .mockImplementation(() => undefined);
    // This test's link is new and had no screen registered, unlike those in the table above.
    const p = await connected();
    await p.publish(`${terminal}/notify`, {
      method: 'device_status',
      message: 'm',
      params: { status: 2 },
    });
    await handled(p);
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
  ])('%s crosses the broker in its topic form', async (_name, message, kind, form) => {
    // A target of its own for each row, so the peer hears nothing from other tests on the broker.
    const target = uniq('t');
    await connected();
    const other = await peer(`${target}/#`);

    await link.request(target, message, kind);

    const got = await other.waitForMethod(message.method);
    expect(got.json).toStrictEqual(message);
    // Terminal messages use a fixed topic that names the target twice: 't1' gives
    // 't1/request/t1/1'. The other form carries the sender and a stamp, and a kind of true still
    // selects it.
    if (form === 'device') expect(got.topic).toBe(`${target}/request/${target}/1`);
    else expect(got.topic).toMatch(new RegExp(`^${target}/${user}/\\d{13}[0-9a-z]+$`));
    expect(logLines().some((l) => l.includes(message.method) && l.includes(target))).toBe(true);
  });

  it('without a signed-in user fails with 411 and ends the link', async () => {
    await connected();
    // Cleared after the connect, so there is a live link that the failed request can end.
    Global.user_id = '';
    await expect(link.request('7', CallSignals.peopleReject())).rejects.toEqual({
      code: 411,
      message: 'Mqtt参数不完整',
    });
    // Polled because the rejection does not promise that the end has already taken effect.
    await until(() => !link.client!.connected);
  });

  it('without a client publishes nothing', async () => {
    const target = uniq('t');
    const other = await peer(`${target}/#`);
    // Spied on the prototype, since this link has no client whose own method could be watched.
    const publish = jest.spyOn(mqtt.MqttClient.prototype, 'publish');
    await expect(link.request(target, CallSignals.peopleReject())).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    expect(other.received).toEqual([]);
  });

  // Longer than the 65,535 bytes an MQTT text can hold, so a topic built from it could not be
  // encoded.
  const long = '7'.repeat(70000);
  it.each([
    ['a user target', long, undefined],
    ['a terminal target', long, 'device'],
    ['a numeric-looking target at the limit plus one', '8'.repeat(257), undefined],
  ])('drops a message to %s too long for a topic, with a log line', async (_n, target, kind) => {
    await connected();
    const publish = jest.spyOn(rawOf(), 'publish');
    const linesBefore = logLines().length;
    // Resolves although nothing is sent: an undeliverable target is logged and dropped, not
    // reported to the caller as a failure.
    await expect(link.request(target, CallSignals.peopleReject(), kind)).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    expect(logLines().slice(linesBefore).join('\n')).toMatch(/dropped/);
    expect(link.client!.connected).toBe(true);
  });

  it('sends to an id of 256 characters', async () => {
    // One letter and 255 digits make 256 characters, the longest id accepted; the 257 digits in
    // the table above are one too many.
    const target = `t${'9'.repeat(255)}`;
    await connected();
    const other = await peer(`${target}/#`);
    await link.request(target, CallSignals.peopleReject());
    await other.waitForMethod('peopleReject');
  });

  it('never throws: a client that fails to publish makes it reject', async () => {
    await connected();
    jest.spyOn(rawOf(), 'publish').mockImplementation(() => {
      throw new Error('topic too long');
    });
    let outcome: Promise<void> | undefined;
    // Separates the two ways of failing: an exception thrown by the call itself would bypass a
    // caller that handles just the promise.
    expect(() => {
      outcome = link.request('7', CallSignals.peopleReject());
    }).not.toThrow();
    await expect(outcome).rejects.toEqual({ message: 'topic too long' });
  });
});

describe('foreground rule', () => {
  function appStateHandler(): (state: string) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    // The link registers through the mocked AppState; the latest call belongs to it, and its
    // second argument is the handler.
    return calls[calls.length - 1][1];
  }

  it('keeps the link after exactly 300000 ms in the background and ends it after 300001 ms', async () => {
    // Registering a screen is what makes the link follow the app state, so it must come before the
    // handler is fetched.
    link.updateComponent({});
    const onChange = appStateHandler();
    await connected();
    jest.useFakeTimers(ONLY_DATE_FAKE);
    const t0 = Date.now();

    onChange('background');
    // Exactly at the limit, where the link stays. The second stay starts at t0 + 300000 and lasts
    // 300001 ms, one more than allowed.
    jest.setSystemTime(t0 + 300000);
    onChange('active');
    // an end would have begun at once: the client reports itself ended synchronously
    await Promise.resolve();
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
    // Takes the difference because the mock may hold calls from earlier tests.
    expect(add.mock.calls.length - before).toBe(1);
  });

  it('an empty registration keeps the screen registered last', () => {
    const screen = {};
    link.updateComponent(screen);
    link.updateComponent(undefined);
    // A screen that registers nothing does not erase the one that alerts act on.
    expect(link.component).toBe(screen);
  });
});

describe('ending', () => {
  it('the full end without a client clears the terminal and calls back at once', async () => {
    CtrlStore.deviceId = 'T1';
    const then = jest.fn();
    // The link has not connected yet, so there is nothing to wait for, but the terminal must still
    // be cleared and the callback run.
    await link.stopHeartBeat_endMqtt(then);
    expect(then).toHaveBeenCalledTimes(1);
    expect(CtrlStore.deviceId).toBe('');
    expect(link.client).toBeNull();
    await expect(link.endMqtt()).resolves.toBeUndefined();
  });

  it('an ended client reports itself not connected at once', async () => {
    await connected();
    const client = link.client!;
    // Deliberately not awaited: the next line checks the state within the same turn, before the
    // broker can have answered.
    const ending = link.stopHeartBeat_endMqtt();
    expect(client.connected).toBe(false);
    await ending;
    // The ended client stays in place, so a client that is not null does not mean a live
    // connection; its connected flag has to be asked.
    expect(link.client).toBe(client);
  });
});

describe('broker outages', () => {
  // A broker of its own, because these tests kill and pause it while other tests rely on the
  // shared one.
  let broker: BrokerProcess;
  beforeAll(async () => {
    broker = await BrokerProcess.start();
  });
  afterAll(async () => {
    await broker.stop();
  });

  /** Lets the reconnect timer fire `times` times, waiting for each failed attempt to close. */
  async function failedRetries(times: number): Promise<void> {
    const raw = rawOf();
    for (let i = 0; i < times; i += 1) {
      // The listener is attached before time moves, otherwise the close of a quick failure could
      // be missed.
      const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
      await jest.advanceTimersByTimeAsync(3000);
      await closed;
      expect(link.client!.connected).toBe(false);
    }
  }

  const closing = () => new Promise<void>((resolve) => rawOf().once('close', () => resolve()));

  async function killedFor(retries: number): Promise<void> {
    // Listens before the kill, for the same reason as in the retries.
    const closed = closing();
    await broker.kill();
    await closed;
    await failedRetries(retries);
    // Back up after the last failed retry, so the next one, 3000 ms on, is the first that can
    // succeed.
    await broker.restart();
  }

  /** Stops the broker answering until the client's keep-alive gives up on it, then restarts it. */
  async function pausedUntilKeepAliveFails(): Promise<void> {
    const raw = rawOf();
    const closed = closing();
    const timedOut = jest.spyOn(raw, 'onKeepaliveTimeout');
    // A paused broker keeps its sockets open, so no close arrives and the client has to notice the
    // silence through its own pings.
    broker.pause();
    // pings every half keep-alive period; the third tick without an answer gives up
    for (let i = 0; i < 4 && timedOut.mock.calls.length === 0; i += 1) {
      // Half of the 5 second keep-alive. The loop stops at the first timeout and allows four
      // steps, 10000 ms in all.
      await jest.advanceTimersByTimeAsync(2500);
    }
    expect(timedOut).toHaveBeenCalledTimes(1);
    await closed;
    await broker.restart();
  }

  it.each([
    ['is killed for 3.5 s', () => killedFor(1)],
    ['is killed for 15 s', () => killedFor(5)],
    ['stops answering until the keep-alive fails', pausedUntilKeepAliveFails],
  ])(
    'keeps a link whose broker %s: it reconnects with one presence timer and takes a call',
    async (_name, outage) => {
      jest.useFakeTimers(FAKE_TIMERS);
      // Set before the connect, so that the link uses the broker that the outage will hit.
      link.CONNECT_HOST = broker.url;
      const before = await peerOn(broker.url, `${user}/#`);
      const attempt = link.connectFn();
      await expect(attempt).resolves.toBe('连接成功');
      const clientId = link.client!.clientId;
      await before.waitForMethod('call_unique_id');

      await outage();
      // A new peer, since the earlier one was attached to the broker before the outage. It
      // subscribes before the link's next retry and so sees the renewed announcement.
      const server = await peerOn(broker.url, `${user}/#`);
      // Waits for both subscriptions again: a link that reconnects without them would look
      // connected but hear no call.
      const subscribed = subacks(link, 2);
      await jest.advanceTimersByTimeAsync(3000);
      await subscribed;
      expect(link.client!.connected).toBe(true);
      expect(link.client!.clientId).toBe(clientId);
      await server.waitFor(
        (m) => m.json?.method === 'call_unique_id' && m.json.params.id === clientId,
      );

      // a call reaches the phone
      const caller = uniq('c');
      const callerPeer = await peerOn(broker.url, `${caller}/#`);
      await server.publish(`${user}/server/1`, {
        method: 'call_to_join_room',
        params: {
          launchCallMemberInfo: { avatar: '', userId: caller, userName: 'Bo' },
          roomId: '1',
        },
      });
      await callerPeer.waitForMethod('call_reject');
      // One event for one call; a doubled subscription handler or second client would raise it
      // again.
      expect(eventsNamed(CallEvent.invitation)).toHaveLength(1);

      // one presence timer: one beat per period
      server.clear();
      await jest.advanceTimersByTimeAsync(5000);
      await sentAll(server);
      expect(server.withMethod('heartbeat-topic')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(5000);
      await sentAll(server);
      expect(server.withMethod('heartbeat-topic')).toHaveLength(2);
    },
  );

  it('ends the link when the broker refuses the login on a reconnection', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    link.CONNECT_HOST = broker.url;
    const p = await peerOn(broker.url, `${user}/#`);
    await expect(link.connectFn()).resolves.toBe('连接成功');
    await p.waitForMethod('call_unique_id');
    const raw = rawOf();
    const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    await broker.kill();
    await closed;
    // The broker is reachable again but rejects this user's login, which differs from an outage:
    // trying again must stop.
    await broker.restart({ refuse: user });
    const refused = new Promise<void>((resolve) => raw.once('error', () => resolve()));
    await jest.advanceTimersByTimeAsync(3000);
    await refused;
    expect(link.client!.connected).toBe(false);
    const reconnects = jest.fn();
    // Attached after the refused attempt, so it counts just the retries that follow.
    raw.on('reconnect', reconnects);
    await jest.advanceTimersByTimeAsync(3 * 3000);
    expect(reconnects).not.toHaveBeenCalled();
    // Restarted without the refusal, so the broker is left in its normal state.
    await broker.restart();
  });
});
