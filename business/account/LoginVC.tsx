/*
 * Shows the sign-in form, keeps its fields in component state and turns a press of the login
 * button into a password or SMS login. Field changes go through `setState` with `checkButtons` as
 * its callback, so the buttons follow the values just stored. A `SignInParts` object, created once
 * per screen, holds what the form needs besides its fields, such as the dialling-code picker, the
 * consent check, the picture step and the language sheet, and must be ended on unmount. A
 * successful login of either kind first starts the user's broker link and then navigates.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction, type UserData } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserMqtt } from '../meeting/UserMqtt';
import {
  afterLogin,
  chooseLanguage as storeLanguage,
  failureOf,
  showDeviceBound,
  unregistered,
} from './LoginSteps';
import { CaptchaOverlay, isMobile } from './PictureCaptchaStep';
import {
  digitsOnly,
  fieldLook,
  PasswordRowEnd,
  SettingsGear,
  SignInAgreementBar,
  SignInButton,
  SignInCodeRows,
  SignInParts,
  signInStyles,
  underline,
  SIGN_IN_IDLE,
  type SignInFields,
  type SignInMode,
  type SignInParams,
} from './SignInForm';

export type LoginMode = SignInMode;
export type LoginVCParams = SignInParams;

/**
 * Both modes share the two focus flags: `mobileFocus` serves the account and the phone field,
 * `secretFocus` the password and the code field. That works because only one form is rendered at a
 * time.
 */
export interface LoginVCState extends SignInFields {
  mobileFocus: boolean;
  secretFocus: boolean;
  selLanguage: string;
}

/**
 * This text and the next are shown as they stand, without going through `t`.
 */
export const WRONG_ACCOUNT = '账号或密码错误';
export const LOGIN_FAILED_PWD = '登录失败，请重试';

const backIcon = require('../images/Common/goback_black.png');
const innerAuthIcon = require('../images/Login/login_inner_auth.png');

/**
 * Sign-in by account and password or by phone and SMS code, with the carrier's one-tap
 * login and single sign-on behind the consent bar. After a login it moves on to the root
 * screen, the forced password change or profile completion.
 */
export class LoginVC extends BaseVC<object, LoginVCState> {
  /**
   * Lives as long as the screen and is handed to the code rows, the consent bar and, through its
   * `step`, the picture overlay, so they all work on the same state.
   */
  private readonly parts: SignInParts;

  constructor(props: LoginVC['props']) {
    super(props);
    this.state = {
      ...SIGN_IN_IDLE,
      mobileFocus: false,
      secretFocus: false,
      selLanguage: I18n.language,
    };
    // Can use `this.t` because class fields are set as soon as `super()` returns, before the rest
    // of the constructor runs.
    this.parts = new SignInParts(this, this.t);
  }

  /**
   * The keys are the Chinese texts themselves, so without a translation prop the label is still
   * readable.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  /**
   * A missing route or missing params gives an empty object. The cast checks nothing, which is why
   * `viewDidAppear` tests the values before using them.
   */
  private params(): LoginVCParams {
    return (this.props.route?.params ?? {}) as LoginVCParams;
  }

  // ---- Lifecycle ---------------------------------------------------------

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    // Runs on each appearance, not just the first, so params given by the opener replace what the
    // user typed before visiting another screen. Without params the fields are left as they are.
    const { phone, loginType } = this.params();
    const next: Partial<LoginVCState> = {};
    if (typeof phone === 'string') next.mobile = phone;
    if (loginType === 'pwd' || loginType === 'code') next.loginType = loginType;
    // `checkButtons` is passed as the callback because it reads `this.state`, which holds the new
    // values only after the update has been applied.
    this.setState(next as LoginVCState, this.checkButtons);
  }

  componentWillUnmount(): void {
    this.parts.end();
    // Another screen may have registered itself since, and its entry must not be cleared, so this
    // happens only while the link still points here.
    if (UserMqtt.component === this) UserMqtt.component = null;
    super.componentWillUnmount();
  }

  isIntercept(): boolean {
    // True means that something open was closed and the back press is used up; the screen itself
    // then stays.
    return this.parts.closeForBack();
  }

  // ---- Form rules --------------------------------------------------------

  /** Enables the buttons from the current fields. */
  checkButtons = (): void => {
    // Reads the stored state, so it belongs in a `setState` callback. The phone is judged together
    // with its dialling code: eight digits fail with +86 but pass with +853.
    const { loginType, mobile, secretNumber, country } = this.state;
    const phoneOk = isMobile(country.country + mobile);
    // Code mode needs a valid phone and exactly four digits. Password mode looks only at the
    // length of the password: five characters keep the button disabled, six enable it, and an
    // empty account does not matter here.
    const loginButtonDisabled =
      loginType === 'code' ? !(phoneOk && /^\d{4}$/.test(secretNumber)) : secretNumber.length < 6;
    this.setState({ loginButtonDisabled, vsCodeBtnDisabled: !phoneOk });
  };

  private onMobileChange = (text: string): void => {
    // Accounts may contain letters, so only code mode strips the text down to digits.
    const mobile = this.state.loginType === 'code' ? digitsOnly(text) : text;
    this.setState({ mobile }, this.checkButtons);
  };

  private onSecretChange = (text: string): void => {
    if (this.state.loginType === 'code') {
      const code = digitsOnly(text);
      // Input that is too long is dropped whole, not shortened: pasting `12345` into an empty
      // field leaves it empty, since the field shows what the state holds.
      if (code.length > 4) return;
      this.setState({ secretNumber: code }, this.checkButtons);
      return;
    }
    this.setState({ secretNumber: text }, this.checkButtons);
  };

  switchMode(loginType: LoginMode): void {
    // Pressing the tab that is already active must not wipe the password or code.
    if (loginType === this.state.loginType) return;
    // Entering code mode turns `ab12cd34` into `1234`, and going back does not restore the
    // letters. The secret is emptied both ways, so a password never shows up as a code.
    const mobile = loginType === 'code' ? digitsOnly(this.state.mobile) : this.state.mobile;
    this.setState({ loginType, mobile, secretNumber: '' }, this.checkButtons);
  }

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    // A new dialling code can make the same digits valid or invalid, so the buttons are checked
    // again after the choice.
    this.parts.openPicker(this.state.country, (country) =>
      this.setState({ country }, this.checkButtons),
    );
  };

  // ---- Logins ------------------------------------------------------------

  private login = (): void => {
    if (this.state.loginType === 'code') void this.codeLogin();
    else void this.passwordLogin();
  };

  async passwordLogin(): Promise<void> {
    // Consent is tested before anything is sent, the registration check included.
    if (!this.parts.consented(this.state.agreementStatus)) return;
    // Copied before the first wait, so typing during the registration check does not change what
    // is sent.
    const { mobile, secretNumber } = this.state;
    // True ends the login here, before the loading indicator is shown.
    if (await unregistered(mobile, 'LoginVC')) return;
    this.dismissKeyboard();
    this.showLoading();
    let data: UserData;
    try {
      data = await UserAction.userLogin({ mobile, msgCodeOrPwd: secretNumber, loginType: 'pwd' });
    } catch (e) {
      this.dismissLoading();
      // `Number` lets 1004 match as a number or as text. A failure without a code becomes NaN,
      // matches neither case and gets the general text.
      const code = Number(failureOf(e).code);
      Logger.log('LoginVC: password login failed', String(failureOf(e).code ?? ''));
      if (code === 1004) this.toast(WRONG_ACCOUNT);
      else if (code === 1008) showDeviceBound();
      else this.toast(LOGIN_FAILED_PWD);
      return;
    }
    this.dismissLoading();
    Logger.log('LoginVC: password login', String(data.user_id));
    // Written on each password login, with null when there is none, so a code left by an earlier
    // account does not survive.
    Global.reset_code = data.reset_code ?? null;
    this.connectLink();
    // The server's flag is accepted as `true` or as 1. This route is not given the opener's
    // `onCallBack`; only `afterLogin` receives it.
    if (data.is_default_password === true || data.is_default_password === 1) {
      this.pushVC('OnceChangePass', { loginType: 'pwd' });
    } else {
      afterLogin(this, data, this.params().onCallBack);
    }
  }

  async codeLogin(): Promise<void> {
    // An empty result means nobody was signed in. This method shows no message of its own and
    // simply leaves the form as it is.
    const data = await this.parts.codeLogin(this, this.state, 'LoginVC');
    if (!data) return;
    this.connectLink();
    afterLogin(this, data, this.params().onCallBack);
  }

  /** The user's broker link; navigation does not wait for it. */
  private connectLink(): void {
    // The screen registers even when the client is already connected; only fetching the connection
    // data is skipped then.
    UserMqtt.updateComponent(this);
    if (UserMqtt.client?.connected) return;
    // Not awaited, so a failure can arrive when the user is already on the next screen. It then
    // shows up as a toast, and the login stands.
    ctrlAction.getWsAndContent().catch((e: unknown) => {
      this.dismissLoading();
      this.toast(String(failureOf(e).message ?? ''));
    });
  }

  /** The screen's own toasts stand as they are (the one-tap text goes through `showToast`). */
  private toast(text: string): void {
    ToastManager.show(text);
  }

  // ---- The other ways in and the language sheet ---------------------------

  /** Opens the registration screen (no control calls it). */
  gotoRegist(): void {
    this.pushVC('RegistVC', { onCallBack: this.params().onCallBack, phone: this.state.mobile });
  }

  /** Opens the account-and-password screen (no control calls it). */
  gotoUPLogin(): void {
    const { onCallBack } = this.params();
    // Without a callback the key is left out altogether, not passed as undefined.
    this.navigateVC(
      'UPLoginVC',
      onCallBack ? { onCallBack, phone: this.state.mobile } : { phone: this.state.mobile },
    );
  }

  /** Opens the language sheet (no control of this screen calls it). */
  openLanguageSheet(): void {
    this.parts.openLanguageSheet(this.state.selLanguage, (language) =>
      this.chooseLanguage(language),
    );
  }

  /** The language sheet's choice (no control of this screen opens the sheet). */
  chooseLanguage(language: 'zh' | 'en'): void {
    storeLanguage(language, 'LoginVC');
    // Kept in state so that the sheet, when opened again, is given the current choice.
    this.setState({ selLanguage: language });
  }

  // ---- Views -------------------------------------------------------------

  private renderTabs(): React.JSX.Element {
    const { t } = this;
    // `mode` serves as the value compared, the target of the press and the end of the test ID, as
    // in `login-tab-code`.
    const tab = (mode: LoginMode, label: string) => (
      <Text
        style={this.state.loginType === mode ? signInStyles.tabOn : signInStyles.tabOff}
        onPress={() => this.switchMode(mode)}
        testID={`login-tab-${mode}`}
        accessibilityRole="tab"
      >
        {t(label)}
      </Text>
    );
    // A private deployment offers only the password tab, so code mode can't be reached by pressing
    // there.
    return (
      <View style={styles.tabs}>
        {tab('pwd', '账密登录')}
        {Global.isPrivate ? null : <View style={styles.tabGap}>{tab('code', '验证码登录')}</View>}
      </View>
    );
  }

  private renderPasswordForm(): React.JSX.Element {
    const { t } = this;
    // `showPassEnable` is also part of the password field's `key`, so toggling it mounts a new
    // input instead of changing the old one. The text survives because it is kept in state.
    const { mobile, secretNumber, showPassEnable, mobileFocus, secretFocus } = this.state;
    return (
      <>
        <View style={[signInStyles.row, underline(mobileFocus)]}>
          <WKEditText
            {...fieldLook}
            value={mobile}
            onChangeText={this.onMobileChange}
            placeholder={t(Global.isPrivate ? '请输入账号' : '请输入手机号或账号')}
            keyboardType="numbers-and-punctuation"
            autoFocus
            onFocus={() => this.setState({ mobileFocus: true })}
            onBlur={() => this.setState({ mobileFocus: false })}
            testID="login-account"
          />
        </View>
        <View style={[signInStyles.row, underline(secretFocus)]}>
          <WKEditText
            key={showPassEnable ? 'hidden' : 'shown'}
            {...fieldLook}
            value={secretNumber}
            onChangeText={this.onSecretChange}
            placeholder={t('请输入密码')}
            forPwd={showPassEnable}
            onFocus={() => this.setState({ secretFocus: true })}
            onBlur={() => this.setState({ secretFocus: false })}
            testID="login-password"
          />
          <PasswordRowEnd
            hidden={showPassEnable}
            onToggle={() => this.setState({ showPassEnable: !showPassEnable })}
            onForgot={() => this.pushVC('NoPassVC', { phone: mobile })}
            prefix="login"
            t={t}
          />
        </View>
      </>
    );
  }

  private renderCodeForm(): React.JSX.Element {
    const s = this.state;
    // Translates the row's name into the focus flag it uses: `phone` gives `mobileFocus`, and the
    // code row gives `secretFocus`.
    const flag = (name: string) => (name === 'phone' ? 'mobileFocus' : 'secretFocus');
    return (
      <SignInCodeRows
        prefix="login"
        parts={this.parts}
        fields={s}
        onPhone={this.onMobileChange}
        onCode={this.onSecretChange}
        onAreacode={this.openPhoneRegion}
        t={this.t}
        line={(name) => underline(s[flag(name)])}
        focus={(name) => ({
          // TypeScript can't tell which key a computed name stands for, so the cast names one flag
          // although either may be set.
          onFocus: () => this.setState({ [flag(name)]: true } as Pick<LoginVCState, 'mobileFocus'>),
          onBlur: () => this.setState({ [flag(name)]: false } as Pick<LoginVCState, 'mobileFocus'>),
        })}
      />
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    // One snapshot of the state for the whole pass, so the form, the consent bar and the picture
    // overlay are drawn from the same values.
    const s = this.state;
    return (
      <View style={signInStyles.screen} testID="login-vc">
        <TouchableOpacity
          style={styles.close}
          onPress={() => this.popToRootVC()}
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backIcon} style={styles.closeIcon} />
        </TouchableOpacity>
        <SettingsGear onPress={() => this.pushVC('SettingVC')} testID="login-settings" />
        {this.renderTabs()}
        <View style={styles.form}>
          {s.loginType === 'code' ? this.renderCodeForm() : this.renderPasswordForm()}
          <SignInButton
            testID="login-button"
            text={t('登录')}
            enabled={!s.loginButtonDisabled}
            onPress={this.login}
          />
          {Global.isPrivate ? (
            <View style={styles.more}>
              <View style={styles.moreLine}>
                <View style={styles.rule} />
                <Text style={styles.moreText}>{t('更多登录方式')}</Text>
                <View style={styles.rule} />
              </View>
              <TouchableOpacity style={styles.innerAuth} testID="login-inner-auth">
                <Image source={innerAuthIcon} style={styles.innerAuthIcon} />
                <Text style={styles.moreText}>{t('内部授权登录')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
        <SignInAgreementBar
          screen={this}
          parts={this.parts}
          agreementStatus={s.agreementStatus}
          onAgreement={(agreementStatus) => this.setState({ agreementStatus })}
          t={this.t}
        />
        <CaptchaOverlay fields={s} step={this.parts.step} t={this.t} />
      </View>
    );
  }
}

/**
 * Evaluated once when the module loads, so the safe-area height must be known by then; a later
 * change would not move the close button.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    left: 16,
    top: Global.topSafeAreaheight + 10,
    padding: 6,
    zIndex: 2,
  },
  closeIcon: { width: 10, height: 17 },
  tabs: {
    position: 'absolute',
    top: 100,
    left: '8%',
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  tabGap: { marginLeft: 40 },
  form: { marginTop: 180, alignItems: 'center' },
  more: { marginTop: 40, alignItems: 'center' },
  moreLine: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 40, height: 1, backgroundColor: '#DCDFE6', marginHorizontal: 8 },
  moreText: { fontSize: 13, color: '#999999' },
  innerAuth: { marginTop: 16, alignItems: 'center' },
  innerAuthIcon: { width: 24, height: 24, marginBottom: 4 },
});

/**
 * The translation namespaces behind the `t` prop that the class reads.
 */
const NAMESPACES = ['profile', 'title', 'toast'];

/**
 * Navigators use this wrapped screen. The bare class is exported as well, for code that needs its
 * type or instance, and the casts are there because its props don't fit the wrapper's typing.
 */
export const LoginVCScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(LoginVC as unknown as React.ComponentType<any>),
);

export default LoginVCScreen;
