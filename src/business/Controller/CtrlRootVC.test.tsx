/*
 * Drives the controller's root screen against a simulated HTTP server and a simulated terminal,
 * then checks the route, the visible texts, the requests the terminal received and the shared
 * state. One server lives for the whole run; a test that needs a terminal starts one with a fresh
 * serial, renders CtrlRootVC with a launch record and then lets the terminal change state or send
 * a notification. Global, Store, ServerConfig, Mqtt and the watchers are module-wide, so they
 * carry over between tests unless the hooks below put them back. The link runs over real
 * connections, which is why checks poll with a limit and why tests with fake timers still wait on
 * the real clock.
 */
import './kit/quietNavigatorImport';
import http from 'http';
import type { AddressInfo } from 'net';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { realSleep } from '../../../sim/broker/ScriptedPeer';
import { simHost } from '../../../sim/host';
import { SimServer } from '../../../sim/server';
import { SimTerminal } from '../../../sim/terminal';
import { CONNECT_FAILED } from './core/CtrlHttpClient';
import CtrlEventBus from './core/CtrlEventBus';
import { resetScreenRouting } from './core/CtrlScreenRouting';
import CtrlUtils from './core/CtrlUtils';
import Global from './core/Global';
import { HEARTBEAT_NOT_BOUND_LABEL, Mqtt, NOT_BOUND_TOAST } from './core/Mqtt';
import ServerConfig from './core/ServerConfig';
import { CtrlToastManager } from './kit/CtrlToastManager';
import Store from './core/Store';
import { BIND_FAILED_LABEL, ctrlAction } from './core/ctrlAction';
import {
  connectedWatcher,
  isBindWatcher,
  isSupportControlWatcher,
  isTeacherComputerShar,
  masterWantUserOpenMicWatcher,
  reloadAfterSaomaWatcher,
  showReconnectConfirmWatcher,
  toVerifyIsBingWatcher,
  unreadChatMessageWatcher,
} from './core/watchers';
import {
  NO_PRIVATE_MQTT_TOAST,
  OVERWRITTEN_TOAST,
  RECONNECTED_TOAST,
  TERMINAL_TIMEOUT_TEXT,
  CtrlRootVC,
} from './CtrlRootVC';
import { RECONNECT_TIMEOUT_TEXT, WRONG_QR_TEXT } from './CtrlRootDialogs';
import { CrashReporter } from '../../../common/CrashReporter';
import { takeUnexpected } from '../../../jest/consoleGuard';
import { CtrlJoinMeetingScreen } from './CtrlPages/CtrlJoinMeetingVC';
import { CtrlMeetingDetailVC } from './CtrlPages/CtrlMeetingDetailVC';

let seq = 0;
/**
 * The process id keeps serials apart between parallel test workers, and the counter keeps them
 * apart within this one: in process 4242 the first two are SN4242x1 and SN4242x2.
 */
const uniq = (prefix: string) => `${prefix}${process.pid}x${(seq += 1)}`;

/**
 * Both defaults are read while the module loads, before a launch record can overwrite them;
 * beforeEach writes them back.
 */
const DEFAULT_API = ServerConfig.apiHost;
const DEFAULT_SING = ServerConfig.sing;
let server: SimServer;
/**
 * The terminal of the running test, or null when the test started none. afterEach relies on this
 * to know what to stop.
 */
let terminal: SimTerminal | null = null;

beforeAll(async () => {
  server = new SimServer();
  await server.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // A scripted answer that a test did not use up would otherwise be given to the next test's
  // request.
  server.clearScripts();
  // Emptied in place: the server keeps appending to this same array, and some tests wait for its
  // length to rise above zero.
  server.requests.length = 0;
  // These flags steer navigation and reconnecting. A creatingMeeting left true, for example, would
  // hold the next test on the meeting list when its terminal enters a meeting.
  Object.assign(Global, {
    verifyData: null,
    startConnectMqtt: false,
    isInRoom: false,
    creatingMeeting: false,
    isReconnected: false,
    allowShowErrorAlert: false,
  });
  Global.KeyOfVCs.length = 0;
  ServerConfig.apiHost = DEFAULT_API;
  ServerConfig.setAppSn('');
  ServerConfig.setSing(DEFAULT_SING);
  ServerConfig.setWsHost('');
  Store.chatMessageList = [];
  Store.deviceNickName = '';
  resetScreenRouting();
  // launchPaired waits for both watchers to be true. A true left from an earlier test would meet
  // part of that wait before the new link exists. The undefined stands for no pairing result yet,
  // as distinct from the false that follows a lost pairing.
  connectedWatcher.next(false);
  isBindWatcher.next(undefined);
});

afterEach(async () => {
  // Comes first because some tests end with fake timers still installed, and the awaits below
  // could then wait on timers that nobody advances.
  jest.useRealTimers();
  // The tree is unmounted before the link is reset, so the screens do not react to the teardown.
  // The terminal goes last, when the controller's side is already down.
  cleanup();
  await Mqtt.reset();
  await terminal?.stop();
  terminal = null;
});

/**
 * The options are spread after the generated serial, so a caller may replace it. The result is
 * also kept in the module variable for afterEach, which means one terminal per test: a second call
 * would lose hold of the first.
 */
async function startTerminal(options: Parameters<typeof SimTerminal.start>[0] = {}) {
  terminal = await SimTerminal.start({ sn: uniq('SN'), ...options });
  return terminal;
}

/**
 * Needs startTerminal to have run, since the non-null assertion gives no protection at run time.
 * The list is read afresh at every call, so it can be polled inside waitFor.
 */
const requests = (method: string) => terminal!.requestsOf(method);
const route = () => CtrlUtils.getCurrentRoute();
/**
 * Counts calls the host received under this name. The dialog tests use a count of 1 to see that
 * one press handed control back once.
 */
const toOrvelCalls = () => simHost.callsOf('toOrvel').length;

/** Starts `trigger` and waits for `check`, so every update it causes lands inside the wait. */
async function during(trigger: () => Promise<unknown> | void, check: () => void): Promise<void> {
  // The promise is kept rather than awaited at once, so that `check` can be polled while the
  // trigger is still running. It is awaited at the end, which makes a rejected trigger fail the
  // test and keeps its late updates inside act.
  let started: Promise<unknown> = Promise.resolve();
  act(() => {
    started = Promise.resolve(trigger());
  });
  // Five seconds is an upper limit, not a delay: the wait ends at the first poll on which `check`
  // does not throw.
  await waitFor(check, { timeout: 5000 });
  await act(() => started);
}

/** Lets the link run for `ms`, with what it changes on screen inside act. */
const settle = (ms: number) => act(() => realSleep(ms));

/** The controller launched by the host with `param`, paired and on the meeting list. */
async function launchPaired(param: Record<string, unknown>): Promise<void> {
  // Pairing, connection, heartbeat, nickname and mask are separate signals that need not arrive
  // together, so the wait ends only when one poll finds them all in place. A test that went on
  // after the first of them could act on a half-started link.
  render(<CtrlRootVC param={param} />);
  await waitFor(
    () => {
      expect(isBindWatcher.getValue()).toBe(true);
      expect(connectedWatcher.getValue()).toBe(true);
      expect(Mqtt.heartBeatInterval).not.toBeNull();
      expect(Store.deviceNickName).toBe(terminal!.model.nickName);
      expect(screen.queryByTestId('CtrlRootVC.mask')).toBeNull();
    },
    { timeout: 5000 },
  );
  expect(screen.getByText('控制器')).toBeTruthy();
}

describe('start-up and pairing', () => {
  it('pairs with the hand-over code and follows the terminal into a meeting, a call and out; a 451 ends control', async () => {
    const t = await startTerminal();
    // The record carries the code as `sing`, so the QR text is not requested and the code goes
    // straight into a single controll_bind. The host in the record becomes the API base.
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    expect(ServerConfig.apiHost).toBe(server.baseUrl);
    expect(requests('get_qrcode_info')).toEqual([]);
    expect(requests('controll_bind').map((r) => r.params)).toEqual([{ sing: t.model.sing }]);
    expect(t.model.paired.size).toBe(1);
    // Polled on its own because launchPaired does not wait for this request; it may still be on
    // its way when the meeting list shows.
    await waitFor(() => expect(requests('get-company-config')).toHaveLength(1));

    // the terminal enters a meeting: the console opens
    await during(
      () => t.setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(Global.isInRoom).toBe(true);
    expect(await screen.findByText(`正在控制“${t.model.nickName}”设备`)).toBeTruthy();

    // the meeting ends: back on the meeting list
    await during(
      () => t.meetingEnds(),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    expect(Global.isInRoom).toBe(false);

    // someone calls the terminal: the ringing screen opens with the call's record
    await during(
      () => t.ring({ roomId: '12345678901', name: '产品周会', hostName: '林晓' }),
      () => expect(route()).toBe('CtrlOnRingVC'),
    );
    // The call was made without a password, so the record holds an empty string there instead of
    // leaving the field out.
    expect(Store.inviterInfo).toEqual({ room: '12345678901', password: '', answer: 1 });
    expect(screen.getByText('接听')).toBeTruthy();

    // the terminal refuses: back to idle
    const ring = jest.fn();
    // Subscribed after the ringing screen has opened, so the mock sees what follows the ring. Its
    // result 2 is the same number the terminal reports as its state.
    CtrlEventBus.on('ring-status', ring);
    await during(
      () => t.setState(2),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    expect(ring).toHaveBeenCalledWith({ result: 2 });

    // the terminal no longer knows this controller
    await during(
      () => t.notify('device_status', t.deviceStatus(), 451, 'not bound'),
      () => expect(screen.getByText(HEARTBEAT_NOT_BOUND_LABEL)).toBeTruthy(),
    );
    // The link is already gone while the dialog still shows. The button therefore does not end it;
    // it closes the dialog and returns to the host.
    expect(Mqtt.client).toBeNull();
    expect(isBindWatcher.getValue()).toBe(false);
    await during(
      () => fireEvent.press(screen.getByText('确定')),
      () => expect(toOrvelCalls()).toBe(1),
    );
    expect(screen.queryByText(HEARTBEAT_NOT_BOUND_LABEL)).toBeNull();
  });

  it('without a code reads it from the terminal QR text first, and a reconnect does not pair again', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, host: server.baseUrl });
    expect(requests('get_qrcode_info')).toHaveLength(1);
    // The QR request goes out without params, and the code sent in the bind that follows comes
    // from its answer.
    expect(requests('get_qrcode_info')[0].params).toBeUndefined();
    expect(requests('controll_bind').map((r) => r.params)).toEqual([{ sing: t.model.sing }]);
    expect(ServerConfig.appSn).toBe(t.sn);
    expect(ServerConfig.sing).toBe(t.model.sing);

    // get_device_busy was read once at launch, so the second read marks the point where the
    // reconnect has got through its start. Waiting on connectedWatcher would prove nothing, as it
    // may still be true from before.
    await during(
      () => Mqtt.reconnect(),
      () => expect(requests('get_device_busy')).toHaveLength(2),
    );
    expect(connectedWatcher.getValue()).toBe(true);
    // Gives a stray second pairing time to reach the terminal; without the pause the count of 1
    // could pass too early.
    await settle(100);
    expect(requests('controll_bind')).toHaveLength(1);
  });

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a code without a terminal', { sing: 'AB12' }],
    ['an empty terminal', { deviceId: '', sing: 'AB12' }],
  ])(
    '%s: the wrong-QR-code dialog, no connection; its button returns to the host',
    async (_n, param) => {
      // These records have no host, so the API base is pointed at the simulated server by hand.
      ServerConfig.apiHost = server.baseUrl;
      render(<CtrlRootVC param={param} />);
      // The absence of a connection means something only after start-up has run, and the first
      // HTTP request shows that it has. The pause after it lets the reply be handled.
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
      await settle(100);
      expect(screen.getByText(WRONG_QR_TEXT)).toBeTruthy();
      expect(Mqtt.client).toBeNull();
      // an empty host keeps the API base as it was
      expect(ServerConfig.apiHost).toBe(server.baseUrl);
      await during(
        () => fireEvent.press(screen.getByText('确定')),
        () => expect(toOrvelCalls()).toBe(1),
      );
      expect(screen.queryByText(WRONG_QR_TEXT)).toBeNull();
    },
  );

  // The first two rows carry a code and fail at the bind; the other two have none and fail while
  // the QR text is read. ZZ99 needs no scripted fault because the simulated terminal refuses a
  // code that is not its own.
  it.each([
    ['a wrong code', { sing: 'ZZ99' }, '绑定码错误, 请重新扫码'],
    [
      'a terminal answer with another code',
      { sing: 'AB12', fault: { kind: 'code', code: 500, message: '设备忙' } },
      '设备忙',
    ],
    [
      'an unreadable QR text',
      { fault: { kind: 'code', code: 200, message: 'ok', params: '{"qrCode":' } },
      BIND_FAILED_LABEL,
    ],
    [
      'a QR text without a usable p',
      { fault: { kind: 'code', code: 200, message: 'ok', params: '{"qrCode":"http://x/?p=AB1"}' } },
      BIND_FAILED_LABEL,
    ],
  ] as const)('%s: the link ends and the dialog shows why', async (_n, setup, text) => {
    const t = await startTerminal();
    // A record without `sing` makes the controller ask for the QR text first, so the fault has to
    // sit on that request. Placed on controll_bind it would not be reached.
    const viaQr = !('sing' in setup);
    if ('fault' in setup) t.script(viaQr ? 'get_qrcode_info' : 'controll_bind', setup.fault);
    const param: Record<string, unknown> = { deviceId: t.sn, host: server.baseUrl };
    if (!viaQr) param.sing = (setup as { sing: string }).sing;
    render(<CtrlRootVC param={param} />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout: 5000 });
    // The dialog text may appear before the link has finished closing, hence a second wait instead
    // of a direct check.
    await waitFor(() => expect(Mqtt.client).toBeNull());
    expect(Mqtt.heartBeatInterval).toBeNull();
    expect(t.model.paired.size).toBe(0);
  });

  // In the value AB12SN1 the code AB12 is followed by the serial SN1. So p=AB12 lacks the serial
  // and p=AB is too short even for the code, while the later rows have the wrong JSON shape around
  // a good address.
  it.each([
    ['a code without a serial', '{"qrCode":"http://x/bind?p=AB12"}'],
    ['a short code', '{"qrCode":"http://x/bind?p=AB"}'],
    ['no p', '{"qrCode":"http://x/bind?q=AB12SN1"}'],
    ['a QR text that is a record', '{"qrCode":{"url":"http://x/bind?p=AB12SN1"}}'],
    ['a QR text that is a list', '{"qrCode":["http://x/bind?p=AB12SN1"]}'],
    ['an empty QR text', '{"qrCode":""}'],
    ['params that are a list', '["http://x/bind?p=AB12SN1"]'],
    ['params as JSON text of text', '"http://x/bind?p=AB12SN1"'],
  ])('a QR reply with %s fails the pairing and keeps the serial', async (_n, params) => {
    const t = await startTerminal();
    t.script('get_qrcode_info', { kind: 'code', code: 200, message: 'ok', params });
    render(<CtrlRootVC param={{ deviceId: t.sn, host: server.baseUrl }} />);
    await waitFor(() => expect(screen.getByText(BIND_FAILED_LABEL)).toBeTruthy(), {
      timeout: 5000,
    });
    await waitFor(() => expect(Mqtt.client).toBeNull());
    // The failed read must not replace the serial from the launch record, and no bind may go out
    // with a half-read code.
    expect(ServerConfig.appSn).toBe(t.sn);
    expect(requests('controll_bind')).toEqual([]);
  });

  it('a terminal that never answers the pairing: after 20000 ms the link ends and the dialog says so', async () => {
    const t = await startTerminal();
    t.script('controll_bind', { kind: 'silent' });
    // Timeouts and intervals are faked so that 20 seconds pass at once. nextTick, setImmediate and
    // microtasks stay real, because the sockets and promises of the link depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
      // the link's round trips run on the real clock: wait on it too, so a busy machine has time
      for (let i = 0; i < 200 && requests('controll_bind').length === 0; i++) {
        // Both clocks move in each turn: the fake one for timers the link sets on its way up, the
        // real one for the network. The fake clock is thus a few steps of 10 ms past the sending
        // of the bind when the loop ends.
        await act(() => jest.advanceTimersByTimeAsync(10));
        await settle(10);
      }
      expect(requests('controll_bind')).toHaveLength(1);
      // Stops a full second short of the limit, which leaves room for the 10 ms steps of the loop
      // above. The further 1000 ms then reach 20000 ms after sending, whatever those steps added.
      await act(() => jest.advanceTimersByTimeAsync(19000));
      expect(screen.queryByText(Mqtt.REQUEST_OVERTIME_LABEL)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Closing the link may need a little more fake time after the dialog shows. The bound of 100
      // turns makes a link that stays open fail the check below instead of hanging the test.
      for (let i = 0; i < 100 && Mqtt.client; i++) {
        await act(() => jest.advanceTimersByTimeAsync(10));
      }
      expect(screen.getByText(Mqtt.REQUEST_OVERTIME_LABEL)).toBeTruthy();
      expect(Mqtt.client).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a 451 answer to the pairing ends the link with the toast alone, no dialog', async () => {
    const t = await startTerminal();
    t.script('controll_bind', { kind: 'code', code: 451, message: '未绑定' });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: 'AB12', host: server.baseUrl }} />);
    await waitFor(() => expect(screen.getByText(NOT_BOUND_TOAST)).toBeTruthy(), { timeout: 5000 });
    expect(Mqtt.client).toBeNull();
    // Leaves time for a late dialog to open before its absence is checked.
    await settle(50);
    expect(screen.queryByText('未绑定')).toBeNull();
    expect(screen.queryByText(TERMINAL_TIMEOUT_TEXT)).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });

  // The code 451 decides here, as a number or as text, and the message does not. A message that is
  // a record must not reach the screen as "[object Object]", nor a missing one as "undefined".
  it.each([
    ['the QR request, a message that is no text', 'get_qrcode_info', { text: '未绑定' }, 451],
    ['the pairing, a message that is no text', 'controll_bind', { text: '未绑定' }, 451],
    ['the pairing, no message', 'controll_bind', undefined, 451],
    ['the pairing, its code as text', 'controll_bind', '未绑定', '451'],
  ])('a 451 answer to %s: the toast, the link ended', async (_n, method, message, code) => {
    const t = await startTerminal();
    t.script(method, {
      kind: 'reshape',
      change: (reply) => ({ ...reply, code, message, params: undefined }),
    });
    const param: Record<string, unknown> = { deviceId: t.sn, host: server.baseUrl };
    // Leaving the code out sends the first row through the QR request. The other rows carry it, so
    // that the bind is the first request to be refused.
    if (method === 'controll_bind') param.sing = t.model.sing;
    render(<CtrlRootVC param={param} />);
    await waitFor(() => expect(screen.getByText(NOT_BOUND_TOAST)).toBeTruthy(), { timeout: 5000 });
    expect(Mqtt.client).toBeNull();
    expect(screen.queryByText(/\[object Object\]|undefined/)).toBeNull();
  });

  it('a failure without a message ends the link and leaves no dialog', async () => {
    const t = await startTerminal();
    t.script('controll_bind', { kind: 'code', code: 403, message: '' });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: 'AB12', host: server.baseUrl }} />);
    // With an empty message there is no text to wait for, so the test follows the request and then
    // the end of the link.
    await waitFor(() => expect(requests('controll_bind')).toHaveLength(1), { timeout: 5000 });
    await waitFor(() => expect(Mqtt.client).toBeNull());
    await settle(50);
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('the pairing reply', () => {
  it.each([
    ['a nickname that is a record', { nickName: { a: 1 }, model: 'MR-800' }],
    ['no params', undefined],
    ['null params', null],
    ['params that are a list', [{ nickName: '一号会议室' }]],
    ['params as JSON text', '{"nickName":"一号会议室"}'],
    ['an empty record', {}],
  ])('%s: a failed pairing with its dialog, the link ended', async (_n, params) => {
    const t = await startTerminal();
    t.script('controll_bind', {
      kind: 'reshape',
      change: (reply) => {
        // Deleting the field and setting it to null are separate cases: one reply has no params at
        // all, the other carries an explicit null.
        if (params === undefined) delete reply.params;
        else reply.params = params;
        return reply;
      },
    });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
    await waitFor(() => expect(screen.getByText(BIND_FAILED_LABEL)).toBeTruthy(), {
      timeout: 5000,
    });
    await waitFor(() => expect(Mqtt.client).toBeNull());
    // Either undefined or false is accepted: what matters is that the failed reply did not mark
    // the controller as paired.
    expect(isBindWatcher.getValue()).not.toBe(true);
    expect(Mqtt.heartBeatInterval).toBeNull();
    // beforeEach set the name to an empty string, so this shows that nothing from the unusable
    // reply was stored.
    expect(Store.deviceNickName).toBe('');
    expect(screen.queryByText(/\[object Object\]|undefined/)).toBeNull();
  });

  it('a pairing reply the link drops fails after 20000 ms with its dialog', async () => {
    const t = await startTerminal();
    t.script('controll_bind', { kind: 'malformed' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
    // Unlike the timeout test above, this loop moves the real clock alone. Fake time stands still
    // while the bind goes out, so its limit can be checked to the millisecond: nothing at 19999,
    // the dialog at 20000.
    for (let i = 0; requests('controll_bind').length === 0 && i < 300; i += 1) await settle(10);
    expect(requests('controll_bind')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(screen.queryByText('请求超时，请稍后重试')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('请求超时，请稍后重试')).toBeTruthy();
    // The timed-out request must also leave the table of pending requests; an entry left behind
    // would wait for a reply that was dropped.
    expect(Mqtt.requestDictionary.size).toBe(0);
    for (let i = 0; Mqtt.client !== null && i < 300; i += 1) await settle(10);
    expect(Mqtt.client).toBeNull();
  });

  it('a refusal whose message is not text shows the pairing failure', async () => {
    const t = await startTerminal();
    t.script('controll_bind', {
      kind: 'reshape',
      change: (reply) => ({ ...reply, code: 403, message: { text: '绑定码错误' } }),
    });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
    await waitFor(() => expect(screen.getByText(BIND_FAILED_LABEL)).toBeTruthy(), {
      timeout: 5000,
    });
    await waitFor(() => expect(Mqtt.client).toBeNull());
  });

  it('reads a code, numbers and flags from their text forms', async () => {
    const t = await startTerminal();
    // Plain truthiness would misread this reply, since 'false' and '0' are both non-empty strings
    // and so count as true. The meeting number goes the other way, from the number 80000000001 to
    // text.
    t.script('controll_bind', {
      kind: 'reshape',
      change: (reply) => ({
        ...reply,
        code: '200',
        params: {
          ...reply.params,
          meeting_number: 80000000001,
          isSupportControl: 'false',
          isTeacherComputerShar: '0',
          deviceMode: '1',
        },
      }),
    });
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    expect(Store.meeting_number).toBe('80000000001');
    expect(isSupportControlWatcher.getValue()).toBe(false);
    expect(isTeacherComputerShar.getValue()).toBe(false);
    expect(screen.getByText('录播控制')).toBeTruthy();
    // The code '200' has to count as success. Treated as a failure, the reply's own message would
    // appear on screen.
    expect(screen.queryByText('success')).toBeNull();
  });
});

describe('following the terminal', () => {
  async function inMeetingOnConsole(t: SimTerminal): Promise<void> {
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await during(
      () => t.setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
  }

  it('a meeting with a waiting room opens the waiting room, and admission the console', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    // Joining this room leaves the simulated terminal in its waiting room, so the controller opens
    // WaitRoomVC rather than the console.
    await during(
      () => ctrlAction.joinMeeting({ roomNumber: '45678901234', camera: true, mic: true }),
      () => expect(route()).toBe('WaitRoomVC'),
    );
    // One read belongs to the launch and at least one more to the join. A lower bound is used
    // because the exact number of reads is not the point here.
    expect(requests('get_device_busy').length).toBeGreaterThanOrEqual(2);
    // admitted: the terminal leaves the waiting room, and says so
    t.model.inWaitRoom = false;
    // The notification carries no state of its own. The model therefore has to change first, so
    // that a controller reading the terminal in response finds it admitted.
    await during(
      () => t.notify('enter_meeting_wait'),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
  });

  it('a heartbeat that reports a call reads the call again and opens the ringing screen', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    // Taken before the call starts, so that the later comparison proves a new read and not one
    // left from start-up.
    const reads = requests('device_status').length;
    // no notification: only the heartbeat's state tells the link
    t.model.ring({ roomId: '135246', name: '产品评审', hostName: '林晓' });
    // Allows more than the usual five seconds, since nothing happens here until the next heartbeat
    // comes round.
    await waitFor(() => expect(route()).toBe('CtrlOnRingVC'), { timeout: 8000 });
    expect(requests('device_status').length).toBeGreaterThan(reads);
    expect(await screen.findByText("邀请您参加'产品评审'")).toBeTruthy();
    expect(Store.inviterInfo).toMatchObject({ room: '135246' });
    await settle(100);
  });

  it('stays on the meeting list while a quick meeting is being created', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    // Set after pairing and before the state change: the flag has to be up when the terminal
    // reports the meeting.
    Global.creatingMeeting = true;
    const busyBefore = requests('get_device_busy').length;
    await act(() => t.setState(1));
    // isInRoom shows that the state did arrive. Without this wait, staying on the list could just
    // mean that the message had not come yet.
    await waitFor(() => expect(Global.isInRoom).toBe(true));
    await settle(100);
    expect(route()).toBe('CtrlMeetingListVC');
    expect(requests('get_device_busy')).toHaveLength(busyBefore);
  });

  it('the recording console follows the terminal into a meeting at the next heartbeat reply', async () => {
    // Device mode 1 puts the recording entry on the meeting list, which the test presses to get to
    // the recording console.
    const t = await startTerminal({ deviceMode: 1 });
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await during(
      () => fireEvent.press(screen.getByText('录播控制')),
      () => expect(route()).toBe('CtrlRecordPlayVC'),
    );
    // in a meeting without a notification: only the heartbeat's state tells the link
    t.model.setStatus(1);
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'), { timeout: 8000 });
    await settle(100);
  });

  it.each([
    ['the chat', 'CtrlChatVC', 'CtrlMeetingListVC'],
    ['the recording console', 'CtrlRecordPlayVC', 'CtrlRecordPlayVC'],
  ])('the meeting ends while %s shows (%s): the phone is then on %s', async (_n, from, to) => {
    const t = await startTerminal();
    await inMeetingOnConsole(t);
    await during(
      () => CtrlUtils.navigate(from),
      () => expect(route()).toBe(from),
    );
    // One message and a count of 3 are planted so that a reset can be told from values that were
    // empty all along.
    Store.chatMessageList = [{ time: '10:00' }];
    act(() => unreadChatMessageWatcher.next(3));
    const ended = jest.fn();
    CtrlEventBus.on('room-end', ended);
    // the chat history cannot be read again: only the end itself may reset the count
    t.script('controll_get_history_message', { kind: 'code', code: 500 }, 10);
    // The wait is on isInRoom and not on the route, because in the second row the route does not
    // change and would prove nothing.
    await act(() => t.meetingEnds());
    await waitFor(() => expect(Global.isInRoom).toBe(false));
    await settle(50);
    expect(route()).toBe(to);
    // The clean-up goes with the move to the meeting list. From the chat, room-end fires once, the
    // messages go from 1 to 0 and the count from 3 to 0; on the recording console there is no
    // event and both values stay.
    const moved = to === 'CtrlMeetingListVC';
    expect(ended).toHaveBeenCalledTimes(moved ? 1 : 0);
    expect(Store.chatMessageList).toHaveLength(moved ? 0 : 1);
    expect(unreadChatMessageWatcher.getValue()).toBe(moved ? 0 : 3);
  });

  it('a removal by the host keeps the console and tells it', async () => {
    const t = await startTerminal();
    await inMeetingOnConsole(t);
    const moveMeeting = jest.fn();
    // Put on the object that Mqtt.component holds once the console is open, so the meeting must
    // have started before this line. The removal reaches the console as a call of this method.
    (Mqtt.component as { moveMeeting?: () => void }).moveMeeting = moveMeeting;
    await act(() => t.meetingEnds(true));
    await waitFor(() => expect(moveMeeting).toHaveBeenCalledTimes(1));
    // The route stays on the console although the room flag has already dropped: the screen itself
    // is told of the removal instead of being replaced.
    expect(route()).toBe('CtrlControllerVC');
    expect(Global.isInRoom).toBe(false);
  });

  it('a call answered on the terminal moves the ringing screen to the console', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    const awake = jest.fn();
    CtrlEventBus.on('awake', awake);
    await during(
      () => t.ring({ roomId: '12345678901', name: '产品周会', hostName: '林晓', password: '1234' }),
      () => expect(route()).toBe('CtrlOnRingVC'),
    );
    // The event uses other names than the call does: password arrives as secret and name as
    // roomName. The answer is 1, as it is in the stored invitation.
    expect(awake).toHaveBeenCalledWith({
      roomId: '12345678901',
      secret: '1234',
      roomName: '产品周会',
      hostName: '林晓',
      answer: 1,
    });
    const ring = jest.fn();
    CtrlEventBus.on('ring-status', ring);
    await during(
      () => t.setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(ring).toHaveBeenCalledWith({ result: 1 });
    expect(Store.onRingNoOption).toBe(false);
  });
});

describe('pairing again', () => {
  it('after a new scan: back to the meeting list when bound, else the reason as a toast', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await during(
      () => CtrlUtils.navigate('CtrlJoinMeetingVC'),
      () => expect(route()).toBe('CtrlJoinMeetingVC'),
    );
    // The old link is closed first, so the bind that follows belongs to a new connection. The
    // total then becomes 2, one from the launch and one from the scan.
    await act(() => Mqtt.stopHeartBeat_endMqtt());
    await during(
      () => reloadAfterSaomaWatcher.next(true),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    expect(requests('controll_bind')).toHaveLength(2);

    await act(() => Mqtt.stopHeartBeat_endMqtt());
    t.script('controll_bind', { kind: 'code', code: 500, message: '设备忙' });
    // the toast lasts two seconds: a busy run may look after it has gone, so what it was
    // asked to show is read too
    const toasts = jest.spyOn(CtrlToastManager, 'showCenter');
    await during(
      () => reloadAfterSaomaWatcher.next(true),
      () => expect(screen.getByText('设备忙')).toBeTruthy(),
    );
    // Checked by membership, because other toasts may pass through the same method and their order
    // is not fixed here. The terminal's own message was seen on screen just above.
    expect(toasts.mock.calls.map((c) => c[0])).toContain(TERMINAL_TIMEOUT_TEXT);
    toasts.mockRestore();
    await waitFor(() => expect(Mqtt.client).toBeNull());
  });

  it('after a new scan a 451 answer to the pairing shows the toast and ends the link', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await act(() => Mqtt.stopHeartBeat_endMqtt());
    t.script('controll_bind', { kind: 'code', code: 451, message: '未绑定' });
    // The spy is in place before the scan, so a toast that has already faded when the test looks
    // is still on record.
    const toasts = jest.spyOn(CtrlToastManager, 'showCenter');
    await during(
      () => reloadAfterSaomaWatcher.next(true),
      () => expect(requests('controll_bind')).toHaveLength(2),
    );
    await waitFor(() => expect(Mqtt.client).toBeNull());
    await waitFor(() => expect(toasts.mock.calls.map((c) => c[0])).toContain(NOT_BOUND_TOAST));
    toasts.mockRestore();
  });

  it('retries only while a connection is asked for, until the host reports its window button', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await act(() => Mqtt.stopHeartBeat_endMqtt());
    // With startConnectMqtt false, the signal alone must not open a link; the pause gives a wrong
    // connection time to show itself.
    act(() => toVerifyIsBingWatcher.next(true));
    await settle(100);
    expect(Mqtt.client).toBeNull();

    Global.startConnectMqtt = true;
    await during(
      () => toVerifyIsBingWatcher.next(true),
      () => expect(requests('controll_bind')).toHaveLength(2),
    );
    await waitFor(() => expect(Mqtt.heartBeatInterval).not.toBeNull());
    // The flag is used up by the retry. A further signal needs it set again, as the last part of
    // this test does.
    expect(Global.startConnectMqtt).toBe(false);

    await act(() => Mqtt.stopHeartBeat_endMqtt());
    // Sent before the flag is raised, so the last signal meets the same conditions that led to a
    // connection above. The event is then the one thing left to explain why no link opens.
    act(() => {
      DeviceEventEmitter.emit('system-window-button-status', { isShow: false });
    });
    Global.startConnectMqtt = true;
    act(() => toVerifyIsBingWatcher.next(true));
    await settle(100);
    expect(Mqtt.client).toBeNull();
  });
});

describe('a failing URL table', () => {
  // The rows hold functions because the table is built while the file loads, when `server` has no
  // value yet; they run inside the test, after beforeAll.
  it.each([
    ['no API base', () => (ServerConfig.apiHost = ''), NO_PRIVATE_MQTT_TOAST],
    [
      'an HTTP failure',
      () => server.script('GET', '/api/v3/system/urls', { status: 500 }),
      CONNECT_FAILED,
    ],
    [
      'a reply with another code',
      () => server.script('GET', '/api/v3/system/urls', { reply: { code: 400, msg: '参数错误' } }),
      '参数错误',
    ],
  ])('%s: a centre toast, no connection', async (_n, arrange, text) => {
    arrange();
    const t = await startTerminal();
    // A host in the launch record would overwrite the API base, so the row that empties the base
    // must also pass an empty host.
    const host = ServerConfig.apiHost ? server.baseUrl : '';
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: 'AB12', host }} />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(Mqtt.client).toBeNull();
  });

  it('gives up after its time limit with a centre toast', async () => {
    const held: http.ServerResponse[] = [];
    // Takes requests and keeps their responses unanswered, so the client's own time limit is what
    // ends the wait. Port 0 lets the system pick a free port.
    const silent = http.createServer((_req, res) => held.push(res));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const host = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      render(<CtrlRootVC param={{ deviceId: 'SN1', sing: 'AB12', host }} />);
      // Waits on the real clock for the request to arrive while fake time stands still. The limit
      // can then be met exactly: no toast after 19999 ms, the toast one millisecond later.
      for (let i = 0; held.length === 0 && i < 200; i += 1) await settle(10);
      expect(held).toHaveLength(1);
      await act(async () => {
        jest.advanceTimersByTime(20000 - 1);
      });
      expect(screen.queryByText(CONNECT_FAILED)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText(CONNECT_FAILED)).toBeTruthy();
      expect(Mqtt.client).toBeNull();
    } finally {
      // The held responses are never finished, and close() waits for open connections, so these
      // have to be dropped first or the clean-up would not end.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

describe('root dialogs', () => {
  it.each([
    ['in a meeting: the dialog closes', true, 0],
    ['idle: the terminal refuses, the dialog stays and the meeting is read again', false, 1],
  ])('unmute asked by the host, %s', async (_n, inMeeting, reads) => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    if (inMeeting) {
      await during(
        () => t.setState(1),
        () => expect(route()).toBe('CtrlControllerVC'),
      );
      // the console's own reads of the meeting, when it opens
      await waitFor(() => expect(requests('get_device_status')).toHaveLength(2));
      // Opening the console makes its own status reads. They have to be over before the count
      // below is taken, or one of them would be mistaken for an effect of the button.
      await settle(100);
    }
    // A baseline, since the two rows start from different totals. In a meeting the number stays as
    // it is after the press; when idle the refused request adds one read.
    const statusReads = requests('get_device_status').length;
    await during(
      () => t.notify('host_requests_audio_video', 4),
      () => expect(screen.getByText('主持人现在允许您发言')).toBeTruthy(),
    );
    expect(screen.getByText('请开启麦克风发言')).toBeTruthy();
    await during(
      () => fireEvent.press(screen.getByText('解除静音')),
      () => expect(requests('device_control')).toHaveLength(1),
    );
    expect(requests('device_control')[0].params).toEqual({ device: 'mic', action: true });
    await waitFor(() => expect(requests('get_device_status')).toHaveLength(statusReads + reads));
    await settle(100);
    // One comparison covers both rows: the dialog is gone when the microphone request was accepted
    // and still there when the terminal refused it.
    expect(screen.queryByText('主持人现在允许您发言') !== null).toBe(!inMeeting);
  });

  // The request kind may come as a number or as text, and both forms must open the same dialog.
  it.each([3, '3'])(
    'the camera request %p opens its dialog; refusing closes it without a request',
    async (asked) => {
      const t = await startTerminal();
      await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
      await during(
        () => t.notify('host_requests_audio_video', asked),
        () => expect(screen.getByText('主持人请求开启您的视频')).toBeTruthy(),
      );
      fireEvent.press(screen.getByText('拒绝'));
      expect(screen.queryByText('主持人请求开启您的视频')).toBeNull();
      expect(requests('device_control')).toEqual([]);
    },
  );

  it('full storage: "是" clears the recordings and confirms', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await during(
      () => t.notify('device_out_memory'),
      () => expect(screen.getByText('存储空间已满，是否覆盖原有文件？')).toBeTruthy(),
    );
    await during(
      () => fireEvent.press(screen.getByText('是')),
      () => expect(screen.getByText(OVERWRITTEN_TOAST)).toBeTruthy(),
    );
    expect(requests('confirm_del_record')).toHaveLength(1);
    expect(screen.queryByText('存储空间已满，是否覆盖原有文件？')).toBeNull();
  });

  it('the reconnect time-out ends the link; its button returns to the host', async () => {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    // Raised through the watcher directly, which spares the test a real run of failed reconnects.
    await during(
      () => showReconnectConfirmWatcher.next(true),
      () => expect(Mqtt.client).toBeNull(),
    );
    expect(screen.getByText(RECONNECT_TIMEOUT_TEXT)).toBeTruthy();
    await during(
      () => fireEvent.press(screen.getByText('确定')),
      () => expect(toOrvelCalls()).toBe(1),
    );
  });

  it('the mask shows until the link is up; after a reconnect "重连成功" shows once', async () => {
    const t = await startTerminal();
    // Left unanswered, this read keeps the link from reporting itself connected, so the test can
    // move connectedWatcher by hand.
    t.script('get_device_busy', { kind: 'silent' });
    render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
    expect(screen.getByTestId('CtrlRootVC.mask')).toBeTruthy();
    await waitFor(() => expect(isBindWatcher.getValue()).toBe(true), { timeout: 5000 });
    // Pairing alone does not lift the mask; it waits for the connection. The first connection then
    // shows no reconnect toast, as isReconnected is still false.
    expect(screen.getByTestId('CtrlRootVC.mask')).toBeTruthy();
    act(() => connectedWatcher.next(true));
    expect(screen.queryByTestId('CtrlRootVC.mask')).toBeNull();
    expect(screen.queryByText(RECONNECTED_TOAST)).toBeNull();
    act(() => connectedWatcher.next(false));
    Global.isReconnected = true;
    act(() => connectedWatcher.next(true));
    expect(screen.getByText(RECONNECTED_TOAST)).toBeTruthy();
    // The flag is cleared as the toast shows, so a later connection does not announce the same
    // reconnect again.
    expect(Global.isReconnected).toBe(false);
  });

  it('a generic modal takes its texts from operations and calls back after closing', async () => {
    ServerConfig.apiHost = server.baseUrl;
    render(<CtrlRootVC param={{}} />);
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    // The check runs inside the callback, so it proves the order: the modal has left the screen by
    // the time onOk is called. A check after the press could not tell which came first.
    const onOk = jest.fn(() => expect(screen.queryByText('标题')).toBeNull());
    act(() => {
      CtrlEventBus.emit('show-commonModal', {
        title: '标题',
        content: () => '内容',
        okText: () => '好的',
        cancelText: '算了',
        onOk,
      });
    });
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.press(screen.getByText('好的'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('a single-button modal with a count closes itself and calls back; modals of one millisecond both show', async () => {
    // With no API base, start-up ends at its toast without a connection. Once that toast shows,
    // the fake clock can be installed without freezing a start-up still under way.
    ServerConfig.apiHost = '';
    render(<CtrlRootVC param={{}} />);
    await waitFor(() => expect(screen.getByText(NO_PRIVATE_MQTT_TOAST)).toBeTruthy());
    jest.useFakeTimers();
    // Pins the clock so that both modals are raised in the same millisecond. Neither may replace
    // the other, even if something about them is derived from the time.
    jest.setSystemTime(new Date('2027-01-01T10:00:00'));
    const onOk = jest.fn();
    act(() => {
      CtrlEventBus.emit('show-commonModal', {
        content: '第一',
        singleButtonText: '好',
        countDown: 3,
        onOk,
      });
      CtrlEventBus.emit('show-commonModal', {
        content: '第二',
        okText: '确认',
        cancelText: '取消',
      });
    });
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.getByText('第二')).toBeTruthy();
    // one second at a time, as the counter draws each one
    const second = () => act(() => jest.advanceTimersByTime(1000));
    second();
    second();
    // A count of 3 has 1 left after two seconds. The third second closes the modal and calls onOk
    // once, while the two-button modal without a count stays open.
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('(1)s')).toBeTruthy();
    second();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('第二')).toBeTruthy();
  });

  it('the host-request dialogs open from their watchers alone', async () => {
    ServerConfig.apiHost = '';
    render(<CtrlRootVC param={{}} />);
    await waitFor(() => expect(screen.getByText(NO_PRIVATE_MQTT_TOAST)).toBeTruthy());
    // The value 4 is the same one the terminal sends for the microphone request. Here it goes
    // straight into the watcher, so the dialog opens with no terminal running.
    act(() => masterWantUserOpenMicWatcher.next(4));
    expect(screen.getByText('保持静音')).toBeTruthy();
    fireEvent.press(screen.getByText('保持静音'));
    expect(screen.queryByText('保持静音')).toBeNull();
  });
});

describe('a screen that fails to draw', () => {
  // Switches read at every drawing, so a test can let a screen draw normally and make it fail
  // later while it is mounted.
  const failing = { join: false, detail: false };
  beforeEach(() => {
    // The tests count reports, so those of an earlier test have to go first.
    CrashReporter.reset();
    failing.join = false;
    failing.detail = false;
    // The original must be taken before the spy replaces it; read afterwards, the replacement
    // would call itself without end.
    const drawJoin = CtrlJoinMeetingScreen.prototype.render;
    // A plain function is needed here because React calls render on the instance, and an arrow
    // function could not pass that `this` on to the original.
    jest.spyOn(CtrlJoinMeetingScreen.prototype, 'render').mockImplementation(function (
      this: CtrlJoinMeetingScreen,
    ) {
      if (failing.join) throw new Error('join screen fault');
      return drawJoin.call(this);
    });
    const drawDetail = CtrlMeetingDetailVC.prototype.render;
    jest.spyOn(CtrlMeetingDetailVC.prototype, 'render').mockImplementation(function (
      this: CtrlMeetingDetailVC,
    ) {
      if (failing.detail) throw new Error('detail screen fault');
      return drawDetail.call(this);
    });
  });
  // The spies sit on shared prototypes. Left in place, they would reach other tests and be wrapped
  // again by the next beforeEach.
  afterEach(() => jest.restoreAllMocks());

  /** React's own lines about the caught fault, taken so the console guard lets them pass. */
  const caughtLines = () => takeUnexpected().filter((line) => /screen fault/.test(line));

  async function onJoinScreen(): Promise<SimTerminal> {
    const t = await startTerminal();
    await launchPaired({ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl });
    await during(
      () => CtrlUtils.navigate('CtrlJoinMeetingVC'),
      () => expect(route()).toBe('CtrlJoinMeetingVC'),
    );
    return t;
  }

  it('one that fails as it opens is reported, and the screen beneath stays', async () => {
    await onJoinScreen();
    // The detail screen fails at its very first drawing, so it never shows. That gives a single
    // report and a return to the join screen beneath it.
    failing.detail = true;
    await during(
      () => CtrlUtils.navigate('CtrlMeetingDetailVC', { title: '周会', status: 0 }),
      () => expect(CrashReporter.reports()).toHaveLength(1),
    );
    await waitFor(() => expect(route()).toBe('CtrlJoinMeetingVC'));
    expect(screen.getByPlaceholderText('请输入会议号')).toBeTruthy();
    // The report's message puts the error's name before its text, and its location names the
    // screen that failed.
    expect(CrashReporter.reports()[0].message).toBe('Error: detail screen fault');
    expect(CrashReporter.reports()[0].where).toContain('CtrlMeetingDetailVC');
    expect(caughtLines().length).toBeGreaterThan(0);
  });

  it('one that keeps failing after it was drawn goes back a screen, then to the first', async () => {
    const t = await onJoinScreen();
    // The join screen has been drawn by now, so this takes effect at its next redraw, not while it
    // opens.
    failing.join = true;
    // the link redraws the join screen after a notification: it fails, and so does its next
    // drawing
    await during(
      () => t.notifyStatus(),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    // The redraw fails and the fresh attempt at the same screen fails too, which makes at least
    // two reports. After that the controller falls back to the first screen.
    expect(CrashReporter.reports().length).toBeGreaterThanOrEqual(2);
    expect(await screen.findByText('控制器')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入会议号')).toBeNull();
    // Called for its effect alone: it takes React's lines so that the console guard does not fail
    // the test. Their number is not checked here.
    caughtLines();
  });
});
