import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import type { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction, type UserData } from '../core/UserAction';
import { BottomSheet, type BottomSheetHandle } from '../kit/BottomSheet';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n, LANGUAGE_CHOICE_KEY } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { LoginReslut, LoginUtil, type EasyLoginResult } from './LoginUtil';

export const NOT_REGISTERED = '该手机号未注册';
export const LOGIN_FAILED_CODE = '登录失败, 请重试';
export const DEVICE_BOUND_TITLE = '登录失败';
export const DEVICE_BOUND_TEXT = '账号已关联设备，请联系管理员进行解绑。';
const CALLBACK_DELAY_MS = 1000;

export function failureOf(e: unknown): { code?: unknown; message?: unknown } {
  return isRecord(e) ? e : {};
}

export function showDeviceBound(): void {
  CustomAlert.showAlertOneWView(DEVICE_BOUND_TITLE, DEVICE_BOUND_TEXT);
}

/** A failed SMS-code login: the device-bound dialog, the server's message, or a retry toast. */
export function codeLoginFailed(e: unknown, where: string): void {
  const failure = failureOf(e);
  Logger.log(`${where}: code login failed`, String(failure.code ?? ''));
  if (failure.code === undefined || failure.code === null) {
    ToastManager.show(LOGIN_FAILED_CODE);
    UsageStatistics.userStatistics(Keys.Error_msg, failure);
  } else if (Number(failure.code) === 1008) {
    showDeviceBound();
  } else {
    ToastManager.show(String(failure.message ?? ''));
  }
}

/** Root screen and the opener's action, or profile completion for an account without a nickname. */
export function afterLogin(screen: BaseVC, data: UserData, onCallBack: unknown): void {
  if (data.nickname) {
    screen.popToRootVC();
    // The opener's action runs once the screen has gone, so it is not this screen's to cancel.
    if (typeof onCallBack === 'function') setTimeout(onCallBack as () => void, CALLBACK_DELAY_MS);
    return;
  }
  screen.pushVC('SetUserInfoVC', { userinfo: data });
}

/** The carrier's one-tap login from the consent bar, its result mapped to the next screen. */
export function oneTapLogin(screen: BaseVC, gone: () => boolean): void {
  const service = LoginUtil.getInstance();
  service.cheackLoginAvailable(() => {
    screen.showLoading();
    service.gotoLoginWithCallBack((result) => {
      screen.dismissLoading();
      if (!gone()) oneTapAnswered(screen, result);
    });
  });
}

function oneTapAnswered(screen: BaseVC, result: EasyLoginResult): void {
  switch (result.loginReslut) {
    case LoginReslut.easyLoginSucess:
      screen.popToRootVC();
      return;
    case LoginReslut.toLogin:
    case LoginReslut.toLoginVerify:
      screen.gotoLogin();
      return;
    case LoginReslut.gotoSetUserInfo:
      screen.pushVC('SetUserInfoVC', {
        isNewUser: result.isNewUser,
        origin: 'UpdateInfo',
        loginData: result,
        userinfo: result.data,
      });
      return;
    case LoginReslut.toSSOLogin:
      screen.gotoSSOLogin();
      return;
    case LoginReslut.toLoginWithToast:
      screen.gotoLogin();
      if (result.desc) screen.showToast(result.desc);
      return;
    default:
      return;
  }
}

/** The UI language chosen on a sign-in page: stored, switched, and told to the host. */
export function chooseLanguage(language: 'zh' | 'en', where: string): void {
  Storage.setData(LANGUAGE_CHOICE_KEY, language).catch((e) =>
    Logger.warn(`${where}: language not saved`, String(e)),
  );
  void I18n.changeLanguage(language);
  NativeBridge.switchLanguage(language);
}

/**
 * The sign-in screens' language sheet: "中文", "English" and "取消", the current language's
 * entry highlighted; a choice is handed on, cancel or the backdrop hands on nothing.
 */
export function showLanguageSheet(
  current: string,
  onChosen: (language: 'zh' | 'en') => void,
): BottomSheetHandle {
  return BottomSheet.show({
    options: ['中文', 'English', String(I18n.t('toast:取消'))],
    cancelButtonIndex: 2,
    highlightIndex: current === 'en' ? 1 : 0,
    onPress: (index) => {
      if (index === 0) onChosen('zh');
      else if (index === 1) onChosen('en');
    },
  });
}

/**
 * The registration check before a password login, outside a private deployment: a number the
 * server does not know ends the attempt with a toast; a failed check lets the login go on.
 */
export async function unregistered(mobile: string, where: string): Promise<boolean> {
  if (Global.isPrivate) return false;
  try {
    await UserAction.getInterfaceData('/api/v1/auth/phonereg', 'post', { mobile });
  } catch (e) {
    Logger.log(`${where}: registration check`, String(failureOf(e).code ?? ''));
    return false;
  }
  ToastManager.show(NOT_REGISTERED);
  return true;
}
