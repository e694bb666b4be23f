import { Platform, StatusBar } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import AppManifest from './AppManifest';

export interface AppDefRecord {
  hasNotch: boolean;
  notchHeight: number;
  hasSafeArea: boolean;
  naviheight: number;
  statusbarHeight: number;
  iPhoneXIndicatorHeight: number;
  fullScreen: boolean;
  version: string;
  buildNumber: string;
  pos: string;
  /** Shortest meeting number accepted. */
  MeetingNumberMinLength: number;
  /** Longest meeting number accepted. */
  MeetingNumberMaxLength: number;
}

const isAndroid = Platform.OS === 'android';

function deviceHasNotch(): boolean {
  try {
    return DeviceInfo.hasNotch() === true;
  } catch {
    return false;
  }
}

const androidStatusBarHeight = isAndroid ? (StatusBar.currentHeight ?? 0) : 0;
const notchReported = deviceHasNotch();
const hasNotch = isAndroid && notchReported;
// Only iPhones with a home indicator have both safe areas; their notch test tells them apart.
const hasSafeArea = Platform.OS === 'ios' && notchReported;

/** Device and layout constants, computed once at load. */
export const AppDef: AppDefRecord = {
  hasNotch,
  notchHeight: hasNotch ? androidStatusBarHeight : 0,
  hasSafeArea,
  naviheight: isAndroid ? 50 : hasSafeArea ? 88 : 64,
  statusbarHeight: isAndroid ? androidStatusBarHeight : hasSafeArea ? 44 : 20,
  iPhoneXIndicatorHeight: 34,
  fullScreen: false,
  version: AppManifest.version,
  buildNumber: AppManifest.buildNumber,
  pos: Platform.OS,
  MeetingNumberMinLength: 6,
  MeetingNumberMaxLength: 11,
};

export default AppDef;
