/**
 * The terminal's replies and notifications read into the records the controller's screens
 * use: texts as texts (a record is not shown), numbers from their text form too, flags from
 * true/false, 1/0 and their texts. Fields the terminal leaves out stay absent.
 */
import Logger from '../../../../common/Logger';
import {
  any,
  decode,
  flag,
  id,
  nested,
  numeric,
  readId,
  readRecords,
  reader,
  record,
  text,
} from '../../../../common/decode';
import { isRecord } from '../../../../common/isRecord';
import { parseJson } from './CtrlParse';
import type {
  ChatMessageEntry,
  DeviceInfo,
  DeviceMeetingStatus,
  DeviceStatus,
  MeetingHistoryEntry,
} from './Store';

/** An id or a mode as sent, text or number (an empty text included); anything else is absent. */
const textOrNumber = reader((v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined,
);

const FLAGS = [
  'camera',
  'mic',
  'speaker',
  'mirror',
  'hideSmall',
  'isLock',
  'layout',
  'showQRCode',
  'allMemberMute',
  'isShowChatMessage',
  'isMaster',
  'showTPQRCode',
  'lock',
  'leftEnable',
  'rightEnable',
  'isRoll',
  'showInOutMeetingNotice',
  'isSharedComputer',
  'selfOpenAudio',
  'selfOpenVideo',
  'raiseHandEnable',
  'isScreen',
  'isSpeakerDetector',
  'audioOff',
] as const;

const NUMBERS = [
  'startUp',
  'duration',
  'lastTime',
  'memberNumber',
  'layoutStyle',
  'chatShowTime',
  'cloudRecord',
] as const;

const meetingStatus = record({
  ...Object.fromEntries(FLAGS.map((name) => [name, flag])),
  ...Object.fromEntries(NUMBERS.map((name) => [name, numeric])),
  roomNumber: text,
  meetingName: text,
  password: text,
  roomId: textOrNumber,
  creatorId: textOrNumber,
  localUserId: textOrNumber,
  screenUserId: textOrNumber,
  layoutMode: textOrNumber,
});

/** Drops the fields a reading left absent, so a record keeps only what the terminal sent. */
function present<T extends Record<string, unknown>>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** The meeting state of a "meeting_status" reply or notification; undefined when unreadable. */
export function meetingStatusOf(value: unknown): DeviceMeetingStatus | undefined {
  const read = decode(meetingStatus, value, 'CtrlReplies.meetingStatus');
  return read ? present(read as DeviceMeetingStatus) : undefined;
}

const bindResult = record({
  nickName: text,
  meeting_number: text,
  model: text,
  isSupportControl: flag,
  isTeacherComputerShar: flag,
  deviceMode: numeric,
  devName: text,
});

/** The `params` of a successful "controll_bind" reply, as the controller keeps them. */
export interface BindResult {
  nickName: string;
  meeting_number?: string;
  model?: string;
  isSupportControl?: boolean;
  isTeacherComputerShar?: boolean;
  deviceMode?: number;
  devName?: string;
  [field: string]: unknown;
}

/**
 * The pairing reply's params; undefined when they are not a record holding the terminal's
 * nickname as text (such a reply does not pair).
 */
export function bindResultOf(value: unknown): BindResult | undefined {
  const read = bindFieldsOf(value);
  return read?.nickName === undefined ? undefined : (read as BindResult);
}

/** The fields of a pairing reply's params, each absent when unreadable; undefined when not a record. */
export function bindFieldsOf(value: unknown): Partial<BindResult> | undefined {
  return decode(bindResult, value, 'CtrlReplies.bindResult') as Partial<BindResult> | undefined;
}

const cameraStatus = record({ operate: numeric, isRecord: flag, isLive: flag });

/** The recording console's state of a "camera_status_change"; undefined when not a record. */
export function cameraStatusOf(
  value: unknown,
): { operate?: number; isRecord?: boolean; isLive?: boolean } | undefined {
  return decode(cameraStatus, value, 'CtrlReplies.cameraStatus');
}

const deviceStatus = record({
  status: numeric,
  roomId: textOrNumber,
  password: text,
  answer: any,
  roomName: text,
  hostName: text,
  autoAnswer: text,
  nickName: text,
});

/**
 * The terminal's big state of a "device_status" notification or reply, or of a heartbeat
 * (a record or its JSON text); undefined when it is not a record.
 */
export function deviceStatusOf(value: unknown): DeviceStatus | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok) return undefined;
  const read = decode(deviceStatus, parsed.value, 'CtrlReplies.deviceStatus');
  return read ? present(read as DeviceStatus) : undefined;
}

const deviceBusy = record({ sn: text, devicesStatus: numeric, isEnterWaitRoom: flag });

/**
 * The "get_device_busy" params (JSON text): the serial the terminal reports of itself (a
 * number as its digits), whether it is in a meeting and in a waiting room.
 */
export function deviceBusyOf(
  value: unknown,
): { sn?: string; devicesStatus?: number; isEnterWaitRoom?: boolean } | undefined {
  const parsed = parseJson(value);
  return parsed.ok ? decode(deviceBusy, parsed.value, 'CtrlReplies.deviceBusy') : undefined;
}

const handAnswer = record({ type: text, action: flag });

/** The host's answer to a raised hand or request: its kind and verdict. */
export function handAnswerOf(value: unknown): { type?: string; action?: boolean } | undefined {
  return decode(handAnswer, value, 'CtrlReplies.handAnswer');
}

const qrInfo = record({ qrCode: text });

/** The terminal's QR text of a "get_qrcode_info" reply (params as JSON text); undefined when unreadable. */
export function qrCodeOf(value: unknown): string | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok) return undefined;
  return decode(qrInfo, parsed.value, 'CtrlReplies.qrCode')?.qrCode || undefined;
}

const companyConfig = record({
  data: nested(record({ service_config: nested(record({})) })),
});

/**
 * The company settings (`data.service_config`) of a "get-company-config" reply (params as
 * JSON text); undefined when they are not a record.
 */
export function companyConfigOf(value: unknown): Record<string, unknown> | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok) return undefined;
  return decode(companyConfig, parsed.value, 'CtrlReplies.companyConfig')?.data?.service_config;
}

/**
 * The meeting numbers of a "get_meetinghistory" reply's `history` (a list as JSON text): an
 * entry without a readable number is left out; undefined when the list cannot be read.
 */
export function meetingHistoryOf(value: unknown): MeetingHistoryEntry[] | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok || !Array.isArray(parsed.value)) return undefined;
  const entries = readRecords(parsed.value, 'CtrlReplies.meetingHistory');
  const kept = entries.filter((e): e is MeetingHistoryEntry => readId(e.roomId) !== undefined);
  if (kept.length !== entries.length) {
    Logger.warn('CtrlReplies.meetingHistory: dropped entries without a meeting number');
  }
  return kept;
}

const deviceInfo = record({ voice: numeric });

/** The terminal's settings of a "device_info" notification or reply; undefined when not a record. */
export function deviceInfoOf(value: unknown): DeviceInfo | undefined {
  if (!isRecord(value)) {
    Logger.warn('CtrlReplies.deviceInfo: unreadable reply', typeof value);
    return undefined;
  }
  const read = decode(deviceInfo, value, 'CtrlReplies.deviceInfo');
  return read ? present(read as DeviceInfo) : undefined;
}

const chatMessage = record({
  content: text,
  nickName: text,
  user: id,
  isLocal: flag,
  typeMessage: numeric,
  avatar: text,
});

/** A "chat_newmessage" record, without its time; undefined when not a record. */
export function chatMessageOf(value: unknown): Omit<ChatMessageEntry, 'time'> | undefined {
  if (!isRecord(value)) {
    Logger.warn('CtrlReplies.chatMessage: unreadable notification', typeof value);
    return undefined;
  }
  const read = decode(chatMessage, value, 'CtrlReplies.chatMessage');
  return read ? present(read as Omit<ChatMessageEntry, 'time'>) : undefined;
}

const appointment = record({
  id: textOrNumber,
  title: text,
  roomId: textOrNumber,
  password: text,
  needSecret: flag,
  startTime: numeric,
  endTime: numeric,
});

/** A scheduled meeting of a "subscribe_meeting" list: its times in Unix seconds. */
export interface AppointmentNotice {
  startTime: number;
  endTime: number;
  [field: string]: unknown;
}

/**
 * The entries of a "subscribe_meeting" list (a list as JSON text): an entry without readable
 * start and end seconds is left out with a log line; undefined when the list cannot be read.
 */
export function appointmentsOf(value: unknown): AppointmentNotice[] | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok || !Array.isArray(parsed.value)) return undefined;
  const out: AppointmentNotice[] = [];
  for (const entry of readRecords(parsed.value, 'CtrlReplies.appointments')) {
    const read = decode(appointment, entry, 'CtrlReplies.appointments');
    if (read?.startTime === undefined || read.endTime === undefined) {
      Logger.warn('CtrlReplies.appointments: dropped an entry without readable times');
      continue;
    }
    out.push(present(read) as AppointmentNotice);
  }
  return out;
}

const chatHistoryEntry = record({
  message: text,
  nickName: text,
  isLocal: flag,
  avatar: text,
  typeMessage: numeric,
  userId: id,
  time: any,
});

/** One entry of the terminal's chat history; `time` as sent, for the caller to read. */
export interface ChatHistoryEntry {
  message?: string;
  nickName?: string;
  isLocal?: boolean;
  avatar?: string;
  typeMessage?: number;
  userId?: string | number;
  time?: unknown;
}

/**
 * The entries of a "controll_get_history_message" reply (a list as JSON text); undefined when
 * the list cannot be read.
 */
export function chatHistoryOf(value: unknown): ChatHistoryEntry[] | undefined {
  const parsed = parseJson(value);
  if (!parsed.ok || !Array.isArray(parsed.value)) return undefined;
  return readRecords(parsed.value, 'CtrlReplies.chatHistory').flatMap((entry) => {
    const read = decode(chatHistoryEntry, entry, 'CtrlReplies.chatHistory');
    return read ? [read as ChatHistoryEntry] : [];
  });
}
