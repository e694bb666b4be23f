/*
 * Drives the RTCBus singleton against a simulated room and checks how the own stream is published,
 * muted, withdrawn and published again, and how remote sound is silenced. A test usually joins
 * with joinSimRoom, calls the bus, and then looks at the media tracks, the room's log or the
 * callbacks it put on the bus. Callbacks and defaults that concern the join itself have to be set
 * before it. Timers are fake, so delayed notices come only when a test advances the clock.
 */
import type { SimStream } from '../../sim/room';
import { flushSimRoom, joinSimRoom, simRoomPerTest, SIM_ENGINE_USER } from '../../sim/room/testing';
import { UserAction } from '../core/UserAction';
import { RTCBus } from './RTCBus';
import { DisplayStreamState } from './SubWindowModel';

const rooms = simRoomPerTest();
const bus = () => RTCBus.getInstance();
const ROOM = '12345678901';
const ME = String(SIM_ENGINE_USER);
const withMedia = { cameraOpen: true, micphoneOpen: true, video: true };
/**
 * Looks the stream up on each call, so a test that needs the old stream after a withdrawal or a
 * loss must keep it in a constant first.
 */
const own = () => bus().getLocalStream() as SimStream;
/**
 * Gives undefined when the stream or track is missing. A check for enabled being false then fails
 * instead of passing for lack of a track.
 */
const track = (s: SimStream | undefined, kind: 'audio' | 'video') =>
  kind === 'audio' ? s?.wrStream?.getAudioTracks()[0] : s?.wrStream?.getVideoTracks()[0];

beforeEach(() => {
  // Installed before any join, so timers the bus starts are under the test's control.
  jest.useFakeTimers();
  // Avatar lookups are answered with an empty record, so joining needs no real request.
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('camera and microphone', () => {
  it('muteVideo turns the camera track and the own picture, and tells the screen', async () => {
    await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    const pic = jest.fn();
    bus().defalutPicCallBack = pic;
    const local = bus().getLocalSubWindowModel()!;
    expect(bus().muteVideo(true)).toBe(true);
    expect(track(own(), 'video')?.enabled).toBe(false);
    // The window's flag runs opposite to the track: true stands for a picture that is off.
    expect(local.getTVideoTracked()).toBe(true);
    expect(pic).toHaveBeenCalledWith(local.getID(), local);
    bus().muteVideo(false);
    expect(track(own(), 'video')?.enabled).toBe(true);
    expect(local.getTVideoTracked()).toBe(false);
  });

  it('muteVolume: 1 when the track changed, 2 without an audio track, 0 without a stream', async () => {
    // Called before any join, while there is no own stream at all.
    expect(bus().muteVolume(true)).toBe(0);
    await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    expect(bus().muteVolume(true)).toBe(1);
    expect(track(own(), 'audio')?.enabled).toBe(false);
    expect(bus().muteVolume(false)).toBe(1);
    expect(track(own(), 'audio')?.enabled).toBe(true);

    // The first meeting has to be left before the second join, which leaves out the microphone and
    // so has no audio track to change.
    await bus().checkIsLeaveRoom();
    await joinSimRoom(rooms(), ROOM, 0, undefined, { cameraOpen: true, video: true });
    expect(bus().muteVolume(true)).toBe(2);
  });

  it('sendAudioEnabled and sendVideoEnabled tell the room through the stream', async () => {
    await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    bus().sendAudioEnabled(false);
    bus().sendVideoEnabled(false);
    // The exact list also proves the order and that nothing else was set on the stream.
    expect(rooms().log.of(`stream:${ME} set`)).toEqual([
      `stream:${ME} setAudioEnabled false`,
      `stream:${ME} setVideoEnabled false`,
    ]);
    expect(bus().getLocalSubWindowModel()!.getAudioEnable()).toBe(false);
  });

  it('withdrawing the own stream unpublishes it and tells the screen, the end 700 ms later', async () => {
    await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    // Kept because getLocalStream() gives undefined once the stream is withdrawn.
    const stream = own();
    const ui = jest.fn();
    const pic = jest.fn();
    Object.assign(bus(), { updateUIState: ui, defalutPicCallBack: pic });
    bus().unpublishStream();
    expect(ui).toHaveBeenCalledWith(false);
    expect(stream.published).toBe(false);
    expect(stream.disposed).toBe(true);
    expect(bus().getLocalStream()).toBeUndefined();
    expect(bus().getLocalStreamPublished()).toBe(false);
    expect(bus().getAllStreams()).not.toContain(stream);
    const local = bus().getLocalSubWindowModel()!;
    expect(local.getTVideoTracked()).toBe(true);
    expect(pic).toHaveBeenCalledWith(local.getID(), local);
    // At 699 ms only the first notice, false, has come; the last millisecond brings the second,
    // true.
    jest.advanceTimersByTime(700 - 1);
    expect(ui).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(ui).toHaveBeenLastCalledWith(true);

    // Publishing again makes a new stream.
    await bus().publishStream(true, true);
    await flushSimRoom();
    expect(own()).not.toBe(stream);
    expect(own().published).toBe(true);
  });

  it('leaving during the withdrawal cancels its late notice', async () => {
    await joinSimRoom(rooms(), ROOM, 0, undefined, withMedia);
    const ui = jest.fn();
    bus().updateUIState = ui;
    bus().unpublishStream();
    bus().leaveRoom();
    jest.advanceTimersByTime(700);
    expect(ui).toHaveBeenCalledTimes(1);
    // No timer is left, so the late notice was cancelled and not merely ignored when it came due.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the camera-off default turns the track off at the first publish', async () => {
    rooms().room(ROOM);
    // Set before the join, because the first publish is what applies it.
    bus().muteVideoDefalutSet(true);
    await joinSimRoom(rooms(), ROOM, 0, undefined, withMedia);
    expect(track(own(), 'video')?.enabled).toBe(false);
    expect(bus().getLocalSubWindowModel()!.getTVideoTracked()).toBe(true);
    // Applied once and then cleared, so a later publish is not affected by it.
    expect(bus().videoMuteDefautSetValue).toBeUndefined();
  });

  it('a published stream without a camera track leaves the camera-off default set', async () => {
    rooms().room(ROOM);
    bus().muteVideoDefalutSet(true);
    const pic = jest.fn();
    bus().defalutPicCallBack = pic;
    await joinSimRoom(rooms(), ROOM, 0, undefined, {
      cameraOpen: false,
      micphoneOpen: true,
      video: false,
    });
    // Shows that a publish did take place, so the default below was kept for want of a camera
    // track and not because nothing was published.
    expect(own().published).toBe(true);
    expect(track(own(), 'video')).toBeUndefined();
    expect(bus().videoMuteDefautSetValue).toBe(true);
    expect(pic).not.toHaveBeenCalled();
  });
});

describe('a meeting that was left', () => {
  it("never reaches the next meeting: the old camera track's end is not heard", async () => {
    await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    // Taken before leaving, as own() would return the next meeting's stream afterwards.
    const oldTrack = track(own(), 'video')!;
    await bus().checkIsLeaveRoom();
    await joinSimRoom(rooms(), '12345678902', 1, undefined, withMedia);
    const ended = jest.fn();
    bus().onendedCallBack = ended;
    // The optional call covers both outcomes: the handler may have been taken off the track or may
    // still be there and do nothing.
    oldTrack.onended?.();
    expect(ended).not.toHaveBeenCalled();
    // the current meeting's track still is
    track(own(), 'video')!.onended?.();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the first publish under room-wide mute', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'a plain member with the microphone on=%s joins muted, told once (third flag %s)',
    async (micphoneOpen, third) => {
      // The mute is in force before the join, so the first publish already meets it.
      rooms().room(ROOM).setStat({ audioOff: true });
      const banded = jest.fn();
      bus().allMemberBandedCallBack = banded;
      await joinSimRoom(rooms(), ROOM, 1, undefined, { ...withMedia, micphoneOpen });
      // Comparing the whole call list proves there was exactly one notice. Its third flag is the
      // reverse of micphoneOpen: a microphone asked for gives false, none gives true.
      expect(banded.mock.calls).toEqual([['disabled', true, third, 1]]);
      // A member without an audio track counts as muted too.
      expect(track(own(), 'audio')?.enabled ?? false).toBe(false);
    },
  );
});

describe('the speaker and remote sound', () => {
  it('muteAudio silences every received stream; unmuting keeps a closed big window silent', async () => {
    await joinSimRoom(rooms(), ROOM, 2);
    const remote = bus()
      .getAllStreams()
      .filter((s) => !s.isLocal()) as SimStream[];
    // Needed because every() is true for an empty list, which would let the check below pass with
    // no remote stream.
    expect(remote.length).toBeGreaterThan(0);
    bus().muteAudio(true);
    expect(remote.every((s) => track(s, 'audio')?.enabled === false)).toBe(true);
    expect(bus().getAudioMuted()).toBe(true);

    const big = bus().getDisplaySubWindowModel()!;
    // Closes the sound of the big window alone, which the unmuting that follows must respect.
    big.setAudioTrackOpenState(false);
    bus().muteAudio(false);
    const bigStream = big.getDisplayStream() as SimStream;
    // The big window's stream stays disabled while each of the others is enabled again.
    for (const s of remote) expect(track(s, 'audio')?.enabled).toBe(s !== bigStream);
  });

  it('the big window is never unmuted while the speaker is muted', async () => {
    await joinSimRoom(rooms(), ROOM, 2);
    const big = bus().getDisplaySubWindowModel()!;
    const stream = big.getDisplayStream() as SimStream;
    bus().muteAudio(true);
    // This path respects the muted speaker, whereas the direct muteStreamAudio call below turns
    // the track on regardless.
    bus().mainWindowMuteStreamAudio(big, false);
    expect(track(stream, 'audio')?.enabled).toBe(false);
    bus().muteStreamAudio(stream, false, big);
    expect(track(stream, 'audio')?.enabled).toBe(true);
  });

  it('reSubscribeAllStream pulls every remote window again and then prefers the top layer', async () => {
    await joinSimRoom(rooms(), ROOM, 3, () => ({ layers: 3 }));
    // After the link came back nothing is received any more.
    for (const w of bus().getAllSubWindowModels())
      w.setSubscribeStreamStatus(DisplayStreamState.none);
    // Drops the lines of the join, so only subscriptions made from here on are counted.
    rooms().log.clear();
    bus().reSubscribeAllStream();
    await flushSimRoom();
    await flushSimRoom();
    // The first word of a log line names the stream. The set made of these ignores order and
    // repeated subscriptions, so only which streams were pulled matters.
    const subscribed = rooms()
      .log.lines.filter((l) => l.includes(' subscribe '))
      .map((l) => l.split(' ')[0]);
    expect(new Set(subscribed)).toEqual(new Set(['stream:20000', 'stream:20001', 'stream:20002']));
    const big = bus().getDisplaySubWindowModel()!;
    // Layers count from 0, so with three of them the top one is 2.
    expect((big.getDisplayStream() as SimStream).preferredLayer).toBe(2);
  });
});

describe('a lost connection of the own stream', () => {
  it('is published again as a new stream; at the retry limit the screen is asked to rejoin', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1, undefined, withMedia);
    const rejoin = jest.fn();
    bus().reJoinRoomCallBack = rejoin;
    const first = own();
    // Cuts the link from the room's side; the bus has to notice the loss and publish without being
    // called.
    room.disconnectOwnStreams();
    await flushSimRoom();
    expect(own()).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(own().published).toBe(true);
    expect(bus().getLocalStreamPublished()).toBe(true);
    expect(rejoin).not.toHaveBeenCalled();

    // Nine failed attempts in a row: the next loss asks for a new join instead.
    bus().retryDict[ME] = 9;
    const second = own();
    room.disconnectOwnStreams();
    await flushSimRoom();
    expect(rejoin).toHaveBeenCalledWith(true);
    // The stream is unchanged: at the limit the bus asks the screen to rejoin and does not publish
    // another one.
    expect(own()).toBe(second);
  });
});
