import { Logger } from '../../common/Logger';
import { StreamConfig } from '../core/StreamConfig';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { CtrlStore } from './CtrlStore';
import { HEARTBEAT_ERR_LABEL, UserMqtt } from './UserMqtt';

export { ROUTER_URLS_LIMIT_MS } from '../core/StreamConfig';
export const BIND_OK_TEXT = '绑定成功';

const errorText = (e: unknown) =>
  e && typeof e === 'object' && 'message' in e
    ? String((e as { message: unknown }).message)
    : String(e);

/**
 * The main client's reduced device actions: setting up the user's broker link and
 * preparing a meeting-room terminal for the hand-over to the controller.
 */
export const ctrlAction = {
  /** Query parameters of a QR text or link, or false when it has no query part. */
  getParams(url: string): Record<string, string | undefined> | false {
    if (typeof url !== 'string') return false;
    const query = url.split('?')[1];
    if (!query) return false;
    const params: Record<string, string | undefined> = {};
    for (const piece of query.split('&')) {
      const [key, value] = piece.split('=');
      params[key] = value;
    }
    return params;
  },

  /** Fetches the broker address and password anew, then connects the user link when it is not connected. */
  async getWsAndContent(): Promise<void> {
    try {
      await ctrlAction._getMqttHost();
      await ctrlAction._getUserData();
    } catch (e) {
      Logger.warn('ctrlAction: link set-up failed', errorText(e));
      await UserMqtt.stopHeartBeat_endMqtt();
      throw e;
    }
    await ctrlAction.mqttConnect();
  },

  /** Prepares a terminal for the controller; the user link listens to it from its next connection. */
  async scanInit(deviceId: string, sing?: string): Promise<{ message: string }> {
    CtrlStore.sing = sing ?? '';
    CtrlStore.deviceId = deviceId;
    try {
      await ctrlAction._getMqttHost();
      await ctrlAction._getUserData();
    } catch (e) {
      Logger.warn('ctrlAction: terminal preparation failed', errorText(e));
      throw e;
    }
    NativeBridge.setIdleTimerDisabled(true);
    return { message: BIND_OK_TEXT };
  },

  /** Stores the `ws` of the router-URL reply as the broker address; another code keeps the old one. */
  async _getMqttHost(): Promise<void> {
    let reply: any;
    try {
      // The router URLs' `ws` is the broker address.
      reply = await StreamConfig.fetchRouterUrls();
    } catch (e) {
      Logger.warn('ctrlAction: broker address request failed', errorText(e));
      const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
      throw typeof code === 'number'
        ? { code, message: HEARTBEAT_ERR_LABEL }
        : { message: HEARTBEAT_ERR_LABEL };
    }
    if (String(reply?.code) !== '200') {
      Logger.warn('ctrlAction: broker address reply code', reply?.code);
      return;
    }
    const ws = reply?.data?.ws;
    if (typeof ws === 'string' && ws) UserMqtt.CONNECT_HOST = ws;
    else Logger.warn('ctrlAction: router URLs carry no broker address; keeping the last one');
  },

  /** Sets the broker password from the stored login record. */
  async _getUserData(): Promise<void> {
    const stored = await Storage.getDataP('userData');
    const record = typeof stored === 'string' ? JSON.parse(stored) : stored;
    const token = record && typeof record === 'object' ? record.token : undefined;
    if (typeof token !== 'string' || !token) {
      throw { message: 'userData has no token' };
    }
    CtrlStore.token = token.slice(7);
  },

  /** Connects the user link unless it is connected; a failed attempt is logged, never passed on. */
  async mqttConnect(): Promise<void> {
    const client = UserMqtt.client;
    if (client && client.connected) return;
    try {
      await UserMqtt.connectFn();
    } catch (e) {
      Logger.warn('ctrlAction: user link did not connect', errorText(e));
    }
  },
};
