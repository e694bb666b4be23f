/**
 * The terminal's replies and notifications read into the records the controller's screens
 * use: texts as texts (a record is not shown), numbers from their text form too, flags from
 * true/false, 1/0 and their texts. Fields the terminal leaves out stay absent.
 */
import { any, decode, flag, numeric, reader, record, text } from '../../../../common/decode';
import { parseJson } from './CtrlParse';
import type { DeviceMeetingStatus, DeviceStatus } from './Store';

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
