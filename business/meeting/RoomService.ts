import Clipboard from '@react-native-clipboard/clipboard';
import { Base64 } from 'js-base64';
import { md5Hex } from '../../common/digest';
import { any, decode, nested, numeric, readText, record, text } from '../../common/decode';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import HttpClient, { CONNECT_FAILED, logText, type ApiReply } from '../core/HttpClient';
import { NativeBridge, type HostSubscription, type NativeJoinResult } from '../core/NativeBridge';
import { NetConfig } from '../core/NetConfig';
import { JOINROOMPARAM, Storage } from '../core/Storage';
import { Utils } from '../core/Utils';
import { loadRoomEngine, loadedRoomEngine } from '../engine/RoomEngine';
import type { RTCJoinError, RTCJoinPayload } from '../engine/RTCBus';
import type { JoinParams } from '../engine/RoomTypes';
import { CustomAlert } from '../kit/CustomAlert';
import { ToastManager } from '../kit/ToastManager';
import { decodeMeetingNumber } from './MeetingNumber';
import RoomHttp from './RoomHttp';
import {
  conferenceInviteText,
  handleErrorCode,
  verifyLength,
  type ConferenceInviteInfo,
  type RoomErrorRecord,
  type RoomVerb,
  type VerifyResult,
} from './RoomTexts';
import { isRecord } from '../../common/isRecord';

export type { ConferenceInviteInfo, RoomErrorRecord, RoomVerb, VerifyResult } from './RoomTexts';
export type { NativeJoinResult } from '../core/NativeBridge';

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

/** What the native room needs besides the meeting: a signed expiry, asked for every join. */
export interface RoomTicket {
  /** Whole seconds since 1970 UTC, as decimal text. */
  expire_time: string;
  nonce: string;
  signature: string;
}

/** What a meeting number belongs to: 1 a terminal's room, 2 a personal room, 3 a meeting. */
export interface CallTypeResult {
  type: number;
  meeting_msg?: {
    user_type?: number;
    is_finish?: boolean;
    need_pwd?: boolean;
    title?: string;
    [field: string]: unknown;
  };
  person_meeting_msg?: {
    user_type?: number;
    need_pwd?: boolean;
    nickname?: string;
    device_type?: unknown;
    [field: string]: unknown;
  };
  room?: string | number;
  secret?: string;
  [field: string]: unknown;
}

/** The check-call-type reply's data, its fields read as numbers and texts. */
const callTypeRecord = record({
  type: numeric,
  meeting_msg: nested(
    record({ user_type: numeric, is_finish: any, need_pwd: any, title: text }),
  ),
  person_meeting_msg: nested(
    record({ user_type: numeric, need_pwd: any, nickname: text, device_type: any }),
  ),
  room: text,
  secret: text,
});

/**
 * The data of a check-call-type reply; undefined, with a log line, when it cannot be read or
 * names no kind this client knows (1 a terminal's room, 2 a personal room, 3 a meeting).
 */
export function callTypeOf(data: unknown, where: string): CallTypeResult | undefined {
  const read = decode(callTypeRecord, data, where);
  if (!read) return undefined;
  if (read.type !== 1 && read.type !== 2 && read.type !== 3) {
    Logger.warn(`${where}: a call type this client does not know`, String(read.type));
    return undefined;
  }
  return read as CallTypeResult;
}


export type { JoinParams };

/** The fields of the in-app room route's parameter. */
export interface MeetingRouteRecord {
  room?: string | number;
  secret?: string;
  pass?: string;
  qdtls?: unknown;
  screen?: boolean;
  token?: string;
  nickName?: string;
  camera?: boolean;
  voice?: boolean;
  create?: boolean;
  loudspeaker?: boolean;
  isFromBackground?: boolean;
}

/** The in-app room route's parameter: Base64 of the UTF-8 JSON text of a `MeetingRouteRecord`. */
export type MeetingRoutePayload = string;

/** The room server's token and base address. */
export interface RoomToken {
  token: string;
  api: string;
}

/** What the room server says about a number; `type` "none" when no meeting runs under it. */
export interface RoomCheck {
  api: string;
  token: string;
  room: string;
  type: unknown;
  joined: unknown;
}

/** The room server's record of a running room. */
export interface RoomInfo {
  result?: unknown;
  /** Capacity; 0 is no limit. */
  limit?: unknown;
  total?: unknown;
  /** Start time: a new start of the same number gives a new value. */
  startup?: unknown;
  [field: string]: unknown;
}

/** Asks the server to share a scheduled meeting to the chat app. */
export interface ShareRequest {
  nickname: string;
  meeting_code: string;
  hash: string;
  item: string;
}

/** The share record; the chat-app share carries `path`. */
export interface ShareRecord {
  path?: string;
  [field: string]: unknown;
}

/** The native meeting room's join results that the screens tell apart. */
export const NativeJoinCode = {
  joined: 200,
  passwordNeeded: 210,
  removedByHost: 213,
  passwordNeededOrWrong: 40004,
  joinedOnAnotherDevice: 40009,
  invalidNumber: 40020,
  hostDefined: 40100,
  alreadyInMeeting: 41000,
} as const;

/** Storage key of the recent meeting numbers: newest first, "|"-joined. */
export const ROOM_ID_KEY = 'roomID';

/** Code of a rejection for a success reply that lacks what it must carry. */
export const MALFORMED_REPLY_CODE = -1;

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

const TICKET_LIFETIME_S = 864000;
const RECENT_LIMIT = 5;

const ROUTES = {
  signature: '/api/v3/user/get-saasapi-signature',
  createMeeting: '/api/v3/user/create-meeting',
  callType: '/api/v3/user/check-call-type',
  roomToken: '/api/conference/v1/auth/token',
  share: '/api/v1/user/share',
} as const;

const REJOIN_ELSEWHERE_TEXT = '检测到您已在其他设备加入该会议\n继续加入, 其他设备将退出';
const RESTORE_TEXT = '检测到您上次异常退出，是否恢复会议？';
const MEETING_OVER = '您的会议已结束...';

function isOk(reply: unknown): reply is ApiReply {
  return isRecord(reply) && String(reply.code) === '200';
}

function nonEmptyText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A success reply that lacks what it must carry: the user sees the connection text. */
function malformed(what: string, reply: unknown): { code: number; msg: string; message: string } {
  Logger.warn(`RoomService.${what}: malformed reply`, logText(reply));
  return { code: MALFORMED_REPLY_CODE, msg: CONNECT_FAILED, message: CONNECT_FAILED };
}

const enc = (v: unknown): string => encodeURIComponent(String(v ?? ''));

/** The room secret of a number and password: digest of "number.password", empty without one. */
export function roomSecretOf(number: string, password?: string | null): string {
  return password ? md5Hex(`${number}.${password}`) : '';
}

/** Encodes the in-app room route's parameter. */
export function toMeetingRoutePayload(record: MeetingRouteRecord): MeetingRoutePayload {
  return Base64.encode(JSON.stringify(record));
}

function askDialog(text: string, confirmLabel?: string, cancelLabel?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    CustomAlert.showAlertView(
      text,
      () => resolve(true),
      () => resolve(false),
      confirmLabel,
      cancelLabel,
    );
  });
}

async function writeRecentNumber(number: string): Promise<void> {
  if (number === '') return;
  try {
    let list: string[] = [];
    try {
      const stored: unknown = await Storage.getDataP(ROOM_ID_KEY);
      if (typeof stored === 'string') list = stored.split('|').filter((n) => n !== '');
    } catch {
      // No list yet: it starts with this number.
    }
    list = [number, ...list.filter((n) => n !== number)].slice(0, RECENT_LIMIT);
    await Storage.setData(ROOM_ID_KEY, list.join('|'));
  } catch (e) {
    Logger.warn('RoomService.saveRoomNumber: not saved', String(e));
  }
}

// ---------------------------------------------------------------------------
// The service
// ---------------------------------------------------------------------------

/** The main client's way into meeting rooms. Static operations only. */
export class RoomService {
  /** The "onEndedShare" listener of the in-app cast join being set up. */
  private static shareEnded: HostSubscription | null = null;
  /** Recent-number writes run one after another so none is lost. */
  private static recentWrites: Promise<void> = Promise.resolve();

  // --- room tickets --------------------------------------------------------

  /** The account server's signature over an expiry and the nonce. */
  static async getSaasapiSignature(record: {
    expire_time: string;
    nonce: string;
  }): Promise<{ signature: string }> {
    const reply = await HttpClient.fetchPostNew(ROUTES.signature, record);
    if (!isOk(reply)) throw reply;
    const signature = nonEmptyText(reply.data?.signature);
    if (signature === null) throw malformed('getSaasapiSignature', reply);
    return { ...reply.data, signature };
  }

  /** A fresh ticket; a failure is logged under the asking operation's name. */
  private static async roomTicket(asker: string): Promise<RoomTicket> {
    const expire_time = String(Math.floor(Date.now() / 1000) + TICKET_LIFETIME_S);
    const nonce = Global.saasNonce;
    try {
      const { signature } = await RoomService.getSaasapiSignature({ expire_time, nonce });
      return { expire_time, nonce, signature };
    } catch (e) {
      Logger.error(`${asker} getSaasapiSignature err`, logText(e));
      throw e;
    }
  }

  // --- create and join through the native room ------------------------------

  /** Creates an instant meeting on the server and opens it as its creator. */
  static async createNativeRoom(
    user: string | number,
    nickname: string,
    password: string,
    _ignored: unknown,
    token: string,
  ): Promise<NativeJoinResult> {
    const config = NativeBridge.getBeforeMeetingConfig();
    const microphone = Boolean(config?.openMicrophone);
    const camera = Boolean(config?.openCamera);
    const secret = password ?? '';
    const reply = await HttpClient.fetchPostNew(ROUTES.createMeeting, {
      is_password: secret !== '' ? 1 : 0,
      room_name: `${nickname ?? ''}的会议`,
      password: secret,
    });
    if (!isOk(reply)) throw reply;
    const room = nonEmptyText(reply.data?.room);
    if (room === null) throw malformed('createNativeRoom', reply);
    const ticket = await RoomService.roomTicket('createNativeRoom');
    const result = await NativeBridge.joinRoom(
      room,
      user === '' || user === null || user === undefined ? Utils.randomString(12) : user,
      nickname,
      secret,
      NetConfig.apiHost,
      token,
      microphone,
      camera,
      true,
      false,
      ticket.expire_time,
      ticket.nonce,
      ticket.signature,
      String(reply.data?.room_name ?? ''),
      1,
    );
    void RoomService.saveRoomNumber(room);
    return result;
  }

  /**
   * Opens the user's personal room in the native room with the saved number and password and
   * the host's before-meeting choices; `user` defaults to the account's id.
   */
  static joinPersonalRoom(
    user: string | number = Global.user_id || Utils.randomString(12),
  ): Promise<NativeJoinResult> {
    const config = NativeBridge.getBeforeMeetingConfig();
    return RoomService.joinNativeRoom(
      readText(Global.personNumber) ?? '',
      user,
      Global.nickName,
      readText(Global.personSecret) ?? '',
      withoutBearer(Global.Authorization),
      config.openMicrophone === true,
      config.openCamera === true,
      true,
      false,
      1,
    );
  }

  /** Opens a meeting by number in the native room; rejects with the host's result unchanged. */
  static async joinNativeRoom(
    number: string,
    user: string | number,
    nickname: string,
    password: string,
    token: string,
    audioEnable: boolean,
    videoEnable: boolean,
    joinedEnable: boolean,
    isShare = false,
    userType?: unknown,
  ): Promise<NativeJoinResult> {
    const ticket = await RoomService.roomTicket('joinNativeRoom');
    const result = await NativeBridge.joinRoom(
      String(number ?? ''),
      user,
      nickname,
      password ?? '',
      NetConfig.apiHost,
      token,
      audioEnable,
      videoEnable,
      joinedEnable,
      isShare,
      ticket.expire_time,
      ticket.nonce,
      ticket.signature,
      '',
      userType,
    );
    void RoomService.saveRoomNumber(number);
    return result;
  }

  /** What a meeting number belongs to. */
  static async checkCallType(number: string): Promise<CallTypeResult> {
    let reply: ApiReply;
    try {
      reply = await HttpClient.fetchPostNew(ROUTES.callType, { meeting_number: number });
    } catch (e) {
      Logger.warn('RoomService.checkCallType failed', logText(e));
      throw e;
    }
    if (!isOk(reply)) throw reply;
    const result = callTypeOf(reply.data, 'RoomService.checkCallType');
    // A success that names nothing usable fails with the reply, less its "success" text.
    if (!result) throw { ...reply, msg: '', message: '' };
    return result;
  }

  /** Asks whether to take over the meeting this account attends on another device. */
  static remoteUserReJoinRoomTips(): Promise<boolean> {
    return askDialog(REJOIN_ELSEWHERE_TEXT);
  }

  // --- the in-app room engine ----------------------------------------------

  /**
   * Joins through the in-app room engine (only while `Global.nativePannuSwitch` is not 1).
   * Settles once, on the first of the engine's callbacks, the end of a cast, or a failure.
   */
  static async joinRoom(params: JoinParams): Promise<RTCJoinPayload> {
    const { RTCBus } = loadedRoomEngine() ?? (await loadRoomEngine());
    const bus = RTCBus.getInstance();
    await bus.checkIsLeaveRoom();
    return new Promise<RTCJoinPayload>((resolve, reject) => {
      let settled = false;
      let listener: HostSubscription | null = null;
      const dropListener = () => {
        listener?.remove();
        if (RoomService.shareEnded === listener) RoomService.shareEnded = null;
        listener = null;
      };
      const finish = (settle: () => void) => {
        // A listener outliving its join would end a later room.
        dropListener();
        if (settled) return;
        settled = true;
        settle();
      };
      // The meeting this join starts; a late failure of it must not leave a later one.
      // Undefined while the start runs; null once it is known that the start began none.
      const before = bus.meeting;
      let own: typeof before | null | undefined;
      const leave = () => {
        const meeting = own === undefined ? (bus.meeting !== before ? bus.meeting : null) : own;
        if (meeting && meeting === bus.meeting && meeting.isActive()) {
          bus.leaveRoom(() => undefined);
          return;
        }
        // Nothing of this join runs any more; its callbacks go unless a later join's replaced them.
        if (bus.joinRoomSucessedCallBack === succeeded) bus.joinRoomSucessedCallBack = null;
        if (bus.joinRoomFailedCallBack === failed) bus.joinRoomFailedCallBack = null;
      };
      const failStart = (error: unknown) => {
        finish(() => reject(RoomService.handleRoomError(error)));
        leave();
      };
      const endOnShareEnded = (ended: RoomErrorRecord) => {
        RoomService.shareEnded?.remove();
        listener = NativeBridge.addListener('onEndedShare', () => {
          finish(() => reject(ended));
          leave();
        });
        RoomService.shareEnded = listener;
      };

      const succeeded = (payload: RTCJoinPayload) => finish(() => resolve(payload));
      const failed = (error: RTCJoinError) => {
        finish(() => reject(RoomService.handleRoomError(error, Boolean(params?.create))));
        leave();
      };
      bus.joinRoomSucessedCallBack = succeeded;
      bus.joinRoomFailedCallBack = failed;

      try {
        if (params.type === 'channel' && params.screen) {
          endOnShareEnded({ code: 998, message: '' });
          bus.shareScreen(params);
        } else if (params.screen) {
          endOnShareEnded({ code: 99, message: '您手动结束了投屏' });
          bus.roomShare(params).catch(failStart);
        } else {
          bus.joinRoom(params).catch(failStart);
        }
      } catch (e) {
        Logger.error('joinRoom try error', logText(e));
        failStart(e);
      }
      if (own === undefined) own = bus.meeting !== before ? bus.meeting : null;
    });
  }

  /** Pulls the big window's large stream and the visible page again. */
  static onlyPullAudioStreams(): void {
    // An engine not loaded yet has no windows.
    const engine = loadedRoomEngine();
    if (!engine) return;
    const { RTCBus, SubscribeStreamManager, DisplayType } = engine;
    const bus = RTCBus.getInstance();
    const big = bus.getDisplaySubWindowModel();
    if (big && big.getTDisplayType() === DisplayType.subMian) {
      SubscribeStreamManager.addSubscribeStreamAction(big.getTSubStream()?.getRefStream(), big);
      bus.clearMainStream();
    }
    for (const w of bus.getCurrentDisplayModels()) {
      if (w === bus.getLocalSubWindowModel()) continue;
      SubscribeStreamManager.addSubscribeStreamAction(w.getDisplayStream(), w);
    }
  }

  /** The user-facing record of an in-app join failure. */
  static handleRoomError(error?: unknown, isCreate = false): RoomErrorRecord {
    const verb: RoomVerb = isCreate ? '发起' : '加入';
    if (error === undefined || error === null)
      return { code: undefined, message: `${verb} 会议失败` };
    return handleErrorCode(error, verb);
  }

  // --- restore after an abnormal exit ---------------------------------------

  /** Rejoins the native meeting the host recorded as left abnormally (none on Android). */
  static async handleReJoinNativeMeeting(): Promise<NativeJoinResult> {
    const record = NativeBridge.getUnusualJoinParam();
    if (!isRecord(record)) throw undefined;
    const number = String(record.roomNum ?? '');
    await RoomService.restoreChecks(number, record.startup, record.token);
    ToastManager.showLoading();
    return RoomService.joinNativeRoom(
      number,
      Global.user_id,
      String(record.nickname ?? ''),
      String(record.secret ?? ''),
      withoutBearer(Global.Authorization),
      Boolean(record.audioEnable),
      Boolean(record.videoEnable),
      true,
    );
  }

  /** Rejoins the in-app meeting stored under "joinRoomParam"; resolves the route's parameter. */
  static async handleReJoinMeeting(): Promise<MeetingRoutePayload> {
    let stored: unknown;
    try {
      stored = await Storage.getDataP(JOINROOMPARAM);
    } catch {
      throw undefined;
    }
    let record: unknown = stored;
    if (typeof stored === 'string') {
      try {
        record = JSON.parse(stored);
      } catch {
        record = undefined;
      }
    }
    if (!isRecord(record)) {
      Logger.warn('RoomService.handleReJoinMeeting: stored join record unreadable');
      throw undefined;
    }
    const params = record as JoinParams;
    const number = String(params.roomNum ?? '');
    await RoomService.restoreChecks(number, params.startup, params.token);
    ToastManager.showLoading();
    const { RTCBus } = loadedRoomEngine() ?? (await loadRoomEngine());
    const result = await RTCBus.getInstance().joinRoomForBackground(params);
    if (!result) throw undefined;
    return toMeetingRoutePayload({
      room: params.roomNum,
      secret: params.secret,
      screen: params.screen,
      pass: params.pass,
      token: Global.token,
      nickName: params.nickname,
      camera: params.video_enable,
      qdtls: result.qdtls,
      voice: params.audio,
      create: params.create,
      loudspeaker: params.loudspeaker,
      isFromBackground: true,
    });
  }

  /** Room check, same-meeting check and the user's answer, shared by both restores. */
  private static async restoreChecks(
    number: string,
    startup: unknown,
    token: unknown,
  ): Promise<void> {
    const check = await RoomService.checkBusinessType(number, Global.user_id);
    if (check && check.type === 'none') throw { message: '当前会议号已结束' };
    if (startup === undefined || startup === null || startup === '') {
      throw { code: 998, message: MEETING_OVER };
    }
    await RoomService.checkIsSameRoom(startup, String(token ?? ''), number);
    if (!(await RoomService.reJoinRoomTips(number))) {
      throw { message: '用户取消了重新加入会议' };
    }
  }

  /** The room server's token and address (signed GET). */
  static async getTokenAndApi(): Promise<RoomToken> {
    const reply = await HttpClient.fetchGetNew(ROUTES.roomToken, true);
    if (!isOk(reply)) throw reply;
    const token = nonEmptyText(reply.data?.token);
    const api = nonEmptyText(reply.data?.api);
    if (token === null || api === null || !/^https?:\/\//i.test(api)) {
      throw malformed('getTokenAndApi', reply);
    }
    return { token, api };
  }

  /** What the room server runs under a number; nothing when it does not say. */
  static async checkBusinessType(
    number: string,
    userId: string | number,
  ): Promise<RoomCheck | undefined> {
    const { token, api } = await RoomService.getTokenAndApi();
    const url =
      `${api.replace(/\/+$/, '')}/api/room/checkid` +
      `?token=${enc(token)}&id=${enc(number)}&user=${enc(userId)}`;
    const body: unknown = await RoomHttp.fetchGet(url);
    if (!isRecord(body) || !('binded' in body)) return undefined;
    return { api, token, room: number, type: body.binded, joined: body.joined };
  }

  /** The room's record, when it runs and has room for one more. */
  static async checkRoomSecret(token: string, number: string): Promise<RoomInfo> {
    if (!token || !number) throw { message: '参数有误' };
    const url = `${NetConfig.meetingHostApi}/api/room/info?token=${enc(token)}&room=${enc(number)}`;
    let info: unknown;
    try {
      info = await RoomHttp.fetchGet(url);
    } catch (e) {
      throw e || { message: CONNECT_FAILED };
    }
    if (!isRecord(info)) throw { message: CONNECT_FAILED };
    if (info.result !== 'success') {
      Logger.warn('RoomService.checkRoomSecret: room info refused', logText(info));
      throw { message: '请求失败' };
    }
    const limit = Number(info.limit);
    if (limit !== 0 && limit === Number(info.total))
      throw { message: '会议容量已达上限, 不可加入' };
    return info;
  }

  /** True when the room still runs the start that the record was made in. */
  static async checkIsSameRoom(startup: unknown, token: string, number: string): Promise<true> {
    const info = await RoomService.checkRoomSecret(token, number);
    if (String(info.startup) !== String(startup)) throw { code: 998, message: MEETING_OVER };
    return true;
  }

  /** Asks whether to restore the meeting left abnormally. */
  static reJoinRoomTips(_number: string): Promise<boolean> {
    return askDialog(RESTORE_TEXT, '恢复', '取消');
  }

  // --- recent numbers, texts and sharing ------------------------------------

  /** Puts a number in front of the recent numbers (at most 5, no repeats). Never rejects. */
  static saveRoomNumber(number: string | number): Promise<void> {
    const stored = decodeMeetingNumber(
      number === null || number === undefined ? '' : String(number),
    );
    const write = RoomService.recentWrites.then(() => writeRecentNumber(stored));
    RoomService.recentWrites = write;
    return write;
  }

  static handleErrorCode(error: unknown, verb: RoomVerb): RoomErrorRecord {
    return handleErrorCode(error, verb);
  }

  static verifyLength(input: { roomNumber?: string; newNickname?: string }): VerifyResult {
    return verifyLength(input);
  }

  /** Puts the invitation of a scheduled meeting on the clipboard. */
  static newCopyConferenceInviteInfo(info: ConferenceInviteInfo): void {
    Clipboard.setString(conferenceInviteText(info));
  }

  /** The share record for sending a scheduled meeting to the chat app. */
  static async shareToWx(request: ShareRequest): Promise<ShareRecord> {
    const reply = await HttpClient.fetchPostNew(ROUTES.share, request);
    if (!isOk(reply)) throw reply;
    if (!isRecord(reply.data) || nonEmptyText(reply.data.path) === null) {
      throw malformed('shareToWx', reply);
    }
    return reply.data as ShareRecord;
  }
}

export default RoomService;
