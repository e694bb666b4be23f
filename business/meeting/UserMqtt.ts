import type { IClientOptions, MqttClient } from 'mqtt';
import { AppState } from 'react-native';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { Logger } from '../../common/Logger';
import { AppBus } from '../core/AppBus';
import { Global } from '../core/Global';
import { NativeBridge } from '../core/NativeBridge';
import { CustomAlert } from '../kit/CustomAlert';
import {
  CallEvent,
  CallMethod,
  CallSignals,
  CallTopic,
  DEVICE_KIND,
  callerOf,
  isTopicSegment,
  logText,
  parseSignal,
  requestId,
} from './CallSignal';
import type { CallSignal, ReceivedSignal } from './CallSignal';
import { CtrlStore } from './CtrlStore';
import { withMqttLibrary } from './MqttLibrary';

export const NOBINDINFO_LABEL = '控制器绑定异常，请重新扫码';
export const CONNECT_ERROR_LABEL = '控制器已断开，请重新扫码';
export const HEARTBEAT_ERR_LABEL = '设备连接异常，请检查网络后重试';
export const CONNECTED_TEXT = '连接成功';

export const PRESENCE_INTERVAL_MS = 5000;
export const CONNECT_LIMIT_MS = 30000;
export const BACKGROUND_LIMIT_MS = 300000;
export const RECONNECT_PERIOD_MS = 3000;

/** What callers read of the link's broker connection. */
export interface LinkClient {
  /** False once the link ended this connection, even before the socket has closed. */
  readonly connected: boolean;
  readonly clientId: string;
}

/** The screen registered with the link: the code-451 alert returns it to its root. */
export interface LinkScreen {
  popToRootVC?: (result?: unknown) => void;
}

export interface LinkError {
  code?: number;
  message: string;
}

interface Attempt {
  resolve: (text: string) => void;
  reject: (error: unknown) => void;
  limit: ReturnType<typeof setTimeout>;
}

/** One broker client of the link; callbacks act only while it is the link's current one. */
class Connection implements LinkClient {
  ended = false;
  /** Set at the first connection: errors after it are the client's reconnecting. */
  everConnected = false;
  attempt: Attempt | null = null;
  private endDone: Promise<void> | null = null;

  constructor(
    readonly raw: MqttClient,
    readonly clientId: string,
  ) {}

  get connected(): boolean {
    return !this.ended && this.raw.connected;
  }

  settle(outcome: { ok: string } | { error: unknown }): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = null;
    clearTimeout(attempt.limit);
    if ('ok' in outcome) attempt.resolve(outcome.ok);
    else attempt.reject(outcome.error);
  }

  /** Ends the client at once; idempotent, resolves when the client has ended. */
  end(): Promise<void> {
    if (!this.endDone) {
      this.ended = true;
      this.settle({ error: { message: CONNECT_ERROR_LABEL } });
      this.endDone = new Promise<void>((resolve) => {
        try {
          this.raw.end(true, () => resolve());
        } catch (e) {
          note('warn', 'UserMqtt: ending the client failed', String(e));
          resolve();
        }
      });
    }
    return this.endDone;
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Writes a log line; a failing log never stops the work it describes. */
function note(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  try {
    Logger[level](...args);
  } catch {
    // the line is lost, the work goes on
  }
}

/**
 * The broker said no (a CONNACK reason code such as refused credentials) or broke the
 * protocol: retrying cannot heal it. Socket errors, time-outs and lost keep-alives can.
 */
function isRefusal(err: unknown): boolean {
  return typeof (err as { code?: unknown } | null)?.code === 'number';
}

/**
 * The signed-in user's broker link: call signalling, presence every 5000 ms, takeover of
 * older connections of the same user, and the notifications of the prepared terminal.
 * It owns its client, timers and app-state listener; it never restarts itself after an end.
 */
export class UserMqttLink {
  /** Broker address (WebSocket URL) from the server's URL table. */
  CONNECT_HOST = '';
  component: LinkScreen | null = null;

  private conn: Connection | null = null;
  private presenceTimer: ReturnType<typeof setInterval> | null = null;
  private backgroundAt: number | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  /** Counts connects and ends: a connect still waiting for the library is outdated by either. */
  private starts = 0;

  /** The current connection: null before the first connect; an ended one reports not connected. */
  get client(): LinkClient | null {
    return this.conn;
  }

  connectFn(): Promise<string> {
    // at most one client: one still retrying after a lost connection is ended first
    this.stopPresence();
    if (this.conn && !this.conn.ended) void this.conn.end();

    const userId = String(Global.user_id ?? '');
    const clientId = `${userId}_${Date.now()}`;
    note('log', 'UserMqtt: connect', this.CONNECT_HOST, Global.nickName, clientId);

    return new Promise<string>((resolve, reject) => {
      let conn: Connection | null = null;
      const start = ++this.starts;
      // armed before the client so that this limit, not the client's own, decides
      const limit = setTimeout(() => {
        if (conn && conn.attempt) {
          note('warn', 'UserMqtt: no connection within the limit', clientId);
          conn.settle({ error: { message: CONNECT_ERROR_LABEL } });
          void conn.end();
        } else if (!conn && start === this.starts) {
          // the library never arrived: this connect is over, a late arrival makes no client
          note('warn', 'UserMqtt: no connection within the limit', clientId);
          this.starts += 1;
          reject({ message: CONNECT_ERROR_LABEL });
        }
      }, CONNECT_LIMIT_MS);

      const failed = (e: unknown) => {
        clearTimeout(limit);
        note('warn', 'UserMqtt: could not create the client', errorText(e));
        reject(e);
      };
      withMqttLibrary((lib) => {
        // Where the library arrives late, a newer connect or an end may have come first.
        if (start !== this.starts) {
          clearTimeout(limit);
          reject({ message: CONNECT_ERROR_LABEL });
          return;
        }
        let raw: MqttClient;
        try {
          raw = lib.connect(this.CONNECT_HOST, this.options(userId, clientId));
        } catch (e) {
          failed(e);
          return;
        }
        conn = new Connection(raw, clientId);
        conn.attempt = { resolve, reject, limit };
        this.conn = conn;
        this.wire(conn);
      }, failed);
    });
  }

  /**
   * Publishes a message to a user (user topic form) or, with kind "device", to a terminal.
   * Reports neither delivery nor failure; fails only without a signed-in user. Never throws:
   * anything unexpected rejects.
   */
  request(target: string | number, message: CallSignal, kind?: unknown): Promise<void> {
    try {
      return this.publish(target, message, kind);
    } catch (e) {
      note('warn', 'UserMqtt: request failed', errorText(e));
      return Promise.reject({ message: errorText(e) });
    }
  }

  private publish(target: string | number, message: CallSignal, kind?: unknown): Promise<void> {
    const userId = Global.user_id ? String(Global.user_id) : '';
    if (!userId) {
      note('warn', 'UserMqtt: request without a signed-in user');
      void this.endMqtt();
      return Promise.reject({ code: 411, message: 'Mqtt参数不完整' });
    }
    const conn = this.conn;
    if (!conn || conn.ended) return Promise.resolve();
    const to = typeof target === 'number' ? String(target) : target;
    if (!isTopicSegment(to)) {
      note('warn', 'UserMqtt: request dropped, target is not a plain id', message?.method);
      return Promise.resolve();
    }
    // The sender's id is a level of the user topic form too.
    if (kind !== DEVICE_KIND && !isTopicSegment(userId)) {
      note('warn', 'UserMqtt: request dropped, user id is not a plain id', message?.method);
      return Promise.resolve();
    }
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (e) {
      note('warn', 'UserMqtt: request dropped, message is not JSON', errorText(e));
      return Promise.resolve();
    }
    const topic =
      kind === DEVICE_KIND ? CallTopic.device(to) : CallTopic.user(to, userId, requestId());
    const method = message.method;
    if (method !== CallMethod.heartbeat) {
      note('log', 'UserMqtt: send', Date.now(), to, logText(message, text), kind);
    }
    conn.raw.publish(topic, text, (err) => {
      if (err) note('warn', 'UserMqtt: publish failed', method, errorText(err));
    });
    return Promise.resolve();
  }

  /** Registers the screen (an empty argument keeps the last) and follows the app's foreground state. */
  updateComponent(screen?: LinkScreen | null): void {
    if (screen) this.component = screen;
    if (!this.appStateSub) {
      this.appStateSub = AppState.addEventListener('change', (state) => this.onAppState(state));
    }
  }

  /** Stops presence and ends the client at once. */
  endMqtt(): Promise<void> {
    this.starts += 1;
    this.stopPresence();
    return this.conn ? this.conn.end() : Promise.resolve();
  }

  /** The full end: also lets the screen sleep again and forgets the prepared terminal. */
  async stopHeartBeat_endMqtt(then?: unknown): Promise<void> {
    this.starts += 1;
    this.stopPresence();
    NativeBridge.setIdleTimerDisabled(false);
    if (this.conn) await this.conn.end();
    CtrlStore.deviceId = '';
    if (typeof then === 'function') {
      try {
        then();
      } catch (e) {
        note('error', 'UserMqtt: end callback failed', errorText(e));
      }
    }
  }

  /** Ends everything the link owns, including its app-state listener and registered screen. */
  reset(): Promise<void> {
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.component = null;
    this.backgroundAt = null;
    return this.endMqtt();
  }

  private options(userId: string, clientId: string): IClientOptions {
    return {
      username: userId,
      password: CtrlStore.token,
      clientId,
      clean: false,
      keepalive: 5,
      reconnect: true,
      reconnectPeriod: RECONNECT_PERIOD_MS,
      keepAliveInterval: 30,
      qos: 2,
    } as IClientOptions;
  }

  private isCurrent(conn: Connection): boolean {
    return this.conn === conn && !conn.ended;
  }

  private wire(conn: Connection): void {
    const { raw } = conn;
    raw.on('connect', () => {
      if (this.isCurrent(conn)) this.onConnect(conn);
    });
    raw.on('message', (topic, payload) => this.onMessage(conn, topic, payload));
    // kept for the client's whole life: an 'error' without a listener would throw
    raw.on('error', (err) => {
      if (!this.isCurrent(conn)) return;
      if (conn.everConnected && !isRefusal(err)) {
        // a lost connection: the client keeps retrying every reconnect period
        note('warn', 'UserMqtt: connection error, reconnecting', conn.clientId, errorText(err));
        return;
      }
      note('warn', 'UserMqtt: client error', conn.clientId, errorText(err));
      conn.settle({ error: err });
      void this.endMqtt();
    });
    raw.on('reconnect', () => {
      if (this.isCurrent(conn)) note('log', 'UserMqtt: reconnecting', conn.clientId);
    });
    raw.on('close', () => {
      if (this.isCurrent(conn)) note('log', 'UserMqtt: closed', conn.clientId);
    });
  }

  private onConnect(conn: Connection): void {
    conn.everConnected = true;
    this.startPresence(conn);
    conn.settle({ ok: CONNECTED_TEXT });
    this.send(Global.user_id, CallSignals.uniqueId(conn.clientId));
    const subscribed = (topic: string) => (err: Error | null) => {
      if (err) note('warn', 'UserMqtt: subscribe failed', topic, errorText(err));
    };
    const userId = String(Global.user_id ?? '');
    if (isTopicSegment(userId)) {
      const userTopic = CallTopic.userAll(userId);
      conn.raw.subscribe(userTopic, subscribed(userTopic));
    } else {
      note('warn', 'UserMqtt: user id is not a plain id; not listening to calls');
    }
    const notifyTopic = CallTopic.notify(this.preparedTerminal());
    conn.raw.subscribe(notifyTopic, subscribed(notifyTopic));
  }

  /** The prepared terminal's serial when it is usable as a topic level, else none. */
  private preparedTerminal(): string {
    const id = CtrlStore.deviceId;
    if (!id) return '';
    if (isTopicSegment(id)) return id;
    note('warn', 'UserMqtt: prepared terminal id is not a plain serial; not listening to it');
    return '';
  }

  private startPresence(conn: Connection): void {
    this.stopPresence();
    this.presenceTimer = setInterval(() => {
      if (this.conn === conn && conn.connected) this.send(Global.user_id, CallSignals.heartbeat());
    }, PRESENCE_INTERVAL_MS);
  }

  private stopPresence(): void {
    if (this.presenceTimer !== null) clearInterval(this.presenceTimer);
    this.presenceTimer = null;
  }

  /** `request` for the link's own messages: a failure is already logged there. */
  private send(target: string | number, message: CallSignal, kind?: unknown): void {
    this.request(target, message, kind).catch(() => undefined);
  }

  private raise(event: string, payload?: unknown): void {
    try {
      if (payload === undefined) AppBus.emit(event);
      else AppBus.emit(event, payload);
    } catch (e) {
      note('error', 'UserMqtt: listener of', event, 'failed', errorText(e));
    }
  }

  private onMessage(conn: Connection, topic: string, payload: { toString(): string }): void {
    try {
      if (this.conn !== conn || !conn.connected) return;
      const text = payload.toString();
      const signal = parseSignal(text);
      if (!signal) {
        note('warn', 'UserMqtt: dropped a message that is not a JSON object', topic);
        return;
      }
      if (signal.method !== CallMethod.heartbeat && signal.method !== CallMethod.ping) {
        note('log', 'UserMqtt: received', Date.now(), topic, logText(signal, text));
      }
      this.dispatch(conn, signal);
      if (this.isCurrent(conn)) this.terminalNotice(conn, topic, signal);
    } catch (e) {
      note('error', 'UserMqtt: message handling failed', topic, errorText(e));
    }
  }

  private dispatch(conn: Connection, signal: ReceivedSignal): void {
    const params = signal.params;
    switch (signal.method) {
      case CallMethod.uniqueId: {
        const id = params?.id;
        if (typeof id !== 'string' || !id) {
          note('warn', 'UserMqtt: dropped call_unique_id without an id');
        } else if (id !== conn.clientId) {
          note('log', 'UserMqtt: a newer connection of this user took over', conn.clientId);
          void this.stopHeartBeat_endMqtt();
        }
        return;
      }
      case CallMethod.invitation: {
        const caller = callerOf(params);
        if (!caller) {
          note('warn', 'UserMqtt: dropped an invitation without a usable caller');
          return;
        }
        if (Global.isCalling) this.send(caller, CallSignals.beCallerReject());
        else this.raise(CallEvent.invitation, { data: params });
        this.send(caller, CallSignals.callReject());
        return;
      }
      case CallMethod.invitationResult: {
        const status = params?.joinStatus;
        if (status === 0) this.raise(CallEvent.hasReject, { data: 1 });
        else if (status === 1) this.raise(CallEvent.needJoin, { data: params });
        return;
      }
      case CallMethod.canJoinMeeting:
        this.raise(CallEvent.canJoinMeeting);
        return;
      case CallMethod.cancelCall:
      case CallMethod.peopleReject:
        this.raise(CallEvent.hasReject, { data: 0 });
        return;
      case CallMethod.beCallerReject:
        this.raise(CallEvent.hasReject, { data: 1 });
        return;
      case CallMethod.noCall:
        this.raise(CallEvent.deviceNoCall, { data: 1 });
        return;
      case CallMethod.callReject:
        this.raise(CallEvent.callReject);
        return;
      default:
        // bind_device_pc_logout, presence and unknown kinds: no action
        return;
    }
  }

  /** Notifications of the device protocol, and status codes carried by pings. */
  private terminalNotice(conn: Connection, topic: string, signal: ReceivedSignal): void {
    const isPing = signal.method === CallMethod.ping || signal.method === CallMethod.heartbeat;
    const onNotify = topic.endsWith('notify');
    if (!isPing && !onNotify) return;
    const code = signal.code === undefined || signal.code === null ? '' : String(signal.code);
    if (code === '451') {
      note('warn', 'UserMqtt: not bound to the terminal (451)', topic);
      void this.stopHeartBeat_endMqtt(() =>
        CustomAlert.showAlertOneView(NOBINDINFO_LABEL, () => this.component?.popToRootVC?.()),
      );
      return;
    }
    const isStatus =
      (onNotify && signal.method === CallMethod.deviceStatus) || (isPing && code === '200');
    if (isStatus) this.statusReport(conn, signal);
  }

  private statusReport(conn: Connection, signal: ReceivedSignal): void {
    const status = signal.params?.status;
    const idle = status === 2 || status === '2';
    const text = signal.message;
    if (!idle || typeof text !== 'string' || !text) return;
    if (this.component && conn.connected) CustomAlert.showAlertOneViewWithTimer(text);
  }

  private onAppState(state: AppStateStatus): void {
    if (state !== 'active') {
      if (this.backgroundAt === null) this.backgroundAt = Date.now();
      return;
    }
    const since = this.backgroundAt;
    this.backgroundAt = null;
    if (since !== null && Date.now() - since > BACKGROUND_LIMIT_MS) {
      note('log', 'UserMqtt: back after a long background; ending the link');
      void this.stopHeartBeat_endMqtt();
    }
  }
}

/** The process's one user broker link. */
export const UserMqtt = new UserMqttLink();
