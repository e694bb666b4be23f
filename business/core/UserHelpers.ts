import { NativeModules, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { Logger } from '../../common/Logger';
import { decode } from '../../common/decode';
import { isRecord } from '../../common/isRecord';
import { HeaderFields } from './HeaderFields';
import { loginRecordShape } from './HostUserData';
import { logText, type ApiReply } from './HttpClient';
import { Storage } from './Storage';
import type { MessageFailure, UserData } from './UserRecords';

// What the account service's flows share: storage keys, texts and small readers.

export const USER_DATA = 'userData';
export const IS_USER_LOGIN = 'isUserLogin';
export const AREACODE = 'areacode';
export const PRIVATIZATION_URL = 'privatizationURL';
export const AUDIO_OUTPUT_MODE = 'audioOutputMode';
export const LANGUAGE_MOD = 'LanguageMod';
export const MEETING_NAME_OBJ = 'meetingNameObj';
export const IS_SHOW_TIP = 'isShowTip';
export const PROMISE_KEY = 'PromiseLayoutKey16';

export const DISPATCH_FLAVOR = 'lumo_m';
export const BEARER = 'Bearer ';
export const DEFAULT_AREACODE = '+86';
export const REQUEST_FAILED = '请求失败';
export const NO_AVATAR_NEEDED = '不需要获取头像';
export const AVATAR_FAILED = '获取头像失败';
export const LOGIN_INCOMPLETE = '登录失败';
export const NICKNAME_REFUSED = '昵称含非法字符, 请重新修改';
export const NICKNAME_REFUSED_JOIN = '昵称含非法字符, 请修改后再入会';

type HostFn = (...args: any[]) => unknown;

export function hostOp(op: string): HostFn | undefined {
  const mod = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
  const fn = mod?.[op];
  return typeof fn === 'function' ? (fn as HostFn) : undefined;
}

/** Calls the host's app module directly; a missing or failing operation is only logged. */
export function callHost(op: string, ...args: unknown[]): void {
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
export function forHost(record: unknown): unknown {
  return Platform.OS === 'ios' ? record : JSON.stringify(record);
}

/** Code 200 as a number only. */
export function is200(reply: ApiReply | undefined): boolean {
  return reply?.code === 200;
}

/** Code 200 as a number or as the text "200". */
export function isOk(reply: ApiReply | undefined): boolean {
  return reply?.code === 200 || reply?.code === '200';
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A record given as itself or as JSON text; undefined when it is neither. */
export function recordOf(value: unknown, what: string): Record<string, any> | undefined {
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
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function accountOf(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

export function withMessage(reply: ApiReply): ApiReply {
  return { ...reply, message: reply.msg };
}

export function messageOf(failure: unknown): MessageFailure {
  const message = isRecord(failure) || failure instanceof Error ? failure.message : undefined;
  return { message: typeof message === 'string' ? message : String(failure ?? '') };
}

/** The login token as requests carry it: with the "Bearer " prefix, added when missing. */
export function bearer(token: string): string {
  return token.startsWith(BEARER) ? token : BEARER + token;
}

/** The stored login record (promise form), parsed; rejects with the storage failure. */
export async function storedUserData(): Promise<UserData> {
  const stored: unknown = await Storage.getDataP(USER_DATA);
  const record = recordOf(stored, 'the stored login record');
  if (!record) throw new Error('userData is not a login record');
  return record as UserData;
}

/** The longest bearer token a request header can carry. */
export const TOKEN_MAX_LENGTH = 8192;

/**
 * The data of a login reply as the login record: a text token and a readable user id, its
 * texts read as texts (one that is a record is left out); undefined, with a log line, when
 * it carries no such record.
 */
export function loginRecordOf(data: unknown, where: string): UserData | undefined {
  const read = decode(loginRecordShape, data, where);
  if (!read) return undefined;
  if (typeof read.token !== 'string' || read.token === '' || read.user_id === undefined) {
    Logger.warn(`${where}: the reply carries no login record`);
    return undefined;
  }
  // Every later request carries the token in a header, which servers refuse beyond 8 KB.
  if (read.token.length > TOKEN_MAX_LENGTH) {
    Logger.warn(`${where}: a token too long for a request header`, read.token.length);
    return undefined;
  }
  return read as UserData;
}

export function setHeaderToken(token: unknown): void {
  HeaderFields.Authorization = typeof token === 'string' ? token : '';
}

export function deviceCall(read: () => unknown, what: string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch (e) {
    Logger.warn(`UserAction: ${what} unreadable`, String(e));
    return '';
  }
}

export const uniqueId = () => deviceCall(() => DeviceInfo.getUniqueIdSync(), 'unique id');
export const hardwareId = () => deviceCall(() => DeviceInfo.getDeviceId(), 'device id');
export const deviceModel = () => deviceCall(() => DeviceInfo.getModel(), 'device model');

/** A request whose failures, and replies without code 200, become {message}. */
export async function askForData(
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
