/*
 * Turns credentials into a session: `userLogin` and `mailSSOLoad` post them, read the reply with
 * `loginRecordOf`, prefix the token and pass the record to the service's `saveUserData`, then to
 * `handleLiangZiData`. Registration, one-tap login and the password calls relay the service's
 * answer and keep nothing here. Session state lives in `Global`, `HeaderFields` and `Storage`,
 * shared with the other flows. A reply code other than 200, as number or text, becomes a rejection
 * with a `message` field, except in `sendVerifyCode`, which leaves the code to its caller.
 */
import * as z from 'zod/mini';
import { decode, record, text } from '../../common/decode';
import { checkDelayOf } from '../../common/digest';
import { Logger } from '../../common/Logger';
import { Global } from './Global';
import { HeaderFields } from './HeaderFields';
import HttpClient, { type ApiReply } from './HttpClient';
import { Storage } from './Storage';
import {
  IS_USER_LOGIN,
  DEFAULT_AREACODE,
  LOGIN_INCOMPLETE,
  REQUEST_FAILED,
  isOk,
  withMessage,
  bearer,
  storedUserData,
  setHeaderToken,
  askForData,
  loginRecordOf,
} from './UserHelpers';
import type { LoginParams, SigningPair, UserData, UserFlows } from './UserRecords';

// The account service's logins: SMS codes, password and account login, registration, single sign-on.

/** The signing pair over the header fields and the given text (placed last). */
export function handleParam(text: string): SigningPair {
  // Read once, so that the time sent and the time inside the digest are the same text.
  const delay = String(Date.now());
  return { delay, checkdelay: checkDelayOf(delay, HeaderFields, String(text ?? '')) };
}

/** The login has expired or been rejected. */
export function checkNoToken(code: unknown): boolean {
  // Codes arrive as numbers or texts, so "100" matches too; undefined becomes NaN, which equals
  // neither code.
  const n = Number(code);
  return n === 100 || n === Global.tokenExpireCode;
}

/** Sends an SMS code; resolves the reply whatever its code. */
export function sendVerifyCode(
  user: UserFlows,
  mobile: string,
  type: 'login' | 'register' | 'forgetpass' | string,
  areacode = DEFAULT_AREACODE,
): Promise<ApiReply> {
  const data: Record<string, string> = { mobile, type };
  // The default dialling code is left out of the body: "+86" sends just mobile and type, while
  // "+852" is sent along.
  if (areacode !== DEFAULT_AREACODE) data.areacode = areacode;
  return HttpClient.fetchPost({
    route: '/api/v1/user/sms/send',
    data,
    header: { ...HeaderFields, ...user.handleParam(mobile) },
  });
}

/** SMS-code, password or (private deployment 4) account login. */
export async function userLogin(
  user: UserFlows,
  { mobile, msgCodeOrPwd, loginType = 'msg', areacode, noLogin = false }: LoginParams,
): Promise<UserData> {
  // In deployment 4, given as number or text, `mobile` holds an account name and `loginType` is
  // ignored.
  const accountLogin = Number(Global.isPrivate) === 4;
  let route = '/api/v3/corp/user/login';
  let data: Record<string, unknown>;
  if (accountLogin) {
    route = '/api/v1/other/login';
    data = { account: mobile, password: msgCodeOrPwd };
  } else if (loginType === 'pwd') {
    data = { mobile, password: msgCodeOrPwd, login_type: 'pwd' };
  } else {
    // Every type other than "pwd" lands here, so the code goes out as `msg_code` under the
    // caller's own `login_type`.
    data = { mobile, msg_code: msgCodeOrPwd, login_type: loginType, areacode };
  }
  const reply = await HttpClient.fetchPost({ route, data });
  if (!isOk(reply)) throw withMessage(reply);
  const record = loginRecordOf(reply.data, 'UserAction.userLogin');
  // The reply's data is dropped from the failure, so a caller can't take an unusable record for a
  // login.
  if (!record) throw { ...reply, data: undefined, message: LOGIN_INCOMPLETE };
  // The token is in place as received until `saveUserData` puts the prefixed one over it: "abc"
  // first, then "Bearer abc".
  HeaderFields.Authorization = record.token;
  Global.token = record.token;
  record.token = bearer(record.token);
  // An account login's `mobile` argument is an account name and must not overwrite the phone
  // number in the record.
  if (!accountLogin) record.mobile = mobile;
  await user.saveUserData(record as UserData);
  user.handleLiangZiData(record);
  // The record is already saved at this point; without a nickname, or with `noLogin`, just the
  // login state stays as it was. A failed write of the flag is logged and doesn't fail the login.
  if (record.nickname && !noLogin) {
    Global.isUserLogin = true;
    await Storage.setData(IS_USER_LOGIN, 1).catch((e) =>
      Logger.warn('UserAction: isUserLogin not saved', String(e)),
    );
  }
  return record as UserData;
}

export async function onceChangePass(body: unknown): Promise<ApiReply> {
  const reply = await HttpClient.fetchPost({ route: '/api/v3/user/weak-password', data: body });
  if (isOk(reply)) return reply;
  throw withMessage(reply);
}

/** One-tap login with the carrier's token; stores nothing. */
export async function easyTokenLogin(token: string): Promise<any> {
  const reply = await HttpClient.fetchPost({ route: '/api/v1/auth/autologin', data: { token } });
  if (isOk(reply)) return reply.data;
  throw withMessage(reply);
}

export async function userRegist(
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

export async function userResetPass(password: string, confirm_password: string): Promise<any> {
  const reply = await HttpClient.fetchPost({
    route: '/api/v1/auth/setpassword',
    data: { password, confirm_password },
  });
  if (isOk(reply)) return reply.data;
  throw withMessage(reply);
}

/** The company sign-on record: its name, logo and domain as texts; without a domain, none. */
const ssoCompany = record({ name: text, logo: text, domain: text });
const ssoDomain = record({ domain: text });

/** The reply's data read with `shape`; a record without a domain is the look-up's failure. */
function withDomain<T extends { domain?: string }>(
  shape: z.ZodMiniType<T>,
  data: unknown,
  where: string,
): T {
  // An unreadable record, a missing domain and an empty one all end in the same `{message}`
  // rejection, the shape `askForData` also gives its failures.
  const read = decode(shape, data, where);
  if (!read?.domain) {
    Logger.warn(`${where}: no readable company record`);
    throw { message: REQUEST_FAILED };
  }
  return read;
}

export async function getSSOInfo(domain: string): Promise<any> {
  const { reply } = await askForData(
    () => HttpClient.fetchPost({ route: '/api/v1/sso/config', data: { domain }, needEncry: true }),
    'getSSOInfo',
  );
  return withDomain(ssoCompany, reply.data, 'UserAction.getSSOInfo');
}

export async function getSSOHost(email: string): Promise<any> {
  const { reply } = await askForData(
    () =>
      HttpClient.fetchGet({
        route: `/api/v1/sso/getDomain?email=${encodeURIComponent(email ?? '')}`,
        needEncry: true,
      }),
    'getSSOHost',
  );
  return withDomain(ssoDomain, reply.data, 'UserAction.getSSOHost');
}

/** Single sign-on login: the reply becomes the login record. */
export async function mailSSOLoad(
  user: UserFlows,
  credentials: Record<string, unknown>,
): Promise<any> {
  const { reply } = await askForData(
    () =>
      HttpClient.fetchPost({
        route: '/api/v1/sso/login',
        data: { ...credentials },
        needEncry: true,
      }),
    'mailSSOLoad',
  );
  // Unlike `userLogin`, this leaves the login flag alone, both in `Global` and in storage; a
  // caller that wants it on has to set it.
  const data = loginRecordOf(reply.data, 'UserAction.mailSSOLoad');
  if (!data) throw { message: LOGIN_INCOMPLETE };
  data.token = bearer(data.token);
  await user.saveUserData(data as UserData);
  user.handleLiangZiData(data);
  return data;
}

/** Whether the login is a single sign-on one still valid; {} in a private deployment. */
export async function checkSSO(): Promise<any> {
  // Answered before storage is read, so a private deployment needs no stored login record here.
  if (Global.isPrivate) return {};
  const record = await storedUserData();
  // The shared header may not hold the stored token yet, so it is set before the request. With no
  // readable record, `storedUserData` has already rejected and nothing is sent.
  setHeaderToken(record.token);
  const { reply } = await askForData(
    () => HttpClient.fetchGet({ route: '/api/v1/sso/check', needEncry: true }),
    'checkSSO',
  );
  return reply.data;
}
