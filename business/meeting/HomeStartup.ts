import { NativeModules, Platform } from 'react-native';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { unreadableHostCopy } from '../core/HostUserData';
import { logText } from '../core/HttpClient';
import { NativeBridge } from '../core/NativeBridge';
import { JOINROOMPARAM, Storage } from '../core/Storage';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { ctrlAction } from './ctrlAction';
import {
  ANDROID_IS_CRASH,
  IS_FSS,
  IS_SHOW_TIP,
  IS_USER_LOGIN,
  LOGIN_EXPIRED_TEXT,
  failureOf,
  hasUserId,
  loginFlagOn,
  restoreToastOf,
  ssoStepOf,
  storedMapOf,
  warningOf,
} from './HomeRules';
import { RoomService } from './RoomService';

// The home tab's start-up and refresh flow, apart from the screen: what it reads at mount, on
// focus and after a sign-in. The screen hands in what it draws with through `HomeHost`.

export interface HomeHost {
  /** The screen is still mounted: late answers draw nothing otherwise. */
  isMounted(): boolean;
  /** Connects the user's broker link (see `LinkSetUp`). */
  connectLink(): void;
}

export interface RefreshHost extends HomeHost {
  /** The server's banner switch. */
  showBanner(shown: boolean): void;
  /** The stored anti-fraud confirmations. */
  takeShareNotices(text: string): void;
  /** The login flag and the frame after the host's user record was read. */
  takeUserRecord(): void;
}

const t = (key: string): string => String(I18n.t(key));

export function loggedIn(): boolean {
  return Global.isUserLogin === true;
}

/** A stored JSON map (user id → value); anything else is an empty map. */
export function mapOf(text: unknown, what: string): Record<string, unknown> {
  const { map, bad } = storedMapOf(text);
  if (bad) Logger.warn(`HomeVC: stored ${what} is not a map; starting afresh`);
  return map;
}

export function storedText(key: string): Promise<string> {
  return Storage.getDataP(key).then(
    (value: unknown) => (typeof value === 'string' ? value : ''),
    () => '',
  );
}

/**
 * Reads the stored login flag (a failed read counts as logged out). A login or logout that
 * lands while the read is under way makes its value stale: it is dropped, so a logout is
 * not undone by a flag read before it.
 */
export function readLoginFlag(take: (on: boolean) => void): void {
  const before = Global.isUserLogin;
  const fresh = (on: boolean) => {
    if (Global.isUserLogin === before) take(on);
  };
  Storage.getData(
    IS_USER_LOGIN,
    (flag: unknown) => fresh(loginFlagOn(flag)),
    () => fresh(false),
  );
}

function takeStoredLoginFlag(on: boolean): void {
  Global.isUserLogin = on;
  Storage.setData(IS_USER_LOGIN, on ? 1 : 0).catch((e) =>
    Logger.warn('HomeVC: isUserLogin not saved', String(e)),
  );
}

function logOut(): void {
  UserAction.deleteUserData().catch((e) => Logger.warn('HomeVC: logout failed', String(e)));
}

function loginExpired(): void {
  logOut();
  ToastManager.show(t(LOGIN_EXPIRED_TEXT));
}

/** Person info, single sign-on check and the stored login flag; resolves the person info. */
export async function updateInfo(host: HomeHost): Promise<PersonInfo | undefined> {
  ToastManager.showLoading();
  let info: PersonInfo | undefined;
  try {
    info = await UserAction.getUserInfo();
  } catch (e) {
    if (UserAction.checkNoToken(failureOf(e).code)) loginExpired();
    info = undefined;
  }
  ToastManager.hideLoading();
  if (!info) return undefined;

  const step = ssoStepOf(await UserAction.checkSSO());
  if (step.kind === 'expired') {
    loginExpired();
  } else if (step.kind === 'sso') {
    Global.isUserLogin = true;
    Global.isSSOLogin = true;
    Global.SSOMail = step.email;
  } else {
    Global.isSSOLogin = false;
    Global.SSOMail = '';
    readLoginFlag(takeStoredLoginFlag);
  }
  if (loggedIn()) host.connectLink();
  return info;
}

/** Warning banner, stored notices, login flag and the host's user record. */
export async function refreshPage(host: RefreshHost): Promise<void> {
  const warning = warningOf(await UserAction.switchTip());
  if (warning) {
    Global.tip = warning.text;
    if (host.isMounted()) host.showBanner(warning.shown);
  }
  Global.userTip = await storedText(IS_SHOW_TIP);
  host.takeShareNotices(await storedText(IS_FSS));
  readLoginFlag((on) => {
    Global.isUserLogin = on;
  });
  Storage.getData('userData', (record: Record<string, unknown>) => {
    const unreadable = unreadableHostCopy(record);
    if (unreadable) {
      Logger.warn(
        'HomeVC: the host copy of the login record is unreadable; the login stands',
        unreadable,
      );
    } else if (hasUserId(record)) {
      if (!Global.user_id) Global.user_id = String(record.user_id);
    } else {
      logOut();
    }
    if (host.isMounted()) host.takeUserRecord();
  });
}

/** The user's broker link, set up once at a time from the home tab. */
export class LinkSetUp {
  private running: Promise<void> | null = null;

  /** Sets the link up unless it is connected or being set up; `failed` hears a failure. */
  connect(connected: boolean, failed: () => void): void {
    if (connected || this.running) return;
    this.running = ctrlAction
      .getWsAndContent()
      .catch((e) => {
        Logger.log('HomeVC: user link not set up', logText(e));
        failed();
      })
      .finally(() => {
        this.running = null;
      });
  }
}

/** After an abnormal exit on Android the logs go up once. */
export async function uploadLogsAfterCrash(): Promise<void> {
  let flag: unknown;
  try {
    flag = await Storage.getDataP(ANDROID_IS_CRASH);
  } catch {
    return;
  }
  if (flag !== 'true') return;
  Logger.log('HomeVC: uploading the logs after an abnormal exit');
  Logger.loganUpload().catch((e) => Logger.warn('HomeVC: log upload failed', String(e)));
  Storage.setData(ANDROID_IS_CRASH, 'false').catch((e) =>
    Logger.warn('HomeVC: androidIsCrash not saved', String(e)),
  );
}

function restoreFailed(e: unknown): void {
  const text = restoreToastOf(e);
  if (text !== null) ToastManager.show(text);
}

/** A native meeting the host left behind is joined again. */
export function restoreNativeMeeting(): void {
  RoomService.handleReJoinNativeMeeting().then(
    () => {
      NativeBridge.delUnusualJoinParam();
      ToastManager.hideLoading();
    },
    (e: unknown) => {
      ToastManager.hideLoading();
      NativeBridge.delUnusualJoinParam();
      restoreFailed(e);
    },
  );
}

/** An in-app meeting left behind is joined again; `open` gets the meeting to show. */
export function restoreInAppMeeting(host: HomeHost, open: (payload: unknown) => void): void {
  const forget = () =>
    Storage.deleteValue(JOINROOMPARAM).catch(() => {
      // Nothing stored: nothing to forget.
    });
  RoomService.handleReJoinMeeting().then(
    (payload) => {
      void forget();
      ToastManager.hideLoading();
      if (payload && host.isMounted()) open(payload);
    },
    (e: unknown) => {
      ToastManager.hideLoading();
      void forget();
      restoreFailed(e);
    },
  );
}

/** Asks whether quantum mode is on and starts or stops the host's encryption to match. */
export function quantumFollow(): boolean {
  const util = Global.laingziUtil;
  const open = util.liangziIsOpen();
  const follow = open ? util.liangziInit() : util.liangziUnInit();
  follow.catch((e) => Logger.warn('HomeVC: quantum mode not followed', String(e)));
  return open;
}

/** The host's app module, called directly for the quantum switch state. */
function saveSwitchStateAtHost(record: { isopen: number }): void {
  const mod = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
  const op = mod?.saveLiangZiSwitchStateData;
  if (typeof op !== 'function') return;
  try {
    op(Platform.OS === 'android' ? JSON.stringify(record) : record);
  } catch (e) {
    Logger.warn('HomeVC: saveLiangZiSwitchStateData failed', String(e));
  }
}

/** The switch state here and at the host; sends no event, so it cannot re-trigger itself. */
export function saveQuantumSwitch(open: boolean): void {
  const record = { isopen: open ? 1 : 0 };
  Global.liangziswitchdata = record;
  saveSwitchStateAtHost(record);
}
