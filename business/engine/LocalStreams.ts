/*
 * Makes the local camera stream, publishes it, mutes and withdraws it, and also switches and
 * re-pulls the remote streams. The functions keep no state of their own: streams, flags, counters
 * and windows live on the RoomState passed as `bus`. A publish takes a lock on the bus, waits
 * until the media is granted, then publishes if there is something to send. From then on the
 * stream's own events drive republishing, a fresh publish or a rejoin. Work that waits captures
 * the current meeting or queue first, so that a late result can be told from a current one.
 */
import { Logger } from '../../common/Logger';
import { MediaDefaults } from '../core/MediaDefaults';
import { ToastManager } from '../kit/ToastManager';
import type { JoinParams } from './RoomTypes';
import type { RoomStream, StreamEventName } from './RoomSdk';
import type { RoomState } from './RoomState';
import { ErrCode, netIsConnected } from './RoomTypes';
import { PULL_CONCURRENCY, StreamPullQueue } from './StreamPullQueue';
import { SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayType, type SubWindowModel } from './SubWindowModel';

/** No camera or microphone answer within this long fails the publish. */
export const MEDIA_WATCHDOG_MS = 20000;
export const MEDIA_FAILED_TEXT = '获取getUserMedia失败';
export const MEETING_OVER_TEXT = '当前会议已结束';
export const PUBLISH_FAILED_TOAST = '推流失败, 请稍后重试, 或重启应用.';
const NO_MEDIA_LOG = '没有音视频, 无法推流, 请刷新重进, 同时关闭麦克风或关闭摄像头';
/** The room screen hears that withdrawing ended this long after it started. */
export const UNPUBLISH_DONE_MS = 700;
const DEFAULT_VFMTP = 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f';

/**
 * Reads `code` from an SDK event or a caught rejection. Either may be undefined or null, and then
 * the result is undefined instead of a throw.
 */
function codeOf(event: unknown): unknown {
  return (event as { code?: unknown } | undefined)?.code;
}

/** The camera stream: its options, making it with a media watchdog, and its first publish. */
export const LocalStreams = {
  makeParams(p: JoinParams): Record<string, unknown> {
    const vfmtp = p.vcodec && p.vcodec !== MediaDefaults.vfmtp ? '' : DEFAULT_VFMTP;
    return {
      fps: MediaDefaults.fps,
      bitrate: MediaDefaults.bitrate,
      width: MediaDefaults.width,
      height: MediaDefaults.height,
      screen: p.screen,
      audio: p.micphoneOpen,
      video: p.video,
      acodec: MediaDefaults.acodec,
      vcodec: p.vcodec || MediaDefaults.vcodec,
      vfmtp,
      id: p.user === undefined || p.user === null ? '' : String(p.user),
      audio_enable: p.micphoneOpen,
      video_enable: p.cameraOpen,
      create: p.create,
    };
  },

  // Resolves when the media is granted. Rejects when there is no room, when access is denied, when
  // the watchdog fires or when the meeting ends. The first outcome settles the promise and later
  // ones change nothing in it.
  createLocalStream(bus: RoomState, video: boolean, audio: boolean): Promise<RoomStream> {
    // The wish is stored on the bus and not just passed on, because later republishing reads these
    // two flags again in publishOptions and in the reconnect below.
    bus.localStreamParams.video_enable = video;
    bus.localStreamParams.audio_enable = audio;

    const old = bus.localStream;
    if (old) {
      // Listeners go first, so that nothing the old stream raises while it is torn down can start
      // a retry.
      old.removeAllListeners();
      old.getWrStream()?.release?.();
      old.dispose(false);
      bus.localStream = undefined;
    }

    const stream = bus.targetRoom?.Stream(bus.localStreamParams);
    if (!stream) return Promise.reject({ message: MEETING_OVER_TEXT });

    // Every handler acts only for the meeting that asked for the media.
    const meeting = bus.meeting;
    const on = (name: StreamEventName, fn: (event: any) => void) =>
      stream.addEventListener(name, meeting.guard(fn, `camera stream ${name}`));

    return new Promise<RoomStream>((resolve, reject) => {
      // The watchdog belongs to the meeting, so leaving stops it as well and the ending below
      // settles the promise instead.
      const stopWatchdog = meeting.later(() => {
        reject({ code: ErrCode.getUserMediaFail, message: MEDIA_FAILED_TEXT });
      }, MEDIA_WATCHDOG_MS);
      // Leaving before the media came: the request goes with the meeting, and so does the
      // stream, so that a late grant finds nobody listening.
      const cancelEnd = meeting.onEnd(() => {
        try {
          stream.removeAllListeners();
          stream.getWrStream()?.release?.();
          stream.dispose(false);
        } catch (e) {
          Logger.warn('createLocalStream: pending stream not disposed', String(e));
        }
        // Rejecting even after a failed disposal lets the waiting publishStream go on. The scope
        // is already inactive when its endings run, so publishStream only logs this and shows no
        // error.
        reject({ message: MEETING_OVER_TEXT });
      });

      // Both the watchdog and the ending are cancelled before the stream is handed over. From here
      // the bus owns it, and the pending-stream cleanup must not dispose it a second time.
      on('access-accepted', () => {
        stopWatchdog();
        cancelEnd();
        bus.localStream = stream;
        bus.displayStream = stream;
        bus._pushStream(stream);
        bus._pPushStream(stream);
        const participant = stream.getParticipant() ?? bus.targetRoom?.getLocalParticipant();
        if (participant) bus._pushParticipant(participant);
        const window = bus.localSubWindowModel;
        if (window && participant) {
          window.updateSubWindowWithStream(DisplayType.single, participant, stream);
          // `setVideoTracked(true)` marks the camera as off, the same sense in which muteVideo and
          // onPublished use it. An audio-only publish therefore starts with that mark.
          if (!video) window.setVideoTracked(true);
          bus.call('localStreamCallBack', window);
        }
        const track = stream.getWrStream()?.getVideoTracks()[0];
        // A browser raises `ended` when the source stops by itself, for example when the device is
        // unplugged, and not when code calls `stop()` on the track.
        if (track) track.onended = meeting.guard(() => bus.call('onendedCallBack'), 'camera end');
        resolve(stream);
      });
      // The ending stays registered here, so the refused stream is still disposed when the meeting
      // ends. Its reject then has no effect.
      on('access-denied', () => {
        stopWatchdog();
        reject({ code: 101 });
      });
      on('stream-published', () => LocalStreams.onPublished(bus, stream));
      // Republishes the existing stream with the stored flags and without consulting the retry
      // limit, but only while online and in the foreground.
      on('connection-failed', () => {
        if (netIsConnected() && !bus.getAppInBackground()) {
          bus._getLastStream(stream).publish(LocalStreams.publishOptions(bus));
        } else {
          Logger.log(netIsConnected() ? 'connection-failed in background' : 'network is close');
        }
      });
      // A dropped stream is replaced, not republished: publishStream makes a new one with the
      // stored flags. Offline or in the background nothing is tried, and no retry is spent.
      on('stream-disconnected', () => {
        if (!netIsConnected()) return;
        if (bus.getAppInBackground()) {
          Logger.log('disconnected app in background');
          return;
        }
        const last = bus._getLastStream(stream);
        if (!bus.canRetryStream(last)) {
          Logger.log('达到到最大上传次数.');
          bus.call('reJoinRoomCallBack', true);
          return;
        }
        bus.setStreamRetryCount(last);
        // Without this reset publishStream would take the stream as already published and return
        // early.
        bus.localStreamPublished = false;
        void bus.publishStream(
          Boolean(bus.localStreamParams.video_enable),
          Boolean(bus.localStreamParams.audio_enable),
        );
      });
      // The retry limit is checked before the code. Past it, the screen is asked to rejoin the
      // room. Below it, codes 33 and 11 or a missing code republish the same stream, 12 asks for a
      // rejoin, and other codes start nothing.
      on('publish-failed', (event: unknown) => {
        if (bus.roomClose) {
          Logger.log('room is close');
          return;
        }
        if (!netIsConnected()) {
          Logger.log('network is close');
          return;
        }
        const last = bus._getLastStream(stream);
        if (!bus.canRetryStream(last)) {
          Logger.log('达到到最大上传次数.');
          bus.call('updateUIState', true);
          bus.call('reJoinRoomCallBack', true);
          return;
        }
        bus.setStreamRetryCount(last);
        const code = codeOf(event);
        if (code === 33 || code === 11 || code === undefined || code === null) {
          last.publish(LocalStreams.publishOptions(bus));
        } else if (code === 12) {
          bus.call('reJoinRoomCallBack', true);
        }
      });
      // Started last, so that the handlers are in place before the stream can report its first
      // event.
      stream.init();
    });
  },

  // Clears the retry count's past by passing true, then applies a camera default that was waiting
  // for this publish. With a default of true both tracks get `enabled = false`, the window is
  // marked camera-off, and the default is cleared so that it applies once.
  onPublished(bus: RoomState, stream: RoomStream): void {
    bus.setStreamRetryCount(stream, true);
    bus.call('updateUIState', true);
    const off = bus.videoMuteDefautSetValue;
    // Compared with undefined because false is a real default, meaning the camera stays on.
    if (off === undefined) return;
    const window = bus.localSubWindowModel;
    const windowTrack = window?.getTSingleStream()?.getWrStream()?.getVideoTracks()[0];
    const ownTrack = stream.getWrStream()?.getVideoTracks()[0];
    // without both camera tracks the default waits for a publish that has them
    if (!window || !windowTrack || !ownTrack) return;
    windowTrack.enabled = !off;
    ownTrack.enabled = !off;
    window.setVideoTracked(off);
    bus.call('defalutPicCallBack', window.getID(), window);
    bus.videoMuteDefautSetValue = undefined;
  },

  // Explicit arguments win over the stored flags, and `??` keeps a passed false: with a stored
  // audio flag of true, `publishOptions(bus, true, false)` still gives `audio_enable: false`.
  publishOptions(bus: RoomState, video?: boolean, audio?: boolean): Record<string, unknown> {
    return {
      video_enable: video ?? bus.localStreamParams.video_enable,
      audio_enable: audio ?? bus.localStreamParams.audio_enable,
      simulcast: MediaDefaults.simulcast,
      encodings: MediaDefaults.encodings,
      redAudio: MediaDefaults.redAudio,
    };
  },

  // Runs one publish at a time. `done` is called after success and after failure alike, but not
  // when one of the early returns is taken.
  async publishStream(bus: RoomState, video: boolean, audio: boolean, done?: () => void) {
    if (!video && !audio) {
      Logger.log(`不需要推流 videoE=${video}; audioE=${audio}`);
      return;
    }
    if (!bus.meetingState || bus.publishFunctionState) {
      Logger.log(
        `publishStream refused: meetingState=${bus.meetingState}, running=${bus.publishFunctionState}`,
      );
      return;
    }
    // Taken before the first await, so a second call made while the media is pending is refused
    // above.
    bus.publishFunctionState = true;
    bus.call('updateUIState', false, audio, video);
    if (bus.localStreamPublished) {
      bus.call('updateUIState', true);
      bus.publishFunctionState = false;
      return;
    }
    // Remembered before createLocalStream replaces them, so the cleanup after leaving can still
    // reach them.
    const oldStream = bus.localStream;
    const oldLQ = bus.lQLocalStream;
    // The meeting this publish runs for; once it is left, nothing of the publish goes on.
    const meeting = bus.meeting;
    try {
      const stream = await bus.createLocalStream(video, audio);
      // The meeting may have ended while the promise was pending, so it is asked again before
      // anything is published.
      if (meeting.isActive()) {
        let wantAudio = audio;
        // When room-wide mute holds, audio is dropped from the publish. A call with video and
        // audio then sends video only; a call with audio only publishes nothing and just gives the
        // controls back.
        const ruleHeld = bus.enterRoomAllMenber();
        if (ruleHeld) wantAudio = false;
        if (!video && !wantAudio) {
          bus.call('updateUIState', true);
        } else if (LocalStreams.checkHasTrack(stream)) {
          stream.publish(LocalStreams.publishOptions(bus, video, wantAudio));
          bus.localStreamPublished = true;
        } else {
          Logger.log(NO_MEDIA_LOG);
          bus.call('updateUIState', true, false, false, audio, video);
        }
        // The media was requested with the caller's audio flag, so the stream may hold a
        // microphone track although it is not published. It is disabled in either case.
        if (ruleHeld) {
          const track = stream.getWrStream()?.getAudioTracks()[0];
          if (track) track.enabled = false;
        }
      }
    } catch (e) {
      if (!meeting.isActive()) {
        Logger.log('publishStream: the meeting was left');
      } else if (codeOf(e) === ErrCode.getUserMediaFail) {
        Logger.log(NO_MEDIA_LOG);
        ToastManager.showButtom(PUBLISH_FAILED_TOAST, null, 3500);
        bus.call('updateUIState', true, false, false, audio, video);
      } else {
        Logger.warn('publishStream failed', JSON.stringify(e));
        bus.call('updateUIState', true);
      }
    }
    // Only a meeting that is still active releases the lock. After leaving, the flag may already
    // belong to a later meeting's publish, which this older one must not unlock.
    if (meeting.isActive()) {
      bus.publishFunctionState = false;
    } else if (!bus.meetingState) {
      // Left meanwhile, and no later meeting has begun whose streams these would be.
      bus._destroyLeaveRoom(oldStream, oldLQ);
    }
    // A throw from the callback is logged, so that it does not turn the finished publish into a
    // rejected promise.
    try {
      done?.();
    } catch (e) {
      Logger.error('publishStream done failed', String(e));
    }
  },

  // One track of either kind is enough. A missing stream or missing media counts as no tracks.
  checkHasTrack(stream: RoomStream | undefined): boolean {
    if (!stream) return false;
    const media = stream.getWrStream();
    const audio = (media?.getAudioTracks().length ?? 0) > 0;
    const video = (media?.getVideoTracks().length ?? 0) > 0;
    Logger.log(audio ? '有音频 track' : '没有音频 track');
    Logger.log(video ? '有视频 track' : '没有视频 track');
    return audio || video;
  },

  /** First publish under room-wide mute: a plain participant joins muted. */
  enterRoomAllMenber(bus: RoomState): boolean {
    // The flag is spent on the first call, even when the rule turns out not to apply, so later
    // publishes get false straight away.
    if (!bus.isFirstPublish) return false;
    bus.isFirstPublish = false;
    const room = bus.targetRoom;
    if (!room?.getAudioOff() || bus.checkLocalIsMaster()) return false;
    if (typeof bus.allMemberBandedCallBack === 'function') {
      bus.call('allMemberBandedCallBack', 'disabled', true, !bus.params.micphoneOpen, 1);
    } else {
      // Nobody was there to hear about the mute, so the flag is set again and the next publish
      // repeats the check.
      bus.isFirstPublish = true;
    }
    return true;
  },

  /** Withdraws the camera stream; the room screen hears the start and, 700 ms later, the end. */
  unpublishStream(bus: RoomState): void {
    bus.call('updateUIState', false);
    const stream = bus.localStream;
    if (stream && bus.roomConnected) {
      try {
        // Removed before `unpublish`, so that withdrawing on purpose does not reach the handlers
        // that would publish again.
        stream.removeAllListeners();
        stream.unpublish(false);
        bus.localStreamPublished = false;
        stream.getWrStream()?.release?.();
        stream.dispose(false);
        stream.wrStream = undefined;
      } catch (e) {
        Logger.warn('unpublishStream: teardown failed', String(e));
      }
      // Outside the try, so the bus forgets the stream even when the SDK teardown throws.
      bus._popStream(stream, true);
      if (bus.displayStream === stream) bus.displayStream = undefined;
      bus.localStream = undefined;
    }
    // The window is set to camera and microphone off even when there was no stream to withdraw.
    const window = bus.localSubWindowModel;
    if (window) {
      window.setVideoTracked(true);
      window.setAudioEnable(false);
      bus.call('defalutPicCallBack', window.getID(), window);
    }
    bus.later(() => bus.call('updateUIState', true), UNPUBLISH_DONE_MS);
  },

  /** Releases the camera stream's media; the stream itself stays. */
  closeLocalStream(bus: RoomState): void {
    const media = bus.localStream?.getWrStream();
    if (!media) return;
    try {
      media.release?.();
    } catch (e) {
      Logger.warn('closeLocalStream: release failed', String(e));
    }
  },

  /** Turns the own camera's track off or on; true also when there is nothing to turn. */
  muteVideo(bus: RoomState, mute: boolean): boolean {
    const window = bus.localSubWindowModel;
    const track = window?.getTSingleStream()?.getWrStream()?.getVideoTracks()[0];
    if (!window || !track) {
      Logger.log(`muteVideo(${mute}): no camera track`);
      return true;
    }
    // Disabling keeps the track in place, so the camera can come back without a new media request
    // or publish.
    track.enabled = !mute;
    window.setVideoTracked(mute);
    bus.call('defalutPicCallBack', window.getID(), window);
    return true;
  },

  /**
   * Turns the own microphone's track off or on: 1 when it changed, 2 when the stream has no
   * audio track, 0 when there is no stream or media to change.
   */
  muteVolume(bus: RoomState, mute: boolean, share = false): number {
    // A share request falls back to the camera window's stream when nothing is being shared.
    const stream =
      share && bus.localShareStream
        ? bus.localShareStream
        : bus.localSubWindowModel?.getTSingleStream();
    const media = stream?.getWrStream();
    if (!stream || !media) return 0;
    const track = media.getAudioTracks?.()[0];
    if (!track) return 2;
    track.enabled = !mute;
    return 1;
  },

  sendAudioEnabled(bus: RoomState, on: boolean): void {
    // The shared stream follows the microphone switch only when `entry` is 1. The window's flag
    // below is set whether or not a stream exists.
    if (bus.entry === 1 && bus.localShareStream) bus.localShareStream.setAudioEnabled(on);
    bus.localStream?.setAudioEnabled(on);
    bus.localSubWindowModel?.setAudioEnable(on);
  },

  /** The speaker: every received sound off, or on again (the big window's stays off while closed). */
  muteAudio(bus: RoomState, mute: boolean): void {
    bus.audioMuted = mute;
    const big = bus.displaySubWindowModel;
    const bigClosed = big !== undefined && !big.getAudioTrackOpenState();
    for (const stream of bus.allStreams) {
      if (stream.isLocal()) continue;
      const track = stream.getWrStream()?.getAudioTracks()[0];
      if (!track) continue;
      // Applies to unmuting only. If the big window's sound is closed, its stream is skipped while
      // the other remote streams are enabled; muting still reaches it.
      if (!mute && bigClosed && stream === big?.getDisplayStream()) continue;
      track.enabled = !mute;
    }
    const large = bus.displayMainStream;
    if (large && !large.isLocal()) {
      for (const track of large.getWrStream()?.getAudioTracks() ?? []) track.enabled = !mute;
    }
  },

  // Switches the first audio track only and does nothing without one. The window serves just to
  // name the stream in the log.
  muteStreamAudio(stream: RoomStream | undefined, mute: boolean, window?: SubWindowModel): void {
    const tracks = stream?.getWrStream()?.getAudioTracks() ?? [];
    if (tracks.length === 0) return;
    Logger.log(`${window?.nickName ?? ''}: muteStreamAudio ${mute}`);
    tracks[0].enabled = !mute;
  },

  /** Pulls every remote stream of the strip again; the big window prefers its top layer after. */
  reSubscribeAllStream(bus: RoomState): void {
    // Pulls still waiting from an earlier round are dropped, so that the strip is not queued
    // twice.
    if (bus.queue) bus.queue.clearQueue();
    else bus.queue = new StreamPullQueue(PULL_CONCURRENCY, true);
    const windows = bus.allSubWindowModels.filter(
      (w) => w !== bus.localSubWindowModel && w.getDisplayStream(),
    );
    for (const w of windows)
      SubscribeStreamManager.addSubscribeStreamAction(w.getDisplayStream(), w);
    bus.queue.startQueue();
    Logger.log(`canSubscribeStreams.length=${windows.length}`);
    // Held for comparison: if the bus has another queue by the time this one is idle, the
    // follow-up belongs to an outdated round and is skipped.
    const queue = bus.queue;
    void queue.onIdle().then(() => {
      if (bus.queue !== queue) return;
      const big = bus.displaySubWindowModel;
      if (!big) return;
      bus.subscribeStream = undefined;
      bus.displayMainStream = undefined;
      const stream = big.getDisplayStream();
      // Only layered streams without simulcast are asked for a profile. With a layer count of 3
      // the requested profile is 2.
      if (stream && !stream.isSimulcast() && stream.isLayered()) {
        stream.preferProfile(stream.getLayerCount() - 1);
      }
    });
  },

  // Disposes the streams remembered before a publish as well as the current ones, since the
  // publish may have replaced them. Each has its own try, so one failure does not keep the others
  // alive.
  destroyLeaveRoom(bus: RoomState, oldStream?: RoomStream, oldLQ?: RoomStream): void {
    const current = bus.localStream;
    const currentLQ = bus.lQLocalStream;
    for (const s of [oldStream, oldLQ, current, currentLQ]) {
      if (!s) continue;
      try {
        s.removeAllListeners();
        s.dispose(false);
        s.wrStream = undefined;
      } catch (e) {
        Logger.warn('_destroyLeaveRoom: stream not disposed', String(e));
      }
    }
    bus.localStream = undefined;
    bus.lQLocalStream = undefined;
  },
};

export default LocalStreams;
