import dayjs from 'dayjs';
import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import { parseJson } from './CtrlParse';
import CtrlUtils from './CtrlUtils';
import type { DeviceReply, RequestOptions } from './MqttProtocol';
import Store from './Store';
import type { ChatEntry } from './Store';
import { applyAudioAndVideoWatcher, raiseHandsListWatcher } from './watchers';

/** What loading a record needs of the link. */
export interface Requester {
  request(options: RequestOptions): Promise<DeviceReply>;
}

/** Time between chat entries after which a time separator goes in between. */
export const CHAT_SEPARATOR_MS = 300000;

export function dateTimeFormat(date: dayjs.ConfigType): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

/** Parses the three member lists of "get_memberinfo" (or a "members_info" notification). */
export function parseMemberLists(params: unknown): {
  joined: Record<string, any>[];
  invited: Record<string, any>[];
  signals: Record<string, any>[];
} {
  const read = parseJson(params);
  if (!read.ok) throw read.error;
  const p = read.value;
  if (!isRecord(p)) throw new Error('member lists are not a record');
  const list = (v: unknown) => {
    const one = parseJson(v);
    if (!one.ok) throw one.error;
    const l = one.value;
    if (l === null || l === undefined) return [];
    if (!Array.isArray(l)) throw new Error('member list is not a list');
    return l.filter(isRecord);
  };
  return {
    joined: list(p.definitely_join),
    invited: list(p.no_membership),
    signals: list(p.signal_source),
  };
}

/** Normalises and stores the member lists; publishes the raised hands. */
export function takeMemberLists(lists: ReturnType<typeof parseMemberLists>): void {
  Store.memberList = CtrlUtils.formatMeetingUserList(lists.joined);
  Store.unJoinMemberList = CtrlUtils.formatMeetingUserList(lists.invited);
  Store.signalList = CtrlUtils.formatMeetingUserList(lists.signals);
  raiseHandsListWatcher.next(Store.memberList.filter((m) => m.raiseHand === true));
}

/** Appends a chat message, with a time separator first when 5 minutes passed. */
export function appendChatMessage(entry: Record<string, unknown>, at: Date): void {
  const list = Store.chatMessageList;
  const last = list[list.length - 1] as { time?: unknown } | undefined;
  const lastTime = last && last.time instanceof Date ? last.time.getTime() : null;
  if (Number.isNaN(at.getTime())) {
    // No time to show: the entry goes in without a separator or a time of its own.
    list.push({ ...entry } as ChatEntry);
    return;
  }
  if (list.length === 0 || lastTime === null || at.getTime() > lastTime + CHAT_SEPARATOR_MS) {
    list.push({ time: dayjs(at).format('HH:mm') });
  }
  list.push({ ...entry, time: at } as ChatEntry);
}

/** Reads the three member lists from the terminal into the records. */
export async function loadMemberList(link: Requester): Promise<void> {
  const reply = await link.request({ method: 'get_memberinfo', data: {} });
  let lists: ReturnType<typeof parseMemberLists>;
  try {
    lists = parseMemberLists(reply.params);
  } catch (e) {
    Logger.warn('ctrlAction: member lists do not parse', String(e));
    return;
  }
  takeMemberLists(lists);
}

/** Reads the raised hands for sound and picture from the terminal and publishes them. */
export async function loadRaiseHandList(link: Requester): Promise<void> {
  const reply = await link.request({ method: 'hands_up_list' });
  const read: ReturnType<typeof parseJson> =
    reply.params === undefined || reply.params === null
      ? { ok: true, value: [] }
      : parseJson(reply.params);
  const list = read.ok ? read.value : null;
  if (!Array.isArray(list)) {
    const why = read.ok ? new Error('hands list is not a list') : read.error;
    Logger.warn('ctrlAction: hands list does not parse', String(why));
    return;
  }
  applyAudioAndVideoWatcher.next(CtrlUtils.formatMeetingUserList(list.filter(isRecord)));
}
