/*
 * Ends a meeting and returns the shared bus to its state before a join. The order matters: pulling
 * stops first, then streams are torn down, then the room and its factory are closed, and only then
 * are the references cleared that those steps read. Steps that call into the SDK catch and log
 * their own errors, so one failure does not keep the rest from running. The caller's callback
 * comes last and finds the bus already reset.
 */
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import type { RoomStream } from './RoomSdk';
import type { RoomState } from './RoomState';
import { CALLBACK_FIELDS, KEPT_CALLBACKS, type CallbackField } from './RoomTypes';
import { SubscribeStreamManager } from './SubscribeStreamManager';

/** Tears a stream down: listeners, media, the stream itself. */
function dropStream(stream: RoomStream | undefined, forgetMedia: boolean): void {
  if (!stream) return;
  // An error skips the remaining steps for this stream only; the caller goes on to the next one.
  try {
    stream.removeAllListeners();
    stream.getWrStream()?.release?.();
    stream.dispose(false);
    if (forgetMedia) stream.wrStream = undefined;
  } catch (e) {
    Logger.warn('RTCBus: stream teardown failed', String(e));
  }
}

/** Leaves the meeting: everything it started ends, every stream and the room are let go. */
export function leaveMeeting(
  bus: RoomState,
  callback: (() => void) | null = null,
  skipLeave = false,
): void {
  // 1. Stop pulling and forget the meeting; nothing it started runs on.
  bus.roomClose = true;
  const meeting = bus.meeting;
  meeting.end();
  // The queue is paused and emptied before the running work is ended, so no waiting entry is left
  // to follow it.
  if (bus.queue) {
    bus.queue.pauseQueue();
    bus.queue.clearQueue();
    bus.queue.endRunning();
    bus.queue = undefined;
  }
  bus.params = {};
  Global.inLiangziEncryption = false;
  if (bus.localSubWindowModel) Logger.log(`${bus.getLocalNickName()}:leaveRoom`);

  // 2. Own streams and the big window's streams; 3. every stream received or announced.
  // A stream held in several places is torn down once.
  const done = new Set<RoomStream>();
  // The first call for a stream decides forgetMedia. A displayStream that is also in allStreams is
  // dropped with true here, and its later turn in the loop does nothing, so the calls with true
  // have to come first.
  const drop = (stream: RoomStream | undefined, forgetMedia: boolean) => {
    if (!stream || done.has(stream)) return;
    done.add(stream);
    dropStream(stream, forgetMedia);
  };
  drop(bus.localStream, true);
  if (bus.entry === 1) drop(bus.localShareStream, true);
  drop(bus.displayStream, true);
  drop(bus.displayMainStream, false);
  drop(bus.subscribeStream, false);
  for (const s of bus.allStreams) drop(s, false);
  for (const s of bus.pAllStreams) drop(s, false);
  for (const s of meeting.streams) drop(s, false);
  meeting.streams.clear();

  // 4. The room, then the factory.
  const room = bus.targetRoom;
  if (room) {
    try {
      room.removeAllListeners();
    } catch (e) {
      Logger.warn('RTCBus.leaveRoom: room listeners', String(e));
    }
    if (!skipLeave) {
      try {
        // leave can fail in two ways: a throw lands in the catch below, a rejected promise in its
        // own handler. It is not awaited, so close follows at once.
        const left = room.leave();
        if (left && typeof (left as Promise<void>).then === 'function') {
          (left as Promise<void>).catch((e: unknown) =>
            Logger.warn('RTCBus.leaveRoom: leave failed', String(e)),
          );
        }
      } catch (e) {
        Logger.warn('RTCBus.leaveRoom: leave failed', String(e));
      }
    }
    try {
      // Runs with skipLeave as well: that flag leaves out only the leave call.
      room.close();
    } catch (e) {
      Logger.warn('RTCBus.leaveRoom: close failed', String(e));
    }
  }
  try {
    bus.targetOstik?.close();
  } catch (e) {
    Logger.warn('RTCBus.leaveRoom: factory close failed', String(e));
  }
  try {
    bus.speakDetector?.removeAllListeners();
  } catch (e) {
    Logger.warn('RTCBus.leaveRoom: speaker detector', String(e));
  }

  // 5. Forget everything.
  bus.targetOstik = undefined;
  bus.targetRoom = undefined;
  bus.localStream = undefined;
  bus.localShareStream = undefined;
  bus.localRemoteShareStream = undefined;
  bus.displayStream = undefined;
  bus.displayMainStream = undefined;
  bus.subscribeStream = undefined;
  bus.removedStream = undefined;
  bus.lQLocalStream = undefined;
  bus.localSubWindowModel = undefined;
  bus.localShareModel = undefined;
  bus.displaySubWindowModel = undefined;
  bus.allStreams = [];
  bus.pAllStreams = [];
  bus.allParticipants = [];
  bus.allSubWindowModels = [];
  bus.allShareSubWindows = [];
  for (const field of CALLBACK_FIELDS) {
    // Callbacks named in KEPT_CALLBACKS outlive the meeting; the others must be set again for the
    // next one.
    if (!KEPT_CALLBACKS.has(field))
      (bus as unknown as Record<CallbackField, unknown>)[field] = null;
  }
  bus.isShareMode = false;
  bus.roomConnected = false;
  bus.localStreamPublished = false;
  bus.localShareLoading = false;
  bus.audioMuted = false;
  bus.meetingState = false;
  bus.publishFunctionState = false;
  bus.inBackground = false;
  bus.isFirstPublish = true;
  bus.videoMuteDefautSetValue = undefined;
  bus.retryDict = {};
  bus.smallSubModel = undefined;
  bus.historyShareScreen = undefined;
  bus.speakPeople = undefined;
  // A sort still pending would otherwise run against the emptied window lists.
  if (bus.leftPageSortTimer !== undefined) clearTimeout(bus.leftPageSortTimer);
  bus.leftPageSortTimer = undefined;
  SubscribeStreamManager.setPullShareIndex(-1);

  // 6.
  try {
    // A throwing callback is logged and does not reach whoever asked to leave.
    callback?.();
  } catch (e) {
    Logger.error('RTCBus.leaveRoom: callback failed', String(e));
  }
}
