import { NetState } from '../core/NetState';

// What the engine's flows share: the join's records, the callback fields and small rules.

/** One join of the in-app room engine; fields the caller does not set stay absent. */
export interface JoinParams {
  /** "channel" is a device-channel share; anything else a room join. */
  type?: string | number;
  screen?: boolean;
  channel?: string | number;
  room?: string | number;
  roomNum?: string;
  user?: string | number;
  /** `roomSecretOf(number, password)`. */
  secret?: string;
  pass?: string;
  create?: boolean;
  nickname?: string;
  custom_token?: string;
  audio?: boolean;
  micphoneOpen?: boolean;
  video?: boolean;
  video_enable?: boolean;
  cameraOpen?: boolean;
  limit?: number;
  limittime?: number;
  vcodec?: string;
  // Only in a stored record for the in-app restore.
  loudspeaker?: boolean;
  startup?: number | string;
  token?: string;
}

/** What the engine hands to the success callback: the room's connection record. */
export interface RTCJoinPayload {
  /** The quantum-encryption flag, when the room reports it. */
  qdtls?: unknown;
  [field: string]: unknown;
}

/** What the engine hands to the failure callback and rejects with. */
export interface RTCJoinError {
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

export const ErrCode = { getUserMediaFail: 209 } as const;

/** The engine's answer while the app carries no room SDK (no factory to be had). */
export const RTC_UNAVAILABLE: Readonly<RTCJoinError> = Object.freeze({
  code: 1000,
  message: 'the in-app room engine is not available',
});

/** Retries in a row allowed per stream id after its first attempt. */
export const MAX_STREAM_RETRIES = 9;

export type Callback = ((...args: any[]) => void) | null;

/** Callback fields that survive leaving: the room screen sets them once. */
export const KEPT_CALLBACKS = new Set([
  'joinRoomGetDurationCallback',
  'getTalkMessageCallBack',
  'setSpeakDetector',
  'changeBigWindowName',
  'alertCallback',
  'videoSetCallBack',
  'windowChangeCallback',
]);

export const CALLBACK_FIELDS = [
  'joinRoomSucessedCallBack',
  'joinRoomFailedCallBack',
  'joinRoomGetDurationCallback',
  'updateSubWindowCallBack',
  'participantStateCallBack',
  'beEvictedCallBack',
  'roomClosedCallBack',
  'remoteUserReJoinedCallback',
  'toastTipsCallback',
  'updateControlList',
  'allMemberBandedCallBack',
  'videoSetCallBack',
  'getTalkMessageCallBack',
  'alertCallback',
  'changeBigWindowName',
  'updateStreamCallBack',
  'defalutPicCallBack',
  'removedStreamCallBack',
  'remoteStreamCallBack',
  'getFarEndShareScreen',
  'getShareScreenCallBack',
  'setSpeakDetector',
  'localStreamCallBack',
  'localRemoteShareStreamCallBack',
  'changeShareButtonCallBack',
  'onendedCallBack',
  'localScreenShareFailedCallBack',
  'updateUIState',
  'reJoinRoomCallBack',
  'displayLoadingCallback',
  'displayMainLoadingCallback',
  'streamSubscribedCallBack',
  'windowChangeCallback',
] as const;
export type CallbackField = (typeof CALLBACK_FIELDS)[number];

/** Ids compare as text; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function netIsConnected(): boolean {
  return NetState.getInstance().isConnected();
}
