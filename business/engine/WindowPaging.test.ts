import { simHost } from '../../sim/host';
import { flushSimRoom, joinSimRoom, SIM_ENGINE_USER, simRoomPerTest } from '../../sim/room/testing';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { RTCBus } from './RTCBus';
import { SubscribeStreamManager } from './SubscribeStreamManager';
import { DisplayStreamState, SortNum } from './SubWindowModel';
import { NOT_HOST_TEXT } from './WindowPaging';

const rooms = simRoomPerTest();
const bus = () => RTCBus.getInstance();
const ROOM = '34567890123';
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
const subscribes = (id: string) =>
  rooms()
    .log.of(`stream:${id} subscribe `)
    .map((l) => JSON.parse(l.slice(l.indexOf('{'))));
const anchor = () => bus().getAuchorModelIndex();
const pageIds = () =>
  bus()
    .getCurrentDisplayModels()
    .map((w) => String(w.getUserId()));
const windowOf = (pid: number) => bus().getSubWindowWithParticipantId(pid)[0];
const AV = { video: true, audio: true, redAudio: false };
const A = { video: false, audio: true, redAudio: false };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('paging the strip', () => {
  it('five windows, page of two: right to 2, then the last full page 3; left to 1, then 0', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    const sorted = jest.fn();
    SubscribeStreamManager.addSortCallback(sorted);
    const steps: Array<[() => void, number]> = [
      [() => bus().meetingTabRightTaped(), 2],
      [() => bus().meetingTabRightTaped(), 3],
      [() => bus().meetingTabLeftTaped(), 1],
      [() => bus().meetingTabLeftTaped(), 0],
    ];
    for (const [tap, expected] of steps) {
      tap();
      expect(anchor()).toBe(expected);
    }
    expect(logLines().some((l) => l.includes('播控操作: 右翻页:AnchorModelIndex4'))).toBe(true);
    // Back on the first page a forced sort follows 1000 ms later.
    await jest.advanceTimersByTimeAsync(1000 - 1);
    expect(sorted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sorted).toHaveBeenCalledWith(`${SIM_ENGINE_USER}1-200001`);
  });

  it('windows entering the page get audio and video; those leaving drop to audio', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    expect(subscribes('20001')).toEqual([A]);
    bus().meetingTabRightTaped();
    await flushSimRoom();
    expect(pageIds()).toEqual(['20001', '20002']);
    expect(subscribes('20001')).toEqual([A, AV]);
    expect(subscribes('20002')).toEqual([A, AV]);
    // The big window (20000) keeps its picture while off the page.
    expect(subscribes('20000')).toEqual([AV]);
    expect(windowOf(20000).getDisplay()).toBe(true);

    bus().meetingTabRightTaped();
    await flushSimRoom();
    expect(pageIds()).toEqual(['20002', '20003']);
    expect(subscribes('20001')).toEqual([A, AV, A]);
    expect(windowOf(20001).getDisplay()).toBe(false);
  });

  it('on a strip shorter than a page the anchor stays at 0', async () => {
    await joinSimRoom(rooms(), ROOM, 1);
    bus().meetingTabRightTaped();
    expect(anchor()).toBe(0);
    bus().meetingTabLeftTaped();
    expect(anchor()).toBe(0);
  });

  it('without an anchor the page and the display test start at index 0', async () => {
    await joinSimRoom(rooms(), ROOM, 3);
    bus()
      .getAllSubWindowModels()
      .forEach((w) => w.setIsAnchorModel(false));
    expect(pageIds()).toEqual([String(SIM_ENGINE_USER), '20000']);
    const [first, second, third] = bus().getAllSubWindowModels();
    expect([first, second, third].map((w) => bus().checkIsDisplay(w))).toEqual([true, true, false]);
    expect(bus().checkIsDisplayWithIndex(-1, 1)).toBe(true);
    expect(bus().getModelIsCurrentDisplay(third)).toBe(false);
    bus().meetingTabRightTaped();
    expect(anchor()).toBe(2);
  });
});

describe('removing windows', () => {
  it('removing the last window of five with the anchor at 3 moves the anchor to 2', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 4);
    bus().meetingTabRightTaped();
    bus().meetingTabRightTaped();
    expect(anchor()).toBe(3);
    room.member(20003)?.leave();
    expect(anchor()).toBe(2);
    expect(pageIds()).toEqual(['20001', '20002']);
  });

  it('removing the anchor window at index 0 makes the new first window the anchor', async () => {
    await joinSimRoom(rooms(), ROOM, 3);
    const own = bus().getLocalSubWindowModel()!;
    bus()._removeSubWindow(own.getID());
    expect(anchor()).toBe(0);
    expect(bus().getAllSubWindowModels()[0]).toBe(windowOf(20000));
  });

  it('a window that joins onto the visible page is pulled at once with video', async () => {
    const room = await joinSimRoom(rooms(), ROOM, 0);
    room.addParticipant({ id: 30000, pos: 'android' });
    await flushSimRoom();
    expect(windowOf(30000).getDisplay()).toBe(true);
    room.addParticipant({ id: 30001, pos: 'android' });
    await flushSimRoom();
    expect(windowOf(30001).getDisplay()).toBe(false);
    expect(windowOf(30001).getDisplayStreamState()).toBe(DisplayStreamState.loadAudio);
  });

  it('an extra input of a participant with a camera window enters the strip beside it', async () => {
    const room = rooms().room(ROOM);
    room
      .addParticipant({ id: 40000, pos: 'device', nickname: '会议室' })
      .publishStream('camera')
      .publishStream('hdmi');
    await joinSimRoom(rooms(), ROOM, 0);
    const extra = bus().getSubWindowModel('40000_hdmi');
    expect(extra?.getDisplayStream()?.getID()).toBe('40000_hdmi');
    expect(windowOf(40000).hasMultiple).toBe(true);
    expect(windowOf(40000).getSortNum()).toBe(SortNum.multi);
    // The extra input ("-2" added to the name) sorts after its camera window.
    expect(bus().getAllSubWindowModels().indexOf(extra!)).toBeGreaterThan(
      bus().getAllSubWindowModels().indexOf(windowOf(40000)),
    );
  });
});

describe('page size', () => {
  it('from 2 to 3 at the same anchor shows the next window and pulls it', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    SubscribeStreamManager.changeWindowShowCount(3, 0);
    await flushSimRoom();
    expect([Global.bottomSubWindowCount, Global.compCount]).toEqual([3, 3]);
    expect(windowOf(20001).getDisplay()).toBe(true);
    expect(subscribes('20001')).toEqual([A, AV]);

    SubscribeStreamManager.changeWindowShowCount(2, 0);
    await flushSimRoom();
    expect(windowOf(20001).getDisplay()).toBe(false);
    expect(subscribes('20001')).toEqual([A, AV, A]);
  });

  it('the same size and anchor change nothing; another anchor moves the page', async () => {
    await joinSimRoom(rooms(), ROOM, 4);
    SubscribeStreamManager.changeWindowShowCount(2, 0);
    expect(logLines().some((l) => l.includes('not change'))).toBe(true);
    SubscribeStreamManager.changeWindowShowCount(2, 2);
    expect(anchor()).toBe(2);
    SubscribeStreamManager.changeAuchorIndex(2);
    expect(logLines().some((l) => l.includes('AuchorIndex is same'))).toBe(true);
    SubscribeStreamManager.changeAuchorIndex(9);
    expect(anchor()).toBe(-1);
  });
});

describe('the big window', () => {
  it('a switch to the big window’s own id changes nothing unless forced', async () => {
    await joinSimRoom(rooms(), ROOM, 2);
    const changed = jest.fn();
    bus().windowChangeCallback = changed;
    const big = bus().getDisplaySubWindowModel()!;
    bus().windowChange(big.getID(), false);
    expect(changed).not.toHaveBeenCalled();
    bus().windowChange(big.getID(), false, true);
    expect(changed).toHaveBeenCalledWith(big);
    bus().windowChange('no-such-window', false);
    expect(logLines().some((l) => l.includes('tarSubWindow为 null 了...'))).toBe(true);
  });

  it.each([
    ['on', true, [AV, A]],
    ['off', false, [AV]],
  ])(
    'switching from a single window off the page, its sender’s audio %s: audio only or nothing',
    async (_, audio, calls) => {
      await joinSimRoom(rooms(), ROOM, 4, () => ({ audio }));
      bus().meetingTabRightTaped();
      bus().windowChange(windowOf(20003).getID(), false);
      await flushSimRoom();
      expect(bus().getDisplaySubWindowModel()).toBe(windowOf(20003));
      expect(subscribes('20000')).toEqual(calls);
      expect(windowOf(20000).getDisplay()).toBe(false);
      if (!audio) expect(rooms().log.of('stream:20000 unsubscribe')).toHaveLength(1);
    },
  );

  it('a pair’s large stream is pulled for the big window and dropped when it changes', async () => {
    await joinSimRoom(rooms(), ROOM, 3, (i) => ({
      simulcast: i === 1,
      pos: i === 1 ? 'web' : 'android',
    }));
    const subscribed = jest.fn();
    bus().streamSubscribedCallBack = subscribed;
    const pair = windowOf(20001);
    bus().windowChange(pair.getID(), false);
    expect(bus().getSubscribeStream()?.getID()).toBe('20001');
    await flushSimRoom();
    expect(subscribed).toHaveBeenCalled();
    expect(bus().getDisplayMianStream()?.getID()).toBe('20001');
    expect(pair.getTMainStream()?.getID()).toBe('20001');
    expect(subscribes('20001')).toEqual([AV]);

    bus().windowChange(windowOf(20000).getID(), false);
    expect(rooms().log.of('stream:20001 unsubscribe')).toHaveLength(1);
    expect(pair.getTMainStream()).toBeUndefined();
    expect(bus().getDisplayMianStream()).toBeUndefined();
  });
});

describe('remote camera control', () => {
  it('a participant without the manage right sends nothing and is told so', async () => {
    await joinSimRoom(rooms(), ROOM, 1);
    const toast = jest.fn();
    bus().toastTipsCallback = toast;
    expect(bus().setRemoteVideo(false, 20000)).toBe(false);
    expect(toast).toHaveBeenCalledWith(NOT_HOST_TEXT);
    expect(rooms().room(ROOM).messages).toEqual([]);
  });

  it('the host sends the camera change to that user alone', async () => {
    rooms().room(ROOM, { master: String(SIM_ENGINE_USER) });
    await joinSimRoom(rooms(), ROOM, 1);
    expect(bus().setRemoteVideo(false, 99999)).toBe(false);
    expect(bus().setRemoteVideo(false, 20000)).toBe(true);
    const [sent] = rooms().room(ROOM).messages;
    expect(sent.to).toBe('20000');
    expect(JSON.parse(sent.msg)).toEqual({
      domain: 'room-control',
      method: 'video-force-change',
      params: { status: 'disabled', fromUserId: String(SIM_ENGINE_USER) },
    });
  });
});

describe('a large room', () => {
  it('200 participants: one pull each to join, and each page turn re-pulls at most four', async () => {
    await joinSimRoom(rooms(), ROOM, 200, (i) => ({ audio: i % 4 !== 0 }));
    const all = () => rooms().log.lines.filter((l) => l.includes(' subscribe ')).length;
    // The 50 senders with audio off sort last and are not pulled while hidden.
    expect(all()).toBe(150);
    let before = all();
    let taps = 0;
    while (anchor() < bus().getAllSubWindowModels().length - 2) {
      bus().meetingTabRightTaped();
      await flushSimRoom();
      expect(all() - before).toBeLessThanOrEqual(4);
      before = all();
      taps += 1;
    }
    expect(taps).toBe(100);
    // Only the page, the big window and the chosen share receive video.
    const withVideo = bus()
      .getAllSubWindowModels()
      .filter((w) => w.getDisplayStream()?.subscribedVideo());
    expect(withVideo.length).toBeLessThanOrEqual(3);
  });
});
