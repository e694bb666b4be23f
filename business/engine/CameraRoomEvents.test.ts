/*
 * Runs the bus against a simulated room and checks how it reacts when streams are published or
 * withdrawn and when further participants arrive. A test joins a room, lets a member publish or
 * withdraw, flushes the room so the events reach the bus, then looks at windows, screen callbacks
 * and the room's log of calls. Callbacks are usually replaced after the join, so that only the
 * step under test is counted. Timers are fake, so delayed work of the bus runs only when a test
 * advances them.
 */
import type { SimStream } from '../../sim/room';
import { flushSimRoom, joinSimRoom, simRoomPerTest, SIM_ENGINE_USER } from '../../sim/room/testing';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { RTCBus } from './RTCBus';
import { DisplayStreamState, DisplayType, SortNum } from './SubWindowModel';

const rooms = simRoomPerTest();
/**
 * Fetched through getInstance at each use, so no test holds on to a bus of its own.
 */
const bus = () => RTCBus.getInstance();
const ROOM = '12345678901';

beforeEach(() => {
  jest.useFakeTimers();
  // Avatar lookups are answered with an empty result, so they play no part in the outcomes below.
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('shares published during the meeting', () => {
  it('the first share opens the share view, is pulled and reported once', async () => {
    // The joined members are numbered from 20000, so a count of 2 gives 20000 and 20001.
    const room = await joinSimRoom(rooms(), ROOM, 2);
    const farEnd = jest.fn();
    bus().getFarEndShareScreen = farEnd;
    room.member(20001)!.publishStream('share');
    await flushSimRoom();

    const [share] = bus().getAllShareWindows();
    expect(share.getIsShare()).toBe(true);
    // A share travels as a stream of its own, with the user id and '_screen' as its id, next to
    // the camera stream of the same member.
    expect(share.getDisplayStream()?.getID()).toBe('20001_screen');
    expect(bus().getIsShareMode()).toBe(true);
    expect(bus().getHistoryScreen()).toBe(share);
    expect(farEnd).toHaveBeenCalledTimes(1);
    expect(farEnd).toHaveBeenCalledWith(share, true, false);
    expect(bus().getSubWindowWithParticipantId(20001)[0].getHasShareScreen()).toBe(true);
    // The log is filtered by the start of the call, so a repeated pull of the same share would
    // show as a second entry.
    expect(rooms().log.of('stream:20001_screen subscribe')).toHaveLength(1);
  });

  it('leaving drops the share window, so the next meeting starts without one', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 2);
    room.member(20001)!.publishStream('share');
    await flushSimRoom();
    expect(bus().getHistoryScreen()).toBeDefined();
    bus().leaveRoom();
    expect(bus().getHistoryScreen()).toBeUndefined();
    // Another room number and one member without a share: a history screen found here could only
    // come from the meeting before.
    await joinSimRoom(rooms(), '12345678902', 1);
    expect(bus().getHistoryScreen()).toBeUndefined();
  });

  it('a second share is only reported; the same participant keeps one share window', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 2);
    // This share opens the view before the callback is replaced, so farEnd sees only what the
    // second member causes.
    room.member(20000)!.publishStream('share');
    await flushSimRoom();
    const farEnd = jest.fn();
    bus().getFarEndShareScreen = farEnd;
    room.member(20001)!.publishStream('share');
    // Publishing twice must not add a window: one for 20000 and one for 20001 make the 2 expected
    // below.
    room.member(20001)!.publishStream('share');
    await flushSimRoom();
    expect(bus().getAllShareWindows()).toHaveLength(2);
    expect(farEnd).toHaveBeenCalledWith(bus().getAllShareWindows()[1], true, true, true);
    // The view stays with the first sharer; the later share is announced but does not take its
    // place.
    expect(bus().getHistoryScreen()?.getUserId()).toBe(20000);
  });

  it('a cast participant gets no camera window and its share is reported at once', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1);
    const farEnd = jest.fn();
    bus().getFarEndShareScreen = farEnd;
    // The position text 'app_toupingma' is what sets this participant apart: getIsToupingma is
    // true on its share window, and no camera window is made for it.
    room
      .addParticipant({ id: 30000, nickname: '投屏码', pos: 'app_toupingma' })
      .publishStream('share');
    await flushSimRoom();
    const [share] = bus().getAllShareWindows();
    expect(bus().getSubWindowWithParticipantId(30000)).toHaveLength(0);
    expect(share.getIsToupingma()).toBe(true);
    // The whole call list is compared, so both the number of reports and their order count: the
    // form with four arguments comes first, then the one with three.
    expect(farEnd.mock.calls).toEqual([
      [share, true, true, true],
      [share, true, false],
    ]);
  });

  it('a share during the own remote share gets a window but leaves the share view alone', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1);
    // The own share has to be running before the member publishes, since it is what keeps the bus
    // from reporting and pulling the new share.
    await bus().remoteShareClicked(false);
    await flushSimRoom();
    const farEnd = jest.fn();
    bus().getFarEndShareScreen = farEnd;
    room.member(20000)!.publishStream('share');
    await flushSimRoom();
    expect(
      bus()
        .getAllShareWindows()
        .map((w) => w.getUserId()),
    ).toContain(20000);
    expect(farEnd).not.toHaveBeenCalled();
    expect(rooms().log.of('stream:20000_screen subscribe')).toHaveLength(0);
  });

  it('a withdrawn share leaves the share list and the screen is told', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 2);
    room.member(20001)!.publishStream('share');
    await flushSimRoom();
    const farEnd = jest.fn();
    bus().getFarEndShareScreen = farEnd;
    // Kept before the withdrawal, because afterwards the window is gone from the list and the
    // callback must still receive this same object.
    const share = bus().getAllShareWindows()[0];
    room.member(20001)!.unpublishStream('share');
    await flushSimRoom();
    expect(bus().getAllShareWindows()).toHaveLength(0);
    expect(farEnd).toHaveBeenCalledWith(share, false);
    // The camera window carries a mark of its own for the share, which has to be cleared along
    // with the share window.
    expect(bus().getSubWindowWithParticipantId(20001)[0].getHasShareScreen()).toBe(false);
    expect(bus().getIsShareMode()).toBe(false);
  });
});

describe('extra inputs published during the meeting', () => {
  // Looked up afresh on each call, since the window comes and goes within a test. It is found by
  // display type because the participant's camera window shares the user id.
  const extraWindow = () =>
    bus()
      .getAllSubWindowModels()
      .find((w) => w.getTDisplayType() === DisplayType.other);

  // The extra input can reach the bus with the join or through a later publish event. Both ways
  // have to end in the same windows, sorting and single pull, so one body checks them.
  it.each(['at the join', 'during the meeting'])(
    'of a device with a camera, published %s: a window of their own, pulled; both sort as multi',
    async (when) => {
      // A page of four: every window of this room is shown, so each is pulled with video.
      Global.bottomSubWindowCount = 4;
      const room = rooms().room(ROOM);
      // The device is placed in the room before the join and the join adds 0 members, so its
      // camera is already there when the bus enters.
      const device = room
        .addParticipant({ id: 20000, pos: 'device', nickname: '会议室' })
        .publishStream('camera');
      if (when === 'at the join') device.publishStream('hdmi');
      await joinSimRoom(rooms(), ROOM, 0);
      if (when === 'during the meeting') {
        // With the camera alone the window sorts as videoAndAudio, which shows that the later
        // change to multi comes from the extra input.
        expect(bus().getSubWindowWithParticipantId(20000)[0].getSortNum()).toBe(
          SortNum.videoAndAudio,
        );
        device.publishStream('hdmi');
        await flushSimRoom();
      }

      const camera = bus().getSubWindowWithParticipantId(20000)[0];
      const extra = extraWindow()!;
      // The extra input does not replace the camera picture: the first window keeps '20000_cam'
      // while the new one shows '20000_hdmi'.
      expect(camera.getDisplayStream()?.getID()).toBe('20000_cam');
      expect(camera.hasMultiple).toBe(true);
      expect(extra.getID()).toBe('20000_hdmi');
      expect(extra.getDisplayStream()?.getID()).toBe('20000_hdmi');
      expect(bus().getAllSubWindowModels()).toContain(extra);
      // A video-only input on the page is subscribed once, with video and audio.
      await flushSimRoom();
      // Lets 3000 ms of delayed work run, so that a late second subscription would appear in the
      // log before it is read.
      jest.advanceTimersByTime(3000);
      await flushSimRoom();
      expect(rooms().log.of('stream:20000_hdmi subscribe')).toEqual([
        'stream:20000_hdmi subscribe {"video":true,"audio":true,"redAudio":false}',
      ]);
      // Both windows have to change, so the camera window is sorted again although its own stream
      // stayed the same.
      expect([camera.getSortNum(), extra.getSortNum()]).toEqual([SortNum.multi, SortNum.multi]);

      // Withdrawn, the extra input's window goes and the camera window sorts by what it sends.
      device.unpublishStream('hdmi');
      await flushSimRoom();
      expect(extraWindow()).toBeUndefined();
      expect(camera.hasMultiple).toBe(false);
      expect(camera.getSortNum()).toBe(SortNum.videoAndAudio);
    },
  );

  // Without a camera window there is nothing to mark as multiple, so the extra input's window must
  // be created, shown and pulled by itself.
  it('of a participant without a camera window open a window, which goes when withdrawn', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 0);
    const caster = room.addParticipant({ id: 30000, nickname: '投屏', pos: 'web_toupingma' });
    await flushSimRoom();
    const update = jest.fn();
    bus().updateSubWindowCallBack = update;
    caster.publishStream('hdmi');
    await flushSimRoom();
    // Held in a variable because the lookup finds nothing after the withdrawal, while the last
    // callback must still name this window.
    const extra = extraWindow();
    expect(extra?.getDisplayStream()?.getID()).toBe('30000_hdmi');
    expect(extra?.getDisplay()).toBe(true);
    expect(rooms().log.of('stream:30000_hdmi subscribe')).toHaveLength(1);

    caster.unpublishStream('hdmi');
    await flushSimRoom();
    expect(extraWindow()).toBeUndefined();
    expect(update).toHaveBeenLastCalledWith([extra], false);
  });
});

describe('camera streams withdrawn during the meeting', () => {
  it('reset the window, tell the screen and re-sort in one batch', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 3);
    const window = bus().getSubWindowWithParticipantId(20001)[0];
    // Taken before the withdrawal, as the window lets go of the stream and its disposal could not
    // be checked afterwards.
    const stream = window.getDisplayStream() as SimStream;
    // Reads the removed stream while the callback is running. The bus offers it only for that
    // time: the mock returns the stream, yet the same getter gives undefined once the callback is
    // over.
    const removed = jest.fn(() => bus().getRemovedStream());
    const pic = jest.fn();
    Object.assign(bus(), { removedStreamCallBack: removed, defalutPicCallBack: pic });
    // The spy still runs the real method, so the window is sorted as usual and the call can be
    // checked too.
    const sorts = jest.spyOn(bus(), 'cacheSortEvents');

    room.member(20001)!.unpublishStream('camera');
    await flushSimRoom();
    expect(stream.disposed).toBe(true);
    expect(removed).toHaveReturnedWith(stream);
    expect(bus().getRemovedStream()).toBeUndefined();
    expect(pic).toHaveBeenCalledWith(window.getID(), window);
    expect(window.getTVideoTracked()).toBe(true);
    expect(window.getSortNum()).toBe(SortNum.none);
    expect(window.getSubscribeStreamStatus()).toBe(DisplayStreamState.none);
    expect(window.getTSingleStream()).toBeUndefined();
    expect(bus().getAllStreams()).not.toContain(stream);
    expect(sorts).toHaveBeenCalledWith(window);
    // Lets the delayed work of the withdrawal finish before the camera returns, so the two changes
    // are not mixed.
    jest.advanceTimersByTime(2000);

    // Published again, the window takes the new stream and pulls it.
    room.member(20001)!.publishStream('camera');
    await flushSimRoom();
    expect(window.getTSingleStream()?.getID()).toBe('20001');
    // The id is the same as before, so only the comparison of objects shows that the window took
    // the new stream and not the disposed one.
    expect(window.getTSingleStream()).not.toBe(stream);
  });

  it('a withdrawal of a stream no window shows only clears the subscribe state', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1);
    const window = bus().getSubWindowWithParticipantId(20000)[0];
    const stream = window.getDisplayStream() as SimStream;
    room.member(20000)!.publishStream('share');
    await flushSimRoom();
    // The event is sent by hand because '20000_other' was never published. It names a participant
    // who has windows but a stream that none of them shows, so the camera stream must survive.
    room.emitFor(SIM_ENGINE_USER, 'participant-unpublished', {
      participant: bus().getParticipant(20000),
      streams: ['20000_other'],
    });
    expect(stream.disposed).toBe(false);
    expect(window.getSubscribeStreamStatus()).toBe(DisplayStreamState.none);
  });
});

describe('further pages of participants', () => {
  it('are asked for while some are missing, and not after an empty page', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 25);
    // One request covers the join of 25 members; the counts below build on it.
    expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(1);
    // The room says more are coming than have arrived.
    bus().usersTotal = 40;
    const late = room.addParticipant({ id: 31000, nickname: '迟到', pos: 'android' });
    // A list with one newcomer is still short of the 40 expected, so the bus asks again at once:
    // the second request is logged before any flush.
    room.emitFor(SIM_ENGINE_USER, 'users-list', {
      participants: [room.clients[0].participantView(late)],
      streams: [],
      subStreams: [],
    });
    expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(2);
    // The room answers with the one it has not sent yet, then with an empty page: no loop.
    await flushSimRoom();
    await flushSimRoom();
    // The third request follows the answer that brought someone new. The empty answer to it ends
    // the asking although the total of 40 is never reached, so the count stays at 3 after another
    // flush.
    expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(3);
    await flushSimRoom();
    expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(3);
  });

  it('a page bringing the first shares opens the share view', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 1);
    const late = room.addParticipant({ id: 32000, nickname: '分享者', pos: 'android' });
    late.publishStream('share');
    await flushSimRoom();
    // The publish event has already made a share window. It is removed so that the list below is
    // what brings the share in.
    bus().removeShareWindowWithPid(32000);
    const shareCb = jest.fn();
    // Shares found in a list are reported through this callback, with the window and true, and not
    // through getFarEndShareScreen as for a share published live.
    bus().getShareScreenCallBack = shareCb;
    const view = room.clients[0].participantView(late);
    room.emitFor(SIM_ENGINE_USER, 'users-list', {
      participants: [view],
      streams: Object.values(view.getStreams()),
      subStreams: [],
    });
    const [share] = bus().getAllShareWindows();
    expect(share.getUserId()).toBe(32000);
    expect(shareCb).toHaveBeenCalledWith(share, true);
    expect(bus().getHistoryScreen()).toBe(share);
  });
});
