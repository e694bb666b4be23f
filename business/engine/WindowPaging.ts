import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import type { RoomStream, StreamEventName } from './RoomSdk';
import type { RoomState } from './RoomState';
import { pullOptions, SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState, DisplayType, type SubWindowModel } from './SubWindowModel';

export const LEFT_PAGE_SORT_DELAY_MS = 1000;
export const NOT_HOST_TEXT = '您不是主持人，没有该权限';

function pull(stream: RoomStream | undefined, window: SubWindowModel): void {
  SubscribeStreamManager.addSubscribeStreamAction(stream, window);
}

/** The windows of `a` that are not in `b`, by window id. */
function minus(a: SubWindowModel[], b: SubWindowModel[]): SubWindowModel[] {
  const ids = new Set(b.map((w) => String(w.getID())));
  return a.filter((w) => !ids.has(String(w.getID())));
}

function isOwn(bus: RoomState, w: SubWindowModel): boolean {
  return w === bus.localSubWindowModel || w === bus.localShareModel || w.getIsLocalShare();
}

/** The strip's page, anchor and big window: which windows are shown and which pulls follow. */
export const WindowPaging = {
  /** The first index of the page: without an anchor the page starts at 0. */
  pageStart(bus: RoomState): number {
    return Math.max(0, bus.getAuchorModelIndex());
  },

  checkIsDisplayWithIndex(anchorIndex: number, index: number): boolean {
    const start = Math.max(0, anchorIndex);
    return index >= start && index < start + Global.bottomSubWindowCount;
  },

  // --- appending and removing --------------------------------------------------

  _cheakAndSetWindowModelAdded(bus: RoomState, window: SubWindowModel): void {
    const anchor = bus.getAuchorModelIndex();
    if (anchor < 0 || isOwn(bus, window)) return;
    const size = Global.bottomSubWindowCount;
    const stream = window.getDisplayStream();
    const index = bus.getModelIndex(window);
    if (index - anchor < size) {
      window.setDisplay(true);
      if (stream) {
        stream.subscribe(pullOptions(stream, true));
        window.setDisplayStreamState(DisplayStreamState.loading);
        bus.call('displayLoadingCallback', window);
      }
      return;
    }
    window.setDisplay(false);
    if (!stream) {
      window.setDisplayStreamState(
        window.getIsShare() ? DisplayStreamState.loadVideo : DisplayStreamState.loadAudio,
      );
    } else if (stream.audioEnabled()) {
      stream.subscribe(pullOptions(stream, false));
      window.setDisplayStreamState(DisplayStreamState.loading);
      bus.call('displayLoadingCallback', window);
    } else {
      stream.unsubscribe();
    }
  },

  _cheakAndSetWindowModelRemoved(
    bus: RoomState,
    oldPage: SubWindowModel[],
    oldAnchor: number,
  ): void {
    const list = bus.allSubWindowModels;
    const size = Global.bottomSubWindowCount;
    const anchor = bus.getAuchorModelIndex();
    if (anchor >= 0) {
      if (list.length - anchor < size && anchor > 0) {
        list[anchor].setIsAnchorModel(false);
        list[anchor - 1].setIsAnchorModel(true, anchor - 1);
      }
    } else {
      const index = oldAnchor > 0 ? oldAnchor - 1 : Math.max(0, oldAnchor);
      list[index]?.setIsAnchorModel(true, index);
    }
    WindowPaging._cheakAndSetWindowModelChanged(bus, oldPage, oldAnchor, true);
  },

  _cheakAndSetWindowModelChanged(
    bus: RoomState,
    oldPage: SubWindowModel[],
    _oldAnchor: number,
    removal: boolean,
  ): void {
    for (const w of oldPage) {
      w.setDisplay(w === bus.displaySubWindowModel || w === bus.smallSubModel);
    }
    const page = bus.getCurrentDisplayModels();
    page.forEach((w) => w.setDisplay(true));
    const size = Global.bottomSubWindowCount;
    const length = bus.allSubWindowModels.length;
    if (length > size || (length === size && removal)) {
      WindowPaging.scrollToScreen(bus, minus(page, oldPage));
      WindowPaging.scrollToScreenOut(bus, minus(oldPage, page));
    }
  },

  skipped(bus: RoomState, w: SubWindowModel): boolean {
    if (isOwn(bus, w) || w.getIsShare()) return true;
    return w === bus.displaySubWindowModel && w.getTDisplayType() !== DisplayType.subMian;
  },

  scrollToScreen(bus: RoomState, windows: SubWindowModel[]): void {
    for (const w of windows) {
      if (WindowPaging.skipped(bus, w)) continue;
      const stream = w.getDisplayStream();
      if (stream) pull(stream, w);
      else {
        w.setDisplayStreamState(DisplayStreamState.loadAudioAndVideo);
        Logger.log(`${w.nickName}: 不需要重新拉流..`);
      }
    }
  },

  scrollToScreenOut(bus: RoomState, windows: SubWindowModel[]): void {
    if (windows.length === 0) return;
    for (const w of windows) {
      if (WindowPaging.skipped(bus, w)) continue;
      if (w.getDisplay() && w !== bus.displaySubWindowModel) {
        Logger.warn(`${w.nickName}:这里不需要取消拉流了`);
        continue;
      }
      const stream = w.getDisplayStream();
      if (stream) pull(stream, w);
      else w.setDisplayStreamState(DisplayStreamState.loadAudioAndVideo);
    }
  },

  // --- paging --------------------------------------------------------------------

  moveAnchor(bus: RoomState, to: number): void {
    const list = bus.allSubWindowModels;
    list.forEach((w, i) => w.setIsAnchorModel(i === to, i));
  },

  meetingTabRightTaped(bus: RoomState): void {
    const oldPage = bus.getCurrentDisplayModels();
    const current = WindowPaging.pageStart(bus);
    const wanted = current + Global.compCount;
    Logger.log(`播控操作: 右翻页:AnchorModelIndex${wanted}`);
    const last = Math.max(0, bus.allSubWindowModels.length - Global.bottomSubWindowCount);
    const index = Math.max(0, Math.min(wanted, last));
    WindowPaging.moveAnchor(bus, index);
    WindowPaging._cheakAndSetWindowModelChanged(bus, oldPage, current, false);
  },

  meetingTabLeftTaped(bus: RoomState): void {
    const oldPage = bus.getCurrentDisplayModels();
    const current = WindowPaging.pageStart(bus);
    const wanted = current - Global.compCount;
    Logger.log(`播控操作: 左翻页:AnchorModelIndex${wanted}`);
    const index = Math.max(0, wanted);
    if (index === 0) bus.sortLaterAfterLeftPage();
    WindowPaging.moveAnchor(bus, index);
    WindowPaging._cheakAndSetWindowModelChanged(bus, oldPage, current, false);
  },

  changeWindowShowCount(bus: RoomState, count: number, anchorIndex: number): void {
    Logger.log(`showWindowCount=${count}, auchorIndex=${anchorIndex}`);
    const size = Global.bottomSubWindowCount;
    const current = bus.getAuchorModelIndex();
    if (count === size && anchorIndex === current) {
      Logger.log('not change');
      return;
    }
    if (anchorIndex !== current) {
      WindowPaging.changeAuchorIndex(bus, anchorIndex, count);
      return;
    }
    Global.bottomSubWindowCount = count;
    Global.compCount = count;
    const list = bus.allSubWindowModels;
    const start = Math.max(0, current);
    if (count > size) {
      const entered = list.slice(start + size, start + count);
      for (const w of entered) {
        w.setDisplay(true);
        pull(w.getDisplayStream(), w);
      }
      return;
    }
    const leaving = list
      .slice(start + count, start + size)
      .filter((w) => w !== bus.smallSubModel && w !== bus.displaySubWindowModel);
    Logger.log(`needchange:${leaving.map((w) => w.nickName).join(',')}`);
    for (const w of leaving) {
      w.setDisplay(false);
      pull(w.getDisplayStream(), w);
    }
  },

  changeAuchorIndex(bus: RoomState, index: number, count: number): void {
    const list = bus.allSubWindowModels;
    const current = bus.getAuchorModelIndex();
    if (index === current) {
      Logger.log('AuchorIndex is same');
      return;
    }
    if (list.length === 0) {
      Logger.log('allModels.length is 0');
      return;
    }
    const oldPage = bus.getCurrentDisplayModels();
    if (current >= 0) list[current].setIsAnchorModel(false);
    if (count !== -1) {
      Global.bottomSubWindowCount = count;
      Global.compCount = count;
    }
    const target = list[index];
    if (!target) {
      Logger.log('newAuchorModel is null');
      return;
    }
    target.setIsAnchorModel(true, index);
    if (index === 0) SubscribeStreamManager.sortDisplayWindows(false, undefined, false);
    WindowPaging._cheakAndSetWindowModelChanged(bus, oldPage, current, true);
  },

  // --- the big window --------------------------------------------------------------

  windowChange(bus: RoomState, windowId: unknown, isShare: boolean, force = false): void {
    const big = bus.displaySubWindowModel;
    if (big && String(big.getID()) === String(windowId) && !force) {
      Logger.log('不需要切换了...');
      return;
    }
    const target = isShare ? bus.getShareSubWindowModel(windowId) : bus.getSubWindowModel(windowId);
    if (!target) {
      Logger.warn('tarSubWindow为 null 了...');
      return;
    }
    if (target === bus.localShareModel) {
      bus.displaySubWindowModel = target;
      return;
    }
    const pairOfTarget = target.getTSubStream()?.getRefStream();
    if (bus.subscribeStream && pairOfTarget && bus.subscribeStream === pairOfTarget) return;
    const wasHidden = !target.getDisplay();
    if (big) WindowPaging._unsubAndRestStreams(bus);
    WindowPaging._handleMainSubStream(bus, target, wasHidden);
    target.setDisplay(true);
    target.mainWindowSetDisplayStreamState(DisplayStreamState.loading);
    bus.call('displayMainLoadingCallback', target);
    bus.call('windowChangeCallback', target);
  },

  _unsubAndRestStreams(bus: RoomState): void {
    const big = bus.displaySubWindowModel;
    if (!big) return;
    const onPage = bus.getCurrentDisplayModels().includes(big);
    const isSmall = big === bus.smallSubModel;
    const hide = !onPage && !isSmall;
    big.ztIsSubing = false;
    const large = big.getTMainStream();
    if (large) {
      large.unsubscribe();
      big.clearMainStream();
      bus.displayMainStream = undefined;
      if (isSmall) {
        Logger.log('小窗口重新拉流');
        pull(big.getDisplayStream(), big);
      }
    }
    if (bus.subscribeStream) {
      bus.subscribeStream.unsubscribe();
      bus.subscribeStream.removeAllListeners();
      bus.subscribeStream = undefined;
    }
    bus.displayMainStream = undefined;
    big.setAudioTrackOpenState(true);
    bus.mainWindowMuteStreamAudio(big, false);
    if (hide) big.setDisplay(false);
    if (big.getTDisplayType() === DisplayType.single && big !== bus.localSubWindowModel) {
      const stream = big.getDisplayStream();
      if (!stream) return;
      if (hide) {
        if (stream.audioEnabled()) {
          stream.subscribe(pullOptions(stream, false));
          big.setDisplayStreamState(DisplayStreamState.loading);
        } else {
          stream.unsubscribe();
          big.setSubscribeStreamStatus(DisplayStreamState.none);
        }
      } else if (stream.isLayered()) {
        stream.preferProfile(0);
      }
    }
  },

  _handleMainSubStream(bus: RoomState, window: SubWindowModel, wasHidden: boolean): void {
    const stream = window.getDisplayStream();
    switch (window.getTDisplayType()) {
      case DisplayType.subMian:
        WindowPaging.subMainStream(bus, window);
        return;
      case DisplayType.single:
        bus.displaySubWindowModel = window;
        if (window === bus.localSubWindowModel) return;
        if (wasHidden || !stream?.getWrStream()) pull(stream, window);
        else if (stream.isLayered()) stream.preferProfile(stream.getLayerCount() - 1);
        return;
      case DisplayType.share:
        if (!stream?.getWrStream()) {
          Logger.log(`${window.nickName}: addSubscribeStreamAction()`);
          pull(stream, window);
        }
        bus.displaySubWindowModel = window;
        return;
      default:
        // An extra input is not shown in the big window.
        return;
    }
  },

  subMainStream(bus: RoomState, window: SubWindowModel): void {
    if (window.ztIsSubing) {
      Logger.warn(`${window.nickName}:不需要重复拉大流了...`);
      return;
    }
    if (window.getTMainStream()?.getWrStream()) {
      Logger.warn(`${window.nickName}:已经拉到大流了...`);
      return;
    }
    bus.displaySubWindowModel = window;
    window.ztIsSubing = true;
    const large = window.getTSubStream()?.getRefStream();
    if (!large) return;
    if (!large.hasListener('stream-added')) WindowPaging.listenLarge(bus, window, large);
    large.ztIsSubing = true;
    large.subscribe({ video: true, audio: true, redAudio: pullOptions(large, true).redAudio });
    bus.subscribeStream = large;
  },

  listenLarge(bus: RoomState, window: SubWindowModel, large: RoomStream): void {
    const meeting = bus.meeting;
    // Listeners of the meeting that pulled it; leaving drops them with the stream.
    meeting.streams.add(large);
    const on = (name: StreamEventName, fn: (event: any) => void) =>
      large.addEventListener(name, meeting.guard(fn, `large stream ${name}`));
    on('stream-added', () => {
      large.ztIsSubing = false;
      window.setSubscribeStreamStatus(SubscribeStreamManager.handSubscribeStreamState(large), true);
      const end = large.addedAction;
      if (typeof end === 'function') end();
      bus.setStreamRetryCount(large, true);
      const big = bus.displaySubWindowModel;
      const stillBig =
        big === window &&
        big.getTDisplayType() === DisplayType.subMian &&
        String(big.getTSubStream()?.getID()) === String(large.getRef());
      if (!stillBig) return;
      if (bus.displayMainStream !== large) {
        bus.displayMainStream = large;
        window.setMainStream(large);
        window.ztIsSubing = false;
        const track = large.getWrStream()?.getAudioTracks()[0];
        if (track) track.enabled = !bus.audioMuted;
        window.setTimeConnected(String(large.getID()), Date.now());
        large.startCollect(1000, false, 1000);
        bus.subscribeStream = undefined;
        bus.call('streamSubscribedCallBack');
      } else {
        window.ztIsSubing = false;
      }
    });
    on('stream-removed', () => {
      window.ztIsSubing = false;
      bus.setStreamRetryCount(large, true);
      WindowPaging.mainWindowResetResource(bus, window, large, !large.ztIsSubing);
    });
    on('connection-failed', (event: { code?: unknown }) => {
      window.ztIsSubing = false;
      Logger.log(`${window.nickName}:connection-failed main error.code=${String(event?.code)}`);
      large.subscribe({ video: true, audio: true, redAudio: pullOptions(large, true).redAudio });
      WindowPaging.mainWindowResetResource(bus, window, large, false);
      window.mainWindowSetDisplayStreamState(DisplayStreamState.loading);
      bus.call('displayMainLoadingCallback', window, true);
    });
    on('subscribe-failed', (event: { code?: unknown }) => {
      if (bus.roomClose) {
        Logger.log('room is close');
        return;
      }
      window.ztIsSubing = false;
      const code = event?.code;
      Logger.log(`${window.nickName}: large stream subscribe-failed code=${String(code)}`);
      if (!bus.netConnected()) {
        Logger.log('network is close');
        return;
      }
      if (code === 10) {
        Logger.log(`${window.nickName}:stream not found`);
        return;
      }
      if (code !== 33 && code !== 11 && code !== 12 && code !== undefined && code !== null) return;
      if (!bus.canRetryStream(large)) {
        Logger.log(`${window.nickName}: 达到最大尝试次数.`);
        bus.call('reJoinRoomCallBack', true);
        return;
      }
      bus.setStreamRetryCount(large);
      large.subscribe({ video: true, audio: true, redAudio: pullOptions(large, true).redAudio });
      WindowPaging.mainWindowResetResource(bus, window, large, false);
      bus.call('displayMainLoadingCallback', window);
    });
  },

  mainWindowResetResource(
    bus: RoomState,
    window: SubWindowModel,
    stream: RoomStream,
    removeListeners: boolean,
  ): void {
    window.deleteTimeConnected(String(stream.getID()));
    if (removeListeners) window.clearMainStream();
    else window.clearMainStreamNoNeedRemoveAllListeners();
    bus.displayMainStream = undefined;
  },

  _cheakNeedSubMianStream(
    bus: RoomState,
    window: SubWindowModel,
    publication: { streams?: unknown[] },
  ): void {
    if (window !== bus.displaySubWindowModel) return;
    const hasStreams = Array.isArray(publication?.streams) && publication.streams.length > 0;
    if (!hasStreams) return;
    if (window.getTDisplayType() === DisplayType.subMian) {
      const found = bus.getSubWindowModel(window.getID());
      if (!found) {
        Logger.log('tarSubWindow为 null 了...');
        return;
      }
      if (bus.subscribeStream && bus.subscribeStream === found.getTMainStream()) {
        Logger.warn('这里出问题了...');
        return;
      }
      if (bus.subscribeStream && bus.subscribeStream === found.getTSubStream()?.getRefStream()) {
        return;
      }
      WindowPaging._unsubAndRestStreams(bus);
      WindowPaging.subMainStream(bus, found);
    } else if (window.getTDisplayType() === DisplayType.single) {
      const stream = window.getDisplayStream();
      if (stream?.isLayered()) stream.preferProfile(stream.getLayerCount() - 1);
    }
  },

  /** The host turns a participant's camera on or off; false when refused or unknown. */
  setRemoteVideo(bus: RoomState, on: boolean, userId: unknown): boolean {
    if (!bus.checkLocalHasMaster() && !bus.checkLocalIsMaster()) {
      Logger.log(NOT_HOST_TEXT);
      bus.call('toastTipsCallback', NOT_HOST_TEXT);
      return false;
    }
    const participant = bus.allParticipants.find((p) => String(p.getID()) === String(userId));
    if (!participant) {
      Logger.log('participant不存在');
      return false;
    }
    const own = bus.targetRoom?.getLocalParticipant()?.getID();
    const message = {
      domain: 'room-control',
      method: 'video-force-change',
      params: { status: on ? 'enabled' : 'disabled', fromUserId: own },
    };
    bus.targetRoom?.sendMessage(JSON.stringify(message), String(participant.getID()));
    return true;
  },
};

export default WindowPaging;
