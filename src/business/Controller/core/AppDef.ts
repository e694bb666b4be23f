/*
 * Derives layout sizes from the platform and window, and gathers them with fixed names and limits
 * in one object. Everything is read once at load, so a later rotation or resize does not change
 * the values.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';
import manifest from '../app.json';

const isAndroid = Platform.OS === 'android';
const isIOS = Platform.OS === 'ios';
const { width, height } = Dimensions.get('window');
/**
 * Matches the exact portrait size only; 812 by 375 does not count.
 */
const is375x812 = width === 375 && height === 812;
const is414x896 = width === 414 && height === 896;

const isIPhoneX = isIOS && is375x812;
const isIPhoneXS = !isAndroid && is375x812;
const isIPhoneXSMAX = !isAndroid && is414x896;
const isIPhoneXR = !isAndroid && is414x896;
/**
 * Selects the taller bars: on iOS a 414 by 896 window gives naviheight 88 and statusbarHeight 44,
 * other sizes 64 and 20. Android ignores it.
 */
const hasSafeArea = isIPhoneX || isIPhoneXS || isIPhoneXSMAX || isIPhoneXR;
const hasNotch = false;

function androidStatusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}

/** The controller's device and layout constants, computed once at load. */
export const AppDef = {
  isIPhoneX,
  isIPhoneXS,
  isIPhoneXSMAX,
  isIPhoneXR,
  hasSafeArea,
  hasNotch,
  notchHeight: hasNotch ? androidStatusBarHeight() : 0,
  naviheight: isAndroid ? 50 : hasSafeArea ? 88 : 64,
  statusbarHeight: isAndroid ? androidStatusBarHeight() : hasSafeArea ? 44 : 20,
  iPhoneXStatusHeight: 44,
  iPhoneXIndicatorHeight: 34,
  fullScreen: false,
  screenW: 0,
  screenH: 0,
  debug: 0,
  apiServer: '',
  idfa: '',
  imei: '',
  version: manifest.version,
  versionPC: `${manifest.version}(${manifest.buildNumber})`,
  LoginSuccessNotification: 'LoginSuccessNotification',
  LogoutNotification: 'LogoutNotification',
  HomeRecommendNotification: 'HomeRecUpdateNotification',
  UploadPicNotification: 'ZOVodeza.UploadPicNotification',
  OnGlobalLayout: 'onGlobalLayout',
  MeetingNumberMinLength: 6,
  MeetingNumberMaxLength: 11,
};

export type AppDefRecord = typeof AppDef;

export default AppDef;
