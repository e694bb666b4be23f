import { CtrlSettings } from './CtrlSettings';
import ServerConfig from './ServerConfig';

/** The terminal's meeting state, as the terminal sends it; left-out fields are absent. */
export interface DeviceMeetingStatus {
  camera?: boolean;
  mic?: boolean;
  speaker?: boolean;
  mirror?: boolean;
  hideSmall?: boolean;
  isLock?: boolean;
  layout?: boolean;
  showQRCode?: boolean;
  allMemberMute?: boolean;
  startUp?: number;
  duration?: number;
  lastTime?: number;
  memberNumber?: number;
  isShowChatMessage?: boolean;
  roomNumber?: string;
  isMaster?: boolean;
  meetingName?: string;
  password?: string;
  showTPQRCode?: boolean;
  lock?: boolean;
  leftEnable?: boolean;
  rightEnable?: boolean;
  creatorId?: number | string;
  /** 1 custom layout, 2 locked view. */
  layoutMode?: number | string;
  isRoll?: boolean;
  roomId?: string | number;
  /** 1 speaker, 2 grid, 3 one large plus seven, 5 main venue only, 6 local only. */
  layoutStyle?: number;
  chatShowTime?: number;
  showInOutMeetingNotice?: boolean;
  isSharedComputer?: boolean;
  localUserId?: string | number;
  selfOpenAudio?: boolean;
  selfOpenVideo?: boolean;
  raiseHandEnable?: boolean;
  cloudRecord?: number;
  isScreen?: boolean;
  screenUserId?: string | number;
  isSpeakerDetector?: boolean;
  audioOff?: boolean;
  [field: string]: unknown;
}

/** The params of a "device_status" notification or reply. */
export interface DeviceStatus {
  /** 1 in a meeting, 2 idle, 3 called while idle, 5 called while in a meeting. */
  status?: number;
  roomId?: string | number;
  password?: string;
  answer?: unknown;
  roomName?: string;
  hostName?: string;
  /** The text "true" when the terminal answers by itself. */
  autoAnswer?: string;
  nickName?: string;
  [field: string]: unknown;
}

/** The call the terminal is ringing for. */
export interface InviterInfo {
  room?: string | number;
  password?: string;
  answer?: unknown;
}

/** A chat time separator: local time of day "HH:mm". */
export interface ChatTimeEntry {
  time: string;
}

/** A chat message as received, stamped with its arrival. */
export interface ChatMessageEntry {
  content?: string;
  nickName?: string;
  user?: string | number;
  isLocal?: boolean;
  /** 1 join notice, 2 leave notice (no content). */
  typeMessage?: number;
  avatar?: string;
  time: Date;
  [field: string]: unknown;
}

export type ChatEntry = ChatTimeEntry | ChatMessageEntry;

/** One scheduled meeting of the terminal; unnamed fields are carried along unchanged. */
export interface DeviceAppointment {
  start_time?: string | number;
  end_time?: string | number;
  title?: string;
  room?: string | number;
  is_cycle?: unknown;
  stu_tag?: unknown;
  status?: unknown;
  password?: string;
  nickname?: string;
  [field: string]: unknown;
}

/** The terminal's scheduled meetings of one local calendar day (YYYY-MM-DD). */
export interface DeviceAppointmentDay {
  startDate: string;
  data: DeviceAppointment[];
}

/** The terminal's settings. */
export interface DeviceInfo {
  voice?: number;
  shareCode?: string | number;
  [field: string]: unknown;
}

/** A meeting the terminal joined before. */
export interface MeetingHistoryEntry {
  id: string | number;
  roomId: string | number;
  [field: string]: unknown;
}

/** A meeting member as the controller's screens use it (normalised by `CtrlUtils.formatMeetingUser`). */
export interface MeetingUser {
  userId?: string | number;
  nickName?: string;
  camera?: boolean;
  mic?: boolean;
  isShare?: boolean;
  raiseHand?: boolean;
  hasHandsUp?: boolean;
  permission?: string;
  /** "master" (host) or "manager" (co-host). */
  authority?: string;
  identify?: string;
  isLocal?: boolean;
  avatar?: string;
  hasAudioHandsUp?: boolean;
  hasVideoHandsUp?: boolean;
  isLockScreen?: boolean;
  isFocusScreen?: boolean;
  isFocusIsShare?: boolean;
  shareOnly?: boolean;
  shareAudio?: boolean;
  userType?: unknown;
  extendInfo?: unknown;
  [field: string]: unknown;
}

/** The record `setCid` takes. */
export interface CidRecord {
  sid: string;
  token: string;
  sn: string;
}

/** The meeting state before the terminal reports any. */
export function defaultMeetingStatus(): DeviceMeetingStatus {
  return {
    camera: false,
    mic: false,
    speaker: false,
    mirror: false,
    hideSmall: false,
    isLock: false,
    layout: false,
    showQRCode: false,
    allMemberMute: false,
    startUp: 0,
    duration: 0,
    lastTime: 0,
    memberNumber: 0,
    isShowChatMessage: false,
    roomNumber: '',
    isMaster: false,
    meetingName: '',
    password: '',
    showTPQRCode: false,
    lock: false,
    leftEnable: false,
    rightEnable: false,
    creatorId: 0,
    layoutMode: '',
    isRoll: false,
  };
}

/** The record of the bound terminal; fields are read and assigned directly. */
export const Store = {
  cid: '',
  token: '',
  sing: CtrlSettings.deviceLink.defaultPairingCode,
  deviceId: ServerConfig.appSn,
  deviceMid: '',
  deviceNickName: '',
  deviceModel: '',
  meeting_number: '',
  onRingNoOption: true,
  deviceStatus: 1 as number | DeviceStatus,
  inviterInfo: {} as InviterInfo,
  meetingList: [] as DeviceAppointmentDay[] | DeviceAppointment[],
  deviceList: [] as Record<string, any>[],
  newMessageNumber: 0,
  meetingStatus: defaultMeetingStatus() as DeviceMeetingStatus,
  meetingHistory: [] as MeetingHistoryEntry[],
  memberList: [] as MeetingUser[],
  unJoinMemberList: [] as MeetingUser[],
  signalList: [] as MeetingUser[],
  chatMessageList: [] as ChatEntry[],
  deviceInfo: { voice: 16 } as DeviceInfo,

  setCid(record: CidRecord): void {
    Store.cid = record.sid;
    Store.token = record.token;
    Store.deviceId = record.sn;
  },

  setDeviceStatus(status: number | DeviceStatus): void {
    Store.deviceStatus = status;
  },

  meetingListChange(list: DeviceAppointmentDay[] | DeviceAppointment[]): void {
    Store.meetingList = list;
  },
};

export type StoreRecord = typeof Store;

export default Store;
