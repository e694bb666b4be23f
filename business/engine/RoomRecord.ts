/*
 * Holds the mutable state of the current meeting: room objects, windows, streams, timers and the
 * callbacks that screens set. Most methods just hand out a field; the behaviour lies in call,
 * which fires a callback by its field name, and in beginMeeting and later, which tie delayed work
 * to the current MeetingScope. Getters return the live arrays and objects, not copies, so a caller
 * that changes a list changes it for every other reader. Starting a meeting swaps only the scope
 * and leaves the other fields as they were.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MeetingScope } from './MeetingScope';
import type { Room, RoomFactory, RoomParticipant, RoomStream, SpeakerDetector } from './RoomSdk';
import {
  netIsConnected,
  type Callback,
  type CallbackField,
  type JoinParams,
  type RTCJoinError,
  type RTCJoinPayload,
} from './RoomTypes';
import type { StreamPullQueue } from './StreamPullQueue';
import type { SubWindowModel } from './SubWindowModel';

/** The meeting's fields and callback fields, with their plain reads. */
export class RoomRecord {
  // Meeting state
  entry = 0;
  /**
   * Starts as an empty object, so its fields can be read before a join without a null test.
   */
  params: JoinParams = {};
  targetOstik: RoomFactory | undefined = undefined;
  targetRoom: Room | undefined = undefined;
  meetingState = false;
  roomClose = false;
  roomConnected = false;
  /**
   * Read it through getAppInBackground, which takes the platform into account.
   */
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
  /**
   * May be a different model from the user's entry in the window list, so a role or name change
   * has to be applied to both.
   */
  displaySubWindowModel: SubWindowModel | undefined = undefined;
  smallSubModel: SubWindowModel | undefined = undefined;
  historyShareScreen: SubWindowModel | undefined = undefined;
  /**
   * Only half of the answer: getIsShareMode also wants at least one share window.
   */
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
  /**
   * Has three states: undefined means that no value was set, which is not the same as false.
   */
  videoMuteDefautSetValue: boolean | undefined = undefined;
  localShareLoading = false;
  isGoingToShare = false;

  // Strip sort
  /** Windows waiting for the re-sort batch, and its timer. */
  sortModelSet = new Set<SubWindowModel>();
  /**
   * The ReturnType form fits both the number a browser's setTimeout returns and the object Node
   * returns.
   */
  sortTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The room view's callback for a new page: the page's window ids joined with "-". */
  sortCallback: ((ids: string) => void) | null = null;
  /** The forced sort that follows paging back to the first page. */
  leftPageSortTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The meeting in progress: what it started ends with it, its callbacks act only while it lasts. */
  meeting: MeetingScope = MeetingScope.ended();

  // Speaker
  speakDetector: SpeakerDetector | undefined = undefined;
  speakPeople: RoomParticipant | undefined = undefined;

  // Callback fields
  joinRoomSucessedCallBack: ((payload: RTCJoinPayload) => void) | null = null;
  /**
   * This field and the one above name their exact payloads; the fields below share the general
   * Callback type, so their arguments are not described here.
   */
  joinRoomFailedCallBack: ((error: RTCJoinError) => void) | null = null;
  /**
   * Null means that no callback is set; call then does nothing.
   */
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

  netConnected(): boolean {
    // Asked anew at each call; the record keeps no copy of the network state.
    return netIsConnected();
  }

  /** Calls a callback field when it is set; a throwing screen callback is only logged. */
  call(field: CallbackField, ...args: unknown[]): void {
    // Looked up at the moment of the call, so a callback replaced or cleared earlier takes effect
    // at once. The cast drops the field's exact type, so the compiler does not check the
    // arguments: their order and number are up to the caller.
    const fn = this[field] as Callback;
    // An event without a callback is dropped, not kept for a callback that is set later.
    if (typeof fn !== 'function') return;
    try {
      // Called as a plain function, so the record is not its this. The try covers a synchronous
      // throw only; a returned promise is not awaited.
      fn(...args);
    } catch (e) {
      // The error stops here, so the engine's steps after the call still run when a screen
      // callback fails.
      Logger.error(`RTCBus.${field} failed`, String(e));
    }
  }

  /** Runs `fn` after `ms` unless the meeting is left first; the result cancels it. */
  later(fn: () => void, ms: number): () => void {
    // The task belongs to the meeting that is current now; after a later beginMeeting it still
    // counts as the old meeting's and ends with it.
    return this.meeting.later(fn, ms);
  }

  /** A join starts a new meeting; whatever the last one left running ends here. */
  beginMeeting(): MeetingScope {
    // Must come before the field is overwritten: afterwards the record no longer refers to the old
    // scope and could not end it. At the first join this is the already ended scope the field
    // starts with, so end() has to accept that.
    this.meeting.end();
    this.meeting = new MeetingScope();
    // The caller can keep this scope to bind its own work to this join, even after the field has
    // moved on to a newer one.
    return this.meeting;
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
    // The fallback lets callers loop over the result even if the field was set to null or
    // undefined at run time, which its type rules out.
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
    // A flag left on after the last share window went does not count: with 0 windows the result is
    // false, with 1 or more it is the flag itself.
    return this.allShareSubWindows.length > 0 ? this.isShareMode : false;
  }
  getAppInBackground(): boolean {
    // On the web the result is false even after setAppInBackground(true); the flag is stored there
    // but not reported.
    return Global.isWeb ? false : this.inBackground;
  }
  sethistoryScreen(window: SubWindowModel | undefined): void {
    // Passing undefined empties the slot; the window given before is only forgotten, not closed.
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
    // Drops the reference only. The stream is neither unsubscribed nor disposed, so a caller that
    // wants this must do it while it can still reach the stream.
    this.displayMainStream = undefined;
  }

  getUpdateSubWindowCallBack(): Callback {
    // This and the callback getters below return the bare field, which may be null. A caller that
    // invokes the result must test it and gets none of the error logging that call provides.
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
    // Keeps the payload type, so a direct call is checked by the compiler, unlike one made through
    // call.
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
