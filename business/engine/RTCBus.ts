import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import { NetState } from '../core/NetState';
import type { JoinParams } from '../meeting/RoomService';
import { registerCameraRoomEvents } from './CameraRoomEvents';
import { LocalStreams } from './LocalStreams';
import { MeetingScope } from './MeetingScope';
import { RoomMessages, type ChatEntry } from './RoomMessages';
import { ScreenShare } from './ScreenShare';
import { listenRemoteStream } from './RemoteStreamEvents';
import type {
  Room,
  RoomFactory,
  RoomFactoryProvider,
  RoomMessageItem,
  RoomParticipant,
  RoomStream,
  SpeakerDetector,
} from './RoomSdk';
import { StreamPullQueue, PULL_CONCURRENCY } from './StreamPullQueue';
import { pullOptions, SORT_BATCH_MS, SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayType, SortNum, SubWindowModel } from './SubWindowModel';
import { LEFT_PAGE_SORT_DELAY_MS, WindowPaging } from './WindowPaging';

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

/** Join fields never written to the log. */
const UNLOGGED_JOIN_FIELDS = ['pass', 'secret', 'token', 'custom_token'];

export type Callback = ((...args: any[]) => void) | null;

/** Callback fields that survive leaving: the room screen sets them once. */
const KEPT_CALLBACKS = new Set([
  'joinRoomGetDurationCallback',
  'getTalkMessageCallBack',
  'setSpeakDetector',
  'changeBigWindowName',
  'alertCallback',
  'videoSetCallBack',
  'windowChangeCallback',
]);

const CALLBACK_FIELDS = [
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

function joinLogRecord(params: JoinParams): Record<string, unknown> {
  const record: Record<string, unknown> = { ...params };
  for (const key of UNLOGGED_JOIN_FIELDS) delete record[key];
  return record;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Tears a stream down: listeners, media, the stream itself. */
function dropStream(stream: RoomStream | undefined, forgetMedia: boolean): void {
  if (!stream) return;
  try {
    stream.removeAllListeners();
    stream.getWrStream()?.release?.();
    stream.dispose(false);
    if (forgetMedia) stream.wrStream = undefined;
  } catch (e) {
    Logger.warn('RTCBus: stream teardown failed', String(e));
  }
}

/**
 * The in-app room engine: joins a room through the room SDK, keeps its participants,
 * streams and windows, reports to the room screen through callback fields and leaves.
 */
export class RTCBus {
  private static instance: RTCBus | undefined;

  /** Hands out the SDK factory for each join; none where the app carries no room SDK. */
  private factoryProvider: RoomFactoryProvider | null = null;

  // Meeting state
  entry = 0;
  params: JoinParams = {};
  targetOstik: RoomFactory | undefined = undefined;
  targetRoom: Room | undefined = undefined;
  meetingState = false;
  roomClose = false;
  roomConnected = false;
  inBackground = false;
  queue: StreamPullQueue | undefined = undefined;
  retryDict: Record<string, number> = {};
  /** Participants the room has listed so far, and how many it has. */
  usersArrived = 0;
  usersTotal = 0;

  // Lists
  allParticipants: RoomParticipant[] = [];
  allSubWindowModels: SubWindowModel[] = [];
  allShareSubWindows: SubWindowModel[] = [];
  allStreams: RoomStream[] = [];
  pAllStreams: RoomStream[] = [];

  // Window slots
  localSubWindowModel: SubWindowModel | undefined = undefined;
  localShareModel: SubWindowModel | undefined = undefined;
  displaySubWindowModel: SubWindowModel | undefined = undefined;
  smallSubModel: SubWindowModel | undefined = undefined;
  historyShareScreen: SubWindowModel | undefined = undefined;
  isShareMode = false;

  // Stream slots
  localStream: RoomStream | undefined = undefined;
  localShareStream: RoomStream | undefined = undefined;
  localRemoteShareStream: RoomStream | undefined = undefined;
  lQLocalStream: RoomStream | undefined = undefined;
  displayStream: RoomStream | undefined = undefined;
  displayMainStream: RoomStream | undefined = undefined;
  subscribeStream: RoomStream | undefined = undefined;
  removedStream: RoomStream | undefined = undefined;
  localStreamParams: Record<string, unknown> = {};
  audioMuted = false;
  localStreamPublished = false;
  publishFunctionState = false;
  isFirstPublish = true;
  videoMuteDefautSetValue: boolean | undefined = undefined;
  localShareLoading = false;
  isGoingToShare = false;

  // Strip sort
  /** Windows waiting for the re-sort batch, and its timer. */
  sortModelSet = new Set<SubWindowModel>();
  sortTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The room view's callback for a new page: the page's window ids joined with "-". */
  sortCallback: ((ids: string) => void) | null = null;
  /** The forced sort that follows paging back to the first page. */
  private leftPageSortTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The meeting in progress: what it started ends with it, its callbacks act only while it lasts. */
  meeting: MeetingScope = MeetingScope.ended();

  // Speaker
  speakDetector: SpeakerDetector | undefined = undefined;
  speakPeople: RoomParticipant | undefined = undefined;

  // Callback fields
  joinRoomSucessedCallBack: ((payload: RTCJoinPayload) => void) | null = null;
  joinRoomFailedCallBack: ((error: RTCJoinError) => void) | null = null;
  joinRoomGetDurationCallback: Callback = null;
  updateSubWindowCallBack: Callback = null;
  participantStateCallBack: Callback = null;
  beEvictedCallBack: Callback = null;
  roomClosedCallBack: Callback = null;
  remoteUserReJoinedCallback: Callback = null;
  toastTipsCallback: Callback = null;
  updateControlList: Callback = null;
  allMemberBandedCallBack: Callback = null;
  videoSetCallBack: Callback = null;
  getTalkMessageCallBack: Callback = null;
  alertCallback: Callback = null;
  changeBigWindowName: Callback = null;
  updateStreamCallBack: Callback = null;
  defalutPicCallBack: Callback = null;
  removedStreamCallBack: Callback = null;
  remoteStreamCallBack: Callback = null;
  getFarEndShareScreen: Callback = null;
  getShareScreenCallBack: Callback = null;
  setSpeakDetector: Callback = null;
  localStreamCallBack: Callback = null;
  localRemoteShareStreamCallBack: Callback = null;
  changeShareButtonCallBack: Callback = null;
  onendedCallBack: Callback = null;
  localScreenShareFailedCallBack: Callback = null;
  updateUIState: Callback = null;
  reJoinRoomCallBack: Callback = null;
  displayLoadingCallback: Callback = null;
  displayMainLoadingCallback: Callback = null;
  streamSubscribedCallBack: Callback = null;
  windowChangeCallback: Callback = null;

  static getInstance(): RTCBus {
    if (!RTCBus.instance) RTCBus.instance = new RTCBus();
    return RTCBus.instance;
  }

  static netIsConnected(): boolean {
    return NetState.getInstance().isConnected();
  }

  netConnected(): boolean {
    return RTCBus.netIsConnected();
  }

  /** Installs where factories come from (a deployment's SDK, or the simulated room). */
  setFactoryProvider(provider: RoomFactoryProvider | null): void {
    this.factoryProvider = provider;
  }

  /** Calls a callback field when it is set; a throwing screen callback is only logged. */
  call(field: CallbackField, ...args: unknown[]): void {
    const fn = this[field] as Callback;
    if (typeof fn !== 'function') return;
    try {
      fn(...args);
    } catch (e) {
      Logger.error(`RTCBus.${field} failed`, String(e));
    }
  }

  /** Runs `fn` after `ms` unless the meeting is left first; the result cancels it. */
  later(fn: () => void, ms: number): () => void {
    return this.meeting.later(fn, ms);
  }

  /** A join starts a new meeting; whatever the last one left running ends here. */
  beginMeeting(): MeetingScope {
    this.meeting.end();
    this.meeting = new MeetingScope();
    return this.meeting;
  }

  /** A fresh factory from the provider, held in `targetOstik`; none when there is no SDK. */
  private takeFactory(op: string): RoomFactory | undefined {
    let factory: RoomFactory | undefined;
    try {
      factory = this.factoryProvider?.() ?? undefined;
    } catch (e) {
      Logger.warn(`RTCBus.${op}: factory provider failed`, String(e));
    }
    if (!factory) {
      Logger.warn(`RTCBus.${op}: no room engine`);
      return undefined;
    }
    this.targetOstik = factory;
    return factory;
  }

  // --- joining ----------------------------------------------------------------

  /** The camera join: completes once "room-connected" was handled, fails on "error-room". */
  joinRoom(params: JoinParams): Promise<RTCJoinPayload> {
    const factory = this.takeFactory('joinRoom');
    if (!factory) return Promise.reject({ ...RTC_UNAVAILABLE });

    this.beginMeeting();
    this.roomClose = false;
    this.registLiangzi();
    this.meetingState = true;
    this.publishFunctionState = false;
    this.params = params ?? {};
    this.audioMuted = false;
    this.usersArrived = 0;
    this.usersTotal = 0;
    Logger.log(`joinRoom=${JSON.stringify(joinLogRecord(this.params))}`);

    this.queue?.clearQueue();
    this.queue = new StreamPullQueue(PULL_CONCURRENCY, true);
    this.entry = this.params.screen ? 1 : 0;

    const p = this.params;
    const user = p.user === undefined || p.user === null ? '' : String(p.user);
    this.targetRoom = factory.Room({
      room: p.roomNum,
      user,
      secret: p.secret,
      create: p.create,
      nickname: p.nickname,
      qdtls: Global.laingziUtil.liangziIsOpen(),
      custom_token: p.custom_token,
      limit: p.limit,
      limittime: p.limittime,
      userinfo: { nickname: p.nickname, cver: MediaDefaults.cver, pos: MediaDefaults.pos },
    });
    this.localStreamParams = LocalStreams.makeParams(p);

    const room = this.targetRoom;
    return new Promise<RTCJoinPayload>((resolve, reject) => {
      registerCameraRoomEvents(this, room, { resolve, reject });
      room.connect();
    });
  }

  /** The screen cast: joins a room with the phone's screen as its only stream. */
  roomShare(params: JoinParams): Promise<RTCJoinPayload> {
    const factory = this.takeFactory('roomShare');
    if (!factory) return Promise.reject({ ...RTC_UNAVAILABLE });
    return ScreenShare.roomShare(this, factory, params);
  }

  createLocalShareStream(): Promise<RoomStream> {
    return ScreenShare.createLocalShareStream(this);
  }

  /** Device-channel share: the outcome comes only through the callback fields. */
  shareScreen(params: JoinParams): void {
    const factory = this.takeFactory('shareScreen');
    if (factory) {
      ScreenShare.shareScreen(this, factory, params);
      return;
    }
    const failed = this.joinRoomFailedCallBack;
    // The SDK reports from its events, after the call has returned.
    void Promise.resolve().then(() => failed?.({ ...RTC_UNAVAILABLE }));
  }

  /** Adds the phone's screen to the running camera meeting. */
  remoteShareClicked(landscape = false): Promise<void> {
    return ScreenShare.remoteShareClicked(this, landscape);
  }

  stopRemoteShare(): void {
    ScreenShare.stopRemoteShare(this);
  }

  getLocalShareLoadingState(): boolean {
    return this.localShareLoading;
  }

  setIsGoingToShare(flag: boolean): void {
    this.isGoingToShare = flag;
  }

  getIsGoingToShare(): boolean {
    return this.isGoingToShare;
  }

  /** Rejoins a stored room after an abnormal exit, as a cast or a camera join. */
  joinRoomForBackground(params?: JoinParams | null): Promise<RTCJoinPayload> {
    return ScreenShare.joinRoomForBackground(this, params);
  }

  // --- leaving ----------------------------------------------------------------

  /** Completes at once without a room; else once `leaveRoom` has run. */
  checkIsLeaveRoom(): Promise<void> {
    const castStream = this.entry === 1 ? this.localShareStream : undefined;
    if (!this.targetRoom && !this.targetOstik && !this.localStream && !castStream) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.leaveRoom(() => resolve()));
  }

  leaveRoom(callback: (() => void) | null = null, skipLeave = false): void {
    // 1. Stop pulling and forget the meeting; nothing it started runs on.
    this.roomClose = true;
    const meeting = this.meeting;
    meeting.end();
    if (this.queue) {
      this.queue.pauseQueue();
      this.queue.clearQueue();
      this.queue.endRunning();
      this.queue = undefined;
    }
    this.params = {};
    Global.inLiangziEncryption = false;
    if (this.localSubWindowModel) Logger.log(`${this.getLocalNickName()}:leaveRoom`);

    // 2. Own streams and the big window's streams; 3. every stream received or announced.
    // A stream held in several places is torn down once.
    const done = new Set<RoomStream>();
    const drop = (stream: RoomStream | undefined, forgetMedia: boolean) => {
      if (!stream || done.has(stream)) return;
      done.add(stream);
      dropStream(stream, forgetMedia);
    };
    drop(this.localStream, true);
    if (this.entry === 1) drop(this.localShareStream, true);
    drop(this.displayStream, true);
    drop(this.displayMainStream, false);
    drop(this.subscribeStream, false);
    for (const s of this.allStreams) drop(s, false);
    for (const s of this.pAllStreams) drop(s, false);
    for (const s of meeting.streams) drop(s, false);
    meeting.streams.clear();

    // 4. The room, then the factory.
    const room = this.targetRoom;
    if (room) {
      try {
        room.removeAllListeners();
      } catch (e) {
        Logger.warn('RTCBus.leaveRoom: room listeners', String(e));
      }
      if (!skipLeave) {
        try {
          const left = room.leave();
          if (left && typeof (left as Promise<void>).then === 'function') {
            (left as Promise<void>).catch((e: unknown) =>
              Logger.warn('RTCBus.leaveRoom: leave failed', String(e)),
            );
          }
        } catch (e) {
          Logger.warn('RTCBus.leaveRoom: leave failed', String(e));
        }
      }
      try {
        room.close();
      } catch (e) {
        Logger.warn('RTCBus.leaveRoom: close failed', String(e));
      }
    }
    try {
      this.targetOstik?.close();
    } catch (e) {
      Logger.warn('RTCBus.leaveRoom: factory close failed', String(e));
    }
    try {
      this.speakDetector?.removeAllListeners();
    } catch (e) {
      Logger.warn('RTCBus.leaveRoom: speaker detector', String(e));
    }

    // 5. Forget everything.
    this.targetOstik = undefined;
    this.targetRoom = undefined;
    this.localStream = undefined;
    this.localShareStream = undefined;
    this.localRemoteShareStream = undefined;
    this.displayStream = undefined;
    this.displayMainStream = undefined;
    this.subscribeStream = undefined;
    this.removedStream = undefined;
    this.lQLocalStream = undefined;
    this.localSubWindowModel = undefined;
    this.localShareModel = undefined;
    this.displaySubWindowModel = undefined;
    this.allStreams = [];
    this.pAllStreams = [];
    this.allParticipants = [];
    this.allSubWindowModels = [];
    this.allShareSubWindows = [];
    for (const field of CALLBACK_FIELDS) {
      if (!KEPT_CALLBACKS.has(field)) (this as Record<CallbackField, unknown>)[field] = null;
    }
    this.isShareMode = false;
    this.roomConnected = false;
    this.localStreamPublished = false;
    this.localShareLoading = false;
    this.audioMuted = false;
    this.meetingState = false;
    this.publishFunctionState = false;
    this.inBackground = false;
    this.isFirstPublish = true;
    this.videoMuteDefautSetValue = undefined;
    this.retryDict = {};
    this.smallSubModel = undefined;
    this.speakPeople = undefined;
    if (this.leftPageSortTimer !== undefined) clearTimeout(this.leftPageSortTimer);
    this.leftPageSortTimer = undefined;
    SubscribeStreamManager.setPullShareIndex(-1);

    // 6.
    try {
      callback?.();
    } catch (e) {
      Logger.error('RTCBus.leaveRoom: callback failed', String(e));
    }
  }

  /** The room's `release()`; fails without a room or where the SDK lacks it. */
  closeRoom(): Promise<unknown> {
    const room = this.targetRoom;
    if (!room || typeof room.release !== 'function') {
      return Promise.reject({ message: '房间不存在' });
    }
    return room.release();
  }

  /** Hands the current state to the room screen again. */
  petrieveData(): void {
    if (this.allSubWindowModels.length === 1 && this.localSubWindowModel) {
      this.displaySubWindowModel = this.localSubWindowModel;
    }
    if (this.localSubWindowModel) this.call('localStreamCallBack', this.localSubWindowModel);
    if (this.localShareModel) this.call('localStreamCallBack', this.localShareModel);
    if (this.localRemoteShareStream && this.localShareModel) {
      this.call(
        'localRemoteShareStreamCallBack',
        this.localRemoteShareStream.getID(),
        this.localShareModel,
      );
    }
    if (this.displayStream) {
      this.call(
        'remoteStreamCallBack',
        this.displayStream.getID(),
        this._cheakIsShare(this.displayStream),
      );
    }
    const last = this.allSubWindowModels[this.allSubWindowModels.length - 1];
    if (last) this.call('updateSubWindowCallBack', last, true);
  }

  // --- publishing (the camera stream) -----------------------------------------

  createLocalStream(video: boolean, audio: boolean): Promise<RoomStream> {
    return LocalStreams.createLocalStream(this, video, audio);
  }

  publishStream(video: boolean, audio: boolean, done?: () => void): Promise<void> {
    return LocalStreams.publishStream(this, video, audio, done);
  }

  checkHasTrack(stream: RoomStream | undefined): boolean {
    return LocalStreams.checkHasTrack(stream);
  }

  enterRoomAllMenber(): boolean {
    return LocalStreams.enterRoomAllMenber(this);
  }

  clearEnterRoomMemberState(): void {
    this.isFirstPublish = false;
  }

  createLQLocalStream(done: () => void, _fail?: (e: unknown) => void): void {
    done();
  }

  _destroyLeaveRoom(oldStream?: RoomStream, oldLQ?: RoomStream): void {
    LocalStreams.destroyLeaveRoom(this, oldStream, oldLQ);
  }

  rePublishLocalStream(video: boolean, audio: boolean): Promise<void> {
    Logger.log(`rePublishLocalStream video=${video} audio=${audio}`);
    return this.publishStream(video, audio);
  }

  unpublishStream(): void {
    LocalStreams.unpublishStream(this);
  }

  closeLocalStream(): void {
    LocalStreams.closeLocalStream(this);
  }

  // --- mutes ----------------------------------------------------------------------

  muteVideo(mute: boolean): boolean {
    return LocalStreams.muteVideo(this, mute);
  }

  sendVideoEnabled(on: boolean): void {
    this.localStream?.setVideoEnabled(on);
  }

  muteVolume(mute: boolean, share = false): number {
    return LocalStreams.muteVolume(this, mute, share);
  }

  sendAudioEnabled(on: boolean): void {
    LocalStreams.sendAudioEnabled(this, on);
  }

  muteAudio(mute: boolean): void {
    LocalStreams.muteAudio(this, mute);
  }

  muteStreamAudio(stream: RoomStream | undefined, mute: boolean, window?: SubWindowModel): void {
    LocalStreams.muteStreamAudio(stream, mute, window);
  }

  muteVideoDefalutSet(value: boolean | undefined): void {
    this.videoMuteDefautSetValue = value;
  }

  reSubscribeAllStream(): void {
    LocalStreams.reSubscribeAllStream(this);
  }

  // --- room messages, chat and host controls --------------------------------------

  sendTalk(text: string): boolean {
    return RoomMessages.sendTalk(this, text);
  }

  requestHistoryData(): void {
    RoomMessages.requestHistoryData(this);
  }

  refreshTalkList(result: { items?: RoomMessageItem[] } | undefined): ChatEntry[] {
    return RoomMessages.refreshTalkList(this, result);
  }

  sendMemberBanded(userId: unknown, enable: boolean): boolean {
    return RoomMessages.sendMemberBanded(this, userId, enable);
  }

  allMemberBandedSend(on: boolean, arg?: unknown): unknown {
    return RoomMessages.allMemberBandedSend(this, on, arg);
  }

  getAudioOff(): boolean {
    return Boolean(this.targetRoom?.getAudioOff());
  }

  isLockRoom(lock: boolean): unknown {
    return this.targetRoom?.setLock(lock);
  }

  updateMaster(participant: RoomParticipant): unknown {
    return this.targetRoom?.changeMaster(String(participant.getID()));
  }

  updateNickName(participant: RoomParticipant, nickname: string): unknown {
    return this.targetRoom?.updateUser(String(participant.getID()), {
      nickname,
      info: 'changeName',
    });
  }

  updataMasterWith(participant: RoomParticipant): void {
    RoomMessages.updataMasterWith(this, participant, true);
  }

  updataDelMasterWith(participant: RoomParticipant): void {
    RoomMessages.updataMasterWith(this, participant, false);
  }

  checkoutCanOpenMic(): boolean {
    return RoomMessages.checkoutCanOpenMic(this);
  }

  getNickNameSuffix(userId: unknown): string {
    return RoomMessages.getNickNameSuffix(this, userId);
  }

  // --- participants and share windows ---------------------------------------

  getParticipant(id: unknown): RoomParticipant | undefined {
    return this.allParticipants.find((p) => p.getID() === id);
  }

  _pushParticipant(participant: RoomParticipant): void {
    const i = this.allParticipants.findIndex((p) => sameId(p.getID(), participant.getID()));
    if (i >= 0) this.allParticipants[i] = participant;
    else this.allParticipants.push(participant);
  }

  _removeParticipant(participant: RoomParticipant): void {
    const id = participant.getID();
    const i = this.allParticipants.findIndex((p) => sameId(p.getID(), id));
    if (i < 0) return;
    this._removeSubWindow(undefined, String(id));
    this.allParticipants.splice(i, 1);
  }

  removeShareWindowWithPid(participantId: unknown): void {
    const window = this.getShareWindow(participantId);
    if (!window) return;
    window.clearSingleStream();
    window.clearSubStream();
    window.clearMainStream();
    window.clearShareStream();
    this.allShareSubWindows = this.allShareSubWindows.filter((w) => w !== window);
    this.call('getFarEndShareScreen', window, false);
  }

  deleteShareArr(window: SubWindowModel): void {
    this.allShareSubWindows = this.allShareSubWindows.filter((w) => !w.isEqual(window));
  }

  exChangeShareView(flag: boolean): void {
    this.isShareMode = this.allShareSubWindows.length > 0 ? flag : false;
  }

  clickWindowWhenShare(): void {
    this.isShareMode = false;
  }

  // --- window lists -----------------------------------------------------------

  /** The participant's camera windows (ids ending "0", "1" or "2"), in strip order. */
  getSubWindowWithParticipantId(participantId: unknown): SubWindowModel[] {
    const pid = String(participantId);
    const ids = new Set([`${pid}0`, `${pid}1`, `${pid}2`]);
    return this.allSubWindowModels.filter((w) => ids.has(String(w.getID())));
  }

  getSubWindowModel(windowId: unknown): SubWindowModel | undefined {
    return this.allSubWindowModels.find((w) => sameId(w.getID(), windowId));
  }

  getShareSubWindowModel(windowId: unknown): SubWindowModel | undefined {
    return this.allShareSubWindows.find((w) => sameId(w.getID(), windowId));
  }

  getShareWindow(participantId: unknown): SubWindowModel | undefined {
    return this.allShareSubWindows.find((w) => sameId(w.getUserId(), participantId));
  }

  _getSubWindowWithParticipantId(participantId: unknown): SubWindowModel[] {
    return this.getSubWindowWithParticipantId(participantId);
  }

  _getSubWindowWithWindowId(windowId: unknown): SubWindowModel | undefined {
    return this.getSubWindowModel(windowId);
  }

  _getAuchorModelIndex(): number {
    return this.getAuchorModelIndex();
  }

  _getModelIndex(window: SubWindowModel | undefined): number {
    return this.getModelIndex(window);
  }

  _getCurrentDisplayModels(): SubWindowModel[] {
    return this.getCurrentDisplayModels();
  }

  getAuchorModelIndex(): number {
    return this.allSubWindowModels.findIndex((w) => w.getIsAnchorModel());
  }

  getAuchorModel(): SubWindowModel | undefined {
    return this.allSubWindowModels.find((w) => w.getIsAnchorModel());
  }

  getModelIndex(window: SubWindowModel | undefined): number {
    if (!window) return -1;
    return this.allSubWindowModels.findIndex((w) => w.isEqual(window));
  }

  /** The visible page: the anchor and the windows after it, at most the page size. */
  getCurrentDisplayModels(): SubWindowModel[] {
    const start = Math.max(0, this.getAuchorModelIndex());
    return this.allSubWindowModels.slice(start, start + Global.bottomSubWindowCount);
  }

  /** The own camera window, once the room is connected. */
  createLocalWindow(): SubWindowModel | undefined {
    const local = this.targetRoom?.getLocalParticipant();
    if (!local) {
      Logger.warn('RTCBus.createLocalWindow: no local participant');
      return undefined;
    }
    const window = new SubWindowModel(local, true);
    window.setVideoTracked(this.videoMuteDefautSetValue ?? true);
    window.setIsAnchorModel(true, 0);
    window.setDisplay(true);
    this.localSubWindowModel = window;
    this._pushParticipant(local);
    this._pushSubWindow(window);
    return window;
  }

  /**
   * Appends a window unless its participant already has one in the strip; a device's extra
   * input is a window of its own beside the camera window, once per extra-input window id.
   */
  _pushSubWindow(window: SubWindowModel, check = true): void {
    if (window !== this.localSubWindowModel) {
      const pid = window.getUserId();
      if (this.checkIsCreatorId(pid)) window.setIsCreater(true);
      if (this.checkIsMaster(pid)) window.setIsMaster(true);
      if (this.checkHasMaster(pid)) window.setHasMaster(true);
    }
    const pid = String(window.getUserId());
    const extra = window.getTDisplayType() === DisplayType.other;
    const taken = this.allSubWindowModels.some((w) =>
      extra
        ? sameId(w.getID(), window.getID())
        : String(w.getUserId()) === pid && w.getTDisplayType() !== DisplayType.other,
    );
    if (taken) return;
    this.allSubWindowModels.push(window);
    if (check) this._cheakAndSetWindowModelAdded(window);
  }

  /** Takes windows out of the strip by window id, or all of a participant's. */
  _removeSubWindow(windowId?: unknown, participantId?: string): void {
    const oldPage = this.getCurrentDisplayModels();
    const oldAnchor = this.getAuchorModelIndex();
    if (windowId !== undefined && windowId !== null) {
      const window = this.getSubWindowModel(windowId);
      if (window) {
        const stream = window.getDisplayStream();
        if (stream) this._popStream(stream, true);
        this.allSubWindowModels = this.allSubWindowModels.filter((w) => w !== window);
        this._cheakAndSetWindowModelRemoved(oldPage, oldAnchor);
      }
      this.allShareSubWindows = this.allShareSubWindows.filter((w) => !sameId(w.getID(), windowId));
      return;
    }
    if (participantId === undefined) return;
    this.allShareSubWindows = this.allShareSubWindows.filter(
      (w) => !sameId(w.getUserId(), participantId),
    );
    const before = this.allSubWindowModels.length;
    this.allSubWindowModels = this.allSubWindowModels.filter(
      (w) => !sameId(w.getUserId(), participantId),
    );
    if (this.allSubWindowModels.length < before) {
      this._cheakAndSetWindowModelRemoved(oldPage, oldAnchor);
    }
  }

  _cheakAndSetWindowModelAdded(window: SubWindowModel): void {
    WindowPaging._cheakAndSetWindowModelAdded(this, window);
  }

  _cheakAndSetWindowModelRemoved(oldPage: SubWindowModel[], oldAnchor: number): void {
    WindowPaging._cheakAndSetWindowModelRemoved(this, oldPage, oldAnchor);
  }

  _cheakAndSetWindowModelChanged(
    oldPage: SubWindowModel[],
    oldAnchor: number,
    removal: boolean,
  ): void {
    WindowPaging._cheakAndSetWindowModelChanged(this, oldPage, oldAnchor, removal);
  }

  scrollToScreen(windows: SubWindowModel[]): void {
    WindowPaging.scrollToScreen(this, windows);
  }

  scrollToScreenOut(windows: SubWindowModel[]): void {
    WindowPaging.scrollToScreenOut(this, windows);
  }

  checkIsDisplayWithIndex(anchorIndex: number, index: number): boolean {
    return WindowPaging.checkIsDisplayWithIndex(anchorIndex, index);
  }

  checkIsDisplay(window: SubWindowModel): boolean {
    return this.checkIsDisplayWithIndex(this.getAuchorModelIndex(), this.getModelIndex(window));
  }

  getModelIsCurrentDisplay(window: SubWindowModel): boolean {
    const index = this.getModelIndex(window);
    const anchor = Math.max(0, this.getAuchorModelIndex());
    return !(index < anchor || index > anchor + Global.bottomSubWindowCount - 1);
  }

  // --- paging and the big window ---------------------------------------------------

  meetingTabRightTaped(): void {
    WindowPaging.meetingTabRightTaped(this);
  }

  meetingTabLeftTaped(): void {
    WindowPaging.meetingTabLeftTaped(this);
  }

  /** Back on the first page, the strip is sorted again a little later, by force. */
  sortLaterAfterLeftPage(): void {
    if (this.leftPageSortTimer !== undefined) clearTimeout(this.leftPageSortTimer);
    this.leftPageSortTimer = setTimeout(() => {
      this.leftPageSortTimer = undefined;
      SubscribeStreamManager.sortDisplayWindows(true, undefined, true);
    }, LEFT_PAGE_SORT_DELAY_MS);
  }

  windowChange(windowId: unknown, isShare: boolean, force = false): void {
    WindowPaging.windowChange(this, windowId, isShare, force);
  }

  _handleMainSubStream(window: SubWindowModel, wasHidden: boolean): void {
    WindowPaging._handleMainSubStream(this, window, wasHidden);
  }

  subMainStream(window: SubWindowModel): void {
    WindowPaging.subMainStream(this, window);
  }

  mainWindowResetResource(window: SubWindowModel, stream: RoomStream, removeListeners: boolean) {
    WindowPaging.mainWindowResetResource(this, window, stream, removeListeners);
  }

  _unsubAndRestStreams(): void {
    WindowPaging._unsubAndRestStreams(this);
  }

  _cheakNeedSubMianStream(window: SubWindowModel, publication: { streams?: unknown[] }): void {
    WindowPaging._cheakNeedSubMianStream(this, window, publication);
  }

  setRemoteVideo(on: boolean, userId: unknown): boolean {
    return WindowPaging.setRemoteVideo(this, on, userId);
  }

  /** The big window's sound; never turned on while the speaker is muted. */
  mainWindowMuteStreamAudio(window: SubWindowModel, mute: boolean): void {
    const stream = window.getDisplayStream();
    if (!stream || stream.isLocal()) return;
    if (!mute && this.audioMuted) return;
    for (const track of stream.getWrStream()?.getAudioTracks() ?? []) track.enabled = !mute;
  }

  /** Puts a window into the engine's re-sort batch. */
  cacheSortEvents(window: SubWindowModel): void {
    this.sortModelSet.add(window);
    if (this.sortTimer !== undefined) return;
    this.sortTimer = setTimeout(() => {
      this.sortTimer = undefined;
      const batch = [...this.sortModelSet];
      this.sortModelSet.clear();
      SubscribeStreamManager.runSortBatch(batch);
    }, SORT_BATCH_MS);
  }

  /** Pulls a share window's stream, or drops it to audio (or nothing). */
  setShareSceenPull(on: boolean, window: SubWindowModel, drop = false): void {
    const stream = window.getDisplayStream();
    if (on) {
      SubscribeStreamManager.addSubscribeStreamAction(stream, window);
      return;
    }
    if (!stream) return;
    if (drop) stream.unsubscribe();
    else stream.subscribe(pullOptions(stream, false));
  }

  // --- streams ----------------------------------------------------------------

  /** A stream the room announced: tie it to its window and queue its pull. */
  gotStream(stream: RoomStream): void {
    if (stream.isSimulcast() && !stream.isSub()) {
      Logger.log('big stream is don,t sub');
      // No list holds it: the meeting does, so leaving drops its listener.
      this.meeting.streams.add(stream);
      listenRemoteStream(this, stream, undefined);
      return;
    }
    this._pPushStream(stream);
    const participant = stream.getParticipant();
    const window = participant ? this.windowForStream(stream) : undefined;
    if (participant && window) {
      const isShare = this._cheakIsShare(stream);
      const type = stream.isSub()
        ? DisplayType.subMian
        : isShare
          ? DisplayType.share
          : DisplayType.single;
      window.updateSubWindowWithStream(type, participant, stream);
      if (isShare) window.setVideoTracked(false);
      else if (!stream.videoEnabled()) window.setVideoTracked(true);
      if (window.getSortNum() !== SortNum.none) {
        SubscribeStreamManager.sortDisplayWindows(false, [window]);
      }
      if (!isShare) SubscribeStreamManager.addSubscribeStreamAction(stream, window);
    }
    listenRemoteStream(this, stream, window);
  }

  /**
   * The window a stream belongs to: the share window for a share, the extra-input window for
   * an extra input (its own window, so the camera window keeps its camera), else the camera window.
   */
  private windowForStream(stream: RoomStream): SubWindowModel | undefined {
    const pid = stream.getParticipant()?.getID();
    if (this._cheakIsShare(stream)) return this.getShareWindow(pid);
    if (this._checkIsMultiple(stream)) {
      const id = String(stream.getID());
      return this.getSubWindowModel(`${String(pid)}_${id.slice(id.lastIndexOf('_') + 1)}`);
    }
    return this.getSubWindowWithParticipantId(pid).find(
      (w) =>
        w.getTDisplayType() === DisplayType.subMian || w.getTDisplayType() === DisplayType.single,
    );
  }

  _pPushStream(stream: RoomStream): void {
    const i = this.pAllStreams.findIndex((s) => sameId(s.getID(), stream.getID()));
    if (i >= 0) this.pAllStreams[i] = stream;
    else this.pAllStreams.push(stream);
  }

  _pushStream(stream: RoomStream): void {
    const i = this.allStreams.findIndex((s) => sameId(s.getID(), stream.getID()));
    if (i >= 0) {
      stream.needRefresh = true;
      this.allStreams[i] = stream;
    } else this.allStreams.push(stream);
  }

  _popStream(stream: RoomStream, fromBoth = false): void {
    const action = stream.addedAction;
    if (typeof action === 'function') action();
    const id = stream.getID();
    if (fromBoth) this.pAllStreams = this.pAllStreams.filter((s) => !sameId(s.getID(), id));
    this.allStreams = this.allStreams.filter((s) => !sameId(s.getID(), id));
  }

  _getLastStream(stream: RoomStream): RoomStream {
    const id = stream.getID();
    return (
      this.allStreams.find((s) => sameId(s.getID(), id)) ??
      this.pAllStreams.find((s) => sameId(s.getID(), id)) ??
      stream
    );
  }

  getStream(id: unknown): RoomStream | undefined {
    return this._pGetStream(id);
  }

  private _pGetStream(id: unknown): RoomStream | undefined {
    return this.allStreams.find((s) => sameId(s.getID(), id) || sameId(s.getRef(), id));
  }

  setStreamRetryCount(stream: RoomStream | undefined, reset = false): void {
    if (!stream) return;
    const id = String(stream.getID());
    this.retryDict[id] = reset ? 0 : (this.retryDict[id] ?? 0) + 1;
  }

  getStreamRetryCount(stream: RoomStream | undefined): number | undefined {
    if (!stream) return 0;
    return this.retryDict[String(stream.getID())];
  }

  canRetryStream(stream: RoomStream | undefined): boolean {
    if (!stream) return false;
    return (this.getStreamRetryCount(stream) ?? 0) < MAX_STREAM_RETRIES;
  }

  // --- kinds and roles ------------------------------------------------------

  _cheakIsShare(stream: RoomStream | undefined): boolean {
    return !!stream && this._cheakIsShareWithStreamId(stream.getID());
  }

  _cheakIsShareWithStreamId(id: unknown): boolean {
    return String(id).endsWith('_screen');
  }

  _checkIsMultiple(stream: RoomStream | undefined): boolean {
    return !!stream && String(stream.getID()).indexOf('_hdmi') > 0;
  }

  checkIsToupingma(participant: RoomParticipant | undefined): boolean {
    const pos = participant?.getUserInfo()?.pos;
    return pos === 'web_toupingma' || pos === 'app_toupingma';
  }

  checkIsMaster(userId: unknown): boolean {
    const master = this.targetRoom?.getMaster();
    return master !== undefined && master === userId;
  }

  checkHasMaster(userId: unknown): boolean {
    const p = this.allParticipants.find((x) => sameId(x.getID(), userId));
    return Boolean(p?.getPermission().getManage());
  }

  checkIsLocal(userId: unknown): boolean {
    const p = this.localSubWindowModel?.getParticipant();
    return !!p && p.getID() === userId;
  }

  private checkIsCreatorId(userId: unknown): boolean {
    const room = this.targetRoom;
    if (!room || typeof room.getCreator !== 'function') return false;
    return sameId(room.getCreator(), userId);
  }

  checkIsCreator(): boolean {
    const local = this.targetRoom?.getLocalParticipant();
    return !!local && this.checkIsCreatorId(local.getID());
  }

  checkLocalIsMaster(): boolean {
    const room = this.targetRoom;
    if (!room || typeof room.getMaster !== 'function') return false;
    const local = room.getLocalParticipant();
    return !!local && sameId(room.getMaster(), local.getID());
  }

  checkLocalHasMaster(): boolean {
    return Boolean(this.targetRoom?.getLocalParticipant()?.getPermission().getManage());
  }

  checkUserIdentity(userId: unknown): 'creator' | 'master' | 'join' {
    if (this.checkIsMaster(userId)) return 'creator';
    if (this.checkHasMaster(userId)) return 'master';
    return 'join';
  }

  checkLimit(): boolean {
    const room = this.targetRoom;
    return !!room && this.checkIsCreator() && room.getLimits() === this.allParticipants.length;
  }

  getHostParticipantId(): string | number | undefined {
    return this.targetRoom?.getMaster();
  }

  getNickName(participant: RoomParticipant | undefined): string {
    return participant ? participant.getNickName() : '';
  }

  getLocalNickName(): string {
    return this.localSubWindowModel?.nickName ?? '';
  }

  // --- big window ---------------------------------------------------------------

  getBigUserId(): string {
    const p = this.displaySubWindowModel?.getParticipant();
    return p ? String(p.getID()) : '-1';
  }

  getBigMicState(): number {
    const window = this.displaySubWindowModel;
    if (!window || !window.getParticipant()) return -1;
    const type = window.getTDisplayType();
    let stream: RoomStream | undefined;
    if (type === DisplayType.subMian) {
      const sub = window.getTSubStream();
      const main = window.getTMainStream();
      stream = sub?.getWrStream() ? sub : main?.getWrStream() ? main : undefined;
    } else if (type === DisplayType.single) {
      const single = window.getTSingleStream();
      stream = single?.getWrStream() ? single : undefined;
    } else {
      return 0;
    }
    try {
      return stream?.audioEnabled() ? 1 : -1;
    } catch (e) {
      Logger.warn('getBigMicState: audio state unreadable', String(e));
      return -1;
    }
  }

  // --- quantum mode ---------------------------------------------------------------

  registLiangzi(): void {
    const util = Global.laingziUtil;
    if (!util.liangziIsOpen()) return;
    util.peerConnectionRegisterEnhance(() => {
      this.registLiangzi();
      Global.listnenr.emit('liangzi-connected', Global.liangzi);
      Global.inLiangziEncryption = true;
    });
  }

  // --- reading --------------------------------------------------------------------

  getJoinParams(): JoinParams {
    return this.params;
  }
  getEntry(): number {
    return this.entry;
  }
  getTargetRoom(): Room | undefined {
    return this.targetRoom;
  }
  getTargetOstik(): RoomFactory | undefined {
    return this.targetOstik;
  }
  getLocalStream(): RoomStream | undefined {
    return this.localStream;
  }
  getLQLocalStream(): RoomStream | undefined {
    return this.lQLocalStream;
  }
  getLocalSubWindowModel(): SubWindowModel | undefined {
    return this.localSubWindowModel;
  }
  getLocalShareModel(): SubWindowModel | undefined {
    return this.localShareModel;
  }
  getDisplaySubWindowModel(): SubWindowModel | undefined {
    return this.displaySubWindowModel;
  }
  getDisplayStream(): RoomStream | undefined {
    return this.displayStream;
  }
  getDisplayMianStream(): RoomStream | undefined {
    return this.displayMainStream;
  }
  getAllStreams(): RoomStream[] {
    return this.allStreams;
  }
  getPAllStreams(): RoomStream[] {
    return this.pAllStreams;
  }
  getAllParticipants(): RoomParticipant[] {
    return this.allParticipants;
  }
  getAllSubWindowModels(): SubWindowModel[] {
    return this.allSubWindowModels ?? [];
  }
  getAllShareWindows(): SubWindowModel[] {
    return this.allShareSubWindows;
  }
  getRemovedStream(): RoomStream | undefined {
    return this.removedStream;
  }
  getSubscribeStream(): RoomStream | undefined {
    return this.subscribeStream;
  }
  getRoomIsClose(): boolean {
    return this.roomClose;
  }
  getAudioMuted(): boolean {
    return this.audioMuted;
  }
  getRoomConnected(): boolean {
    return this.roomConnected;
  }
  getLocalStreamPublished(): boolean {
    return this.localStreamPublished;
  }
  getHistoryScreen(): SubWindowModel | undefined {
    return this.historyShareScreen;
  }
  getIsShareMode(): boolean {
    return this.allShareSubWindows.length > 0 ? this.isShareMode : false;
  }
  getAppInBackground(): boolean {
    return Global.isWeb ? false : this.inBackground;
  }
  sethistoryScreen(window: SubWindowModel | undefined): void {
    this.historyShareScreen = window;
  }
  setAppInBackground(flag: boolean): void {
    this.inBackground = flag;
  }
  setSmallSubModel(window: SubWindowModel | undefined): void {
    this.smallSubModel = window;
  }
  getSmallSubModel(): SubWindowModel | undefined {
    return this.smallSubModel;
  }
  clearMainStream(): void {
    this.displayMainStream = undefined;
  }

  getUpdateSubWindowCallBack(): Callback {
    return this.updateSubWindowCallBack;
  }
  getLocalStreamCallBack(): Callback {
    return this.localStreamCallBack;
  }
  getLocalRemoteShareStreamCallBack(): Callback {
    return this.localRemoteShareStreamCallBack;
  }
  getRemoteStreamCallBack(): Callback {
    return this.remoteStreamCallBack;
  }
  getRemovedStreamCallBack(): Callback {
    return this.removedStreamCallBack;
  }
  getJoinRoomSucessedCallBack(): ((payload: RTCJoinPayload) => void) | null {
    return this.joinRoomSucessedCallBack;
  }
  getJoinRoomFailedCallBack(): ((error: RTCJoinError) => void) | null {
    return this.joinRoomFailedCallBack;
  }
  getOnendedCallBack(): Callback {
    return this.onendedCallBack;
  }
  getStreamSubscribedCallBack(): Callback {
    return this.streamSubscribedCallBack;
  }
  getDefalutPicCallBack(): Callback {
    return this.defalutPicCallBack;
  }
  getAllMemberBandedCallBack(): Callback {
    return this.allMemberBandedCallBack;
  }
  getRoomClosedCallBack(): Callback {
    return this.roomClosedCallBack;
  }
  getDisplayLoadingCallback(): Callback {
    return this.displayLoadingCallback;
  }
  getDisplayMainLoadingCallback(): Callback {
    return this.displayMainLoadingCallback;
  }
  getLocalScreenShareFailedCallBack(): Callback {
    return this.localScreenShareFailedCallBack;
  }
}

export default RTCBus;
