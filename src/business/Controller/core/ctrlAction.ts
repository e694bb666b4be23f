/*
 * Gathers the controller's operations into one record, so that callers reach binding, meeting,
 * terminal, member and chat requests through a single object. Most members are the functions of
 * the neighbouring modules, assigned unchanged; a few are thin wrappers that put the record itself
 * in front of the caller's arguments. The little work done here is formatting and parsing values
 * and resetting fields of the shared Store. Types and constants of the modules are exported again,
 * so an importer needs only this path.
 */
import dayjs from 'dayjs';
import Store from './Store';
import ServerConfig from './ServerConfig';
import { dateTimeFormat } from './CtrlMeetingRecords';
import { redraw, type RefreshableScreen } from './CtrlDeviceRequests';
import type { DeviceReply } from './Mqtt';
import { unreadChatMessageWatcher } from './watchers';
import * as Binding from './CtrlBindingOps';
import * as Chat from './CtrlChatOps';
import * as Meetings from './CtrlMeetingOps';
import type { CreateMeetingOptions } from './CtrlMeetingOps';
import * as Members from './CtrlMemberOps';
import * as Terminal from './CtrlTerminalOps';

export type { RefreshableScreen } from './CtrlDeviceRequests';
export { IS_BIND_DEVICE, NOT_BOUND } from './CtrlDeviceRequests';
export { BIND_FAILED_LABEL } from './CtrlBindingOps';
export { MEETING_CREATED } from './CtrlMeetingOps';
export type { CreateMeetingOptions, JoinMeetingOptions } from './CtrlMeetingOps';
export {
  CHAT_SEPARATOR_MS,
  appendChatMessage,
  parseMemberLists,
  takeMemberLists,
} from './CtrlMeetingRecords';

/** A failure record of an operation. */
export interface ActionFailure {
  /**
   * Both named fields are optional, so a handler has to cope with a failure that carries neither.
   */
  code?: number;
  message?: string;
  /**
   * Further fields may come along under any name; they read as unknown and need a check of their
   * type before use.
   */
  [field: string]: unknown;
}

/**
 * The device operations: one per request method of the terminal. Each sends one request
 * over the link and completes with the terminal's reply (code 200) or fails with it. The
 * flows live in the modules beside it; a member whose flow calls back hands it this record.
 */
export const ctrlAction = {
  /** The handle of the last message toast (always empty on the phone). */
  toast: undefined as unknown,

  /** The controller's client id. */
  getUUID(): string {
    // An empty configured id leads to the fallback, which reads the clock on each call: two calls
    // in different milliseconds then give different ids, so a caller that needs a stable one must
    // keep it.
    return ServerConfig.appUserId || `device${Date.now()}`;
  },

  _getMqttHost: Binding._getMqttHost,
  connectFn: Binding.connectFn,

  /** The query of a URL as a record; false without one. No percent-decoding. */
  getParams(url: string): Record<string, string | undefined> | false {
    // A null or undefined URL becomes an empty text, which holds no question mark and so ends in
    // false below instead of throwing.
    const text = String(url ?? '');
    const at = text.indexOf('?');
    if (at < 0) return false;
    // Only the text between the first and the second question mark counts: "p?a=1?b=2" leaves
    // "a=1".
    const query = text.slice(at + 1).split('?')[0];
    // A URL that ends in its question mark gets the same answer as one without a query, so callers
    // never receive an empty record.
    if (!query) return false;
    const out: Record<string, string | undefined> = {};
    for (const piece of query.split('&')) {
      const parts = piece.split('=');
      // A piece without an equals sign keeps its name with the value undefined, while one that
      // ends in it gets an empty text: "a=1&b&c=" gives a "1", b undefined and c "". A repeated
      // name keeps its last value.
      out[parts[0]] = parts.length > 1 ? parts[1] : undefined;
    }
    return out;
  },

  /** "YYYY-MM-DD HH:mm:ss" in local time. */
  dateTimeFormat: (date: dayjs.ConfigType): string => dateTimeFormat(date),

  /** A meeting number in digit groups: 3-4-4 for 11 digits, 3-3 for 6. */
  getDisplayRoomNumber(number?: string | number | null): string {
    // The number 0 shows as nothing, but the text "0" passes this check and comes back as "0".
    if (number === undefined || number === null || number === '' || number === 0) return '';
    const text = String(number);
    // "12345678901" becomes "123 4567 8901".
    if (/^\d{11}$/.test(text)) return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
    if (/^\d{6}$/.test(text)) return `${text.slice(0, 3)} ${text.slice(3)}`;
    // Other lengths, and texts with anything but digits, come back as they are. A number already
    // grouped, such as "123 456", fails both patterns and so is not grouped twice.
    return text;
  },

  // The counter is held both in the Store and in the watcher, so the two have to be zeroed
  // together or a badge fed by one would disagree with the other.
  _bindReset(): void {
    Store.newMessageNumber = 0;
    Store.chatMessageList = [];
    // Published last: subscribers run inside next(), and one that looks into the Store then finds
    // the list and counter already reset.
    unreadChatMessageWatcher.next(0);
  },

  // Blanks the two fields only; it sends no request to the terminal and publishes nothing itself.
  clearCtrlInfo(): void {
    Store.deviceId = '';
    Store.sing = '';
  },

  removeInviteItem(item: { id?: unknown }, screen?: RefreshableScreen): void {
    // Clears the mark on every entry with that id and leaves the entries in the list. The item may
    // be null, in which case only entries without an id of their own match.
    for (const d of Store.deviceList) if (d.id === item?.id) d.isSel = false;
    // The entries were changed in place and the list is still the same array, so the screen is
    // asked to redraw explicitly.
    redraw(screen);
  },

  _getUserData: Binding._getUserData,
  _getDeviceOnLineStatus: Binding._getDeviceOnLineStatus,

  // ---- binding, link and terminal upkeep (CtrlBindingOps) ----
  getCompanyConfig: Binding.getCompanyConfig,
  // The wrapper names ctrlAction inside its body because the constant has no value yet while the
  // literal is being built; it has one by the time of a call. Assigning the module function
  // directly, as the neighbours do, would shift the arguments by one.
  verifyIsBing(callback?: (result: Record<string, any>) => void, goToupingmaBind = false): void {
    Binding.verifyIsBing(ctrlAction, callback, goToupingmaBind);
  },
  // Without a default here, an omitted flag goes on as undefined, whereas verifyIsBing hands on
  // false.
  getEquipmentInfo(goToupingmaBind?: boolean): Promise<DeviceReply> {
    return Binding.getEquipmentInfo(ctrlAction, goToupingmaBind);
  },
  getDeviceSnAndStatus: Binding.getDeviceSnAndStatus,
  getDeviceStatus: Binding.getDeviceStatus,
  showRomNotEnoughTodelRecord: Binding.showRomNotEnoughTodelRecord,
  relieveEquipment: Binding.relieveEquipment,
  unbindFn: Binding.unbindFn,
  // Refers to the constant and not to "this", so the method still works when taken off the record
  // and passed around as a plain callback.
  getBind(): Promise<void> {
    return Binding.getBind(ctrlAction);
  },
  setBind: Binding.setBind,
  synchUserInfo: Binding.synchUserInfo,
  synchUserInfoOut: Binding.synchUserInfoOut,
  getDeviceInfo: Binding.getDeviceInfo,
  sendEquipmentCode: Binding.sendEquipmentCode,
  getDeviceToken: Binding.getDeviceToken,

  // ---- meetings (CtrlMeetingOps) ----
  getMeetingStatus: Meetings.getMeetingStatus,
  // Called without an argument, it hands on an empty record, so the flow gets an object to read
  // from; an explicit null is not replaced.
  createMeeting(options: CreateMeetingOptions = {}): Promise<DeviceReply> {
    return Meetings.createMeeting(ctrlAction, options);
  },
  joinMeeting: Meetings.joinMeeting,
  hasPassword: Meetings.hasPassword,
  getMeetingHistory: Meetings.getMeetingHistory,
  clearMeetingHistory: Meetings.clearMeetingHistory,
  getRoomInfo: Meetings.getRoomInfo,
  iviteConfirm: Meetings.iviteConfirm,
  responseInvite: Meetings.responseInvite,
  meetingLeave: Meetings.meetingLeave,
  getUserList: Meetings.getUserList,
  searchUserList: Meetings.searchUserList,
  getDeviceList: Meetings.getDeviceList,
  controll_add_del_signal: Meetings.controll_add_del_signal,
  miracastExit: Meetings.miracastExit,

  // ---- scheduled meetings ----
  getMeetingList: Meetings.getMeetingList,
  appointMeetingAdd: Meetings.appointMeetingAdd,
  appointMeetingEdit: Meetings.appointMeetingEdit,
  appointmentCancel: Meetings.appointmentCancel,

  // ---- terminal control (CtrlTerminalOps) ----
  deviceCtrl(device: string, action: unknown): Promise<DeviceReply> {
    return Terminal.deviceCtrl(ctrlAction, device, action);
  },
  controllPage: Terminal.controllPage,
  pageOption: Terminal.pageOption,
  voiceSetFn: Terminal.voiceSetFn,
  setMeetingRecord: Terminal.setMeetingRecord,
  setSpeakerDetector: Terminal.setSpeakerDetector,
  setChatDisplayTime: Terminal.setChatDisplayTime,
  setJoinOrLeaveRoomTip: Terminal.setJoinOrLeaveRoomTip,
  setLock: Terminal.setLock,
  setDeviceRecord: Terminal.setDeviceRecord,
  setLive: Terminal.setLive,
  setRecordControl: Terminal.setRecordControl,
  getCtrlRecordPlayStatus: Terminal.getCtrlRecordPlayStatus,

  // ---- camera ----
  cameraDirectCtrl: Terminal.cameraDirectCtrl,
  getPrePositionList: Terminal.getPrePositionList,
  setAutoTrack: Terminal.setAutoTrack,

  // ---- members and rights (CtrlMemberOps) ----
  getMemberList: Members.getMemberList,
  getRaiseHandList: Members.getRaiseHandList,
  toggleHands: Members.toggleHands,
  // Completes without a value, unlike deviceCtrl: the caller learns that the flow has ended or
  // failed but gets no reply to inspect.
  agreeOrDisagreeRaiseHand(userid: unknown, action: boolean, rejectAll?: boolean): Promise<void> {
    return Members.agreeOrDisagreeRaiseHand(ctrlAction, userid, action, rejectAll);
  },
  setRemoteAudioOrVideoEnable: Members.setRemoteAudioOrVideoEnable,
  // The permission number goes on as given; no range is checked at this point.
  setMaterOrManagerPermission(userid: unknown, permission: number, enable: boolean): Promise<void> {
    return Members.setMaterOrManagerPermission(ctrlAction, userid, permission, enable);
  },
  stopShare: Members.stopShare,
  setForceScreen: Members.setForceScreen,
  cancelForceScreen: Members.cancelForceScreen,
  setMainWindow: Members.setMainWindow,
  cancelMainWindow: Members.cancelMainWindow,
  changeNickname: Members.changeNickname,
  // The optional callback is handed to the member flow, which decides if and when it runs; the
  // promise itself carries no value.
  evictedUser(userid: unknown, flag: boolean, done?: () => void): Promise<void> {
    return Members.evictedUser(ctrlAction, userid, flag, done);
  },
  memberOperate: Members.memberOperate,

  // ---- chat (CtrlChatOps) ----
  chatSendMessage(content: string): Promise<void> {
    return Chat.chatSendMessage(ctrlAction, content);
  },
  getHistoryChatContent: Chat.getHistoryChatContent,
};

/**
 * The same object as the named export, so a value set on toast through one import is seen through
 * the other.
 */
export default ctrlAction;
