/*
 * Holds the state of one room window and derives its id, sort number, name suffix, layer and
 * connection quality. The constructor takes a display type and first sort number from the
 * participant; later calls put streams into the single, sub, share or main slot. The display type
 * decides which slot getDisplayStream reads, and the sort number is refreshed from that stream.
 * While the main slot, used for the big picture, is filled, audio levels are collected there and
 * not from the display stream. Role setters and stream updates both write the sort number, so the
 * later call decides it.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import { AudioLevelManager } from './AudioLevelManager';
import { NetStateEstimator } from './NetStateEstimator';
import type { MediaStreamLike, RoomParticipant, RoomStream } from './RoomSdk';
import { DisplayStreamState, DisplayType, LayerType, SortNum } from './WindowKinds';
import {
  checkDiff,
  checkIsAllInWindow,
  checkIsEqual,
  collectiveArr,
  differentArr,
  sortModel,
} from './WindowLists';

export { DisplayStreamState, DisplayType, LayerType, SortNum } from './WindowKinds';

/**
 * Returned, not thrown, by the two state setters when they refuse a value; undefined means the
 * value was accepted.
 */
export const FAIL_STATE_TYPE = 'fail state type';
const SHARE_ROLE = '的共享屏幕';
const HDMI = '_hdmi';

function isHdmiId(id: string): boolean {
  return id.includes(HDMI);
}

/**
 * For "20001_hdmi" this gives "hdmi"; an id without an underscore comes back whole.
 */
function lastPart(id: string): string {
  const parts = id.split('_');
  return parts[parts.length - 1];
}

function isPhone(): boolean {
  return Boolean(Global.isAndroid || Global.isIOS);
}

/** One window of the in-app room view: a participant's camera, share or extra input. */
export class SubWindowModel {
  participant: RoomParticipant;
  nickName: string;
  singleStream: RoomStream | undefined = undefined;
  subStream: RoomStream | undefined = undefined;
  mainStream: RoomStream | undefined = undefined;
  shareStream: RoomStream | undefined = undefined;
  /**
   * Remembers the last stream getDisplayStream found in a slot. The clear methods leave it alone,
   * so it can outlive its slot.
   */
  displayStream: RoomStream | undefined = undefined;
  wrStream: MediaStreamLike | undefined = undefined;
  display = false;
  isAnchorModel = false;
  isLoading = true;
  mainWindowIsLoading = true;
  isLocal: boolean;
  isLocalShare: boolean;
  sortNum: SortNum = SortNum.none;
  /**
   * True means the picture is off. getVideoTracked returns the opposite, while getTVideoTracked
   * returns this value as it is.
   */
  videoTracked = true;
  headImg: string | undefined = undefined;
  hasShareStream = false;
  role = '';
  displayType: DisplayType = DisplayType.subMian;
  displayStreamState: DisplayStreamState = DisplayStreamState.loadAudio;
  mainWindowDisplayStreamState: DisplayStreamState | undefined = undefined;
  /**
   * The window's identity, compared by isEqual. It takes the form "200012" when built from id and
   * type, "20001_2" for a share set through pSetDisplayType, and "20001_hdmi" for an extra input.
   */
  tarId = '';
  layerType: LayerType = LayerType.placeholder;
  isFirstShowInBigWindow = false;
  isMaster = false;
  hasMaster = false;
  isCreater = false;
  connQuality = 100;
  netState: NetStateEstimator;
  /**
   * Connection times by stream id. Keys are converted to strings, so a numeric id and its text
   * form reach the same entry.
   */
  _timeConnectedMap = new Map<string, number>();
  audioTrackOpenState = true;
  audioLevelManager: AudioLevelManager;
  subscribeStreamStatus: DisplayStreamState = DisplayStreamState.none;
  subscribeBigStreamStatus: DisplayStreamState = DisplayStreamState.none;
  /**
   * While true, subscribeBigStreamGG holds back its callback; clearMainStream resets it.
   */
  ztIsSubing = false;

  /**
   * These four stay undefined until first set. The getters of the audio and cast flags read that
   * as false, while for appToupingma it means the answer has not been worked out yet.
   */
  audioEnabled: boolean | undefined = undefined;
  hasMultiple: boolean | undefined = undefined;
  toupingma: boolean | undefined = undefined;
  appToupingma: boolean | undefined = undefined;

  /**
   * The display type has to be settled first, because both the sort number and the window id are
   * computed from it. Streams found here only supply media flags; they are not placed in a slot.
   */
  constructor(
    participant: RoomParticipant,
    isLocal = false,
    isShare = false,
    isLocalShare = false,
  ) {
    this.participant = participant;
    this.nickName = participant.getNickName();
    this.isLocal = isLocal;
    this.isLocalShare = isLocalShare;

    const info = participant.getUserInfo();
    const pos = info?.pos;
    if (pos === 'device') {
      // The flag arrives as text, so only the string "true" selects the single type.
      this.displayType = info?.isSimulcast === 'true' ? DisplayType.single : DisplayType.subMian;
    } else if (pos === 'ios' || pos === 'android') {
      this.displayType = DisplayType.single;
    }
    if (isShare) {
      this.displayType = DisplayType.share;
      this.role = SHARE_ROLE;
    }

    const pid = String(participant.getID());
    const streams = participant.getStreams() ?? {};
    const stream = pos === 'device' ? streams[`${pid}_cam`] : streams[pid];
    const fallback = pos === 'device' ? streams[pid] : undefined;
    // A remote device falls back from "<id>_cam" to its plain id. An own window skips that
    // fallback and takes the branch below, where it gets self whatever the flags are.
    const found = stream ?? (isLocal ? undefined : fallback);
    if (found) {
      this.videoTracked = !found.videoEnabled();
      this.updateSortNum(found.audioEnabled(), found.videoEnabled());
    } else if (isLocal) {
      this.updateSortNum(true, true);
    }

    this.tarId = `${pid}${this.displayType}`;
    this.displayStreamState = DisplayStreamState.loadAudio;
    this.netState = new NetStateEstimator();
    // Comes last because the manager receives the window itself, which by now has its type, id and
    // estimator.
    this.audioLevelManager = new AudioLevelManager(this);
  }

  // --- accessors ------------------------------------------------------------

  getTParticipant(): RoomParticipant {
    return this.participant;
  }
  getParticipant(): RoomParticipant {
    return this.participant;
  }
  getTDisplayType(): DisplayType {
    return this.displayType;
  }
  getID(): string {
    return this.tarId;
  }
  getTSingleStream(): RoomStream | undefined {
    return this.singleStream;
  }
  getTSubStream(): RoomStream | undefined {
    return this.subStream;
  }
  getTMainStream(): RoomStream | undefined {
    return this.mainStream;
  }
  getTShareStream(): RoomStream | undefined {
    return this.shareStream;
  }
  getTVideoTracked(): boolean {
    return this.videoTracked ?? true;
  }
  /** Video on. */
  getVideoTracked(): boolean {
    return !this.getTVideoTracked();
  }
  getSortNum(): SortNum {
    return this.sortNum;
  }
  getAudioLevelManager(): AudioLevelManager {
    return this.audioLevelManager;
  }

  // --- role and sort state --------------------------------------------------

  setSortNum(n: SortNum): void {
    // A host window holds on to master here, whatever number is passed. updateSortNum and the role
    // setters assign the field directly and bypass this guard.
    this.sortNum = this.isMaster ? SortNum.master : n;
  }

  /**
   * The flag is stored even without a stream, so that clearing a role can use it later. The sort
   * number is recomputed only when a display stream exists.
   */
  setAudioEnable(on: boolean): void {
    this.audioEnabled = on;
    const stream = this.getDisplayStream();
    if (stream) this.updateSortNum(on, stream.videoEnabled());
    else Logger.log('setAudioEnable: stream is undefined');
  }

  setParticipant(participant: RoomParticipant): void {
    this.participant = participant;
    this.nickName = participant.getNickName();
  }

  setHasShareScreen(b: boolean): void {
    this.hasShareStream = b;
  }
  setHasMultiple(b: boolean): void {
    this.hasMultiple = b;
  }
  getHasShareScreen(): boolean {
    return this.hasShareStream;
  }

  /**
   * Making a remote window host writes its number at once, and taking the role away recomputes it
   * from the stored audio and video flags. An own window keeps self: setting the role just stores
   * the flag, and clearing it recomputes to self again.
   */
  setIsMaster(b: boolean): void {
    if (b && !this.isLocal) {
      this.isMaster = true;
      this.sortNum = SortNum.master;
    } else if (this.isMaster && !b) {
      this.isMaster = false;
      this.updateSortNum(this.getAudioEnable(), this.getVideoTracked());
    } else {
      this.isMaster = b;
    }
  }

  setIsCreater(b: boolean): void {
    if (b && !this.isLocal) this.sortNum = SortNum.creator;
    this.isCreater = b;
  }

  /**
   * Follows the same three cases as setIsMaster, with its own flag and number.
   */
  setHasMaster(b: boolean): void {
    if (b && !this.isLocal) {
      this.hasMaster = true;
      this.sortNum = SortNum.hasMaster;
    } else if (this.hasMaster && !b) {
      this.hasMaster = false;
      this.updateSortNum(this.getAudioEnable(), this.getVideoTracked());
    } else {
      this.hasMaster = b;
    }
  }

  getIsMaster(): boolean {
    return this.isMaster;
  }
  getIsCreater(): boolean {
    return this.isCreater;
  }
  getHasMaster(): boolean {
    return this.hasMaster;
  }
  getIsShare(): boolean {
    return this.displayType === DisplayType.share;
  }
  setIsToupingma(b: boolean): void {
    this.toupingma = b;
  }
  getIsToupingma(): boolean {
    return this.toupingma ?? false;
  }
  /**
   * The first result is kept for the window's lifetime, including a false one, so setIsToupingma
   * must run before the first call. The answer is true for a cast window whose participant is on
   * ios or android.
   */
  getIsAppToupingma(): boolean {
    if (this.appToupingma !== undefined) return this.appToupingma;
    if (!this.getIsToupingma()) {
      this.appToupingma = false;
      return false;
    }
    const pos = this.participant.getUserInfo()?.pos;
    this.appToupingma = pos === 'ios' || pos === 'android';
    return this.appToupingma;
  }
  getIsLocal(): boolean {
    return this.isLocal;
  }
  getIsLocalShare(): boolean {
    return this.isLocalShare;
  }
  getAudioEnable(): boolean {
    return this.audioEnabled ?? false;
  }

  // --- stream slots and display type ---------------------------------------

  private chosenSlot(): RoomStream | undefined {
    // Types single and other share the default branch, so an extra input is read from the single
    // slot.
    switch (this.displayType) {
      case DisplayType.subMian:
        return this.subStream;
      case DisplayType.share:
        return this.shareStream;
      default:
        return this.singleStream;
    }
  }

  /** The stream last selected for display; clearing a slot keeps it until another is chosen. */
  getDisplayStream(): RoomStream | undefined {
    // Reading has a side effect: a filled slot becomes the remembered stream. With an empty slot
    // the earlier one is returned, or undefined if none was ever found.
    const slot = this.chosenSlot();
    if (slot) this.displayStream = slot;
    return this.displayStream;
  }

  /**
   * Remembers the media object in the same way, so it stays available until _clearWrStream
   * releases it.
   */
  getWrStream(): MediaStreamLike | undefined {
    const media = this.chosenSlot()?.getWrStream();
    if (media) this.wrStream = media;
    return this.wrStream;
  }

  private pid(): string {
    return String(this.participant.getID());
  }

  /** Puts a stream into the single slot, turning the window into an extra input for "_hdmi". */
  private takeSingle(stream: RoomStream | undefined, slot: 'singleStream' | 'subStream'): void {
    // The slot is filled even with undefined, which empties it. Type and window id change only for
    // an "_hdmi" stream; otherwise the caller's values stand.
    this[slot] = stream;
    const id = stream ? String(stream.getID()) : '';
    if (stream && isHdmiId(id)) {
      this.displayType = DisplayType.other;
      this.tarId = `${this.pid()}_${lastPart(id)}`;
    }
  }

  /**
   * A share gets an id with an underscore, such as "20001_2". Other types keep the id they had,
   * unless the stream is an extra input. Leaving out the stream empties the slot concerned.
   */
  pSetDisplayType(type: DisplayType, stream?: RoomStream): void {
    this.displayType = type;
    if (type === DisplayType.share) {
      this.tarId = `${this.pid()}_${DisplayType.share}`;
      this.shareStream = stream;
    } else {
      this.takeSingle(stream, 'singleStream');
    }
  }

  /**
   * Id and type are written before the stream is taken, because an "_hdmi" stream then replaces
   * both. Without a stream the slots are left untouched, unlike in pSetDisplayType.
   */
  setDisplayType(type: DisplayType, stream?: RoomStream): void {
    this.tarId = `${this.pid()}${type}`;
    this.displayType = type;
    if (stream) this.takeSingle(stream, 'subStream');
  }

  setHeadImg(address: string): void {
    this.headImg = address;
  }
  getHeadImg(): string {
    return this.headImg ?? '';
  }

  /**
   * Called without a flag it just recomputes the sort number from the display stream. The value is
   * negated for updateSortNum, which expects true for video on.
   */
  setVideoTracked(flag?: boolean): void {
    if (flag !== undefined) this.videoTracked = flag;
    const stream = this.getDisplayStream();
    if (stream) {
      this.updateSortNum(stream.audioEnabled(), !this.videoTracked);
      Logger.log(
        this.nickName,
        'setVideoTracked audio:',
        stream.audioEnabled(),
        'video:',
        stream.videoEnabled(),
        'tracked:',
        this.videoTracked,
      );
    } else {
      Logger.log('setVideoTracked: stream is undefined');
    }
  }

  /**
   * Display collection stops before main collection opens, so the two do not overlap. Passing
   * undefined empties the slot without switching back; clearMainStream is the call that does so.
   */
  setMainStream(stream: RoomStream | undefined): void {
    this.mainStream = stream;
    if (stream) {
      this.audioLevelManager.stopDisplayStreamCollect();
      this.audioLevelManager.openMainStreamCollect();
    }
  }

  setIsFirstShowInBigWindow(b: boolean): void {
    this.isFirstShowInBigWindow = b;
  }
  getIsFirstShowInBigWindow(): boolean {
    return this.isFirstShowInBigWindow;
  }

  /**
   * The first matching rule wins: own window, share, extra input or multiple, host, co-host, and
   * only then media. A remote window with audio on and video off gets audio, but the same window
   * with hasMultiple set gets multi, even if it is the host's.
   */
  updateSortNum(audio: boolean, video: boolean): void {
    let n: SortNum;
    if (this.isLocal) n = SortNum.self;
    else if (this.displayType === DisplayType.share) n = SortNum.share;
    else if (this.displayType === DisplayType.other || this.hasMultiple) n = SortNum.multi;
    else if (this.isMaster) n = SortNum.master;
    else if (this.hasMaster) n = SortNum.hasMaster;
    else if (audio && video) n = SortNum.videoAndAudio;
    else if (audio) n = SortNum.audio;
    else if (video) n = SortNum.video;
    else n = SortNum.none;
    this.sortNum = n;
    Logger.log(`${this.nickName}:排序数字:${n}`);
  }

  updateSubWindowWithStream(
    type: DisplayType,
    participant: RoomParticipant,
    stream: RoomStream,
  ): void {
    // An "_hdmi" stream overrides the requested type. The window id is not changed in either
    // branch.
    if (isHdmiId(String(stream.getID()))) {
      this.displayType = DisplayType.other;
      this.singleStream = stream;
    } else {
      if (type === DisplayType.subMian) this.subStream = stream;
      else if (type === DisplayType.share) {
        // A share fills both slots, so getTSingleStream returns it as well.
        this.singleStream = stream;
        this.shareStream = stream;
      } else this.singleStream = stream;
      this.displayType = type;
    }
    this.setParticipant(participant);
    // Must precede updateSortNum, which gives a local window self before checking anything else.
    this.isLocal = stream.isLocal();
    // A cast-only window keeps its sort number and audio flag when its stream changes.
    if (!this.getIsToupingma()) {
      this.updateSortNum(stream.audioEnabled(), stream.videoEnabled());
      // Also makes the new stream the remembered display stream, since setAudioEnable reads it
      // through getDisplayStream.
      this.setAudioEnable(stream.audioEnabled());
    }
    // Runs after slot, type and participant are in place, so the manager is told about a window
    // that already has its new stream.
    this.audioLevelManager.displayStreamReseted();
  }

  // --- paging and loading ---------------------------------------------------

  setDisplay(b: boolean): void {
    // On a phone the own window stays shown even when false is passed.
    this.display = isPhone() && this.isLocal ? true : b;
  }
  getDisplay(): boolean {
    return this.display;
  }
  setIsAnchorModel(b: boolean, _index?: number): void {
    this.isAnchorModel = b;
  }
  getIsAnchorModel(): boolean {
    return this.isAnchorModel;
  }

  /**
   * Accepts whole numbers from 0 to 5, so 7, 2.5 and NaN are refused. The subscribe statuses do
   * not pass through this check.
   */
  private static validState(s: unknown): s is DisplayStreamState {
    return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 5;
  }

  /**
   * Entering loading raises isLoading only while the window is shown. Other states do not lower
   * it; that takes setIsLoading(false).
   */
  setDisplayStreamState(s: DisplayStreamState): string | undefined {
    if (!SubWindowModel.validState(s)) return FAIL_STATE_TYPE;
    this.displayStreamState = s;
    if (s === DisplayStreamState.loading && this.display) this.isLoading = true;
    return undefined;
  }

  /**
   * Keeps state and loading flag for the main window apart from those of the small one, under the
   * same rules.
   */
  mainWindowSetDisplayStreamState(s: DisplayStreamState): string | undefined {
    if (!SubWindowModel.validState(s)) return FAIL_STATE_TYPE;
    this.mainWindowDisplayStreamState = s;
    if (s === DisplayStreamState.loading && this.display) this.mainWindowIsLoading = true;
    return undefined;
  }

  getDisplayStreamState(): DisplayStreamState {
    return this.displayStreamState;
  }
  getIsLoading(): boolean {
    return this.isLoading;
  }
  getMianWindowIsLoading(): boolean {
    return this.mainWindowIsLoading;
  }
  setIsLoading(b: boolean): void {
    Logger.log(`${this.nickName}: loading=${b}`);
    this.isLoading = b;
  }
  setMainWindowIsLoading(b: boolean): void {
    this.mainWindowIsLoading = b;
  }

  /**
   * Loading outranks the placeholder, so a window with its video off shows the placeholder only
   * after loading has ended.
   */
  getLayerType(): LayerType {
    if (this.isLoading) return LayerType.loading;
    if (this.videoTracked) return LayerType.placeholder;
    return LayerType.none;
  }

  // --- clearing -------------------------------------------------------------

  clearSingleStream(): void {
    // Listeners are removed while the reference is still held. The remembered display stream may
    // be this same object and remains readable without them.
    this.singleStream?.removeAllListeners();
    this.singleStream = undefined;
  }
  clearSubStream(): void {
    this.subStream?.removeAllListeners();
    this.subStream = undefined;
  }
  clearShareStream(): void {
    this.shareStream?.removeAllListeners();
    this.shareStream = undefined;
  }

  /**
   * Collection stops while the slot is still filled and returns to the display stream once it is
   * empty. Both steps are skipped when there was no main stream, but ztIsSubing is reset either
   * way.
   */
  clearMainStream(): void {
    const had = this.mainStream;
    if (had) this.audioLevelManager.stopMainStreamCollect();
    had?.removeAllListeners();
    this.mainStream = undefined;
    if (had) this.audioLevelManager.openDisplayStreamCollect();
    this.ztIsSubing = false;
  }

  /**
   * Use this when the stream's listeners must stay attached. It also leaves ztIsSubing as it is,
   * unlike clearMainStream.
   */
  clearMainStreamNoNeedRemoveAllListeners(): void {
    const had = this.mainStream;
    if (had) this.audioLevelManager.stopMainStreamCollect();
    this.mainStream = undefined;
    if (had) this.audioLevelManager.openDisplayStreamCollect();
  }

  _clearWrStream(): void {
    // Releasing is optional on the media object, so one without a release method is simply
    // dropped.
    this.wrStream?.release?.();
    this.wrStream = undefined;
  }
  clearWrStream(): void {
    this._clearWrStream();
  }

  /**
   * Empties the slots and releases the media object, but displayStream is kept, so
   * getDisplayStream can still return the last stream.
   */
  clearStreams(): void {
    this.clearSingleStream();
    this.clearSubStream();
    this.clearMainStream();
    this.clearShareStream();
    this.clearWrStream();
  }

  // --- names ----------------------------------------------------------------

  getNickName(): string {
    // Reads the name from the participant at call time, whereas the nickName field is a copy
    // refreshed by setParticipant.
    const name = this.participant.getNickName();
    if (this.displayType === DisplayType.other) return `${name}-2`;
    if (this.displayType === DisplayType.share) return `${name}${SHARE_ROLE}`;
    return name;
  }

  /**
   * The first match wins, so the order matters: an extra input has no suffix, own comes before
   * remote, and host before co-host. A remote host's share window therefore shows the host suffix,
   * not the share one.
   */
  getNickNameSuffix(): string {
    if (this.displayType === DisplayType.other) return '';
    if (this.isLocal && this.isMaster) return '(我、主持人)';
    if (this.isLocal && this.hasMaster) return '(我、联席主持人)';
    if (this.isLocal) return '(我)';
    if (this.isMaster) return '(主持人)';
    if (this.hasMaster) return '(联席主持人)';
    if (this.getIsShare()) return this.getIsToupingma() ? '(仅共享屏幕)' : SHARE_ROLE;
    return '';
  }

  getDisplayNickName(): string {
    return `${this.nickName}${this.getNickNameSuffix()}`;
  }

  getUserId(): string | number {
    return this.participant.getID();
  }

  // --- big stream and audio -------------------------------------------------

  setAudioTrackOpenState(b: boolean): void {
    this.audioTrackOpenState = b;
  }
  getAudioTrackOpenState(): boolean {
    return this.audioTrackOpenState;
  }

  private hasSubStreams(): boolean {
    return Object.keys(this.participant.getSubStreams() ?? {}).length > 0;
  }

  /**
   * Does nothing for a participant without sub-streams. A subMian window leaves the subscribing to
   * the callback, which runs only if no main stream exists or is on its way. Other types stay on
   * one stream and ask for its highest layer, e.g. index 2 of 3.
   */
  subscribeBigStreamGG(callback: () => void): void {
    Logger.log('subscribeBigStreamGG....');
    if (!this.hasSubStreams()) {
      Logger.log('subscribeBigStreamGG.... return');
      return;
    }
    if (this.displayType === DisplayType.subMian) {
      if (!this.mainStream && !this.ztIsSubing) callback();
      return;
    }
    const stream = this.getDisplayStream();
    if (stream?.isLayered() && stream.getWrStream())
      stream.preferProfile(stream.getLayerCount() - 1);
  }

  /**
   * Own windows are left alone. For subMian the stream is unsubscribed before clearMainStream
   * drops the reference, and the callback runs even if there was no main stream. A layered stream
   * goes back to profile 0 instead.
   */
  cancleSubscribeBigStream(callback: () => void): void {
    if (this.isLocal) return;
    if (this.displayType === DisplayType.subMian) {
      this.mainStream?.unsubscribe();
      this.clearMainStream();
      callback();
      return;
    }
    const stream = this.getDisplayStream();
    if (stream?.isLayered()) stream.preferProfile(0);
  }

  webStreamChangeSmallStream(on: boolean): void {
    if (!this.subStream) return;
    if (on)
      this.subStream.subscribe({ video: true, audio: true, redAudio: MediaDefaults.pullRedAudio });
    else this.subStream.unsubscribe();
  }

  /**
   * Ids are compared as text, and a missing window is never equal.
   */
  isEqual(other: SubWindowModel | undefined): boolean {
    return !!other && String(other.getID()) === String(this.getID());
  }

  getSubscribeStreamStatus(big = false): DisplayStreamState {
    return big ? this.subscribeBigStreamStatus : this.subscribeStreamStatus;
  }
  setSubscribeStreamStatus(state: DisplayStreamState, big = false): void {
    if (big) this.subscribeBigStreamStatus = state;
    else this.subscribeStreamStatus = state;
  }

  getConnQuality(): number {
    return this.connQuality;
  }

  /**
   * The main stream takes precedence over the display stream. Its connection time is looked up by
   * stream id and may be undefined; with no stream at all the quality is 100.
   */
  updateConnQuality(): number {
    const main = this.mainStream;
    const stream = main ?? this.getDisplayStream();
    this.connQuality = stream
      ? this.netState.updateNetState(stream, this.getTimeConnected(String(stream.getID())))
      : 100;
    return this.connQuality;
  }

  /**
   * A missing or empty id is ignored, so no entry is stored for it.
   */
  setTimeConnected(streamId: string | undefined, time: number): void {
    if (!streamId) return;
    this._timeConnectedMap.set(String(streamId), time);
  }
  getTimeConnected(streamId: string): number | undefined {
    return this._timeConnectedMap.get(String(streamId));
  }
  deleteTimeConnected(streamId: string): void {
    this._timeConnectedMap.delete(String(streamId));
  }

  // --- lists of windows (WindowLists) ---------------------------------------

  static sortModel = sortModel;
  static checkIsAllInWindow = checkIsAllInWindow;
  static checkIsEqual = checkIsEqual;
  static checkDiff = checkDiff;
  static collectiveArr = collectiveArr;
  static differentArr = differentArr;
}

export default SubWindowModel;
