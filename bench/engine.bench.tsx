/*
 * Measures the room engine against the simulated room, once for each room size. A run joins the
 * room, pages right to the end of the strip and back, then times forced strip sorts beside a plain
 * number sort. Pulls are counted from the service's log, so each figure is a count or a difference
 * of two. The rows go as JSON to the path in ENGINE_BENCH_OUT.
 */
import fs from 'fs';
import { performance } from 'perf_hooks';
import { UserAction } from '../business/core/UserAction';
import { RTCBus } from '../business/engine/RTCBus';
import { SubscribeStreamManager } from '../business/engine/SubscribeStreamManager';
import { SubWindowModel } from '../business/engine/SubWindowModel';
import { SimRoomService } from '../sim/room';
import { flushSimRoom, joinSimRoom } from '../sim/room/testing';

const SIZES = [20, 200, 1000];
const SORT_RUNS = 21;

/**
 * Sorts a copy, so the timings keep their order; 21 runs give index 10, a measured value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const subscribeCount = (service: SimRoomService) =>
  service.log.lines.filter((l) => l.includes(' subscribe ')).length;

async function measure(n: number) {
  const service = new SimRoomService();
  const bus = RTCBus.getInstance();
  bus.setFactoryProvider(service.provider);
  // Every third participant sends audio only, every fifth is silent: the sort has work to do.
  await joinSimRoom(service, `bench${n}`, n, (i) => ({
    audio: i % 5 !== 0,
    video: i % 3 !== 0,
  }));
  const joinPulls = subscribeCount(service);

  let taps = 0;
  const before = subscribeCount(service);
  // A page shows two windows, so the last page starts two before the end: 20 windows stop at index
  // 18.
  const last = bus.getAllSubWindowModels().length - 2;
  while (bus.getAuchorModelIndex() < last) {
    bus.meetingTabRightTaped();
    await flushSimRoom();
    taps += 1;
  }
  const pagingPulls = subscribeCount(service) - before;
  while (bus.getAuchorModelIndex() > 0) bus.meetingTabLeftTaped();

  const windows = bus.getAllSubWindowModels();
  const oursMs: number[] = [];
  const bareMs: number[] = [];
  for (let r = 0; r < SORT_RUNS; r += 1) {
    // Reverse the strip so each run sorts from the same disorder.
    windows.reverse();
    let t = performance.now();
    SubscribeStreamManager.sortDisplayWindows(false, undefined, true);
    oursMs.push(performance.now() - t);
    // Taken after the timed sort and reversed, so the bare sort starts from reversed order too.
    const plain = windows.map((w) => ({ n: w.getSortNum(), name: w.nickName })).reverse();
    t = performance.now();
    plain.sort((a, b) => a.n - b.n);
    bareMs.push(performance.now() - t);
  }
  const sortedOk = windows.every(
    (w, i) => i === 0 || SubWindowModel.sortModel(windows[i - 1], w) <= 0,
  );
  // The bus is a singleton, so the room and its provider must go before the next size joins.
  bus.leaveRoom();
  bus.setFactoryProvider(null);
  await flushSimRoom();
  return {
    participants: n,
    joinPulls,
    taps,
    pagingPulls,
    pullsPerTap: taps > 0 ? pagingPulls / taps : 0,
    sortOurs: median(oursMs),
    sortBare: median(bareMs),
    sortedOk,
  };
}

it('measures pulls and the strip sort', async () => {
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
  const rows = [];
  for (const n of SIZES) rows.push(await measure(n));
  fs.writeFileSync(String(process.env.ENGINE_BENCH_OUT), JSON.stringify({ rows }));
});
