import { LoginReslut, type EasyLoginResult } from '../account/LoginUtil';
import type { BaseVC } from '../core/BaseVC';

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
