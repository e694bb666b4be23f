/**
 * The terminal's replies and notifications read into the records the controller's screens
 * use: texts as texts (a record is not shown), numbers from their text form too, flags from
 * true/false, 1/0 and their texts. Fields the terminal leaves out stay absent.
 */
import { decode, flag, numeric, reader, record, text } from '../../../../common/decode';
import type { DeviceMeetingStatus } from './Store';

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
