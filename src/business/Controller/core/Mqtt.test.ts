/*
 * Runs the Mqtt link against a simulated terminal through a broker and checks connecting,
 * requests, notifications, time limits and the heartbeat. A test starts a terminal with a fresh
 * serial, points Store and ServerConfig at it and connects; it then scripts faulty replies or
 * pushes notifications, and reads the outcome from Store, Global, the watchers and the requests
 * the terminal received. Mqtt, Store, Global and the watchers are shared by the whole process, so
 * the hooks reset the link and part of that state around each test. Timing tests switch to fake
 * timers once the terminal is up and use real sleeps for broker round trips.
 */
import { MqttClient } from 'mqtt';
import React from 'react';
import { render } from '@testing-library/react-native';
import { BrokerGate } from '../../../../sim/broker/BrokerGate';
import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import { simHost } from '../../../../sim/host';
import { SimServer } from '../../../../sim/server';
import { SimTerminal, type TerminalFault } from '../../../../sim/terminal';
import { BaseVC } from '../kit/BaseVC';
import CtrlToastManager from '../kit/CtrlToastManager';
import CtrlEventBus from './CtrlEventBus';
import { CtrlSettings } from './CtrlSettings';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import {
  ALREADY_IN_MEETING_TOAST,
  HEARTBEAT_NOT_BOUND_LABEL,
  KEPT_HEARTBEAT_IDS,
  LINK_ERROR_LABEL,
  Mqtt,
  NOT_BOUND_TOAST,
  NOT_CONNECTED_LABEL,
  NO_CODE_LABEL,
} from './Mqtt';
import ServerConfig from './ServerConfig';
import Store from './Store';
import { ctrlAction } from './ctrlAction';
import {
  applyAudioAndVideoWatcher,
  bindErrMsgWatcher,
  connectedWatcher,
  hideMaskWatcher,
  isBindWatcher,
  masterAgreeOrDisgreeMyRaiseHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  recordOrliveWatcher,
  recordPlayStatusWatcher,
  showNetErrorAlertWatcher,
  showReconnectConfirmWatcher,
  unreadChatMessageWatcher,
  verifyIsBingMqttConnectFnSucceedWatcher,
} from './watchers';

type FakeTimers = Parameters<typeof jest.useFakeTimers>[0];
// the link's timers are fake; broker I/O keeps running on the real clock
const FAKE_TIMERS: FakeTimers = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
/**
 * The cast only satisfies the compiler: the variable has to be set before this module loads,
 * because it is read once, here.
 */
const BROKER = process.env.SIM_BROKER_URL as string;

let seq = 0;
/**
 * The process id keeps parallel test workers on the same broker apart, and the counter separates
 * names within this file. With process id 4120 the first two calls could give SN4120x1 and
 * device4120x2, since all prefixes share one counter.
 */
const uniq = (prefix: string) => `${prefix}${process.pid}x${(seq += 1)}`;

/**
 * Polls on the real clock, so it also works while Jest's timers are fake. The check runs before
 * the first sleep, so a condition that already holds costs no time. With the default limit it
 * sleeps after failed checks at 0, 10 and so on up to 4000, and throws when `waited` reaches 4010.
 */
async function until(check: () => boolean, what = 'condition', ms = 4000): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await realSleep(10);
  }
}

/** Lets broker round trips finish while fake time stands still. */
const settle = (ms = 60) => realSleep(ms);

function fakeScreen() {
  return {
    setState: jest.fn((_state: { refresh: number }, done?: () => void) => done?.()),
    navigateVC: jest.fn(),
    pushVC: jest.fn(),
  };
}

/**
 * Returns a live array that keeps filling until afterEach unsubscribes. Some watchers hand over
 * their current value on subscribing, so tests on those skip the first entry with slice(1) or wait
 * for a second one; others start empty.
 */
function collect<T>(subject: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const sub = subject.subscribe((v) => values.push(v));
  subs.push(sub);
  return values;
}

/**
 * The subscriptions of the running test. afterEach empties the list with splice(0), so none is
 * carried into the next test.
 */
const subs: { unsubscribe(): void }[] = [];
let terminal: SimTerminal;
let gate: BrokerGate | null = null;

/** Points the link at a fresh terminal (through `url`) the way start-up does. */
async function startTerminal(options: Parameters<typeof SimTerminal.start>[0] = {}) {
  // The same serial goes to the terminal, the Store and ServerConfig, so that link and terminal
  // meet on the same topics. Passing `reportedSn` makes the terminal report another serial than
  // the one the link was given.
  const sn = uniq('SN');
  terminal = await SimTerminal.start({ sn, ...options });
  Store.setCid({ sid: uniq('device'), token: 'token', sn });
  ServerConfig.setAppSn(sn);
  return terminal;
}

/**
 * connectFn resolves as soon as the client is connected, but the link counts as confirmed later,
 * once the busy answer has been read and the reported serial subscribed. Waiting for
 * connectedWatcher covers that second part; it relies on beforeEach having set the watcher to
 * false.
 */
async function linkUp(url = BROKER): Promise<void> {
  ServerConfig.setWsHost(url);
  await expect(Mqtt.connectFn()).resolves.toBe(true);
  await until(() => connectedWatcher.getValue() === true, 'the serial subscription');
}

/**
 * Counts the pings that reached the terminal, not those the link tried to send.
 */
const pings = () => terminal.requestsOf('mqtt_ping').length;

beforeEach(() => {
  // The toast spies keep the toasts from being shown and at the same time record the calls for the
  // assertions.
  jest.spyOn(CtrlToastManager, 'showCenter').mockImplementation(() => undefined);
  jest.spyOn(CtrlToastManager, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(CtrlToastManager, 'hideLoading').mockImplementation(() => undefined);
  Global.verifyData = null;
  Global.allowShowErrorAlert = false;
  Global.isInRoom = false;
  // A `true` left from the preceding test would let linkUp return before the new link is
  // confirmed.
  connectedWatcher.next(false);
});

afterEach(async () => {
  // Real timers come back first, so that the asynchronous teardown below does not hang on a clock
  // nobody advances.
  jest.useRealTimers();
  // Unsubscribing precedes the reset, so the values published while the link ends reach no
  // collector or subscriber of the finished test.
  for (const s of subs.splice(0)) s.unsubscribe();
  await Mqtt.reset();
  // Optional calls, because a test may fail before its terminal exists and most tests open no
  // gate.
  await terminal?.stop();
  await gate?.close();
  gate = null;
  ServerConfig.setWsHost('');
  // Restored last, so toasts raised during the teardown still land in the mocks.
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('connects with the client id, user name and settings password, subscribing in order', async () => {
    // The spy sits on the prototype because the client does not exist yet; connectFn creates it.
    const subscribe = jest.spyOn(MqttClient.prototype, 'subscribe');
    const connected = jest.fn();
    CtrlEventBus.on('device-connected', connected);
    await startTerminal({ reportedSn: uniq('REAL') });
    const before = Date.now();
    await linkUp();
    CtrlEventBus.off('device-connected', connected);

    // The client id has the form `<cid>_<milliseconds>`. The time part must not be earlier than
    // the moment taken just before connecting.
    const [cid, at] = String(Global.tem_cid).split('_');
    expect(cid).toBe(Store.cid);
    expect(Number(at)).toBeGreaterThanOrEqual(before);
    const options = (Mqtt.client as any).raw.options;
    expect(options).toMatchObject({
      clientId: Global.tem_cid,
      username: Global.tem_cid,
      password: CtrlSettings.deviceLink.brokerPassword,
      clean: true,
      reconnectPeriod: 2000,
    });
    // `params` arrives as JSON text and has to be parsed before the serial can be read.
    const reported = JSON.parse((await ctrlAction.getDeviceSnAndStatus()).params as string)
      .sn as string;
    const raw = (Mqtt.client as any).raw;
    // A prototype spy sees the subscriptions of all clients in this process. `mock.contexts` holds
    // the `this` of each call, which narrows them down to the link's own client.
    const ours = subscribe.mock.calls.filter((_c, i) => subscribe.mock.contexts[i] === raw);
    // The order matters here: the last topic can come only after the busy answer, since the
    // terminal reports a serial that differs from the one the link was given.
    expect(ours.map((c) => c[0])).toEqual([
      `${Store.cid}/#`,
      '/#',
      `${Store.deviceId}/notify`,
      `${reported}/notify`,
    ]);
    expect(Global.reportedSn).toBe(reported);
    expect(connected).toHaveBeenCalledWith({});
    expect(Global.reconnectIndex).toBe(0);
    expect(Global.allowShowErrorAlert).toBe(true);
  });

  it('never writes the broker password into a log line', async () => {
    const lines: string[] = [];
    // Captures the lines at the host module that receives them, after the logger has built them.
    simHost.get('ROVudedeDizazi').answer('loganLog', (_level: number, line: string) => {
      lines.push(line);
    });
    await startTerminal();
    await linkUp();
    // An idle terminal answers this request with 400. The failure is swallowed because only the
    // log lines it causes matter here.
    await ctrlAction.getRoomInfo().catch(() => undefined);
    // Without this check the next assertion would also pass if nothing had been captured at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(CtrlSettings.deviceLink.brokerPassword);
  });

  it('fails at once without a broker address and fetches the URL table meanwhile', async () => {
    const server = new SimServer();
    await server.start();
    // Kept so that the `finally` block can put it back; afterEach resets the broker address but
    // not the API host.
    const apiHost = ServerConfig.apiHost;
    try {
      ServerConfig.setApiHost(server.baseUrl);
      await startTerminal();
      ServerConfig.setWsHost('');
      // The first attempt fails without waiting for the URL table. The table arrives in the
      // background and fills in CONNECT_HOST, so the same call made later succeeds.
      await expect(Mqtt.connectFn()).rejects.toEqual({ message: 'CONNECT_HOST is null' });
      expect(Mqtt.client).toBeNull();
      await until(() => Mqtt.CONNECT_HOST === BROKER, 'the broker address of the URL table');
      await expect(Mqtt.connectFn()).resolves.toBe(true);
    } finally {
      ServerConfig.setApiHost(apiHost);
      await server.stop();
    }
  });

  it('hands the parked pairing to its watcher and answers true when already connected', async () => {
    const parked = { goToupingmaBind: false, userid: 'u1' };
    const seen = collect(verifyIsBingMqttConnectFnSucceedWatcher);
    // Parked before the link comes up, because connecting is what hands the pairing to the
    // watcher.
    Global.verifyData = parked;
    await startTerminal();
    await linkUp();
    expect(seen).toEqual([parked]);
    const client = Mqtt.client;
    await expect(Mqtt.connectFn()).resolves.toBe(true);
    // Identity, not just success: a second connectFn on a live link must keep the existing client
    // instead of replacing it.
    expect(Mqtt.client).toBe(client);
  });

  it.each([
    [false, 'CtrlControllerVC'],
    [true, 'WaitRoomVC'],
  ])(
    'moves an idle screen to the meeting when the terminal is in one (wait room %p)',
    async (waiting, route) => {
      // Being on the meeting list is what makes the screen idle; the move happens from there.
      jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue('CtrlMeetingListVC');
      const navigate = jest.spyOn(CtrlUtils, 'navigate').mockImplementation(() => undefined);
      await startTerminal();
      // The terminal is put into its state before linkUp, so the first busy answer already carries
      // it. Joining through the model leads to the wait room, while state 1 stands for being in
      // the meeting itself.
      if (waiting) {
        terminal.model.handle('meeting_join', { roomNumber: '45678901234' }, 'x');
      } else {
        await terminal.setState(1);
      }
      await linkUp();
      expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(ALREADY_IN_MEETING_TOAST);
      expect(navigate).toHaveBeenCalledWith(route);
    },
  );

  it('stays unconfirmed when the busy answer does not parse', async () => {
    await startTerminal();
    // The answer succeeds with 200 but has no readable content. linkUp cannot be used here,
    // because it would wait for a confirmation that does not come.
    terminal.script('get_device_busy', { kind: 'code', code: 200, message: 'x' });
    ServerConfig.setWsHost(BROKER);
    await Mqtt.connectFn();
    await until(() => terminal.requestsOf('get_device_busy').length === 1, 'the busy query');
    // The assertions below check that something did not happen, so the answer first needs time to
    // arrive and be handled.
    await settle();
    expect(Mqtt.client?.connected).toBe(true);
    expect(connectedWatcher.getValue()).toBe(false);
  });

  it("reads the busy answer's state and waiting room from their text forms", async () => {
    jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue('CtrlMeetingListVC');
    const navigate = jest.spyOn(CtrlUtils, 'navigate').mockImplementation(() => undefined);
    await startTerminal();
    terminal.script('get_device_busy', {
      kind: 'reshape',
      // Replaces the state and the flag with text. Reaching WaitRoomVC proves that both were read:
      // the state says the terminal is in a meeting, and the flag picks the wait room over the
      // controller screen.
      change: (r) => ({
        ...r,
        params: JSON.stringify({ sn: terminal.sn, devicesStatus: '1', isEnterWaitRoom: 'true' }),
      }),
    });
    await linkUp();
    expect(navigate).toHaveBeenCalledWith('WaitRoomVC');
  });

  it('takes a serial sent as a JSON number as its decimal text', async () => {
    // Builds a numeric serial and pads it with zeros to 11 digits: process id 4120 and counter 7
    // give 84120700000. That stays within the exact integer range, so its decimal text matches the
    // number sent.
    const reported = Number(`8${process.pid}${(seq += 1)}`.padEnd(11, '0'));
    await startTerminal({ reportedSn: reported });
    await linkUp();
    // The topic is built from the serial, so the number has to become plain decimal text.
    expect(Global.reportedSn).toBe(String(reported));
    // the terminal's notifications under that serial reach the link
    await terminal['publish'](`${reported}/notify`, {
      method: 'device_info',
      code: 200,
      params: { voice: 9 },
    });
    await until(() => Store.deviceInfo.voice === 9, 'the notification under the reported serial');
  });

  it('refuses a reported serial too long for a topic; the heartbeat confirms the link, and it ends', async () => {
    const subscribe = jest.spyOn(MqttClient.prototype, 'subscribe');
    // MQTT stores a topic's length in two bytes, which allows at most 65535. This serial exceeds
    // that even before "/notify" is added.
    await startTerminal({ reportedSn: 'S'.repeat(65536) });
    ServerConfig.setWsHost(BROKER);
    await Mqtt.connectFn();
    await until(() => terminal.requestsOf('get_device_busy').length === 1, 'the busy query');
    await settle();
    // The 7 is the length of "/notify"; no subscription of that total length may have been
    // attempted.
    expect(subscribe.mock.calls.map((c) => String(c[0]).length)).not.toContain(65536 + 7);
    expect(connectedWatcher.getValue()).toBe(false);
    // Faked only now, after the busy query has run on the real clock, so that the first heartbeat
    // can be brought on by advancing 5000 ms.
    jest.useFakeTimers(FAKE_TIMERS);
    Mqtt.startHeartBeat();
    await jest.advanceTimersByTimeAsync(5000);
    await until(() => connectedWatcher.getValue() === true, 'the answered heartbeat');
    await expect(Mqtt.stopHeartBeat_endMqtt()).resolves.toBeUndefined();
    expect(Mqtt.client).toBeNull();
  });

  it.each([
    ['64 KB', 'S'.repeat(65536)],
    ['64 KB of wide characters', '终'.repeat(21846)],
  ])('does not connect to a handed-over serial of %s, and ending never throws', async (_n, sn) => {
    await startTerminal();
    // Overwrites the serial that startTerminal stored. The wide character takes 3 bytes in UTF-8,
    // so 21846 of them make 65538 bytes, over the limit of 65535 although the character count is
    // far below it. A check on string length alone would let it through.
    Store.setCid({ sid: uniq('device'), token: 'token', sn });
    ServerConfig.setWsHost(BROKER);
    await expect(Mqtt.connectFn()).rejects.toEqual({ message: 'mqtt连接失败' });
    expect(Mqtt.client).toBeNull();
    // Ending a link that never came up must resolve too, since callers end it without knowing its
    // state.
    await expect(Mqtt.stopHeartBeat_endMqtt()).resolves.toBeUndefined();
  });

  it('ends the link and opens the binding error dialog on a client error', async () => {
    const errors = collect(bindErrMsgWatcher);
    const disconnected = jest.fn();
    CtrlEventBus.on('device-disConnected', disconnected);
    await startTerminal();
    await linkUp();
    // Raised on the underlying client by hand, so the handling of an error is tested without a
    // broker that refuses the connection.
    (Mqtt.client as any).raw.emit('error', new Error('Connection refused: Not authorized'));
    await until(() => errors.length === 1, 'the dialog');
    CtrlEventBus.off('device-disConnected', disconnected);
    expect(errors).toEqual([LINK_ERROR_LABEL]);
    expect(Mqtt.client).toBeNull();
    expect(connectedWatcher.getValue()).toBe(false);
    // One error must lead to one event, even though both the error and the end of the link pass
    // through here.
    expect(disconnected).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  beforeEach(async () => {
    // no navigator here: the moves the terminal's state causes are not what these tests check
    jest.spyOn(CtrlUtils, 'navigate').mockImplementation(() => undefined);
    await startTerminal();
    await linkUp();
  });

  it('runs one command end to end: request, reply, notification, refreshed screen', async () => {
    await terminal.setState(1);
    const screen = fakeScreen();
    Mqtt.updateComponent(screen);
    // Emptied so that a `mic` of false can come only from the state the terminal pushes after the
    // command.
    Store.meetingStatus = {};
    const reply = await ctrlAction.deviceCtrl('mic', false);
    expect(reply).toMatchObject({ method: 'device_control', code: 200 });
    const sent = terminal.requestsOf('device_control')[0];
    // A request topic names the terminal, the link and the request id. The reply comes back on
    // `<cid>/<id>`, which is how it finds its request.
    expect(sent.topic).toBe(`${Store.deviceId}/request/${Store.cid}/${sent.id}`);
    // The id starts with the 13-digit time in milliseconds, followed by a suffix in lower-case
    // letters and digits.
    expect(sent.id).toMatch(/^\d{13}[0-9a-z]+$/);
    expect(sent).toMatchObject({
      sender: ServerConfig.appSn,
      params: { device: 'mic', action: false },
    });
    // The reply and the new meeting state are separate messages, so the settled request does not
    // mean the Store has been updated.
    await until(() => Store.meetingStatus.mic === false, 'the pushed meeting state');
    expect(Store.meetingStatus).toMatchObject({ roomId: terminal.model.meetingNumber, mic: false });
    expect(Global.userId).toBe(terminal.model.localUserId);
    expect(screen.setState).toHaveBeenCalledWith(
      { refresh: expect.any(Number) },
      expect.any(Function),
    );
  });

  it('leaves params out when the caller gives none', async () => {
    await ctrlAction.getRoomInfo().catch(() => undefined);
    expect(terminal.requestsOf('get_room_info')[0]).toMatchObject({ params: undefined });
  });

  it('gives two requests of the same millisecond different ids', async () => {
    // With the clock frozen both ids get the same time prefix, which leaves the suffix alone to
    // keep the two requests apart.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await Promise.all([ctrlAction.getDeviceStatus(), ctrlAction.getDeviceStatus()]);
    const [a, b] = terminal.requestsOf('device_status');
    expect(a.id).not.toBe(b.id);
    expect(a.id.startsWith('1767225600000')).toBe(true);
  });

  it.each([
    [
      'a failing code',
      { kind: 'code', code: 403, message: '拒绝' },
      { code: 403, message: '拒绝' },
    ],
    [
      'a reply without a code',
      { kind: 'noCode' },
      {
        code: 500,
        message: NO_CODE_LABEL,
        data: expect.objectContaining({ method: 'device_status' }),
      },
    ],
  ] as const)('fails the request on %s', async (_name, fault, failure) => {
    // A failing code is passed on as it came. A reply without a code becomes a 500 that carries
    // the whole reply under `data`.
    terminal.script('device_status', fault);
    await expect(ctrlAction.getDeviceStatus()).rejects.toMatchObject(failure);
    // A failed request must also leave the dictionary, and one bad reply is no reason to drop the
    // link.
    expect(Mqtt.requestDictionary.size).toBe(0);
    expect(Mqtt.client?.connected).toBe(true);
  });

  it.each([['malformed'], ['notRecord']] as const)(
    'drops a %s reply; the request settles with 402 when the link ends',
    async (kind) => {
      terminal.script('device_status', { kind });
      const pending = ctrlAction.getDeviceStatus();
      // Marks the rejection as handled. It happens while the link is being ended, before the
      // assertion below attaches its own handler, and would otherwise count as unhandled.
      pending.catch(() => undefined);
      await until(() => terminal.requestsOf('device_status').length === 1, 'the request');
      await settle();
      // An unreadable reply does not settle the request. It stays pending until its time limit or,
      // as here, until the end of the link fails it with 402.
      expect(Mqtt.requestDictionary.size).toBe(1);
      await Mqtt.stopHeartBeat_endMqtt();
      await expect(pending).rejects.toEqual({ code: 402, message: NOT_CONNECTED_LABEL });
    },
  );

  it('settles a request with a reply on its id that carries no method', async () => {
    terminal.script('get_room_info', { kind: 'noMethod' });
    // Without a method in the reply, its id alone identifies the request; both the failing and the
    // succeeding case settle that way.
    await expect(ctrlAction.getRoomInfo()).rejects.toMatchObject({ code: 400 });
    terminal.script('device_status', { kind: 'noMethod' });
    const reply = await ctrlAction.getDeviceStatus();
    expect(reply).toMatchObject({ code: 200, params: { status: 2 } });
    expect(reply).not.toHaveProperty('method');
    expect(Mqtt.requestDictionary.size).toBe(0);
  });

  it('settles with a slow reply, and a reply to another method does not settle it', async () => {
    terminal.script('get_room_info', { kind: 'slow', ms: 120 });
    const slow = ctrlAction.getRoomInfo();
    await until(() => terminal.requestsOf('get_room_info').length === 1, 'the request');
    const { id } = terminal.requestsOf('get_room_info')[0];
    // Publishes a reply on the right id but for another method. Bracket access lets the test call
    // a member that is not part of the terminal's public type.
    await terminal['publish'](`${Store.cid}/${id}`, { method: 'mqtt_ping', code: 200, params: {} });
    // The 40 ms must stay well under the 120 ms delay, so that the real reply has not arrived when
    // the pending entry is checked.
    await settle(40);
    expect(Mqtt.requestDictionary.has(id)).toBe(true);
    await expect(slow).rejects.toMatchObject({ code: 400 });
  });

  it('rejects a 451 answer with it, ends the link and shows the toast', async () => {
    Mqtt.updateComponent(fakeScreen());
    // A second request is left unanswered on purpose. It shows that ending the link over the 451
    // also fails requests that had nothing to do with it.
    terminal.script('get_room_info', { kind: 'silent' });
    const other = ctrlAction.getRoomInfo().catch((e) => e);
    terminal.script('device_set_voice', { kind: 'code', code: 451, message: '未绑定' });
    await expect(ctrlAction.voiceSetFn(3)).rejects.toMatchObject({ code: 451, message: '未绑定' });
    await until(() => Mqtt.client === null, 'the end of the link');
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(NOT_BOUND_TOAST);
    await expect(other).resolves.toEqual({ code: 402, message: NOT_CONNECTED_LABEL });
  });

  it('rejects a 451 busy answer and keeps the link', async () => {
    // The busy query is the exception to the rule above: its 451 rejects the caller but leaves the
    // link up.
    terminal.script('get_device_busy', { kind: 'code', code: 451 });
    await expect(ctrlAction.getDeviceSnAndStatus()).rejects.toMatchObject({ code: 451 });
    await settle();
    expect(Mqtt.client?.connected).toBe(true);
  });

  it('connects again for a request that finds the link down', async () => {
    // Ends the client only, so the next request finds no link and has to bring it up itself.
    await Mqtt.endMqtt();
    const reply = await ctrlAction.getRoomInfo().catch((e) => e);
    expect(reply).toMatchObject({ method: 'get_room_info' });
    expect(Mqtt.client?.connected).toBe(true);
    expect(CtrlToastManager.showLoading).toHaveBeenCalled();
    // The relink made for a request must not start a heartbeat where none was running.
    expect(Mqtt.heartBeatInterval).toBeNull();
  });

  it("an end from outside during a request's relink ends the link: no client connects, the request fails with 402", async () => {
    const subscribe = jest.spyOn(MqttClient.prototype, 'subscribe');
    await Mqtt.endMqtt();
    // Deliberately not awaited: the end below has to land while the request is still relinking.
    const request = ctrlAction.getRoomInfo();
    request.catch(() => undefined);
    // the relink is ending the old client when the end lands
    await Mqtt.stopHeartBeat_endMqtt();
    await expect(request).rejects.toEqual({ code: 402, message: NOT_CONNECTED_LABEL });
    await settle(300);
    // Looks at all clients that subscribed since the spy was set, not only at Mqtt.client. A
    // client that connected after the end would otherwise go unnoticed, since the link no longer
    // refers to it.
    const clients = subscribe.mock.contexts as MqttClient[];
    expect(clients.filter((c) => c.connected)).toEqual([]);
    expect(Mqtt.client).toBeNull();
    expect(connectedWatcher.getValue()).toBe(false);
    expect(terminal.requestsOf('get_room_info')).toEqual([]);
  });

  it("an end from outside during the heartbeat's reconnect ends the link: no client, no heartbeat", async () => {
    Mqtt.startHeartBeat();
    const subscribe = jest.spyOn(MqttClient.prototype, 'subscribe');
    // Started without awaiting it, so that the end cuts into the reconnect. Both the client and
    // the heartbeat must stay gone afterwards, because the outside end takes precedence.
    const reconnecting = Mqtt.reconnect();
    await Mqtt.stopHeartBeat_endMqtt();
    await reconnecting;
    await settle(300);
    expect((subscribe.mock.contexts as MqttClient[]).filter((c) => c.connected)).toEqual([]);
    expect(Mqtt.client).toBeNull();
    expect(Mqtt.heartBeatInterval).toBeNull();
  });

  it('fails with 402 and tells the screens when reconnecting does not bring the link up', async () => {
    const alerts = collect(showNetErrorAlertWatcher);
    await Mqtt.stopHeartBeat_endMqtt();
    Global.allowShowErrorAlert = true;
    // The mock reports success but creates no client. The request therefore has to look at the
    // link itself rather than trust the resolved value.
    jest.spyOn(Mqtt, 'connectFn').mockResolvedValue(true);
    await expect(ctrlAction.getRoomInfo()).rejects.toEqual({
      code: 402,
      message: NOT_CONNECTED_LABEL,
    });
    expect(alerts).toHaveLength(1);
  });

  it.each([
    ['no broker address', { message: 'CONNECT_HOST is null' }],
    ['a serial refused', { message: 'mqtt连接失败' }],
  ])(
    'fails with 402 when reconnecting fails with %s, never with its inner text',
    async (_n, why) => {
      await Mqtt.stopHeartBeat_endMqtt();
      // Whatever the reason inside, callers see the same 402, so they need to handle just one
      // failure for a missing link.
      jest.spyOn(Mqtt, 'connectFn').mockRejectedValue(why);
      await expect(ctrlAction.getRoomInfo()).rejects.toEqual({
        code: 402,
        message: NOT_CONNECTED_LABEL,
      });
    },
  );

  it('catches a failing reconnect: the link stays ended, the heartbeat stopped', async () => {
    Mqtt.startHeartBeat();
    jest.spyOn(Mqtt, 'connectFn').mockRejectedValue({ message: 'mqtt连接失败' });
    // Resolves despite the failure: the reconnect handles the rejection itself and leaves the link
    // ended.
    await expect(Mqtt.reconnect()).resolves.toBeUndefined();
    expect(Mqtt.client).toBeNull();
    expect(Mqtt.heartBeatInterval).toBeNull();
  });

  it('drops messages that are not JSON records and keeps working', async () => {
    Mqtt.updateComponent(fakeScreen());
    await terminal.setState(1);
    // Three kinds of bad input follow: JSON that is cut off, JSON that is a list instead of a
    // record, and a proper record whose `params` is text that does not parse.
    await terminal.notifyRaw('{"method":');
    await terminal.notifyRaw('[1,2,3]');
    await terminal.notify('meeting_status', 'not json at all');
    const before = Store.meetingStatus;
    // A valid notification sent last acts as a marker: once its volume is in the Store, the
    // messages before it have been dealt with.
    await terminal.notify('device_info', { voice: 7 });
    await until(() => Store.deviceInfo.voice === 7, 'the settings notification');
    expect(Store.meetingStatus).toBe(before);
  });

  it('refuses a message or a JSON text nested 5000 levels deep, and keeps working', async () => {
    Mqtt.updateComponent(fakeScreen());
    Store.deviceInfo = {};
    await terminal.setState(1);
    // 5000 nested lists are valid JSON but too deep to accept. The text is used once inside the
    // message itself and once inside a JSON text carried in `params`, as the two are parsed
    // separately.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    await terminal.notifyRaw(
      `{"method":"device_info","code":200,"params":{"voice":3,"x":${deep}}}`,
    );
    await terminal.notify('meeting_status', `{"roomNumber":"1","x":${deep}}`);
    await terminal.notify('meeting_status', JSON.stringify({ roomNumber: '2' }));
    await until(() => Store.meetingStatus?.roomNumber === '2', 'the readable meeting state');
    // The volume of 3 sat in the same message as the deep value, so its absence shows that the
    // message was refused as a whole.
    expect(Store.deviceInfo.voice).toBeUndefined();
  });

  it('keeps working when the registered screen throws on refresh', async () => {
    // The Store has to be updated and requests have to keep working even when refreshing the
    // screen fails.
    Mqtt.updateComponent({
      setState: () => {
        throw new Error('unmounted');
      },
    });
    await terminal.notify('device_info', { voice: 5 });
    await until(() => Store.deviceInfo.voice === 5, 'the settings notification');
    expect((await ctrlAction.getDeviceStatus()).code).toBe(200);
  });

  it('parses "members_info" sent as text and normalises it', async () => {
    // Member notifications are ignored outside a meeting, so the flag must be set first. The own
    // id decides which member is labelled as "me".
    Global.isInRoom = true;
    Global.userId = 'me';
    const members = [
      { userId: 'me', nickname: '一号', permission: 'MASTER', audioEnable: true },
      { userId: 7, nickname: '王芳', audioEnable: false },
    ];
    await terminal.notify('members_info', JSON.stringify(members));
    await until(() => Store.memberList.length === 2, 'the member list');
    // Normalising turns `nickname` into `nickName` and `audioEnable` into `mic`, and derives
    // `identify` from the own id and the MASTER permission.
    expect(Store.memberList[0]).toMatchObject({
      nickName: '一号',
      mic: true,
      identify: '我/主持人',
    });
    expect(Store.memberList[1]).not.toHaveProperty('nickname');
  });

  it('ends the link on a 451 notification and opens the binding dialog', async () => {
    const errors = collect(bindErrMsgWatcher);
    const bound = collect(isBindWatcher);
    await terminal.notify('device_status', { status: 2 }, 451, '未绑定');
    await until(() => errors.length === 1, 'the dialog');
    expect(errors).toEqual([HEARTBEAT_NOT_BOUND_LABEL]);
    // at(-1) reads the latest value, whatever the watcher handed over on subscribing.
    expect(bound.at(-1)).toBe(false);
    expect(Mqtt.client).toBeNull();
  });

  it('a screen that left is not refreshed: a member change still asks for the requests', async () => {
    // This class registers itself but has no unmount code, so the cleared registration checked
    // below comes from BaseVC.
    class Screen extends BaseVC<object, { refresh: number }> {
      componentDidMount(): void {
        Mqtt.updateComponent(this);
      }
      render(): null {
        return null;
      }
    }
    Global.isInRoom = true;
    await terminal.setState(1);
    const shown = render(React.createElement(Screen));
    expect(Mqtt.component).toBeInstanceOf(Screen);
    shown.unmount();
    expect(Mqtt.component).toBeNull();
    // With no screen registered a refresh rejects. The member change that follows must survive
    // this and still ask for the list of raised hands.
    await expect(Mqtt.viewRefresh()).rejects.toBeDefined();
    const before = terminal.requestsOf('hands_up_list').length;
    await terminal.notify('members_info_change', {});
    await until(
      () => terminal.requestsOf('hands_up_list').length === before + 1,
      'the permission-request list',
    );
  });

  it('settles a refresh the registered screen never takes once it leaves', async () => {
    // an unmounted screen drops the state callback
    const screen = { setState: jest.fn() };
    Mqtt.updateComponent(screen);
    const refreshed = jest.fn();
    // The promise waits for the state callback, which this screen never calls. Leaving has to
    // settle it, or whoever awaits the refresh would hang for good.
    void Mqtt.viewRefresh().then(refreshed);
    await settle(20);
    expect(refreshed).not.toHaveBeenCalled();
    Mqtt.leaveComponent(screen);
    await settle(20);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('settles pending requests with 402 when the link ends, twice without harm', async () => {
    terminal.script('get_room_info', { kind: 'silent' });
    const pending = ctrlAction.getRoomInfo();
    pending.catch(() => undefined);
    await until(() => terminal.requestsOf('get_room_info').length === 1, 'the request');
    // Two ends at the same time must both resolve, and the pending request is still failed in the
    // usual way.
    await Promise.all([Mqtt.stopHeartBeat_endMqtt(), Mqtt.stopHeartBeat_endMqtt()]);
    await expect(pending).rejects.toEqual({ code: 402, message: NOT_CONNECTED_LABEL });
    expect(connectedWatcher.getValue()).toBe(false);
  });
});

describe('notifications', () => {
  let screen: ReturnType<typeof fakeScreen>;
  beforeEach(async () => {
    await startTerminal();
    await linkUp();
    // Registered after linkUp, so its mocks record nothing from the connecting phase.
    screen = fakeScreen();
    Mqtt.updateComponent(screen);
    // Chat state lives in the shared Store and is not cleared by the outer hooks, so the counts
    // below need a known start.
    Store.chatMessageList = [];
    Store.newMessageNumber = 0;
    unreadChatMessageWatcher.next(0);
  });

  it.each([
    ['enter_wait_room', 'WaitRoomVC'],
    ['enter_meeting_wait', 'CtrlControllerVC'],
  ])('"%s" moves the registered screen to %s', async (method, target) => {
    await terminal.notify(method);
    await until(() => screen.navigateVC.mock.calls.length === 1, 'the move');
    // With a screen registered the move goes through that screen's own navigateVC.
    expect(screen.navigateVC).toHaveBeenCalledWith(target);
  });

  it.each([
    ['operate 0, code 200', { operate: 0, isRecord: 1, isLive: 0 }, 200, '老师近景'],
    ['operate 4, code 200', { operate: 4, isRecord: 0, isLive: 1 }, 200, '老师电脑'],
    ['another code', { operate: 1, isRecord: 1, isLive: 1 }, 500, undefined],
  ] as const)('"camera_status_change", %s', async (_n, params, code, label) => {
    const labels = collect(recordPlayStatusWatcher);
    const states = collect(recordOrliveWatcher);
    await terminal.notify('camera_status_change', params, code);
    await until(() => screen.setState.mock.calls.length > 0, 'the refresh');
    // The first entry is the value held before the notification, hence slice(1). A code other than
    // 200 publishes neither a label nor a state, though the screen is still refreshed.
    expect(labels.slice(1)).toEqual(label === undefined ? [] : [label]);
    expect(states.slice(1)).toEqual(
      label === undefined ? [] : [{ record: params.isRecord, live: params.isLive }],
    );
  });

  it.each([
    ['video_hand', true, masterAgreeOrDisgreeMyRaiseVideoHandWatcher, '主持人同意了我的视频申请'],
    ['hand_up', false, masterAgreeOrDisgreeMyRaiseHandWatcher, '主持人拒绝了我的举手'],
    ['hand_up', 'false', masterAgreeOrDisgreeMyRaiseHandWatcher, '主持人拒绝了我的举手'],
    ['video_hand', '1', masterAgreeOrDisgreeMyRaiseVideoHandWatcher, '主持人同意了我的视频申请'],
  ] as const)('the host answers a raised %s (%p)', async (type, action, watcher, toast) => {
    const values = collect(watcher);
    await terminal.notify('moderator_agrees_rejects_hand_raise', { type, action });
    // The first value comes from subscribing and the second is the answer.
    await until(() => values.length === 2, 'the answer');
    // The action may arrive as a flag or as text. The text 'false' must count as a refusal,
    // although a non-empty string is truthy in JavaScript.
    expect(values[1]).toBe(action === true || action === '1');
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(toast);
  });

  it('"device_info" and "subscribe_meeting" replace their records; an unreadable list is dropped', async () => {
    await terminal.notify('device_info', { voice: 3 });
    const list = [{ id: 1, title: '周会', startTime: '1798790400', endTime: '1798794000' }];
    await terminal.notify('subscribe_meeting', JSON.stringify(list));
    await until(() => (Store.meetingList as unknown[]).length === 1, 'the appointment list');
    expect(Store.deviceInfo).toEqual({ voice: 3 });
    // Times arrive as seconds in text form and are multiplied by 1000: '1798790400' becomes
    // 1798790400000. `status` turns from 0 to 1 once the start has passed, so the expectation is
    // computed from the current time.
    expect(Store.meetingList[0]).toMatchObject({
      id: 1,
      startDateTime: ctrlAction.dateTimeFormat(1798790400000),
      endDateTime: ctrlAction.dateTimeFormat(1798794000000),
      status: Date.now() > 1798790400000 ? 1 : 0,
    });
    // The cut-off list must leave the stored one alone. The volume of 4 sent next shows when it
    // has been handled.
    await terminal.notify('subscribe_meeting', '[{"id":');
    await terminal.notify('device_info', { voice: 4 });
    await until(() => Store.deviceInfo.voice === 4, 'the next notification');
    expect(Store.meetingList).toHaveLength(1);
  });

  it('member notifications outside a meeting change nothing', async () => {
    Store.memberList = [];
    await terminal.notify('members_info', [{ userId: 7, nickname: '王芳' }]);
    // Marks the point at which the ignored member list has been processed, since that list itself
    // leaves no trace to wait for.
    await terminal.notify('device_info', { voice: 5 });
    await until(() => Store.deviceInfo.voice === 5, 'the next notification');
    expect(Store.memberList).toEqual([]);
  });

  it.each([
    ['4 minutes apart: one separator', 4, 3],
    ['6 minutes apart: a separator before each', 6, 4],
  ])('chat messages %s', async (_n, minutes, length) => {
    // A time without a zone is read as local time, so the separator says 10:00 wherever the test
    // runs.
    const start = new Date('2027-01-01T10:00:00').getTime();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    Global.userId = 'me';
    await terminal.notify('chat_newmessage', { user: 'u7', content: '一' });
    await until(() => Store.chatMessageList.length === 2, 'the first message');
    clock.mockReturnValue(start + minutes * 60000);
    await terminal.notify('chat_newmessage', { user: 'me', content: '二' });
    // The first message adds a separator and itself, making 2 entries. After 4 minutes only the
    // message is added, giving 3; after 6 minutes a new separator comes with it, giving 4.
    await until(() => Store.chatMessageList.length === length, 'the second message');
    expect(Store.chatMessageList[0]).toEqual({ time: '10:00' });
    expect(Store.chatMessageList.at(-1)).toMatchObject({ user: 'me', content: '二' });
    // the terminal's own message counts as new but not as unread
    expect(Store.newMessageNumber).toBe(2);
    expect(unreadChatMessageWatcher.getValue()).toBe(1);
  });

  // 3 asks for the camera and 4 for the microphone, also as padded text. The list [4] is the
  // tricky row: converted loosely it would read as 4, but it must ask for nothing.
  it.each([
    ['3', ['video']],
    ['4', ['mic']],
    [' 4 ', ['mic']],
    [{ type: 3 }, []],
    [[4], []],
    [null, []],
    ['true', []],
    ['{"kind":4}', []],
  ])('"host_requests_audio_video" %p asks for %p', async (params, asked) => {
    const seen: string[] = [];
    subs.push(masterWantUserOpenVideoWatcher.subscribe(() => seen.push('video')));
    subs.push(masterWantUserOpenMicWatcher.subscribe(() => seen.push('mic')));
    await terminal.notify('host_requests_audio_video', params);
    // An unrecognised value asks for nothing but still refreshes the screen, so the second refresh
    // tells that both notifications were handled.
    await terminal.notify('host_requests_audio_video', 'after');
    await until(() => screen.setState.mock.calls.length >= 2, 'both notifications');
    expect(seen).toEqual(asked);
  });

  // Plain Number() would turn null and empty text into 0, true into 1 and [5] into 5. Those rows
  // check that the volume is left out instead, while '8' is accepted as 8.
  it.each([
    ['a number as text', { voice: '8', shareCode: 482913 }, { voice: 8, shareCode: 482913 }],
    ['null', { voice: null, shareCode: 1 }, { shareCode: 1 }],
    ['empty text', { voice: '' }, {}],
    ['a flag', { voice: true }, {}],
    ['a list', { voice: [5] }, {}],
    ['a record', { voice: { level: 5 } }, {}],
  ])('"device_info" with a volume that is %s keeps only a number', async (_n, params, stored) => {
    Store.deviceInfo = { voice: 3 };
    await terminal.notify('device_info', params);
    await until(() => Store.deviceInfo.voice !== 3, 'the settings');
    expect(Store.deviceInfo).toEqual(stored);
  });

  it.each([
    ['a list', [{ voice: 5 }]],
    ['text', '{"voice":5}'],
    ['null', null],
    ['a number', 5],
  ])('"device_info" whose settings are %s is dropped', async (_n, params) => {
    // The same object is compared by identity at the end, which also rules out a replacement with
    // equal content.
    const kept = { voice: 3 };
    Store.deviceInfo = kept;
    await terminal.notify('device_info', params);
    await terminal.notify('subscribe_meeting', '[]');
    await until(
      () => Array.isArray(Store.meetingList) && Store.meetingList.length === 0,
      'the next',
    );
    expect(Store.deviceInfo).toBe(kept);
  });

  it('"chat_newmessage" reads its flags, numbers and texts; a message that is no record is dropped', async () => {
    // The own id is a number here while messages carry ids as text, so the test covers matching
    // '7' with 7 and '8' with member 8.
    Global.userId = 7;
    Store.memberList = [{ userId: 8, avatar: 'http://a/8.png' } as never];
    await terminal.notify('chat_newmessage', ['not', 'a', 'record']);
    await terminal.notify('chat_newmessage', 'text');
    await terminal.notify('chat_newmessage', { user: '8', nickName: '王芳', typeMessage: '1' });
    await terminal.notify('chat_newmessage', { user: '7', content: '好', isLocal: 'true' });
    await terminal.notify('chat_newmessage', {
      user: { id: 8 },
      nickName: { name: '李雷' },
      content: { text: '嗨' },
      isLocal: '0',
    });
    // Five notifications go out and two of them are no records. The remaining three plus one time
    // separator make 4 entries.
    await until(() => Store.chatMessageList.length === 4, 'the three messages');
    const [, join, own, odd] = Store.chatMessageList as Record<string, unknown>[];
    expect(join).toMatchObject({ typeMessage: 1, nickName: '王芳', avatar: 'http://a/8.png' });
    expect(own).toMatchObject({ isLocal: true, content: '好' });
    expect(odd).toMatchObject({ isLocal: false });
    // A field that should be text but holds a record is left out, while the message itself is
    // kept.
    expect(odd).not.toHaveProperty('content');
    expect(odd).not.toHaveProperty('nickName');
    expect(odd).not.toHaveProperty('user');
    // the terminal's own message (its id as text) is not unread
    expect(unreadChatMessageWatcher.getValue()).toBe(2);
    expect(Store.newMessageNumber).toBe(3);
  });

  it('"subscribe_meeting" leaves out entries without readable times and reads the rest', async () => {
    // Entries 2 and 3 lack a readable start or end and are dropped, as is the bare text. Entry 4
    // has good times, so it stays and loses just its unreadable title and room id.
    const list = [
      { id: 1, title: '周会', startTime: 1798790400, endTime: '1798794000', needSecret: 'true' },
      { id: 2, title: '无时', startTime: { s: 1 }, endTime: 1798794000 },
      { id: 3, title: '无终', startTime: 1798790400, endTime: 'soon' },
      {
        id: 4,
        title: { text: '记录' },
        roomId: { n: 1 },
        startTime: '1798790400',
        endTime: 1798794000,
      },
      'x',
    ];
    await terminal.notify('subscribe_meeting', JSON.stringify(list));
    await until(() => screen.setState.mock.calls.length > 0, 'the list');
    const stored = Store.meetingList as Record<string, unknown>[];
    expect(stored.map((m) => m.id)).toEqual([1, 4]);
    expect(stored[0]).toMatchObject({
      needSecret: true,
      startDateTime: ctrlAction.dateTimeFormat(1798790400000),
      endDateTime: ctrlAction.dateTimeFormat(1798794000000),
    });
    expect(stored[1]).not.toHaveProperty('title');
    expect(stored[1]).not.toHaveProperty('roomId');
    // Searches the whole stored list for the typical traces of a failed conversion, in whichever
    // field they might appear.
    expect(JSON.stringify(stored)).not.toMatch(/Invalid Date|NaN|object Object/);
  });

  it('"members_info" as a list takes its records and leaves out the rest', async () => {
    Global.isInRoom = true;
    Store.memberList = [];
    // One of the five entries is a record. null and [1] are in the list because `typeof` calls
    // both of them objects.
    await terminal.notify('members_info', [7, null, 'x', [1], { userId: 8, nickname: '王芳' }]);
    await until(() => Store.memberList.length === 1, 'the member list');
    expect(Store.memberList[0]).toMatchObject({ userId: 8, nickName: '王芳' });
  });

  it('a member change whose member record is unreadable still reads the hands', async () => {
    Global.isInRoom = true;
    const kept = [{ userId: 8 } as never];
    Store.memberList = kept;
    // The code of 200 makes the request succeed, so what is tested is the unreadable content
    // rather than a failed request.
    terminal.script('get_memberinfo', { kind: 'code', code: 200, message: 'ok', params: 'nope' });
    const hands = collect(applyAudioAndVideoWatcher);
    const asks = terminal.requestsOf('hands_up_list').length;
    await terminal.notify('members_info_change', {});
    await until(() => terminal.requestsOf('hands_up_list').length > asks, 'the hands list');
    // The first value is the one held at subscribing; a second means the hands were published
    // although the member record could not be used.
    await until(() => hands.length > 1, 'the hands published');
    expect(Store.memberList).toBe(kept);
  });
});

describe('the big state with no screen registered', () => {
  const ROUTED = ['room-connected', 'room-end', 'awake', 'ring-status'] as const;
  let events: string[];
  // The listeners read the variable `events` when they fire, so they write into the array that
  // beforeEach has just created. The functions themselves stay the same, which `off` needs to find
  // them.
  const listeners = ROUTED.map((name) => [name, () => events.push(name)] as const);

  beforeEach(async () => {
    events = [];
    for (const [name, listener] of listeners) CtrlEventBus.on(name, listener);
    await startTerminal();
    await linkUp();
    // Cleared after linkUp, so the state notifications that follow meet a working link with no
    // screen to route to.
    Mqtt.component = null;
    Global.creatingMeeting = false;
    // Not empty on purpose: if the chat or the unread count were cleared by mistake, the
    // assertions below would notice.
    Store.chatMessageList = [{ time: '10:00' }];
    unreadChatMessageWatcher.next(3);
  });

  afterEach(() => {
    for (const [name, listener] of listeners) CtrlEventBus.off(name, listener);
  });

  it.each([
    ['1 on the meeting list', { status: 1 }, 'CtrlMeetingListVC', 'room-connected'],
    ['2 on the chat screen', { status: 2 }, 'CtrlChatVC', 'room-end'],
    [
      '3 on the meeting list',
      { status: 3, roomId: '80000000001', password: '1234', roomName: '周会', hostName: '王芳' },
      'CtrlMeetingListVC',
      'awake',
    ],
  ])('state %s: the record is kept, nobody is moved', async (_n, params, current, routed) => {
    jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue(current);
    const navigate = jest.spyOn(CtrlUtils, 'navigate').mockImplementation(() => undefined);
    const inRoom = Global.isInRoom;
    const inviter = Store.inviterInfo;
    // A value without a `status`, so the wait below cannot be satisfied by a record from an
    // earlier test.
    Store.deviceStatus = 0;
    const busyReads = terminal.requestsOf('get_device_busy').length;
    await terminal.notify('device_status', params);
    await until(() => (Store.deviceStatus as { status?: number }).status === params.status);
    // Leaves time for an event, a move or a busy query to show up before their absence is checked.
    await settle(100);
    expect(Store.deviceStatus).toEqual(params);
    expect(events).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(terminal.requestsOf('get_device_busy')).toHaveLength(busyReads);
    expect(Global.isInRoom).toBe(inRoom);
    expect(Store.inviterInfo).toBe(inviter);
    expect(Store.chatMessageList).toEqual([{ time: '10:00' }]);
    expect(unreadChatMessageWatcher.getValue()).toBe(3);

    // the same report once a screen has registered is routed
    Mqtt.updateComponent(fakeScreen());
    // The identical report now produces its event, which shows that the missing screen was what
    // held it back.
    await terminal.notify('device_status', params);
    await until(() => events.includes(routed), `"${routed}"`);
  });
});

describe('time limits', () => {
  beforeEach(async () => {
    await startTerminal();
    await linkUp();
    // Switched after linkUp, so connecting runs on the real clock and the request limits started
    // later run on the fake one.
    jest.useFakeTimers(FAKE_TIMERS);
  });

  it('fails a heartbeat without a reply after exactly 5000 ms with 501', async () => {
    const lines: string[] = [];
    simHost.get('ROVudedeDizazi').answer('loganLog', (_level: number, line: string) => {
      lines.push(line);
    });
    terminal.script('mqtt_ping', { kind: 'silent' });
    const ping = Mqtt.request({ method: 'mqtt_ping', data: { time: 1 } });
    const outcome = ping.catch((e) => e);
    await until(() => pings() === 1, 'the ping');
    // Stopping 1 ms short and then adding it pins the limit to exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(Mqtt.requestDictionary.size).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ code: 501, message: Mqtt.REQUEST_OVERTIME_LABEL });
    // The timeout has to be logged once, with the request id and the method name.
    expect(
      lines.filter((l) => /有消息超时了，requestId：\S+, 信令:mqtt_ping/.test(l)),
    ).toHaveLength(1);
  });

  it.each<[string, TerminalFault]>([
    ['no reply', { kind: 'silent' }],
    ['an empty reply', { kind: 'empty' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
    ['a reply that is not a record', { kind: 'notRecord' }],
    ['a reply of another method', { kind: 'reshape', change: (r) => ({ ...r, method: 'x' }) }],
  ])(
    'fails any other request after %s at exactly 20000 ms, whatever the caller asks',
    async (_n, fault) => {
      terminal.script('device_set_voice', fault);
      const voice = Mqtt.request({
        method: 'device_set_voice',
        data: { voice: 3 },
        timeout: 60000,
      });
      const outcome = voice.catch((e) => e);
      await until(() => terminal.requestsOf('device_set_voice').length === 1, 'the request');
      // Gives the unusable reply real time to arrive and be discarded before the fake clock moves
      // on.
      await settle();
      // The caller asked for 60000 ms, yet the request is gone at 20000: the fixed limit applies
      // whatever is passed in.
      await jest.advanceTimersByTimeAsync(19999);
      expect(Mqtt.requestDictionary.size).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ code: 501, message: Mqtt.REQUEST_OVERTIME_LABEL });
      expect(Mqtt.requestDictionary.size).toBe(0);
    },
  );

  it.each(['controll_bind', 'get_qrcode_info'])(
    'fails an unanswered pairing request %s after exactly 20000 ms with 501',
    async (method) => {
      terminal.script(method, { kind: 'silent' });
      // Pairing requests fall under the general limit of 20000 ms, not the 5000 ms of the
      // heartbeat.
      const outcome = Mqtt.request({ method, data: { sing: '1234' } }).catch((e) => e);
      await until(() => terminal.requestsOf(method).length === 1, 'the request');
      await jest.advanceTimersByTimeAsync(19999);
      expect(Mqtt.requestDictionary.size).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ code: 501, message: Mqtt.REQUEST_OVERTIME_LABEL });
    },
  );

  it('keeps the heartbeat ids bounded and still routes a late heartbeat reply', async () => {
    Mqtt.updateComponent(fakeScreen());
    // held until the limit has passed, so a busy machine cannot bring the reply inside it; the
    // second beat, sent as the first one's limit ends, is held too: its answer would otherwise
    // race the failure count
    terminal.script('mqtt_ping', { kind: 'held' }, 2);
    Mqtt.startHeartBeat();
    await jest.advanceTimersByTimeAsync(5000);
    await until(() => pings() === 1, 'the first ping');
    // The first ping went out at 5000 ms and its own 5000 ms limit ends at 10000, just as the
    // second beat is sent. That gives one failure and two held replies.
    await jest.advanceTimersByTimeAsync(5000);
    expect(Mqtt.heartbeatFailCount).toBe(1);
    const spy = jest.spyOn(Mqtt, '_deviceStatusChange');
    await until(() => pings() === 2, 'the second ping');
    terminal.releaseHeld();
    // The id of the ping that has already timed out. It must still be among the remembered ids, or
    // its late reply could not be recognised.
    const late = terminal.requestsOf('mqtt_ping')[0].id;
    await until(() => spy.mock.calls.some((c) => c[2] === late), 'the late reply', 5000);
    expect(Global.myMqttRequestIDs).toContain(late);
    // each beat is answered before the next one, so none fails and none is left out
    const answered = () => Mqtt.requestDictionary.size === 0 && Mqtt.heartbeatFailCount === 0;
    await until(answered, 'the second reply');
    // Runs 5 beats more than the number of ids kept, so the list would exceed its limit if old ids
    // were not removed. Two pings were sent before, hence i + 3.
    for (let i = 0; i < KEPT_HEARTBEAT_IDS + 5; i += 1) {
      await jest.advanceTimersByTimeAsync(5000);
      await until(() => pings() === i + 3, 'the next ping');
      await until(answered, 'the next reply');
    }
    expect(Global.myMqttRequestIDs.length).toBeLessThanOrEqual(KEPT_HEARTBEAT_IDS);
  });
});

describe('heartbeat', () => {
  beforeEach(async () => {
    await startTerminal();
  });

  /** One heartbeat period, then time for the round trip. */
  const beat = async () => {
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
  };

  it('counts failures, starts again from 0 after a success', async () => {
    await linkUp();
    jest.useFakeTimers(FAKE_TIMERS);
    const connected = collect(connectedWatcher);
    // Four pings go unanswered and the fifth is answered after 300 ms, longer than the 60 ms a
    // beat waits. The count can therefore be read as 4 before the success resets it.
    terminal.script('mqtt_ping', { kind: 'silent' }, 4);
    terminal.script('mqtt_ping', { kind: 'slow', ms: 300 });
    Mqtt.startHeartBeat();
    // A ping fails when the next one is due, so n beats yield n - 1 failures: after five beats the
    // count is 4.
    for (let i = 0; i < 5; i += 1) await beat();
    expect(Mqtt.heartbeatFailCount).toBe(4);
    expect(connected).toContain(false);
    expect(Global.isReconnected).toBe(true);
    await until(() => Mqtt.heartbeatFailCount === 0, 'the answered heartbeat');
    expect(connectedWatcher.getValue()).toBe(true);
  });

  it('reconnects on the 5th and 6th failure and opens the dialog on the 7th', async () => {
    await linkUp();
    jest.useFakeTimers(FAKE_TIMERS);
    const dialogs = collect(showReconnectConfirmWatcher);
    const masks = collect(hideMaskWatcher);
    terminal.script('mqtt_ping', { kind: 'silent' }, 1000);
    Mqtt.startHeartBeat();
    const clients = new Set<unknown>([Mqtt.client]);
    // Six beats bring five failures, and the fifth triggers the first reconnect.
    for (let i = 0; i < 6; i += 1) await beat();
    // 5 failures: the 5th ended the link and connected again
    await until(() => !!Mqtt.client?.connected, 'the first reconnect');
    clients.add(Mqtt.client);
    expect(clients.size).toBe(2);
    // The failure count survives the reconnect. Starting it again from 0 would keep it from ever
    // reaching the 7 that opens the dialog.
    expect(Mqtt.heartbeatFailCount).toBe(5);
    expect(Mqtt.heartbeatReconnectCount).toBe(1);
    expect(Mqtt.heartBeatInterval).not.toBeNull();
    // After a reconnect the heartbeat starts afresh: one beat sends a ping and the next one brings
    // its failure, so each further failure takes two beats.
    await beat();
    await beat();
    await until(() => Mqtt.heartbeatReconnectCount === 2 && !!Mqtt.client?.connected, 'the 2nd');
    expect(Mqtt.heartbeatFailCount).toBe(6);
    expect(dialogs).toHaveLength(0);
    await beat();
    await beat();
    expect(Mqtt.heartbeatFailCount).toBe(7);
    expect(dialogs).toHaveLength(1);
    expect(masks).toHaveLength(1);
    // Opening the dialog ends the round of automatic reconnects, and their count returns to 0.
    expect(Mqtt.heartbeatReconnectCount).toBe(0);
  });

  it('rides out a broker stop: reconnects, counts attempts and keeps one heartbeat', async () => {
    // The link goes through the gate while the terminal keeps its own connection. Closing the gate
    // thus cuts off the link alone.
    gate = await BrokerGate.open(BROKER);
    await linkUp(gate.url);
    jest.useFakeTimers(FAKE_TIMERS);
    const dialogs = collect(showReconnectConfirmWatcher);
    Mqtt.startHeartBeat();
    await beat();
    expect(pings()).toBe(1);

    await gate.close();
    await until(() => !Mqtt.client?.connected, 'the lost connection');
    // Matches the client's reconnect period of 2000 ms, so exactly one attempt falls into this
    // step.
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(Global.reconnectIndex).toBe(1);
    // the next tick finds the link down: it ends the link and connects anew
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    // No beats are sent while the new client is still trying to connect; the timer returns
    // together with the link.
    expect(Mqtt.heartBeatInterval).toBeNull();
    for (let i = 0; i < 2; i += 1) {
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
    }
    // attempts at 2, 4 s of the outage and every 2 s after the new client's first one
    expect(Global.reconnectIndex).toBe(4);
    // A lost connection is counted as reconnect attempts, not as heartbeat failures, because no
    // ping went unanswered.
    expect(Mqtt.heartbeatFailCount).toBe(0);

    await gate.reopen();
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => connectedWatcher.getValue() === true, 'the link back');
    await until(() => pings() === 2, 'the waiting ping');
    expect(Global.reconnectIndex).toBe(0);
    expect(Mqtt.heartBeatInterval).not.toBeNull();
    // one timer: one ping per period
    await beat();
    await beat();
    // Two pings so far plus one for each of the two beats make 4. A second timer left over from
    // the reconnect would push the number higher.
    expect(pings()).toBe(4);
    expect(Mqtt.heartbeatFailCount).toBe(0);
    expect(dialogs).toHaveLength(0);
  });

  it('fails the requests pending on a lost connection with 402', async () => {
    gate = await BrokerGate.open(BROKER);
    await linkUp(gate.url);
    terminal.script('get_room_info', { kind: 'silent' });
    const lost = ctrlAction.getRoomInfo().catch((e) => e);
    await until(() => terminal.requestsOf('get_room_info').length === 1, 'the request');
    await gate.close();
    // The requests fail as soon as the connection drops instead of waiting out their 20000 ms.
    await expect(lost).resolves.toEqual({ code: 402, message: NOT_CONNECTED_LABEL });
    expect(Mqtt.requestDictionary.size).toBe(0);
  });

  it('beats again after a request cut into the heartbeat’s own reconnect', async () => {
    gate = await BrokerGate.open(BROKER);
    await linkUp(gate.url);
    jest.useFakeTimers(FAKE_TIMERS);
    terminal.script('mqtt_ping', { kind: 'silent' }, 5);
    // Bound before the spy replaces the method; calling Mqtt.reconnect inside the mock would
    // otherwise call the mock again.
    const reconnect = Mqtt.reconnect.bind(Mqtt);
    // the broker goes away just as the fifth failure reconnects: the new client retries
    jest.spyOn(Mqtt, 'reconnect').mockImplementation(() => {
      void gate!.close();
      return reconnect();
    });
    Mqtt.startHeartBeat();
    for (let i = 0; i < 6; i += 1) await beat();
    expect(Mqtt.reconnect).toHaveBeenCalledTimes(1);
    // The new client cannot connect through the closed gate, so the heartbeat is waiting for a
    // link at this point.
    expect(Mqtt.heartBeatInterval).toBeNull();
    expect(Mqtt.client?.connected).toBeFalsy();
    // a screen asks something meanwhile: the request ends that client and connects anew
    const asked = ctrlAction.getRoomInfo().catch((e) => e);
    await settle();
    await gate!.reopen();
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => !!Mqtt.client?.connected, 'the link back');
    await expect(asked).resolves.toMatchObject({ method: 'get_room_info' });
    // The request replaced the client that the heartbeat's reconnect had been waiting for. Exactly
    // two more pings in two beats show that the heartbeat resumed, and with a single timer.
    const before = pings();
    await beat();
    await beat();
    expect(pings()).toBe(before + 2);
    expect(Mqtt.heartBeatInterval).not.toBeNull();
  });

  it('opens the reconnect dialog on the 7th attempt while the broker stays away', async () => {
    gate = await BrokerGate.open(BROKER);
    await linkUp(gate.url);
    jest.useFakeTimers(FAKE_TIMERS);
    const dialogs = collect(showReconnectConfirmWatcher);
    // the root answers the dialog by ending the link
    subs.push(showReconnectConfirmWatcher.subscribe(() => void Mqtt.stopHeartBeat_endMqtt()));
    Mqtt.startHeartBeat();
    await gate.close();
    await until(() => !Mqtt.client?.connected, 'the lost connection');
    // Advances in steps of one second to stop right at the 6th attempt, and gives up after 30
    // steps so that a link that stops retrying cannot loop forever.
    for (let i = 0; i < 30 && Global.reconnectIndex < 6; i += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
    }
    expect(Global.reconnectIndex).toBe(6);
    expect(dialogs).toHaveLength(0);
    // One more period brings the 7th attempt, the one that opens the dialog.
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(dialogs).toHaveLength(1);
    await until(() => Mqtt.client === null, 'the end of the link');
    expect(Mqtt.heartBeatInterval).toBeNull();
    // Ending the link from the dialog leaves no timer and no failures behind, so a later start
    // begins from a clean count.
    expect(Mqtt.heartbeatFailCount).toBe(0);
  });

  it('ends the link and opens the binding dialog on a 451 heartbeat answer', async () => {
    await linkUp();
    jest.useFakeTimers(FAKE_TIMERS);
    const errors = collect(bindErrMsgWatcher);
    const bound = collect(isBindWatcher);
    Mqtt.updateComponent(fakeScreen());
    terminal.script('mqtt_ping', { kind: 'code', code: 451, message: '未绑定' });
    Mqtt.startHeartBeat();
    await beat();
    await until(() => errors.length === 1, 'the dialog');
    // A refused heartbeat is reported twice: through the dialog label here and through the toast
    // checked below.
    expect(errors).toEqual([HEARTBEAT_NOT_BOUND_LABEL]);
    expect(bound.at(-1)).toBe(false);
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(NOT_BOUND_TOAST);
    expect(Mqtt.heartBeatInterval).toBeNull();
    expect(Mqtt.client).toBeNull();
  });
});
