import { NativeModules, Platform } from 'react-native';
import * as z from 'zod/mini';
import DeviceInfo from 'react-native-device-info';
import { checkDelayOf } from '../../common/digest';
import { Logger } from '../../common/Logger';
import { I18n } from '../kit/I18n';
import AppDef from './AppDef';
import {
  Global,
  type LiangziPermission,
  type LiangziSwitchData,
  type ServiceConfig,
} from './Global';
import { fillHeaderFields, HeaderFields } from './HeaderFields';
import HttpClient, { ContentType, logText, type ApiReply } from './HttpClient';
import { NativeBridge } from './NativeBridge';
import { dispatchApiHost, NetConfig } from './NetConfig';
import { PushService } from './PushService';
import { LastENVI, Storage } from './Storage';
import { StreamConfig } from './StreamConfig';
import { configWatcher } from './watchers';
import { setAvatarRequest } from '../engine/AvatarRequest';
import { RTCBus } from '../engine/RTCBus';
import type { SubWindowModel } from '../engine/SubWindowModel';
import { isRecord } from '../../common/isRecord';
import { any, decode, id, nested, numeric, record, text } from '../../common/decode';

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

/** The login record: the data of a successful login reply, with `mobile` set by the client. */
export interface UserData {
  /** Bearer token, beginning with "Bearer " once stored. */
  token: string;
  user_id: number | string;
  /** The user's id on the device link. */
  sid?: string;
  nickname?: string;
  mobile?: string;
  account?: string;
  /** Dialling code; "+86" when absent. */
  areacode?: string;
  avatar?: string;
  is_new_user?: unknown;
  is_default_password?: unknown;
  reset_code?: string | null;
  is_quan?: number;
  is_authorization?: number;
  [field: string]: unknown;
}

/** The user's personal meeting room as the person info gives it. */
export interface PersonMeeting {
  meeting_number?: string;
  meeting_pwd?: string;
  is_join?: number;
  watermark?: number;
  wait_room?: number;
  auto_mute?: number;
}

/** The data of the person-info reply (the fields the client reads). */
export interface PersonInfo {
  id: number | string;
  /** 0: a personal user who belongs to no company. */
  cu_id: number;
  nickname?: string;
  /** Seconds. */
  nick_updated_at?: number;
  avatar?: string;
  meeting?: PersonMeeting;
  info?: { email?: string; mobile?: string; account?: string };
  corp?: { corp_name?: string; company_id?: number };
  is_quan?: number;
  is_authorization?: number;
  [field: string]: unknown;
}

/** The host's launch properties, with `user` set to the host's user record. */
export interface DeviceProps {
  user?: Record<string, unknown> | string;
  /** Quantum permissions (JSON text on Android). */
  liangzi?: unknown;
  /** Quantum switch state (JSON text on Android). */
  liangziswitch?: unknown;
  [field: string]: unknown;
}

export interface LoginParams {
  mobile: string;
  msgCodeOrPwd: string;
  /** "msg" (SMS code, the default) or "pwd". */
  loginType?: string;
  areacode?: string;
  /** Store the record without turning the login state on (password reset). */
  noLogin?: boolean;
}

/** The signing pair of the SMS and picture-captcha requests. */
export interface SigningPair {
  delay: string;
  checkdelay: string;
}

export interface FraudTip {
  showFraud: boolean;
  showFraudText: string;
}

/** A failure as the account routes hand it on. */
export interface MessageFailure {
  message: string;
  [field: string]: unknown;
}

/** One participant window of the in-app room engine, as far as avatars go. */
export type AvatarWindow = SubWindowModel;

type Callback = () => void;

/** The person info as the client reads it; a reply without the person's id is unreadable. */
const personInfo = record({
  id,
  cu_id: numeric,
  nickname: text,
  nick_updated_at: numeric,
  avatar: text,
  meeting: nested(
    record({
      meeting_number: text,
      meeting_pwd: text,
      is_join: numeric,
      watermark: numeric,
      wait_room: numeric,
      auto_mute: numeric,
    }),
  ),
  info: nested(record({ email: text, mobile: text, account: text })),
  corp: nested(record({ corp_name: text, company_id: numeric })),
  is_quan: any,
  is_authorization: any,
}).check(z.refine((p) => p.id !== undefined));

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

const USER_DATA = 'userData';
const IS_USER_LOGIN = 'isUserLogin';
const AREACODE = 'areacode';
const PRIVATIZATION_URL = 'privatizationURL';
const AUDIO_OUTPUT_MODE = 'audioOutputMode';
const LANGUAGE_MOD = 'LanguageMod';
const MEETING_NAME_OBJ = 'meetingNameObj';
const IS_SHOW_TIP = 'isShowTip';
const PROMISE_KEY = 'PromiseLayoutKey16';

const DISPATCH_FLAVOR = 'lumo_m';
const BEARER = 'Bearer ';
const DEFAULT_AREACODE = '+86';
const REQUEST_FAILED = '请求失败';
const NO_AVATAR_NEEDED = '不需要获取头像';
const AVATAR_FAILED = '获取头像失败';
const LOGIN_INCOMPLETE = '登录失败';
const NICKNAME_REFUSED = '昵称含非法字符, 请重新修改';
const NICKNAME_REFUSED_JOIN = '昵称含非法字符, 请修改后再入会';

type HostFn = (...args: any[]) => unknown;

function hostOp(op: string): HostFn | undefined {
  const mod = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
  const fn = mod?.[op];
  return typeof fn === 'function' ? (fn as HostFn) : undefined;
}

/** Calls the host's app module directly; a missing or failing operation is only logged. */
function callHost(op: string, ...args: unknown[]): void {
  const fn = hostOp(op);
  if (!fn) {
    Logger.warn(`UserAction: host lacks ${op}`);
    return;
  }
  try {
    fn(...args);
  } catch (e) {
    Logger.warn(`UserAction: host ${op} failed`, String(e));
  }
}

/** Records cross the bridge as JSON text on Android. */
function forHost(record: unknown): unknown {
  return Platform.OS === 'ios' ? record : JSON.stringify(record);
}

/** Code 200 as a number only. */
function is200(reply: ApiReply | undefined): boolean {
  return reply?.code === 200;
}

/** Code 200 as a number or as the text "200". */
function isOk(reply: ApiReply | undefined): boolean {
  return reply?.code === 200 || reply?.code === '200';
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A record given as itself or as JSON text; undefined when it is neither. */
function recordOf(value: unknown, what: string): Record<string, any> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (isRecord(parsed)) return parsed;
  } catch {
    // Reported below.
  }
  Logger.warn(`UserAction: ${what} is not a record`);
  return undefined;
}

/** Text fields of `Global` stay texts whatever a record lacks. */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function accountOf(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

function withMessage(reply: ApiReply): ApiReply {
  return { ...reply, message: reply.msg };
}

function messageOf(failure: unknown): MessageFailure {
  const message = isRecord(failure) || failure instanceof Error ? failure.message : undefined;
  return { message: typeof message === 'string' ? message : String(failure ?? '') };
}

/** The login token as requests carry it: with the "Bearer " prefix, added when missing. */
export function bearer(token: string): string {
  return token.startsWith(BEARER) ? token : BEARER + token;
}

/** The stored login record (promise form), parsed; rejects with the storage failure. */
async function storedUserData(): Promise<UserData> {
  const stored: unknown = await Storage.getDataP(USER_DATA);
  const record = recordOf(stored, 'the stored login record');
  if (!record) throw new Error('userData is not a login record');
  return record as UserData;
}

function setHeaderToken(token: unknown): void {
  HeaderFields.Authorization = typeof token === 'string' ? token : '';
}

function deviceCall(read: () => unknown, what: string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch (e) {
    Logger.warn(`UserAction: ${what} unreadable`, String(e));
    return '';
  }
}

const uniqueId = () => deviceCall(() => DeviceInfo.getUniqueIdSync(), 'unique id');
const hardwareId = () => deviceCall(() => DeviceInfo.getDeviceId(), 'device id');
const deviceModel = () => deviceCall(() => DeviceInfo.getModel(), 'device model');

/** Process-wide: user id → avatar address, never emptied. */
const avatarCache = new Map<string, string>();

// ---------------------------------------------------------------------------
// The service
// ---------------------------------------------------------------------------

/** The main client's account service: session, login state and the account routes. */
export class UserAction {
  // ---- Start-up ----------------------------------------------------------

  /** Start-up with the host's launch properties; runs once per launch. */
  static saveDeviceProps(props: DeviceProps = {}): void {
    if (Platform.OS === 'android') {
      callHost('gChanel', (channel: unknown) => {
        if (typeof channel === 'string' && channel !== '') Global.ch = channel;
      });
    }

    if (NativeBridge.getProductFlavors() === DISPATCH_FLAVOR) {
      Global.appName = 'Lumo';
      Global.isPrivate = true;
      NetConfig.apiHost = dispatchApiHost;
    }

    HeaderFields.imei = uniqueId();
    HeaderFields.ver = AppDef.version;
    HeaderFields.model = hardwareId();
    Logger.log('UserAction.saveDeviceProps: unique id', HeaderFields.imei, 'app', Global.appName);

    fillHeaderFields(I18n.language ?? '');

    UserAction.restoreEnvironment();
    UserAction.restoreSession(props);

    if (Platform.OS === 'android') {
      Storage.getDataP(AUDIO_OUTPUT_MODE).then(
        (mode) => Logger.log('UserAction: audioOutputMode', String(mode)),
        () => {
          if (deviceModel() !== 'OS105') return;
          Storage.setData(AUDIO_OUTPUT_MODE, '1').catch((e) =>
            Logger.warn('UserAction: audioOutputMode not saved', String(e)),
          );
        },
      );
    }

    Storage.getDataP(LANGUAGE_MOD).then(
      (language) => {
        if (typeof language === 'string' && language !== '') NativeBridge.switchLanguage(language);
      },
      () => undefined,
    );
  }

  /** The stored environment, then the router URLs; the start-up does not wait for it. */
  private static restoreEnvironment(): void {
    const next = () => {
      UserAction.configUrls().catch((e) => Logger.warn('UserAction.configUrls', logText(e)));
    };
    Storage.getDataP(LastENVI).then(
      (index) => {
        NetConfig.refresh(index as number, () => {
          Logger.log(NetConfig.getName(index as number));
          next();
        });
      },
      () => {
        Logger.log(NetConfig.getName(NetConfig.currentEnvi));
        next();
      },
    );
  }

  /** The host's user record first, the stored flag second. */
  private static restoreSession(props: DeviceProps): void {
    const user = recordOf(props.user, "the host's user record") ?? {};
    if (hasValue(user.user_id)) {
      if (!Global.Authorization) {
        const token = typeof user.token === 'string' ? user.token : '';
        HeaderFields.Authorization = token;
        Global.token = token;
        Global.Authorization = token;
      }
      Global.isUserLogin = true;
      Global.nickName = textOf(user.nickname);
      Global.phone = textOf(user.mobile);
      Global.account = accountOf(user.account);
      Global.thumb = textOf(user.avatar);
      Global.user_id = String(user.user_id);
      // The home tab re-reads the stored flag on every focus: it must agree with this session.
      Storage.setData(IS_USER_LOGIN, 1).catch((e) =>
        Logger.warn('UserAction: isUserLogin not saved', String(e)),
      );
      const liangzi = recordOf(props.liangzi, 'the quantum permissions');
      const liangziswitch = recordOf(props.liangziswitch, 'the quantum switch');
      // Absent when the host gives none: the quantum service then counts the mode as off.
      Global.liangzi = liangzi as LiangziPermission;
      Global.liangziswitchdata = liangziswitch as LiangziSwitchData;
      return;
    }
    Storage.getDataP(IS_USER_LOGIN).then(
      (flag) => {
        Global.isUserLogin = String(flag) === '1';
      },
      () => {
        Global.isUserLogin = false;
      },
    );
  }

  /**
   * Private server base, router URLs (3000 ms at most), then the stream configuration
   * and the login type whatever the router URLs' verdict. Resolves once both are started.
   */
  static async configUrls(): Promise<void> {
    const privateBase: unknown = await Storage.getDataP(PRIVATIZATION_URL).catch(() => undefined);
    if (typeof privateBase === 'string' && privateBase !== '') NetConfig.apiHost = privateBase;
    await new Promise<void>((resolve) => {
      StreamConfig.configRouterUrls(() => {
        StreamConfig.getStreamConfig().catch(() => undefined);
        UserAction.requestLoginType();
        resolve();
      }).catch(() => resolve());
    });
  }

  /** The login type of the iOS build; the callback gets false on Android and on failure. */
  static async requestLoginType(callback?: (check: boolean) => void): Promise<void> {
    try {
      const reply = await HttpClient.fetchGet({ route: '/api/v1/auth/iosCheck' });
      if (isOk(reply) && isRecord(reply.data)) Global.loginType = reply.data.check_status;
    } catch (e) {
      Logger.warn('UserAction.requestLoginType failed', logText(e));
    }
    callback?.(false);
  }

  // ---- Session -----------------------------------------------------------

  /** Refreshes the profile fields from the person info; the login state stays. */
  static async getUserInfo(): Promise<PersonInfo> {
    const record = await storedUserData();
    setHeaderToken(record.token);
    const reply = await HttpClient.fetchGet({ route: '/api/v2/corp/user/person/info' });
    const read = is200(reply)
      ? decode(personInfo, reply.data, 'UserAction.getUserInfo')
      : undefined;
    if (!read) throw reply;
    const info = read as PersonInfo;

    // A field the reply lacks, or sends in a form that is not its own, keeps what the
    // session holds: the stored login record never takes a blank or a record for a text.
    if (read.cu_id !== undefined) Global.isPersonal = read.cu_id === 0;
    const meeting = read.meeting;
    if (meeting) {
      Global.personNumber = meeting.meeting_number ?? Global.personNumber;
      Global.personSecret = meeting.meeting_pwd ?? Global.personSecret;
      Global.personIsJoin = meeting.is_join ?? Global.personIsJoin;
      Global.personWatermark = meeting.watermark ?? Global.personWatermark ?? 0;
      Global.wait_room = meeting.wait_room ?? Global.wait_room;
      Global.auto_mute = meeting.auto_mute ?? Global.auto_mute;
    }
    const about = read.info;
    if (about) {
      Global.SSOMail = about.email ?? Global.SSOMail;
      Global.phone = about.mobile ?? Global.phone;
      Global.account = about.account ?? Global.account;
    }
    Global.nickName = read.nickname ?? Global.nickName;
    Global.nick_updated_at = read.nick_updated_at ?? Global.nick_updated_at ?? 0;
    Global.avatar = read.avatar ?? Global.avatar;
    const corp = read.corp;
    if (corp) Global.corp_name = corp.corp_name ?? Global.corp_name;

    if (read.nickname !== undefined) UserAction.asyncNickname(read.nickname);
    UserAction.getCompanyConfig(corp?.company_id ?? 0).catch(() => undefined);
    Global.user_id = String(read.id);

    UserAction.handleLiangZiData(info);
    return info;
  }

  /** Makes the record the login state and stores it; the login flag is the caller's. */
  static async saveUserData(record: UserData, callback?: Callback): Promise<void> {
    const token = typeof record.token === 'string' ? record.token : '';
    Global.token = token;
    Global.Authorization = token;
    Global.nickName = textOf(record.nickname);
    Global.phone = textOf(record.mobile);
    Global.account = accountOf(record.account);
    Global.areacode = record.areacode || DEFAULT_AREACODE;
    Global.thumb = textOf(record.avatar);
    Global.user_id = String(record.user_id);
    Storage.setData(AREACODE, Global.areacode).catch((e) =>
      Logger.warn('UserAction: areacode not saved', String(e)),
    );
    HeaderFields.Authorization = token;
    NativeBridge.saveUserToken(record);
    try {
      await Storage.setData(USER_DATA, JSON.stringify(record));
    } catch (e) {
      Logger.warn('UserAction: userData not saved', String(e));
    }
    callback?.();
  }

  /** The local logout: here, in storage and at the host. */
  static async deleteUserData(): Promise<void> {
    Global.isUserLogin = false;
    Global.token = '';
    Global.Authorization = '';
    Global.nickName = '';
    Global.phone = '';
    Global.thumb = '';
    Global.user_id = '';
    Global.liangzi = {};
    Global.isSSOLogin = false;
    Global.SSOMail = '';
    Global.liangziswitchdata = { isopen: 1 };
    HeaderFields.Authorization = '';
    callHost('deleteUserToken');
    callHost('deleteLiangZiData');
    const stored = Promise.allSettled([
      Storage.setData(IS_USER_LOGIN, 0),
      Storage.deleteValue(USER_DATA),
    ]);
    callHost('saveLiangZiSwitchStateData', forHost({ isopen: 1 }));
    for (const r of await stored) {
      if (r.status === 'rejected') Logger.warn('UserAction.deleteUserData', String(r.reason));
    }
  }

  /** Takes the quantum permissions of a login or person-info record. */
  static handleLiangZiData(record: { is_quan?: unknown; is_authorization?: unknown } = {}): void {
    const { is_quan, is_authorization } = isRecord(record) ? record : ({} as Record<string, any>);
    if (hasValue(is_quan) && hasValue(is_authorization)) {
      Global.liangzi = { is_quan, is_authorization } as LiangziPermission;
      callHost('saveLiangZiData', forHost(Global.liangzi));
    } else {
      Global.liangzi = {};
      callHost('deleteLiangZiData');
    }
    Global.listnenr.emit('got-liangzi-data', Global.liangzi);
  }

  /** Brings the host's login record's nickname up to date. */
  static asyncNickname(nickname: string, callback?: Callback): void {
    Storage.getData<Record<string, unknown>>(USER_DATA, (record) => {
      const id = record?.user_id;
      if (
        hasValue(id) &&
        String(id) !== 'undefined' &&
        String(id) === String(Global.user_id) &&
        record.nickname !== nickname
      ) {
        void UserAction.saveUserData({ ...(record as UserData), nickname }, callback);
        return;
      }
      callback?.();
    });
  }

  /** Binds the push registration to the user; the outcome is only logged. */
  static async uploadDeviceToken(): Promise<void> {
    const registrationId = await PushService.getRegistrationID();
    if (!registrationId) return;
    try {
      const reply = await HttpClient.fetchPost({
        route: '/api/v1/push/bind',
        data: {
          registration_id: registrationId,
          user_id: Global.user_id,
          device_token: NativeBridge.getDeviceToken(),
          device_id: hardwareId(),
        },
      });
      Logger.log(isOk(reply) ? 'token上传成功.' : 'token上传失败.');
    } catch (e) {
      Logger.log('token上传失败.', logText(e));
    }
  }

  /** The nickname last used to join a meeting, per user. */
  static async saveNickName(userId: string, nickname: string): Promise<void> {
    Global.nickName = nickname;
    const entry = { nickname, time: String(Math.round(Date.now() / 1000)) };
    const stored: unknown = await Storage.getDataP(MEETING_NAME_OBJ).catch(() => undefined);
    let record = recordOf(stored, MEETING_NAME_OBJ);
    if (!record) {
      if (userId === '' || userId === undefined || userId === null) return;
      record = {};
    }
    record[String(userId)] = entry;
    await Storage.setData(MEETING_NAME_OBJ, JSON.stringify(record)).catch((e) =>
      Logger.warn('UserAction: meetingNameObj not saved', String(e)),
    );
  }

  // ---- Account routes ----------------------------------------------------

  static async rejectCall({ route, data }: { route: string; data?: unknown }): Promise<ApiReply> {
    const reply = await HttpClient.fetchPost({ route, data });
    if (is200(reply)) return reply;
    throw reply;
  }

  static async meetingType({ route, data }: { route: string; data?: unknown }): Promise<any> {
    const reply = await HttpClient.fetchPost({ route, data });
    if (is200(reply)) return reply.data;
    throw reply;
  }

  static async searchUser(text: string): Promise<any> {
    const reply = await HttpClient.fetchGet({
      route: `/api/v3/pc/department/user-and-device/search?search=${encodeURIComponent(text ?? '')}`,
    });
    if (is200(reply)) return reply.data;
    throw { message: REQUEST_FAILED };
  }

  static async inMeetingInviteUser(body: unknown): Promise<any> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v3/admin/meeting/invite-user',
      data: body,
    });
    if (is200(reply)) return reply.data;
    throw { message: REQUEST_FAILED };
  }

  /** The company's configuration; publishes its `service_config`. */
  static async getCompanyConfig(companyId: number | string): Promise<any> {
    let reply: ApiReply;
    try {
      reply = await HttpClient.fetchGet({
        route: `/api/conference/v3/company/get-company-config?company_id=${encodeURIComponent(
          String(companyId ?? 0),
        )}`,
      });
    } catch (e) {
      Logger.warn('UserAction.getCompanyConfig failed', logText(e));
      throw messageOf(e);
    }
    if (!isOk(reply)) throw { message: reply.message };
    const data = reply.data;
    // Published as the server sent it: a reply without a configuration leaves it absent.
    const config = isRecord(data) ? data.service_config : undefined;
    Global.config = config as ServiceConfig | undefined;
    configWatcher.next(config as Record<string, unknown> | undefined);
    return data;
  }

  static async updateNickname(nickname: string): Promise<string | undefined> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v1/front/user/nickname/update',
      data: { nickname },
    });
    if (is200(reply)) return reply.msg;
    throw reply;
  }

  static async textDetection(text: string): Promise<string | undefined> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v1/front/user/text/check',
      data: { type: 'nickname', content: text },
    });
    if (is200(reply)) return reply.message;
    if (String(reply.code) === '450') throw { ...reply, message: NICKNAME_REFUSED };
    throw reply;
  }

  static async updateInfo(nickname: string, password: string): Promise<string | undefined> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v1/front/user/updateInfo',
      data: { nickname, password, confirm_password: password },
    });
    if (is200(reply)) return reply.message;
    if (String(reply.code) === '450') throw { ...reply, message: NICKNAME_REFUSED_JOIN };
    throw reply;
  }

  /** Sends an SMS code; resolves the reply whatever its code. */
  static sendVerifyCode(
    mobile: string,
    type: 'login' | 'register' | 'forgetpass' | string,
    areacode = DEFAULT_AREACODE,
  ): Promise<ApiReply> {
    const data: Record<string, string> = { mobile, type };
    if (areacode !== DEFAULT_AREACODE) data.areacode = areacode;
    return HttpClient.fetchPost({
      route: '/api/v1/user/sms/send',
      data,
      header: { ...HeaderFields, ...UserAction.handleParam(mobile) },
    });
  }

  /** SMS-code, password or (private deployment 4) account login. */
  static async userLogin({
    mobile,
    msgCodeOrPwd,
    loginType = 'msg',
    areacode,
    noLogin = false,
  }: LoginParams): Promise<UserData> {
    const accountLogin = Number(Global.isPrivate) === 4;
    let route = '/api/v3/corp/user/login';
    let data: Record<string, unknown>;
    if (accountLogin) {
      route = '/api/v1/other/login';
      data = { account: mobile, password: msgCodeOrPwd };
    } else if (loginType === 'pwd') {
      data = { mobile, password: msgCodeOrPwd, login_type: 'pwd' };
    } else {
      data = { mobile, msg_code: msgCodeOrPwd, login_type: loginType, areacode };
    }
    const reply = await HttpClient.fetchPost({ route, data });
    if (!isOk(reply)) throw withMessage(reply);
    const record = reply.data;
    if (!isRecord(record) || typeof record.token !== 'string' || record.token === '') {
      Logger.warn('UserAction.userLogin: the reply carries no login record');
      throw { ...reply, message: LOGIN_INCOMPLETE };
    }
    HeaderFields.Authorization = record.token;
    Global.token = record.token;
    record.token = bearer(record.token);
    if (!accountLogin) record.mobile = mobile;
    await UserAction.saveUserData(record as UserData);
    UserAction.handleLiangZiData(record);
    if (record.nickname && !noLogin) {
      Global.isUserLogin = true;
      await Storage.setData(IS_USER_LOGIN, 1).catch((e) =>
        Logger.warn('UserAction: isUserLogin not saved', String(e)),
      );
    }
    return record as UserData;
  }

  static async onceChangePass(body: unknown): Promise<ApiReply> {
    const reply = await HttpClient.fetchPost({ route: '/api/v3/user/weak-password', data: body });
    if (isOk(reply)) return reply;
    throw withMessage(reply);
  }

  /** One-tap login with the carrier's token; stores nothing. */
  static async easyTokenLogin(token: string): Promise<any> {
    const reply = await HttpClient.fetchPost({ route: '/api/v1/auth/autologin', data: { token } });
    if (isOk(reply)) return reply.data;
    throw withMessage(reply);
  }

  static async userRegist(
    mobile: string,
    password: string,
    confirm_password: string,
    msg_code: string,
    img_code: string,
  ): Promise<ApiReply> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v1/auth/register',
      // A field given no value is left out.
      data: Object.fromEntries(
        Object.entries({ mobile, password, confirm_password, msg_code, img_code }).filter(
          ([, v]) => v !== undefined && v !== null && v !== '',
        ),
      ),
    });
    if (isOk(reply)) return withMessage(reply);
    throw withMessage(reply);
  }

  static async userResetPass(password: string, confirm_password: string): Promise<any> {
    const reply = await HttpClient.fetchPost({
      route: '/api/v1/auth/setpassword',
      data: { password, confirm_password },
    });
    if (isOk(reply)) return reply.data;
    throw withMessage(reply);
  }

  static async getInterfaceData(
    route: string,
    _method = 'post',
    body: unknown = {},
  ): Promise<ApiReply> {
    const reply = await HttpClient.fetchPost({ route, data: body });
    if (isOk(reply)) return reply;
    throw withMessage(reply);
  }

  /** Avatars of users not yet cached; fills the in-app room's windows that lack one. */
  static async getUserHeadImg(ids: Array<string | number>): Promise<Record<string, string>> {
    let wanted = (Array.isArray(ids) ? ids : []).map((id) => String(id));
    if (wanted.length > 1) wanted = [...new Set(wanted)];
    wanted = wanted.filter((id) => !avatarCache.has(id));
    if (wanted.length === 0) throw { message: NO_AVATAR_NEEDED };

    const reply = await HttpClient.fetchPost({
      route: '/api/v1/front/user/avatarlist',
      data: { ustr: wanted.join(','), type: '' },
    });
    if (!reply || !isOk(reply) || !isRecord(reply.data)) throw { message: AVATAR_FAILED };
    const data = reply.data as Record<string, string>;

    let windows: AvatarWindow[] = [];
    try {
      windows = RTCBus.getInstance()
        .getAllSubWindowModels()
        .filter((w) => !w.getHeadImg());
    } catch (e) {
      Logger.warn('UserAction.getUserHeadImg: room windows unreadable', String(e));
    }
    for (const [id, address] of Object.entries(data)) {
      if (!avatarCache.has(id)) avatarCache.set(id, address);
      for (const w of windows) {
        try {
          if (String(w.getParticipant().getID()) === id) w.setHeadImg(address);
        } catch (e) {
          Logger.warn('UserAction.getUserHeadImg: window not filled', String(e));
        }
      }
    }
    return data;
  }

  /** Resolves the reply whatever its code. */
  static updatePersonalNumber(
    meeting_number: string,
    meeting_pwd: string | number,
    is_join: number,
    watermark: number,
    // The settings screen sends its switch's own value once it has been flipped.
    wait_room: number | boolean | undefined,
    auto_mute: number | undefined,
  ): Promise<ApiReply> {
    return HttpClient.fetchPost({
      route: '/api/v1/user/meeting',
      data: {
        meeting_number,
        meeting_pwd: String(meeting_pwd ?? ''),
        is_join,
        watermark,
        wait_room,
        auto_mute,
      },
    });
  }

  static async updateUserPhoto(form: FormData): Promise<any> {
    let reply: ApiReply;
    try {
      reply = await HttpClient.fetchPost(
        { route: '/api/v1/auth/avatar/update', data: form },
        ContentType.formData,
      );
    } catch (e) {
      throw messageOf(e);
    }
    if (is200(reply)) return reply.data;
    throw { message: reply.message };
  }

  /** A request whose failures, and replies without code 200, become {message}. */
  private static async askForData(
    send: () => Promise<ApiReply>,
    what: string,
  ): Promise<{ reply: ApiReply }> {
    let reply: ApiReply;
    try {
      reply = await send();
    } catch (e) {
      Logger.warn(`UserAction.${what} failed`, logText(e));
      throw messageOf(e);
    }
    if (!isOk(reply)) throw { message: reply.message };
    return { reply };
  }

  static async getSSOInfo(domain: string): Promise<any> {
    const { reply } = await UserAction.askForData(
      () =>
        HttpClient.fetchPost({ route: '/api/v1/sso/config', data: { domain }, needEncry: true }),
      'getSSOInfo',
    );
    return reply.data;
  }

  static async getSSOHost(email: string): Promise<any> {
    const { reply } = await UserAction.askForData(
      () =>
        HttpClient.fetchGet({
          route: `/api/v1/sso/getDomain?email=${encodeURIComponent(email ?? '')}`,
          needEncry: true,
        }),
      'getSSOHost',
    );
    return reply.data;
  }

  /** Single sign-on login: the reply becomes the login record. */
  static async mailSSOLoad(credentials: Record<string, unknown>): Promise<any> {
    const { reply } = await UserAction.askForData(
      () =>
        HttpClient.fetchPost({
          route: '/api/v1/sso/login',
          data: { ...credentials },
          needEncry: true,
        }),
      'mailSSOLoad',
    );
    const data = reply.data;
    if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') {
      Logger.warn('UserAction.mailSSOLoad: the reply carries no login record');
      throw { message: LOGIN_INCOMPLETE };
    }
    data.token = bearer(data.token);
    await UserAction.saveUserData(data as UserData);
    UserAction.handleLiangZiData(data);
    return data;
  }

  /** Whether the login is a single sign-on one still valid; {} in a private deployment. */
  static async checkSSO(): Promise<any> {
    if (Global.isPrivate) return {};
    const record = await storedUserData();
    setHeaderToken(record.token);
    const { reply } = await UserAction.askForData(
      () => HttpClient.fetchGet({ route: '/api/v1/sso/check', needEncry: true }),
      'checkSSO',
    );
    return reply.data;
  }

  /** Whether the anti-fraud notice is to be shown, and its text. */
  static async switchTip(): Promise<FraudTip> {
    const stored: unknown = await Storage.getDataP(IS_SHOW_TIP).catch(() => undefined);
    const states: Record<string, any> = recordOf(stored, IS_SHOW_TIP) ?? {};
    const userId = String(Global.user_id);
    if (!(userId in states)) states[userId] = 1;
    const save = () =>
      Storage.setData(IS_SHOW_TIP, JSON.stringify(states)).catch((e) =>
        Logger.warn('UserAction: isShowTip not saved', String(e)),
      );
    await save();

    const { reply } = await UserAction.askForData(
      () => HttpClient.fetchPost({ route: '/api/v1/system/prompt', data: {} }),
      'switchTip',
    );
    const data = isRecord(reply.data) ? reply.data : {};
    const showFraudText = data.tip;
    const state = Number(states[userId]);
    let showFraud: boolean;
    if (data.is_guard !== '1') showFraud = false;
    else if (state === 2) showFraud = true;
    else if (state === 3 || data.is_join) showFraud = false;
    else {
      states[userId] = 2;
      await save();
      showFraud = true;
    }
    return { showFraud, showFraudText };
  }

  // ---- Without a request -------------------------------------------------

  /** The signing pair over the header fields and the given text (placed last). */
  static handleParam(text: string): SigningPair {
    const delay = String(Date.now());
    return { delay, checkdelay: checkDelayOf(delay, HeaderFields, String(text ?? '')) };
  }

  /** The login has expired or been rejected. */
  static checkNoToken(code: unknown): boolean {
    const n = Number(code);
    return n === 100 || n === Global.tokenExpireCode;
  }

  /** Whether the privacy terms were agreed to; never fails. */
  static async handlePromise(): Promise<boolean> {
    try {
      return (await Storage.getDataP(PROMISE_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  static agreePromise(): void {
    Storage.setData(PROMISE_KEY, 'true').catch((e) =>
      Logger.warn('UserAction: consent not saved', String(e)),
    );
  }
}

// The room engine asks for the avatars of those who enter.
setAvatarRequest((ids) => UserAction.getUserHeadImg(ids));

export default UserAction;
