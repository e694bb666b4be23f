/**
 * The outside real-time room SDK as the room engine uses it: factory, room, stream and
 * participant objects with their events. No SDK ships with the app; a deployment (or the
 * simulated room in tests) hands `RTCBus` a provider of factories.
 */

export type SdkListener = (event: any) => void;

export const ROOM_EVENTS = [
  'room-connected',
  'users-list',
  'error-room',
  'participant-joined',
  'participant-left',
  'participant-evicted',
  'participant-update',
  'participant-published',
  'participant-unpublished',
  'new-message',
  'update-stats',
  'change-master',
  'room-closed',
  'room-error',
  'network-error',
  'room-reconnecting',
  'user-rejoined',
] as const;
export type RoomEventName = (typeof ROOM_EVENTS)[number];

export const STREAM_EVENTS = [
  'access-accepted',
  'access-denied',
  'stream-published',
  'publish-failed',
  'connection-failed',
  'stream-disconnected',
  'stream-added',
  'stream-removed',
  'subscribe-failed',
  'update',
  'audio-level',
  // A device-channel stream's own events.
  'connection-success',
  'close-stream',
  'other-joined',
  'peer-busy',
] as const;
export type StreamEventName = (typeof STREAM_EVENTS)[number];

export interface SdkEventTarget<Name extends string> {
  addEventListener(name: Name, fn: SdkListener): void;
  removeAllListeners(): void;
}

/** One media track of a stream. */
export interface MediaTrackLike {
  readonly kind: 'audio' | 'video';
  enabled: boolean;
  onended?: (() => void) | null;
}

/** The media behind a stream: its tracks, and the release of the device or decoder. */
export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
  getAudioTracks(): MediaTrackLike[];
  getVideoTracks(): MediaTrackLike[];
  addTrack(track: MediaTrackLike): void;
  removeTrack(track: MediaTrackLike): void;
  release?(): void;
}

/** Options of `subscribe`. */
export interface SubscribeOptions {
  video: boolean;
  audio: boolean;
  redAudio?: boolean;
  /** The quality layer of a layered stream (0 the lowest). */
  profile?: number;
}

/** One entry of a statistics report: a record of a single key and its value. */
export type StatsValue = Record<string, string | number>;

export interface StatsReport {
  type: string;
  values: StatsValue[];
}

/** A stream's statistics summary; the unit of the loss values is the SDK's. */
export interface StreamStatsSummary {
  bitrate?: number;
  packetLoss?: { download?: number; upload?: number };
  /** The raw reports, requested on demand. */
  getReports?: () => Promise<StatsReport[]>;
}

export interface RoomStream extends SdkEventTarget<StreamEventName> {
  init(): void;
  publish(options?: Record<string, unknown>): void;
  unpublish(keep?: boolean): void;
  subscribe(options: SubscribeOptions): void;
  unsubscribe(): void;
  /** Safe to call twice. */
  dispose(keep?: boolean): void;

  getID(): string;
  /** The id of the paired stream (a simulcast pair's other half). */
  getRef(): string | undefined;
  /** The paired stream itself, when the room announced it. */
  getRefStream(): RoomStream | undefined;
  getParticipant(): RoomParticipant | undefined;
  isLocal(): boolean;
  /** Part of a large/small pair. */
  isSimulcast(): boolean;
  /** The small picture of a pair. */
  isSub(): boolean;
  /** The large picture of a pair. */
  isMain(): boolean;
  /** Carries quality layers that `preferProfile` chooses between. */
  isLayered(): boolean;
  getLayerCount(): number;
  preferProfile(layer: number): void;

  audioEnabled(): boolean;
  videoEnabled(): boolean;
  setAudioEnabled(on: boolean): void;
  setVideoEnabled(on: boolean): void;
  getAudioTrack(): MediaTrackLike | undefined;
  getVideoTrack(): MediaTrackLike | undefined;
  getWrStream(): MediaStreamLike | undefined;
  /** The same media; the engine forgets it by clearing the field. */
  wrStream?: MediaStreamLike;
  subscribedAudio(): boolean;
  subscribedVideo(): boolean;
  getStreaming(): boolean;

  startCollect(interval: number, flag: boolean, period: number): void;
  collectAudioLevel(interval: number): void;
  /** Nothing while the stream offers no statistics. */
  getStats(): StreamStatsSummary | undefined;

  removeListener(name: StreamEventName, fn: SdkListener): void;
  hasListener(name: StreamEventName): boolean;

  // Set by the engine.
  /** Ends the stream's pull task; clears itself when called. */
  addedAction?: (() => void) | null;
  /** True between 'stream-added' and the next removal or failure. */
  zt_subscribed?: boolean;
  /** Replaced an entry with the same id in the received list. */
  needRefresh?: boolean;
  /** A pull of this large stream is under way. */
  ztIsSubing?: boolean;
}

export interface ParticipantUserInfo {
  nickname?: string;
  cver?: string;
  /** "ios", "android", "web", "device", "web_toupingma", "app_toupingma", … */
  pos?: string;
  isSimulcast?: string;
}

export interface ParticipantPermission {
  getManage(): boolean;
  setPublish(on: boolean): void;
  setManage(on: boolean): void;
  get(): Record<string, unknown>;
}

export interface RoomParticipant {
  getID(): string | number;
  getNickName(): string;
  getUserInfo(): ParticipantUserInfo | undefined;
  getPermission(): ParticipantPermission;
  /** Published streams by id. */
  getStreams(): Record<string, RoomStream>;
  /** Small pictures of pairs by id. */
  getSubStreams(): Record<string, RoomStream>;
  params?: { info?: unknown };
}

export interface SpeakerDetector {
  addEventListener(name: 'speaker', fn: (stream?: RoomStream) => void): void;
  removeAllListeners(): void;
}

export interface RoomMessageItem {
  msg: string;
  private?: boolean;
  to?: string;
}

export interface RoomOptions {
  room?: string;
  user: string;
  secret?: string;
  create?: boolean;
  nickname?: string;
  qdtls?: boolean;
  custom_token?: string;
  limit?: number;
  limittime?: number;
  userinfo?: ParticipantUserInfo;
}

export interface Room extends SdkEventTarget<RoomEventName> {
  connect(): void;
  leave(): void | Promise<void>;
  close(): void;
  /** Not offered by every SDK build. */
  release?(): Promise<unknown>;
  /** Nothing once the meeting is over. */
  Stream(options: Record<string, unknown>): RoomStream | undefined;
  SpeakerDetector(): SpeakerDetector;
  sendMessage(text: string, userId?: string): void;
  getMsgSeq(): number;
  getMessages(from: number, to: number): Promise<{ items: RoomMessageItem[] }>;
  getUsers(): void;
  getLocalParticipant(): RoomParticipant | undefined;
  getMaster(): string | number | undefined;
  getCreator?(): string | number | undefined;
  getLimits(): number;
  getLock(): boolean;
  setLock(on: boolean): void;
  getAudioOff(): boolean;
  setAudioOff(on: boolean, arg?: unknown): void;
  getSelfOpenAudio(): boolean;
  changeMaster(userId: string): void;
  updateUser(userId: string, record: Record<string, unknown>): void;
  /** The room's start, in seconds. */
  startup?: number;
}

export interface RoomFactory {
  Room(options: RoomOptions): Room;
  SharingStream(options: Record<string, unknown>): RoomStream;
  close(): void;
}

/** Hands out a fresh factory for each join; nothing where the app carries no room SDK. */
export type RoomFactoryProvider = () => RoomFactory | undefined;

export default ROOM_EVENTS;
