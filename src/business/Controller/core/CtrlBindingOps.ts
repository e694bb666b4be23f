import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import CtrlToastManager from '../kit/CtrlToastManager';
import { CtrlHttpClient } from './CtrlHttpClient';
import { messageOf, parseJson } from './CtrlParse';
import {
  bindFieldsOf,
  bindResultOf,
  companyConfigOf,
  deviceInfoOf,
  qrCodeOf,
} from './CtrlReplies';
import CtrlStorage from './CtrlStorage';
import Global from './Global';
import { Mqtt } from './Mqtt';
import type { DeviceReply } from './Mqtt';
import ServerConfig from './ServerConfig';
import Store from './Store';
import {
  companySettingWatcher,
  deviceModeWatcher,
  isBindWatcher,
  isSupportControlWatcher,
  isTeacherComputerShar,
} from './watchers';
import {
  redraw,
  send,
  sendWhenBound,
  type DeviceOps,
  type RefreshableScreen,
} from './CtrlDeviceRequests';

// The device operations of pairing, the link and the terminal's upkeep, and the browser build's own.

const MQTT_DOMAIN_ROUTE = '/api/config/domain-mqtt';
const DEVICE_ONLINE_ROUTE = '/v1/device/status?serial_number=';

export const BIND_FAILED_LABEL = '终端号绑定失败, 请重新绑定';

/** The pairing code from the terminal's QR text (its "p": 4 code characters, then the serial). */
async function pairingCodeFromQrCode(ops: DeviceOps): Promise<string> {
  const reply = await send('get_qrcode_info');
  const qrCode = qrCodeOf(reply.params);
  if (!qrCode) {
    Logger.warn('未拿到qrCode, 绑定失败');
    throw { message: BIND_FAILED_LABEL };
  }
  const query = ops.getParams(qrCode);
  const p = (query && query.p) || '';
  const serial = p.slice(4);
  const code = p.slice(0, 4);
  // a text without both leaves the terminal's serial as it was
  if (code.length < 4 || !serial) {
    Logger.warn('未从qrCode拿到sn和sing, 绑定失败');
    throw { message: BIND_FAILED_LABEL };
  }
  ServerConfig.setAppSn(serial);
  ServerConfig.setSing(code);
  return code;
}

/**
 * Takes a successful "controll_bind" reply into the records and watchers; a reply whose params
 * cannot be read does not pair.
 */
function takeBindResult(ops: DeviceOps, reply: DeviceReply): void {
  const params = bindResultOf(reply.params);
  if (!params) {
    Logger.warn('ctrlAction: controll_bind reply without readable params', typeof reply.params);
    throw { message: BIND_FAILED_LABEL };
  }
  isBindWatcher.next(true);
  params.isBinding = 1;
  reply.params = params;
  Store.deviceModel = params.model ?? '';
  isSupportControlWatcher.next(params.isSupportControl);
  isTeacherComputerShar.next(params.isTeacherComputerShar);
  deviceModeWatcher.next(params.deviceMode);
  ops.getCompanyConfig().catch(() => undefined);
  Mqtt.viewRefresh().catch(() => undefined);
}

/** The broker address from the server's domain list; nothing on the phone calls it. */
export async function _getMqttHost(): Promise<void> {
  try {
    const reply = await CtrlHttpClient.fetchPostNew(MQTT_DOMAIN_ROUTE, { type: 'mqtt' });
    const data = reply?.data;
    if (reply?.code === 200 && isRecord(data) && typeof data.connection === 'string') {
      Mqtt.CONNECT_HOST = data.connection;
      return;
    }
    Logger.warn('ctrlAction: no broker address in the domain list', reply?.code);
  } catch (e) {
    Logger.warn('ctrlAction: domain list request failed', e);
  }
  throw { message: Mqtt.HEARTBEAT_ERR_LABEL };
}

/** Ends a connected link, else connects it; the outcome is only logged. Nothing calls it. */
export function connectFn(): void {
  if (Mqtt.client?.connected) {
    void Mqtt.endMqtt();
    return;
  }
  Mqtt.connectFn().then(
    () => Logger.log('ctrlAction.connectFn: connected'),
    (e: unknown) => Logger.warn('ctrlAction.connectFn: not connected', e),
  );
}

/** Takes the stored login record's identity into `Store`. */
export async function _getUserData(): Promise<void> {
  let record: unknown;
  try {
    const stored = await CtrlStorage.getDataP('userData');
    const read = parseJson(stored);
    if (!read.ok) throw read.error;
    record = read.value;
  } catch (e) {
    Logger.warn('ctrlAction: no readable user record', String(e));
    return;
  }
  if (!isRecord(record)) return;
  const sid = record.sid ?? (record.user_id === undefined ? undefined : String(record.user_id));
  if (sid !== undefined) Store.cid = String(sid);
  // the stored token carries the "Bearer " prefix
  if (typeof record.token === 'string') Store.token = record.token.slice(7);
}

/** Reads a terminal's online state from the server into the record, then redraws. */
export async function _getDeviceOnLineStatus(
  record: { serial_number?: unknown; status?: unknown },
  screen?: RefreshableScreen | null,
): Promise<void> {
  const serial = encodeURIComponent(String(record?.serial_number ?? ''));
  try {
    const reply = await CtrlHttpClient.fetchGetNew(`${DEVICE_ONLINE_ROUTE}${serial}`);
    if (reply?.code === 200) {
      record.status = isRecord(reply.data) ? reply.data.status : undefined;
      redraw(screen);
      return;
    }
    CtrlToastManager.show(messageOf(reply));
  } catch (e) {
    Logger.warn('ctrlAction: device online state failed', e);
    CtrlToastManager.show(messageOf(e));
  }
}

export async function getCompanyConfig(): Promise<DeviceReply> {
  const reply = await send('get-company-config', {});
  const config = companyConfigOf(reply.params);
  if (config) companySettingWatcher.next(config);
  else Logger.error('解析get-company-config返回值出错', typeof reply.params);
  return reply;
}

/**
 * Prepares the client identity and connects the link; the pairing itself starts when the
 * link reports the connection (the parked `Global.verifyData`).
 */
export function verifyIsBing(
  ops: DeviceOps,
  callback?: (result: Record<string, any>) => void,
  goToupingmaBind = false,
): void {
  const serial = ServerConfig.appSn;
  const userid = ServerConfig.appUserId;
  Store.setCid({ sid: ops.getUUID(), token: 'token', sn: serial });
  if (!serial) return;
  Global.startConnectMqtt = true;
  Global.verifyData = { callback, goToupingmaBind, userid };
  Mqtt.connectFn().catch((e: unknown) => {
    Global.startConnectMqtt = false;
    CtrlToastManager.hideLoading();
    Logger.warn('connectFn.error', e);
  });
}

/**
 * Pairs with the terminal: directly with the pairing code, or first reading the code from
 * the terminal's QR text. Completes with the "controll_bind" reply.
 */
export async function getEquipmentInfo(
  ops: DeviceOps,
  goToupingmaBind?: boolean,
): Promise<DeviceReply> {
  CtrlToastManager.showLoading();
  let sing = ServerConfig.sing;
  if (goToupingmaBind) sing = await pairingCodeFromQrCode(ops);
  const reply = await send('controll_bind', { sing });
  takeBindResult(ops, reply);
  return reply;
}

export const getDeviceSnAndStatus = () => send('get_device_busy');

export const getDeviceStatus = () => send('device_status', {});

export const showRomNotEnoughTodelRecord = () => send('confirm_del_record', {});

export const relieveEquipment = () => send('controll_unbind', {});

export async function unbindFn(): Promise<DeviceReply | undefined> {
  Logger.log('ctrlAction: unbind');
  let reply: DeviceReply | undefined;
  try {
    reply = await send('controll_unbind', {});
  } catch (e) {
    Logger.warn('ctrlAction: unbind failed', JSON.stringify(e));
  }
  await Mqtt.stopHeartBeat_endMqtt();
  Store.deviceId = '';
  return reply;
}

/** Pairs a browser with the terminal by its client id and pairing code. */
export async function getBind(ops: DeviceOps): Promise<void> {
  ops._bindReset();
  if (!Mqtt.client?.connected) {
    throw { code: 403, message: Mqtt.CONNECT_ERROR_LABEL };
  }
  Logger.log('ctrlAction: web bind');
  let reply: DeviceReply;
  try {
    reply = await send('controll_web_bind', { cid: Store.cid, sing: Store.sing });
  } catch (e) {
    Logger.warn('ctrlAction: web bind failed', e);
    throw { code: 500, message: Mqtt.BIND_ERROR_LABEL };
  }
  const params = bindFieldsOf(reply.params) ?? {};
  Store.deviceNickName = params.nickName ?? '';
  Store.deviceModel = params.model ?? '';
  isSupportControlWatcher.next(params.isSupportControl);
  isTeacherComputerShar.next(params.isTeacherComputerShar);
}

export const setBind = (code: unknown, name: unknown, ip: unknown) =>
  send('controll_web_bind', { code, name, ip });

/** Hands the browser's signed-in user to the terminal. */
export const synchUserInfo = (data: Record<string, unknown>) => sendWhenBound('login', data);

export const synchUserInfoOut = () => sendWhenBound('logout');

export async function getDeviceInfo(): Promise<DeviceReply> {
  const reply = await send('device_info');
  const info = deviceInfoOf(reply.params);
  if (info) Store.deviceInfo = info;
  return reply;
}

export const sendEquipmentCode = () => send('controll_get_verify', {});

export const getDeviceToken = () => send('getToken');
