/*
 * Wraps the account service's profile, company, search and notice requests so that a caller gets
 * the useful part of a reply or a rejection. The wrappers differ in what counts as success
 * (`is200` takes the number alone, `isOk` the text "200" as well) and in what they reject with:
 * the reply itself, a copy with another message, or a bare `{message}`. `getCompanyConfig` also
 * publishes its result through `Global` and `configWatcher`, and `switchTip` keeps a state per
 * user in storage, as the consent pair keeps its single mark.
 */
import { Logger } from '../../common/Logger';
import { decode, nested, readFlag, reader, record } from '../../common/decode';
import { isRecord } from '../../common/isRecord';
import { Global, type ServiceConfig } from './Global';
import HttpClient, { ContentType, logText, type ApiReply } from './HttpClient';
import { Storage } from './Storage';
import { configWatcher } from './watchers';
import {
  IS_SHOW_TIP,
  PROMISE_KEY,
  REQUEST_FAILED,
  NICKNAME_REFUSED,
  NICKNAME_REFUSED_JOIN,
  is200,
  isOk,
  recordOf,
  withMessage,
  messageOf,
  askForData,
} from './UserHelpers';
import type { FraudTip } from './UserRecords';

// The account service's other account routes: profile, company configuration, people, notices.

export async function rejectCall({
  route,
  data,
}: {
  route: string;
  data?: unknown;
}): Promise<ApiReply> {
  const reply = await HttpClient.fetchPost({ route, data });
  if (is200(reply)) return reply;
  // The whole reply is thrown, so the caller can still read its code and data.
  throw reply;
}

export async function meetingType({
  route,
  data,
}: {
  route: string;
  data?: unknown;
}): Promise<any> {
  const reply = await HttpClient.fetchPost({ route, data });
  if (is200(reply)) return reply.data;
  throw reply;
}

export async function searchUser(text: string): Promise<any> {
  // The text is escaped because it sits in the query: "a&b" goes out as "a%26b", and null or
  // undefined as an empty search.
  const reply = await HttpClient.fetchGet({
    route: `/api/v3/pc/department/user-and-device/search?search=${encodeURIComponent(text ?? '')}`,
  });
  if (is200(reply)) return reply.data;
  // The service's own message is replaced by a fixed text; a request that fails outright passes
  // its error through unchanged.
  throw { message: REQUEST_FAILED };
}

export async function inMeetingInviteUser(body: unknown): Promise<any> {
  const reply = await HttpClient.fetchPost({
    route: '/api/v3/admin/meeting/invite-user',
    data: body,
  });
  if (is200(reply)) return reply.data;
  throw { message: REQUEST_FAILED };
}

/** The company's configuration; publishes its `service_config`. */
/** A company flag as 1 or 0, from its number, text or true/false form; absent otherwise. */
const companyFlag = reader((value): number | undefined => {
  const on = readFlag(value);
  // An unreadable flag stays undefined rather than becoming 0, so "not told" and "off" remain
  // distinct.
  return on === undefined ? undefined : on ? 1 : 0;
});

/** The company-configuration reply's data: its service configuration's flags read as 1 or 0. */
const companyConfig = record({
  service_config: nested(
    record({
      client_contacts: companyFlag,
      meeting_reserve: companyFlag,
      meeting_call_in_room: companyFlag,
      meeting_wait_room: companyFlag,
      meeting_watermark: companyFlag,
      meeting_auto_mute: companyFlag,
      seminars_meeting: companyFlag,
    }),
  ),
});

export async function getCompanyConfig(companyId: number | string): Promise<any> {
  let reply: ApiReply;
  try {
    // A missing id is sent as 0, the same value `getUserInfo` passes for a user without a company.
    reply = await HttpClient.fetchGet({
      route: `/api/conference/v3/company/get-company-config?company_id=${encodeURIComponent(
        String(companyId ?? 0),
      )}`,
    });
  } catch (e) {
    Logger.warn('UserAction.getCompanyConfig failed', logText(e));
    throw messageOf(e);
  }
  // Rejecting here, before anything is assigned, keeps the previous configuration in force after a
  // failed request.
  if (!isOk(reply)) throw { message: reply.message };
  const read = decode(companyConfig, reply.data, 'UserAction.getCompanyConfig');
  // A reply without a readable configuration leaves it absent.
  const config = read?.service_config;
  // `Global` is set before the watcher fires, so a subscriber that reads `Global.config` finds the
  // new value. An absent configuration is published too and replaces the earlier one.
  Global.config = config as ServiceConfig | undefined;
  configWatcher.next(config as Record<string, unknown> | undefined);
  // Callers get the data as sent; the flags turned into 1 or 0 are found in the published
  // configuration.
  return reply.data;
}

export async function updateNickname(nickname: string): Promise<string | undefined> {
  const reply = await HttpClient.fetchPost({
    route: '/api/v1/front/user/nickname/update',
    data: { nickname },
  });
  if (is200(reply)) return reply.msg;
  throw reply;
}

export async function textDetection(text: string): Promise<string | undefined> {
  const reply = await HttpClient.fetchPost({
    route: '/api/v1/front/user/text/check',
    data: { type: 'nickname', content: text },
  });
  if (is200(reply)) return reply.message;
  // The code may be 450 or "450". The text is replaced in a copy that keeps the reply's other
  // fields; other codes reject with the reply untouched.
  if (String(reply.code) === '450') throw { ...reply, message: NICKNAME_REFUSED };
  throw reply;
}

export async function updateInfo(nickname: string, password: string): Promise<string | undefined> {
  const reply = await HttpClient.fetchPost({
    route: '/api/v1/front/user/updateInfo',
    data: { nickname, password, confirm_password: password },
  });
  if (is200(reply)) return reply.message;
  if (String(reply.code) === '450') throw { ...reply, message: NICKNAME_REFUSED_JOIN };
  throw reply;
}

export async function getInterfaceData(
  route: string,
  _method = 'post',
  body: unknown = {},
): Promise<ApiReply> {
  const reply = await HttpClient.fetchPost({ route, data: body });
  if (isOk(reply)) return reply;
  throw withMessage(reply);
}

/** Resolves the reply whatever its code. */
export function updatePersonalNumber(
  meeting_number: string,
  meeting_pwd: string | number,
  is_join: number,
  watermark: number,
  // The settings screen sends its switch's own value once it has been flipped.
  wait_room: number | boolean | undefined,
  auto_mute: number | undefined,
): Promise<ApiReply> {
  // The password goes out as text whatever its form: 123456 becomes "123456", and null or
  // undefined an empty text.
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

export async function updateUserPhoto(form: FormData): Promise<any> {
  let reply: ApiReply;
  try {
    reply = await HttpClient.fetchPost(
      { route: '/api/v1/auth/avatar/update', data: form },
      ContentType.formData,
    );
  } catch (e) {
    // Both a failed request and a refused reply reach the caller as `{message}`, so one handler
    // serves for both.
    throw messageOf(e);
  }
  if (is200(reply)) return reply.data;
  throw { message: reply.message };
}

/** Whether the anti-fraud notice is to be shown, and its text. */
export async function switchTip(): Promise<FraudTip> {
  const stored: unknown = await Storage.getDataP(IS_SHOW_TIP).catch(() => undefined);
  // Maps user id to state, so accounts on one device don't share it. Missing or unreadable storage
  // starts an empty map.
  const states: Record<string, any> = recordOf(stored, IS_SHOW_TIP) ?? {};
  const userId = String(Global.user_id);
  // A user not seen before starts at 1, and this is saved before the request, so the entry remains
  // even if the request fails.
  if (!(userId in states)) states[userId] = 1;
  const save = () =>
    Storage.setData(IS_SHOW_TIP, JSON.stringify(states)).catch((e) =>
      Logger.warn('UserAction: isShowTip not saved', String(e)),
    );
  await save();

  const { reply } = await askForData(
    () => HttpClient.fetchPost({ route: '/api/v1/system/prompt', data: {} }),
    'switchTip',
  );
  const data = isRecord(reply.data) ? reply.data : {};
  const showFraudText = data.tip;
  const state = Number(states[userId]);
  let showFraud: boolean;
  // The guard must be the text "1"; the number 1 doesn't show the notice.
  if (data.is_guard !== '1') showFraud = false;
  else if (state === 2) showFraud = true;
  else if (state === 3 || data.is_join) showFraud = false;
  else {
    // A user in state 1 with the guard on and `is_join` falsy moves to 2 and sees the notice. On
    // later calls state 2 is tested before `is_join`, so it keeps showing while the guard is on.
    // Had `is_join` been set at the first call, the state would have stayed 1.
    states[userId] = 2;
    await save();
    showFraud = true;
  }
  return { showFraud, showFraudText };
}

/** Whether the privacy terms were agreed to; never fails. */
export async function handlePromise(): Promise<boolean> {
  try {
    // Consent is the exact text "true" that `agreePromise` writes; another value, or a failed
    // read, counts as not agreed.
    return (await Storage.getDataP(PROMISE_KEY)) === 'true';
  } catch {
    return false;
  }
}

/**
 * Returns without waiting for the write, so a `handlePromise` call straight after it may still
 * read the old value.
 */
export function agreePromise(): void {
  Storage.setData(PROMISE_KEY, 'true').catch((e) =>
    Logger.warn('UserAction: consent not saved', String(e)),
  );
}
