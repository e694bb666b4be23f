/*
 * Joins rooms with a factory from the installed provider and offers the meeting's state and
 * actions through one shared instance. A join resets the meeting fields, builds the pull queue and
 * the room object, registers the room events and then connects; those events settle the returned
 * promise. Streams the room announces go through gotStream, which ties them to a window, requests
 * sorting or a pull and attaches listeners. Publishing, messages, sharing, paging and leaving are
 * handed to helper modules, which receive the instance and work on the state inherited from
 * RoomState. The instance outlives a meeting, so each join has to reset what the last one left.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import { registerCameraRoomEvents } from './CameraRoomEvents';
import { LocalStreams } from './LocalStreams';
import { RoomMessages, type ChatEntry } from './RoomMessages';
import { ScreenShare } from './ScreenShare';
import { listenRemoteStream } from './RemoteStreamEvents';
import type {
  RoomFactory,
  RoomFactoryProvider,
  RoomMessageItem,
  RoomParticipant,
  RoomStream,
} from './RoomSdk';
import { leaveMeeting } from './RoomLeave';
import { RoomState } from './RoomState';
import { netIsConnected, RTC_UNAVAILABLE, type JoinParams, type RTCJoinPayload } from './RoomTypes';
import { StreamPullQueue, PULL_CONCURRENCY } from './StreamPullQueue';
import { pullOptions, SORT_BATCH_MS, SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState, DisplayType, SortNum, type SubWindowModel } from './SubWindowModel';
import { LEFT_PAGE_SORT_DELAY_MS, WindowPaging } from './WindowPaging';

export {
  ErrCode,
  MAX_STREAM_RETRIES,
  RTC_UNAVAILABLE,
  type Callback,
  type CallbackField,
  type RTCJoinError,
  type RTCJoinPayload,
} from './RoomTypes';

/** Join fields never written to the log. */
const UNLOGGED_JOIN_FIELDS = ['pass', 'secret', 'token', 'custom_token'];

/**
 * Deletes from a shallow copy: the caller's object keeps its secret and tokens, which the join
 * still needs after logging.
 */
function joinLogRecord(params: JoinParams): Record<string, unknown> {
  const record: Record<string, unknown> = { ...params };
  for (const key of UNLOGGED_JOIN_FIELDS) delete record[key];
  return record;
}

/**
 * The in-app room engine: joins a room through the room SDK, keeps its participants,
 * streams and windows, reports to the room screen through callback fields and leaves.
 */
export class RTCBus extends RoomState {
  /**
   * Created on first use and then kept, so callers in different modules share the same meeting
   * state.
   */
  private static instance: RTCBus | undefined;

  /** Hands out the SDK factory for each join; none where the app carries no room SDK. */
  private factoryProvider: RoomFactoryProvider | null = null;

  static getInstance(): RTCBus {
    if (!RTCBus.instance) RTCBus.instance = new RTCBus();
    return RTCBus.instance;
  }

  static netIsConnected(): boolean {
    return netIsConnected();
  }

  /** Installs where factories come from (a deployment's SDK, or the simulated room). */
  setFactoryProvider(provider: RoomFactoryProvider | null): void {
    this.factoryProvider = provider;
  }

  /** A fresh factory from the provider, held in `targetOstik`; none when there is no SDK. */
  private takeFactory(op: string): RoomFactory | undefined {
    let factory: RoomFactory | undefined;
    try {
      // The provider may be missing, throw, or return null or undefined. The nullish fallback and
      // the catch turn each of these into undefined, so callers have one case to test.
      factory = this.factoryProvider?.() ?? undefined;
    } catch (e) {
      Logger.warn(`RTCBus.${op}: factory provider failed`, String(e));
    }
    if (!factory) {
      Logger.warn(`RTCBus.${op}: no room engine`);
      return undefined;
    }
    // Stored only after a factory was obtained. A failed attempt leaves an earlier one in place,
    // so it can still be closed when leaving.
    this.targetOstik = factory;
    return factory;
  }

  // --- joining ----------------------------------------------------------------

  /** The camera join: completes once "room-connected" was handled, fails on "error-room". */
  joinRoom(params: JoinParams): Promise<RTCJoinPayload> {
    // Comes before any state change: without an SDK the promise rejects and the engine stays as it
    // was. The rejection carries a copy of the shared error object, so a caller that alters it
    // changes nothing for others.
    const factory = this.takeFactory('joinRoom');
    if (!factory) return Promise.reject({ ...RTC_UNAVAILABLE });

    this.beginMeeting();
    this.roomClose = false;
    // Registers the key handler before the room object is created further down, where the same
    // mode is read for the qdtls option.
    this.registLiangzi();
    this.meetingState = true;
    this.publishFunctionState = false;
    // Held by reference, not copied, so the caller's later changes to the object are visible here.
    this.params = params ?? {};
    this.audioMuted = false;
    // Both paging counters restart at zero; values left from the previous room would distort the
    // check for whether everyone has arrived.
    this.usersArrived = 0;
    this.usersTotal = 0;
    Logger.log(`joinRoom=${JSON.stringify(joinLogRecord(this.params))}`);

    // Empties the old queue before replacing it, so pulls waiting from an earlier meeting do not
    // start in this one.
    this.queue?.clearQueue();
    this.queue = new StreamPullQueue(PULL_CONCURRENCY, true);
    // 1 marks a join with a screen, 0 a camera join. checkIsLeaveRoom reads it to decide whether a
    // local share stream counts as a running meeting.
    this.entry = this.params.screen ? 1 : 0;

    const p = this.params;
    // Tests for undefined and null explicitly, so a user id of 0 becomes the string 0 and a
    // missing one becomes an empty string.
    const user = p.user === undefined || p.user === null ? '' : String(p.user);
    // Picks the fields one by one, so the plain password and the token in the parameters are not
    // handed to the room.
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
      // Handlers are attached before connect is called, so an event raised during connecting is
      // not missed. They also receive resolve and reject, as nothing else settles the promise.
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
    // Reads the callback now but calls it in a promise job. The caller thus gets control back
    // first, and a reset of the field in between does not lose the report.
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
    // A local share stream counts only for a cast join. In a camera meeting the share is an
    // addition, so on its own it does not make leaving necessary.
    const castStream = this.entry === 1 ? this.localShareStream : undefined;
    if (!this.targetRoom && !this.targetOstik && !this.localStream && !castStream) {
      return Promise.resolve();
    }
    // Wraps the callback form: the promise resolves when leaveRoom calls back, so a caller can
    // await the teardown before joining again.
    return new Promise((resolve) => this.leaveRoom(() => resolve()));
  }

  leaveRoom(callback: (() => void) | null = null, skipLeave = false): void {
    leaveMeeting(this, callback, skipLeave);
  }

  /** The room's `release()`; fails without a room or where the SDK lacks it. */
  closeRoom(): Promise<unknown> {
    // Calls release and returns its answer, but resets no engine state; windows, streams and
    // callbacks are cleared by leaveRoom.
    const room = this.targetRoom;
    if (!room || typeof room.release !== 'function') {
      return Promise.reject({ message: '房间不存在' });
    }
    return room.release();
  }

  /** Hands the current state to the room screen again. */
  petrieveData(): void {
    // Alone in the room, the user is shown in the big window. With two or more windows the current
    // choice is left untouched.
    if (this.allSubWindowModels.length === 1 && this.localSubWindowModel) {
      this.displaySubWindowModel = this.localSubWindowModel;
    }
    // The local windows are reported before the remote stream and the strip, so a screen that is
    // being rebuilt has its own picture first.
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
    // Reports just the last window as added. The callback signals that the strip has changed; the
    // other windows are not announced one by one.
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

  /**
   * Creates no stream: done runs before this returns, and the failure callback is not called.
   */
  createLQLocalStream(done: () => void, _fail?: (e: unknown) => void): void {
    done();
  }

  _destroyLeaveRoom(oldStream?: RoomStream, oldLQ?: RoomStream): void {
    LocalStreams.destroyLeaveRoom(this, oldStream, oldLQ);
  }

  /**
   * Takes the same path as a first publish and adds a log line, so both share the watchdog and
   * failure handling behind publishStream.
   */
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
    // Does nothing when there is no camera stream, for example before the publish has finished.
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
    // Without a room the missing value becomes false, so the room counts as not muted.
    return Boolean(this.targetRoom?.getAudioOff());
  }

  isLockRoom(lock: boolean): unknown {
    return this.targetRoom?.setLock(lock);
  }

  updateMaster(participant: RoomParticipant): unknown {
    // The room takes user ids as strings, whatever type the participant's id has. Without a room
    // the call is skipped and undefined is returned.
    return this.targetRoom?.changeMaster(String(participant.getID()));
  }

  updateNickName(participant: RoomParticipant, nickname: string): unknown {
    return this.targetRoom?.updateUser(String(participant.getID()), {
      nickname,
      info: 'changeName',
    });
  }

  /**
   * Shares one helper with the method below; the flag decides whether the participant gains or
   * loses the role.
   */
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

  changeWindowShowCount(count: number, anchorIndex: number): void {
    WindowPaging.changeWindowShowCount(this, count, anchorIndex);
  }

  changeAuchorIndex(index: number, count: number): void {
    WindowPaging.changeAuchorIndex(this, index, count);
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
    // Passes the anchor index on unchanged, unlike getModelIsCurrentDisplay, which raises a
    // negative anchor to 0.
    return this.checkIsDisplayWithIndex(this.getAuchorModelIndex(), this.getModelIndex(window));
  }

  getModelIsCurrentDisplay(window: SubWindowModel): boolean {
    const index = this.getModelIndex(window);
    // A negative anchor counts as the first window. With an anchor of 2 and a strip of 4, the
    // indexes 2 to 5 are displayed; a negative window index falls below the anchor and gives
    // false.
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
    // Restarts the wait, so several returns to the first page in quick succession lead to one
    // sort, counted from the last of them.
    if (this.leftPageSortTimer !== undefined) clearTimeout(this.leftPageSortTimer);
    this.leftPageSortTimer = setTimeout(() => {
      // Cleared before sorting, so a later call does not try to cancel a timer that has already
      // fired.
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

  /** Puts a window into the engine's re-sort batch. */
  cacheSortEvents(window: SubWindowModel): void {
    // A set, so a window reported several times within the interval is sorted once.
    this.sortModelSet.add(window);
    // A running timer is kept and not restarted. Under a steady flow of events the batch therefore
    // still runs on time, whereas restarting could put it off without end.
    if (this.sortTimer !== undefined) return;
    this.sortTimer = setTimeout(() => {
      this.sortTimer = undefined;
      // Copies the windows and empties the set before the batch runs, so a window added while
      // sorting goes into the next batch and is not wiped out.
      const batch = [...this.sortModelSet];
      this.sortModelSet.clear();
      SubscribeStreamManager.runSortBatch(batch);
    }, SORT_BATCH_MS);
  }

  /** Pulls a share window's stream, or drops it to audio (or nothing). */
  setShareSceenPull(on: boolean, window: SubWindowModel, drop = false): void {
    const stream = window.getDisplayStream();
    // Switching on goes through the pull manager with the window's current stream. Switching off
    // acts on the stream directly and does nothing if there is none.
    if (on) {
      SubscribeStreamManager.addSubscribeStreamAction(stream, window);
      return;
    }
    if (!stream) return;
    // With drop the subscription ends entirely; otherwise the stream is subscribed again with
    // options that ask for no video.
    if (drop) stream.unsubscribe();
    else stream.subscribe(pullOptions(stream, false));
  }

  // --- streams ----------------------------------------------------------------

  /** A stream the room announced: tie it to its window and queue its pull. */
  gotStream(stream: RoomStream): void {
    // Of a browser's pair, say 20001 and 20001_sub, the small picture takes the full path below.
    // The large one gets listeners but no window and no pull, because it is fetched when the big
    // window needs it.
    if (stream.isSimulcast() && !stream.isSub()) {
      Logger.log('big stream is don,t sub');
      // No list holds it: the meeting does, so leaving drops its listener.
      this.meeting.streams.add(stream);
      listenRemoteStream(this, stream, undefined);
      return;
    }
    // Listed before a window is looked up, so a stream without participant or window is still
    // known to the engine and released on leaving.
    this._pPushStream(stream);
    const participant = stream.getParticipant();
    const window = participant ? this.windowForStream(stream) : undefined;
    if (participant && window) {
      const isShare = this._cheakIsShare(stream);
      // An extra input's window holds its stream when it enters the strip, whose step has
      // already started its subscription: a pull task would subscribe it a second time.
      const started =
        this._checkIsMultiple(stream) &&
        window.getDisplayStream() === stream &&
        window.getDisplayStreamState() === DisplayStreamState.loading;
      // The small half of a pair is tested first, so it gets this type even if it belongs to a
      // share; the share test decides for single streams.
      const type = stream.isSub()
        ? DisplayType.subMian
        : isShare
          ? DisplayType.share
          : DisplayType.single;
      window.updateSubWindowWithStream(type, participant, stream);
      // The flag means that the picture is off. A share clears it, a stream with video disabled
      // sets it, and a stream with video enabled leaves it as it was.
      if (isShare) window.setVideoTracked(false);
      else if (!stream.videoEnabled()) window.setVideoTracked(true);
      // Sorting is requested only for a window that has a sort number; the others have no place to
      // be moved from.
      if (window.getSortNum() !== SortNum.none) {
        SubscribeStreamManager.sortDisplayWindows(false, [window]);
      }
      // Shares are not queued here, since setShareSceenPull starts them when the window is to be
      // seen. The started check prevents the double subscription described above.
      if (!isShare && !started) SubscribeStreamManager.addSubscribeStreamAction(stream, window);
    }
    // Runs without a window too, so the stream's later events are still handled.
    listenRemoteStream(this, stream, window);
  }

  /**
   * The window a stream belongs to: the share window for a share, the extra-input window for
   * an extra input (its own window, so the camera window keeps its camera), else the camera window.
   */
  private windowForStream(stream: RoomStream): SubWindowModel | undefined {
    const pid = stream.getParticipant()?.getID();
    // Tested first, so a share that would also count as an extra input goes to the share window.
    if (this._cheakIsShare(stream)) return this.getShareWindow(pid);
    if (this._checkIsMultiple(stream)) {
      const id = String(stream.getID());
      // Builds the window id from the participant and the text after the last underscore:
      // participant 20001 with a stream id ending in _2 gives 20001_2. An id without an underscore
      // is used whole, as lastIndexOf gives -1 and the slice starts at 0.
      return this.getSubWindowModel(`${String(pid)}_${id.slice(id.lastIndexOf('_') + 1)}`);
    }
    return this.cameraWindowOf(pid);
  }

  // --- quantum mode ---------------------------------------------------------------

  registLiangzi(): void {
    const util = Global.laingziUtil;
    // Also ends the chain of registrations: once the mode is off, the repeated call inside the
    // handler returns without registering again.
    if (!util.liangziIsOpen()) return;
    util.peerConnectionRegisterEnhance(() => {
      // Registers anew first, so a further connection finds a handler as well. The encryption flag
      // is set after the event has been emitted.
      this.registLiangzi();
      Global.listnenr.emit('liangzi-connected', Global.liangzi);
      Global.inLiangziEncryption = true;
    });
  }
}

// RTCBus extends RoomState, so the base class cannot import it without a cycle. It gets a function
// instead of the instance, and loading the module need not create the engine.
RoomState.provide(() => RTCBus.getInstance());

export default RTCBus;
