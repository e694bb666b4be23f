/*
 * Publishes the device's screen in three ways: as a cast that joins a room for it, as a device
 * channel without a room, and as an extra stream inside a running camera meeting. In each way the
 * stream gets its listeners first and is then started with init; once the capture is granted, the
 * stream is wrapped in a window, both are stored on the shared RoomState, and the UI hears of it
 * through callback fields. Listeners are tied to the meeting that was current when they were
 * registered. A rejoin leaves the old room before it starts a new cast or camera join.
 */
import { Logger } from '../../common/Logger';
import { AppDef } from '../core/AppDef';
import { Global } from '../core/Global';
import { MediaDefaults } from '../core/MediaDefaults';
import type { JoinParams } from './RoomTypes';
import {
  isLocalParticipant,
  onParticipantLeft,
  registerRoomNotices,
  resetWithdrawnWindow,
  roomErrorOf,
  roomEventGuard,
  type JoinSettle,
} from './CameraRoomEvents';
import { LocalStreams, MEETING_OVER_TEXT } from './LocalStreams';
import type { Room, RoomParticipant, RoomStream, StreamEventName } from './RoomSdk';
import type { RoomState } from './RoomState';
import { netIsConnected, type RTCJoinError, type RTCJoinPayload } from './RoomTypes';
import { StreamPullQueue, PULL_CONCURRENCY } from './StreamPullQueue';
import { DisplayType, SubWindowModel } from './SubWindowModel';

export const CHANNEL_FAILED_TEXT = '视频流建立连接失败！';
export const REJOIN_TEXT = '请您重新加入会议';
export const RECAST_TEXT = '请您重新投屏';
/**
 * Used for the cast and the channel when their codec is H264; the remote share takes its value
 * from LocalStreams.makeParams.
 */
const H264_VFMTP = 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f';
/** Publish failures after which a screen stream is published again. */
const REPUBLISHED_CODES = new Set<unknown>([33, 11, undefined, null]);

/**
 * "cast" and "remote" streams are made by a room, "channel" streams by the factory itself.
 */
type ShareKind = 'cast' | 'channel' | 'remote';

/**
 * A user of 0 stays "0"; a plain truthiness test would lose it.
 */
function userText(p: JoinParams): string {
  return p.user === undefined || p.user === null ? '' : String(p.user);
}

/** Options of the three screen streams: a room cast, a device channel, a remote share. */
export function screenStreamOptions(
  kind: ShareKind,
  p: JoinParams,
  landscape = false,
): Record<string, unknown> {
  // Landscape counts for the remote share alone; the other two ask for the size of false whatever
  // the caller passes.
  const size = MediaDefaults.getScreenShareConfig(kind === 'remote' ? landscape : false);
  // The remote share follows the join parameters and then the default codec. The other two ignore
  // p.vcodec and choose by platform: H264 on iOS, VP8 elsewhere.
  const vcodec =
    kind === 'remote' ? p.vcodec || MediaDefaults.vcodec : Global.isIOS ? 'H264' : 'VP8';
  const vfmtp =
    kind === 'remote' ? LocalStreams.makeParams(p).vfmtp : vcodec === 'H264' ? H264_VFMTP : '';
  // Audio differs by kind: the cast asks MediaDefaults, the channel has it on, the remote share
  // has it off. For user 7 the id becomes "7_screen".
  const options: Record<string, unknown> = {
    fps: 15,
    bitrate: 2000,
    width: size.width,
    height: size.height,
    screen: true,
    video: true,
    audio: kind === 'cast' ? MediaDefaults.getAudio(true) : kind === 'channel',
    acodec: MediaDefaults.acodec,
    vcodec,
    vfmtp,
    id: `${userText(p)}_screen`,
    mainOf: undefined,
    canvas: false,
  };
  if (kind === 'channel') options.channel = p.channel;
  return options;
}

/**
 * A missing event and an event without a code both give undefined, which REPUBLISHED_CODES
 * contains, so such failures count as worth another publish.
 */
function codeOf(event: unknown): unknown {
  return (event as { code?: unknown } | undefined)?.code;
}

/**
 * Takes the credentials out before the parameters are written to the log. The other fields pass
 * through unchanged, so a new secret field in JoinParams has to be named here too.
 */
function joinLogRecord(params: JoinParams): Record<string, unknown> {
  const { pass: _p, secret: _s, token: _t, custom_token: _c, ...rest } = params;
  return rest;
}

/**
 * The own screen window: not a camera window, marked as a cast, holding the screen stream as
 * a share (a cast into a room) or as its single stream (a device channel).
 */
function ownScreenWindow(
  bus: RoomState,
  participant: RoomParticipant,
  stream: RoomStream,
  type: typeof DisplayType.share | typeof DisplayType.single,
) {
  const window = new SubWindowModel(participant, false, false, true);
  window.setIsToupingma(true);
  window.pSetDisplayType(type, stream);
  window.setVideoTracked(bus.videoMuteDefautSetValue);
  return window;
}

/** A screen stream whose capture was never granted (or no longer wanted) goes for good. */
function dropPending(stream: RoomStream): void {
  // Listeners go first, so that nothing raised by the disposal reaches the handlers of the
  // request. An error is only logged, because callers still have to reject their promise
  // afterwards.
  try {
    stream.removeAllListeners();
    stream.getWrStream()?.release?.();
    stream.dispose(false);
  } catch (e) {
    Logger.warn('RTCBus: pending screen stream not disposed', String(e));
  }
}

/**
 * Watches the first video track only and replaces an onended handler already set there. Without a
 * video track nothing is registered.
 */
function onVideoEnd(stream: RoomStream, fn: () => void): void {
  const track = stream.getWrStream()?.getVideoTracks()[0];
  if (track) track.onended = fn;
}

/** Screen cast, device-channel share, remote share and rejoin. */
export const ScreenShare = {
  roomShare(bus: RoomState, factory: NonNullable<RoomState['targetOstik']>, params: JoinParams) {
    // Has to come before registerCastEvents, which reads bus.meeting and ties the room's listeners
    // to it.
    bus.beginMeeting();
    bus.roomClose = false;
    bus.meetingState = true;
    bus.publishFunctionState = false;
    bus.params = params ?? {};
    bus.audioMuted = false;
    Logger.log(`room share:${JSON.stringify(joinLogRecord(bus.params))}`);
    // Waiting pulls of the previous room are dropped before the queue is replaced. The new one is
    // made without auto start and holds its tasks until it is started.
    bus.queue?.clearQueue();
    bus.queue = new StreamPullQueue(PULL_CONCURRENCY, false);
    // 1 for a join with the screen flag, 0 without it; the device channel sets 2.
    bus.entry = bus.params.screen ? 1 : 0;

    const p = bus.params;
    const room = factory.Room({
      room: p.roomNum,
      user: userText(p),
      secret: p.secret,
      create: p.create,
      nickname: p.nickname,
      qdtls: Global.laingziUtil.liangziIsOpen(),
      custom_token: p.custom_token,
      limit: p.limit,
      limittime: p.limittime,
      userinfo: { nickname: p.nickname, cver: AppDef.version, pos: 'app_toupingma' },
    });
    bus.targetRoom = room;
    return new Promise<RTCJoinPayload>((resolve, reject) => {
      // Reports a failure by callback and by promise, callback first; joinRoomForBackground relies
      // on that order. If an error-room event comes after the join succeeded, the callback still
      // runs while the reject has no effect.
      const fail = (error: RTCJoinError) => {
        bus.call('joinRoomFailedCallBack', error);
        reject(error);
      };
      // The listeners are in place before connect, so no early room event is missed.
      ScreenShare.registerCastEvents(bus, room, { resolve, reject: fail });
      room.connect();
      Logger.log('share roomCoonectred');
    });
  },

  registerCastEvents(bus: RoomState, room: Room, settle: JoinSettle): void {
    const meeting = bus.meeting;
    const current = roomEventGuard(bus);
    room.addEventListener(
      'room-connected',
      current((record) => {
        // A connected room is only half of the join: the promise resolves after the screen capture
        // was granted as well, and a refused capture fails the whole join.
        ScreenShare.createLocalShareStream(bus).then(
          (stream) => {
            // The stream arrives asynchronously, so the meeting may have ended in between; then
            // nothing is published or reported.
            if (!meeting.isActive()) return;
            stream.publish();
            bus.call('joinRoomSucessedCallBack', record);
            settle.resolve(record);
          },
          (error: RTCJoinError) => settle.reject(error),
        );
      }),
    );
    room.addEventListener(
      'error-room',
      current((event) => settle.reject(roomErrorOf(event))),
    );
    room.addEventListener(
      'update-stats',
      current(() => {
        // The creator gets no notice. For the others each stats update repeats the room's state:
        // audio off gives "disabled", otherwise "enabled".
        if (bus.checkIsCreator()) return;
        const status = room.getAudioOff() ? 'disabled' : 'enabled';
        bus.call('allMemberBandedCallBack', status, false, false, 1);
      }),
    );
    room.addEventListener(
      'participant-unpublished',
      current((event) => ScreenShare.onCastUnpublished(bus, event)),
    );
    room.addEventListener(
      'participant-evicted',
      current((event) => {
        const participant: RoomParticipant | undefined = event?.participant;
        if (!participant) return;
        // The user's own eviction is only passed on to the UI; another member's eviction is
        // handled like that member leaving.
        if (isLocalParticipant(room, participant)) {
          bus.call('beEvictedCallBack');
          return;
        }
        onParticipantLeft(bus, participant);
      }),
    );
    registerRoomNotices(bus, room, current);
  },

  // Handles each withdrawn stream id of one participant. A window showing that stream is either
  // reset, for a stream that is not a share, or emptied and removed, for a share.
  onCastUnpublished(bus: RoomState, event: any): void {
    const participant: RoomParticipant | undefined = event?.participant;
    if (!participant) return;
    const pid = participant.getID();
    // Anything but an array counts as no streams, and the loop does not run.
    const ids: unknown[] = Array.isArray(event?.streams) ? event.streams : [];
    for (const raw of ids) {
      const id = String(raw);
      // Read anew for each id, since handling an earlier id may have removed windows. The spread
      // keeps the push below from changing the array the bus returned.
      const windows = [...bus.getSubWindowWithParticipantId(pid)];
      // Adds the own cast window when it belongs to this participant and is not listed yet. Ids
      // are compared as text, so 7 and "7" match.
      const own = bus.localShareModel;
      if (own && String(own.getUserId()) === String(pid) && !windows.includes(own)) {
        windows.push(own);
      }
      for (const window of windows) {
        const stream = window.getDisplayStream();
        if (!stream) continue;
        // This window shows another stream and stays as it is. The withdrawn stream, if the bus
        // still lists it, loses its listeners and is disposed.
        if (String(stream.getID()) !== id) {
          const listed = bus.getStream(id);
          if (listed) {
            listed.removeAllListeners();
            listed.dispose(false);
          }
          continue;
        }
        if (!bus._cheakIsShareWithStreamId(id)) {
          resetWithdrawnWindow(bus, window, stream, true);
          continue;
        }
        // The slots are all cleared, because a window can hold one stream in several: the own cast
        // window is given its stream as share and then as single.
        window.clearSingleStream();
        window.clearSubStream();
        window.clearMainStream();
        window.clearShareStream();
        bus._removeSubWindow(window.getID());
        bus.allShareSubWindows = bus.allShareSubWindows.filter((w) => w !== window);
        bus.call('updateSubWindowCallBack', [window], false);
      }
    }
  },

  /** The cast's screen stream; completes once its media is there. */
  createLocalShareStream(bus: RoomState): Promise<RoomStream> {
    const room = bus.targetRoom;
    const stream = room?.Stream(screenStreamOptions('cast', bus.params));
    if (!room || !stream) return Promise.reject({ message: MEETING_OVER_TEXT });
    bus.localShareStream = stream;
    const meeting = bus.meeting;
    // Binds each listener to this meeting through its guard; the event name in the label tells the
    // streams' events apart.
    const on = (name: StreamEventName, fn: (event: any) => void) =>
      stream.addEventListener(name, meeting.guard(fn, `cast stream ${name}`));
    return new Promise<RoomStream>((resolve, reject) => {
      // Leaving before the capture was granted ends the request with the meeting.
      const cancelEnd = meeting.onEnd(() => {
        dropPending(stream);
        reject({ message: MEETING_OVER_TEXT });
      });
      on('access-accepted', () => {
        // The end hook covers only the wait for the capture. Left in place, it would run
        // dropPending on the live stream when the meeting ends.
        cancelEnd();
        // The room's local participant stands in when the stream names none; only without both
        // does the cast fail.
        const participant = stream.getParticipant() ?? room.getLocalParticipant();
        if (!participant) {
          reject({ code: 998, message: 'no local participant' });
          return;
        }
        const window = ownScreenWindow(bus, participant, stream, DisplayType.share);
        // Window and stream are entered on the bus before localStreamCallBack, so the UI finds the
        // state complete when it is called.
        bus.localShareModel = window;
        bus.displaySubWindowModel = window;
        bus._pushStream(stream);
        bus._pPushStream(stream);
        bus._pushSubWindow(window, false);
        window.updateSubWindowWithStream(DisplayType.single, participant, stream);
        bus.call('localStreamCallBack', window);
        onVideoEnd(
          stream,
          meeting.guard(() => bus.call('onendedCallBack'), 'cast track end'),
        );
        resolve(stream);
      });
      on('access-denied', (event: any) => {
        // Takes the first text present in error.message, msg or message. "Permission denied by
        // system" gives code 102 without a message; "Permission denied" lacks "system" and gives
        // 998 with the text.
        const text = String(event?.error?.message ?? event?.msg ?? event?.message ?? '');
        if (text.includes('Permission') && text.includes('system')) reject({ code: 102 });
        else reject({ code: 998, message: text });
      });
      // Publishes the stream already captured; init is not run again.
      const again = () => stream.publish();
      on('connection-failed', again);
      on('stream-disconnected', again);
      on('publish-failed', (event: unknown) => {
        // A failure with code 11, or with no code, publishes again; code 5 would be ignored. The
        // promise is not touched, since it was settled when the capture was granted.
        if (REPUBLISHED_CODES.has(codeOf(event))) stream.publish();
      });
      // Last step, after the listeners are registered, because the answer to the capture request
      // arrives through them.
      stream.init();
    });
  },

  /** The device-channel share: no room; the outcome goes only to the callback fields. */
  shareScreen(bus: RoomState, factory: NonNullable<RoomState['targetOstik']>, params: JoinParams) {
    // Starting a meeting first gives the guard that the listeners below share; their events count
    // only for this meeting.
    const meeting = bus.beginMeeting();
    bus.entry = 2;
    bus.params = params ?? {};
    const stream = factory.SharingStream(screenStreamOptions('channel', bus.params));
    const current = (fn: (event: any) => void) => meeting.guard(fn, 'channel event');
    stream.addEventListener(
      'access-accepted',
      current(() => {
        bus.localStream = stream;
        bus.displayStream = stream;
        // With no room there is no local participant to fall back on, unlike in the cast.
        const participant = stream.getParticipant();
        if (participant) {
          const window = ownScreenWindow(bus, participant, stream, DisplayType.single);
          bus.localShareModel = window;
          bus.displaySubWindowModel = window;
          bus._pushStream(stream);
          bus._pPushStream(stream);
          bus._pushParticipant(participant);
          bus._pushSubWindow(window);
          window.updateSubWindowWithStream(DisplayType.single, participant, stream);
          onVideoEnd(
            stream,
            meeting.guard(() => bus.call('onendedCallBack'), 'channel end'),
          );
          bus.call('localStreamCallBack', window);
        } else {
          Logger.warn('RTCBus.shareScreen: the channel stream names no participant');
        }
        // Runs in both branches: a stream without a participant gets no window but is still
        // published.
        stream.publish();
      }),
    );
    stream.addEventListener(
      'access-denied',
      current(() => bus.call('joinRoomFailedCallBack', { code: 101 })),
    );
    stream.addEventListener(
      'connection-failed',
      current(() => {
        // Retries and reports at once, so the UI can see a failure first and
        // joinRoomSucessedCallBack later, when the retry connects.
        stream.publish();
        bus.call('joinRoomFailedCallBack', { message: CHANNEL_FAILED_TEXT });
      }),
    );
    stream.addEventListener(
      'stream-disconnected',
      current(() => stream.publish()),
    );
    stream.addEventListener(
      'publish-failed',
      current(() => {
        // Any failure code leads to a retry here, but only while the network is up; an offline
        // failure is not retried by this handler.
        if (netIsConnected()) stream.publish();
      }),
    );
    // A closed stream and another device joining look the same to the UI as the end of the
    // captured video track.
    const ended = current(() => bus.call('onendedCallBack'));
    stream.addEventListener('close-stream', ended);
    stream.addEventListener('other-joined', ended);
    stream.addEventListener(
      'connection-success',
      current((record) => bus.call('joinRoomSucessedCallBack', record)),
    );
    stream.addEventListener(
      'peer-busy',
      current((event) => {
        // The stream is withdrawn before the UI hears that the other side is busy.
        stream.unpublish();
        bus.call('localScreenShareFailedCallBack', event);
      }),
    );
    stream.init();
  },

  /** Adds the phone's screen to a running camera meeting. */
  remoteShareClicked(bus: RoomState, landscape: boolean): Promise<void> {
    const room = bus.targetRoom;
    const stream = room?.Stream(screenStreamOptions('remote', bus.params, landscape));
    // Checked before the loading flag is set, so this rejection leaves the flag untouched.
    if (!room || !stream) return Promise.reject({ message: MEETING_OVER_TEXT });
    bus.localShareLoading = true;
    const meeting = bus.meeting;
    const on = (name: StreamEventName, fn: (event: any) => void) =>
      stream.addEventListener(name, meeting.guard(fn, `remote share ${name}`));
    return new Promise<void>((resolve, reject) => {
      // Leaving before the capture was granted ends the request with the meeting.
      const cancelEnd = meeting.onEnd(() => {
        dropPending(stream);
        reject({ code: 101 });
      });
      on('access-accepted', () => {
        cancelEnd();
        bus.localShareLoading = false;
        const participant = stream.getParticipant() ?? room.getLocalParticipant();
        if (!participant) {
          // The end hook was cancelled above, so nothing else would release this stream.
          dropPending(stream);
          reject({ code: 101 });
          return;
        }
        // This field and localShareModel are what stopRemoteShare reads to take the share down
        // again.
        bus.localRemoteShareStream = stream;
        bus.displayStream = stream;
        const window = new SubWindowModel(participant, false, true, true);
        window.pSetDisplayType(DisplayType.share, stream);
        window.setVideoTracked(false);
        bus.localShareModel = window;
        bus.allShareSubWindows.push(window);
        bus.localSubWindowModel?.setHasShareScreen(true);
        bus._pushStream(stream);
        bus._pPushStream(stream);
        bus._pushParticipant(participant);
        window.updateSubWindowWithStream(DisplayType.share, participant, stream);
        bus.call('localRemoteShareStreamCallBack', stream.getID(), window);
        // When the captured track ends, the whole share is taken down, while the cast and the
        // channel only call onendedCallBack. The camera meeting goes on.
        onVideoEnd(
          stream,
          meeting.guard(() => bus.stopRemoteShare(), 'remote share track end'),
        );
        bus.call('localStreamCallBack', window);
        // Publishes video only, in line with the audio option of a remote share. The promise
        // resolves right after this request and does not wait for a connection.
        stream.publish({ video_enable: true, audio_enable: false });
        resolve();
      });
      on('access-denied', () => {
        bus.localShareLoading = false;
        reject({ code: 101 });
      });
      const again = () => stream.publish();
      on('connection-failed', again);
      on('stream-disconnected', again);
      on('publish-failed', (event: unknown) => {
        // Both conditions must hold: code 33 while offline does nothing, and so does an unlisted
        // code while online.
        if (netIsConnected() && REPUBLISHED_CODES.has(codeOf(event))) again();
      });
      stream.init();
    });
  },

  // Takes down the remote share in order: unpublish, leave the bus's lists, dispose, tell the UI.
  // With no share running, only the fields at the end are reset, so a second call changes little.
  stopRemoteShare(bus: RoomState): void {
    const stream = bus.localRemoteShareStream;
    const window = bus.localShareModel;
    if (stream) {
      // Unpublish and dispose are caught separately, so an error in either does not stop the rest
      // of the local cleanup.
      try {
        stream.unpublish();
      } catch (e) {
        Logger.warn('stopRemoteShare: unpublish failed', String(e));
      }
      // Set while the stream and its window are being removed, and emptied again at the end.
      bus.removedStream = stream;
      bus._popStream(stream, true);
      if (window) bus._removeSubWindow(window.getID());
      try {
        // Listeners go before dispose, because a stream-disconnected event would otherwise publish
        // the stream again.
        stream.removeAllListeners();
        stream.getWrStream()?.release?.();
        stream.dispose(false);
      } catch (e) {
        Logger.warn('stopRemoteShare: dispose failed', String(e));
      }
      stream.wrStream = undefined;
      // Cleared only if the share is still the displayed stream; one chosen since then stays.
      if (bus.displayStream === stream) bus.displayStream = undefined;
      // updateSubWindowCallBack decides for both calls: without it, changeShareButtonCallBack is
      // not called either.
      if (window && typeof bus.updateSubWindowCallBack === 'function') {
        bus.call('updateSubWindowCallBack', [window], false);
        bus.call('changeShareButtonCallBack', [window], false);
      }
    }
    bus.removedStream = undefined;
    bus.localRemoteShareStream = undefined;
    bus.localShareModel = undefined;
    bus.localSubWindowModel?.setHasShareScreen(false);
  },

  /** Joins again with stored parameters, as a cast or a camera join. */
  async joinRoomForBackground(
    bus: RoomState,
    params: JoinParams | null | undefined,
  ): Promise<RTCJoinPayload> {
    // Fails before the current room is touched.
    if (!params) throw { code: 999, message: REJOIN_TEXT };
    try {
      // The old room has to be left first, since a join resets the shared state. If leaving fails,
      // no join is started.
      await bus.checkIsLeaveRoom();
    } catch (e) {
      Logger.error('joinRoomForBackground: leaving the old room failed', String(e));
      throw e;
    }
    return new Promise<RTCJoinPayload>((resolve, reject) => {
      // Remembers that the failure callback already gave the error, so the promise's catch below
      // only logs and the caller keeps the original error.
      let reported: RTCJoinError | undefined;
      // Replaces whatever handlers these two fields held; they stay in place after the promise has
      // settled.
      bus.joinRoomSucessedCallBack = (payload) => resolve(payload);
      bus.joinRoomFailedCallBack = (error) => {
        reported = error;
        bus.leaveRoom();
        reject(error);
      };
      let joining: Promise<RTCJoinPayload>;
      // An exception thrown before a promise exists never reaches joining.catch, so it is rejected
      // here.
      try {
        joining = params.screen ? bus.roomShare(params) : bus.joinRoom(params);
      } catch (e) {
        Logger.error('joinRoomForBackground: the join did not start', String(e));
        reject(e);
        return;
      }
      joining.catch((e: unknown) => {
        Logger.warn('joinRoomForBackground: join failed', JSON.stringify(e ?? null));
        if (reported) return;
        // Reached when the join fails without the callback, for which the caller gets code 999 and
        // a text that fits the kind of join.
        reject({ code: 999, message: params.screen ? RECAST_TEXT : REJOIN_TEXT });
      });
    });
  },
};

export default ScreenShare;
