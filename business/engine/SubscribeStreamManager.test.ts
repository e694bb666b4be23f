/*
 * Joins simulated meetings and checks which streams the engine subscribes to, with which options,
 * and how the window strip ends up ordered. A test scripts participants or subscribe results on
 * the simulated room, joins it, then drives the manager or RTCBus. Outcomes are read from three
 * places: the room's log of stream calls, the state of the windows, and the text the engine logs
 * through the host. Time is faked, so the pull queue's timeout and the sort batch run when a test
 * advances the clock, and flushSimRoom is awaited before checks that depend on queued work.
 */
import { simHost } from '../../sim/host';
import type { SimStream } from '../../sim/room';
import { flushSimRoom, joinSimRoom, simRoomPerTest } from '../../sim/room/testing';
import { UserAction } from '../core/UserAction';
import { RoomService } from '../meeting/RoomService';
import { RTCBus } from './RTCBus';
import { SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState } from './SubWindowModel';

const rooms = simRoomPerTest();
/**
 * Looked up on each use instead of once for the module, so a test reads the instance in force at
 * that moment.
 */
const bus = () => RTCBus.getInstance();
const ROOM = '23456789012';
/**
 * The message text is the second argument of the host's log call; the other arguments are ignored.
 */
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
/** The subscribe calls the engine made on a stream, as their options. */
const subscribes = (id: string) =>
  rooms()
    .log.of(`stream:${id} subscribe `)
    .map((l) => JSON.parse(l.slice(l.indexOf('{'))));
const windowOf = (pid: number) => bus().getSubWindowWithParticipantId(pid)[0];
/**
 * Compared with toEqual against the complete options, so an unexpected `profile` on a stream
 * without layers would fail the test too.
 */
const AV = { video: true, audio: true, redAudio: false };
const A = { video: false, audio: true, redAudio: false };

// The clock is faked before any join, because timers started during a join must already be the
// fake ones. The head image lookup is replaced by an empty result.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pull decisions', () => {
  it('the big window gets audio and video, hidden windows audio only, silent ones nothing', async () => {
    await joinSimRoom(rooms(), ROOM, 4, (i) => ({ audio: i !== 2 }));
    // Strip: own window, 20000 (big), then the hidden ones.
    expect(bus().getDisplaySubWindowModel()).toBe(windowOf(20000));
    // Comparing the whole list checks the count as well: one subscribe for 20000, 20001 and 20003,
    // and an empty list for 20002, which sends no audio and is hidden.
    expect(subscribes('20000')).toEqual([AV]);
    expect(subscribes('20001')).toEqual([A]);
    expect(subscribes('20003')).toEqual([A]);
    expect(subscribes('20002')).toEqual([]);
    expect(windowOf(20002).getSubscribeStreamStatus()).toBe(DisplayStreamState.none);
    expect(windowOf(20000).getDisplayStreamState()).toBe(DisplayStreamState.loaded);
    expect(windowOf(20000).getSubscribeStreamStatus()).toBe(DisplayStreamState.loadAudioAndVideo);
    expect(windowOf(20001).getSubscribeStreamStatus()).toBe(DisplayStreamState.loadAudio);
    // A silent window's task ended at once: nothing waits or runs.
    expect(bus().queue?.pending()).toBe(0);
  });

  it('in the background every window receives audio only', async () => {
    // Set before the join so that the first pulls already see it. Even 20000, the big window, is
    // then asked for without video.
    bus().setAppInBackground(true);
    await joinSimRoom(rooms(), ROOM, 2);
    expect(subscribes('20000')).toEqual([A]);
  });

  it('a layered stream is pulled at its lowest layer; a share window with video', async () => {
    const room = rooms().room(ROOM);
    // Published before the join, so the share is already there on entering. Its stream id is the
    // participant id with `_screen` added, which is how the log line is found below.
    room.addParticipant({ id: 30000, pos: 'web' }).publishStream('share');
    await joinSimRoom(rooms(), ROOM, 1, () => ({ layers: 3 }));
    expect(subscribes('20000')).toEqual([{ ...AV, profile: 0 }]);
    expect(subscribes('30000_screen')).toEqual([AV]);
  });

  it('a subscription that covers the wanted state is not repeated', async () => {
    await joinSimRoom(rooms(), ROOM, 2);
    const w = windowOf(20001);
    // The join already pulled audio for this hidden window, so the wanted state equals the
    // received one and the new task ends without a subscribe call.
    SubscribeStreamManager.addSubscribeStreamAction(w.getDisplayStream(), w);
    await flushSimRoom();
    expect(subscribes('20001')).toEqual([A]);
  });

  it.each([
    ['no window', undefined, 'tarModel is null'],
    ['the own window', 'own', 'tarModel is isLocal'],
  ])('%s gets no pull task', async (_, which, line) => {
    await joinSimRoom(rooms(), ROOM, 1);
    const w = which ? bus().getLocalSubWindowModel() : undefined;
    // The join may have created the queue already, so the check compares sizes before and after
    // instead of expecting zero.
    const before = bus().queue?.size() ?? 0;
    SubscribeStreamManager.addSubscribeStreamAction(w?.getDisplayStream(), w);
    expect(bus().queue?.size() ?? 0).toBe(before);
    expect(logLines().some((l) => l.includes(`: ${line}`))).toBe(true);
  });
});

describe('the pull queue during a join', () => {
  it('at most two pulls run at once; a silent sender frees its slot after 3000 ms', async () => {
    const room = rooms().room(ROOM);
    // A held subscribe gets no answer, so its task keeps the slot until the queue's own time limit
    // ends it.
    for (let i = 0; i < 5; i += 1) room.scriptSubscribe(String(20000 + i), { kind: 'hold' });
    await joinSimRoom(rooms(), ROOM, 5);
    const asked = () => [0, 1, 2, 3, 4].filter((i) => subscribes(String(20000 + i)).length > 0);
    // Trace: 20000 and 20001 take the two slots at time 0, 20002 and 20003 start when those time
    // out at 3000 ms, and 20004 starts at 6000 ms.
    expect(asked()).toEqual([0, 1]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([0, 1, 2, 3]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([0, 1, 2, 3, 4]);
  });

  it('announcing a stream again while its pull waits or runs adds no second task', async () => {
    const room = rooms().room(ROOM);
    // Holding the answer keeps the first task running, so both later announcements meet a stream
    // id that the queue still knows.
    room.scriptSubscribe('20000', { kind: 'hold' });
    await joinSimRoom(rooms(), ROOM, 1);
    const stream = windowOf(20000).getDisplayStream()!;
    bus().gotStream(stream);
    bus().gotStream(stream);
    await flushSimRoom();
    expect(subscribes('20000')).toHaveLength(1);
    expect(logLines().some((l) => l.includes('已经在队列里了'))).toBe(true);
  });
});

describe('failed subscriptions', () => {
  // Builds n scripted results, one used up by each subscribe attempt; an undefined code stands for
  // a failure that carries none.
  const failures = (code: number | undefined, n: number) =>
    Array.from({ length: n }, () => ({ kind: 'failed' as const, code }));

  // Columns are the failure code, the expected number of subscribe calls and whether a rejoin is
  // asked for. All four codes stop at ten calls, and 12 alone ends in a rejoin.
  it.each([
    [11, 10, false],
    [12, 10, true],
    [33, 10, false],
    [undefined, 10, false],
  ])(
    'code %p: nine retries after the first attempt, then %p attempts in all',
    async (code, attempts, rejoin) => {
      // Twenty failures are scripted, more than the ten attempts expected, so it is the retry
      // limit that stops the calls and not the end of the script.
      rooms()
        .room(ROOM)
        .scriptSubscribe('20000', ...failures(code, 20));
      const rejoined = jest.fn();
      const joining = joinSimRoom(rooms(), ROOM, 1);
      // Assigned after the join has started but before it is awaited, so the callback is in place
      // when the retries run out.
      bus().reJoinRoomCallBack = rejoined;
      await joining;
      expect(subscribes('20000')).toHaveLength(attempts);
      expect(rejoined).toHaveBeenCalledTimes(rejoin ? 1 : 0);
    },
  );

  it('code 10 (stream not found) is neither retried nor counted; other codes are dropped', async () => {
    const room = rooms().room(ROOM);
    room.scriptSubscribe('20000', { kind: 'failed', code: 10 });
    room.scriptSubscribe('20001', { kind: 'failed', code: 500 });
    await joinSimRoom(rooms(), ROOM, 2);
    expect(subscribes('20000')).toHaveLength(1);
    expect(subscribes('20001')).toHaveLength(1);
    // Undefined, not 0: a failure with code 10 leaves no count behind for the stream, whereas a
    // success after failures sets it to 0.
    expect(bus().getStreamRetryCount(windowOf(20000).getDisplayStream())).toBeUndefined();
  });

  it('a success resets the count, so the next failures start again from 0', async () => {
    const room = rooms().room(ROOM);
    // Five failures stay below the limit, so the sixth attempt is made and succeeds.
    room.scriptSubscribe('20000', ...failures(11, 5), { kind: 'added' });
    await joinSimRoom(rooms(), ROOM, 1);
    const stream = windowOf(20000).getDisplayStream()!;
    expect(bus().getStreamRetryCount(stream)).toBe(0);
    expect(stream.zt_subscribed).toBe(true);
  });

  it('no retry while the room is closed; connection failures are re-pulled without limit', async () => {
    const room = rooms().room(ROOM);
    // Twelve connection failures go past the ten attempts allowed for other retried codes. The
    // thirteenth call has no scripted failure left and succeeds, hence the 13 below.
    room.scriptSubscribe(
      '20000',
      ...Array.from({ length: 12 }, () => ({ kind: 'connection-failed' as const, code: 1 })),
    );
    await joinSimRoom(rooms(), ROOM, 1);
    expect(subscribes('20000')).toHaveLength(13);
    expect(windowOf(20000).getDisplayStreamState()).toBe(DisplayStreamState.loaded);

    const stream = windowOf(20000).getDisplayStream() as SimStream;
    // With the room marked closed, a code that is normally retried must add no call: the count
    // stays at 13 and the last log line names the closed room.
    bus().roomClose = true;
    stream.emit('subscribe-failed', { code: 11 });
    await flushSimRoom();
    expect(subscribes('20000')).toHaveLength(13);
    expect(logLines().at(-1)).toMatch(/: room is close: $/);
  });
});

describe('stream changes', () => {
  it('a removed stream drops its window back to what it wants and tells the screen', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 2);
    // The mock reads the removed stream inside the callback, since it is available just for that
    // time; the check after the callback finds it undefined again.
    const removed = jest.fn(() => bus().getRemovedStream()?.getID());
    bus().removedStreamCallBack = removed;
    room.member(20000)?.stopStream('camera');
    expect(removed).toHaveReturnedWith('20000');
    expect(bus().getRemovedStream()).toBeUndefined();
    const w = windowOf(20000);
    // 20000 is the big window, so what it wants is audio and video. The state returns from loaded
    // to that wish, ready for a new stream.
    expect(w.getDisplayStreamState()).toBe(DisplayStreamState.loadAudioAndVideo);
    expect(
      bus()
        .getAllStreams()
        .map((s) => s.getID()),
    ).not.toContain('20000');
  });

  it('a hidden window whose sender turns audio on is pulled at once, and dropped when off', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 3, (i) => ({ audio: i !== 2 }));
    const picture = jest.fn();
    bus().defalutPicCallBack = picture;
    // No flush follows, so the check also shows that the pull starts within the update itself.
    room.member(20002)?.update('camera', { audio: true });
    expect(subscribes('20002')).toEqual([A]);
    room.member(20002)?.update('camera', { audio: false, video: false });
    expect(rooms().log.of('stream:20002 unsubscribe')).toHaveLength(1);
    // The window id is the participant id followed by 1, so 20002 gives 200021.
    expect(picture).toHaveBeenCalledWith('200021', windowOf(20002));
    expect(windowOf(20002).getTVideoTracked()).toBe(true);
  });
});

describe('choosing the share to receive', () => {
  async function withShares(n: number) {
    const room = rooms().room(ROOM);
    // Shares are added before the join and numbered from 30000, so the place in the returned list
    // matches the last digit of the participant id.
    for (let i = 0; i < n; i += 1) {
      room
        .addParticipant({ id: 30000 + i, pos: 'web', nickname: `共享${i}` })
        .publishStream('share');
    }
    await joinSimRoom(rooms(), ROOM, 1);
    return bus().getAllShareWindows();
  }

  it('pulls the chosen share, then drops the one pulled before', async () => {
    const shares = await withShares(3);
    // Entering the room pulls the first share.
    expect(subscribes('30000_screen')).toEqual([AV]);
    // The pull made on entering leaves the manager's index at -1. This first choice therefore has
    // no earlier share to drop, and the step from 1 to 2 is the one that shows the unsubscribe.
    SubscribeStreamManager.changePullShareStream(1);
    await flushSimRoom();
    expect(SubscribeStreamManager.getPullCurrentShare()).toBe(1);
    expect(subscribes('30001_screen')).toEqual([AV]);

    SubscribeStreamManager.changePullShareStream(2);
    await flushSimRoom();
    expect(subscribes('30002_screen')).toEqual([AV]);
    expect(rooms().log.of('stream:30001_screen unsubscribe')).toHaveLength(1);
    expect(shares[1].getSubscribeStreamStatus()).toBe(DisplayStreamState.none);
  });

  it('choosing the share already pulled and received only logs', async () => {
    await withShares(2);
    SubscribeStreamManager.changePullShareStream(1);
    // The flush lets the first pull finish, so the second call finds the stream subscribed and not
    // merely loading.
    await flushSimRoom();
    SubscribeStreamManager.changePullShareStream(1);
    await flushSimRoom();
    expect(subscribes('30001_screen')).toHaveLength(1);
  });

  // With two shares the valid places are 0 and 1, so 2 is the first one past the end and 7 is far
  // past it.
  it.each([-1, 2, 7])(
    'index %p (none, or past the shares) drops the pulled share',
    async (index) => {
      await withShares(2);
      SubscribeStreamManager.changePullShareStream(1);
      await flushSimRoom();
      SubscribeStreamManager.changePullShareStream(index);
      expect(SubscribeStreamManager.getPullCurrentShare()).toBe(-1);
      expect(rooms().log.of('stream:30001_screen unsubscribe')).toHaveLength(1);
    },
  );

  it('a share still loading is left alone; without shares the index is -1', async () => {
    const shares = await withShares(2);
    // The loading check comes before the index is stored, so the call returns with the index still
    // at -1.
    shares[1].setDisplayStreamState(DisplayStreamState.loading);
    SubscribeStreamManager.changePullShareStream(1);
    expect(SubscribeStreamManager.getPullCurrentShare()).toBe(-1);
    expect(logLines().some((l) => l.includes('共享1: share 正在拉流中'))).toBe(true);

    // Leaving removes the share windows, so even place 0 has nothing to point at.
    bus().leaveRoom();
    SubscribeStreamManager.changePullShareStream(0);
    expect(SubscribeStreamManager.getPullCurrentShare()).toBe(-1);
  });
});

describe('the strip sort', () => {
  const ids = () =>
    bus()
      .getAllSubWindowModels()
      .map((w) => String(w.getUserId()));

  it('a batch whose windows all sort as none sorts by force, also off the first page', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    // Moves the strip to its second page, where an unforced sort would be cancelled. The sort
    // below can therefore happen by force alone.
    bus().meetingTabRightTaped();
    const w = windowOf(20003);
    w.sortNum = 9;
    SubscribeStreamManager.cacheSortEvents(w);
    await jest.advanceTimersByTimeAsync(1999);
    expect(sorted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sorted).toHaveBeenCalledTimes(1);
    expect(ids().at(-1)).toBe('20003');
    // The forced sort puts the anchor back at the place it found, so the viewer stays on the
    // second page.
    expect(bus().getAuchorModelIndex()).toBe(2);
  });

  it('reset forgets the pulled share, the sort callback and the waiting batch', async () => {
    const room = rooms().room(ROOM);
    room.addParticipant({ id: 30000, pos: 'web' }).publishStream('share');
    await joinSimRoom(rooms(), ROOM, 4);
    SubscribeStreamManager.setPullShareIndex(0);
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    const w = windowOf(20003);
    w.sortNum = 9;
    SubscribeStreamManager.cacheSortEvents(w);

    SubscribeStreamManager.reset();
    expect(SubscribeStreamManager.getPullCurrentShare()).toBe(-1);
    // The callback is set again after the reset. Without this, a batch that still ran would go
    // unnoticed because there would be nobody to call.
    SubscribeStreamManager.addSortCallback(sorted);
    await jest.advanceTimersByTimeAsync(2000);
    expect(sorted).not.toHaveBeenCalled();
    expect(bus().sortCallback).toBe(sorted);
  });

  it('two windows batched within 2000 ms give one sort', async () => {
    await joinSimRoom(rooms(), ROOM, 4, (i) => ({ video: i < 2 }));
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    // This goes through RTCBus, which keeps a batch of its own in sortModelSet, apart from the
    // manager's.
    bus().cacheSortEvents(windowOf(20002));
    await jest.advanceTimersByTimeAsync(1500);
    bus().cacheSortEvents(windowOf(20003));
    // The wait counts from the first window: 1500 + 499 = 1999 ms gives no sort, and 1 ms more
    // does. The second window did not restart the timer.
    await jest.advanceTimersByTimeAsync(499);
    expect(sorted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sorted).toHaveBeenCalledTimes(1);
    expect(bus().sortModelSet.size).toBe(0);
  });

  it('windows that are all shown and none the host are not sorted; with the host they are', async () => {
    await joinSimRoom(rooms(), ROOM, 3);
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    const shown = bus().getCurrentDisplayModels();
    SubscribeStreamManager.sortDisplayWindows(true, shown);
    expect(sorted).not.toHaveBeenCalled();
    expect(logLines().some((l) => l.includes('正在页面上显示,不用排序'))).toBe(true);
    // The host is exempt from the shortcut for shown windows, so the same list now leads to a
    // sort.
    shown[1].setIsMaster(true);
    SubscribeStreamManager.sortDisplayWindows(true, shown);
    expect(sorted).toHaveBeenCalledTimes(1);
  });

  it('off the first page an unforced sort does nothing', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    bus().meetingTabRightTaped();
    const before = ids();
    // A changed sort number gives the sort something to act on, so an unchanged order shows that
    // it was cancelled.
    windowOf(20003).sortNum = 3;
    SubscribeStreamManager.sortDisplayWindows(false);
    expect(ids()).toEqual(before);
    expect(logLines().at(-1)).toContain('不在第0个位置,而且不是强制排序, 则取消了排序');
  });

  it('a sort that keeps the same windows on the page only reports the page; no pull follows', async () => {
    await joinSimRoom(rooms(), ROOM, 3);
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    // Counts subscribes from the join on, so the comparison at the end sees just those caused by
    // the sort.
    const pulls = rooms().log.lines.filter((l) => l.includes(' subscribe ')).length;
    SubscribeStreamManager.sortDisplayWindows(true);
    await flushSimRoom();
    // The page holds two windows here, the own one and 20000, and their ids are joined with a
    // hyphen.
    expect(sorted).toHaveBeenCalledWith(`${bus().getLocalSubWindowModel()?.getID()}-200001`);
    expect(logLines().some((l) => l.includes('都在窗口内, 先不排序...'))).toBe(true);
    expect(rooms().log.lines.filter((l) => l.includes(' subscribe ')).length).toBe(pulls);
  });

  it('a host joining later sorts ahead of the others and takes the page', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 3);
    room.settings.master = '20002';
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    windowOf(20002).setIsMaster(true);
    // The changed window is hidden and is the host, so the shortcut for shown windows does not
    // apply and the sort goes on.
    SubscribeStreamManager.sortDisplayWindows(true, [windowOf(20002)]);
    await flushSimRoom();
    expect(ids()).toEqual([String(10086), '20002', '20000', '20001']);
    expect(sorted).toHaveBeenCalledWith('100861-200021');
    // It entered the page: pulled with video; the window it pushed off stays the big window.
    expect(subscribes('20002')).toEqual([A, AV]);
  });
});

describe('pulling the page again (RoomService.onlyPullAudioStreams)', () => {
  it('re-queues the big window’s large stream and the visible page, not the own window', async () => {
    await joinSimRoom(rooms(), ROOM, 3, (i) => ({
      simulcast: i === 0,
      pos: i === 0 ? 'web' : 'android',
    }));
    const big = bus().getDisplaySubWindowModel()!;
    expect(big.getUserId()).toBe(20000);
    // Makes the sub stream the main one on display, so the check below can show that the call
    // clears it.
    bus().displayMainStream = big.getTSubStream()?.getRefStream();
    const queued = () => logLines().filter((l) => l.includes('加入队列'));
    const before = queued().length;
    RoomService.onlyPullAudioStreams();
    expect(bus().getDisplayMianStream()).toBeUndefined();
    // Lines logged before the call are cut off, and the pattern takes the stream id out of each
    // remaining line. The own window's stream would appear here if it were queued.
    expect(
      queued()
        .slice(before)
        .map((l) => l.match(/:(\d+(_sub)?):加入队列/)?.[1]),
    ).toEqual(['20000', '20000_sub']);
  });
});
