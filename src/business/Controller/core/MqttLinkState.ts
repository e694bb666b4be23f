import type { MqttClient } from 'mqtt';
import Logger from '../../../../common/Logger';
import type { CtrlRequestTask } from './CtrlRequestTask';
import {
  notConnected,
  type DeviceReply,
  type LinkScreen,
  type RequestOptions,
} from './MqttProtocol';

interface Attempt {
  resolve: (connected: true) => void;
  reject: (failure: unknown) => void;
  promise: Promise<true>;
}

/** One broker client of the link; its callbacks act only while it is the link's current one. */
export class Connection {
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

/** What the link keeps between calls beside its public fields. */
export interface LinkState {
  /** The current broker client. */
  conn: Connection | null;
  /** A reconnect that requests made while the link was down; later requests wait for it. */
  relink: Promise<void> | null;
  /** The last message method and how many came in a row (for the log). */
  sameMethodRun: { method: string; count: number };
  /** The client being ended, so that it is ended once however many ask. */
  stopping: { conn: Connection; done: Promise<void> } | null;
  /**
   * Whether the heartbeat should run: set when it starts, kept through the link's own
   * reconnects (heartbeat or request), cleared only when the link is ended from outside.
   */
  beatWanted: boolean;
  /** Refreshes asked of each registered screen and not yet taken; a leaving screen settles them. */
  pendingRefreshes: Map<LinkScreen, Set<() => void>>;
  /** Ends from outside so far: a reconnect that sees this change under it connects nothing. */
  outsideEnds: number;
}

export function freshLinkState(): LinkState {
  return {
    conn: null,
    relink: null,
    sameMethodRun: { method: '', count: 0 },
    stopping: null,
    beatWanted: false,
    pendingRefreshes: new Map(),
    outsideEnds: 0,
  };
}

/** The link record as its flows see it; the members a test may replace are called through it. */
export interface DeviceLink {
  CONNECT_HOST: string;
  component: LinkScreen | null;
  requestDictionary: Map<string, CtrlRequestTask>;
  heartBeatInterval: ReturnType<typeof setInterval> | null;
  heartbeatFailCount: number;
  heartbeatReconnectCount: number;
  readonly _state: LinkState;
  meetingVCs: string[];
  idleVCs: string[];
  ringVCs: string[];
  meeting_idle_VCs: string[];
  NOBIND_CODE: number;
  getHost(): string;
  getCurrentRouterName(): string;
  _getTargetTopic(): { targetTopic: string };
  connectFn(): Promise<true>;
  request(options: RequestOptions): Promise<DeviceReply>;
  startHeartBeat(): void;
  heartBeatStop(): void;
  reconnect(): Promise<void>;
  stopHeartBeat_endMqtt(done?: unknown): Promise<void>;
  viewRefresh(): Promise<void>;
  _notifyMessageManage(reply: DeviceReply): void;
  _deviceStatusChange(reply: DeviceReply, topic?: string, id?: string): void;
  notNotifyMessageManage(reply: DeviceReply): void;
}
