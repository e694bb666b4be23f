/*
 * Runs the screen-sharing flows against a simulated room: a cast that joins as its own
 * participant, a share on a device channel without a room, a share added to a camera meeting, and
 * the rejoin after an abnormal exit. A typical test sets the simulation's modes, puts mocks into
 * the engine's callback fields, starts the flow and then checks windows, streams and the
 * simulation's log. Modes and callbacks are set before the step they affect, because the flows
 * read them while running. Flows that are not awaited are moved on with `flushSimRoom`.
 */
import { simHost } from '../../sim/host';
import type { SimStream } from '../../sim/room';
import {
  flushSimRoom,
  joinSimRoom,
  simJoinParams,
  simRoomPerTest,
  SIM_ENGINE_USER,
} from '../../sim/room/testing';
import { UserAction } from '../core/UserAction';
import { RoomService, type JoinParams } from '../meeting/RoomService';
import { RTCBus } from './RTCBus';
import { CHANNEL_FAILED_TEXT } from './ScreenShare';
import { DisplayType } from './SubWindowModel';

/**
 * `rooms` and `bus` are functions, so each test asks for the simulation and the engine when it
 * runs instead of keeping what existed at load.
 */
const rooms = simRoomPerTest();
const bus = () => RTCBus.getInstance();
const ROOM = '12345678901';
const ME = String(SIM_ENGINE_USER);
/**
 * The own screen stream's id: the user id with the suffix that `_cheakIsShareWithStreamId` looks
 * for.
 */
const SCREEN = `${ME}_screen`;
const cast = (extra: Partial<JoinParams> = {}) => simJoinParams(ROOM, { screen: true, ...extra });
/**
 * Carries a channel and no room number; the `type` is what marks it as a device-channel share.
 */
const channel = (extra: Partial<JoinParams> = {}): JoinParams => ({
  type: 'channel',
  screen: true,
  channel: 7,
  user: SIM_ENGINE_USER,
  ...extra,
});
/**
 * Recovers a stream's creation options from the log: it finds the first "created" or "channel"
 * line for the id, cuts the prefix and parses the rest. A line `stream:7_screen created
 * {"fps":15}` gives an object with `fps` 15. Without such a line the `replace` call throws and the
 * test fails there.
 */
const created = (id: string) =>
  JSON.parse(
    rooms()
      .log.lines.find(
        (l) => l.startsWith(`stream:${id} created`) || l.startsWith(`stream:${id} channel`),
      )!
      .replace(/^stream:\S+ (created|channel) /, ''),
  );

beforeEach(() => {
  jest.useFakeTimers();
  // Answers the head-image lookup at once with an empty record, so no test depends on a real
  // request.
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('screen cast into a room', () => {
  it('joins as a cast participant whose only window is its screen, and publishes it', async () => {
    const room = rooms().room(ROOM);
    const local = jest.fn();
    const ok = jest.fn();
    // Set before the cast starts, since both callbacks fire before `roomShare` resolves.
    Object.assign(bus(), { localStreamCallBack: local, joinRoomSucessedCallBack: ok });
    const record = await bus().roomShare(cast());
    expect(record).toMatchObject({ total: 0 });
    expect(ok).toHaveBeenCalledWith(record);
    // The entry tells the flows apart: 0 for a camera join, 1 for a cast and 2 for a device
    // channel, as the later tests check.
    expect(bus().getEntry()).toBe(1);
    expect(room.joins[0].userinfo).toEqual({
      nickname: '林晓',
      cver: '3.4.6',
      pos: 'app_toupingma',
    });

    // One window plays every part here: local share, sole strip window and big window. There is no
    // own camera window, so code that relies on `getLocalSubWindowModel` has to cope with
    // undefined during a cast.
    const own = bus().getLocalShareModel()!;
    expect(bus().getAllSubWindowModels()).toEqual([own]);
    expect(bus().getDisplaySubWindowModel()).toBe(own);
    expect(own.getIsToupingma()).toBe(true);
    expect(own.getTDisplayType()).toBe(DisplayType.single);
    expect(local).toHaveBeenCalledWith(own);
    expect(bus().getLocalSubWindowModel()).toBeUndefined();
    expect((bus().localShareStream as SimStream).published).toBe(true);
    // A cast is captured upright with sound, unlike the share within a meeting further down, which
    // is 1280 by 720 and silent.
    expect(created(SCREEN)).toMatchObject({
      fps: 15,
      bitrate: 2000,
      width: 720,
      height: 1280,
      screen: true,
      audio: true,
      vcodec: 'VP8',
      vfmtp: '',
      id: SCREEN,
      canvas: false,
    });
    // The cast's microphone is its screen stream's.
    expect(bus().muteVolume(true, true)).toBe(1);
  });

  // The capture's error text decides the code: a refusal by the system becomes 102 without a
  // message, while other text becomes 998 and is passed along.
  it.each([
    ['refused by the system', 'Permission denied by system', { code: 102 }],
    ['refused otherwise', 'NotReadableError', { code: 998, message: 'NotReadableError' }],
  ])(
    'a screen capture %s fails the cast and reaches the failure callback',
    async (_, msg, error) => {
      rooms().room(ROOM);
      rooms().initMode = 'deny';
      rooms().denyMessage = msg;
      const failed = jest.fn();
      bus().joinRoomFailedCallBack = failed;
      // The same record has to arrive twice, as the rejection and through the callback.
      await expect(bus().roomShare(cast())).rejects.toEqual(error);
      expect(failed).toHaveBeenCalledWith(error);
    },
  );

  it('a cast whose own screen stream the room withdraws loses its window', async () => {
    const room = rooms().room(ROOM);
    await bus().roomShare(cast());
    const update = jest.fn();
    bus().updateSubWindowCallBack = update;
    // Taken before the withdrawal, because the callback is expected to name a window that has left
    // the strip by then.
    const own = bus().getLocalShareModel()!;
    room.withdrawOwn(ME, [SCREEN]);
    expect(bus().getAllSubWindowModels()).toEqual([]);
    expect(update).toHaveBeenCalledWith([own], false);
  });

  it('room-wide mute reaches a cast that did not create the room; eviction only tells', async () => {
    const room = rooms().room(ROOM);
    await bus().roomShare(cast());
    const banded = jest.fn();
    const evicted = jest.fn();
    Object.assign(bus(), { allMemberBandedCallBack: banded, beEvictedCallBack: evicted });
    room.setStat({ audioOff: true });
    expect(banded).toHaveBeenCalledWith('disabled', false, false, 1);
    room.evictClient(ME);
    expect(evicted).toHaveBeenCalledTimes(1);
    // The window outlives the eviction: the engine only reports it, and leaving is up to whoever
    // handles the callback.
    expect(bus().getAllSubWindowModels()).toHaveLength(1);
  });

  it('the screen capture ended from the system tells the screen', async () => {
    rooms().room(ROOM);
    await bus().roomShare(cast());
    const ended = jest.fn();
    bus().onendedCallBack = ended;
    // Calls the handler directly, as the platform does when the user ends the capture. Stopping
    // the track from code would not raise this event.
    (bus().localShareStream as SimStream).wrStream!.getVideoTracks()[0].onended?.();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('through RoomService: a cast ended from the system fails the join and leaves', async () => {
    rooms().room(ROOM);
    // Holds the capture open so that the join is still pending when the host event arrives; the
    // promise is therefore kept and awaited only afterwards.
    rooms().initMode = 'hold';
    const joining = RoomService.joinRoom(cast());
    await flushSimRoom();
    simHost.emitHostEvent('onEndedShare');
    await expect(joining).rejects.toEqual({ code: 99, message: '您手动结束了投屏' });
    expect(bus().getTargetRoom()).toBeUndefined();
  });
});

describe('device-channel share', () => {
  it('shares the screen on the channel without a room and reports the connection', async () => {
    const ok = jest.fn();
    const local = jest.fn();
    Object.assign(bus(), { joinRoomSucessedCallBack: ok, localStreamCallBack: local });
    bus().shareScreen(channel());
    await flushSimRoom();
    // The channel goes in as the number 7 and is reported as text, while the stream options keep
    // the number.
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ channel: '7' }));
    expect(bus().getEntry()).toBe(2);
    expect(bus().getTargetRoom()).toBeUndefined();
    const own = bus().getLocalShareModel()!;
    expect(local).toHaveBeenCalledWith(own);
    expect(bus().getAllSubWindowModels()).toEqual([own]);
    expect(created(SCREEN)).toMatchObject({ channel: 7, audio: true, vcodec: 'VP8' });
    // One single window holding the channel stream, not a share window.
    const channelStream = bus().getLocalStream();
    expect(own.getTDisplayType()).toBe(DisplayType.single);
    expect(own.getIsShare()).toBe(false);
    expect(String(own.getID())).not.toMatch(/_2$/);
    expect(own.getTSingleStream()).toBe(channelStream);
    expect(own.getTShareStream()).toBeUndefined();
    expect(own.getDisplayStream()).toBe(channelStream);

    // Fetched before leaving, so the test still has the object whose disposal it checks.
    const stream = bus().getLocalStream() as SimStream;
    bus().leaveRoom();
    expect(stream.disposed).toBe(true);
    expect(rooms().factories[0].closed).toBe(true);
  });

  it('a channel that fails to connect reports it and publishes again', async () => {
    // The first connection fails and the next succeeds, so one share produces both callbacks and
    // two publish entries.
    rooms().channelMode = 'fail-once';
    const failed = jest.fn();
    const ok = jest.fn();
    Object.assign(bus(), { joinRoomFailedCallBack: failed, joinRoomSucessedCallBack: ok });
    bus().shareScreen(channel());
    await flushSimRoom();
    expect(failed).toHaveBeenCalledWith({ message: CHANNEL_FAILED_TEXT });
    expect(rooms().log.of(`stream:${SCREEN} publish`)).toHaveLength(2);
    expect(ok).toHaveBeenCalled();
  });

  it('a busy channel is withdrawn and reported; a refused capture fails with 101', async () => {
    rooms().channelMode = 'busy';
    const busy = jest.fn();
    bus().localScreenShareFailedCallBack = busy;
    bus().shareScreen(channel());
    await flushSimRoom();
    expect(busy).toHaveBeenCalledWith(expect.objectContaining({ channel: '7' }));
    expect(rooms().log.of(`stream:${SCREEN} unpublish`)).toHaveLength(1);

    // Ends the busy share first, so the refused capture below belongs to a fresh start.
    await bus().checkIsLeaveRoom();
    rooms().initMode = 'deny';
    const failed = jest.fn();
    bus().joinRoomFailedCallBack = failed;
    bus().shareScreen(channel());
    await flushSimRoom();
    // A refused capture gives 101 here and in a meeting share, not the 102 or 998 of a cast.
    expect(failed).toHaveBeenCalledWith({ code: 101 });
  });

  // Both channel events must end in the same callback, called exactly once.
  it.each(['close-stream', 'other-joined'] as const)(
    '"%s" ends the share for the screen',
    async (name) => {
      const ended = jest.fn();
      bus().onendedCallBack = ended;
      bus().shareScreen(channel());
      await flushSimRoom();
      rooms().channels[0].emit(name);
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );
});

describe('remote share during a camera meeting', () => {
  it('adds the screen as a share window and withdraws it on stop', async () => {
    await joinSimRoom(rooms(), ROOM, 1);
    const started = jest.fn();
    const button = jest.fn();
    const update = jest.fn();
    Object.assign(bus(), {
      localRemoteShareStreamCallBack: started,
      changeShareButtonCallBack: button,
      updateSubWindowCallBack: update,
    });
    // Not awaited yet, so the loading state can be seen while the share is starting; it must drop
    // back once the promise settles.
    const sharing = bus().remoteShareClicked(true);
    expect(bus().getLocalShareLoadingState()).toBe(true);
    await sharing;
    expect(bus().getLocalShareLoadingState()).toBe(false);
    const own = bus().getLocalShareModel()!;
    const stream = bus().localRemoteShareStream as SimStream;
    expect(started).toHaveBeenCalledWith(SCREEN, own);
    expect(bus().getAllShareWindows()).toContain(own);
    expect(bus().getLocalSubWindowModel()!.getHasShareScreen()).toBe(true);
    // No sound is captured with the screen in a meeting, and the publish entry below disables
    // audio as well.
    expect(created(SCREEN)).toMatchObject({
      width: 1280,
      height: 720,
      audio: false,
      vcodec: 'H264',
    });
    expect(rooms().log.of(`stream:${SCREEN} publish`)).toEqual([
      `stream:${SCREEN} publish {"video_enable":true,"audio_enable":false}`,
    ]);

    bus().stopRemoteShare();
    // Checked straight after the call: stopping withdraws the stream, disposes of it and clears
    // the lists and marks synchronously. `own` and `stream` were kept from before because the
    // engine forgets them.
    expect(stream.published).toBe(false);
    expect(stream.disposed).toBe(true);
    expect(bus().getAllShareWindows()).not.toContain(own);
    expect(bus().getAllStreams()).not.toContain(stream);
    expect(update).toHaveBeenCalledWith([own], false);
    expect(button).toHaveBeenCalledWith([own], false);
    expect(bus().getLocalShareModel()).toBeUndefined();
    expect(bus().getLocalSubWindowModel()!.getHasShareScreen()).toBe(false);
  });

  it.each(['connection-failed', 'stream-disconnected', 'publish-failed'] as const)(
    'after "%s" the screen stream is published again with no options',
    async (name) => {
      await joinSimRoom(rooms(), ROOM, 0);
      await bus().remoteShareClicked(false);
      const stream = bus().localRemoteShareStream as SimStream;
      // Clears the first publish from the log, so the single entry expected below can only come
      // from the event.
      rooms().log.clear();
      stream.emit(name);
      expect(rooms().log.of(`stream:${SCREEN} publish`)).toEqual([`stream:${SCREEN} publish {}`]);
    },
  );

  it('ending the capture from the system stops the share', async () => {
    await joinSimRoom(rooms(), ROOM, 0);
    await bus().remoteShareClicked(false);
    const button = jest.fn();
    // Mocked after the share has started, so a call can only stem from the capture ending.
    Object.assign(bus(), { changeShareButtonCallBack: button, updateSubWindowCallBack: jest.fn() });
    const stream = bus().localRemoteShareStream as SimStream;
    stream.wrStream!.getVideoTracks()[0].onended?.();
    expect(button).toHaveBeenCalled();
    expect(bus().localRemoteShareStream).toBeUndefined();
  });

  it('a refused capture fails with 101; stop without a share only clears the marks', async () => {
    await joinSimRoom(rooms(), ROOM, 0);
    rooms().initMode = 'deny';
    await expect(bus().remoteShareClicked(false)).rejects.toEqual({ code: 101 });
    expect(bus().getLocalShareLoadingState()).toBe(false);
    // Sets the mark by hand, since the refused capture left no share behind. The empty log then
    // shows that stopping touched no stream.
    bus().getLocalSubWindowModel()!.setHasShareScreen(true);
    rooms().log.clear();
    bus().stopRemoteShare();
    expect(bus().getLocalSubWindowModel()!.getHasShareScreen()).toBe(false);
    expect(rooms().log.of(`stream:${SCREEN}`)).toEqual([]);
  });
});

describe('rejoin after an abnormal exit', () => {
  it.each([
    ['a camera join', {}],
    ['a cast', { screen: true }],
  ])('%s joins again and completes with the success record', async (_, extra) => {
    rooms().room(ROOM);
    const record = await bus().joinRoomForBackground(simJoinParams(ROOM, extra));
    expect(record).toMatchObject({ total: 0 });
    expect(bus().getEntry()).toBe('screen' in extra ? 1 : 0);
  });

  it('leaves a room still held before joining again', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1);
    const first = bus().getTargetRoom();
    await bus().joinRoomForBackground(simJoinParams(ROOM));
    // A new room object proves a real second join; the single "leave" entry shows the held room
    // was left once.
    expect(bus().getTargetRoom()).not.toBe(first);
    expect(rooms().log.of(`room:${ROOM} leave`)).toHaveLength(1);
    expect(room.clients).toHaveLength(1);
  });

  it.each([
    ['a camera join', {}],
    ['a cast', { screen: true }],
  ])("%s refused by the room fails with the room's own record and leaves", async (_, extra) => {
    // The room's own answer must pass through unchanged; the general code 999 is kept for failures
    // in which no room replied.
    rooms().room(ROOM).connectError = { code: 1404, message: 'room is over' };
    await expect(bus().joinRoomForBackground(simJoinParams(ROOM, extra))).rejects.toEqual({
      code: 1404,
      message: 'room is over',
    });
    expect(bus().getTargetRoom()).toBeUndefined();
  });

  it.each([
    [undefined, '请您重新加入会议'],
    [{ screen: true }, '请您重新投屏'],
  ])('a join that fails without a room answer (%p) fails with 999', async (extra, message) => {
    // Without a factory the join fails before any room can answer. The wording then depends on
    // `screen`: one text asks to rejoin the meeting, the other to cast again.
    bus().setFactoryProvider(null);
    await expect(bus().joinRoomForBackground(simJoinParams(ROOM, extra ?? {}))).rejects.toEqual({
      code: 999,
      message,
    });
  });

  it('without parameters fails at once', async () => {
    // With nothing to tell a cast from a meeting, the meeting wording is used.
    await expect(bus().joinRoomForBackground(null)).rejects.toEqual({
      code: 999,
      message: '请您重新加入会议',
    });
  });
});
