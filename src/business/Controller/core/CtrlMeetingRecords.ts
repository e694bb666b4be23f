import dayjs from 'dayjs';
import Logger from '../../../../common/Logger';
import { readRecords } from '../../../../common/decode';
import { isRecord } from '../../../../common/isRecord';
import { parseJson } from './CtrlParse';
import CtrlUtils from './CtrlUtils';
import { unreadableReply, type DeviceReply, type RequestOptions } from './MqttProtocol';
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

type MemberLists = {
  joined?: Record<string, any>[];
  invited?: Record<string, any>[];
  signals?: Record<string, any>[];
};

/**
 * Parses the three member lists of "get_memberinfo" (or a "members_info" notification); fails
 * when the record cannot be read. A sub-list that cannot be read is left out ("null" or none
 * is an empty list), so the others are still taken.
 */
export function parseMemberLists(params: unknown): MemberLists {
  const read = parseJson(params);
  if (!read.ok) throw read.error;
  const p = read.value;
  if (!isRecord(p)) throw new Error('member lists are not a record');
  const list = (v: unknown, name: string) => {
    const one = parseJson(v);
    const l = one.ok ? one.value : undefined;
    if (one.ok && (l === null || l === undefined)) return [];
    if (!Array.isArray(l)) {
      Logger.warn('ctrlAction: a member list does not parse, left as it was', name);
      return undefined;
    }
    return readRecords(l, `ctrlAction.${name}`);
  };
  return {
    joined: list(p.definitely_join, 'definitely_join'),
    invited: list(p.no_membership, 'no_membership'),
    signals: list(p.signal_source, 'signal_source'),
  };
}

/** Normalises and stores the member lists read; publishes the raised hands. */
export function takeMemberLists(lists: MemberLists): void {
  if (lists.joined) Store.memberList = CtrlUtils.formatMeetingUserList(lists.joined);
  if (lists.invited) Store.unJoinMemberList = CtrlUtils.formatMeetingUserList(lists.invited);
  if (lists.signals) Store.signalList = CtrlUtils.formatMeetingUserList(lists.signals);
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
  let lists: MemberLists;
  try {
    lists = parseMemberLists(reply.params);
  } catch (e) {
    Logger.warn('ctrlAction: member lists do not parse', String(e));
    throw unreadableReply();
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
    throw unreadableReply();
  }
  applyAudioAndVideoWatcher.next(CtrlUtils.formatMeetingUserList(list.filter(isRecord)));
}
