import Logger from '../../../../common/Logger';
import {
  DEV_STATUS_LIMIT_MS,
  PING_LIMIT_MS,
  REQUEST_LIMIT_MS,
  REQUEST_OVERTIME_LABEL,
  notConnected,
  type DeviceReply,
} from './MqttProtocol';

/** The link's table of pending requests, by request id. */
export interface PendingRequests {
  requestDictionary: Map<string, CtrlRequestTask>;
}

/** One published request waiting for its reply. */
export class CtrlRequestTask {
  readonly mqtt: PendingRequests;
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
    mqtt: PendingRequests;
    timeout?: number;
    method: string;
  }) {
    this.mqtt = link;
    this.requestId = requestID;
    this._resolve = resolve;
    this._reject = reject;
    this._method = method;
    // A request the link drops, or a terminal that never answers (its pairing included), would
    // leave its screen waiting for good: every request ends after its limit.
    const limit =
      method === 'mqtt_ping'
        ? (timeout ?? PING_LIMIT_MS)
        : method === 'controll_get_dev_status'
          ? (timeout ?? DEV_STATUS_LIMIT_MS)
          : REQUEST_LIMIT_MS;
    this.taskTimer = setTimeout(() => {
      this.taskTimer = null;
      Logger.warn(`有消息超时了，requestId：${requestID}, 信令:${method}`);
      this.mqttReject({ code: 501, message: REQUEST_OVERTIME_LABEL });
    }, limit);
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

/** Settles every pending request: the link that would carry its reply is gone. */
export function settleAllPending(link: PendingRequests): void {
  const tasks = [...link.requestDictionary.values()];
  link.requestDictionary.clear();
  for (const t of tasks) t.mqttReject(notConnected());
}
