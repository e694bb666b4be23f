import mqtt from 'mqtt';
import type { IClientOptions, MqttClient } from 'mqtt';
import Logger from '../../../../common/Logger';
import CtrlToastManager from '../kit/CtrlToastManager';
import CtrlEventBus from './CtrlEventBus';
import { deviceBusyOf } from './CtrlReplies';
import { settleAllPending } from './CtrlRequestTask';
import { CtrlSettings } from './CtrlSettings';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import { Connection, type DeviceLink } from './MqttLinkState';
import {
  ALREADY_IN_MEETING_TOAST,
  CONNECT_FAILED_LABEL,
  LINK_ERROR_LABEL,
  MAX_RECONNECTS,
  RECONNECT_PERIOD_MS,
  isTopicLevel,
  type DeviceReply,
} from './MqttProtocol';
import Store from './Store';
import {
  bindErrMsgWatcher,
  connectedWatcher,
  showReconnectConfirmWatcher,
  verifyIsBingMqttConnectFnSucceedWatcher,
} from './watchers';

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

/** What the link does with a message of its current client. */
export type MessageHandler = (link: DeviceLink, topic: string, text: string) => void;

/** Opens a broker client as the link's current one; completes once it is connected. */
export function openConnection(link: DeviceLink, onMessage: MessageHandler): Promise<true> {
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
    raw = mqtt.connect(link.getHost(), options);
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
  link._state.conn = c;
  wire(link, c, onMessage);
  return promise;
}

/** Ends the link (heartbeat timer, client, pending requests), keeping whether to beat. */
export async function endLink(link: DeviceLink): Promise<void> {
  Logger.log('结束连接');
  link.heartBeatStop();
  const state = link._state;
  const current = state.conn;
  settleAllPending(link);
  if (current) {
    // one ending per client, however many ask for it
    if (state.stopping?.conn !== current) {
      state.stopping = { conn: current, done: finishEnd(link, current) };
    }
    await state.stopping.done;
  }
}

async function finishEnd(link: DeviceLink, c: Connection): Promise<void> {
  // the client ends whatever the unsubscribing makes of the topics
  try {
    if (c.connected) c.raw.unsubscribe(['/#', `${Store.deviceId}/notify`], () => undefined);
  } catch (e) {
    Logger.warn('Mqtt: unsubscribing failed', String(e));
  }
  await c.end();
  CtrlEventBus.emit('device-disConnected', {});
  Logger.log('Mqtt: client ended', c.clientId);
  if (link._state.conn === c) link._state.conn = null;
  connectedWatcher.next(false);
}

function wire(link: DeviceLink, c: Connection, onMessage: MessageHandler): void {
  // only the current client acts, and nothing is thrown back into the broker client
  const guarded =
    <A extends unknown[]>(event: string, handler: (...args: A) => void) =>
    (...args: A) => {
      if (link._state.conn !== c || c.ended) return;
      try {
        handler(...args);
      } catch (e) {
        Logger.error(`Mqtt: ${event} handler failed`, String(e));
      }
    };
  c.raw.on(
    'connect',
    guarded('connect', () => onConnect(link, c)),
  );
  c.raw.on('reconnect', guarded('reconnect', onReconnect));
  // replies sent while the connection is down are gone: nothing would settle these
  c.raw.on(
    'close',
    guarded('close', () => settleAllPending(link)),
  );
  c.raw.on(
    'error',
    guarded('error', (error: Error & { code?: unknown }) => onError(link, c, error)),
  );
  c.raw.on(
    'message',
    guarded('message', (topic: string, payload: Buffer) =>
      onMessage(link, topic, payload.toString()),
    ),
  );
}

function onConnect(link: DeviceLink, c: Connection): void {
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
    if (link._state.conn === c) void askDeviceBusy(link, c);
  });
  if (Global.verifyData) verifyIsBingMqttConnectFnSucceedWatcher.next(Global.verifyData);
  CtrlToastManager.hideLoading();
  // liveness checking never stops silently: whichever path reconnected, a heartbeat that ran
  // before the trouble runs again
  if (link._state.beatWanted) link.startHeartBeat();
  c.settle({ ok: true });
}

async function askDeviceBusy(link: DeviceLink, c: Connection): Promise<void> {
  let reply: DeviceReply;
  try {
    reply = await link.request({ method: 'get_device_busy' });
  } catch (e) {
    Logger.warn('Mqtt: get_device_busy failed', e);
    return;
  }
  // some terminals send the serial as a JSON number: its decimal text is the serial
  const busy = deviceBusyOf(reply.params);
  if (!busy) {
    Logger.warn('get_device_busy 数据解析失败', typeof reply.params);
    return;
  }
  const sn = busy.sn;
  if (!isTopicLevel(sn)) {
    Logger.warn('get_device_busy 数据解析失败', 'sn is not a plain topic level');
    return;
  }
  Global.reportedSn = sn;
  if (link._state.conn !== c || !c.connected) return;
  c.raw.subscribe(`${sn}/notify`, (err) => {
    if (err) {
      Logger.warn('Mqtt: subscription failed', `${sn}/notify`, String(err));
      return;
    }
    if (link._state.conn !== c) return;
    connectedWatcher.next(true);
    if (busy.devicesStatus === 1 && link.idleVCs.includes(link.getCurrentRouterName())) {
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

function onError(link: DeviceLink, c: Connection, error: Error & { code?: unknown }): void {
  const text = error?.message ?? String(error);
  Logger.warn('Mqtt: client error', text, error?.code);
  if (text.includes('client disconnecting')) return;
  if (typeof error?.code === 'string' && SOCKET_ERRORS.has(error.code)) return;
  const attempt = c.attempt;
  c.attempt = null;
  void link.stopHeartBeat_endMqtt().then(() => {
    bindErrMsgWatcher.next(LINK_ERROR_LABEL);
    attempt?.reject({ message: CONNECT_FAILED_LABEL });
  });
}
