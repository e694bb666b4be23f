import Logger from '../../../../common/Logger';
import { readNumber } from '../../../../common/decode';
import { isRecord } from '../../../../common/isRecord';
import CtrlToastManager from '../kit/CtrlToastManager';
import { parseJson } from './CtrlParse';
import { CtrlRequestTask } from './CtrlRequestTask';
import Global from './Global';
import { endLink } from './MqttConnection';
import type { DeviceLink } from './MqttLinkState';
import {
  HEARTBEAT_NOT_BOUND_LABEL,
  KEPT_HEARTBEAT_IDS,
  NOT_BOUND_TOAST,
  NO_CODE_LABEL,
  notConnected,
  type DeviceReply,
  type RequestOptions,
} from './MqttProtocol';
import ServerConfig from './ServerConfig';
import { bindErrMsgWatcher, isBindWatcher, showNetErrorAlertWatcher } from './watchers';

/** Publishes one request; completes with the 200 reply, fails with any other. */
export async function sendRequest(
  link: DeviceLink,
  { method, data, timeout }: RequestOptions,
): Promise<DeviceReply> {
  const state = link._state;
  if (!state.conn?.connected) {
    Logger.log('Mqtt: link down before a request', method);
    state.relink ??= relinkForRequest(link).finally(() => {
      state.relink = null;
    });
    await state.relink;
  }
  const current = state.conn;
  if (!current?.connected) throw notConnected();
  const { targetTopic } = link._getTargetTopic();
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
      mqtt: link,
      timeout,
      method,
    });
    link.requestDictionary.set(requestId, task);
    current.raw.publish(targetTopic, text, (err) => {
      if (err) Logger.warn('Mqtt: publish failed', method, String(err));
    });
  });
}

function rememberHeartbeat(id: string): void {
  const ids = Global.myMqttRequestIDs;
  ids.push(id);
  if (ids.length > KEPT_HEARTBEAT_IDS) ids.splice(0, ids.length - KEPT_HEARTBEAT_IDS);
}

async function relinkForRequest(link: DeviceLink): Promise<void> {
  const ends = link._state.outsideEnds;
  CtrlToastManager.showLoading();
  await endLink(link);
  // the link was ended from outside meanwhile: it stays ended
  if (link._state.outsideEnds !== ends) {
    CtrlToastManager.hideLoading();
    throw notConnected();
  }
  try {
    await link.connectFn();
  } catch (e) {
    // why the link could not connect is the link's own business; the request was not sent
    Logger.warn('Mqtt: connecting for a request failed', e);
  }
  if (!link._state.conn?.connected) {
    if (Global.allowShowErrorAlert) showNetErrorAlertWatcher.next(true);
    throw notConnected();
  }
  CtrlToastManager.hideLoading();
}

/** A message of the current client: a reply to a pending request, or a notification. */
export function onMessage(link: DeviceLink, topic: string, text: string): void {
  const state = link._state;
  if (!state.conn?.connected) {
    Logger.log('Mqtt: message while not connected dropped', topic);
    return;
  }
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    Logger.warn('Mqtt: message is not a JSON record, dropped', topic);
    return;
  }
  const reply = parsed.value as DeviceReply;
  // some terminals send the code as text
  const code = readNumber(reply.code);
  if (code !== undefined) reply.code = code;
  const id = topic.slice(topic.lastIndexOf('/') + 1);
  const isNotify = topic.endsWith('notify');
  const beat = reply.method === 'mqtt_ping';
  if (beat && !isNotify && reply.code === 200) {
    CtrlToastManager.hideLoading();
    link._deviceStatusChange(reply, topic, id);
  } else if (!beat) {
    const run = state.sameMethodRun;
    state.sameMethodRun =
      run.method === reply.method
        ? { method: run.method, count: run.count + 1 }
        : { method: String(reply.method), count: 1 };
    Logger.log(`Mqtt: message ${reply.method} on ${topic}, ${state.sameMethodRun.count} in a row`);
  }
  try {
    route(link, reply, id, isNotify);
  } catch (e) {
    Logger.error('Mqtt: handling a message failed', reply.method, String(e));
  }
  if (beat && !isNotify && reply.code === link.NOBIND_CODE) {
    void link.stopHeartBeat_endMqtt().then(() => {
      isBindWatcher.next(false);
      bindErrMsgWatcher.next(HEARTBEAT_NOT_BOUND_LABEL);
      link.component?.pushVC?.('login');
    });
  }
}

function route(link: DeviceLink, reply: DeviceReply, id: string, isNotify: boolean): void {
  if (isNotify) {
    link._notifyMessageManage(reply);
    return;
  }
  const task = link.requestDictionary.get(id);
  // a reply on the request's own id topic without a method is its reply; another method is not
  const methodless = reply.method === undefined || reply.method === null;
  if (!task || (!methodless && task._method !== reply.method)) {
    if (task) Logger.warn('Mqtt: reply method does not match its request, dropped', reply.method);
    else link.notNotifyMessageManage(reply);
    return;
  }
  if (reply.code === undefined || reply.code === null) {
    task.mqttReject({ code: 500, message: NO_CODE_LABEL, data: reply });
  } else if (reply.code === 200) {
    task.mqttResolve(reply);
  } else if (reply.code === link.NOBIND_CODE) {
    task.mqttReject(reply);
    if (task._method === 'get_device_busy') return;
    void link.stopHeartBeat_endMqtt().then(() => {
      if (link.component) CtrlToastManager.showCenter(NOT_BOUND_TOAST);
    });
  } else {
    Logger.warn('Mqtt: terminal answered with code', reply.method, reply.code);
    task.mqttReject(reply);
  }
}
