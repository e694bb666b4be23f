import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction, type UserData } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserMqtt } from '../meeting/UserMqtt';
import type { BottomSheetHandle } from '../kit/BottomSheet';
import { AgreementBar } from './AgreementBar';
import { AreaCodePicker } from './AreaCodePicker';
import { PhoneCodeRows } from './PhoneCodeRows';
import {
  afterLogin,
  chooseLanguage as storeLanguage,
  codeLoginFailed,
  failureOf,
  oneTapLogin,
  showDeviceBound,
  showLanguageSheet,
  unregistered,
} from './LoginSteps';
import {
  CAPTCHA_IDLE,
  CaptchaOverlay,
  isMobile,
  PHONE_INVALID,
  PictureCaptchaStep,
  type CaptchaFields,
  captchaScreenOf,
} from './PictureCaptchaStep';

export type LoginMode = 'pwd' | 'code';

export interface LoginVCParams extends ScreenParams {
  loginType?: LoginMode;
  phone?: string;
  onCallBack?: () => void;
}

export interface LoginVCState extends CaptchaFields {
  mobile: string;
  /** The password in password mode, the SMS code in SMS mode. */
  secretNumber: string;
  loginType: LoginMode;
  country: Pick<AreaCodeEntry, 'country' | 'countryName'>;
  loginButtonDisabled: boolean;
  /** The phone is not valid for a send. */
  vsCodeBtnDisabled: boolean;
  /** The password is hidden. */
  showPassEnable: boolean;
  mobileFocus: boolean;
  secretFocus: boolean;
  agreementStatus: boolean;
  selLanguage: string;
}

export const WRONG_ACCOUNT = '账号或密码错误';
export const LOGIN_FAILED_PWD = '登录失败，请重试';
const FOCUSED_LINE = '#4d88fe';
const IDLE_LINE = '#DCDFE6';

const backIcon = require('../images/Common/goback_black.png');
const settingIcon = require('../images/Login/login_setting.png');
const eyeOpen = require('../images/Login/login_eye_open.png');
const eyeClose = require('../images/Login/login_eye_close.png');
const innerAuthIcon = require('../images/Login/login_inner_auth.png');

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Sign-in by account and password or by phone and SMS code, with the carrier's one-tap
 * login and single sign-on behind the consent bar. After a login it moves on to the root
 * screen, the forced password change or profile completion.
 */
export class LoginVC extends BaseVC<object, LoginVCState> {
  readonly step: PictureCaptchaStep;
  private readonly codeInput = React.createRef<WKEditText>();
  private readonly bar = React.createRef<AgreementBar>();
  private readonly picker = new AreaCodePicker();
  /** The dialling code of the last SMS that went out. */
  private sentAreacode: string | null = null;
  private unmounted = false;
  private languageSheet: BottomSheetHandle | null = null;

  constructor(props: LoginVC['props']) {
    super(props);
    this.state = {
      ...CAPTCHA_IDLE,
      mobile: '',
      secretNumber: '',
      loginType: 'pwd',
      country: { country: '+86', countryName: '中国' },
      loginButtonDisabled: true,
      vsCodeBtnDisabled: true,
      showPassEnable: true,
      mobileFocus: false,
      secretFocus: false,
      agreementStatus: false,
      selLanguage: I18n.language,
    };
    this.step = new PictureCaptchaStep(
      captchaScreenOf(
        this,
        this.t,
        () => this.unmounted,
        () => this.codeInput.current?.focus(),
        (areacode) => {
          this.sentAreacode = areacode;
        },
      ),
      'login',
    );
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): LoginVCParams {
    return (this.props.route?.params ?? {}) as LoginVCParams;
  }

  // ---- Lifecycle ---------------------------------------------------------

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    const { phone, loginType } = this.params();
    const next: Partial<LoginVCState> = {};
    if (typeof phone === 'string') next.mobile = phone;
    if (loginType === 'pwd' || loginType === 'code') next.loginType = loginType;
    this.setState(next as LoginVCState, this.checkButtons);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.languageSheet?.destroy();
    this.languageSheet = null;
    this.step.end();
    this.picker.end();
    if (UserMqtt.component === this) UserMqtt.component = null;
    super.componentWillUnmount();
  }

  isIntercept(): boolean {
    return this.picker.closeForBack();
  }

  // ---- Form rules --------------------------------------------------------

  /** Enables the buttons from the current fields. */
  checkButtons = (): void => {
    const { loginType, mobile, secretNumber, country } = this.state;
    const phoneOk = isMobile(country.country + mobile);
    const loginButtonDisabled =
      loginType === 'code' ? !(phoneOk && /^\d{4}$/.test(secretNumber)) : secretNumber.length < 6;
    this.setState({ loginButtonDisabled, vsCodeBtnDisabled: !phoneOk });
  };

  private onMobileChange = (text: string): void => {
    const mobile = this.state.loginType === 'code' ? digitsOnly(text) : text;
    this.setState({ mobile }, this.checkButtons);
  };

  private onSecretChange = (text: string): void => {
    if (this.state.loginType === 'code') {
      const code = digitsOnly(text);
      if (code.length > 4) return;
      this.setState({ secretNumber: code }, this.checkButtons);
      return;
    }
    this.setState({ secretNumber: text }, this.checkButtons);
  };

  switchMode(loginType: LoginMode): void {
    if (loginType === this.state.loginType) return;
    const mobile = loginType === 'code' ? digitsOnly(this.state.mobile) : this.state.mobile;
    this.setState({ loginType, mobile, secretNumber: '' }, this.checkButtons);
  }

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    this.picker.open(this.state.country, (entry) =>
      this.setState(
        { country: { country: entry.country, countryName: entry.countryName } },
        this.checkButtons,
      ),
    );
  };

  // ---- Logins ------------------------------------------------------------

  private login = (): void => {
    if (this.state.loginType === 'code') void this.codeLogin();
    else void this.passwordLogin();
  };

  /** Without consent the bar shakes and nothing else happens. */
  private consented(): boolean {
    if (Global.isPrivate || this.state.agreementStatus) return true;
    this.bar.current?.renderAnimate();
    return false;
  }

  async passwordLogin(): Promise<void> {
    if (!this.consented()) return;
    const { mobile, secretNumber } = this.state;
    if (await unregistered(mobile, 'LoginVC')) return;
    this.dismissKeyboard();
    this.showLoading();
    let data: UserData;
    try {
      data = await UserAction.userLogin({ mobile, msgCodeOrPwd: secretNumber, loginType: 'pwd' });
    } catch (e) {
      this.dismissLoading();
      const code = Number(failureOf(e).code);
      Logger.log('LoginVC: password login failed', String(failureOf(e).code ?? ''));
      if (code === 1004) this.toast(WRONG_ACCOUNT);
      else if (code === 1008) showDeviceBound();
      else this.toast(LOGIN_FAILED_PWD);
      return;
    }
    this.dismissLoading();
    Logger.log('LoginVC: password login', String(data.user_id));
    Global.reset_code = data.reset_code ?? null;
    this.connectLink();
    if (data.is_default_password === true || data.is_default_password === 1) {
      this.pushVC('OnceChangePass', { loginType: 'pwd' });
    } else {
      afterLogin(this, data, this.params().onCallBack);
    }
  }

  async codeLogin(): Promise<void> {
    if (!this.consented()) return;
    const { mobile, secretNumber, country } = this.state;
    if (!isMobile(country.country + mobile)) {
      this.toast(PHONE_INVALID);
      return;
    }
    this.dismissKeyboard();
    this.showLoading();
    let data: UserData;
    try {
      data = await UserAction.userLogin({
        mobile,
        msgCodeOrPwd: secretNumber,
        loginType: 'msg',
        areacode: this.sentAreacode ?? country.country,
      });
    } catch (e) {
      this.dismissLoading();
      codeLoginFailed(e, 'LoginVC');
      return;
    }
    this.dismissLoading();
    Logger.log('LoginVC: code login', String(data.user_id));
    this.connectLink();
    afterLogin(this, data, this.params().onCallBack);
  }

  /** The user's broker link; navigation does not wait for it. */
  private connectLink(): void {
    UserMqtt.updateComponent(this);
    if (UserMqtt.client?.connected) return;
    ctrlAction.getWsAndContent().catch((e: unknown) => {
      this.dismissLoading();
      this.toast(String(failureOf(e).message ?? ''));
    });
  }

  /** The screen's own toasts stand as they are (the one-tap text goes through `showToast`). */
  private toast(text: string): void {
    ToastManager.show(text);
  }

  // ---- One-tap and the other ways -----------------------------------------

  goOneLoad = (): void => {
    oneTapLogin(this, () => this.unmounted);
  };

  /** Opens the registration screen (no control calls it). */
  gotoRegist(): void {
    this.pushVC('RegistVC', { onCallBack: this.params().onCallBack, phone: this.state.mobile });
  }

  /** Opens the account-and-password screen (no control calls it). */
  gotoUPLogin(): void {
    const { onCallBack } = this.params();
    this.navigateVC(
      'UPLoginVC',
      onCallBack ? { onCallBack, phone: this.state.mobile } : { phone: this.state.mobile },
    );
  }

  /** Opens the language sheet (no control of this screen calls it). */
  openLanguageSheet(): void {
    this.languageSheet?.destroy();
    this.languageSheet = showLanguageSheet(this.state.selLanguage, (language) => {
      this.languageSheet = null;
      if (!this.unmounted) this.chooseLanguage(language);
    });
  }

  /** The language sheet's choice (no control of this screen opens the sheet). */
  chooseLanguage(language: 'zh' | 'en'): void {
    storeLanguage(language, 'LoginVC');
    this.setState({ selLanguage: language });
  }

  // ---- Views -------------------------------------------------------------

  private renderTabs(): React.JSX.Element {
    const { t } = this;
    const tab = (mode: LoginMode, label: string) => (
      <Text
        style={this.state.loginType === mode ? styles.tabOn : styles.tabOff}
        onPress={() => this.switchMode(mode)}
        testID={`login-tab-${mode}`}
        accessibilityRole="tab"
      >
        {t(label)}
      </Text>
    );
    return (
      <View style={styles.tabs}>
        {tab('pwd', '账密登录')}
        {Global.isPrivate ? null : <View style={styles.tabGap}>{tab('code', '验证码登录')}</View>}
      </View>
    );
  }

  private line(focused: boolean) {
    return { borderBottomColor: focused ? FOCUSED_LINE : IDLE_LINE };
  }

  private renderPasswordForm(): React.JSX.Element {
    const { t } = this;
    const { mobile, secretNumber, showPassEnable, mobileFocus, secretFocus } = this.state;
    return (
      <>
        <View style={[styles.row, this.line(mobileFocus)]}>
          <WKEditText
            style={styles.field}
            value={mobile}
            onChangeText={this.onMobileChange}
            placeholder={t(Global.isPrivate ? '请输入账号' : '请输入手机号或账号')}
            placeholderTextColor="#C0C4CC"
            textInputStyle={styles.fieldText}
            keyboardType="numbers-and-punctuation"
            autoFocus
            onFocus={() => this.setState({ mobileFocus: true })}
            onBlur={() => this.setState({ mobileFocus: false })}
            testID="login-account"
          />
        </View>
        <View style={[styles.row, this.line(secretFocus)]}>
          <WKEditText
            key={showPassEnable ? 'hidden' : 'shown'}
            style={styles.field}
            value={secretNumber}
            onChangeText={this.onSecretChange}
            placeholder={t('请输入密码')}
            placeholderTextColor="#C0C4CC"
            textInputStyle={styles.fieldText}
            forPwd={showPassEnable}
            onFocus={() => this.setState({ secretFocus: true })}
            onBlur={() => this.setState({ secretFocus: false })}
            testID="login-password"
          />
          <TouchableOpacity
            onPress={() => this.setState({ showPassEnable: !showPassEnable })}
            testID="login-eye"
            accessibilityRole="button"
          >
            <Image source={showPassEnable ? eyeClose : eyeOpen} style={styles.eye} />
          </TouchableOpacity>
          {Global.isPrivate ? null : (
            <TouchableOpacity
              style={styles.forgot}
              onPress={() => this.pushVC('NoPassVC', { phone: mobile })}
              testID="login-forgot"
            >
              <Text style={styles.forgotText}>{t('忘记密码')}</Text>
            </TouchableOpacity>
          )}
        </View>
      </>
    );
  }

  private renderCodeForm(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    const flag = (name: string) => (name === 'phone' ? 'mobileFocus' : 'secretFocus');
    return (
      <PhoneCodeRows
        prefix="login"
        areacode={s.country.country}
        mobile={s.mobile}
        code={s.secretNumber}
        onPhone={this.onMobileChange}
        onCode={this.onSecretChange}
        onAreacode={this.openPhoneRegion}
        onGetCode={() => void this.step._requestVsCode()}
        codeRef={this.codeInput}
        vsCodeBtnDisabled={s.vsCodeBtnDisabled}
        vsCodeButtonDisabled={s.vsCodeButtonDisabled}
        vsCodeTimeInterval={s.vsCodeTimeInterval}
        phonePlaceholder={t('请输入手机号')}
        codePlaceholder={t('请输入验证码')}
        t={this.t}
        line={(name) => this.line(s[flag(name)])}
        focus={(name) => ({
          onFocus: () => this.setState({ [flag(name)]: true } as Pick<LoginVCState, 'mobileFocus'>),
          onBlur: () => this.setState({ [flag(name)]: false } as Pick<LoginVCState, 'mobileFocus'>),
        })}
      />
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="login-vc">
        <TouchableOpacity
          style={styles.close}
          onPress={() => this.popToRootVC()}
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backIcon} style={styles.closeIcon} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.gear}
          onPress={() => this.pushVC('SettingVC')}
          testID="login-settings"
          accessibilityRole="button"
        >
          <Image source={settingIcon} style={styles.gearIcon} />
        </TouchableOpacity>
        {this.renderTabs()}
        <View style={styles.form}>
          {s.loginType === 'code' ? this.renderCodeForm() : this.renderPasswordForm()}
          <View style={styles.loginBox} testID="login-button">
            <QKButton
              type={1}
              text={t('登录')}
              buttonEnabled={!s.loginButtonDisabled}
              onPress={this.login}
              style={styles.loginButton}
            />
          </View>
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
        {Global.isPrivate ? null : (
          <AgreementBar
            ref={this.bar}
            styles={styles.bar}
            agreementStatus={s.agreementStatus}
            changeAgreementStatus={(agreementStatus) => this.setState({ agreementStatus })}
            goOneLoad={this.goOneLoad}
            goSSO={() => this.gotoSSOLogin()}
            openAgreement={() => this.pushVC('AgreementVC')}
            privacyAction={() => this.pushVC('PriviteVC')}
            t={this.t}
          />
        )}
        <CaptchaOverlay fields={s} step={this.step} t={this.t} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  close: {
    position: 'absolute',
    left: 16,
    top: Global.topSafeAreaheight + 10,
    padding: 6,
    zIndex: 2,
  },
  closeIcon: { width: 10, height: 17 },
  gear: { position: 'absolute', right: 16, top: 64, padding: 4, zIndex: 2 },
  gearIcon: { width: 22, height: 22 },
  tabs: {
    position: 'absolute',
    top: 100,
    left: '8%',
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  tabGap: { marginLeft: 40 },
  tabOn: { fontSize: 24, fontWeight: '600', color: '#333' },
  tabOff: { fontSize: 14, color: '#999' },
  form: { marginTop: 180, alignItems: 'center' },
  row: {
    width: '84%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
  eye: { width: 20, height: 20, marginHorizontal: 8 },
  forgot: {
    borderWidth: 1,
    borderColor: '#DCDFE6',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  forgotText: { fontSize: 13, color: '#666666' },
  loginBox: { width: '84%', marginTop: 30 },
  loginButton: { height: 44, borderRadius: 24 },
  more: { marginTop: 40, alignItems: 'center' },
  moreLine: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 40, height: 1, backgroundColor: '#DCDFE6', marginHorizontal: 8 },
  moreText: { fontSize: 13, color: '#999999' },
  innerAuth: { marginTop: 16, alignItems: 'center' },
  innerAuthIcon: { width: 24, height: 24, marginBottom: 4 },
  bar: { width: '84%', marginTop: 24 },
});

const NAMESPACES = ['profile', 'title', 'toast'];

export const LoginVCScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(LoginVC as unknown as React.ComponentType<any>),
);

export default LoginVCScreen;
