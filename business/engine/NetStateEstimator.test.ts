/*
 * Checks how packet loss becomes a quality value, first on NetStateEstimator directly and then
 * through SubWindowModel. Simulated remote participants supply the streams and their statistics.
 * The clock is faked, because the grace period compares the connect time with `Date.now()`.
 */
import { simRemote } from '../../sim/room';
import type { StreamStatsSummary } from './RoomSdk';
import { NetStateEstimator } from './NetStateEstimator';
import { DisplayType, SubWindowModel } from './SubWindowModel';

const P = 20001;
const NOW = 1_767_225_600_000;

/**
 * Builds a remote participant with one camera stream and returns that stream beside the
 * simulation's own members.
 */
function camera(stats: StreamStatsSummary | undefined, media = { audio: true, video: true }) {
  const remote = simRemote({ id: P, pos: 'android' }, [['camera', { ...media, stats }]]);
  return { ...remote, stream: remote.stream(String(P)) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('quality of a stream', () => {
  // Connected 60 seconds ago, well past the grace period, so that the statistics decide the
  // result.
  const long = NOW - 60_000;

  // The upper limits are inclusive: 7 still gives 20, while 7.1 falls through to 0.
  it.each([
    [1, 100],
    [1.5, 50],
    [2, 50],
    [5, 30],
    [7, 20],
    [7.1, 0],
  ])('a download loss of %p gives %p', (loss, quality) => {
    const { stream } = camera({ bitrate: 800, packetLoss: { download: loss } });
    expect(new NetStateEstimator().updateNetState(stream, long)).toBe(quality);
  });

  // Where a loss of 30 is given, it would yield 0 if the estimator did not stop at the earlier
  // check.
  it.each([
    ['no statistics yet', undefined, undefined],
    ['a summary without bitrate', { packetLoss: { download: 30 } }, undefined],
    ['a summary without loss', { bitrate: 800 }, undefined],
    ['a sender with audio and video off', { bitrate: 800, packetLoss: { download: 30 } }, false],
  ])('%s gives 100', (_, stats, on) => {
    const media = on === false ? { audio: false, video: false } : undefined;
    const { stream } = camera(stats as StreamStatsSummary | undefined, media);
    expect(new NetStateEstimator().updateNetState(stream, long)).toBe(100);
  });

  it('a stream connected 4000 ms ago gives 100 whatever its loss; after 5000 ms the loss counts', () => {
    const { stream } = camera({ bitrate: 800, packetLoss: { download: 30 } });
    const est = new NetStateEstimator();
    expect(est.updateNetState(stream, NOW - 4000)).toBe(100);
    // Exactly 5000 ms still counts as grace; one millisecond more lets the loss of 30 through.
    expect(est.updateNetState(stream, NOW - 5000)).toBe(100);
    expect(est.updateNetState(stream, NOW - 5001)).toBe(0);
    // Without a connect time there is no grace.
    expect(est.updateNetState(stream)).toBe(0);
  });

  it('no stream gives 100', () => {
    expect(new NetStateEstimator().updateNetState(undefined)).toBe(100);
  });
});

describe('quality of a window', () => {
  it('reads the large stream when there is one, else the display stream, with its connect time', () => {
    const remote = simRemote({ id: P, pos: 'web' }, [
      ['camera', { simulcast: true, stats: { bitrate: 900, packetLoss: { download: 6 } } }],
    ]);
    const w = new SubWindowModel(remote.participant);
    // No stream is attached yet, which counts as full quality.
    expect(w.updateConnQuality()).toBe(100);
    w.updateSubWindowWithStream(DisplayType.subMian, remote.participant, remote.stream(`${P}_sub`));
    w.setTimeConnected(`${P}_sub`, NOW - 1000);
    expect(w.updateConnQuality()).toBe(100);
    // The connect time was 1000 ms ago, so it is now 6000 ms old and the loss of 6 gives 20.
    jest.advanceTimersByTime(5000);
    expect(w.updateConnQuality()).toBe(20);

    // The large stream's loss of 1 gives 100, which shows that the display stream's 6 is no longer
    // the one read.
    const large = remote.stream(String(P));
    large.spec.stats = { bitrate: 900, packetLoss: { download: 1 } };
    w.setMainStream(large);
    expect(w.updateConnQuality()).toBe(100);
    expect(w.getConnQuality()).toBe(100);
  });
});
