import * as z from 'zod/mini';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { any, decode, id, nested, numeric, record, text } from '../../common/decode';
import { Global, type LiangziPermission } from './Global';
import { HeaderFields } from './HeaderFields';
import HttpClient, { logText } from './HttpClient';
import { NativeBridge } from './NativeBridge';
import { PushService } from './PushService';
import { Storage } from './Storage';
import {
  USER_DATA,
  IS_USER_LOGIN,
  AREACODE,
  MEETING_NAME_OBJ,
  DEFAULT_AREACODE,
  callHost,
  forHost,
  is200,
  isOk,
  hasValue,
  recordOf,
  textOf,
  accountOf,
  storedUserData,
  setHeaderToken,
  hardwareId,
} from './UserHelpers';
import type { Callback, PersonInfo, UserData, UserFlows } from './UserRecords';

// The account service's session: the login record here, in storage and at the host.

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

const absent = (value: unknown): boolean => value === undefined || value === null;

/** Refreshes the profile fields from the person info; the login state stays. */
export async function getUserInfo(user: UserFlows): Promise<PersonInfo> {
  const record = await storedUserData();
  setHeaderToken(record.token);
  const reply = await HttpClient.fetchGet({ route: '/api/v2/corp/user/person/info' });
  const read = is200(reply) ? decode(personInfo, reply.data, 'UserAction.getUserInfo') : undefined;
  if (!read) throw reply;
  const info = read as PersonInfo;
  // The reply as sent, to tell a field it lacks from one it holds in a form not its own.
  const sent = reply.data as Record<string, any>;

  // A field the reply lacks, or sends in a form that is not its own, keeps what the
  // session holds: the stored login record never takes a blank or a record for a text.
  if (read.cu_id !== undefined) Global.isPersonal = read.cu_id === 0;
  const meeting = read.meeting;
  if (meeting) {
    Global.personNumber = meeting.meeting_number ?? Global.personNumber;
    Global.personSecret = meeting.meeting_pwd ?? Global.personSecret;
    Global.personIsJoin = meeting.is_join ?? Global.personIsJoin;
    // A watermark the record no longer carries is off; one it holds unreadably stays.
    Global.personWatermark = absent(sent.meeting?.watermark)
      ? 0
      : (meeting.watermark ?? Global.personWatermark ?? 0);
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
  Global.nick_updated_at = absent(sent.nick_updated_at)
    ? 0
    : (read.nick_updated_at ?? Global.nick_updated_at ?? 0);
  Global.avatar = read.avatar ?? Global.avatar;
  const corp = read.corp;
  if (corp) Global.corp_name = corp.corp_name ?? Global.corp_name;

  if (read.nickname !== undefined) user.asyncNickname(read.nickname);
  user.getCompanyConfig(corp?.company_id ?? 0).catch(() => undefined);
  Global.user_id = String(read.id);

  user.handleLiangZiData(info);
  return info;
}

/** Makes the record the login state and stores it; the login flag is the caller's. */
export async function saveUserData(record: UserData, callback?: Callback): Promise<void> {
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
export async function deleteUserData(): Promise<void> {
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
export function handleLiangZiData(
  record: { is_quan?: unknown; is_authorization?: unknown } = {},
): void {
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
export function asyncNickname(user: UserFlows, nickname: string, callback?: Callback): void {
  Storage.getData<Record<string, unknown>>(USER_DATA, (record) => {
    const id = record?.user_id;
    if (
      hasValue(id) &&
      String(id) !== 'undefined' &&
      String(id) === String(Global.user_id) &&
      record.nickname !== nickname
    ) {
      void user.saveUserData({ ...(record as UserData), nickname }, callback);
      return;
    }
    callback?.();
  });
}

/** Binds the push registration to the user; the outcome is only logged. */
export async function uploadDeviceToken(): Promise<void> {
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
export async function saveNickName(userId: string, nickname: string): Promise<void> {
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
