/*
 * Turns windows and their streams into queued subscribe calls, and orders the strip of windows. A
 * pull passes its checks in addSubscribeStreamAction, waits in RoomState's queue, and then
 * subscribeStreamAction works out from the window's place what it should receive and
 * handleSubscribeStream makes the call. The task holds its queue slot until the function stored in
 * the stream's `addedAction` is called. Choosing a share uses the same path and keeps one index
 * here, while the sort reorders RoomState's window list, reports the page and hands on any change
 * of page. Windows, streams and the sort callback live in RoomState; this class holds the share
 * index and its own sort batch.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import type { RoomStream, SubscribeOptions } from './RoomSdk';
import { RoomState } from './RoomState';
import { sameId } from './RoomTypes';
import { PULL_CONCURRENCY, StreamPullQueue } from './StreamPullQueue';
import { DisplayStreamState, DisplayType, SortNum, SubWindowModel } from './SubWindowModel';

/**
 * Counted from the first window put into a batch; later windows join it without extending the
 * wait.
 */
export const SORT_BATCH_MS = 2000;

/** Subscribe options for video and audio, or audio only; the lowest layer of a layered stream. */
export function pullOptions(stream: RoomStream, video: boolean): SubscribeOptions {
  const options: SubscribeOptions = { video, audio: true, redAudio: MediaDefaults.pullRedAudio };
  // For a stream without layers the key is left out, not set to undefined.
  if (stream.isLayered()) options.profile = 0;
  return options;
}

/**
 * Fetched anew by each method, so the class keeps no reference to a RoomState between calls.
 */
function bus(): RoomState {
  return RoomState.current();
}

/**
 * Ending twice is harmless: the stored function clears `addedAction` when it runs, so a second
 * call finds no function.
 */
function endTask(stream: RoomStream | undefined): void {
  const end = stream?.addedAction;
  if (typeof end === 'function') end();
}

/** Decides what each window receives, pulls one share at a time, and keeps the strip sorted. */
export class SubscribeStreamManager {
  /** The share window being pulled, by its place among the share choices; -1 for none. */
  private static pullShareIndex = -1;
  /** Windows waiting for this class's re-sort batch, and its timer. */
  private static sortSet = new Set<SubWindowModel>();
  /**
   * Undefined means that no batch is waiting, which is what cacheSortEvents tests before starting
   * one.
   */
  private static sortTimer: ReturnType<typeof setTimeout> | undefined;

  /** Forgets all of the manager's state: the pulled share, the sort callback and batch. */
  static reset(): void {
    // Pull tasks are not touched here, as the queue belongs to RoomState.
    SubscribeStreamManager.pullShareIndex = -1;
    SubscribeStreamManager.removeSortCallback();
  }

  // --- pull tasks --------------------------------------------------------------

  static addSubscribeStreamAction(
    stream: RoomStream | undefined,
    window: SubWindowModel | undefined,
    direct = false,
  ): void {
    // Comes first because the checks after it read the window.
    if (!window) {
      Logger.log('tarModel is null');
      return;
    }
    // One of these is enough to refuse: the own window, the own share window, or a local stream
    // shown in some other window.
    if (window.getIsLocal() || window.getIsLocalShare() || stream?.isLocal()) {
      Logger.log('tarModel is isLocal');
      return;
    }
    if (!stream) {
      Logger.log(`${window.nickName}: stream is null, not add to queue`);
      return;
    }
    const b = bus();
    // The queue is created by the first pull that passes the checks, so readers must expect it to
    // be missing until then.
    if (!b.queue) b.queue = new StreamPullQueue(PULL_CONCURRENCY, true);
    const id = String(stream.getID());
    // The promise stays pending after the subscribe call and settles when `end` runs. That is what
    // keeps the slot taken while the stream is loading.
    b.queue.addQueue(
      (endNow) =>
        new Promise<void>((resolve) => {
          // Ends the task at once, so its stream id is free before a retry is queued.
          const end = () => {
            Logger.log(`${window.nickName}:${id}: pull task ended`);
            // Cleared only if it is still this task's function, so a late end cannot wipe the one
            // stored by a newer task on the same stream.
            if (stream.addedAction === end) stream.addedAction = null;
            resolve();
            endNow();
          };
          // Must be stored before the calls below: a window that should receive nothing ends its
          // task through this field within the same call.
          stream.addedAction = end;
          // A direct pull skips the window's state and asks for video and audio, even in the
          // background.
          if (direct) stream.subscribe(pullOptions(stream, true));
          else SubscribeStreamManager.subscribeStreamAction(id, window, end);
        }),
      id,
      0,
      window.nickName,
    );
  }

  static subscribeStreamAction(streamId: string, window: SubWindowModel, done: () => void): void {
    const b = bus();
    // The stream is looked up by id when the task starts, not when it was queued, so an object
    // that was replaced during the wait is not used if the lists hold a newer one.
    const stream =
      b.pAllStreams.find((s) => sameId(s.getID(), streamId)) ??
      b.allStreams.find((s) => sameId(s.getID(), streamId)) ??
      window.getDisplayStream();
    if (!stream) {
      // Each early return here has to end the task, or its slot would stay taken.
      done();
      Logger.warn(`subscribeStreamAction: no stream ${streamId}`);
      return;
    }
    const background = b.getAppInBackground();
    const shown = window.getDisplay();
    const big = b.displaySubWindowModel === window;
    // The background outranks everything, so even the big window drops to audio. In the foreground
    // a share gets video although it is off the page, and an ordinary hidden window gets audio.
    const wanted: DisplayStreamState = background
      ? DisplayStreamState.loadAudio
      : window.getIsShare() || shown || big
        ? DisplayStreamState.loadAudioAndVideo
        : DisplayStreamState.loadAudio;
    // handleSubscribeStream reads its decision back from this field, so it has to be set before
    // that call.
    window.setDisplayStreamState(wanted);

    const covered = window.getSubscribeStreamStatus();
    // For this display type the received state counts just for the window's sub stream. Another
    // stream of the pair is still pulled, although the window already receives what it wants.
    const pairOk =
      window.getTDisplayType() !== DisplayType.subMian || stream === window.getTSubStream();
    if (covered !== DisplayStreamState.none && covered === wanted && pairOk) {
      done();
      return;
    }
    Logger.log(
      `${window.nickName}: pull background=${background} share=${window.getIsShare()} shown=${shown} state=${wanted}`,
    );
    SubscribeStreamManager.handleSubscribeStream(window, stream);
  }

  static handleSubscribeStream(window: SubWindowModel, stream: RoomStream): void {
    const state = window.getDisplayStreamState();
    if (state === DisplayStreamState.loadAudioAndVideo) {
      stream.subscribe(pullOptions(stream, true));
    } else if (state === DisplayStreamState.loadAudio && stream.audioEnabled()) {
      // A hidden window whose sender has audio off fails this test and falls through to the branch
      // that receives nothing.
      stream.subscribe(pullOptions(stream, false));
    } else {
      // No subscribe result will come on this path, so the task is ended here.
      endTask(stream);
      if (stream.zt_subscribed || stream.getWrStream()) stream.unsubscribe();
      window.setSubscribeStreamStatus(DisplayStreamState.none);
      return;
    }
    // Replaces the wanted state once the request is out. changePullShareStream relies on it to
    // leave a share alone while it loads.
    window.setDisplayStreamState(DisplayStreamState.loading);
    bus().call('displayLoadingCallback', window);
  }

  static handSubscribeStreamState(stream: RoomStream | undefined): DisplayStreamState {
    // Without a media stream the result is none, whatever the audio and video flags say.
    if (!stream || !stream.getWrStream()) return DisplayStreamState.none;
    const audio = stream.subscribedAudio();
    const video = stream.subscribedVideo();
    if (audio && video) return DisplayStreamState.loadAudioAndVideo;
    if (audio) return DisplayStreamState.loadAudio;
    if (video) return DisplayStreamState.loadVideo;
    return DisplayStreamState.none;
  }

  // --- share streams -------------------------------------------------------------

  /** The share windows the room view chooses among: not the big and not the small window. */
  private static shareChoices(): SubWindowModel[] {
    // The list is rebuilt on each call, so an index refers to the share windows as they stand at
    // that moment.
    const b = bus();
    return b.allShareSubWindows.filter(
      (w) => w !== b.displaySubWindowModel && w !== b.smallSubModel,
    );
  }

  static changePullShareStream(index: number): void {
    const choices = SubscribeStreamManager.shareChoices();
    if (choices.length === 0) {
      SubscribeStreamManager.setPullShareIndex(-1);
      return;
    }
    // An index past the share windows means none.
    const wanted = Number.isInteger(index) && index >= 0 && index < choices.length ? index : -1;
    const current = SubscribeStreamManager.getPullCurrentShare();
    // Also undefined when the list has become shorter than the stored index.
    const pulled = current >= 0 ? choices[current] : undefined;
    if (wanted === -1) {
      if (pulled) SubscribeStreamManager.unSubscribeShareStreamAction(pulled);
      SubscribeStreamManager.setPullShareIndex(-1);
      return;
    }
    const target = choices[wanted];
    // Returns before the index is stored, so the earlier choice stays in force.
    if (target.getDisplayStreamState() === DisplayStreamState.loading) {
      Logger.log(`${target.nickName}: share 正在拉流中`);
      return;
    }
    const subscribed = Boolean(target.getDisplayStream()?.zt_subscribed);
    if (target !== pulled) {
      // Going from 1 to 2 stores 2, queues the pull of share 2 unless it is already subscribed,
      // and then unsubscribes share 1.
      SubscribeStreamManager.setPullShareIndex(wanted);
      if (!subscribed) SubscribeStreamManager.subscribeShareStream(target);
      if (pulled) SubscribeStreamManager.unSubscribeShareStreamAction(pulled);
    } else if (!subscribed) {
      SubscribeStreamManager.subscribeShareStream(target);
    } else {
      Logger.log(`${target.nickName}: share already pulled`);
    }
  }

  /**
   * Records the index and nothing more; subscribing and unsubscribing are left to the caller.
   */
  static setPullShareIndex(index: number): void {
    SubscribeStreamManager.pullShareIndex = index;
  }

  static getPullCurrentShare(): number {
    return SubscribeStreamManager.pullShareIndex;
  }

  static subscribeShareStream(window: SubWindowModel): void {
    SubscribeStreamManager.addSubscribeStreamAction(window.getDisplayStream(), window);
  }

  static unsubscribeShareStream(window: SubWindowModel): void {
    window.getDisplayStream()?.unsubscribe();
    window.setSubscribeStreamStatus(DisplayStreamState.none);
  }

  /**
   * Unlike unsubscribeShareStream, this refuses a window that is not a share, and leaves the
   * received state as it is when there is no stream.
   */
  static unSubscribeShareStreamAction(window: SubWindowModel | undefined): void {
    if (!window) {
      Logger.log('tarModel is null, not share not cancle');
      return;
    }
    if (!window.getIsShare()) {
      Logger.log('not share not cancle');
      return;
    }
    const stream = window.getDisplayStream();
    if (!stream) {
      Logger.log(`${window.nickName}: share stream isnull`);
      return;
    }
    stream.unsubscribe();
    window.setSubscribeStreamStatus(DisplayStreamState.none);
  }

  // --- big window ----------------------------------------------------------------

  static changeMainWindowPullStream(on: boolean): void {
    const b = bus();
    const big = b.displaySubWindowModel;
    if (!big) return;
    if (on) {
      big.subscribeBigStreamGG(() => undefined);
      return;
    }
    // The cleanup sits in the callback, so the window's audio is opened and the main stream
    // forgotten when the cancel reports back, not before.
    big.cancleSubscribeBigStream(() => {
      big.setAudioTrackOpenState(true);
      b.mainWindowMuteStreamAudio(big, false);
      b.displayMainStream = undefined;
    });
  }

  // --- paging ----------------------------------------------------------------------

  static changeWindowShowCount(count: number, anchorIndex: number): void {
    bus().changeWindowShowCount(count, anchorIndex);
  }

  static changeAuchorIndex(index: number, count = -1): void {
    bus().changeAuchorIndex(index, count);
  }

  // --- the strip sort --------------------------------------------------------------

  static addSortCallback(callback: ((ids: string) => void) | null): void {
    bus().sortCallback = callback;
  }

  static removeSortCallback(): void {
    bus().sortCallback = null;
    const self = SubscribeStreamManager;
    // Clearing the timer along with the set keeps a waiting batch from sorting for a callback that
    // is set later.
    if (self.sortTimer !== undefined) clearTimeout(self.sortTimer);
    self.sortTimer = undefined;
    self.sortSet.clear();
  }

  static cracheSortCallback(ids: string): void {
    const callback = bus().sortCallback;
    if (typeof callback !== 'function') return;
    // An error in the callback is logged and goes no further, because sortDisplayWindows still has
    // the page change to handle after this call.
    try {
      callback(ids);
    } catch (e) {
      Logger.error('sortCallback failed', String(e));
    }
  }

  /** Puts a window into this class's re-sort batch. */
  static cacheSortEvents(window: SubWindowModel): void {
    const self = SubscribeStreamManager;
    // A window added twice counts once. With windows added at 0 and 1500 ms, the sort runs at 2000
    // ms.
    self.sortSet.add(window);
    if (self.sortTimer !== undefined) return;
    self.sortTimer = setTimeout(() => {
      self.sortTimer = undefined;
      self.runSortBatch([...self.sortSet]);
      self.sortSet.clear();
    }, SORT_BATCH_MS);
  }

  /** One sort for a whole batch: forced when nothing in it sorts by what it sends. */
  static runSortBatch(windows: SubWindowModel[]): void {
    // The forced sort passes no windows, so neither early exit of sortDisplayWindows applies and
    // it also works off the first page. Otherwise the windows are passed on and both exits can
    // stop the sort.
    if (windows.every((w) => w.getSortNum() === SortNum.none)) {
      SubscribeStreamManager.sortDisplayWindows(true, undefined, true);
    } else {
      SubscribeStreamManager.sortDisplayWindows(true, windows, false);
    }
  }

  /**
   * Window ids 100861 and 200021 give `100861-200021`.
   */
  private static pageIds(page: SubWindowModel[]): string {
    return page.map((w) => String(w.getID())).join('-');
  }

  static sortDisplayWindows(resetPage = true, changed?: SubWindowModel[], force = false): void {
    const b = bus();
    const list = b.allSubWindowModels;
    // If all changed windows are already on the page and none is the host, the order is left
    // alone. A missing or empty list skips this test.
    if (changed && changed.length > 0 && changed.every((w) => w.getDisplay() && !w.getIsMaster())) {
      Logger.log(`${changed.map((w) => w.nickName).join(',')}正在页面上显示,不用排序`);
      return;
    }
    const anchorIndex = b.getAuchorModelIndex();
    // Place 0 is the first page; at any other place the order stays put unless forced, so windows
    // do not move under a viewer who has paged on.
    if (anchorIndex !== 0 && !force) {
      Logger.log('不在第0个位置,而且不是强制排序, 则取消了排序');
      return;
    }
    const size = Global.bottomSubWindowCount;

    if (resetPage) {
      const index = Math.max(0, anchorIndex);
      // Taken before the sort, which reorders the list in place; afterwards the former page could
      // no longer be worked out.
      const oldPage = b.getCurrentDisplayModels();
      list.sort(SubWindowModel.sortModel);
      // The anchor belongs to a place and not to a window: whichever window now stands at `index`
      // becomes the anchor.
      list.forEach((w, i) => w.setIsAnchorModel(i === index, i));
      const page = b.getCurrentDisplayModels();
      page.forEach((w) => w.setDisplay(true));
      SubscribeStreamManager.cracheSortCallback(SubscribeStreamManager.pageIds(page));
      SubscribeStreamManager.cheakAndSetWindowModelChangedAfterSorted(oldPage, index, changed);
      return;
    }

    list.sort(SubWindowModel.sortModel);
    let index = anchorIndex;
    if (anchorIndex === 0) index = 0;
    // Keeps the page from running past the end: 10 windows with a page of 4 turn index 9 into 6.
    // With 3 windows the limit would be -1 and is raised to 0.
    if (force) index = Math.max(0, Math.min(Math.max(index, 0), list.length - size));
    if (anchorIndex === 0 || force) list.forEach((w, i) => w.setIsAnchorModel(i === index, i));
    const start = Math.max(0, index);
    let n = 0;
    for (const w of list) {
      // The big and small windows take no place in the count, so `n` can lag behind the list
      // position. With start 0 and a page of 4, the places kept are 0 to 3.
      if (w === b.displaySubWindowModel || w === b.smallSubModel) continue;
      w.setDisplay(w.getDisplay() && n >= start && n < start + size);
      n += 1;
    }
    const page = b.getCurrentDisplayModels();
    page.forEach((w) => w.setDisplay(true));
    SubscribeStreamManager.cracheSortCallback(SubscribeStreamManager.pageIds(page));
    // Collects windows that are off the page but still receive video.
    const out = list.filter((w) => {
      const s = w.getDisplayStream();
      return !w.getDisplay() && !!s && s.subscribedVideo() && !!s.getWrStream();
    });
    if (out.length > 0) b.scrollToScreenOut(out);
  }

  static cheakAndSetWindowModelChangedAfterSorted(
    oldPage: SubWindowModel[],
    anchorIndex: number,
    _changed?: SubWindowModel[],
  ): void {
    const b = bus();
    // Runs after the sort, so the current page is the new one. When this check passes, no stream
    // needs to change.
    if (SubWindowModel.checkIsAllInWindow(oldPage, b.getCurrentDisplayModels())) {
      Logger.log('都在窗口内, 先不排序...');
      return;
    }
    b._cheakAndSetWindowModelChanged(oldPage, anchorIndex, false);
  }
}

export default SubscribeStreamManager;
