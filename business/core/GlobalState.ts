import { Dimensions, NativeModules, Platform, StyleSheet } from 'react-native';
import type {
  NavigationContainerRef,
  NavigationProp,
  ParamListBase,
} from '@react-navigation/native';
import EventEmitter from 'eventemitter3';
import AppDef from './AppDef';
import { AppSettings } from './AppSettings';

/** One mounted screen, in push order. */
export interface VCKeyEntry {
  key: string;
  routeName: string;
}

/** The company's service configuration; flags are 1 for on. */
export interface ServiceConfig {
  client_contacts?: number;
  meeting_reserve?: number;
  meeting_call_in_room?: number;
  meeting_wait_room?: number;
  meeting_watermark?: number;
  meeting_auto_mute?: number;
  seminars_meeting?: number;
  [flag: string]: unknown;
}

/** The user's quantum permission record, each 1 or 0 (empty when unknown). */
export interface LiangziPermission {
  is_quan?: number;
  is_authorization?: number;
}

/** The user's quantum switch; an empty record counts as on. */
export interface LiangziSwitchData {
  isopen?: number;
}

/** A directory record chosen in the meeting editor's pickers. */
export type DirectoryPick = Record<string, unknown>;

export interface GlobalStateRecord {
  // Platform and screen, fixed after load.
  isIOS: boolean;
  isAndroid: boolean;
  isWeb: boolean;
  ScreenW: number;
  ScreenH: number;
  ZoomedScale: number;
  hasSafeArea: boolean;
  bottomSafeAreaheight: number;
  topSafeAreaheight: number;
  lineWidth: number;
  IsMobileAndTablet: () => boolean;

  // Screen bookkeeping.
  KeyOfVCs: VCKeyEntry[];
  topVCNavigation: NavigationProp<ParamListBase> | null;
  currentRoute: string;
  navigationRef?: NavigationContainerRef<ParamListBase>;
  /** The chat app is installed (the launch screen asks the host). */
  isHasXeiXin: boolean;

  // Edition and configuration.
  appName: string;
  /** Falsy: the public service; any truthy value is private mode, 4 also switches the login route. */
  isPrivate: boolean | number;
  ch: string;
  globalRequestFrom: string;
  engineType: number;
  nativePannuSwitch: number;
  saasNonce: string;
  tokenExpireCode: number;
  config: ServiceConfig | undefined;
  ws?: string;
  loginType: string;

  // Session and user.
  isUserLogin: boolean;
  token: string;
  Authorization: string;
  user_id: string;
  nickName: string;
  phone: string;
  account: string | null;
  thumb: string;
  avatar: string;
  areacode?: string;
  nick_updated_at?: number | string;
  corp_name: string;
  isPersonal: boolean;
  isSSOLogin: boolean;
  SSOMail: string;
  companyName?: string;
  companyLogo?: string;
  domain: string;
  reset_code: string | null;

  // Personal meeting room.
  personNumber?: string;
  personSecret?: string;
  personIsJoin: number;
  personWatermark?: number;
  wait_room?: number | boolean;
  auto_mute?: number;

  // Quantum mode, events and calls.
  openLiangzi: boolean;
  liangzi: LiangziPermission;
  liangziswitchdata: LiangziSwitchData;
  /** The in-app room runs under the host's enhanced encryption. */
  inLiangziEncryption: boolean;
  listnenr: EventEmitter;
  isCalling: boolean;
  tip?: string;
  userTip?: string;
  downloadCodepushCode?: () => boolean;
  compCount: number;
  bottomSubWindowCount: number;

  // Scratch fields of the scheduled-meeting editor and its pickers.
  inviteMaster: string;
  inviteAdmin: string;
  inviteGuest: string;
  inViteUser: string;
  checkedMasterInfo: DirectoryPick[];
  checkedAdminInfo: DirectoryPick[];
  checkedGuestInfo: DirectoryPick[];
  checkedInfo: DirectoryPick[];
  voteId: Array<string | number>;
  description: string;
  count: number;
}

/**
 * The host's extra screen height (0 when missing, failing or not a number).
 * Read from the host module directly: NativeBridge imports this record, so going through
 * it here would make the two modules' load order matter.
 */
function supplementHeight(): number {
  if (Platform.OS === 'ios') return 0;
  try {
    const host = NativeModules.ROVudedeDizazi as
      { getMiSupplementHeight?: () => unknown } | undefined;
    const value = host?.getMiSupplementHeight?.();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

const windowSize = Dimensions.get('window');
const screenW = windowSize.width;
const isIOS = Platform.OS === 'ios';

const fields: GlobalStateRecord = {
  isIOS,
  isAndroid: Platform.OS === 'android',
  isWeb: Platform.OS === 'web',
  ScreenW: screenW,
  ScreenH: windowSize.height + supplementHeight(),
  ZoomedScale: screenW / 375,
  hasSafeArea: AppDef.hasSafeArea,
  bottomSafeAreaheight: AppDef.hasSafeArea ? 34 : 0,
  topSafeAreaheight: AppDef.hasSafeArea ? 44 : 20,
  lineWidth: StyleSheet.hairlineWidth,
  IsMobileAndTablet: () => true,

  KeyOfVCs: [],
  topVCNavigation: null,
  currentRoute: '',
  isHasXeiXin: false,

  appName: 'Vandrel',
  isPrivate: false,
  ch: 'AppStore',
  globalRequestFrom: isIOS ? 'IOS' : 'android',
  engineType: 1,
  nativePannuSwitch: 1,
  saasNonce: String(AppSettings.global.saasNonce),
  tokenExpireCode: 440001,
  config: {},
  loginType: '0',

  isUserLogin: false,
  token: '',
  Authorization: '',
  user_id: '',
  nickName: '',
  phone: '',
  account: null,
  thumb: '',
  avatar: '',
  corp_name: '',
  isPersonal: false,
  isSSOLogin: false,
  SSOMail: '',
  domain: '',
  reset_code: null,

  personNumber: undefined,
  personSecret: undefined,
  personIsJoin: 0,

  openLiangzi: true,
  liangzi: {},
  liangziswitchdata: {},
  inLiangziEncryption: false,
  listnenr: new EventEmitter(),
  isCalling: false,
  compCount: 2,
  bottomSubWindowCount: 2,

  inviteMaster: '',
  inviteAdmin: '',
  inviteGuest: '',
  inViteUser: '',
  checkedMasterInfo: [],
  checkedAdminInfo: [],
  checkedGuestInfo: [],
  checkedInfo: [],
  voteId: [],
  description: '',
  count: 0,
};

/**
 * The record's fields, below every core service so that each may read and write them. The
 * quantum service that reads them too is added by `Global`, which is what the rest of the app
 * imports; only the services below that service import this module.
 */
export const Global = fields;

export default Global;
