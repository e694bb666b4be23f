import { Logger } from '../../common/Logger';
import { LoginReslut, type EasyLoginResult } from '../account/LoginUtil';
import type { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { ToastManager } from '../kit/ToastManager';

/** The carrier one-tap login service, as screens call it. */
export interface OneTapLoginService {
  gotoLoginWithCallBack(callback: (result: EasyLoginResult) => void): void;
}

/**
 * What a screen does with a one-tap attempt's outcome: the login form (by code, or with the
 * outcome's text as a toast), the profile completion, single sign-on, or, once signed in,
 * the action the login was for (else `signedIn`).
 */
export function followOneTapResult(
  screen: BaseVC<any, any>,
  result: EasyLoginResult,
  action?: () => void,
  signedIn?: () => void,
): void {
  switch (result?.loginReslut) {
    case LoginReslut.easyLoginSucess:
      if (action) action();
      else signedIn?.();
      return;
    case LoginReslut.toLogin:
      screen.gotoLogin({ onCallBack: action });
      return;
    case LoginReslut.toLoginVerify:
      screen.gotoLogin({ onCallBack: action, loginType: 'code' });
      return;
    case LoginReslut.toLoginWithToast:
      screen.gotoLogin({ onCallBack: action });
      if (result.desc) screen.showToast(result.desc);
      return;
    case LoginReslut.gotoSetUserInfo:
      screen.pushVC('SetUserInfoVC', {
        isNewUser: result.isNewUser,
        origin: 'UpdateInfo',
        onCallBack: action,
        loginData: result,
        userinfo: result.data,
      });
      return;
    case LoginReslut.toSSOLogin:
      screen.gotoSSOLogin({ onCallBack: action });
      return;
    default:
      return;
  }
}

/**
 * A tab's sign-in entry: the login screen at once in a private deployment, else the one-tap
 * service under the loading mask, its outcome followed while the screen is still there.
 */
export function startOneTapLogin(
  screen: BaseVC<any, any>,
  service: OneTapLoginService,
  isMounted: () => boolean,
  action?: () => void,
  signedIn?: () => void,
): void {
  if (Global.isPrivate) {
    if (action) screen.gotoLogin({ onCallBack: action });
    else screen.gotoLogin();
    return;
  }
  ToastManager.showLoading();
  service.gotoLoginWithCallBack((result) => {
    ToastManager.hideLoading();
    Logger.log('gotoLoginWithCallBack:', JSON.stringify({ loginReslut: result?.loginReslut }));
    if (isMounted()) followOneTapResult(screen, result, action, signedIn);
  });
}
