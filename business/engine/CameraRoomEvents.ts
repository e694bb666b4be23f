/*
 * Turns the events of a joined room into changes of the shared RoomState and calls to the
 * callbacks the screen has set on it. A join registers the guarded handlers; "room-connected" then
 * builds the windows from the room's first record, and later events add, update or remove them.
 * Handlers enter participants before their streams, because share and extra-input streams look up
 * the participant's camera window to mark it. Share windows are kept in a list of their own, at
 * most one for a participant, while extra inputs are pushed the same way as camera windows.
 */
import { Logger } from '../../common/Logger';
import { askAvatars } from './AvatarRequest';
import { Global } from '../core/Global';
import type { Room, RoomParticipant, RoomStream } from './RoomSdk';
import type { RoomState } from './RoomState';
import { netIsConnected, type RTCJoinError, type RTCJoinPayload } from './RoomTypes';
import { RoomMessages } from './RoomMessages';
import { SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState, DisplayType, SortNum, SubWindowModel } from './SubWindowModel';

/**
 * Shown on "room-error", and on "network-error" when netIsConnected() is false; the other text is
 * for a network that is up but failing.
 */
export const NET_DOWN_TEXT = '网络异常，请检查网络设置';
export const NET_POOR_TEXT = '当前网络不佳，请更换网络或退出重进';

/**
 * Both functions are called from guarded handlers, so a meeting that is already over settles its
 * join neither way from here.
 */
export interface JoinSettle {
  resolve: (payload: RTCJoinPayload) => void;
  reject: (error: RTCJoinError) => void;
}

/**
 * Event records are untyped, so anything that is not an array, undefined included, becomes an
 * empty list and the loops need no checks. The elements themselves are not checked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Enters a participant and, unless it only casts its screen, its camera window. */
function addParticipant(bus: RoomState, participant: RoomParticipant): void {
  // Entered before the check below, so a participant that only casts its screen is still known
  // although it gets no camera window.
  bus._pushParticipant(participant);
  if (bus.checkIsToupingma(participant)) return;
  // Both callers add a whole batch like this and then sort once with sortDisplayWindows.
  bus._pushSubWindow(new SubWindowModel(participant), false);
}

/** A share window for a share stream; returns it when it is the participant's first. */
function addShareWindow(bus: RoomState, stream: RoomStream): SubWindowModel | undefined {
  const participant = stream.getParticipant();
  if (!participant) return undefined;
  const window = new SubWindowModel(participant, false, true);
  window.pSetDisplayType(DisplayType.share, stream);
  bus._pPushStream(stream);
  window.setVideoTracked(false);
  // A screen-only participant has no camera window, so its share window carries the flag itself;
  // otherwise the flag goes on the camera window.
  if (bus.checkIsToupingma(participant)) {
    window.setIsToupingma(true);
    window.setHasShareScreen(true);
  } else {
    bus.cameraWindowOf(participant.getID())?.setHasShareScreen(true);
  }
  // A second share stream of the same participant is still registered above, but its window is
  // dropped. Returning undefined keeps callers from announcing a window that is not in the list.
  if (bus.getShareWindow(participant.getID())) return undefined;
  bus.allShareSubWindows.push(window);
  return window;
}

/** An extra-input window; the participant's camera window is marked as having one. */
function addExtraInputWindow(bus: RoomState, stream: RoomStream): void {
  const participant = stream.getParticipant();
  if (!participant) return;
  const window = new SubWindowModel(participant);
  window.pSetDisplayType(DisplayType.single, stream);
  window.setVideoTracked(false);
  bus._pushSubWindow(window);
  markExtraInput(bus, participant, true);
}

/** A camera window of a device with an extra input sorts with it, as `multi`. */
function markExtraInput(bus: RoomState, participant: RoomParticipant, on: boolean): void {
  const camera = bus.cameraWindowOf(participant.getID());
  if (!camera) return;
  // Set before the sort number is computed again, since the number depends on it.
  camera.setHasMultiple(on);
  // No flag given: only the sort number is computed again.
  camera.setVideoTracked();
}

/**
 * Works in two passes: the first makes the share and extra-input windows, the second hands the
 * streams to gotStream, so every window exists before the first stream arrives there. Simulcast
 * streams are left out of the second pass, but all subStreams are handed over. Returns only share
 * windows that are new: two share streams of one participant give one entry.
 */
function takeStreams(bus: RoomState, record: any): SubWindowModel[] {
  const shares: SubWindowModel[] = [];
  for (const stream of list<RoomStream>(record?.streams)) {
    if (bus._cheakIsShare(stream)) {
      const window = addShareWindow(bus, stream);
      if (window) shares.push(window);
    } else if (bus._checkIsMultiple(stream)) {
      addExtraInputWindow(bus, stream);
    }
  }
  for (const stream of list<RoomStream>(record?.streams)) {
    if (!stream.isSimulcast()) bus.gotStream(stream);
  }
  for (const stream of list<RoomStream>(record?.subStreams)) bus.gotStream(stream);
  return shares;
}

function onRoomConnected(bus: RoomState, room: Room, record: any, settle: JoinSettle): void {
  const local = bus.createLocalWindow();
  bus.requestHistoryData();
  bus.speakDetector = room.SpeakerDetector();

  const p = bus.params;
  if (p.cameraOpen || p.micphoneOpen) {
    // Not awaited, so the rest of the join does not wait for the camera or microphone to be
    // published.
    void bus.publishStream(Boolean(p.cameraOpen), Boolean(p.micphoneOpen));
  }
  bus.call('joinRoomGetDurationCallback', record);
  bus.roomConnected = true;

  const localId = room.getLocalParticipant()?.getID();
  if (local) {
    if (bus.checkIsMaster(localId)) local.setIsMaster(true);
    if (bus.checkIsCreator()) local.setIsCreater(true);
    if (bus.checkLocalHasMaster()) local.setHasMaster(true);
  }

  const participants = list<RoomParticipant>(record?.participants);
  participants.forEach((x) => addParticipant(bus, x));
  const ids = participants.map((x) => x.getID());
  // The own id is added so that the own avatar is requested along with the others.
  if (localId !== undefined) ids.push(localId);
  askAvatars(ids);

  // Sorting has to come first, because the window at index 1 is then taken for the big picture.
  // With fewer than two windows displaySubWindowModel stays as it was.
  SubscribeStreamManager.sortDisplayWindows(false);
  const second = bus.allSubWindowModels[1];
  if (second) {
    bus.displaySubWindowModel = second;
    second.setIsFirstShowInBigWindow(true);
    second.setDisplay(true);
  }

  // Runs after the participants are entered; earlier, the lookups of their camera windows would
  // find nothing to mark.
  takeStreams(bus, record);
  bus.call('joinRoomSucessedCallBack', record);

  // With a total of 120 and a page size of 50 the record holds only the first page, so 50 are
  // counted as arrived and getUsers asks for the next. If either number is missing the comparison
  // with NaN is false and nothing is requested.
  if (Number(record?.total) > Number(record?.pagesize)) {
    bus.usersArrived = participants.length;
    bus.usersTotal = Number(record.total);
    room.getUsers();
  }

  // Only the first share is subscribed and shown here; further ones just keep their windows in the
  // list.
  const firstShare = bus.allShareSubWindows[0];
  if (firstShare) {
    bus.isShareMode = true;
    bus.historyShareScreen = firstShare;
    SubscribeStreamManager.subscribeShareStream(firstShare);
    bus.call('getFarEndShareScreen', firstShare, true);
  }

  bus.call('updateControlList', room.getLock(), room.getAudioOff());

  bus.speakDetector.addEventListener('speaker', (stream?: RoomStream) => {
    // Without a callback speakPeople is not updated either. An event without a stream clears the
    // speaker.
    if (typeof bus.setSpeakDetector !== 'function') return;
    const speaker = stream?.getParticipant();
    bus.speakPeople = speaker;
    bus.call('setSpeakDetector', speaker);
  });

  // Settled last, so code waiting for the join finds the windows, the big picture and the share
  // state in place.
  settle.resolve(record);
}

function onUsersList(bus: RoomState, room: Room, record: any): void {
  const participants = list<RoomParticipant>(record?.participants);
  participants.forEach((x) => addParticipant(bus, x));
  askAvatars(participants.map((x) => x.getID()));
  SubscribeStreamManager.sortDisplayWindows(false);

  bus.allSubWindowModels.forEach((w, i) => {
    w.setIsAnchorModel(i === 0, i);
    // The position after sorting decides what is pulled. With a bottomSubWindowCount of 4, indexes
    // 0 to 3 load audio and video and those from 4 on audio only; a share window loads video alone
    // at any index.
    w.setDisplayStreamState(
      w.getIsShare()
        ? DisplayStreamState.loadVideo
        : i < Global.bottomSubWindowCount
          ? DisplayStreamState.loadAudioAndVideo
          : DisplayStreamState.loadAudio,
    );
  });

  const fresh = takeStreams(bus, record);
  if (fresh.length > 0 && !bus.localRemoteShareStream) {
    const [first, ...rest] = fresh;
    // Equal lengths mean there was no share before this page. Two new of two in all: the first is
    // shown and the second only announced. Two new of three: one was there already, so both are
    // only announced.
    if (fresh.length === bus.allShareSubWindows.length) {
      bus.isShareMode = true;
      bus.historyShareScreen = first;
      bus.setShareSceenPull(true, first);
      bus.call('getShareScreenCallBack', first, true);
      bus.call('getFarEndShareScreen', first, true, false);
      rest.forEach((w) => bus.call('getFarEndShareScreen', w, true, true, true));
    } else {
      fresh.forEach((w) => bus.call('getFarEndShareScreen', w, true, true, true));
    }
  }

  // Another page only while some are still missing and the last page brought someone.
  bus.usersArrived += participants.length;
  // With a total of 120 and pages of 50, the count goes 50, 100, 120: the second page asks once
  // more and the third does not.
  if (participants.length > 0 && bus.usersArrived < bus.usersTotal) room.getUsers();
}

function onParticipantJoined(bus: RoomState, participant: RoomParticipant): void {
  if (!participant) return;
  bus._pushParticipant(participant);
  askAvatars([participant.getID()]);
  if (!bus.checkIsToupingma(participant)) {
    const window = new SubWindowModel(participant);
    window.setVideoTracked(true);
    bus._pushSubWindow(window);
    bus.call('updateSubWindowCallBack', window, true);
  }
  bus.call('participantStateCallBack', true, participant.getNickName());
}

function onParticipantLeft(bus: RoomState, participant: RoomParticipant): void {
  if (!participant) return;
  const id = participant.getID();
  // Collected before the participant is removed, as the callback below needs them. The copy keeps
  // the push of the share window from changing the list the bus returned.
  const windows = [...bus.getSubWindowWithParticipantId(id)];
  const share = bus.getShareWindow(id);
  if (share) windows.push(share);
  // The small picture falls back to the own window, so it does not keep showing someone who left.
  if (bus.smallSubModel && windows.includes(bus.smallSubModel)) {
    bus.smallSubModel = bus.localSubWindowModel;
  }
  bus._removeParticipant(participant);
  bus.call('updateSubWindowCallBack', windows, false);
  bus.call('participantStateCallBack', false, participant.getNickName());
}

function onParticipantPublished(bus: RoomState, event: any): void {
  const participant: RoomParticipant | undefined = event?.participant;
  const streams = list<RoomStream>(event?.streams);
  let share: SubWindowModel | undefined;
  for (const stream of streams) {
    bus.setStreamRetryCount(stream, true);
    if (bus._cheakIsShare(stream)) {
      const window = addShareWindow(bus, stream);
      if (window) {
        share = window;
        if (window.getIsToupingma()) bus.call('getFarEndShareScreen', window, true, true, true);
      }
    } else if (bus._checkIsMultiple(stream)) {
      addExtraInputWindow(bus, stream);
    }
  }
  // Handed over after the loop above, when the windows for shares and extra inputs exist.
  for (const s of streams) bus.gotStream(s);
  for (const s of list<RoomStream>(event?.subStreams)) bus.gotStream(s);

  // No new share window came up, which includes a repeated share of the same participant. The
  // participant's other windows then get the event to check which of its streams they need.
  if (!share) {
    if (!participant) return;
    for (const w of bus.getSubWindowWithParticipantId(participant.getID())) {
      if (!w.getIsShare()) bus._cheakNeedSubMianStream(w, event);
    }
    return;
  }
  if (bus.localRemoteShareStream) return;
  // A length of one means this is the only share, so it is subscribed and shown. Otherwise the
  // shown share stays and this one is only announced.
  if (bus.allShareSubWindows.length === 1) {
    bus.isShareMode = true;
    bus.historyShareScreen = share;
    SubscribeStreamManager.subscribeShareStream(share);
    bus.call('getFarEndShareScreen', share, true, false);
  } else {
    bus.call('getFarEndShareScreen', share, true, true, true);
  }
}

/** Resets a window whose shown stream was withdrawn; `keepPull` leaves its pull state. */
export function resetWithdrawnWindow(
  bus: RoomState,
  window: SubWindowModel,
  stream: RoomStream,
  keepPull = false,
): void {
  window.setSubscribeStreamStatus(DisplayStreamState.none);
  window.clearWrStream();
  if (!keepPull) {
    // Sets what the next stream of this window should load: audio and video if it is displayed or
    // is the big picture, otherwise audio alone.
    window.setDisplayStreamState(
      window.getDisplay() || window === bus.displaySubWindowModel
        ? DisplayStreamState.loadAudioAndVideo
        : DisplayStreamState.loadAudio,
    );
  }
  try {
    // Listeners go first, so nothing raised by the disposal reaches them. A throw is only logged,
    // because the window must still be cleaned up below.
    stream.removeAllListeners();
    stream.dispose(false);
  } catch (e) {
    Logger.warn('RTCBus: withdrawn stream not disposed', String(e));
  }
  // Set only while the callbacks below run, so they can read which stream went; it is cleared
  // right after them.
  bus.removedStream = stream;
  bus._popStream(stream);
  window.setAudioEnable(false);
  window.setVideoTracked(true);
  window.setSortNum(SortNum.none);
  bus.cacheSortEvents(window);
  bus.call('defalutPicCallBack', window.getID(), window);
  bus.call('removedStreamCallBack', window);
  bus.removedStream = undefined;
  // These slots are emptied after the callbacks, not before, so this function has not cleared them
  // while the screen reacts.
  window.clearSingleStream();
  window.clearSubStream();
  window.clearMainStream();
  window.clearShareStream();
}

function onParticipantUnpublished(bus: RoomState, event: any): void {
  const participant: RoomParticipant | undefined = event?.participant;
  if (!participant) return;
  const pid = participant.getID();
  // The streams arrive here as ids, not as the stream objects that "participant-published"
  // carries.
  for (const raw of list<unknown>(event?.streams)) {
    const id = String(raw);
    if (bus._cheakIsShareWithStreamId(id)) {
      bus.removeShareWindowWithPid(pid);
      bus.cameraWindowOf(participant.getID())?.setHasShareScreen(false);
      continue;
    }
    for (const window of bus.getSubWindowWithParticipantId(pid)) {
      // Each window of the participant loses its subscribed status, but only the one showing this
      // very stream is reset in full.
      window.setSubscribeStreamStatus(DisplayStreamState.none);
      const stream = window.getDisplayStream();
      if (stream && String(stream.getID()) === id) resetWithdrawnWindow(bus, window, stream);
    }
    // An extra input has a window of its own, which goes with its stream.
    if (id.indexOf('_hdmi') > 0) {
      // The window id is the participant id plus what follows the last underscore: participant 7
      // and stream "abc_7_hdmi" give "7_hdmi".
      const extra = bus.getSubWindowModel(`${String(pid)}_${id.slice(id.lastIndexOf('_') + 1)}`);
      if (extra) {
        bus._removeSubWindow(extra.getID());
        markExtraInput(bus, participant, false);
        bus.call('updateSubWindowCallBack', [extra], false);
      }
    }
  }
}

export type RoomEventGuard = (fn: (event: any) => void) => (event: any) => void;

/** Wraps a room event handler: it acts only while the meeting that registered it lasts. */
export function roomEventGuard(bus: RoomState): RoomEventGuard {
  // Read once at registration. Reading it when an event arrives would let events of an old room
  // act on the next meeting.
  const meeting = bus.meeting;
  return (fn) => meeting.guard(fn, 'room event');
}

/** "error-room": the failure record, with a text `error` field as its message. */
export function roomErrorOf(event: any): RTCJoinError {
  // An object is copied, so setting the message leaves the event untouched. The text "timeout"
  // becomes the message "timeout", a missing error gives an empty message, and null gives "null".
  const raw = event?.error;
  const error: RTCJoinError =
    raw && typeof raw === 'object' ? { ...raw } : { message: raw === undefined ? '' : String(raw) };
  if (typeof error.error === 'string') error.message = error.error;
  return error;
}

/** The events a camera join and a screen cast handle alike. */
export function registerRoomNotices(bus: RoomState, room: Room, current: RoomEventGuard): void {
  room.addEventListener(
    'room-closed',
    current((event) => bus.call('roomClosedCallBack', event)),
  );
  room.addEventListener(
    'user-rejoined',
    current((event) => bus.call('remoteUserReJoinedCallback', event)),
  );
  room.addEventListener(
    'room-reconnecting',
    current(() => Logger.log('room-reconnecting')),
  );
  room.addEventListener(
    'room-error',
    current(() => bus.call('toastTipsCallback', NET_DOWN_TEXT)),
  );
  // The text is chosen when the event arrives, so it reflects the network at that moment.
  room.addEventListener(
    'network-error',
    current(() => bus.call('toastTipsCallback', netIsConnected() ? NET_POOR_TEXT : NET_DOWN_TEXT)),
  );
}

/** Whether a participant is the engine's own user. */
export function isLocalParticipant(room: Room, participant: RoomParticipant): boolean {
  // Compared as text, so the number 20000 and the string "20000" are the same user.
  return String(participant.getID()) === String(room.getLocalParticipant()?.getID());
}

/** The room events of a camera join; the join settles on "room-connected" or "error-room". */
export function registerCameraRoomEvents(bus: RoomState, room: Room, settle: JoinSettle): void {
  const current = roomEventGuard(bus);

  room.addEventListener(
    'room-connected',
    current((record) => onRoomConnected(bus, room, record, settle)),
  );
  room.addEventListener(
    'error-room',
    current((event) => {
      const error = roomErrorOf(event);
      // The screen hears of the failure before the join is rejected.
      bus.call('joinRoomFailedCallBack', error);
      settle.reject(error);
    }),
  );
  room.addEventListener(
    'users-list',
    current((record) => onUsersList(bus, room, record)),
  );
  room.addEventListener(
    'participant-joined',
    current((event) => onParticipantJoined(bus, event?.participant)),
  );
  room.addEventListener(
    'participant-left',
    current((event) => onParticipantLeft(bus, event?.participant)),
  );
  room.addEventListener(
    'participant-evicted',
    current((event) => {
      const participant: RoomParticipant | undefined = event?.participant;
      if (!participant) return;
      // For the own user only the callback runs and the windows stay as they are; anyone else who
      // is evicted is handled like a participant who left.
      if (isLocalParticipant(room, participant)) {
        bus.call('beEvictedCallBack');
        return;
      }
      onParticipantLeft(bus, participant);
    }),
  );
  room.addEventListener(
    'participant-published',
    current((event) => onParticipantPublished(bus, event)),
  );
  room.addEventListener(
    'participant-unpublished',
    current((event) => onParticipantUnpublished(bus, event)),
  );
  room.addEventListener(
    'new-message',
    current((event) => RoomMessages.onMessage(bus, event)),
  );
  room.addEventListener(
    'update-stats',
    current((event) => RoomMessages.onUpdateStats(bus, room, event)),
  );
  room.addEventListener(
    'participant-update',
    current((event) => RoomMessages.onParticipantUpdate(bus, event?.participant)),
  );
  room.addEventListener(
    'change-master',
    current((event) => RoomMessages.onChangeMaster(bus, event)),
  );
  registerRoomNotices(bus, room, current);
}

export { onParticipantLeft };

export default registerCameraRoomEvents;
