import { AppDef } from './AppDef';

/** One low-quality simulcast layer. */
export interface EncodingLayer {
  scale: number;
  bitrate: number;
  fps: number;
}

/**
 * Media parameters of the in-app room engine: defaults that the server's stream
 * configuration overwrites at start (rates in kbit/s, sizes in pixels).
 */
export const MediaDefaults = {
  fps: 25,
  bitrate: 1000,
  smallScrrenBitrate: 160,
  width: 960,
  height: 540,
  acodec: 'opus' as string | undefined,
  vcodec: 'H264' as string | undefined,
  vfmtp: 'H264' as string | undefined,
  simulcast: 2,
  encodings: [{ scale: 3, bitrate: 160, fps: 10 }] as EncodingLayer[],
  redAudio: false,
  pullRedAudio: false,
  googEchoCancellation: false,
  cver: AppDef.version as string,
  pos: AppDef.pos as string,

  getAudio<T>(value: T): T {
    return value;
  },

  /** Screen-share size: portrait 720 by 1280, landscape 1280 by 720. */
  getScreenShareConfig(landscape: boolean): { width: number; height: number } {
    return landscape ? { width: 1280, height: 720 } : { width: 720, height: 1280 };
  },
};

export default MediaDefaults;
