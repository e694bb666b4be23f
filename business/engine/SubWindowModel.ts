import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import { AudioLevelManager } from './AudioLevelManager';
import { NetStateEstimator } from './NetStateEstimator';
import type { MediaStreamLike, RoomParticipant, RoomStream } from './RoomSdk';

export const DisplayType = { subMian: 0, single: 1, share: 2, other: 3 } as const;
export type DisplayType = (typeof DisplayType)[keyof typeof DisplayType];

export const DisplayStreamState = {
  loadAudioAndVideo: 0,
  loadAudio: 1,
  loadVideo: 2,
  loading: 3,
  loaded: 4,
  loadFail: 5,
  none: 6,
} as const;
export type DisplayStreamState = (typeof DisplayStreamState)[keyof typeof DisplayStreamState];

export const LayerType = { none: 0, loading: 1, placeholder: 2 } as const;
export type LayerType = (typeof LayerType)[keyof typeof LayerType];

export const SortNum = {
  self: 0,
  share: 1,
  creator: 2,
  master: 3,
  hasMaster: 4,
  multi: 5,
  videoAndAudio: 6,
  audio: 7,
  video: 8,
  none: 9,
} as const;
export type SortNum = (typeof SortNum)[keyof typeof SortNum];

export const FAIL_STATE_TYPE = 'fail state type';
const SHARE_ROLE = '的共享屏幕';
const HDMI = '_hdmi';

function isHdmiId(id: string): boolean {
  return id.includes(HDMI);
}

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
  displayStream: RoomStream | undefined = undefined;
  wrStream: MediaStreamLike | undefined = undefined;
  display = false;
  isAnchorModel = false;
  isLoading = true;
  mainWindowIsLoading = true;
  isLocal: boolean;
  isLocalShare: boolean;
  sortNum: SortNum = SortNum.none;
  videoTracked = true;
  headImg: string | undefined = undefined;
  hasShareStream = false;
  role = '';
  displayType: DisplayType = DisplayType.subMian;
  displayStreamState: DisplayStreamState = DisplayStreamState.loadAudio;
  mainWindowDisplayStreamState: DisplayStreamState | undefined = undefined;
  tarId = '';
  layerType: LayerType = LayerType.placeholder;
  isFirstShowInBigWindow = false;
  isMaster = false;
  hasMaster = false;
  isCreater = false;
  connQuality = 100;
  netState: NetStateEstimator;
  _timeConnectedMap = new Map<string, number>();
  audioTrackOpenState = true;
  audioLevelManager: AudioLevelManager;
  subscribeStreamStatus: DisplayStreamState = DisplayStreamState.none;
  subscribeBigStreamStatus: DisplayStreamState = DisplayStreamState.none;
  ztIsSubing = false;

  audioEnabled: boolean | undefined = undefined;
  hasMultiple: boolean | undefined = undefined;
  toupingma: boolean | undefined = undefined;
  appToupingma: boolean | undefined = undefined;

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
    this.sortNum = this.isMaster ? SortNum.master : n;
  }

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
    const slot = this.chosenSlot();
    if (slot) this.displayStream = slot;
    return this.displayStream;
  }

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
    this[slot] = stream;
    const id = stream ? String(stream.getID()) : '';
    if (stream && isHdmiId(id)) {
      this.displayType = DisplayType.other;
      this.tarId = `${this.pid()}_${lastPart(id)}`;
    }
  }

  pSetDisplayType(type: DisplayType, stream?: RoomStream): void {
    this.displayType = type;
    if (type === DisplayType.share) {
      this.tarId = `${this.pid()}_${DisplayType.share}`;
      this.shareStream = stream;
    } else {
      this.takeSingle(stream, 'singleStream');
    }
  }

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
    if (isHdmiId(String(stream.getID()))) {
      this.displayType = DisplayType.other;
      this.singleStream = stream;
    } else {
      if (type === DisplayType.subMian) this.subStream = stream;
      else if (type === DisplayType.share) {
        this.singleStream = stream;
        this.shareStream = stream;
      } else this.singleStream = stream;
      this.displayType = type;
    }
    this.setParticipant(participant);
    this.isLocal = stream.isLocal();
    if (!this.getIsToupingma()) {
      this.updateSortNum(stream.audioEnabled(), stream.videoEnabled());
      this.setAudioEnable(stream.audioEnabled());
    }
    this.audioLevelManager.displayStreamReseted();
  }

  // --- paging and loading ---------------------------------------------------

  setDisplay(b: boolean): void {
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

  private static validState(s: unknown): s is DisplayStreamState {
    return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 5;
  }

  setDisplayStreamState(s: DisplayStreamState): string | undefined {
    if (!SubWindowModel.validState(s)) return FAIL_STATE_TYPE;
    this.displayStreamState = s;
    if (s === DisplayStreamState.loading && this.display) this.isLoading = true;
    return undefined;
  }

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

  getLayerType(): LayerType {
    if (this.isLoading) return LayerType.loading;
    if (this.videoTracked) return LayerType.placeholder;
    return LayerType.none;
  }

  // --- clearing -------------------------------------------------------------

  clearSingleStream(): void {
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

  clearMainStream(): void {
    const had = this.mainStream;
    if (had) this.audioLevelManager.stopMainStreamCollect();
    had?.removeAllListeners();
    this.mainStream = undefined;
    if (had) this.audioLevelManager.openDisplayStreamCollect();
    this.ztIsSubing = false;
  }

  clearMainStreamNoNeedRemoveAllListeners(): void {
    const had = this.mainStream;
    if (had) this.audioLevelManager.stopMainStreamCollect();
    this.mainStream = undefined;
    if (had) this.audioLevelManager.openDisplayStreamCollect();
  }

  _clearWrStream(): void {
    this.wrStream?.release?.();
    this.wrStream = undefined;
  }
  clearWrStream(): void {
    this._clearWrStream();
  }

  clearStreams(): void {
    this.clearSingleStream();
    this.clearSubStream();
    this.clearMainStream();
    this.clearShareStream();
    this.clearWrStream();
  }

  // --- names ----------------------------------------------------------------

  getNickName(): string {
    const name = this.participant.getNickName();
    if (this.displayType === DisplayType.other) return `${name}-2`;
    if (this.displayType === DisplayType.share) return `${name}${SHARE_ROLE}`;
    return name;
  }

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

  updateConnQuality(): number {
    const main = this.mainStream;
    const stream = main ?? this.getDisplayStream();
    this.connQuality = stream
      ? this.netState.updateNetState(stream, this.getTimeConnected(String(stream.getID())))
      : 100;
    return this.connQuality;
  }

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

  // --- lists of windows -----------------------------------------------------

  static sortModel(a: SubWindowModel, b: SubWindowModel): number {
    const d = a.getSortNum() - b.getSortNum();
    if (d !== 0 || a.getSortNum() !== SortNum.multi) return d;
    const an = a.getNickName().toLowerCase();
    const bn = b.getNickName().toLowerCase();
    return an < bn ? -1 : an > bn ? 1 : 0;
  }

  private static idKey(list: SubWindowModel[]): string {
    return list
      .map((w) => String(w.getID()))
      .sort()
      .join('-');
  }

  static checkIsAllInWindow(a: SubWindowModel[], b: SubWindowModel[]): boolean {
    return SubWindowModel.idKey(a) === SubWindowModel.idKey(b);
  }

  private static sameState(a: SubWindowModel, b: SubWindowModel): boolean {
    return (
      a.getSortNum() === b.getSortNum() &&
      a.getTVideoTracked() === b.getTVideoTracked() &&
      a.getAudioEnable() === b.getAudioEnable()
    );
  }

  static checkIsEqual(a: SubWindowModel[], b: SubWindowModel[]): boolean {
    if (a.length !== b.length) return false;
    return a.every((w, i) => w.isEqual(b[i]) && SubWindowModel.sameState(w, b[i]));
  }

  static checkDiff(
    old: SubWindowModel[],
    next: SubWindowModel[],
  ): { res: boolean; arr: SubWindowModel[] } {
    const describe = (list: SubWindowModel[]) =>
      JSON.stringify(
        list.map((w) => ({ name: w.nickName, sortNum: w.getSortNum(), id: w.getID() })),
      );
    Logger.log('checkDiff old:', describe(old), 'new:', describe(next));
    if (old.length !== next.length || old.some((w, i) => !w.isEqual(next[i]))) {
      return { res: false, arr: [] };
    }
    return { res: true, arr: next.filter((w, i) => !SubWindowModel.sameState(old[i], w)) };
  }

  static collectiveArr(a: SubWindowModel[], b: SubWindowModel[]): SubWindowModel[] {
    if (a.length === 0 || b.length === 0) return [];
    const [shorter, other] = a.length <= b.length ? [a, b] : [b, a];
    const ids = new Set(other.map((w) => String(w.getID())));
    return shorter.filter((w) => ids.has(String(w.getID())));
  }

  static differentArr(a: SubWindowModel[], b: SubWindowModel[]): SubWindowModel[] {
    if (a.length === 0) return b;
    if (b.length === 0) return a;
    const [longer, other] = a.length > b.length ? [a, b] : [b, a];
    const ids = new Set(other.map((w) => String(w.getID())));
    return longer.filter((w) => !ids.has(String(w.getID())));
  }
}

export default SubWindowModel;
