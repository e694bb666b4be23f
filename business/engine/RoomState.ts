/*
 * Holds the lookups and list edits for one room session: participants, strip windows, share
 * windows and streams sit in separate arrays inherited from the record. Most lookups compare ids
 * through `sameId`, so a numeric and a text id can meet. Removing a participant removes its
 * windows first, and edits to the strip end in the abstract `_cheakAndSet...` hooks, through which
 * the engine reacts to the new order. The visible page is never stored: it is cut from the strip
 * each time, starting at the anchor window. Callers reach the instance through `current()`, which
 * throws until `provide` has installed a source.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { RoomRecord } from './RoomRecord';
import type { RoomParticipant, RoomStream } from './RoomSdk';
import { MAX_STREAM_RETRIES, sameId, type JoinParams, type RTCJoinPayload } from './RoomTypes';
import { DisplayType, SubWindowModel } from './SubWindowModel';

/**
 * Kept as a function, so `current()` asks for the engine on every call instead of holding one
 * instance from load time.
 */
let provide: (() => RoomState) | undefined;

/**
 * What the engine knows of the meeting: its participants, streams, windows and callback
 * fields, with the reads and list edits every flow shares. The flows themselves (joining,
 * leaving, publishing, paging, pulling) live in their own modules and reach the engine
 * through this record; the engine (`RTCBus`) supplies the flows declared here.
 */
export abstract class RoomState extends RoomRecord {
  /** The engine in use; the engine module installs where it comes from when it loads. */
  static current(): RoomState {
    if (!provide) throw new Error('RoomState: the room engine is not loaded');
    return provide();
  }

  /**
   * Only stores the source without running it; a later call replaces the earlier one.
   */
  static provide(source: () => RoomState): void {
    provide = source;
  }

  // --- flows the engine supplies ------------------------------------------------

  abstract joinRoom(params: JoinParams): Promise<RTCJoinPayload>;
  abstract roomShare(params: JoinParams): Promise<RTCJoinPayload>;
  abstract checkIsLeaveRoom(): Promise<void>;
  abstract leaveRoom(callback?: (() => void) | null, skipLeave?: boolean): void;
  abstract createLocalStream(video: boolean, audio: boolean): Promise<RoomStream>;
  abstract publishStream(video: boolean, audio: boolean, done?: () => void): Promise<void>;
  abstract enterRoomAllMenber(): boolean;
  abstract _destroyLeaveRoom(oldStream?: RoomStream, oldLQ?: RoomStream): void;
  abstract stopRemoteShare(): void;
  abstract requestHistoryData(): void;
  abstract gotStream(stream: RoomStream): void;
  abstract setShareSceenPull(on: boolean, window: SubWindowModel, drop?: boolean): void;
  abstract cacheSortEvents(window: SubWindowModel): void;
  abstract sortLaterAfterLeftPage(): void;
  abstract changeWindowShowCount(count: number, anchorIndex: number): void;
  abstract changeAuchorIndex(index: number, count: number): void;
  abstract scrollToScreenOut(windows: SubWindowModel[]): void;
  /**
   * Called when the window is already in the strip, so the page read inside it includes the new
   * window.
   */
  abstract _cheakAndSetWindowModelAdded(window: SubWindowModel): void;
  /**
   * Both arguments describe the strip as it was before the removal; the current page and anchor
   * can be read from the record.
   */
  abstract _cheakAndSetWindowModelRemoved(oldPage: SubWindowModel[], oldAnchor: number): void;
  abstract _cheakAndSetWindowModelChanged(
    oldPage: SubWindowModel[],
    oldAnchor: number,
    removal: boolean,
  ): void;
  abstract _cheakNeedSubMianStream(
    window: SubWindowModel,
    publication: { streams?: unknown[] },
  ): void;

  // --- participants and share windows ---------------------------------------

  getParticipant(id: unknown): RoomParticipant | undefined {
    // Strict comparison, unlike the edits below: an id held as the number 7 is not found by the
    // text "7".
    return this.allParticipants.find((p) => p.getID() === id);
  }

  /**
   * An entry with the same id is replaced in place, so a returning participant keeps its position
   * and the list length, which `checkLimit` reads, does not grow.
   */
  _pushParticipant(participant: RoomParticipant): void {
    const i = this.allParticipants.findIndex((p) => sameId(p.getID(), participant.getID()));
    if (i >= 0) this.allParticipants[i] = participant;
    else this.allParticipants.push(participant);
  }

  _removeParticipant(participant: RoomParticipant): void {
    const id = participant.getID();
    const i = this.allParticipants.findIndex((p) => sameId(p.getID(), id));
    if (i < 0) return;
    // The windows go while the participant is still listed, so a hook that runs during the removal
    // can still look it up. The undefined window id selects removal by participant.
    this._removeSubWindow(undefined, String(id));
    this.allParticipants.splice(i, 1);
  }

  /**
   * Does nothing when the participant has no share window. The streams are cleared and the window
   * is taken off the list before the callback, so its handler receives an emptied window that the
   * list no longer holds.
   */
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

  /**
   * Share mode needs at least one share window: with an empty list even `true` is stored as false.
   */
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
    // Whole ids are compared, not prefixes. Participant 12 gives "120", "121" and "122"; a prefix
    // test would also pick up the windows of participant 1234.
    const ids = new Set([`${pid}0`, `${pid}1`, `${pid}2`]);
    return this.allSubWindowModels.filter((w) => ids.has(String(w.getID())));
  }

  /** The participant's camera windows: the single or main-and-sub window, not a share or extra input. */
  cameraWindowsOf(participantId: unknown): SubWindowModel[] {
    return this.getSubWindowWithParticipantId(participantId).filter(
      (w) =>
        w.getTDisplayType() === DisplayType.subMian || w.getTDisplayType() === DisplayType.single,
    );
  }

  cameraWindowOf(participantId: unknown): SubWindowModel | undefined {
    return this.cameraWindowsOf(participantId)[0];
  }

  getSubWindowModel(windowId: unknown): SubWindowModel | undefined {
    return this.allSubWindowModels.find((w) => sameId(w.getID(), windowId));
  }

  getShareSubWindowModel(windowId: unknown): SubWindowModel | undefined {
    return this.allShareSubWindows.find((w) => sameId(w.getID(), windowId));
  }

  /**
   * Matches on the owner's id, whereas `getShareSubWindowModel` matches on the window's own id.
   */
  getShareWindow(participantId: unknown): SubWindowModel | undefined {
    return this.allShareSubWindows.find((w) => sameId(w.getUserId(), participantId));
  }

  /**
   * The underscored names from here to `_getCurrentDisplayModels` only forward to the plain ones,
   * so a change of behaviour belongs in the plain method.
   */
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

  /**
   * Gives -1 when no window is marked as anchor, which callers must handle before using it as a
   * position.
   */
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
    // Without an anchor the index is -1, and `slice` would count that from the end of the list, so
    // the page starts at 0 instead. With five windows, the anchor at 3 and a page size of 4, the
    // slice 3 to 7 yields the last two windows.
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
    // Only a missing default falls back to true; a stored `false` is kept.
    window.setVideoTracked(this.videoMuteDefautSetValue ?? true);
    window.setIsAnchorModel(true, 0);
    window.setDisplay(true);
    // Must be set before `_pushSubWindow`, which recognises the own window by comparing it with
    // this field and then skips the role flags.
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
    // The flags are only raised here, never lowered. `checkHasMaster` reads the participant list,
    // so a participant has to be pushed before its window for the manage permission to show.
    if (window !== this.localSubWindowModel) {
      const pid = window.getUserId();
      if (this.checkIsCreatorId(pid)) window.setIsCreater(true);
      if (this.checkIsMaster(pid)) window.setIsMaster(true);
      if (this.checkHasMaster(pid)) window.setHasMaster(true);
    }
    const pid = String(window.getUserId());
    const extra = window.getTDisplayType() === DisplayType.other;
    // An extra input is compared by window id alone and a camera window by owner, ignoring extra
    // inputs. The two kinds therefore never block each other, whichever arrives first.
    const taken = this.allSubWindowModels.some((w) =>
      extra
        ? sameId(w.getID(), window.getID())
        : String(w.getUserId()) === pid && w.getTDisplayType() !== DisplayType.other,
    );
    if (taken) return;
    this.allSubWindowModels.push(window);
    // With `check` false the window is appended without the page hook.
    if (check) this._cheakAndSetWindowModelAdded(window);
  }

  /** Takes windows out of the strip by window id, or all of a participant's. */
  _removeSubWindow(windowId?: unknown, participantId?: string): void {
    // Read before any filtering: afterwards both calls would describe the new strip, and the hook
    // could not tell what had changed.
    const oldPage = this.getCurrentDisplayModels();
    const oldAnchor = this.getAuchorModelIndex();
    // A window id takes precedence; the participant id is then ignored.
    if (windowId !== undefined && windowId !== null) {
      const window = this.getSubWindowModel(windowId);
      if (window) {
        const stream = window.getDisplayStream();
        // `true` drops the stream from both stream lists, not just `allStreams`.
        if (stream) this._popStream(stream, true);
        this.allSubWindowModels = this.allSubWindowModels.filter((w) => w !== window);
        this._cheakAndSetWindowModelRemoved(oldPage, oldAnchor);
      }
      // Runs even when the strip has no such window, since the id may belong to a share window
      // only.
      this.allShareSubWindows = this.allShareSubWindows.filter((w) => !sameId(w.getID(), windowId));
      return;
    }
    if (participantId === undefined) return;
    this.allShareSubWindows = this.allShareSubWindows.filter(
      (w) => !sameId(w.getUserId(), participantId),
    );
    // The length tells whether the filter took anything, so the hook stays quiet for a participant
    // without strip windows.
    const before = this.allSubWindowModels.length;
    this.allSubWindowModels = this.allSubWindowModels.filter(
      (w) => !sameId(w.getUserId(), participantId),
    );
    if (this.allSubWindowModels.length < before) {
      this._cheakAndSetWindowModelRemoved(oldPage, oldAnchor);
    }
  }

  /** The big window's sound; never turned on while the speaker is muted. */
  mainWindowMuteStreamAudio(window: SubWindowModel, mute: boolean): void {
    const stream = window.getDisplayStream();
    // The own stream is skipped because disabling a local audio track would silence what is sent
    // to the others.
    if (!stream || stream.isLocal()) return;
    if (!mute && this.audioMuted) return;
    // The tracks stay attached and are only switched, so sound can return without a new
    // subscription. A stream without media gives an empty list and nothing happens.
    for (const track of stream.getWrStream()?.getAudioTracks() ?? []) track.enabled = !mute;
  }

  _pPushStream(stream: RoomStream): void {
    const i = this.pAllStreams.findIndex((s) => sameId(s.getID(), stream.getID()));
    if (i >= 0) this.pAllStreams[i] = stream;
    else this.pAllStreams.push(stream);
  }

  _pushStream(stream: RoomStream): void {
    const i = this.allStreams.findIndex((s) => sameId(s.getID(), stream.getID()));
    if (i >= 0) {
      // Marks a stream that takes the place of another with the same id; a first arrival is
      // appended with its flag untouched.
      stream.needRefresh = true;
      this.allStreams[i] = stream;
    } else this.allStreams.push(stream);
  }

  _popStream(stream: RoomStream, fromBoth = false): void {
    const action = stream.addedAction;
    // Runs before the lists change, while the stream can still be looked up, and is called without
    // the stream as `this`.
    if (typeof action === 'function') action();
    const id = stream.getID();
    if (fromBoth) this.pAllStreams = this.pAllStreams.filter((s) => !sameId(s.getID(), id));
    this.allStreams = this.allStreams.filter((s) => !sameId(s.getID(), id));
  }

  /**
   * Trades a possibly outdated stream object for the one held under its id, looking in
   * `allStreams` first. The argument itself comes back when neither list has it, so the result is
   * never undefined.
   */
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

  /**
   * Matches the id or the ref, and only in `allStreams`; a stream held in `pAllStreams` alone is
   * not found.
   */
  private _pGetStream(id: unknown): RoomStream | undefined {
    return this.allStreams.find((s) => sameId(s.getID(), id) || sameId(s.getRef(), id));
  }

  setStreamRetryCount(stream: RoomStream | undefined, reset = false): void {
    if (!stream) return;
    const id = String(stream.getID());
    // A stream never counted goes to 1, then 2 and so on. A reset stores 0 instead of deleting the
    // entry, so `getStreamRetryCount` can tell it from a stream never counted, which gives
    // undefined.
    this.retryDict[id] = reset ? 0 : (this.retryDict[id] ?? 0) + 1;
  }

  getStreamRetryCount(stream: RoomStream | undefined): number | undefined {
    if (!stream) return 0;
    return this.retryDict[String(stream.getID())];
  }

  /**
   * Only reads the count; the caller raises it with `setStreamRetryCount`. Counts 0 to 8 allow
   * another try and 9 refuses. A missing stream is refused although its count reads 0.
   */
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
    // The marker needs something before it: "42_hdmi" matches, while an id that starts with
    // "_hdmi" does not.
    return !!stream && String(stream.getID()).indexOf('_hdmi') > 0;
  }

  checkIsToupingma(participant: RoomParticipant | undefined): boolean {
    const pos = participant?.getUserInfo()?.pos;
    return pos === 'web_toupingma' || pos === 'app_toupingma';
  }

  checkIsMaster(userId: unknown): boolean {
    const master = this.targetRoom?.getMaster();
    // The undefined test keeps an undefined user id from counting as master when there is no room.
    // The comparison is strict, so the id's type matters.
    return master !== undefined && master === userId;
  }

  checkHasMaster(userId: unknown): boolean {
    const p = this.allParticipants.find((x) => sameId(x.getID(), userId));
    return Boolean(p?.getPermission().getManage());
  }

  /**
   * Relies on the own camera window, so it is false for every id until `createLocalWindow` has
   * run.
   */
  checkIsLocal(userId: unknown): boolean {
    const p = this.localSubWindowModel?.getParticipant();
    return !!p && p.getID() === userId;
  }

  private checkIsCreatorId(userId: unknown): boolean {
    const room = this.targetRoom;
    // A room object without `getCreator` counts as having no known creator instead of throwing.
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

  /**
   * The labels sit one step above the checks: the room's master is reported as "creator" and a
   * holder of the manage permission as "master". The master is tested first, since one who also
   * holds that permission would otherwise come out as "master".
   */
  checkUserIdentity(userId: unknown): 'creator' | 'master' | 'join' {
    if (this.checkIsMaster(userId)) return 'creator';
    if (this.checkHasMaster(userId)) return 'master';
    return 'join';
  }

  checkLimit(): boolean {
    const room = this.targetRoom;
    // Exact equality: with a limit of 10 this is true at 10 listed participants and false at 9.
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

  /**
   * Gives 1 when the microphone is on and -1 when it is off, unreadable or there is no window or
   * participant. Window kinds other than main-and-sub and single give 0.
   */
  getBigMicState(): number {
    const window = this.displaySubWindowModel;
    if (!window || !window.getParticipant()) return -1;
    const type = window.getTDisplayType();
    let stream: RoomStream | undefined;
    if (type === DisplayType.subMian) {
      const sub = window.getTSubStream();
      const main = window.getTMainStream();
      // The sub stream wins if it has media, then the main one. A stream object without media does
      // not count, and with neither the result is -1.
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
}
