import dayjs from 'dayjs';
import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import { readText } from '../../../../common/decode';
import CtrlToastManager from '../kit/CtrlToastManager';
import { CtrlHttpClient } from './CtrlHttpClient';
import {
  appendChatMessage,
  dateTimeFormat,
  loadMemberList,
  loadRaiseHandList,
} from './CtrlMeetingRecords';
import { messageOf, parseJson } from './CtrlParse';
import { readPageItem } from './CtrlPageStorage';
import CtrlStorage from './CtrlStorage';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import { Mqtt, chatDisplayIndex } from './Mqtt';
import { meetingStatusOf } from './CtrlReplies';
import type { DeviceReply } from './Mqtt';
import ServerConfig from './ServerConfig';
import Store from './Store';
import type { DeviceAppointment, DeviceAppointmentDay, MeetingHistoryEntry } from './Store';
import {
  chatDisplayTimeWatcher,
  companySettingWatcher,
  deviceModeWatcher,
  isBindWatcher,
  isSupportControlWatcher,
  isTeacherComputerShar,
  joinOrLeaveRoomTipWatcher,
  meetingCreatedSuccessfullyWatcher,
  meetingSharedComputerWatcher,
  needPwdWatcher,
  unreadChatMessageWatcher,
} from './watchers';

/** A screen an operation redraws when it is done. */
export interface RefreshableScreen {
  setState?: (state: { refresh: number }, done?: () => void) => void;
}

export interface CreateMeetingOptions {
  isPassword?: boolean;
  password?: string;
  inviteList?: string[];
  title?: string;
}

export interface JoinMeetingOptions {
  roomNumber?: string | number;
  password?: string;
  nickName?: string;
  camera?: boolean;
  mic?: boolean;
  isJoinOnce?: boolean;
}

/** A failure record of an operation. */
export interface ActionFailure {
  code?: number;
  message?: string;
  [field: string]: unknown;
}

export const MEETING_CREATED = '创建会议成功';
export {
  CHAT_SEPARATOR_MS,
  appendChatMessage,
  parseMemberLists,
  takeMemberLists,
} from './CtrlMeetingRecords';

/** Drops fields the caller left absent; the message is JSON text, so they would vanish anyway. */
function present(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out;
}

const send = (method: string, data?: Record<string, unknown>): Promise<DeviceReply> =>
  Mqtt.request(data === undefined ? { method } : { method, data: present(data) });

function redraw(screen?: RefreshableScreen | null): void {
  try {
    screen?.setState?.({ refresh: Date.now() });
  } catch (e) {
    Logger.warn('ctrlAction: redraw failed', String(e));
  }
}

function scrollChatToEnd(): void {
  Mqtt.viewRefresh().then(
    () => {
      const screen = Mqtt.component;
      if (screen?.refHandler?.scrollToEnd) {
        setTimeout(() => Mqtt.component?.refHandler?.scrollToEnd?.(), 100);
      }
    },
    () => undefined,
  );
}

const MQTT_DOMAIN_ROUTE = '/api/config/domain-mqtt';
const DEVICE_ONLINE_ROUTE = '/v1/device/status?serial_number=';

/** The page storage flag of a browser that has bound a terminal. */
export const IS_BIND_DEVICE = 'isBindDevice';
export const NOT_BOUND = { code: 500, message: '设备未绑定' } as const;

/** Sends a user-record method only from a browser that has bound a terminal. */
function sendWhenBound(method: string, data?: Record<string, unknown>): Promise<DeviceReply> {
  if (readPageItem(IS_BIND_DEVICE) !== 'true') return Promise.reject({ ...NOT_BOUND });
  return send(method, data);
}

export const BIND_FAILED_LABEL = '终端号绑定失败, 请重新绑定';

/** The pairing code from the terminal's QR text (its "p": 4 code characters, then the serial). */
async function pairingCodeFromQrCode(): Promise<string> {
  const reply = await send('get_qrcode_info');
  const read = parseJson(reply.params);
  if (!read.ok) {
    Logger.warn('JSON.parse解析请求结果错误, 绑定失败');
    throw { message: BIND_FAILED_LABEL };
  }
  const qrCode: unknown = isRecord(read.value) ? read.value.qrCode : undefined;
  if (typeof qrCode !== 'string' || !qrCode) {
    Logger.warn('未拿到qrCode, 绑定失败');
    throw { message: BIND_FAILED_LABEL };
  }
  const query = ctrlAction.getParams(qrCode);
  const p = (query && query.p) || '';
  const serial = p.slice(4);
  const code = p.slice(0, 4);
  ServerConfig.setAppSn(serial);
  ServerConfig.setSing(code);
  if (!p || !serial || !code) {
    Logger.warn('未从qrCode拿到sn和sing, 绑定失败');
    throw { message: BIND_FAILED_LABEL };
  }
  return code;
}

/** Takes a successful "controll_bind" reply into the records and watchers. */
function takeBindResult(reply: DeviceReply): void {
  isBindWatcher.next(true);
  if (!isRecord(reply.params)) {
    Logger.warn('ctrlAction: controll_bind reply without a params record', reply.params);
    reply.params = {};
  }
  const params = reply.params as Record<string, any>;
  params.isBinding = 1;
  Store.deviceModel = params.model;
  isSupportControlWatcher.next(params.isSupportControl);
  isTeacherComputerShar.next(params.isTeacherComputerShar);
  deviceModeWatcher.next(params.deviceMode);
  ctrlAction.getCompanyConfig().catch(() => undefined);
  Mqtt.viewRefresh().catch(() => undefined);
}

/**
 * The device operations: one per request method of the terminal. Each sends one request
 * over the link and completes with the terminal's reply (code 200) or fails with it.
 */
export const ctrlAction = {
  /** The handle of the last message toast (always empty on the phone). */
  toast: undefined as unknown,

  // ---- small members ----

  /** The controller's client id. */
  getUUID(): string {
    return ServerConfig.appUserId || `device${Date.now()}`;
  },

  /** The broker address from the server's domain list; nothing on the phone calls it. */
  async _getMqttHost(): Promise<void> {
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
  },

  /** Ends a connected link, else connects it; the outcome is only logged. Nothing calls it. */
  connectFn(): void {
    if (Mqtt.client?.connected) {
      void Mqtt.endMqtt();
      return;
    }
    Mqtt.connectFn().then(
      () => Logger.log('ctrlAction.connectFn: connected'),
      (e: unknown) => Logger.warn('ctrlAction.connectFn: not connected', e),
    );
  },

  /** The query of a URL as a record; false without one. No percent-decoding. */
  getParams(url: string): Record<string, string | undefined> | false {
    const text = String(url ?? '');
    const at = text.indexOf('?');
    if (at < 0) return false;
    const query = text.slice(at + 1).split('?')[0];
    if (!query) return false;
    const out: Record<string, string | undefined> = {};
    for (const piece of query.split('&')) {
      const parts = piece.split('=');
      out[parts[0]] = parts.length > 1 ? parts[1] : undefined;
    }
    return out;
  },

  /** "YYYY-MM-DD HH:mm:ss" in local time. */
  dateTimeFormat: (date: dayjs.ConfigType): string => dateTimeFormat(date),

  /** A meeting number in digit groups: 3-4-4 for 11 digits, 3-3 for 6. */
  getDisplayRoomNumber(number?: string | number | null): string {
    if (number === undefined || number === null || number === '' || number === 0) return '';
    const text = String(number);
    if (/^\d{11}$/.test(text)) return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
    if (/^\d{6}$/.test(text)) return `${text.slice(0, 3)} ${text.slice(3)}`;
    return text;
  },

  _bindReset(): void {
    Store.newMessageNumber = 0;
    Store.chatMessageList = [];
    unreadChatMessageWatcher.next(0);
  },

  clearCtrlInfo(): void {
    Store.deviceId = '';
    Store.sing = '';
  },

  removeInviteItem(item: { id?: unknown }, screen?: RefreshableScreen): void {
    for (const d of Store.deviceList) if (d.id === item?.id) d.isSel = false;
    redraw(screen);
  },

  /** Takes the stored login record's identity into `Store`. */
  async _getUserData(): Promise<void> {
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
  },

  /** Reads a terminal's online state from the server into the record, then redraws. */
  async _getDeviceOnLineStatus(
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
  },

  // ---- binding, link and terminal upkeep ----

  async getCompanyConfig(): Promise<DeviceReply> {
    const reply = await send('get-company-config', {});
    try {
      const read = parseJson(reply.params);
      if (!read.ok) throw read.error;
      const data = read.value as Record<string, any>;
      companySettingWatcher.next(data.data.service_config);
    } catch (e) {
      Logger.error('解析get-company-config返回值出错', String(e));
    }
    return reply;
  },

  /**
   * Prepares the client identity and connects the link; the pairing itself starts when the
   * link reports the connection (the parked `Global.verifyData`).
   */
  verifyIsBing(callback?: (result: Record<string, any>) => void, goToupingmaBind = false): void {
    const serial = ServerConfig.appSn;
    const userid = ServerConfig.appUserId;
    Store.setCid({ sid: ctrlAction.getUUID(), token: 'token', sn: serial });
    if (!serial) return;
    Global.startConnectMqtt = true;
    Global.verifyData = { callback, goToupingmaBind, userid };
    Mqtt.connectFn().catch((e: unknown) => {
      Global.startConnectMqtt = false;
      CtrlToastManager.hideLoading();
      Logger.warn('connectFn.error', e);
    });
  },

  /**
   * Pairs with the terminal: directly with the pairing code, or first reading the code from
   * the terminal's QR text. Completes with the "controll_bind" reply.
   */
  async getEquipmentInfo(goToupingmaBind?: boolean): Promise<DeviceReply> {
    CtrlToastManager.showLoading();
    let sing = ServerConfig.sing;
    if (goToupingmaBind) sing = await pairingCodeFromQrCode();
    const reply = await send('controll_bind', { sing });
    takeBindResult(reply);
    return reply;
  },

  getDeviceSnAndStatus: () => send('get_device_busy'),
  getDeviceStatus: () => send('device_status', {}),
  showRomNotEnoughTodelRecord: () => send('confirm_del_record', {}),
  relieveEquipment: () => send('controll_unbind', {}),

  async unbindFn(): Promise<DeviceReply | undefined> {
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
  },

  /** Pairs a browser with the terminal by its client id and pairing code. */
  async getBind(): Promise<void> {
    ctrlAction._bindReset();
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
    const params: Record<string, any> = isRecord(reply.params) ? reply.params : {};
    Store.deviceNickName = params.nickName;
    Store.deviceModel = params.model;
    isSupportControlWatcher.next(params.isSupportControl);
    isTeacherComputerShar.next(params.isTeacherComputerShar);
  },

  setBind: (code: unknown, name: unknown, ip: unknown) =>
    send('controll_web_bind', { code, name, ip }),

  /** Hands the browser's signed-in user to the terminal. */
  synchUserInfo: (data: Record<string, unknown>) => sendWhenBound('login', data),
  synchUserInfoOut: () => sendWhenBound('logout'),

  async getDeviceInfo(): Promise<DeviceReply> {
    const reply = await send('device_info');
    if (isRecord(reply.params)) Store.deviceInfo = reply.params;
    return reply;
  },

  sendEquipmentCode: () => send('controll_get_verify', {}),
  getDeviceToken: () => send('getToken'),

  // ---- meetings ----

  async getMeetingStatus(screen?: RefreshableScreen | null, done?: () => void) {
    let reply: DeviceReply;
    try {
      reply = await send('get_device_status', {});
    } catch (e) {
      Logger.warn('ctrlAction: get_device_status failed', e);
      CtrlToastManager.show(messageOf(e));
      return undefined;
    }
    Logger.log('ctrlAction: get_device_status', reply.params);
    const read = parseJson(reply.params);
    const status = read.ok && isRecord(read.value) ? (meetingStatusOf(read.value) ?? null) : null;
    if (status) {
      Store.meetingStatus = status;
      meetingSharedComputerWatcher.next(status.isSharedComputer);
      joinOrLeaveRoomTipWatcher.next(status.showInOutMeetingNotice);
      chatDisplayTimeWatcher.next(chatDisplayIndex(status.chatShowTime));
      Global.userId = status.localUserId;
      done?.();
    } else {
      Logger.warn('ctrlAction: meeting state does not parse', reply.params);
    }
    redraw(screen);
    return reply;
  },

  /**
   * An instant meeting on the terminal. Completes when the terminal confirms it; a failure
   * or an unconfirmed answer ends the creation, shows why and fails.
   */
  async createMeeting(options: CreateMeetingOptions = {}): Promise<DeviceReply> {
    const fail = (message: string, failure: unknown) => {
      Global.creatingMeeting = false;
      CtrlToastManager.hideLoading();
      if (message) CtrlToastManager.showCenter(message);
      return failure;
    };
    let reply: DeviceReply;
    try {
      reply = await send('meeting_create', {
        isPassword: options.isPassword,
        password: options.password ?? '',
        inviteList: options.inviteList,
        title: options.title,
      });
    } catch (e) {
      CtrlToastManager.hide(ctrlAction.toast);
      throw fail(messageOf(e), e);
    }
    CtrlToastManager.hideLoading();
    if (reply.message !== MEETING_CREATED) {
      throw fail(String(reply.message ?? ''), reply);
    }
    meetingCreatedSuccessfullyWatcher.next();
    needPwdWatcher.next(false);
    return reply;
  },

  joinMeeting(options: JoinMeetingOptions = {}): Promise<DeviceReply> {
    return send('meeting_join', {
      roomNumber:
        options.roomNumber === undefined || options.roomNumber === null
          ? undefined
          : String(options.roomNumber),
      password: options.password ?? '',
      nickName: options.nickName,
      camera: options.camera,
      mic: options.mic,
      isJoinOnce: options.isJoinOnce,
    });
  },

  hasPassword: (roomNumber: string) => send('meeting_ispassword', { roomNumber }),

  async getMeetingHistory(screen?: RefreshableScreen | null): Promise<void> {
    const reply = await send('get_meetinghistory', {});
    const history = isRecord(reply.params) ? reply.params.history : undefined;
    if (history === undefined || history === null) {
      Logger.log('ctrlAction: no meeting history', reply.params);
      return;
    }
    try {
      const read = parseJson(history);
      if (!read.ok) throw read.error;
      const list = read.value;
      if (!Array.isArray(list)) throw new Error('history is not a list');
      // An entry is shown by its meeting number: one without a readable number is left out.
      Store.meetingHistory = list.filter(
        (e): e is MeetingHistoryEntry =>
          isRecord(e) && (typeof e.roomId === 'string' || typeof e.roomId === 'number'),
      );
    } catch (e) {
      Logger.warn('ctrlAction: meeting history does not parse', String(e));
    }
    redraw(screen);
  },

  async clearMeetingHistory(screen?: RefreshableScreen | null): Promise<DeviceReply> {
    const reply = await send('clear_meetinghistory', {});
    Store.meetingHistory = [];
    redraw(screen);
    return reply;
  },

  getRoomInfo: () => send('get_room_info'),

  iviteConfirm(targets: string[]): Promise<DeviceReply> {
    return send('device_invite', {
      targets,
      room: Store.meetingStatus.roomId,
      password: Store.meetingStatus.password,
      nickName: Store.deviceNickName,
    });
  },

  /** 0 refuses, 1 accepts with audio only, anything else accepts with camera and microphone. */
  responseInvite(choice: number): Promise<DeviceReply> {
    const answer = {
      join: true,
      room: Store.inviterInfo.room,
      password: Store.inviterInfo.password || '',
      mic: true,
      camera: true,
    };
    if (choice === 0) answer.join = false;
    else if (choice === 1) answer.camera = false;
    Logger.log('ctrlAction: invite_response', answer);
    return send('invite_response', answer);
  },

  meetingLeave: (close?: unknown) => send('meeting_leave', { close: close ? true : false }),

  getUserList(department?: number | string, type?: boolean): Promise<DeviceReply> {
    return send('controll_get_users', {
      department: department === undefined || department === null ? 0 : Number(department) || 0,
      type: type === true ? 1 : 0,
    });
  },

  searchUserList: (nickName: string) => send('controll_get_users', { nickName }),
  getDeviceList: () => send('controll_get_signals', {}),

  controll_add_del_signal(room: unknown, list: unknown[], play: boolean): Promise<DeviceReply> {
    return send('controll_add_del_signal', {
      room,
      play: play ? list : [],
      cancel: play ? [] : list,
    });
  },

  miracastExit: () => send('miracast_exit', {}),

  // ---- scheduled meetings ----

  /** The scheduled meetings grouped by local day, the last-made group first. */
  async getMeetingList(): Promise<DeviceAppointmentDay[] | undefined> {
    let reply: DeviceReply;
    try {
      reply = await send('index_meetinglist', {});
    } catch (e) {
      Logger.warn('ctrlAction: index_meetinglist failed', e);
      return undefined;
    }
    const list = isRecord(reply.params) ? reply.params.list : undefined;
    if (!Array.isArray(list)) {
      Logger.warn('ctrlAction: index_meetinglist without a list', reply.params);
      return undefined;
    }
    const groups = new Map<string, DeviceAppointmentDay>();
    for (const entry of list as unknown[]) {
      // one malformed entry must not take the list down
      if (!isRecord(entry)) {
        Logger.warn('ctrlAction: index_meetinglist entry dropped, not a record', entry);
        continue;
      }
      const day = dayjs(entry.start_time as dayjs.ConfigType).format('YYYY-MM-DD');
      let group = groups.get(day);
      if (!group) {
        group = { startDate: day, data: [] };
        groups.set(day, group);
      }
      // The shown texts are texts: a record sent in their place reads as none.
      group.data.push({
        ...entry,
        title: readText(entry.title),
        nickname: readText(entry.nickname),
        password: readText(entry.password),
        room: readText(entry.room),
      } as DeviceAppointment);
    }
    const days = [...groups.values()].reverse();
    Logger.log('ctrlAction: meeting days', days.length);
    Store.meetingList = days;
    return days;
  },

  appointMeetingAdd: (record: Record<string, unknown>) =>
    Mqtt.request({ method: 'appointment_add', data: record }),
  appointMeetingEdit: (record: Record<string, unknown>) =>
    Mqtt.request({ method: 'appointment_edit', data: record }),
  appointmentCancel: (id: unknown) => send('appointment_cancel', { id }),

  // ---- terminal control ----

  async deviceCtrl(device: string, action: unknown): Promise<DeviceReply> {
    Logger.log('ctrlAction: device_control', device, action);
    const params = device === 'layout' ? { device, viewtype: action } : { device, action };
    const reply = await send('device_control', params);
    if (device === 'mirror') {
      CtrlToastManager.showCenter(`已${action ? '开启' : '关闭'}镜像`);
      void ctrlAction.getMeetingStatus();
    } else if (device === 'shared_computer') {
      void ctrlAction.getMeetingStatus();
    }
    Logger.log('ctrlAction: device_control done', device, reply.code);
    return reply;
  },

  controllPage(key: string): Promise<DeviceReply> {
    const up = key === 'moveUp' || key === 'left_page';
    return send('page_option', { type: up ? 'up_page' : 'down_page' });
  },

  async pageOption(type: string): Promise<void> {
    const reply = await send('page_option', { type });
    Logger.log('ctrlAction: page_option', reply.code);
  },

  voiceSetFn: (voice: number) => send('device_set_voice', { voice }),
  setMeetingRecord: (value: number) => send('set_meeting_record', { meeting_record: value }),
  setSpeakerDetector: (enable: boolean) => send('set_speaker_detector', { enable }),

  setChatDisplayTime(index: number): Promise<DeviceReply> {
    chatDisplayTimeWatcher.next(index);
    return send('chat_display_time', { time: index });
  },

  setJoinOrLeaveRoomTip(show: boolean): Promise<DeviceReply> {
    joinOrLeaveRoomTipWatcher.next(show);
    return send('access_prompt', { isShow: show });
  },

  setLock: (enable: boolean) => send('set_lock_enable', { enable }),
  setDeviceRecord: (onoff: number) => send('device_record', { onoff }),
  setLive: (onoff: number) => send('set_live', { onoff }),
  setRecordControl: (operate: number) => send('set_camera_switch', { operate }),

  async getCtrlRecordPlayStatus(): Promise<void> {
    await send('get_super_home_status', {});
  },

  // ---- camera ----

  cameraDirectCtrl(
    direction: string,
    action: boolean,
    key?: string | number,
    presetName?: string,
  ): Promise<DeviceReply> {
    return send('camera_control', { direction, action, key, presetName });
  },

  getPrePositionList: () => send('get_camera_presets'),

  async setAutoTrack(on: boolean): Promise<void> {
    const reply = await send('set_auto_track', { track: on === true ? 1 : 0 });
    if (reply.code === 200) Logger.log('ctrlAction: auto tracking', on);
  },

  // ---- members and rights ----

  getMemberList: (): Promise<void> => loadMemberList(Mqtt),

  getRaiseHandList: (): Promise<void> => loadRaiseHandList(Mqtt),

  toggleHands: (userid: unknown, action: boolean, type: string) =>
    send('operate_hands_up', { type, userid, action }),

  async agreeOrDisagreeRaiseHand(userid: unknown, action: boolean, rejectAll?: boolean) {
    const reply = await send('accept_refuse_hand', { userid, action, rejectAll });
    if (reply.code === 200) ctrlAction.getRaiseHandList().catch(() => undefined);
  },

  setRemoteAudioOrVideoEnable: (userid: unknown, device: 'mic' | 'camera', action: boolean) =>
    send('audio_video_control', { userid, device, action }),

  async setMaterOrManagerPermission(userid: unknown, permission: number, enable: boolean) {
    const reply = await send('set_permission', { userid, permission, enable });
    if (reply.code === 200) ctrlAction.getMemberList().catch(() => undefined);
  },

  stopShare: (userid: unknown) => send('stop_sharing_screen', { userid, action: false }),

  setForceScreen: (userid: unknown, isShareScreen?: boolean) =>
    send('set_focus_screen', { userid, isShareScreen: isShareScreen ?? false }),

  cancelForceScreen: (userid: unknown) => send('un_focus_screen', { userid }),

  setMainWindow: (userid: unknown, isShareScreen?: boolean) =>
    send('set_main_screen', { userid, isShareScreen }),

  cancelMainWindow: () => send('un_main_screen'),
  changeNickname: (userid: unknown, nickName: string) =>
    send('modify_username', { userid, nickName }),

  async evictedUser(userid: unknown, flag: boolean, done?: () => void): Promise<void> {
    const reply = await send('memberlist_moveout', { userid, isAgainInitiation: !flag });
    if (reply.code !== 200) return;
    ctrlAction.getMemberList().then(
      () => done?.(),
      () => undefined,
    );
  },

  memberOperate: (uid: unknown, type: unknown, action: unknown, info: unknown) =>
    send('memberlist_control', { uid, type, action, info }),

  // ---- chat ----

  async chatSendMessage(content: string): Promise<void> {
    const reply = await send('chat_sendmessage', { content });
    if (reply.code === 200) ctrlAction.getHistoryChatContent().catch(() => undefined);
  },

  /** Rebuilds the chat list from the terminal's history. */
  async getHistoryChatContent(): Promise<void> {
    let reply: DeviceReply;
    try {
      reply = await send('controll_get_history_message', {});
    } catch (e) {
      Logger.warn('ctrlAction: chat history failed', e);
      return;
    }
    unreadChatMessageWatcher.next(0);
    let history: Record<string, any>[] = [];
    try {
      const read = parseJson(reply.params);
      if (!read.ok) throw read.error;
      if (Array.isArray(read.value)) history = read.value.filter(isRecord);
    } catch (e) {
      Logger.warn('ctrlAction: chat history does not parse', String(e));
    }
    if (history.length === 0) return;
    Store.chatMessageList = [];
    // the last member of an id wins, as members arrive in the terminal's order
    const avatars = new Map(Store.memberList.map((m) => [m.userId, m.avatar]));
    for (const entry of history) {
      if (avatars.has(entry.userId)) entry.avatar = avatars.get(entry.userId);
    }
    const inChat = CtrlUtils.getCurrentRoute().includes('CtrlChatVC');
    let added = 0;
    let previous: Date | null = null;
    for (const entry of history) {
      if (entry.message === '') continue;
      added += 1;
      // A time that is no time is read as the entry before's, so no separator shows one.
      const time =
        typeof entry.time === 'string' || typeof entry.time === 'number' ? dayjs(entry.time) : null;
      const at: Date = time?.isValid() ? time.toDate() : (previous ?? new Date(NaN));
      if (!Number.isNaN(at.getTime())) previous = at;
      appendChatMessage(
        {
          content: entry.message,
          nickName: entry.nickName,
          isLocal: entry.nickName === Store.deviceNickName ? true : (entry.isLocal ?? false),
          avatar: entry.avatar,
          typeMessage: entry.typeMessage,
        },
        at,
      );
    }
    Store.newMessageNumber = inChat ? 0 : Store.newMessageNumber + added;
    // one redraw and scroll for the whole list: a long history stays one frame of work
    if (added > 0) scrollChatToEnd();
  },
};

export default ctrlAction;
