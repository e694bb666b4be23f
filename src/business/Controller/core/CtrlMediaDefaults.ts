import { Dimensions, Platform } from 'react-native';
import Global from './Global';

const PHONE_AUDIO = {
  googDAEchoCancellation: 'true',
  googNoiseSuppression: 'true',
  googHighpassFilter: 'true',
};

const resolution = Global.defalutResolution;
const windowSize = Dimensions.get('window');

/** Media defaults, built once at load; the audio codec follows the server's URL table. */
export const CtrlMediaDefaults = {
  fps: 25,
  bitrate: resolution.bitrate,
  smallScrrenBitrate: 160,
  acodec: 'opus',
  vcodec: 'H264',
  vfmtp: 'H264',
  idealWidht: resolution.idealWidht,
  idealHeight: resolution.idealHeight,
  maxWidht: resolution.maxWidht,
  minWidht: resolution.minWidth,
  maxHeight: resolution.maxHeight,
  minHeight: resolution.minHeight,
  /** A phone always asks for the echo, noise and high-pass filters; elsewhere the given constraints. */
  getAudio<T>(constraints?: T): T | typeof PHONE_AUDIO {
    if (Platform.OS === 'android' || Platform.OS === 'ios') return { ...PHONE_AUDIO };
    return constraints as T;
  },
  screenWidth: windowSize.width,
  screenHeight: windowSize.height,
};

export default CtrlMediaDefaults;
