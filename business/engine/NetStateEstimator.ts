import type { RoomStream } from './RoomSdk';

/** Statistics of one media kind, copied from the SDK's raw reports. */
export interface StreamStatsRecord {
  codec: string | number | undefined;
  ssrc: number | string;
  bytesSent: number;
  byteReceived: number;
  packetsLost: number;
  packetsSent: number;
  framesEncoded: number;
  packetsReceived: number;
  frameRate: number;
  width: number;
  height: number;
  nacks: number;
  plis: number;
  firs: number;
  delay: number;
  jitterBuf: number;
}

export function emptyStatsRecord(): StreamStatsRecord {
  return {
    codec: undefined,
    ssrc: 0,
    bytesSent: 0,
    byteReceived: 0,
    packetsLost: 0,
    packetsSent: 0,
    framesEncoded: 0,
    packetsReceived: 0,
    frameRate: 0,
    width: 0,
    height: 0,
    nacks: 0,
    plis: 0,
    firs: 0,
    delay: 0,
    jitterBuf: 0,
  };
}

/** A fresh subscription is given this long before its losses count. */
export const QUALITY_GRACE_MS = 5000;

/** Turns a window's stream statistics into a connection quality of 100, 50, 30, 20 or 0. */
export class NetStateEstimator {
  timerNetStates: ReturnType<typeof setInterval> | undefined = undefined;
  lostPack = 0;
  recPack = 0;
  quality = 100;
  /** Packet-loss level in percent. */
  peerLevel = 0;
  probitrate = 0;
  ssiAudio: StreamStatsRecord = emptyStatsRecord();
  ssiVideo: StreamStatsRecord = emptyStatsRecord();

  getNetLevel(): number {
    return this.peerLevel;
  }

  /** `connectedAt` is when the stream's subscription succeeded, in ms since the epoch. */
  updateNetState(stream: RoomStream | undefined, connectedAt?: number): number {
    if (!stream || stream.isLocal()) return 100;
    if (connectedAt !== undefined && Date.now() - connectedAt <= QUALITY_GRACE_MS) {
      this.quality = 100;
      return 100;
    }
    const summary = stream.getStats();
    if (!summary || summary.bitrate === undefined || summary.bitrate === null) return 100;
    if (!stream.audioEnabled() && !stream.videoEnabled()) return 100;
    const loss = summary.packetLoss;
    if (loss) {
      const l = Number(loss.download ?? 0);
      if (l <= 1) return 100;
      if (l <= 2) return 50;
      if (l <= 5) return 30;
      if (l <= 7) return 20;
      return 0;
    }
    return 100;
  }
}

export default NetStateEstimator;
