/*
 * Runs the carrier's one-tap login between the native QKLoginModel module and the account server.
 * An attempt stores its caller, checks the environment and opens the carrier page; the outcome
 * arrives separately, through the listener armed by the constructor. A carrier token is exchanged
 * for a login record, which is saved before the caller is told where to go next. Some outcomes are
 * passed on while the attempt stays open, whereas a finished login or a failure clears the waiting
 * caller. The caller slot is shared by all attempts, so a newer attempt replaces an older one.
 */
import { Linking, NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { logText } from '../core/HttpClient';
import type { CarrierLoginHostModule, CarrierLoginOutcome } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { UserAction, type UserData } from '../core/UserAction';
import { loginRecordOf } from '../core/UserHelpers';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { isRecord } from '../../common/isRecord';

/** The next step after a one-tap attempt (spelled as the service has always spelled it). */
export const LoginReslut = {
  easyLoginSucess: 0,
  toLogin: 1,
  gotoSetUserInfo: 4,
  toLoginWithToast: 5,
  toSSOLogin: 6,
  toLoginVerify: 7,
  none: 8,
} as const;

export type LoginReslutValue = (typeof LoginReslut)[keyof typeof LoginReslut];

/** What an attempt hands to its caller. */
export interface EasyLoginResult {
  code?: string;
  loginReslut: LoginReslutValue;
  /** Toast text (failures only). */
  desc?: string;
  isNewUser?: unknown;
  /** The login record, when it has no nickname yet. */
  data?: UserData;
  /**
   * Lets the other fields of a passed-on carrier outcome travel to the caller unchanged.
   */
  [field: string]: unknown;
}

/**
 * May run more than once per attempt, since passed-on outcomes do not end it.
 */
export type EasyLoginCallback = (result: EasyLoginResult) => void;

/** Texts of the mobile-data dialog. */
export interface CellularConfig {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
}

export const CARRIER_TOKEN_CODE = '600000';
/**
 * Outcomes reported to the caller without ending the attempt. Any code outside this list, other
 * than the token code, closes the page and fails.
 */
const PASSED_ON = ['700000', '4300001', '4300002', '4300004'];
export const EASY_LOGIN_FAILED = '一键登录失败，请进行账密登录';
export const EASY_LOGIN_UNSUPPORTED = '不支持一键登录';
const IS_USER_LOGIN = 'isUserLogin';

/**
 * Has one code more than PASSED_ON: 4300003 is produced here, when one-tap login is unavailable,
 * and leads to the plain login form.
 */
const NEXT_STEP: Record<string, LoginReslutValue> = {
  '700000': LoginReslut.none,
  '4300001': LoginReslut.toLoginVerify,
  '4300002': LoginReslut.toLoginWithToast,
  '4300003': LoginReslut.toLogin,
  '4300004': LoginReslut.toSSOLogin,
};

/**
 * The step set here is provisional, as the mapper in gotoLoginWithCallBack derives it again from
 * the code: 4300003 reaches the caller as toLogin, 4300002 as toLoginWithToast.
 */
function failure(code: '4300002' | '4300003', desc: string): EasyLoginResult {
  return { code, loginReslut: LoginReslut.toLoginWithToast, desc };
}

/**
 * Looked up on each call and typed as partial, so callers must expect the module or a single
 * method to be absent.
 */
function carrierModule(): Partial<CarrierLoginHostModule> | undefined {
  return NativeModules.QKLoginModel as Partial<CarrierLoginHostModule> | undefined;
}

/** Calls the carrier module; a host without it, or a throwing call, is only logged. */
function callCarrier<K extends keyof CarrierLoginHostModule>(
  op: K,
  ...args: Parameters<CarrierLoginHostModule[K]>
): boolean {
  const fn = carrierModule()?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    Logger.warn(`LoginUtil: host lacks QKLoginModel.${op}`);
    return false;
  }
  try {
    fn(...args);
    return true;
  } catch (e) {
    Logger.warn(`LoginUtil: QKLoginModel.${op} failed`, String(e));
    return false;
  }
}

/**
 * Leaves a token that already has the prefix alone, so it is never doubled: "abc" becomes "Bearer
 * abc", and "Bearer abc" stays as it is.
 */
function bearer(token: string): string {
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

/**
 * The carrier one-tap login: checks that it can run, opens the carrier's page, logs the
 * account in with the carrier token and tells the one waiting caller the next step. The host
 * listener is armed from the first use and re-armed after every outcome.
 */
export class LoginUtil {
  private static instance: LoginUtil | null = null;

  /** The mapper around the latest caller's callback. */
  private pending: EasyLoginCallback | null = null;

  static getInstance(): LoginUtil {
    LoginUtil.instance ??= new LoginUtil();
    return LoginUtil.instance;
  }

  /**
   * Private, so that getInstance stays the only way in and a single listener owner exists.
   */
  private constructor() {
    this.arm();
  }

  /** Starts an attempt; only the latest caller is answered. */
  gotoLoginWithCallBack(callback: EasyLoginCallback): void {
    this.pending = (result) => {
      // For the token code the step was already decided by accountLogin and is kept. Every other
      // code goes through NEXT_STEP, with toLoginWithToast for a code the table lacks.
      const code = String(result.code ?? '');
      const loginReslut =
        code === CARRIER_TOKEN_CODE
          ? result.loginReslut
          : (NEXT_STEP[code] ?? LoginReslut.toLoginWithToast);
      callback({ ...result, loginReslut });
    };
    const started = callCarrier('getCheckEnvAvailable', (available: unknown) => {
      if (available) {
        // A page that cannot be opened would never produce an outcome, so the attempt is failed at
        // once instead of leaving the caller waiting.
        if (!callCarrier('gotoEasyLogin', () => undefined))
          this.fail(failure('4300002', EASY_LOGIN_FAILED));
        return;
      }
      this.fail(failure('4300003', EASY_LOGIN_UNSUPPORTED));
    });
    // Without a check that started, the callback above may never run; the caller is answered here
    // as if one-tap login were unsupported.
    if (!started) this.fail(failure('4300003', EASY_LOGIN_UNSUPPORTED));
  }

  /** The environment check alone: available → {code 200}; otherwise the mobile-data dialog. */
  cheackLoginAvailable(callback: (answer: { code: number; message: string }) => void): void {
    // Does not touch the pending caller, so it can run ahead of an attempt, as oneTapLogin does.
    const started = callCarrier('getCheckEnvAvailable', (available: unknown) => {
      if (available) callback({ code: 200, message: 'can use' });
      else this.showCellularDialog();
    });
    if (!started) this.showCellularDialog();
  }

  getCellualrConfig(): CellularConfig {
    if (I18n.language === 'en') {
      return {
        title: `"${Global.appName}" mobile data has been closed`,
        content: 'You can turn on mobile data for this app in "Settings".',
        cancelLabel: 'Setting',
        confirmLabel: 'OK',
      };
    }
    return {
      title: `“${Global.appName}”移动数据已关闭`,
      content: '您可以在“设置”中为此App打开移动数据。',
      cancelLabel: '设置',
      confirmLabel: '好',
    };
  }

  private showCellularDialog(): void {
    const { title, content, cancelLabel, confirmLabel } = this.getCellualrConfig();
    CustomAlert.showAlertNView({
      title,
      content,
      cancelLabel,
      confirmLabel,
      // The cancel button carries the settings label, so cancelling is what opens the system
      // settings. A loading toast is hidden first.
      cancleCallback: () => {
        ToastManager.hideLoading();
        Linking.openSettings().catch((e: unknown) =>
          Logger.warn('LoginUtil: settings page not opened', String(e)),
        );
      },
      doneCallback: () => undefined,
    });
  }

  /**
   * Registers for the next carrier outcome; onOutcome calls this again each time, so the
   * registration is renewed after every delivery.
   */
  private arm(): void {
    callCarrier('getVerifyToken', (outcome: CarrierLoginOutcome) => this.onOutcome(outcome));
  }

  private onOutcome(outcome: unknown): void {
    try {
      // Anything that is not a record becomes an empty code, which falls through to the failure
      // branch below.
      const record = isRecord(outcome) ? (outcome as CarrierLoginOutcome) : { code: '' };
      const code = String(record.code ?? '');
      Logger.log('LoginUtil: carrier outcome', code);
      if (code === CARRIER_TOKEN_CODE) {
        const token = typeof record.token === 'string' ? record.token : '';
        // An empty token is ignored: no request is sent and the caller keeps waiting for a further
        // outcome.
        if (token !== '') void this.accountLogin(token);
      } else if (PASSED_ON.includes(code)) {
        // The carrier's own token never goes on to a caller.
        const { token: _token, ...rest } = record;
        // The pending caller is kept, so a later outcome of the same attempt still reaches it. The
        // step given here is replaced by the mapper, for example 4300004 by toSSOLogin.
        this.pending?.({ ...rest, code, loginReslut: LoginReslut.toLoginWithToast });
      } else {
        this.fail(failure('4300002', EASY_LOGIN_FAILED));
      }
    } finally {
      // In a finally block, so a caller's callback that throws cannot leave the host without a
      // listener.
      this.arm();
    }
  }

  private async accountLogin(carrierToken: string): Promise<void> {
    let record: unknown;
    try {
      record = await UserAction.easyTokenLogin(carrierToken);
    } catch (e) {
      // Only the error's code is logged, which keeps the rest of the failed request out of the
      // log.
      Logger.warn(
        'LoginUtil: account login failed',
        logText({ code: (e as { code?: unknown })?.code }),
      );
      this.fail(failure('4300002', EASY_LOGIN_FAILED));
      return;
    }
    const data = loginRecordOf(record, 'LoginUtil: account login');
    // A reply that yields no usable login record ends the attempt just like a failed request,
    // before anything is stored.
    if (!data) {
      this.fail(failure('4300002', EASY_LOGIN_FAILED));
      return;
    }
    callCarrier('loginSucess');
    // A token that arrives after the attempt has ended must not sign anyone in, so this check
    // stands before the first write.
    if (!this.pending) {
      Logger.log('LoginUtil: account login with no caller waiting');
      return;
    }
    const stored: UserData = { ...data, token: bearer(data.token) };
    // Awaited before the caller is answered, so the next screen starts with the record already
    // saved.
    await UserAction.saveUserData(stored);
    UserAction.handleLiangZiData(stored);
    const result: EasyLoginResult = {
      code: CARRIER_TOKEN_CODE,
      isNewUser: stored.is_new_user,
      loginReslut: LoginReslut.easyLoginSucess,
    };
    // Only an account with a nickname counts as signed in; a missing or empty one leads to the
    // profile step, with the record handed along.
    if (stored.nickname) {
      Global.isUserLogin = true;
      // A failed write is only logged: the login still holds in memory and the caller is still
      // answered.
      await Storage.setData(IS_USER_LOGIN, 1).catch((e) =>
        Logger.warn('LoginUtil: isUserLogin not saved', String(e)),
      );
    } else {
      result.loginReslut = LoginReslut.gotoSetUserInfo;
      result.data = stored;
    }
    Logger.log('LoginUtil: account login', result.code, 'next', result.loginReslut);
    const answer = this.pending;
    // Cleared before the callback runs, so an attempt started from inside it is not wiped out
    // afterwards.
    this.pending = null;
    answer?.(result);
  }

  /**
   * Ends the attempt: closes the carrier page, frees the caller slot and then answers. With nobody
   * waiting, the page is still dismissed and no callback runs.
   */
  private fail(result: EasyLoginResult): void {
    callCarrier('dismissLoaginPage');
    const answer = this.pending;
    this.pending = null;
    Logger.log('LoginUtil: attempt ended', result.code);
    answer?.(result);
  }
}

export default LoginUtil;
