import { isRecord } from '../../common/isRecord';
import { readFlag, readNumber, readText } from '../../common/decode';
import type { DirectoryPick } from '../core/Global';
import type { AppointmentRequest } from './AppointmentRequest';
import { MUTE_NAMES, type AppointmentState, type FormChange } from './AppointmentFormRules';
import {
  countOccurrences,
  frequencyName,
  isFrequency,
  periodicEndOfCycleEnd,
  startDateInfoOf,
  transToDateObj,
  wallDateText,
} from './MeetingTime';

const list = (v: unknown): DirectoryPick[] =>
  // Stryker disable next-line ArrayDeclaration: an entry that is no record is left out by rolePicks
  Array.isArray(v) ? (v.filter(isRecord) as DirectoryPick[]) : [];

/** A person or terminal of a role list with its id read as text; without one it is left out. */
export function rolePicks(v: unknown): DirectoryPick[] {
  const picks: DirectoryPick[] = [];
  for (const entry of list(v)) {
    const user_id = readText(entry.user_id);
    const sn = readText(entry.sn);
    if (user_id) picks.push({ ...entry, user_id });
    else if (sn) picks.push({ ...entry, user_id: undefined, sn });
  }
  return picks;
}

/** The role lists of a meeting's detail. */
export function loadedRoleLists(detail: Record<string, unknown>): {
  master: DirectoryPick[];
  admin: DirectoryPick[];
  guest: DirectoryPick[];
  users: DirectoryPick[];
} {
  return {
    master: rolePicks([detail.master]),
    admin: rolePicks(detail.admin_list),
    guest: rolePicks(detail.guest_list),
    users: rolePicks(detail.userlist),
  };
}

/** The fields of an edit's body that hold a role list. */
export type RoleField = 'master' | 'userlist' | 'guest_list' | 'admin_list';

const ROLE_DETAIL: ReadonlyArray<[RoleField, (detail: Record<string, unknown>) => unknown]> = [
  ['master', (detail) => (detail.master == null ? [] : [detail.master])],
  ['userlist', (detail) => detail.userlist],
  ['guest_list', (detail) => detail.guest_list],
  ['admin_list', (detail) => detail.admin_list],
];

/**
 * Role lists the detail carried in a form the editor cannot read, whole or in part (not a
 * list, or an entry without a readable id): an edit leaves one out unless the user changed it,
 * or the save would drop the people the editor could not see.
 */
export function unreadRoles(detail: Record<string, unknown>): Set<RoleField> {
  const unread = new Set<RoleField>();
  for (const [field, listOf] of ROLE_DETAIL) {
    const value = listOf(detail);
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value) || rolePicks(value).length !== value.length) unread.add(field);
  }
  return unread;
}

/** Role lists the detail lacked and the user left as loaded are not sent: the server keeps them. */
export function leaveOutUnreadRoles(
  record: AppointmentRequest,
  unread: ReadonlySet<RoleField>,
  loaded: Readonly<Record<RoleField, string>>,
): void {
  for (const field of unread) {
    if (record[field] === loaded[field]) delete record[field];
  }
}

/** The fields of an edit's body that hold an option of the loaded detail. */
export type LoadedOption =
  | 'description'
  | 'wait_room'
  | 'auto_mute'
  | 'calendar'
  | 'only_invite'
  | 'meeting_record'
  | 'auto_call_device'
  | 'user_join_master_voice'
  | 'all_user_receive_join_leave_messages';

/**
 * Options the detail did not carry in a readable form, with the value the editor showed
 * for each: an edit leaves one out unless the user changed it, so the server keeps its own.
 */
export type UnreadOptions = Map<LoadedOption, unknown>;

/** The recurrence of a loaded recurring meeting: its rule, last day and count; null without one. */
export function loadedCycle(
  detail: Record<string, unknown>,
  s: AppointmentState,
): FormChange | null {
  const frequency = Number(detail.cycle_frequency);
  const last = periodicEndOfCycleEnd(Number(detail.cycle_end));
  if (Number(detail.is_cycle) !== 1 || !isFrequency(frequency) || !last) return null;
  const startDateInfo = startDateInfoOf(s.startTime);
  return {
    cycle_frequency: frequency,
    startDateInfo,
    frequencyName: frequencyName(frequency, startDateInfo),
    periodicEndTime: last,
    cycleTimes: countOccurrences(frequency, s.startTime, last, startDateInfo),
    cycleEndDate: wallDateText(transToDateObj(last)),
  };
}

/**
 * What an edit's detail sets in the form: the options it carries readably (the rest keep
 * what the form shows and are listed as unread), and its recurrence when it has one.
 */
export function loadedForm(
  detail: Record<string, unknown>,
  s: AppointmentState,
): { change: FormChange; unread: UnreadOptions; cycleLoaded: boolean } {
  const mute = readNumber(detail.auto_mute);
  const knownMute = mute === 0 || mute === 1 || mute === 2 ? mute : undefined;
  const watermark = readNumber(detail.watermark);
  const on = (field: string) => readFlag(detail[field]);
  const figure = (field: string) => readNumber(detail[field]);
  const loaded = {
    only_invite: on('only_invite') ?? s.only_invite,
    meeting_record: on('meeting_record') ?? s.meeting_record,
    mustmaster: on('mustmaster') === undefined ? s.mustmaster : !on('mustmaster'),
    // Sent back in the form the server gave it until the user flips it.
    wait_room: on('wait_room') === undefined ? s.wait_room : detail.wait_room,
    watermark: watermark ?? s.watermark,
    asyncRili: on('calendar') === undefined ? s.asyncRili : detail.calendar,
    auto_mute: knownMute ?? s.auto_mute,
    all_user_receive_join_leave_messages:
      figure('all_user_receive_join_leave_messages') ?? s.all_user_receive_join_leave_messages,
    user_join_master_voice: figure('user_join_master_voice') ?? s.user_join_master_voice,
    auto_call_device: on('auto_call_device') ?? s.auto_call_device,
  };
  const unread: UnreadOptions = new Map();
  const mark = (field: LoadedOption, missing: boolean, shown: unknown) => {
    if (missing) unread.set(field, shown);
  };
  mark('description', readText(detail.description) === undefined, '');
  mark('wait_room', on('wait_room') === undefined, loaded.wait_room);
  mark('auto_mute', knownMute === undefined, loaded.auto_mute);
  mark('calendar', on('calendar') === undefined, loaded.asyncRili);
  mark('only_invite', on('only_invite') === undefined, loaded.only_invite);
  mark('meeting_record', on('meeting_record') === undefined, loaded.meeting_record);
  mark('auto_call_device', on('auto_call_device') === undefined, loaded.auto_call_device);
  mark(
    'user_join_master_voice',
    figure('user_join_master_voice') === undefined,
    loaded.user_join_master_voice,
  );
  mark(
    'all_user_receive_join_leave_messages',
    figure('all_user_receive_join_leave_messages') === undefined,
    loaded.all_user_receive_join_leave_messages,
  );
  const cycle = loadedCycle(detail, s);
  return {
    change: {
      ...loaded,
      ...(knownMute !== undefined ? { muteName: MUTE_NAMES[knownMute] } : {}),
      watermarkIsOpen: loaded.watermark !== 0,
      is_cycle: Number(detail.is_cycle) === 1,
      meeting_type: Number(detail.meeting_type) || 0,
      ...(cycle ?? {}),
    },
    unread,
    cycleLoaded: cycle !== null,
  };
}

/** Options the detail lacked and the user left as shown are not sent: the server keeps them. */
export function leaveOutUnread(
  record: AppointmentRequest,
  s: AppointmentState,
  description: string,
  unread: UnreadOptions,
): void {
  const now: Record<LoadedOption, unknown> = {
    description,
    wait_room: s.wait_room,
    auto_mute: s.auto_mute,
    calendar: s.asyncRili,
    only_invite: s.only_invite,
    meeting_record: s.meeting_record,
    auto_call_device: s.auto_call_device,
    user_join_master_voice: s.user_join_master_voice,
    all_user_receive_join_leave_messages: s.all_user_receive_join_leave_messages,
  };
  for (const [field, shown] of unread) {
    if (now[field] === shown) delete record[field];
  }
}
