import mqtt from 'mqtt';
import type { IClientOptions, MqttClient } from 'mqtt';
import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import CtrlToastManager from '../kit/CtrlToastManager';
import CtrlEventBus from './CtrlEventBus';
import CtrlStreamConfig from './CtrlStreamConfig';
import { CtrlSettings } from './CtrlSettings';
import { routeDeviceStatus } from './CtrlScreenRouting';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import ServerConfig from './ServerConfig';
import Store from './Store';
// the operations and the link use each other only at run time
import { appendChatMessage, ctrlAction, parseMemberLists, takeMemberLists } from './ctrlAction';
import type { DeviceMeetingStatus, DeviceStatus } from './Store';
import {
  bindErrMsgWatcher,
  chatDisplayTimeWatcher,
  connectedWatcher,
  hideMaskWatcher,
  isBindWatcher,
  joinOrLeaveRoomTipWatcher,
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher,
  masterAgreeOrDisgreeMyRaiseHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  meetingCreatedSuccessfullyWatcher,
  meetingSharedComputerWatcher,
  needPwdWatcher,
  recordOrliveWatcher,
  recordPlayStatusWatcher,
  showNetErrorAlertWatcher,
  showReconnectConfirmWatcher,
  showRomNotEnoughAlertWatcher,
  unreadChatMessageWatcher,
  verifyIsBingMqttConnectFnSucceedWatcher,
} from './watchers';

/** A reply or notification of the terminal. */
export interface DeviceReply {
  method?: string;
  code?: number;
  message?: string;
  params?: any;
  [field: string]: unknown;
}

/** A failure the link makes itself. */
export interface LinkFailure {
  code?: number;
  message: string;
  data?: unknown;
}

export interface RequestOptions {
  method: string;
  /** The params, or an operation that gives them at sending time; absent: no params. */
  data?: Record<string, unknown> | (() => Record<string, unknown> | undefined);
  /** Only "mqtt_ping" and "controll_get_dev_status" have a time limit. */
  timeout?: number;
}

/** The screen registered with the link (the one that came into view last). */
export interface LinkScreen {
  setState?(state: { refresh: number }, done?: () => void): void;
  navigateVC?(route: string, params?: any): void;
  pushVC?(route: string, params?: any): void;
  moveMeeting?(): void;
  refHandler?: { scrollToEnd?(): void } | null;
}

export const HEARTBEAT_MS = 5000;
export const RECONNECT_PERIOD_MS = 2000;
export const PING_LIMIT_MS = 5000;
export const DEV_STATUS_LIMIT_MS = 30000;
/** Automatic reconnects after which the reconnect dialog opens (the seventh attempt). */
export const MAX_RECONNECTS = 6;
/** Heartbeat ids kept so that late replies are still recognised (one per 5 s). */
export const KEPT_HEARTBEAT_IDS = 24;

export const NOT_CONNECTED_LABEL = '网络正在连接中，请稍后或切换网络重试';
export const NO_CODE_LABEL = '后台返回格式不对，没有code字段';
export const CONNECT_FAILED_LABEL = 'mqtt连接失败';
export const NO_HOST_LABEL = 'CONNECT_HOST is null';
export const NOT_BOUND_TOAST = '未绑定设备, 请先去绑定设备';
export const HEARTBEAT_NOT_BOUND_LABEL = '检测到控制器未绑定设备, 请重新绑定';
export const LINK_ERROR_LABEL = '控制器与设备连接异常, 请重新绑定';
export const ALREADY_IN_MEETING_TOAST = '检测到设备已经在会议中, 已自动跳转到控制页面';
export const RECONNECT_FAILED_TOAST = '重连失败';
export const MEETING_CREATED = '创建会议成功';

// Transport failures while the client retries by itself: the phone's socket reports
// them without a code, so they must not end the link here either.
const SOCKET_ERRORS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

const notConnected = (): LinkFailure => ({ code: 402, message: NOT_CONNECTED_LABEL });

/** A topic level that came from outside: no separators or wildcards. */
export function isTopicLevel(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && !/[/+#\0]/.test(value);
}

/** A fresh request id: the time in ms and random base-36 digits. */
export function newRequestId(): string {
  return `${Date.now()}${Math.random().toString(36).slice(2)}`;
}

function parseJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: true, value: text };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The chat display index of a meeting's `chatShowTime`. */
export function chatDisplayIndex(ms: unknown): number {
  if (!ms) return 0;
  if (ms === 15000) return 0;
  if (ms === 60000) return 1;
  if (ms === 300000) return 2;
  return 3;
}

interface Attempt {
  resolve: (connected: true) => void;
  reject: (failure: unknown) => void;
  promise: Promise<true>;
}

/** One broker client of the link; its callbacks act only while it is the link's current one. */
class Connection {
  ended = false;
  attempt: Attempt | null = null;
  private endDone: Promise<void> | null = null;

  constructor(
    readonly raw: MqttClient,
    readonly clientId: string,
  ) {}

  get connected(): boolean {
    return !this.ended && this.raw.connected;
  }

  settle(outcome: { ok: true } | { error: unknown }): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = null;
    if ('ok' in outcome) attempt.resolve(true);
    else attempt.reject(outcome.error);
  }

  /** Ends the client at once (forced); idempotent, resolves when it has ended. */
  end(): Promise<void> {
    if (!this.endDone) {
      this.ended = true;
      this.settle({ error: notConnected() });
      this.endDone = new Promise<void>((resolve) => {
        try {
          this.raw.end(true, () => resolve());
        } catch (e) {
          Logger.warn('Mqtt: ending the client failed', String(e));
          resolve();
        }
      });
    }
    return this.endDone;
  }
}

/** One published request waiting for its reply. */
export class CtrlRequestTask {
  readonly mqtt: typeof Mqtt;
  readonly requestId: string;
  readonly _method: string;
  taskTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _resolve: (reply: DeviceReply) => void;
  private readonly _reject: (reason: unknown) => void;

  constructor({
    requestID,
    resolve,
    reject,
    mqtt: link,
    timeout,
    method,
  }: {
    requestID: string;
    resolve: (reply: DeviceReply) => void;
    reject: (reason: unknown) => void;
    mqtt: typeof Mqtt;
    timeout?: number;
    method: string;
  }) {
    this.mqtt = link;
    this.requestId = requestID;
    this._resolve = resolve;
    this._reject = reject;
    this._method = method;
    const limit =
      method === 'mqtt_ping'
        ? (timeout ?? PING_LIMIT_MS)
        : method === 'controll_get_dev_status'
          ? (timeout ?? DEV_STATUS_LIMIT_MS)
          : null;
    if (limit !== null) {
      this.taskTimer = setTimeout(() => {
        this.taskTimer = null;
        if (method !== 'mqtt_ping') {
          Logger.warn(`有消息超时了，requestId：${requestID}, 信令:${method}`);
        }
        this.mqttReject({ code: 501, message: Mqtt.REQUEST_OVERTIME_LABEL });
      }, limit);
    }
  }

  mqttResolve(reply: DeviceReply): void {
    this.stopTimer();
    this._removeTask(this.requestId);
    this._resolve(reply);
  }

  mqttReject(reason: unknown): void {
    this.stopTimer();
    this._removeTask(this.requestId);
    this._reject(reason);
  }

  _removeTask(id: string): void {
    if (this.mqtt.requestDictionary.get(id) === this) this.mqtt.requestDictionary.delete(id);
  }

  private stopTimer(): void {
    if (this.taskTimer) clearTimeout(this.taskTimer);
    this.taskTimer = null;
  }
}

let conn: Connection | null = null;
// A reconnect that requests made while the link was down; later requests wait for it.
let relink: Promise<void> | null = null;
let sameMethodRun = { method: '', count: 0 };
let stopping: { conn: Connection; done: Promise<void> } | null = null;
// Whether the heartbeat should run: set when it starts, kept through the link's own
// reconnects (heartbeat or request), cleared only when the link is ended from outside.
let beatWanted = false;
// Refreshes asked of each registered screen and not yet taken; a leaving screen settles them.
const pendingRefreshes = new Map<LinkScreen, Set<() => void>>();

/**
 * The controller's one link to its terminal: a broker client over WebSockets, the requests
 * and their replies, the heartbeat with its failure counting, and the terminal's
 * notifications. It owns its client, its timers and every pending request.
 */
export const Mqtt = {
  CONNECT_HOST: '',
  component: null as LinkScreen | null,
  requestDictionary: new Map<string, CtrlRequestTask>(),
  heartBeatInterval: null as ReturnType<typeof setInterval> | null,
  /** Consecutive failed heartbeats. */
  heartbeatFailCount: 0,
  /** Reconnects the heartbeat made since its last success. */
  heartbeatReconnectCount: 0,

  meetingVCs: [
    'CtrlMemberManageVC',
    'CtrlChatVC',
    'CtrlControllerVC',
    'RaiseHandsListVC',
    'SelectedInviteUserVC',
    'InviteUserVC',
    'FindInviteUserVC',
    'SavePrePositionVC',
  ],
  idleVCs: [
    'CtrlMeetingListVC',
    'CtrlMeetingDetailVC',
    'CtrlCreateMeetingVC',
    'CtrlJoinMeetingVC',
    'CtrlAppointmentVC',
    'loginVC',
  ],
  ringVCs: ['CtrlOnRingVC'],
  meeting_idle_VCs: ['CtrlMemberInviteVC'],

  NOBIND_CODE: 451,
  DISCONNECT_CODE: 402,
  REQUEST_OVERTIME_LABEL: '请求超时，请稍后重试',
  HEARTBEAT_ERR_LABEL: '设备连接异常，请检查网络后重试',
  CONNECT_ERROR_LABEL: '控制器已断开，请重新扫码',
  BIND_ERROR_LABEL: '控制器绑定失败，请重试',

  /** The current broker client: null before the first connect and after every end. */
  get client(): { readonly connected: boolean; readonly clientId: string } | null {
    return conn;
  },

  getHost(): string {
    if (!ServerConfig.mqttAPI) ServerConfig.mqttAPI = Global.mqttAPI;
    return Global.mqttAPI;
  },

  /** Takes the broker address; without one, fetches the URL table in the background. */
  getConnectHost(): void {
    Mqtt.CONNECT_HOST = Mqtt.getHost();
    if (Mqtt.CONNECT_HOST) return;
    CtrlStreamConfig.getStreamConfig().then(
      () => {
        Mqtt.CONNECT_HOST = Mqtt.getHost();
      },
      (e) => Logger.warn('Mqtt: URL table failed', e),
    );
  },

  getCurrentRouterName(): string {
    return CtrlUtils.getCurrentRoute();
  },

  _getTargetTopic(): { targetTopic: string } {
    return { targetTopic: `${Store.deviceId}/request/${Store.cid}/${newRequestId()}` };
  },

  /** Connects the link; completes with true once connected. */
  connectFn(): Promise<true> {
    Mqtt.getConnectHost();
    if (!Mqtt.CONNECT_HOST) return Promise.reject({ message: NO_HOST_LABEL });
    Logger.log('Mqtt: connect', Mqtt.CONNECT_HOST, Store.cid, Store.token, Store.deviceId);
    if (conn?.connected) return Promise.resolve(true);
    if (conn && !conn.ended && conn.attempt) return conn.attempt.promise;
    if (!isTopicLevel(Store.deviceId) || !isTopicLevel(Store.cid)) {
      Logger.warn('Mqtt: terminal serial or client id is not a plain topic level');
      return Promise.reject({ message: CONNECT_FAILED_LABEL });
    }
    // at most one client: one still retrying by itself is ended first
    if (conn) void endConnection(conn);
    return open();
  },

  /** Publishes one request; completes with the 200 reply, fails with any other. */
  async request({ method, data, timeout }: RequestOptions): Promise<DeviceReply> {
    if (!conn?.connected) {
      Logger.log('Mqtt: link down before a request', method);
      relink ??= relinkForRequest().finally(() => {
        relink = null;
      });
      await relink;
    }
    const current = conn;
    if (!current?.connected) throw notConnected();
    const { targetTopic } = Mqtt._getTargetTopic();
    const requestId = targetTopic.slice(targetTopic.lastIndexOf('/') + 1);
    const params = typeof data === 'function' ? data() : data;
    const message: Record<string, unknown> = { from: ServerConfig.appSn, method };
    if (params !== undefined) message.params = params;
    const beat = method === 'mqtt_ping';
    if (beat) rememberHeartbeat(requestId);
    else Logger.log(`Mqtt: request ${method} ${requestId}`);
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (e) {
      Logger.warn('Mqtt: request params are not JSON', method, String(e));
      throw { code: 500, message: 'params are not JSON' };
    }
    return new Promise<DeviceReply>((resolve, reject) => {
      const task = new CtrlRequestTask({
        requestID: requestId,
        resolve,
        reject: (reason) => {
          if (!beat) Logger.warn('Mqtt: request failed', method, reason);
          reject(reason);
        },
        mqtt: Mqtt,
        timeout,
        method,
      });
      Mqtt.requestDictionary.set(requestId, task);
      current.raw.publish(targetTopic, text, (err) => {
        if (err) Logger.warn('Mqtt: publish failed', method, String(err));
      });
    });
  },

  startHeartBeat(): void {
    beatWanted = true;
    if (Mqtt.heartBeatInterval) return;
    Mqtt.heartBeatInterval = setInterval(heartbeatTick, HEARTBEAT_MS);
  },

  heartBeatStop(): void {
    if (Mqtt.heartBeatInterval) clearInterval(Mqtt.heartBeatInterval);
    Mqtt.heartBeatInterval = null;
  },

  /** Ends the link and connects again; the heartbeat starts again once connected. */
  async reconnect(): Promise<void> {
    CtrlToastManager.showLoading();
    await endLink();
    try {
      await Mqtt.connectFn();
    } catch (e) {
      Logger.warn('Mqtt: reconnect failed', e);
      return;
    }
    if (conn?.connected) Mqtt.startHeartBeat();
    else CtrlToastManager.showCenter(RECONNECT_FAILED_TOAST);
  },

  /** Ends the link: heartbeat, client and pending requests; `done` runs once it has ended. */
  async stopHeartBeat_endMqtt(done?: unknown): Promise<void> {
    beatWanted = false;
    await endLink();
    if (typeof done === 'function') done();
  },

  /** Ends the client, keeping `client` and the watchers as they are. */
  async endMqtt(): Promise<void> {
    beatWanted = false;
    Mqtt.heartBeatStop();
    settleAllPending();
    if (conn) await endConnection(conn);
  },

  updateComponent(screen?: LinkScreen | null): void {
    if (screen) Mqtt.component = screen;
  },

  /**
   * A screen leaves: its registration ends, and refreshes it will never take (an unmounted
   * screen drops the state callback) complete now.
   */
  leaveComponent(screen: object): void {
    if (Mqtt.component === screen) Mqtt.component = null;
    const waiting = pendingRefreshes.get(screen as LinkScreen);
    pendingRefreshes.delete(screen as LinkScreen);
    for (const done of waiting ?? []) done();
  },

  /** Redraws the registered screen; fails at once when none is registered. */
  viewRefresh(): Promise<void> {
    const screen = Mqtt.component;
    if (!screen || typeof screen.setState !== 'function') {
      return Promise.reject({ message: 'no screen registered' });
    }
    return new Promise<void>((resolve) => {
      let waiting = pendingRefreshes.get(screen);
      if (!waiting) pendingRefreshes.set(screen, (waiting = new Set()));
      const done = () => {
        waiting.delete(done);
        if (waiting.size === 0 && pendingRefreshes.get(screen) === waiting) {
          pendingRefreshes.delete(screen);
        }
        resolve();
      };
      waiting.add(done);
      try {
        screen.setState!({ refresh: Date.now() }, done);
      } catch (e) {
        Logger.warn('Mqtt: refresh failed', String(e));
        done();
      }
    });
  },

  /** A notification of the terminal. */
  _notifyMessageManage(reply: DeviceReply): void {
    if (reply.code === Mqtt.NOBIND_CODE) {
      void Mqtt.stopHeartBeat_endMqtt().then(() => {
        isBindWatcher.next(false);
        bindErrMsgWatcher.next(HEARTBEAT_NOT_BOUND_LABEL);
      });
      return;
    }
    const handler = notificationHandlers[String(reply.method)];
    if (handler) handler(reply);
    refreshQuietly();
  },

  /** The terminal's big state from a "device_status" notification or a heartbeat reply. */
  _deviceStatusChange(reply: DeviceReply, _topic?: string, id?: string): void {
    if (!Mqtt.component) return;
    if (reply.method === 'mqtt_ping' && (!id || !Global.myMqttRequestIDs.includes(id))) return;
    const status = reply.params as DeviceStatus | undefined;
    if (!isRecord(status) || status.status === undefined || !conn?.connected) {
      Logger.warn('会议室大状态返回格式错误');
      return;
    }
    routeDeviceStatus(reply, status, _topic);
  },

  /** A reply that no pending request waits for. */
  notNotifyMessageManage(reply: DeviceReply): void {
    switch (reply.method) {
      case 'meeting_create':
        CtrlToastManager.hideLoading();
        if (reply.message === MEETING_CREATED) {
          meetingCreatedSuccessfullyWatcher.next();
          needPwdWatcher.next(false);
        } else if (reply.message) {
          CtrlToastManager.showCenter(String(reply.message));
        }
        return;
      case 'meeting_join':
        if (reply.code === 400 && reply.message) CtrlToastManager.showCenter(String(reply.message));
        if (reply.code === 500) {
          needPwdWatcher.next(true);
          if (reply.message) CtrlToastManager.showCenter(String(reply.message));
        }
        return;
      case 'mqtt_ping':
        return;
      default:
        Logger.log('Mqtt: reply without a pending request', reply.method, reply.code);
    }
  },

  /** Ends the link and forgets everything it kept (program end, tests). */
  async reset(): Promise<void> {
    await Mqtt.stopHeartBeat_endMqtt();
    Mqtt.heartbeatFailCount = 0;
    Mqtt.heartbeatReconnectCount = 0;
    Mqtt.component = null;
    Mqtt.CONNECT_HOST = '';
    Global.myMqttRequestIDs = [];
    beatWanted = false;
    Global.reconnectIndex = 0;
    relink = null;
    for (const screen of [...pendingRefreshes.keys()]) Mqtt.leaveComponent(screen);
  },
};

/** Ends the link (heartbeat timer, client, pending requests), keeping whether to beat. */
async function endLink(): Promise<void> {
  Logger.log('结束连接');
  Mqtt.heartBeatStop();
  const current = conn;
  settleAllPending();
  if (current) {
    // one ending per client, however many ask for it
    if (stopping?.conn !== current) stopping = { conn: current, done: finishEnd(current) };
    await stopping.done;
  }
}

function endConnection(c: Connection): Promise<void> {
  return c.end();
}

async function finishEnd(c: Connection): Promise<void> {
  if (c.connected) c.raw.unsubscribe(['/#', `${Store.deviceId}/notify`], () => undefined);
  await endConnection(c);
  CtrlEventBus.emit('device-disConnected', {});
  Logger.log('Mqtt: client ended', c.clientId);
  if (conn === c) conn = null;
  connectedWatcher.next(false);
}

/** Settles every pending request: the link that would carry its reply is gone. */
function settleAllPending(): void {
  const tasks = [...Mqtt.requestDictionary.values()];
  Mqtt.requestDictionary.clear();
  for (const t of tasks) t.mqttReject(notConnected());
}

function rememberHeartbeat(id: string): void {
  const ids = Global.myMqttRequestIDs;
  ids.push(id);
  if (ids.length > KEPT_HEARTBEAT_IDS) ids.splice(0, ids.length - KEPT_HEARTBEAT_IDS);
}

async function relinkForRequest(): Promise<void> {
  CtrlToastManager.showLoading();
  await endLink();
  await Mqtt.connectFn();
  if (!conn?.connected) {
    if (Global.allowShowErrorAlert) showNetErrorAlertWatcher.next(true);
    throw notConnected();
  }
  CtrlToastManager.hideLoading();
}

function open(): Promise<true> {
  Global.tem_cid = `${Store.cid}_${Date.now()}`;
  const options: IClientOptions = {
    clientId: Global.tem_cid,
    username: Global.tem_cid,
    password: CtrlSettings.deviceLink.brokerPassword,
    clean: true,
    reconnectPeriod: RECONNECT_PERIOD_MS,
  };
  let raw: MqttClient;
  try {
    raw = mqtt.connect(Mqtt.getHost(), options);
  } catch (e) {
    Logger.warn('Mqtt: could not create the client', String(e));
    return Promise.reject({ message: CONNECT_FAILED_LABEL });
  }
  const c = new Connection(raw, Global.tem_cid);
  let resolve!: (v: true) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<true>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  c.attempt = { resolve, reject, promise };
  conn = c;
  wire(c);
  return promise;
}

function wire(c: Connection): void {
  // only the current client acts, and nothing is thrown back into the broker client
  const guarded =
    <A extends unknown[]>(event: string, handler: (...args: A) => void) =>
    (...args: A) => {
      if (conn !== c || c.ended) return;
      try {
        handler(...args);
      } catch (e) {
        Logger.error(`Mqtt: ${event} handler failed`, String(e));
      }
    };
  c.raw.on(
    'connect',
    guarded('connect', () => onConnect(c)),
  );
  c.raw.on('reconnect', guarded('reconnect', onReconnect));
  // replies sent while the connection is down are gone: nothing would settle these
  c.raw.on(
    'close',
    guarded('close', () => settleAllPending()),
  );
  c.raw.on(
    'error',
    guarded('error', (error: Error & { code?: unknown }) => onError(c, error)),
  );
  c.raw.on(
    'message',
    guarded('message', (topic: string, payload: Buffer) => onMessage(topic, payload.toString())),
  );
}

function onConnect(c: Connection): void {
  CtrlEventBus.emit('device-connected', {});
  Global.reconnectIndex = 0;
  Global.allowShowErrorAlert = true;
  const ownTopic = `${Store.cid}/#`;
  const logFailure = (topic: string) => (err: Error | null) => {
    if (err) Logger.warn('Mqtt: subscription failed', topic, String(err));
  };
  c.raw.subscribe(ownTopic, logFailure(ownTopic));
  c.raw.subscribe('/#', logFailure('/#'));
  const notifyTopic = `${Store.deviceId}/notify`;
  c.raw.subscribe(notifyTopic, (err) => {
    if (err) return logFailure(notifyTopic)(err);
    if (conn === c) void askDeviceBusy(c);
  });
  if (Global.verifyData) verifyIsBingMqttConnectFnSucceedWatcher.next(Global.verifyData);
  CtrlToastManager.hideLoading();
  // liveness checking never stops silently: whichever path reconnected, a heartbeat that ran
  // before the trouble runs again
  if (beatWanted) Mqtt.startHeartBeat();
  c.settle({ ok: true });
}

async function askDeviceBusy(c: Connection): Promise<void> {
  let reply: DeviceReply;
  try {
    reply = await Mqtt.request({ method: 'get_device_busy' });
  } catch (e) {
    Logger.warn('Mqtt: get_device_busy failed', e);
    return;
  }
  const parsed = parseJson(reply.params);
  if (!parsed.ok || !isRecord(parsed.value)) {
    Logger.warn('get_device_busy 数据解析失败', reply.params);
    return;
  }
  const busy = parsed.value;
  // some terminals send the serial as a JSON number: its decimal text is the serial
  const sn = typeof busy.sn === 'number' && Number.isFinite(busy.sn) ? String(busy.sn) : busy.sn;
  if (!isTopicLevel(sn)) {
    Logger.warn('get_device_busy 数据解析失败', 'sn is not a plain topic level');
    return;
  }
  Global.userId = sn;
  if (conn !== c || !c.connected) return;
  c.raw.subscribe(`${sn}/notify`, (err) => {
    if (err) {
      Logger.warn('Mqtt: subscription failed', `${sn}/notify`, String(err));
      return;
    }
    if (conn !== c) return;
    connectedWatcher.next(true);
    if (busy.devicesStatus === 1 && Mqtt.idleVCs.includes(Mqtt.getCurrentRouterName())) {
      CtrlToastManager.showCenter(ALREADY_IN_MEETING_TOAST);
      CtrlUtils.navigate(busy.isEnterWaitRoom ? 'WaitRoomVC' : 'CtrlControllerVC');
    }
  });
}

function onReconnect(): void {
  CtrlToastManager.showLoading();
  Global.reconnectIndex += 1;
  Global.isReconnected = true;
  if (Global.reconnectIndex > MAX_RECONNECTS) {
    Logger.warn('Mqtt: reconnect attempts exhausted', Global.reconnectIndex);
    showReconnectConfirmWatcher.next(true);
    CtrlToastManager.hideLoading();
  }
}

function onError(c: Connection, error: Error & { code?: unknown }): void {
  const text = error?.message ?? String(error);
  Logger.warn('Mqtt: client error', text, error?.code);
  if (text.includes('client disconnecting')) return;
  if (typeof error?.code === 'string' && SOCKET_ERRORS.has(error.code)) return;
  const attempt = c.attempt;
  c.attempt = null;
  void Mqtt.stopHeartBeat_endMqtt().then(() => {
    bindErrMsgWatcher.next(LINK_ERROR_LABEL);
    attempt?.reject({ message: CONNECT_FAILED_LABEL });
  });
}

function onMessage(topic: string, text: string): void {
  if (!conn?.connected) {
    Logger.log('Mqtt: message while not connected dropped', topic);
    return;
  }
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    Logger.warn('Mqtt: message is not a JSON record, dropped', topic);
    return;
  }
  const reply = parsed.value as DeviceReply;
  const id = topic.slice(topic.lastIndexOf('/') + 1);
  const isNotify = topic.endsWith('notify');
  const beat = reply.method === 'mqtt_ping';
  if (beat && !isNotify && reply.code === 200) {
    CtrlToastManager.hideLoading();
    Mqtt._deviceStatusChange(reply, topic, id);
  } else if (!beat) {
    sameMethodRun =
      sameMethodRun.method === reply.method
        ? { method: sameMethodRun.method, count: sameMethodRun.count + 1 }
        : { method: String(reply.method), count: 1 };
    Logger.log(`Mqtt: message ${reply.method} on ${topic}, ${sameMethodRun.count} in a row`);
  }
  try {
    route(reply, topic, id, isNotify);
  } catch (e) {
    Logger.error('Mqtt: handling a message failed', reply.method, String(e));
  }
  if (beat && !isNotify && reply.code === Mqtt.NOBIND_CODE) {
    void Mqtt.stopHeartBeat_endMqtt().then(() => {
      isBindWatcher.next(false);
      bindErrMsgWatcher.next(HEARTBEAT_NOT_BOUND_LABEL);
      Mqtt.component?.pushVC?.('login');
    });
  }
}

function route(reply: DeviceReply, _topic: string, id: string, isNotify: boolean): void {
  if (isNotify) {
    Mqtt._notifyMessageManage(reply);
    return;
  }
  const task = Mqtt.requestDictionary.get(id);
  // a reply on the request's own id topic without a method is its reply; another method is not
  const methodless = reply.method === undefined || reply.method === null;
  if (!task || (!methodless && task._method !== reply.method)) {
    if (task) Logger.warn('Mqtt: reply method does not match its request, dropped', reply.method);
    else Mqtt.notNotifyMessageManage(reply);
    return;
  }
  if (reply.code === undefined || reply.code === null) {
    task.mqttReject({ code: 500, message: NO_CODE_LABEL, data: reply });
  } else if (reply.code === 200) {
    task.mqttResolve(reply);
  } else if (reply.code === Mqtt.NOBIND_CODE) {
    task.mqttReject(reply);
    if (task._method === 'get_device_busy') return;
    void Mqtt.stopHeartBeat_endMqtt().then(() => {
      if (Mqtt.component) CtrlToastManager.showCenter(NOT_BOUND_TOAST);
    });
  } else {
    Logger.warn('Mqtt: terminal answered with code', reply.method, reply.code);
    task.mqttReject(reply);
  }
}

function heartbeatTick(): void {
  Mqtt.request({ method: 'mqtt_ping', data: () => ({ time: Date.now() }) }).then(
    () => {
      Mqtt.heartbeatFailCount = 0;
      Mqtt.heartbeatReconnectCount = 0;
      if (connectedWatcher.getValue() === false) connectedWatcher.next(true);
    },
    () => heartbeatFailed(),
  );
}

function heartbeatFailed(): void {
  if (!conn?.connected) return;
  CtrlToastManager.showLoading();
  Mqtt.heartbeatFailCount += 1;
  Logger.warn('心跳异常,次数:', Mqtt.heartbeatFailCount);
  connectedWatcher.next(false);
  Global.isReconnected = true;
  if (Mqtt.heartbeatFailCount <= 4) return;
  if (Mqtt.heartbeatReconnectCount > 1) {
    hideMaskWatcher.next(true);
    showReconnectConfirmWatcher.next(true);
    CtrlToastManager.hideLoading();
    Mqtt.heartbeatReconnectCount = 0;
    return;
  }
  Logger.warn('心跳返回异常>=5次, 开始重连');
  void Mqtt.reconnect();
  Mqtt.heartbeatReconnectCount += 1;
  Mqtt.heartBeatStop();
}

function refreshQuietly(): Promise<boolean> {
  return Mqtt.viewRefresh().then(
    () => true,
    () => false,
  );
}

/** Replaces `Store.meetingStatus` from a JSON text and publishes what the screens follow. */
export function takeMeetingStatus(text: unknown): boolean {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    Logger.warn('meeting_status数据解析异常', text);
    return false;
  }
  const status = parsed.value as DeviceMeetingStatus;
  Store.meetingStatus = status;
  const index = chatDisplayIndex(status.chatShowTime);
  joinOrLeaveRoomTipWatcher.next(status.showInOutMeetingNotice);
  chatDisplayTimeWatcher.next(index);
  meetingSharedComputerWatcher.next(status.isSharedComputer);
  Global.userId = status.localUserId;
  return true;
}

function inRoomOnly(method: string, run: () => void): void {
  if (Global.isInRoom) run();
  else Logger.warn(`设备不在会议内, 收到了设备发出的${method},后续操作被阻止`);
}

async function reloadMembers(): Promise<void> {
  try {
    await ctrlAction.getMemberList();
    await refreshQuietly();
    await ctrlAction.getRaiseHandList();
    await refreshQuietly();
  } catch (e) {
    Logger.warn('Mqtt: reloading the members failed', e);
  }
}

const DIRECTOR_LABELS: Record<number, string> = {
  1: '老师全景',
  2: '学生近景',
  3: '学生全景',
  4: '老师电脑',
  5: '结束导播',
};

const notificationHandlers: Record<string, (reply: DeviceReply) => void> = {
  device_status: (reply) => {
    if (isRecord(reply.params)) Store.deviceStatus = reply.params as DeviceStatus;
    Mqtt._deviceStatusChange(reply);
  },
  meeting_status: (reply) => {
    if (takeMeetingStatus(reply.params)) void refreshQuietly();
  },
  members_info: (reply) =>
    inRoomOnly('members_info', () => {
      // the list may come as JSON text, and in the three-list form of "get_memberinfo"
      const value = parseJson(reply.params);
      if (!value.ok) {
        Logger.warn('Mqtt: members_info does not parse', reply.params);
      } else if (Array.isArray(value.value)) {
        Store.memberList = CtrlUtils.formatMeetingUserList(value.value.filter(isRecord));
      } else {
        try {
          takeMemberLists(parseMemberLists(value.value));
        } catch (e) {
          Logger.warn('Mqtt: members_info does not parse', String(e));
        }
      }
    }),
  members_info_change: () => inRoomOnly('members_info_change', () => void reloadMembers()),
  room_list_change: () => void reloadMembers(),
  chat_newmessage: (reply) => {
    if (!isRecord(reply.params)) return;
    const entry = { ...reply.params };
    const member = Store.memberList.find((m) => m.userId === entry.user);
    if (member) entry.avatar = member.avatar;
    appendChatMessage(entry, new Date(Date.now()));
    if (Mqtt.getCurrentRouterName().includes('CtrlChatVC')) {
      Store.newMessageNumber = 0;
    } else {
      Store.newMessageNumber += 1;
      if (entry.user !== Global.userId) {
        unreadChatMessageWatcher.next(unreadChatMessageWatcher.getValue() + 1);
      }
    }
    void refreshQuietly().then((done) => {
      if (done && Mqtt.component?.refHandler?.scrollToEnd) {
        setTimeout(() => Mqtt.component?.refHandler?.scrollToEnd?.(), 100);
      }
    });
  },
  subscribe_meeting: (reply) => {
    const value = parseJson(reply.params);
    if (!value.ok || !Array.isArray(value.value)) {
      Logger.warn('Mqtt: subscribe_meeting does not parse', reply.params);
      return;
    }
    const now = Date.now();
    const list = value.value.filter(isRecord).map((entry) => {
      const start = Number(`${entry.startTime}000`);
      const end = Number(`${entry.endTime}000`);
      entry.startDateTime = ctrlAction.dateTimeFormat(start);
      entry.endDateTime = ctrlAction.dateTimeFormat(end);
      entry.status = now > start ? 1 : 0;
      return entry;
    });
    Store.meetingList = list;
    void refreshQuietly();
  },
  device_info: (reply) => {
    if (isRecord(reply.params)) Store.deviceInfo = reply.params;
  },
  moderator_agrees_rejects_hand_raise: (reply) => {
    if (!isRecord(reply.params)) return;
    const { type, action } = reply.params;
    const verdict = action ? '同意' : '拒绝';
    if (type === 'audio_hand') {
      masterAgreeOrDisgreeMyRaiseAudioHandWatcher.next(action);
    } else if (type === 'video_hand') {
      masterAgreeOrDisgreeMyRaiseVideoHandWatcher.next(action);
      CtrlToastManager.showCenter(`主持人${verdict}了我的视频申请`);
    } else if (type === 'hand_up') {
      masterAgreeOrDisgreeMyRaiseHandWatcher.next(action);
      CtrlToastManager.showCenter(`主持人${verdict}了我的举手`);
    }
  },
  host_requests_audio_video: (reply) => {
    if (reply.params === 3) masterWantUserOpenVideoWatcher.next(reply.params);
    if (reply.params === 4) masterWantUserOpenMicWatcher.next(reply.params);
  },
  camera_status_change: (reply) => {
    if (reply.code !== 200 || !isRecord(reply.params)) return;
    const { operate, isRecord: record, isLive } = reply.params;
    recordOrliveWatcher.next({ record, live: isLive });
    recordPlayStatusWatcher.next(DIRECTOR_LABELS[Number(operate)] ?? '老师近景');
  },
  enter_meeting_wait: () => Mqtt.component?.navigateVC?.('CtrlControllerVC'),
  enter_wait_room: () => Mqtt.component?.navigateVC?.('WaitRoomVC'),
  device_out_memory: () => showRomNotEnoughAlertWatcher.next(true),
};
