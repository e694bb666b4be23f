import dayjs from 'dayjs';
import { parseJson } from '../core/CtrlParse';
import { deviceStatusOf } from '../core/CtrlReplies';
import CtrlUtils from '../core/CtrlUtils';
import type { CompanyServiceConfig } from '../core/watchers';

/**
 * The rules of the controller's home: how a list entry reads (its times, its status and
 * room-type badges, its day's header), whether "发起会议" creates at once, and where the
 * terminal's big state sends the controller.
 */

/** Status badge by `status`, compared strictly as a number. */
export const STATUS_BADGES: Record<number, { text: string; color: string; background: string }> = {
  0: { text: '未开始', color: '#216BFF', background: '#e8f0ff' },
  1: { text: '进行中', color: '#09B391', background: '#d6e7e4' },
  2: { text: '已结束', color: '#216BFF', background: '#e8f0ff' },
  10: { text: '已开始', color: '#999999', background: '#dddddd' },
};

/** Room-type badge by `stu_tag` as a number. */
export const ROOM_TYPE_BADGES: Record<number, { text: string; background: string }> = {
  1: { text: '专递课堂', background: '#00C853' },
  3: { text: '教研活动', background: '#FF742E' },
  5: { text: '评课活动', background: '#216BFF' },
  7: { text: '名校课堂', background: '#216BFF' },
};

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "0", 0, "" and false: "发起会议" creates at once. */
export function createsAtOnce(config: CompanyServiceConfig | Record<string, never>): boolean {
  const v = (config as Record<string, unknown>).meeting_create_config;
  return v === 0 || v === '0' || v === '' || v === false;
}

/** A list entry's time as local 'HH:mm'; empty when it cannot be read. */
export function timeOf(value: unknown): string {
  // no value would read as now; null and the empty text read as no date
  if (value === undefined) return '';
  const d = dayjs(value as dayjs.ConfigType);
  return d.isValid() ? CtrlUtils.dealListTime(d.unix()) : '';
}

/** The status badge of an entry: only a number that the table has shows one. */
export function statusBadgeOf(status: unknown): (typeof STATUS_BADGES)[number] | undefined {
  return typeof status === 'number' ? STATUS_BADGES[status] : undefined;
}

/** The room-type badge of an entry's `stu_tag`, read as a number; an empty tag has none. */
export function roomTypeBadgeOf(tag: unknown): (typeof ROOM_TYPE_BADGES)[number] | undefined {
  // an empty or null tag reads as 0, which has no badge
  return ROOM_TYPE_BADGES[Number(tag)];
}

/** The day header of a group of entries: its date and weekday, both empty when unreadable. */
export function dayHeaderOf(startDate: unknown): { date: string; weekday: string } {
  const day = dayjs(startDate as dayjs.ConfigType);
  return day.isValid()
    ? { date: day.format('MM/DD'), weekday: WEEKDAYS[day.day()] }
    : { date: '', weekday: '' };
}

/** Where the terminal's big state sends the controller; null when it names no state. */
export type DeviceStatusRoute =
  { to: 'console' } | { to: 'list' } | { to: 'ring'; nickName: unknown } | null;

/**
 * The params of a device-status reply (a record, or a record as JSON text); anything that is
 * not a record reads as no params. Text that is not JSON is a failure.
 */
export function readDeviceStatus(
  params: unknown,
): { ok: true; params: Record<string, any> } | { ok: false; error: unknown } {
  const read = parseJson(params);
  if (!read.ok) return read;
  // its fields as the link reads them: the state a number, the names texts
  return { ok: true, params: deviceStatusOf(read.value) ?? {} };
}

/** In a meeting: the console; idle: the list again; ringing: the ringing screen. */
export function deviceStatusRoute(params: Record<string, any>): DeviceStatusRoute {
  const status = Number(params.status);
  if (status === 1) return { to: 'console' };
  if (status === 2) return { to: 'list' };
  if (status === 3) return { to: 'ring', nickName: params.nickName };
  return null;
}

/**
 * The row keys of one day's entries: the room where it is the only entry of its room that day,
 * room and start time where a room repeats (the occurrences of a recurring meeting), and the
 * position added where even those repeat. An entry without a room is keyed by its position.
 */
export function rowKeysOf(
  entries: ReadonlyArray<{ room?: unknown; start_time?: unknown }>,
): string[] {
  const textOf = (v: unknown) => (typeof v === 'string' || Number.isFinite(v) ? String(v) : '');
  const counts = new Map<string, number>();
  const count = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const rooms = entries.map((e) => textOf(e.room));
  const timed = entries.map((e, i) => `${rooms[i]}@${textOf(e.start_time)}`);
  rooms.forEach(count);
  const byRoom = new Map(counts);
  counts.clear();
  timed.forEach(count);
  return entries.map((_e, i) => {
    const room = rooms[i];
    if (room === '') return `row-${i}`;
    if (byRoom.get(room) === 1) return room;
    return counts.get(timed[i]) === 1 ? timed[i] : `${timed[i]}#${i}`;
  });
}
