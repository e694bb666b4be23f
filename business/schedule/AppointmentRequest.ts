import { roleIdOf } from './DirectoryRecords';
import {
  cycleEnd,
  transToDateObj,
  wallDateText,
  wallTimeText,
  type CycleFrequency,
  type DisplayTime,
} from './MeetingTime';

/** The body of the scheduled-meeting create and edit routes. */
export interface AppointmentRequest {
  title?: string;
  start_date?: string;
  start_time?: string;
  end_date?: string;
  end_time?: string;
  /** 1 with a password. */
  is_password?: number;
  /** Four digits, or empty without a password. */
  password?: string;
  /** Always 1: members may come in 30 minutes early. */
  is_earily?: number;
  /** 1: members wait for the host. */
  mustmaster?: number;
  description?: string;
  master?: string;
  user_add?: string[];
  userlist?: string;
  guest_add?: string[];
  admin_add?: string[];
  guest_list?: string;
  admin_list?: string;
  auto_call_device?: number;
  meeting_record?: number;
  only_invite?: boolean;
  /** 0 none, 1 one row, 2 several rows. */
  watermark?: number;
  wait_room?: unknown;
  /** 0 off, 1 on, 2 once more than 6 people are in. */
  auto_mute?: number;
  all_user_receive_join_leave_messages?: number;
  user_join_master_voice?: number;
  calendar?: unknown;
  raise_hand_enable?: number;
  chat_enable?: number;
  // Creating only.
  meeting_type?: number;
  is_big?: number;
  voice_encourage?: number;
  only_main_layout?: number;
  join_microphone?: number;
  join_camera?: number;
  audio_enable?: number;
  video_enable?: number;
  modify_name_enable?: number;
  // Recurring only.
  cycle_frequency?: number;
  cycle_end?: number;
  is_cycle?: number;
  // Editing only.
  id?: number | string;
  is_delete?: number;
  [field: string]: unknown;
}

/** What the editor holds when it saves, under its own state names. */
export interface AppointmentForm {
  meetingName: string;
  startTime: DisplayTime;
  endTime: DisplayTime;
  needSecret: boolean;
  secretNumber: string;
  /** On: members may join before the host. */
  mustmaster: boolean;
  only_invite: boolean;
  auto_call_device: boolean;
  meeting_record: boolean;
  user_join_master_voice: number;
  all_user_receive_join_leave_messages: number;
  /** The calendar switch; an edit that did not touch it keeps the loaded value. */
  asyncRili: unknown;
  wait_room: unknown;
  auto_mute: number;
  watermark: number;
  is_cycle: boolean;
  cycle_frequency: CycleFrequency;
  periodicEndTime: DisplayTime;
}

/** The four id texts of the role screens (ids joined by ","). */
export interface RoleIdTexts {
  master: string;
  userlist: string;
  guest_list: string;
  admin_list: string;
}

/** The role lists as an edit loaded them, for the added ids. */
export interface LoadedRoles {
  userlist: ReadonlyArray<Record<string, unknown>>;
  guest_list: ReadonlyArray<Record<string, unknown>>;
  admin_list: ReadonlyArray<Record<string, unknown>>;
}

export type RequestMode =
  | { kind: 'create'; useYantaohui: number }
  | { kind: 'edit'; id: number | string; loaded: LoadedRoles };

/** The id a role screen keeps for a person (`user_id`) or a terminal (`sn`). */
export function idOf(entry: Record<string, unknown> | null | undefined): string {
  return roleIdOf(entry);
}

/** The id text of a role list, as the role screens write it. */
export function idTextOf(list: ReadonlyArray<Record<string, unknown>> | null | undefined): string {
  // Stryker disable next-line ArrayDeclaration: anything but a record has no id
  return (list ?? [])
    .map(idOf)
    .filter((id) => id !== '')
    .join(',');
}

/** Ids of an id text that the loaded list does not hold, in their order. */
export function addedIds(idText: string, loaded: ReadonlyArray<Record<string, unknown>>): string[] {
  // Stryker disable next-line StringLiteral: the empty id is never looked up
  const known = new Set(loaded.map((entry) => String(entry.user_id ?? '')));
  return idText.split(',').filter((id) => id !== '' && !known.has(id));
}

const bit = (on: boolean): number => (on ? 1 : 0);

/** The "YYYY-MM-DD" and "HH:mm" texts of a `DisplayTime`. */
export function timeTexts(display: DisplayTime, now: Date = new Date()): [string, string] {
  const wall = transToDateObj(display, now);
  return [wallDateText(wall), wallTimeText(wall)];
}

/** Builds the record the editor sends; the checks of the save step have passed before. */
export function buildAppointmentRequest(
  form: AppointmentForm,
  roles: RoleIdTexts,
  description: string,
  mode: RequestMode,
  now: Date = new Date(),
): AppointmentRequest {
  const [start_date, start_time] = timeTexts(form.startTime, now);
  const [end_date, end_time] = timeTexts(form.endTime, now);
  const password = form.secretNumber.trim();
  const edit = mode.kind === 'edit' ? mode : null;
  const record: AppointmentRequest = {
    title: form.meetingName.trim(),
    start_date,
    start_time,
    end_date,
    end_time,
    is_password: bit(form.needSecret),
    password: form.needSecret ? password : '',
    is_earily: 1,
    mustmaster: form.mustmaster ? 0 : 1,
    description,
    master: roles.master,
    user_add: edit ? addedIds(roles.userlist, edit.loaded.userlist) : [],
    userlist: roles.userlist,
    guest_add: edit ? addedIds(roles.guest_list, edit.loaded.guest_list) : [],
    admin_add: edit ? addedIds(roles.admin_list, edit.loaded.admin_list) : [],
    guest_list: roles.guest_list,
    admin_list: roles.admin_list,
    auto_call_device: bit(form.auto_call_device),
    meeting_record: bit(form.meeting_record),
    only_invite: form.only_invite,
    watermark: form.watermark,
    wait_room: form.wait_room,
    auto_mute: form.auto_mute,
    all_user_receive_join_leave_messages: form.all_user_receive_join_leave_messages,
    user_join_master_voice: form.user_join_master_voice,
    calendar: form.asyncRili,
    raise_hand_enable: 2,
    chat_enable: 1,
  };
  if (mode.kind === 'create') {
    const webinar = mode.useYantaohui === 1 ? 1 : 0;
    record.meeting_type = webinar;
    record.is_big = webinar;
    record.voice_encourage = webinar ? 0 : 1;
    if (webinar) {
      Object.assign(record, {
        only_main_layout: 1,
        join_microphone: 1,
        join_camera: 2,
        audio_enable: 1,
        video_enable: 1,
        modify_name_enable: 2,
      });
    }
  }
  if (form.is_cycle) {
    record.cycle_frequency = form.cycle_frequency;
    record.cycle_end = cycleEnd(form.periodicEndTime, now);
    record.is_cycle = 1;
  }
  if (edit) record.id = edit.id;
  return record;
}

/** The calendar entry's start and end texts, "YYYY-MM-DD HH:mm". */
export function calendarTimes(record: AppointmentRequest): { beginTime: string; endTime: string } {
  return {
    beginTime: `${record.start_date} ${record.start_time}`,
    endTime: `${record.end_date} ${record.end_time}`,
  };
}

/** The save step's refusals; `translated` ones go through the editor's tables. */
export const SaveRefusal = {
  noTitle: { text: '请输入会议主题', translated: false },
  tooLong: { text: '会议时长不能超过24小时', translated: true },
  endNotAfterStart: { text: '结束时间须晚于开始时间', translated: true },
  lastDayBeforeStart: { text: '结束重复日期不能早于会议开始日期', translated: true },
  noPassword: { text: '请输入会议密码', translated: false },
  passwordLength: { text: '会议密码的长度为4', translated: false },
} as const;

export type Refusal = (typeof SaveRefusal)[keyof typeof SaveRefusal];

/** Why the form cannot be saved, in the order the save step checks; null when it can. */
export function refusalOf(
  form: AppointmentForm,
  tooLong: boolean,
  isPrivate: boolean,
  now: Date = new Date(),
): Refusal | null {
  if (form.meetingName.trim() === '') return SaveRefusal.noTitle;
  if (tooLong && !isPrivate) return SaveRefusal.tooLong;
  const start = transToDateObj(form.startTime, now);
  if (transToDateObj(form.endTime, now).getTime() <= start.getTime()) {
    return SaveRefusal.endNotAfterStart;
  }
  if (form.is_cycle) {
    const last = transToDateObj([form.periodicEndTime[0]], now);
    if (wallDateText(last) < wallDateText(start)) return SaveRefusal.lastDayBeforeStart;
  }
  const password = form.secretNumber.trim();
  if (form.needSecret && password === '') return SaveRefusal.noPassword;
  if (form.needSecret && password.length !== 4) return SaveRefusal.passwordLength;
  return null;
}
