/**
 * The user call-signalling protocol of the broker link: message shapes, topics and the
 * answers that the call overlay sends. Every message is the UTF-8 JSON text of one object.
 */

export interface CallSignal {
  method: string;
  params?: Record<string, any>;
  /** 0 in answers to terminals; 200 or 451 in a terminal's notifications. */
  code?: number;
  message?: string;
}

export interface CallMember {
  avatar: string;
  userId: string;
  userName: string;
}

/** `params` of `call_to_join_room`: what the caller's directory posted, relayed by the server. */
export interface CallInvitation {
  launchCallMemberInfo: CallMember;
  memberInfos: CallMember[];
  callType: number;
  audioEnable: boolean;
  videoEnable: boolean;
  /** The caller's personal meeting number: the room both sides join. */
  roomId: string;
  roomName: string;
  /** Password of the caller's room; never logged. */
  secret: string;
  avatar?: string;
  isDevice?: unknown;
  nickname?: string;
}

/** A received message: a JSON object whose `method`, when present, is text. */
export interface ReceivedSignal {
  method?: string;
  params?: any;
  code?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export const CallMethod = {
  heartbeat: 'heartbeat-topic',
  uniqueId: 'call_unique_id',
  invitation: 'call_to_join_room',
  invitationResult: 'call_to_join_room_res',
  canJoinMeeting: 'canJoinMeeting',
  cancelCall: 'cancel_call_to_join_room',
  peopleReject: 'peopleReject',
  beCallerReject: 'beCallerReject',
  noCall: 'mqtt_no_call',
  callReject: 'call_reject',
  pcLogout: 'bind_device_pc_logout',
  ping: 'mqtt_ping',
  deviceStatus: 'device_status',
} as const;

/** App-bus events that the broker link raises for the call overlay. */
export const CallEvent = {
  /** {data: CallInvitation} */
  invitation: 'call_to_join_room',
  /** {data: 1} the callee is busy or refused; {data: 0} the caller cancelled */
  hasReject: 'has_reject',
  /** {data: params of the terminal's acceptance} */
  needJoin: 'need_join',
  /** no payload: a called user accepted */
  canJoinMeeting: 'canJoinMeeting',
  /** {data: 1} */
  deviceNoCall: 'device_no_call',
  /** no payload: the callee's link received the invitation */
  callReject: 'call_reject',
} as const;

/** The kind argument of `UserMqtt.request` that selects the terminal topic form. */
export const DEVICE_KIND = 'device';

/**
 * Longest id taken as a topic level. User ids, serials and meeting numbers are far shorter;
 * the bound keeps every topic built from two ids well under MQTT's 65,535-byte limit.
 */
export const MAX_TOPIC_ID_LENGTH = 256;

const NOT_IN_TOPIC_LEVEL = /[/+#\0]/;

/** True for text usable as one topic level: not empty, not too long, no separator or wildcard. */
export function isTopicSegment(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_TOPIC_ID_LENGTH &&
    !NOT_IN_TOPIC_LEVEL.test(value)
  );
}

export const CallTopic = {
  /** Everything addressed to a user. */
  userAll: (userId: string) => `${userId}/#`,
  /** A message to user `target` from `userId`. */
  user: (target: string, userId: string, requestId: string) => `${target}/${userId}/${requestId}`,
  /** A message to a terminal (serial or meeting number). */
  device: (target: string) => `${target}/request/${target}/1`,
  /** A terminal's notifications; "/notify" when none is prepared. */
  notify: (deviceId: string) => `${deviceId}/notify`,
};

/** Time in milliseconds followed by the base-36 digits of a random fraction. */
export function requestId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}${random.toString(36).slice(2)}`;
}

/** Parses a payload; anything but a JSON object (with a text `method` if any) gives null. */
export function parseSignal(payload: string | { toString(): string }): ReceivedSignal | null {
  let value: unknown;
  try {
    // Stryker disable BlockStatement: a payload that does not parse leaves no value, which is dropped below as well
    // the broker client hands a Buffer, whose text form is UTF-8
    value = JSON.parse(String(payload));
  } catch {
    // Stryker restore BlockStatement
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const method = (value as ReceivedSignal).method;
  if (method !== undefined && typeof method !== 'string') return null;
  return value as ReceivedSignal;
}

/** The caller of an invitation as text, or null when the invitation names none usable. */
export function callerOf(params: unknown): string | null {
  const id = (params as Partial<CallInvitation> | undefined)?.launchCallMemberInfo?.userId;
  const text = typeof id === 'number' ? String(id) : id;
  return isTopicSegment(text) ? text : null;
}

const SECRET_FIELDS = ['secret', 'password', 'pwd'];

/** A copy for the log: the room secret and passwords of `params` left out. */
export function loggable(
  signal: { params?: unknown } & Record<string, unknown>,
): Record<string, unknown> {
  const params = signal.params;
  if (!params || typeof params !== 'object' || Array.isArray(params)) return { ...signal };
  const clean: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (!SECRET_FIELDS.includes(k)) clean[k] = v;
  }
  return { ...signal, params: clean };
}

/**
 * The text of a message for the log: as it came when it names no secret field, else the
 * loggable copy. Never throws: a copy that cannot be written becomes a placeholder.
 */
export function logText(signal: object, text: string): string {
  if (!SECRET_FIELDS.some((field) => text.includes(field))) return text;
  try {
    return JSON.stringify(loggable(signal as Record<string, unknown>));
  } catch {
    return '[message not loggable]';
  }
}

type RoomRef = { roomId: string; roomName: string };

/** The messages of the protocol that this client sends. */
export const CallSignals = {
  heartbeat: (): CallSignal => ({ method: CallMethod.heartbeat }),
  uniqueId: (id: string): CallSignal => ({ method: CallMethod.uniqueId, params: { id } }),
  /** The callee's link: busy (also the callee's refusal of a user's call). */
  beCallerReject: (): CallSignal => ({ method: CallMethod.beCallerReject }),
  /** The callee's link: the invitation arrived. */
  callReject: (): CallSignal => ({ method: CallMethod.callReject }),
  /** Caller cancels a call to a user (user topic). */
  peopleReject: (): CallSignal => ({ method: CallMethod.peopleReject }),
  /** Caller cancels a call to a terminal (device topic). */
  cancelDeviceCall: ({ roomId, roomName }: RoomRef): CallSignal => ({
    method: CallMethod.cancelCall,
    params: { joinStatus: 1, roomId, roomName },
    code: 0,
    message: '',
  }),
  /** Callee accepts a user's call (user topic). */
  canJoinMeeting: (): CallSignal => ({ method: CallMethod.canJoinMeeting }),
  /** Callee answers a terminal's call (device topic): 1 accept, 0 refuse. */
  deviceCallAnswer: (joinStatus: 0 | 1, { roomId, roomName }: RoomRef): CallSignal => ({
    method: CallMethod.invitationResult,
    params: { joinStatus, roomId, roomName },
    code: 0,
    message: '',
  }),
};
