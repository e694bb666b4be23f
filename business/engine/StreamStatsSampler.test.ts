/*
 * Checks how the sampler turns stream statistics into a loss level and connection quality for each
 * window. Simulated streams hand out prepared reports, and the windows are placed on the shared
 * RTCBus, where the sampler finds them. A sampling pass first computes from the records the
 * previous pass stored and then fetches new reports, so each expected value lags one pass behind
 * its input.
 */
import { simRemote } from '../../sim/room';
import { emptyStatsRecord } from './NetStateEstimator';
import type { StatsReport } from './RoomSdk';
import { RTCBus } from './RTCBus';
import { StreamStatsSampler } from './StreamStatsSampler';
import { DisplayType, SubWindowModel } from './SubWindowModel';

const P = 20001;

/**
 * One pass of reports: a video and an audio report with the given counts, then two that must not
 * count. Their 999 lost packets would show up clearly in the totals.
 */
function reports(lostV: number, recV: number, lostA: number, recA: number): StatsReport[] {
  return [
    {
      type: 'ssrc',
      values: [
        { mediaType: 'video' },
        { bytesReceived: 1000 },
        { packetsLost: lostV },
        { packetsReceived: recV },
      ],
    },
    {
      type: 'ssrc',
      values: [
        { mediaType: 'audio' },
        { bytesReceived: 500 },
        { packetsLost: lostA },
        { packetsReceived: recA },
      ],
    },
    // No media yet: skipped.
    { type: 'ssrc', values: [{ mediaType: 'video' }, { bytesReceived: 0 }, { packetsLost: 999 }] },
    { type: 'googCandidatePair', values: [{ packetsLost: 999 }] },
  ];
}

/**
 * next is called on every fetch, so each sampling pass can see other numbers.
 */
function windowWithReports(next: () => StatsReport[]) {
  const remote = simRemote({ id: P, nickname: '王芳', pos: 'android' }, [['camera']]);
  const stream = remote.stream(String(P));
  stream.spec.stats = { bitrate: 800, getReports: () => Promise.resolve(next()) };
  const w = new SubWindowModel(remote.participant);
  w.updateSubWindowWithStream(DisplayType.single, remote.participant, stream);
  return w;
}

// RTCBus is a single shared instance, so windows left on it would be sampled by the next test.
afterEach(() => {
  RTCBus.getInstance().allSubWindowModels = [];
});

describe('loss level', () => {
  it('each pass computes from the reports of the one before', async () => {
    const passes = [
      reports(10, 1000, 0, 500),
      reports(40, 1900, 5, 1000),
      reports(40, 1900, 5, 1000),
    ];
    let i = 0;
    // Once the list is used up, the last pass is repeated.
    const w = windowWithReports(() => passes[Math.min(i++, passes.length - 1)]);
    RTCBus.getInstance().allSubWindowModels = [w];

    StreamStatsSampler.timerOfModelNetStreamState(); // records still empty
    // Lets the fetched reports reach the record before it is read.
    await Promise.resolve();
    expect(w.netState.ssiVideo.packetsReceived).toBe(1000);
    expect(w.netState.getNetLevel()).toBe(0);

    StreamStatsSampler.timerOfModelNetStreamState(); // counts 1500 received, 10 lost
    await Promise.resolve();
    // Video and audio are added: 1000 + 500 received. These first totals still give level 0; a
    // loss shows only in the difference to the next pass.
    expect(w.netState.recPack).toBe(1500);
    expect(w.netState.getNetLevel()).toBe(0);

    StreamStatsSampler.timerOfModelNetStreamState(); // 2900 received, 45 lost
    // Received grew from 1500 to 2900, which is 1400, and lost from 10 to 45, which is 35, so the
    // level is 2.5 percent. The third reports, fetched by this pass, play no part.
    expect(w.netState.getNetLevel()).toBeCloseTo((100 * 35) / 1400);
  });

  it('windows without statistics are skipped; no windows does nothing', () => {
    expect(() => StreamStatsSampler.timerOfModelNetStreamState()).not.toThrow();
    // Has a participant but no stream, so there are no reports to read.
    const w = new SubWindowModel(simRemote({ id: P }).participant);
    RTCBus.getInstance().allSubWindowModels = [w];
    StreamStatsSampler.timerOfModelNetStreamState();
    expect(w.netState.recPack).toBe(0);
  });

  it('copies the known report keys into the record', () => {
    const record = emptyStatsRecord();
    // Each value is an object with one key. Sent and received variants fill the same field: the
    // width comes from a "Sent" key here, the height from a "Received" one.
    StreamStatsSampler.handleLoop(
      {
        type: 'ssrc',
        values: [
          { googCodecName: 'H264' },
          { googFrameRateReceived: 24 },
          { googFrameWidthSent: 1280 },
          { googFrameHeightReceived: 720 },
          { googJitterBufferMs: 31 },
          { unknownKey: 5 },
        ],
      },
      record,
    );
    expect(record).toMatchObject({
      codec: 'H264',
      frameRate: 24,
      width: 1280,
      height: 720,
      jitterBuf: 31,
    });
    expect(record).not.toHaveProperty('unknownKey');
  });
});

describe('visible qualities', () => {
  it('refreshes the shown windows and the own one, and returns them', () => {
    const shown = windowWithReports(() => []);
    shown.setDisplay(true);
    // Starts at 0, so the 100 below can only come from the refresh.
    shown.connQuality = 0;
    const hidden = new SubWindowModel(simRemote({ id: 20002 }).participant);
    RTCBus.getInstance().allSubWindowModels = [shown, hidden];
    // The second window was never set to display and is left out of the result.
    expect(StreamStatsSampler.updateNetStateQuality()).toEqual([shown]);
    expect(shown.getConnQuality()).toBe(100);
  });
});
