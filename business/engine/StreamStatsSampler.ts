/*
 * Keeps two figures on each window up to date from its stream's statistics: a connection quality
 * and a packet-loss level. A loss pass asks the windows' streams for reports, which arrive later,
 * are filtered and are copied into the window's audio and video records. The following pass
 * compares those records with the totals it saved before, so the loss level lags one pass behind
 * the request.
 */
import { Logger } from '../../common/Logger';
import type { StreamStatsRecord } from './NetStateEstimator';
import type { StatsReport } from './RoomSdk';
import { RoomState } from './RoomState';
import type { SubWindowModel } from './SubWindowModel';

/**
 * Sent and received variants of frame rate, width and height share one field, so readers need not
 * care about direction. handleLoop ignores a key that is missing here.
 */
const FIELD_OF: Record<string, keyof StreamStatsRecord> = {
  googCodecName: 'codec',
  ssrc: 'ssrc',
  bytesSent: 'bytesSent',
  bytesReceived: 'byteReceived',
  packetsLost: 'packetsLost',
  packetsReceived: 'packetsReceived',
  packetsSent: 'packetsSent',
  framesEncoded: 'framesEncoded',
  googFrameRateSent: 'frameRate',
  googFrameRateReceived: 'frameRate',
  googFrameWidthSent: 'width',
  googFrameWidthReceived: 'width',
  googFrameHeightSent: 'height',
  googFrameHeightReceived: 'height',
  googNacksReceived: 'nacks',
  googPlisReceived: 'plis',
  googFirsReceived: 'firs',
  googCurrentDelayMs: 'delay',
  googJitterBufferMs: 'jitterBuf',
};

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Refreshes the windows' connection qualities and packet-loss levels from stream statistics. */
export class StreamStatsSampler {
  /** Quality of every shown window and of the own camera window; returns those windows. */
  static updateNetStateQuality(): SubWindowModel[] {
    const bus = RoomState.current();
    const local = bus.getLocalSubWindowModel();
    // The own camera window is measured even while it is hidden.
    const windows = bus.getAllSubWindowModels().filter((w) => w.getDisplay() || w === local);
    windows.forEach((w) => w.updateConnQuality());
    return windows;
  }

  /**
   * Loss level of each window. The reports asked for now fill the records for the next pass;
   * this pass computes from the records of the previous one.
   */
  static timerOfModelNetStreamState(): void {
    Logger.log('timerOfModelNetStreamState');
    const windows = RoomState.current().getAllSubWindowModels();
    if (!windows || windows.length === 0) {
      Logger.log('timerOfModelNetStreamState: no windows');
      return;
    }
    for (const window of windows) {
      const stream = window?.getDisplayStream();
      const summary = stream?.getStats();
      if (!window || !stream || !summary?.getReports) {
        Logger.log('timerOfModelNetStreamState: no statistics for', window?.nickName ?? '');
        continue;
      }
      const est = window.netState;
      // The answer comes asynchronously, so the totals read below are still the earlier ones. A
      // rejected request is logged and leaves the records as they were.
      summary.getReports().then(
        (reports) => StreamStatsSampler.takeReports(reports, est.ssiAudio, est.ssiVideo),
        (e: unknown) => Logger.warn('timerOfModelNetStreamState: reports failed', String(e)),
      );
      const a = est.ssiAudio;
      const v = est.ssiVideo;
      const lost = v.packetsLost + a.packetsLost;
      const counted = stream.isLocal()
        ? v.packetsSent + a.packetsSent
        : v.packetsReceived + a.packetsReceived;
      // The totals are cumulative, so the level comes from the change between passes. With recPack
      // 1000, lostPack 10, counted 1200 and lost 14 it is 100 * 4 / 200 = 2. While recPack is 0
      // there is no baseline and peerLevel stays; unchanged totals give 0 instead of dividing by
      // zero.
      if (est.recPack > 0) {
        const denominator = counted - est.recPack;
        est.peerLevel = denominator === 0 ? 0 : (100 * (lost - est.lostPack)) / denominator;
      }
      est.recPack = counted;
      est.lostPack = lost;
      Logger.log(window.nickName, 'peerLevel:', est.peerLevel);
    }
  }

  private static takeReports(
    reports: StatsReport[] | undefined,
    audio: StreamStatsRecord,
    video: StreamStatsRecord,
  ): void {
    for (const report of Array.isArray(reports) ? reports : []) {
      if (!report || report.type !== 'ssrc' || !Array.isArray(report.values)) continue;
      // Kind and traffic may sit in different value objects, so the whole list is read before a
      // record is chosen. Without a mediaType of audio the report goes to the video record.
      let isAudio = false;
      let hasMedia = false;
      for (const value of report.values) {
        if (!value) continue;
        if ('mediaType' in value) isAudio = value.mediaType === 'audio';
        if ('bytesSent' in value) hasMedia = num(value.bytesSent) > 0;
        if ('bytesReceived' in value) hasMedia = num(value.bytesReceived) > 0;
      }
      if (!hasMedia) continue;
      StreamStatsSampler.handleLoop(report, isAudio ? audio : video);
    }
  }

  /** Copies the report's known keys into the record. */
  static handleLoop(report: StatsReport, record: StreamStatsRecord): void {
    for (const value of report.values ?? []) {
      for (const [key, raw] of Object.entries(value ?? {})) {
        const field = FIELD_OF[key];
        if (!field) continue;
        // These two are identifiers and stay as delivered; the other fields are numeric, and num
        // turns unusable input into 0.
        if (field === 'codec' || field === 'ssrc') (record[field] as unknown) = raw;
        else (record[field] as number) = num(raw);
      }
    }
  }
}

export default StreamStatsSampler;
