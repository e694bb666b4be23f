/*
 * Handles what happens to a received stream once it is pulled: its arrival, its removal, failed
 * connections and subscriptions, and the sender switching audio or video. listenRemoteStream
 * attaches the handlers, which write the outcome into the window, update the stream lists and
 * retry count on the bus, and tell the screen through bus.call. A failed stream can go back to
 * SubscribeStreamManager for another try. Sender updates look windows up by participant instead,
 * so they need no window bound at listening time.
 */
import { Logger } from '../../common/Logger';
import type { RoomStream } from './RoomSdk';
import type { RoomState } from './RoomState';
import { pullOptions, SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState, DisplayType, type SubWindowModel } from './SubWindowModel';

/** Codes after which a failed subscription is tried again. */
const RETRIED_CODES = new Set<unknown>([33, 11, 12, undefined, null]);
/** Re-adding the first video track redraws a picture that arrived while video was off. */
const TRACK_READD_MS = 1;

/**
 * Runs the action stored on the stream, if there is one; onAdded and both failure handlers call
 * it, onRemoved does not.
 */
function endTask(stream: RoomStream): void {
  const end = stream.addedAction;
  if (typeof end === 'function') end();
}

function onAdded(bus: RoomState, stream: RoomStream, window: SubWindowModel): void {
  window.setSubscribeStreamStatus(SubscribeStreamManager.handSubscribeStreamState(stream));
  endTask(stream);
  stream.zt_subscribed = true;
  window.setDisplayStreamState(DisplayStreamState.loaded);
  window.setTimeConnected(String(stream.getID()), Date.now());

  bus._pushStream(stream);
  bus._pPushStream(stream);
  const audio = stream.getWrStream()?.getAudioTracks()[0];
  // A mute that was set before this stream arrived must hold for it too, as its audio track comes
  // with its own enabled flag.
  if (audio) audio.enabled = !bus.audioMuted;
  bus.setStreamRetryCount(stream, true);
  stream.startCollect(1000, false, 1000);

  const media = stream.getWrStream();
  const video = media?.getVideoTracks()[0];
  const single = !stream.isSimulcast();
  // A simulcast stream always qualifies for the redraw, a single one only while the window's
  // display type is single.
  const redraw = !single || window.getTDisplayType() === DisplayType.single;
  // getTVideoTracked is true while the sender's video is off; onSenderUpdate stores videoOff
  // there.
  if (window.getTVideoTracked() && media && video && redraw) {
    media.removeTrack(video);
    // The media is looked up again when the timer fires, because a removal in between may have
    // taken it away.
    bus.later(() => stream.getWrStream()?.addTrack(video), TRACK_READD_MS);
  }

  bus.call('remoteStreamCallBack', stream.getID(), bus._cheakIsShare(stream), window);
  bus.call('updateStreamCallBack', stream, window, true);
}

function onRemoved(bus: RoomState, stream: RoomStream, window: SubWindowModel): void {
  stream.zt_subscribed = false;
  window.setSubscribeStreamStatus(DisplayStreamState.none);
  stream.getWrStream()?.release?.();
  window.wrStream = undefined;
  // A window on show, or the big window, will want its picture back; the others go back to audio
  // alone.
  const wanted =
    window.getDisplay() || window === bus.displaySubWindowModel
      ? DisplayStreamState.loadAudioAndVideo
      : DisplayStreamState.loadAudio;
  window.setDisplayStreamState(wanted);
  window.deleteTimeConnected(String(stream.getID()));
  // The callback below receives only the window, so the stream that went is readable here while it
  // runs.
  bus.removedStream = stream;
  bus.setStreamRetryCount(stream, true);
  bus._popStream(stream);
  bus.call('removedStreamCallBack', window);
  bus.removedStream = undefined;
}

/**
 * The code is only logged here, and only for simulcast: unlike onSubscribeFailed, this path queues
 * the stream again whatever the code and without counting the try.
 */
function onConnectionFailed(
  bus: RoomState,
  stream: RoomStream,
  window: SubWindowModel,
  code: unknown,
): void {
  Logger.log(
    stream.isSimulcast()
      ? `remote stream connection-failed resubscribe code=${String(code)}`
      : 'remote stream connection-failed resubscribe',
  );
  stream.zt_subscribed = false;
  endTask(stream);
  window.setSubscribeStreamStatus(DisplayStreamState.none);
  SubscribeStreamManager.addSubscribeStreamAction(bus._getLastStream(stream), window);
}

/**
 * Several gates stand before a retry: room closed, network down, code 10, a code outside
 * RETRIED_CODES, tries used up. With code 33 and tries left, the try is counted and the stream
 * queued.
 */
function onSubscribeFailed(
  bus: RoomState,
  stream: RoomStream,
  window: SubWindowModel,
  code: unknown,
): void {
  stream.zt_subscribed = false;
  if (bus.roomClose) {
    Logger.log('room is close');
    return;
  }
  window.setSubscribeStreamStatus(DisplayStreamState.none);
  Logger.log(`${window.nickName}: subscribe-failed code=${String(code)}`);
  // Comes before the gates below, so the stored action runs even when no retry follows.
  endTask(stream);
  if (!bus.netConnected()) {
    Logger.log('network is close');
    return;
  }
  if (code === 10) {
    Logger.log(`${window.nickName}:stream not found`);
    return;
  }
  // The set holds undefined and null, so a failure that carries no code is retried as well.
  if (!RETRIED_CODES.has(code)) return;
  const last = bus._getLastStream(stream);
  if (!bus.canRetryStream(last)) {
    Logger.log(
      `${String(code)}${stream.isSimulcast() ? '到达最大尝试次数=8' : '到达最大尝试次数8'}`,
    );
    // Once the tries are used up, only code 12 asks for the room to be joined again; 11, 33 or no
    // code end with the log line.
    if (code === 12) bus.call('reJoinRoomCallBack', true);
    return;
  }
  bus.setStreamRetryCount(last);
  SubscribeStreamManager.addSubscribeStreamAction(last, window);
}

/** The sender turned audio or video on or off. */
export function onSenderUpdate(bus: RoomState, stream: RoomStream): void {
  const videoOff = !stream.videoEnabled();
  const audio = stream.audioEnabled();
  Logger.log(`${stream.getID()} update: videoOff=${videoOff} audio=${audio}`);
  const participant = stream.getParticipant();
  if (!participant) return;
  const pid = participant.getID();

  for (const w of bus.cameraWindowsOf(pid)) {
    // Windows already in the right state are skipped, so a repeated update does not call the
    // picture callback again.
    if (w.getTVideoTracked() !== videoOff) {
      w.setVideoTracked(videoOff);
      bus.call('defalutPicCallBack', w.getID(), w);
    }
  }

  // The large stream of a simulcast pair only updates the video mark above; audio, sorting and the
  // screen callback are left to the sub stream.
  const isLarge = stream.isSimulcast() && !stream.isSub();
  if (!isLarge) {
    if (bus._cheakIsShare(stream)) {
      const share = bus.getShareWindow(pid);
      if (share && share.getAudioEnable() !== audio) {
        share.setAudioEnable(audio);
        if (share.getIsToupingma()) bus.call('updateStreamCallBack', stream, share);
      }
      return;
    }
    for (const w of bus.getSubWindowWithParticipantId(pid)) {
      if (w.getAudioEnable() === audio) continue;
      w.setAudioEnable(audio);
      if (w.getIsShare()) continue;
      const receiving = Boolean(stream.getWrStream());
      // Sound came on for a shown window while the app is in the background and no media is held
      // yet, so the stream has to be queued.
      if (w.getDisplay() && audio && bus.getAppInBackground() && !receiving) {
        SubscribeStreamManager.addSubscribeStreamAction(stream, w);
      }
      if (!w.getDisplay() && w !== bus.displaySubWindowModel) {
        if (audio) {
          SubscribeStreamManager.sortDisplayWindows(false);
          // Read again after the sort, which may have changed whether this window is shown.
          const withVideo = w.getDisplay() && !bus.getAppInBackground();
          stream.subscribe(pullOptions(stream, withVideo));
        } else {
          stream.unsubscribe();
        }
      }
    }
  }

  if (isLarge) {
    Logger.log(`${stream.getID()}: large stream update`);
    return;
  }
  const windows = bus.getSubWindowWithParticipantId(pid);
  const first = windows[0];
  if (first) {
    // A visible window is sorted at once; for a hidden one the bus keeps the event.
    if (first.getDisplay()) SubscribeStreamManager.sortDisplayWindows(true, windows);
    else bus.cacheSortEvents(first);
  }
  bus.call('updateStreamCallBack', stream, first);
}

/** Listens once per stream object; the listeners act on the window the stream first met. */
export function listenRemoteStream(
  bus: RoomState,
  stream: RoomStream,
  window: SubWindowModel | undefined,
): void {
  const meeting = bus.meeting;
  const guard = <E>(fn: (event: E) => void) => meeting.guard(fn, `stream ${stream.getID()} event`);
  // The four listeners are attached together, so testing for one stands for all. Without a window
  // none is attached, and a later call with a window can still do it.
  if (window && !stream.hasListener('stream-added')) {
    stream.addEventListener(
      'stream-added',
      guard(() => onAdded(bus, stream, window)),
    );
    stream.addEventListener(
      'stream-removed',
      guard(() => onRemoved(bus, stream, window)),
    );
    stream.addEventListener(
      'connection-failed',
      guard((e: { code?: unknown }) => onConnectionFailed(bus, stream, window, e?.code)),
    );
    stream.addEventListener(
      'subscribe-failed',
      guard((e: { code?: unknown }) => onSubscribeFailed(bus, stream, window, e?.code)),
    );
  }
  if (!stream.hasListener('update')) {
    stream.addEventListener(
      'update',
      guard(() => onSenderUpdate(bus, stream)),
    );
  }
}
