import { Platform } from 'react-native';
import AppDef from './AppDef';

/** One entry of the route stack: a mounted screen. */
export interface KeyOfVC {
  key: string;
  routeName: string;
}

/** The binding request parked until the broker connection is up. */
export interface VerifyData {
  callback?: (...args: any[]) => void;
  goToupingmaBind?: boolean;
  userid?: string;
  [extra: string]: unknown;
}

export interface DefaultResolution {
  idealWidht: number;
  maxWidht: number;
  minWidth: number;
  idealHeight: number;
  maxHeight: number;
  minHeight: number;
  bitrate: number;
}

export interface GlobalRecord {
  isIOS: boolean;
  isAndroid: boolean;
  isWeb: boolean;
  isElectron?: boolean;
  platformName?: string;
  ThemePic?: Record<string, any>;
  headerHeight: number;
  goBackBtnTop: number;
  hasSafeArea: boolean;
  topSafeAreaheight: number;
  statusbarHeight: number;
  defalutResolution: DefaultResolution;
  AppDef: typeof AppDef;

  KeyOfVCs: KeyOfVC[];
  topVCNavigation: any;
  currentRoute?: string;
  router?: any;

  mqttAPI: string;
  myMqttRequestIDs: string[];
  verifyData: VerifyData | null;
  startConnectMqtt?: boolean;
  tem_cid?: string;
  reconnectIndex: number;
  isReconnected: boolean;
  allowShowErrorAlert: boolean;
  isInRoom: boolean;

  /** The terminal's own member id in its meeting. */
  userId?: string | number;
  /** The serial the terminal reports of itself ("get_device_busy"), for its second notify topic. */
  reportedSn?: string;
  nickName?: string;
  /** Read by the browser build's log upload; never set in the controller. */
  phoneNum?: string;
  userName?: string;

  creatingMeeting?: boolean;
  createMeetingData?: Record<string, any> | null;
  appointMeetingParams?: Record<string, any>;
  currentSelectedinviteUserList: any[];
  currentSelectedMaster: string;
  currentSelectedAppointUsers: any[];

  isUserLogin: boolean;
  hasNewVersion: boolean;
  newVersionInfo: { release_version: string; mode: number; comment: any[] };
  hasCancelUpdate: boolean;
}

const isIOS = Platform.OS === 'ios';
const isAndroid = Platform.OS === 'android';
const isWeb = false;

function byPlatform(ios: number, android: number, web: number): number {
  if (isWeb) return web;
  return isIOS ? ios : android;
}

/** The controller's mutable process-wide state; fields are read and assigned directly. */
export const Global: GlobalRecord = {
  isIOS,
  isAndroid,
  isWeb,
  headerHeight: byPlatform(45, 26, 0),
  goBackBtnTop: byPlatform(46, 35, 13),
  hasSafeArea: AppDef.hasSafeArea,
  topSafeAreaheight: AppDef.hasSafeArea ? 44 : 20,
  statusbarHeight: isAndroid ? 20 : AppDef.hasSafeArea ? 44 : 20,
  defalutResolution: {
    idealWidht: 1280,
    maxWidht: 1280,
    minWidth: 320,
    idealHeight: 720,
    maxHeight: 720,
    minHeight: 180,
    bitrate: 700,
  },
  AppDef,

  KeyOfVCs: [],
  topVCNavigation: null,

  mqttAPI: '',
  myMqttRequestIDs: [],
  verifyData: null,
  reconnectIndex: 0,
  isReconnected: false,
  allowShowErrorAlert: false,
  isInRoom: false,

  currentSelectedinviteUserList: [],
  currentSelectedMaster: '',
  currentSelectedAppointUsers: [],

  isUserLogin: false,
  hasNewVersion: false,
  newVersionInfo: { release_version: '', mode: 0, comment: [] },
  hasCancelUpdate: false,
};

export default Global;
