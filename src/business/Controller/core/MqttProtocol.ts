/** A reply or notification of the terminal. */
export interface DeviceReply {
  method?: string;
  code?: number;
  message?: string;
  params?: any;
  [field: string]: unknown;
}

/** A failure the link makes itself. */
export interface LinkFailure {
  code?: number;
  message: string;
  data?: unknown;
}

export interface RequestOptions {
  method: string;
  /** The params, or an operation that gives them at sending time; absent: no params. */
  data?: Record<string, unknown> | (() => Record<string, unknown> | undefined);
  /** The time limit of "mqtt_ping" and "controll_get_dev_status"; others have one limit. */
  timeout?: number;
}

/** The screen registered with the link (the one that came into view last). */
export interface LinkScreen {
  setState?(state: { refresh: number }, done?: () => void): void;
  navigateVC?(route: string, params?: any): void;
  pushVC?(route: string, params?: any): void;
  moveMeeting?(): void;
  refHandler?: { scrollToEnd?(): void } | null;
}

export const HEARTBEAT_MS = 5000;
export const RECONNECT_PERIOD_MS = 2000;
export const PING_LIMIT_MS = 5000;
export const DEV_STATUS_LIMIT_MS = 30000;
/** The time limit of every other request. */
export const REQUEST_LIMIT_MS = 20000;
/** Automatic reconnects after which the reconnect dialog opens (the seventh attempt). */
export const MAX_RECONNECTS = 6;
/** Heartbeat ids kept so that late replies are still recognised (one per 5 s). */
export const KEPT_HEARTBEAT_IDS = 24;
/** The code of a terminal that no longer counts this controller as bound. */
export const NOBIND_CODE = 451;

export const NOT_CONNECTED_LABEL = '网络正在连接中，请稍后或切换网络重试';
export const NO_CODE_LABEL = '后台返回格式不对，没有code字段';
export const CONNECT_FAILED_LABEL = 'mqtt连接失败';
export const NO_HOST_LABEL = 'CONNECT_HOST is null';
export const NOT_BOUND_TOAST = '未绑定设备, 请先去绑定设备';
export const HEARTBEAT_NOT_BOUND_LABEL = '检测到控制器未绑定设备, 请重新绑定';
export const LINK_ERROR_LABEL = '控制器与设备连接异常, 请重新绑定';
export const ALREADY_IN_MEETING_TOAST = '检测到设备已经在会议中, 已自动跳转到控制页面';
export const RECONNECT_FAILED_TOAST = '重连失败';
export const MEETING_CREATED = '创建会议成功';
export const REQUEST_OVERTIME_LABEL = '请求超时，请稍后重试';

/** Screens of a meeting in progress. */
export const MEETING_VCS = [
  'CtrlMemberManageVC',
  'CtrlChatVC',
  'CtrlControllerVC',
  'RaiseHandsListVC',
  'SelectedInviteUserVC',
  'InviteUserVC',
  'FindInviteUserVC',
  'SavePrePositionVC',
];
/** Screens of an idle terminal. */
export const IDLE_VCS = [
  'CtrlMeetingListVC',
  'CtrlMeetingDetailVC',
  'CtrlCreateMeetingVC',
  'CtrlJoinMeetingVC',
  'CtrlAppointmentVC',
  'loginVC',
];
export const RING_VCS = ['CtrlOnRingVC'];
export const MEETING_IDLE_VCS = ['CtrlMemberInviteVC'];

export const notConnected = (): LinkFailure => ({ code: 402, message: NOT_CONNECTED_LABEL });

/** The failure of a request whose reply holds nothing the controller can read. */
export const UNREADABLE_REPLY_LABEL = '请求失败';
export const unreadableReply = (): LinkFailure => ({ message: UNREADABLE_REPLY_LABEL });
/** Whether `failure` is the one above (the link's and the terminal's failures carry a code). */
export const isUnreadableReply = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as LinkFailure).code === undefined &&
  (failure as LinkFailure).message === UNREADABLE_REPLY_LABEL;

/** The broker protocol's limit on a topic, in bytes of UTF-8. */
export const TOPIC_LIMIT_BYTES = 65535;
/**
 * Room a serial leaves for the rest of the longest topic built on it,
 * "<sn>/request/<cid>/<id>": the client id and request id are well under it.
 */
const TOPIC_RESERVE_BYTES = 1024;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * A topic level that came from outside: no separators or wildcards, and short enough that
 * every topic built on it stays within the broker's limit.
 */
export function isTopicLevel(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= TOPIC_LIMIT_BYTES - TOPIC_RESERVE_BYTES &&
    !/[/+#\0]/.test(value) &&
    utf8Length(value) <= TOPIC_LIMIT_BYTES - TOPIC_RESERVE_BYTES
  );
}

/** A fresh request id: the time in ms and random base-36 digits. */
export function newRequestId(): string {
  return `${Date.now()}${Math.random().toString(36).slice(2)}`;
}

/** The chat display index of a meeting's `chatShowTime`. */
export function chatDisplayIndex(ms: unknown): number {
  if (!ms) return 0;
  if (ms === 15000) return 0;
  if (ms === 60000) return 1;
  if (ms === 300000) return 2;
  return 3;
}
