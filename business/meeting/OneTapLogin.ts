import type { BaseVC } from '../core/BaseVC';

/** Outcomes of a one-tap login attempt (spelled as the login service spells them). */
export const LoginReslut = {
  easyLoginSucess: 0,
  toLogin: 1,
  gotoSetUserInfo: 4,
  toLoginWithToast: 5,
  toSSOLogin: 6,
  toLoginVerify: 7,
  none: 8,
} as const;

/** What a one-tap login attempt hands back. */
export interface EasyLoginResult {
  loginReslut: number;
  /** A text for a toast (failures only). */
  desc?: string;
  isNewUser?: unknown;
  /** The login record of an account without a nickname yet. */
  data?: unknown;
  [field: string]: unknown;
}

/** The carrier one-tap login service. */
export interface OneTapLoginService {
  gotoLoginWithCallBack(callback: (result: EasyLoginResult) => void): void;
}

/** Without a carrier login service, one-tap login is unavailable: the login form opens. */
export const oneTapUnavailable: OneTapLoginService = {
  gotoLoginWithCallBack(callback) {
    callback({ loginReslut: LoginReslut.toLogin, desc: '不支持一键登录' });
  },
};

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
