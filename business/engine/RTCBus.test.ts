/*
 * Runs the room engine singleton against a simulated room service and checks what the screen, the
 * room and the log get to see. A test typically seeds a room, joins through the bus, lets the
 * pending answers run with flush and then reads windows, streams, callback mocks or the service's
 * log. The timers stand still unless a test advances them, so the publish watchdog can be checked
 * to the millisecond. The order of log lines matters as much as their content, because teardown is
 * verified by position. State outlives a single join in the shared instance, which is why several
 * tests leave and join again.
 */
import { setImmediate as realSetImmediate } from 'timers';
import { simHost } from '../../sim/host';
import type { SimRoom, SimRoomService, SimRoomState, SimStream } from '../../sim/room';
import { simRoomPerTest } from '../../sim/room/testing';
import { UserAction } from '../core/UserAction';
import { ToastManager } from '../kit/ToastManager';
import { RoomService, type JoinParams } from '../meeting/RoomService';
import { PUBLISH_FAILED_TOAST } from './LocalStreams';
import { ROOM_EVENTS, STREAM_EVENTS } from './RoomSdk';
import { RTC_UNAVAILABLE, RTCBus } from './RTCBus';
import { DisplayType, SortNum } from './SubWindowModel';

/**
 * A getter, not the service itself: tests call it at each use, so they reach the service that
 * belongs to the running test.
 */
const rooms = simRoomPerTest();
const bus = () => RTCBus.getInstance();
const ROOM = '12345678901';
/**
 * Kept as a number while the room side works with strings, so the tests also cover the conversion:
 * the room is expected to receive String(ME).
 */
const ME = 10086;

/**
 * Takes the second argument of each loganLog call, which holds the text that the log assertions
 * search.
 */
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
/** Lets the simulated room's answers (promise jobs) run. */
const flush = () => new Promise((resolve) => realSetImmediate(resolve));

/**
 * Defaults describe a camera join with camera and microphone on. The overrides are spread last, so
 * a test names only the fields it wants to differ.
 */
function params(extra: Partial<JoinParams> = {}): JoinParams {
  return {
    type: 3,
    roomNum: ROOM,
    user: ME,
    nickname: '林晓',
    secret: 'digest-of-room-and-pass',
    pass: '8264',
    custom_token: 'custom-tok-1',
    token: 'room-tok-1',
    create: false,
    cameraOpen: true,
    micphoneOpen: true,
    video: true,
    limit: 300,
    ...extra,
  };
}

/** n remote participants, alternately a phone (single stream) and a browser (pair). */
function seedRoom(n: number, settings = {}): SimRoomState {
  const room = rooms().room(ROOM, settings);
  // Ids start at 20000 and follow the index, so even ids are phones and odd ids are browsers:
  // 20000 sends a single stream, 20001 a pair.
  room.seed(n, (i) => ({
    id: 20000 + i,
    nickname: `成员${i}`,
    pos: i % 2 === 0 ? 'android' : 'web',
  }));
  // Publishing happens before any client connects, so these streams belong to the room's first
  // answer and are not announced one by one later. Odd indexes publish a pair, seen as 20001 and
  // 20001_sub.
  room.members.forEach((m, i) => m.publishStream('camera', { simulcast: i % 2 === 1 }));
  return room;
}

/** Every stream of the room's participants, as the engine's room client sees it. */
function streamViews(state: SimRoomState, client: SimRoom): SimStream[] {
  // Keeps member order and, within a member, the order of the published specs. The expected id
  // lists below rely on it: the large picture 20001 comes before 20001_sub.
  return state.members.flatMap((m) => m.specs().map((s) => client.streamView(m, s)!));
}
/**
 * Gives the names of the engine's stream events that still have a listener, so an empty result
 * after leaving means the engine has let go of the stream.
 */
const listened = (stream: SimStream) => STREAM_EVENTS.filter((n) => stream.hasListener(n));
const roomListened = (client: SimRoom) => ROOM_EVENTS.filter((n) => client.listenerCount(n) > 0);

// The avatar request's outcome is ignored by the engine; what it asks for is checked below.
let avatars: jest.SpyInstance;
// A faked global setImmediate would wait for the clock to be advanced. That is why flush uses the
// one imported from timers: it can drain promise jobs while the fake clock stands still.
beforeEach(() => {
  // The engine's only timers (media watchdog) run on the fake clock.
  jest.useFakeTimers();
  avatars = jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies that single tests put on the toast manager or a room, so a mocked return
  // value does not leak into the next test.
  jest.restoreAllMocks();
});

describe('joining a camera meeting', () => {
  // Two participants fit into the first page of 20, while 50 need three pages, so the same
  // expectations cover a join with and without further requests.
  it.each([2, 50])(
    'with %i participants: every participant, one window each, own window first',
    async (n) => {
      const room = seedRoom(n);
      const record = await bus().joinRoom(params());
      // The join resolves before the remaining pages and the camera publish have finished. Without
      // this wait the counts for 50 participants would be read too early.
      await flush();

      expect(record).toMatchObject({ total: n, pagesize: 20, qdtls: false });
      // The local user counts as a participant too, hence one more than the number seeded.
      expect(bus().getAllParticipants()).toHaveLength(n + 1);
      const windows = bus().getAllSubWindowModels();
      expect(windows).toHaveLength(n + 1);
      expect(windows[0]).toBe(bus().getLocalSubWindowModel());
      expect(windows[0].getSortNum()).toBe(SortNum.self);
      // The big window takes the entry right after the own window, and it is the same object as in
      // the strip, not a copy.
      expect(bus().getDisplaySubWindowModel()).toBe(windows[1]);
      expect(windows[1].getIsFirstShowInBigWindow()).toBe(true);
      // Pages are asked for until everyone arrived, and not once more.
      expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(Math.ceil(n / 20) - 1);
      // Phones send one stream; a browser's pair is reached through its small picture.
      const announced = bus()
        .getPAllStreams()
        .map((s) => s.getID());
      expect(announced).toContain('20000');
      expect(announced).toContain('20001_sub');
      expect(announced).not.toContain('20001');
      // An exact comparison, so the plain password and the room token must not reach the room
      // object. An undefined limittime equals a missing one under toEqual.
      expect(room.joins[0]).toEqual({
        room: ROOM,
        user: String(ME),
        secret: 'digest-of-room-and-pass',
        create: false,
        nickname: '林晓',
        qdtls: false,
        custom_token: 'custom-tok-1',
        limit: 300,
        limittime: undefined,
        userinfo: { nickname: '林晓', cver: '3.4.6', pos: 'android' },
      });
      expect(bus().getRoomConnected()).toBe(true);
      expect(bus().getLocalStreamPublished()).toBe(true);
      // Avatars of each page; the first also for the local user.
      const asked = avatars.mock.calls.flatMap(([ids]) => ids.map(String));
      // Ids may be asked for more than once, so the set counts distinct users: the seeded
      // participants plus the local one.
      expect(new Set(asked).size).toBe(n + 1);
      expect(avatars.mock.calls[0][0]).toContain(String(ME));
    },
  );

  it('a room whose total equals the page size asks for no further page', async () => {
    // The boundary case: the first page already brings 20 of 20. Together with the own window that
    // makes 21, and a further request would return nobody.
    seedRoom(20);
    await bus().joinRoom(params());
    await flush();
    expect(rooms().log.of(`room:${ROOM} getUsers`)).toHaveLength(0);
    expect(bus().getAllSubWindowModels()).toHaveLength(21);
  });

  it('an empty room gives one window; the big window stays empty until petrieveData', async () => {
    rooms().room(ROOM);
    const order: string[] = [];
    // Both callbacks are set before the join, and the final order holds two entries only, so the
    // join itself must not have called either of them.
    bus().localStreamCallBack = (w) => order.push(`local:${w.getID()}`);
    bus().updateSubWindowCallBack = (w, added) => order.push(`strip:${w.getID()}:${added}`);
    await bus().joinRoom(params({ cameraOpen: false, micphoneOpen: false }));
    expect(bus().getAllSubWindowModels()).toHaveLength(1);
    expect(bus().getDisplaySubWindowModel()).toBeUndefined();

    // With a single window in the list, petrieveData puts the own window into the big one and then
    // reports it twice, first as local stream and then as strip entry. Its id is the user id
    // followed by 1.
    bus().petrieveData();
    expect(bus().getDisplaySubWindowModel()).toBe(bus().getLocalSubWindowModel());
    expect(order).toEqual([`local:${ME}1`, `strip:${ME}1:true`]);
  });

  it('hands the success record to the callbacks in order and completes after them', async () => {
    seedRoom(2);
    const seen: string[] = [];
    bus().joinRoomGetDurationCallback = () => seen.push('duration');
    bus().joinRoomSucessedCallBack = () => seen.push('success');
    bus().updateControlList = (locked, muted) => seen.push(`control:${locked}:${muted}`);
    // The then handler stands in for the caller of the join. Its entry must come last, so a caller
    // that continues after the join can rely on the callbacks having run.
    await bus()
      .joinRoom(params())
      .then(() => seen.push('completed'));
    expect(seen).toEqual(['duration', 'success', 'control:false:false', 'completed']);
  });

  it('the room service joins through the engine and resolves the room record', async () => {
    seedRoom(3);
    const payload = await RoomService.joinRoom(params());
    expect(payload).toMatchObject({ total: 3, qdtls: false });
    // Read from the bus although the join went through the service: both work on the same
    // instance, giving three remote windows and the own one.
    expect(bus().getAllSubWindowModels()).toHaveLength(4);
  });

  it('"error-room" calls the failure callback and fails the join with the room’s text', async () => {
    // The simulated room answers connect with this error. The rejection repeats the text under
    // message, which is the key the failure callback is checked for.
    rooms().room(ROOM).connectError = { code: 1302, error: '会议已锁定' };
    const failed = jest.fn();
    bus().joinRoomFailedCallBack = failed;
    await expect(bus().joinRoom(params())).rejects.toEqual({
      code: 1302,
      error: '会议已锁定',
      message: '会议已锁定',
    });
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: '会议已锁定' }));
    // The engine does not leave by itself.
    expect(bus().getTargetRoom()).toBeDefined();
  });

  it('the join log leaves out the password, the room secret and the tokens', async () => {
    rooms().room(ROOM);
    await bus().joinRoom(params());
    const line = logLines().find((l) => l.includes('joinRoom='));
    expect(line).toContain('林晓');
    // Searches the whole log rather than the join line, because a value could also slip out
    // through a later message.
    for (const secret of ['8264', 'digest-of-room-and-pass', 'custom-tok-1', 'room-tok-1']) {
      expect(logLines().join('\n')).not.toContain(secret);
    }
    // Checks the quoted key names as well: a field logged with some other value would pass the
    // search for the known values above.
    expect(line).not.toMatch(/"(pass|secret|token|custom_token)"/);
  });

  it('marks the own window as host when the room’s master is the local user', async () => {
    // The master is given as a string, the form in which the room compares user ids. The own
    // window then carries both suffixes, for the local user and for the host.
    rooms().room(ROOM, { master: String(ME) });
    await bus().joinRoom(params());
    const own = bus().getLocalSubWindowModel();
    expect(own?.getIsMaster()).toBe(true);
    expect(own?.getDisplayNickName()).toBe('林晓(我、主持人)');
    expect(bus().checkLocalIsMaster()).toBe(true);
    expect(bus().checkUserIdentity(String(ME))).toBe('creator');
  });
});

describe('the factory', () => {
  // Two ways of having no SDK: no provider at all, and a provider that returns nothing. Both must
  // end in the same rejection.
  it.each([
    ['no provider', null],
    ['a provider without SDK', () => undefined],
  ])('with %s no join runs: it fails as unavailable', async (_, provider) => {
    bus().setFactoryProvider(provider);
    await expect(bus().joinRoom(params())).rejects.toEqual({ ...RTC_UNAVAILABLE });
    // The factory is asked for before any meeting state is touched, so a refused join leaves
    // neither a room nor a running meeting behind.
    expect(bus().getTargetRoom()).toBeUndefined();
    expect(bus().meetingState).toBe(false);
  });

  it('every join takes a fresh factory; the next join first closes the last one', async () => {
    rooms().room(ROOM);
    await RoomService.joinRoom(params());
    // Joins again with no leaveRoom in between, so closing the first factory has to be part of
    // joining.
    await RoomService.joinRoom(params());
    const [first, second] = rooms().factories;
    expect(rooms().factories).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(bus().getTargetOstik()).toBe(second);
  });
});

describe('leaving', () => {
  async function joinedWith(n: number): Promise<SimRoomService> {
    seedRoom(n);
    await bus().joinRoom(params());
    // Waits until the camera is published and further pages have arrived; otherwise the teardown
    // tests would start from a half-built meeting.
    await flush();
    return rooms();
  }

  it.each([2, 50])('with %i participants tears down in order and then calls back', async (n) => {
    const service = await joinedWith(n);
    // Clearing the log makes teardown start at position 0, which the exact positions of the first
    // three lines depend on.
    service.log.clear();
    // Collected before leaving, since leaving empties the list. Own streams are filtered out
    // because their teardown is checked separately.
    const remoteIds = bus()
      .getPAllStreams()
      .filter((s) => !s.isLocal())
      .map((s) => s.getID());
    // Writes into the same log as the simulated SDK, so the callback's place among the teardown
    // steps can be compared.
    const done = jest.fn(() => service.log.add('callback'));
    bus().leaveRoom(done);

    const lines = service.log.lines;
    // indexOf gives -1 for a missing line, so the later check for a position above 2 also fails
    // when a stream was not disposed of at all.
    const at = (line: string) => lines.indexOf(line);
    const own = String(ME);
    // Own camera stream: listeners, media, the stream.
    expect(at(`stream:${own} removeAllListeners`)).toBe(0);
    expect(at(`media:${own} release`)).toBe(1);
    expect(at(`stream:${own} dispose`)).toBe(2);
    // Every announced stream before the room; the room before the factory; then the callback.
    const lastStream = Math.max(...remoteIds.map((id) => at(`stream:${id} dispose`)));
    expect(remoteIds.every((id) => at(`stream:${id} dispose`) > 2)).toBe(true);
    expect(lastStream).toBeLessThan(at(`room:${ROOM} removeAllListeners`));
    // The last five lines must match exactly: nothing may happen on the room after its close, and
    // the caller hears of the end once the factory is closed.
    expect(lines.slice(-5)).toEqual([
      `room:${ROOM} removeAllListeners`,
      `room:${ROOM} leave`,
      `room:${ROOM} close`,
      'factory:1 close',
      'callback',
    ]);
    expect(done).toHaveBeenCalledTimes(1);

    expect(bus().getAllSubWindowModels()).toEqual([]);
    expect(bus().getAllParticipants()).toEqual([]);
    expect(bus().getAllStreams()).toEqual([]);
    expect(bus().getPAllStreams()).toEqual([]);
    expect(bus().getTargetRoom()).toBeUndefined();
    expect(bus().getTargetOstik()).toBeUndefined();
    expect(bus().getRoomIsClose()).toBe(true);
    expect(bus().getRoomConnected()).toBe(false);
    expect(bus().queue).toBeUndefined();
    expect(bus().getJoinParams()).toEqual({});
    expect(service.room(ROOM).clients).toHaveLength(0);
  });

  it('skipLeave closes the room without leaving it', async () => {
    const service = await joinedWith(2);
    // The second argument drops the leave request alone; the room's own close must still happen.
    bus().leaveRoom(null, true);
    expect(service.log.of(`room:${ROOM} leave`)).toHaveLength(0);
    expect(service.log.of(`room:${ROOM} close`)).toHaveLength(1);
  });

  it('twice in a row: the second finds nothing to tear down and still calls back', async () => {
    const service = await joinedWith(2);
    const first = jest.fn();
    const second = jest.fn();
    bus().leaveRoom(first);
    // The length after the first call is the reference: the second call may not add a single line,
    // yet its callback must run.
    const after = service.log.lines.length;
    bus().leaveRoom(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(service.log.lines).toHaveLength(after);
  });

  it('tears the big window’s large stream down only when there is one', async () => {
    const service = await joinedWith(2);
    // The second member is a browser, so its camera publication holds two specs. The one without
    // the sub flag is the large picture.
    const large = service
      .room(ROOM)
      .members[1].published.get('camera')
      ?.find((s) => !s.sub);
    const view = service.room(ROOM).clients[0].streamView(service.room(ROOM).members[1], large!);
    // Set directly, as if the big window had already switched to the large picture, so that
    // leaving finds a stream to release.
    bus().displayMainStream = view;
    bus().leaveRoom();
    expect(service.log.of('stream:20001 dispose')).toHaveLength(1);

    // Without one, leaving still ends the whole meeting: the room, every stream it announced
    // (the large pictures of pairs too) and what the engine held of it.
    await bus().joinRoom(params());
    await flush();
    const state = service.room(ROOM);
    // This pair arrives after the join, so each half is announced to gotStream. That method
    // registers the large half with the meeting, which is why 20002 is disposed of below while
    // 20001 is not.
    state.addParticipant({ id: 20002, pos: 'web' }).publishStream('camera', { simulcast: true });
    await flush();
    const client = state.clients[0];
    const views = streamViews(state, client);
    expect(views.map((v) => v.getID())).toEqual([
      '20000',
      '20001',
      '20001_sub',
      '20002',
      '20002_sub',
    ]);
    expect(bus().displayMainStream).toBeUndefined();
    bus().leaveRoom();
    // Listeners must be gone from every view, including those of large pictures the engine does
    // not dispose of.
    expect(views.filter((v) => listened(v).length > 0).map((v) => v.getID())).toEqual([]);
    // What the engine was handed it disposes of (the first page's large pictures it never was).
    expect(views.filter((v) => v.disposed).map((v) => v.getID())).toEqual([
      '20000',
      '20001_sub',
      '20002',
      '20002_sub',
    ]);
    expect(roomListened(client)).toEqual([]);
    expect(service.log.of(`room:${ROOM}`).slice(-3)).toEqual([
      `room:${ROOM} removeAllListeners`,
      `room:${ROOM} leave`,
      `room:${ROOM} close`,
    ]);
    expect(state.clients).toEqual([]);
    expect(bus().getTargetRoom()).toBeUndefined();
    expect(bus().getAllSubWindowModels()).toEqual([]);
    expect(bus().getPAllStreams()).toEqual([]);
    expect(bus().meetingState).toBe(false);
  });

  it('during a large pull, a running pull and a pending camera leaves nothing running', async () => {
    const toast = jest.spyOn(ToastManager, 'showButtom').mockReturnValue(undefined);
    const state = seedRoom(2);
    // The phone's pull and the browser's large picture never answer; nor does the camera.
    state.scriptSubscribe('20000', { kind: 'hold' });
    state.scriptSubscribe('20001', { kind: 'hold' });
    rooms().initMode = 'hold';
    await bus().joinRoom(params());
    await flush();
    const client = state.clients[0];
    const browser = bus().getSubWindowWithParticipantId(20001)[0];
    // The forced change asks for the browser's large picture in the big window. As its
    // subscription is held, it stays the stream being pulled.
    bus().windowChange(browser.getID(), false, true);
    const large = client.streamView(
      state.members[1],
      state.members[1].published.get('camera')![0],
    )!;
    expect(bus().getSubscribeStream()).toBe(large);
    // The phone's held pull still occupies the queue, so leaving meets both a running pull and a
    // large one.
    expect(bus().queue?.pending()).toBeGreaterThan(0);
    const camera = rooms().heldInits[0];
    // The waiting camera is added by hand: it is a local stream and does not appear among the
    // participants' views.
    const views = [...streamViews(state, client), camera];
    // Counted before leaving, so that a later retry of the failed pull would show up as a higher
    // number.
    const subscribes = rooms().log.of('stream:20001 subscribe').length;

    bus().leaveRoom();
    // Leaving has to cancel the media watchdog and any retry or sort timer, or one would fire into
    // the next meeting.
    expect(jest.getTimerCount()).toBe(0);
    expect(views.filter((v) => listened(v).length > 0).map((v) => v.getID())).toEqual([]);
    expect(roomListened(client)).toEqual([]);

    // The SDK reports late: the large pull fails, the camera is granted, time passes.
    large.emit('connection-failed', { code: 1 });
    rooms().releaseInits();
    // Advances by the watchdog's full 20000 ms, so a timer that had survived would have shown its
    // toast by now.
    await jest.advanceTimersByTimeAsync(20000);
    expect(rooms().log.of('stream:20001 subscribe')).toHaveLength(subscribes);
    expect(toast).not.toHaveBeenCalled();
    expect(bus().getLocalStream()).toBeUndefined();
    expect(bus().getAllStreams()).toEqual([]);
  });

  it('resets the callback fields but those the room screen sets once', async () => {
    await joinedWith(2);
    // One mock serves both kept fields, since the test compares identity and does not count calls.
    const kept = jest.fn();
    bus().getTalkMessageCallBack = kept;
    bus().windowChangeCallback = kept;
    bus().toastTipsCallback = jest.fn();
    bus().updateSubWindowCallBack = jest.fn();
    bus().leaveRoom();
    expect(bus().getTalkMessageCallBack).toBe(kept);
    expect(bus().windowChangeCallback).toBe(kept);
    expect(bus().toastTipsCallback).toBeNull();
    expect(bus().getUpdateSubWindowCallBack()).toBeNull();
    expect(bus().getJoinRoomSucessedCallBack()).toBeNull();
  });

  it('checkIsLeaveRoom without a room completes at once and keeps the callback fields', async () => {
    const set = jest.fn();
    bus().toastTipsCallback = set;
    // Nothing is held yet, so leaveRoom is skipped altogether, and with it the reset of the
    // callback fields that leaving performs.
    await bus().checkIsLeaveRoom();
    expect(bus().toastTipsCallback).toBe(set);
    expect(rooms().log.lines).toEqual([]);
  });

  it('checkIsLeaveRoom with a room leaves it before completing', async () => {
    const service = await joinedWith(2);
    await bus().checkIsLeaveRoom();
    expect(service.log.of(`room:${ROOM} close`)).toHaveLength(1);
    expect(bus().getTargetRoom()).toBeUndefined();
  });

  it('a failing leave() is only logged; leaving goes on', async () => {
    await joinedWith(2);
    const room = bus().getTargetRoom()!;
    // Replaces leave on the room object the engine holds, so the error is thrown in the middle of
    // the teardown.
    jest.spyOn(room, 'leave').mockImplementation(() => {
      throw new Error('socket gone');
    });
    const done = jest.fn();
    bus().leaveRoom(done);
    expect(done).toHaveBeenCalled();
    expect(logLines().some((l) => l.includes('leave failed'))).toBe(true);
  });

  it('closeRoom releases the room, and fails without one', async () => {
    // Without a room there is nothing to release, so the promise rejects. After a join it passes
    // on the answer of the room's release.
    await expect(bus().closeRoom()).rejects.toEqual({ message: '房间不存在' });
    await joinedWith(2);
    await expect(bus().closeRoom()).resolves.toEqual({ code: 200 });
  });
});

describe('room events during the meeting', () => {
  it('participants joining, leaving and being evicted reach the strip and the screen', async () => {
    const room = seedRoom(2);
    await bus().joinRoom(params());
    const state = jest.fn();
    const strip = jest.fn();
    const evicted = jest.fn();
    bus().participantStateCallBack = state;
    bus().updateSubWindowCallBack = strip;
    bus().beEvictedCallBack = evicted;

    const newcomer = room.addParticipant({ id: 30001, nickname: '王芳', pos: 'ios' });
    await flush();
    expect(bus().getSubWindowWithParticipantId(30001)).toHaveLength(1);
    expect(state).toHaveBeenLastCalledWith(true, '王芳');

    // One participant drops out and another is evicted. For the strip both mean the same: the
    // window goes and the state callback reports false with the nickname.
    newcomer.loseConnection();
    room.members[0].evict();
    await flush();
    expect(bus().getSubWindowWithParticipantId(30001)).toHaveLength(0);
    expect(bus().getSubWindowWithParticipantId(20000)).toHaveLength(0);
    expect(state.mock.calls.slice(-2)).toEqual([
      [false, '王芳'],
      [false, '成员0'],
    ]);
    // Three at the start with the local user, plus one newcomer, minus two who left, makes two.
    expect(bus().getAllParticipants()).toHaveLength(2);
    // The eviction callback concerns the local user, so evicting someone else must not trigger it.
    expect(evicted).not.toHaveBeenCalled();
  });

  it('the room’s notices reach the screen; a closed room is reported', async () => {
    const room = seedRoom(1);
    await bus().joinRoom(params());
    const toast = jest.fn();
    const closed = jest.fn();
    bus().toastTipsCallback = toast;
    bus().roomClosedCallBack = closed;
    // Losing the connection produces the network notice and a log line; the closing that follows
    // reaches its own callback with the reason.
    room.dropClients();
    room.close();
    await flush();
    expect(toast).toHaveBeenCalledWith('当前网络不佳，请更换网络或退出重进');
    expect(closed).toHaveBeenCalledWith({ reason: 'ended' });
    expect(logLines().some((l) => l.includes('room-reconnecting'))).toBe(true);
  });

  it('the speaker detector passes the speaking participant, then nobody', async () => {
    const room = seedRoom(2);
    await bus().joinRoom(params());
    const speaker = jest.fn();
    bus().setSpeakDetector = speaker;
    room.speaker(room.members[1]);
    // A null speaker means silence. The callback then gets no participant, and the stored speaker
    // is cleared too.
    room.speaker(null);
    expect(speaker.mock.calls.map(([p]) => p?.getID())).toEqual([20001, undefined]);
    expect(bus().speakPeople).toBeUndefined();
  });
});

describe('the camera stream', () => {
  it('a held init() reaches the watchdog: the publish fails for want of media', async () => {
    const toast = jest.spyOn(ToastManager, 'showButtom').mockReturnValue(undefined);
    rooms().room(ROOM);
    rooms().initMode = 'hold';
    const ui = jest.fn();
    bus().updateUIState = ui;
    await bus().joinRoom(params({ cameraOpen: true, micphoneOpen: false }));
    expect(rooms().heldInits).toHaveLength(1);
    // The flag stays true as long as the publish is waiting, here because init has not answered.
    expect(bus().publishFunctionState).toBe(true);

    // The watchdog waits 20000 ms. Stopping one millisecond short proves it does not fire early,
    // and the next step of 1 ms makes it fire.
    await jest.advanceTimersByTimeAsync(20000 - 1);
    expect(toast).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(toast).toHaveBeenCalledWith(PUBLISH_FAILED_TOAST, null, 3500);
    // Exactly two UI updates in this order; a third call would fail the comparison.
    expect(ui.mock.calls).toEqual([
      [false, false, true],
      [true, false, false, false, true],
    ]);
    expect(bus().publishFunctionState).toBe(false);
    expect(bus().getLocalStreamPublished()).toBe(false);

    // Media that comes late still becomes the camera stream.
    rooms().releaseInits();
    // The failed publish has not discarded the request for media, so the late stream is still
    // taken over and attached to the own window.
    expect(bus().getLocalStream()).toBeDefined();
    expect(bus().getLocalSubWindowModel()?.getTDisplayType()).toBe(DisplayType.single);
  });

  it('refused camera access ends the publish without a stream', async () => {
    rooms().room(ROOM);
    // Init is answered with a refusal, so unlike the held case no clock has to be advanced for the
    // publish to end.
    rooms().initMode = 'deny';
    const ui = jest.fn();
    bus().updateUIState = ui;
    await bus().joinRoom(params());
    await flush();
    expect(ui).toHaveBeenLastCalledWith(true);
    expect(bus().getLocalStream()).toBeUndefined();
    expect(bus().publishFunctionState).toBe(false);
  });

  it('a meeting left while the publish waits disposes of the new stream when it ends', async () => {
    rooms().room(ROOM);
    rooms().initMode = 'hold';
    await bus().joinRoom(params());
    bus().leaveRoom();
    rooms().releaseInits();
    // Advancing by zero runs the jobs released above without letting time pass. The stream belongs
    // to a meeting that is over, so it is disposed of once and not adopted.
    await jest.advanceTimersByTimeAsync(0);
    expect(rooms().log.of(`stream:${ME} dispose`)).toHaveLength(1);
    expect(bus().getLocalStream()).toBeUndefined();
  });
});

describe('camera access granted to a meeting that was left', () => {
  // Reads the underlying media tracks, whose enabled flag shows whether a mute really reached the
  // captured media.
  const track = (s: SimStream, kind: 'audio' | 'video') =>
    kind === 'audio' ? s.wrStream!.getAudioTracks()[0] : s.wrStream!.getVideoTracks()[0];

  it.each(['after leaving', 'during the next meeting'])(
    'granted %s: the next meeting publishes its own camera, and the mutes act on it',
    async (when) => {
      rooms().room(ROOM);
      rooms().initMode = 'hold';
      await bus().joinRoom(params());
      // The camera asked for by the first meeting. It is granted either between the two meetings
      // or in the middle of the second.
      const stale = rooms().heldInits[0];
      bus().leaveRoom();
      if (when === 'after leaving') {
        rooms().releaseInits();
        await flush();
        expect(bus().getLocalStreamPublished()).toBe(false);
        expect(bus().getAllStreams()).toEqual([]);
      }

      // Switched before the second join so that its camera is granted at once, while the first
      // request stays held until released.
      rooms().initMode = 'accept';
      await bus().joinRoom(params());
      await flush();
      if (when === 'during the next meeting') {
        rooms().releaseInits();
        await flush();
      }
      const fresh = bus().getLocalStream() as SimStream;
      const own = bus().getLocalSubWindowModel()!;
      expect(fresh).not.toBe(stale);
      expect(fresh.published).toBe(true);
      expect(bus().getLocalStreamPublished()).toBe(true);
      expect(own.getTSingleStream()).toBe(fresh);
      // One local stream may be listed: a late grant that was added as well would show up here as
      // a second entry.
      expect(
        bus()
          .getPAllStreams()
          .filter((s) => s.isLocal()),
      ).toEqual([fresh]);
      expect(stale.published).toBe(false);

      bus().muteVideo(true);
      expect(bus().muteVolume(true)).toBe(1);
      expect([track(fresh, 'video').enabled, track(fresh, 'audio').enabled]).toEqual([
        false,
        false,
      ]);
      // The window's tracked flag is true while its picture is off, so it must follow the mute.
      expect(own.getTVideoTracked()).toBe(true);
      // The old stream's tracks stay enabled, which shows that the mutes went to the current
      // stream.
      expect([track(stale, 'video').enabled, track(stale, 'audio').enabled]).toEqual([true, true]);
    },
  );
});

describe('the big window', () => {
  it('without a big window: user "-1", microphone -1', () => {
    expect(bus().getBigUserId()).toBe('-1');
    expect(bus().getBigMicState()).toBe(-1);
  });

  it('reads the big window’s user and microphone; a share window gives 0', async () => {
    const room = seedRoom(2);
    // The first member now sends a camera and a share, so a share window exists for the last step.
    room.members[0].publishStream('share');
    await bus().joinRoom(params());
    await flush();
    const big = bus().getDisplaySubWindowModel()!;
    expect(bus().getBigUserId()).toBe(String(big.getUserId()));
    // The big window's stream was pulled: its sender's microphone is on.
    expect(bus().getBigMicState()).toBe(1);
    // The sender switches its microphone off in the room. The state is read again without a wait,
    // so it has to come from the stream and not from a stored value.
    room.member(big.getUserId())?.update('camera', { audio: false });
    expect(bus().getBigMicState()).toBe(-1);

    // Puts the share window into the big one directly. The result 0 tells it apart from a
    // microphone that is on (1) or off (-1).
    bus().displaySubWindowModel = bus().getAllShareWindows()[0];
    expect(bus().getBigMicState()).toBe(0);
  });
});

describe('a whole camera meeting', () => {
  it('runs from join to leave with chat, host controls, mutes, a share, a lost link and a rejoin', async () => {
    const room = seedRoom(3, { master: '20000' });
    const host = room.member(20000)!;
    const talk = jest.fn();
    const banded = jest.fn();
    const toast = jest.fn();
    const rejoinAsked = jest.fn();
    const farEnd = jest.fn();
    // Installed after the join has settled, so the mocks record what happens from here on and the
    // exact call lists below hold.
    const screenCallbacks = () =>
      Object.assign(bus(), {
        getTalkMessageCallBack: talk,
        allMemberBandedCallBack: banded,
        toastTipsCallback: toast,
        reJoinRoomCallBack: rejoinAsked,
        getFarEndShareScreen: farEnd,
      });
    // Kept in a variable because the rejoin near the end needs the same parameters.
    const joined = params();
    await RoomService.joinRoom(joined);
    await flush();
    screenCallbacks();
    expect(bus().getLocalStreamPublished()).toBe(true);

    // Chat both ways.
    bus().sendTalk('早上好');
    host.sendMessage('send-talk', { stream: { nickname: '成员0', user: '20000' }, status: '欢迎' });
    await flush();
    expect(talk).toHaveBeenLastCalledWith([expect.objectContaining({ content: '欢迎' })]);

    // The host mutes the phone, then the whole room.
    host.sendMessage('audio-force-change', { status: 'disabled', isSuper: true }, ME);
    room.setStat({ audioOff: true });
    await flush();
    // The first entry comes from the message to the local user, the second from the setting for
    // the whole room; the last argument tells them apart, 0 and 1.
    expect(banded.mock.calls).toEqual([
      ['disabled', true, false, 0],
      ['disabled', false, false, 1],
    ]);
    expect(bus().muteVolume(true)).toBe(1);
    expect(bus().muteVideo(true)).toBe(true);
    bus().muteAudio(true);

    // A share comes and goes.
    room.member(20001)!.publishStream('share');
    await flush();
    expect(farEnd).toHaveBeenCalledWith(bus().getAllShareWindows()[0], true, false);
    room.member(20001)!.unpublishStream('share');
    await flush();
    expect(bus().getAllShareWindows()).toHaveLength(0);

    // The phone's link drops: notices, and its stream is published again.
    room.dropClients();
    expect(toast).toHaveBeenCalledWith('当前网络不佳，请更换网络或退出重进');
    // Remembered for an identity check: after the disconnect a new stream object must have taken
    // its place.
    const before = bus().getLocalStream();
    room.disconnectOwnStreams();
    await flush();
    expect(bus().getLocalStream()).not.toBe(before);
    // Raises the retry count of the own id beforehand. The next disconnect therefore asks the
    // screen to rejoin and does not publish once more.
    bus().retryDict[ME] = 9;
    room.disconnectOwnStreams();
    await flush();
    expect(rejoinAsked).toHaveBeenCalledWith(true);

    // The screen rejoins with the meeting's parameters.
    const record = await bus().joinRoomForBackground(joined);
    await flush();
    expect(record).toMatchObject({ total: 3 });
    // A single client means the rejoin has replaced the earlier connection and not added a second
    // one.
    expect(room.clients).toHaveLength(1);
    expect(bus().getAllSubWindowModels()).toHaveLength(4);

    bus().leaveRoom();
    expect(room.clients).toHaveLength(0);
    expect(bus().getAllSubWindowModels()).toEqual([]);
    // Checked at the very end, so it covers timers started by any step of the meeting.
    expect(jest.getTimerCount()).toBe(0);
  });
});
