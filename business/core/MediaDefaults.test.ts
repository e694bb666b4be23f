/*
 * Pins the starting values of the shared media parameters and the results of the two helper
 * functions beside them.
 */
import { AppDef } from './AppDef';
import { MediaDefaults } from './MediaDefaults';

describe('MediaDefaults', () => {
  it('starts from the media defaults, with the app version and platform for the room join', () => {
    // The match covers the listed fields only, so the two functions need no entry here.
    expect(MediaDefaults).toMatchObject({
      fps: 25,
      bitrate: 1000,
      smallScrrenBitrate: 160,
      width: 960,
      height: 540,
      acodec: 'opus',
      vcodec: 'H264',
      vfmtp: 'H264',
      simulcast: 2,
      encodings: [{ scale: 3, bitrate: 160, fps: 10 }],
      redAudio: false,
      pullRedAudio: false,
      googEchoCancellation: false,
      cver: AppDef.version,
      pos: 'android',
    });
  });

  it.each([
    [false, { width: 720, height: 1280 }],
    [true, { width: 1280, height: 720 }],
  ])('getScreenShareConfig(%p) on Android gives %p', (landscape, size) => {
    expect(MediaDefaults.getScreenShareConfig(landscape)).toEqual(size);
  });

  it('getAudio hands its argument back', () => {
    const v = { codec: 'opus' };
    // Compares identity, so a copy with equal fields would fail.
    expect(MediaDefaults.getAudio(v)).toBe(v);
  });
});
