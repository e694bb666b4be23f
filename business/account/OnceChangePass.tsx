import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction, type UserData } from '../core/UserAction';
import type { BottomSheetHandle } from '../kit/BottomSheet';
import { I18n } from '../kit/I18n';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { AgreementBar } from './AgreementBar';
import { AreaCodePicker } from './AreaCodePicker';
import { BackArrow } from './BackArrow';
import { PhoneCodeRows } from './PhoneCodeRows';
import {
  afterLogin,
  chooseLanguage,
  codeLoginFailed,
  failureOf,
  oneTapLogin,
  showLanguageSheet,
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

export type ChangeTab = 'pwd' | 'code';

export interface OnceChangePassParams extends ScreenParams {
  loginType?: ChangeTab;
  phone?: string;
  onCallBack?: () => void;
}

export interface OnceChangePassState extends CaptchaFields {
  newPass: string;
  againNewPass: string;
  mobile: string;
  secretNumber: string;
  country: Pick<AreaCodeEntry, 'country' | 'countryName'>;
  loginType: ChangeTab;
  loginButtonDisabled: boolean;
  /** The phone is not valid for a send. */
  vsCodeBtnDisabled: boolean;
  /** The password inputs mask their text. */
  showPassEnable: boolean;
  agreementStatus: boolean;
  /** The input that has the focus, for its blue underline. */
  focused: string;
}

export const PASS_MISMATCH = '两次输入密码不一致请检查';
export const PASS_FORMAT = '密码格式有误';
export const CHANGED = '修改成功,请再次登录';
export const HINT = '长度为8-24个字符，必须包含大小写和数字';

/** The private deployment's rule: 8 to 24, an upper-case first letter, then a lower-case letter and a digit. */
export function privatePassOk(text: string): boolean {
  return /^[A-Z](?=[^\r\n]*[a-z])(?=[^\r\n]*\d)[^\r\n]{7,23}$/.test(text);
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');
const settingIcon = require('../images/Login/login_setting.png');
const eyeOpen = require('../images/Login/login_eye_open.png');
const eyeClose = require('../images/Login/login_eye_close.png');

/**
 * The forced change of a default password after a password login, sent with the login's
 * reset code; outside a private deployment the SMS-code login and one-tap and single sign-on
 * remain as ways in.
 */
export class OnceChangePass extends BaseVC<object, OnceChangePassState> {
  readonly step: PictureCaptchaStep;
  private readonly codeInput = React.createRef<WKEditText>();
  private readonly bar = React.createRef<AgreementBar>();
  private readonly picker = new AreaCodePicker();
  private sentAreacode: string | null = null;
  private unmounted = false;
  private languageSheet: BottomSheetHandle | null = null;

  constructor(props: OnceChangePass['props']) {
    super(props);
    this.state = {
      ...CAPTCHA_IDLE,
      newPass: '',
      againNewPass: '',
      mobile: '',
      secretNumber: '',
      country: { country: '+86', countryName: '中国' },
      loginType: 'pwd',
      loginButtonDisabled: true,
      vsCodeBtnDisabled: true,
      showPassEnable: true,
      agreementStatus: false,
      focused: '',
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

  private params(): OnceChangePassParams {
    return (this.props.route?.params ?? {}) as OnceChangePassParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    const { phone, loginType } = this.params();
    this.setState((s) => {
      const mobile = typeof phone === 'string' && phone !== '' ? digitsOnly(phone) : s.mobile;
      return {
        mobile,
        vsCodeBtnDisabled: !isMobile(s.country.country + mobile),
        loginType: loginType === 'pwd' || loginType === 'code' ? loginType : s.loginType,
      };
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.languageSheet?.destroy();
    this.languageSheet = null;
    this.step.end();
    this.picker.end();
    super.componentWillUnmount();
  }

  /** The language sheet of the login screen; no control of this screen opens it. */
  openLanguageSheet(): void {
    this.languageSheet?.destroy();
    this.languageSheet = showLanguageSheet(I18n.language, (language) => {
      this.languageSheet = null;
      if (!this.unmounted) chooseLanguage(language, 'OnceChangePass');
    });
  }

  isIntercept(): boolean {
    return this.picker.closeForBack();
  }

  // ---- Enabling "确认": the last edit decides ------------------------------

  private onNewPass = (newPass: string): void => {
    this.setState((s) => ({ newPass, loginButtonDisabled: s.againNewPass.length < 6 }));
  };

  private onAgain = (againNewPass: string): void => {
    this.setState({ againNewPass, loginButtonDisabled: againNewPass.length < 8 });
  };

  /** The phone test, for the code button and "确认" alike. */
  private phoneTest = (): void => {
    this.setState((s) => {
      const ok = isMobile(s.country.country + s.mobile);
      return {
        vsCodeBtnDisabled: !ok,
        loginButtonDisabled: !(ok && /^\d{4}$/.test(s.secretNumber)),
      };
    });
  };

  private onPhone = (text: string): void => {
    this.setState({ mobile: digitsOnly(text) }, this.phoneTest);
  };

  private onCode = (text: string): void => {
    const code = digitsOnly(text);
    if (code.length > 4) return;
    this.setState((s) => ({
      secretNumber: code,
      loginButtonDisabled: !(code.length === 4 && isMobile(s.country.country + s.mobile)),
    }));
  };

  selectTab(loginType: ChangeTab): void {
    this.setState(
      { loginType, secretNumber: '', againNewPass: '', loginButtonDisabled: true },
      loginType === 'code' ? this.phoneTest : undefined,
    );
  }

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    this.picker.open(this.state.country, (entry) =>
      this.setState(
        { country: { country: entry.country, countryName: entry.countryName } },
        this.phoneTest,
      ),
    );
  };

  // ---- Confirm -------------------------------------------------------------

  private consented(): boolean {
    if (Global.isPrivate || this.state.agreementStatus) return true;
    this.bar.current?.renderAnimate();
    return false;
  }

  private confirm = (): void => {
    if (this.state.loginType === 'code') void this._loginCode();
    else void this._loginPwd();
  };

  _loginPwd = async (): Promise<void> => {
    const { newPass, againNewPass } = this.state;
    if (Global.isPrivate) {
      if (newPass !== '' && againNewPass !== '' && newPass !== againNewPass) {
        ToastManager.show(PASS_MISMATCH);
        return;
      }
      if (!privatePassOk(newPass) || !privatePassOk(againNewPass)) {
        ToastManager.show(PASS_FORMAT);
        return;
      }
    } else if (!this.consented()) {
      return;
    }
    this.dismissKeyboard();
    this.showLoading();
    try {
      await UserAction.onceChangePass({
        reset_code: Global.reset_code,
        password: newPass,
        confirm_password: againNewPass,
      });
    } catch (e) {
      this.dismissLoading();
      const message = String(failureOf(e).message ?? '');
      Logger.log('OnceChangePass: change refused', message);
      ToastManager.show(message);
      return;
    }
    this.dismissLoading();
    Logger.log('OnceChangePass: default password changed');
    ToastManager.show(CHANGED);
    if (!this.unmounted) this.pushVC('LoginVC', { loginType: 'pwd' });
  };

  _loginCode = async (): Promise<void> => {
    if (!this.consented()) return;
    const { mobile, secretNumber, country } = this.state;
    if (!isMobile(country.country + mobile)) {
      ToastManager.show(PHONE_INVALID);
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
      codeLoginFailed(e, 'OnceChangePass');
      return;
    }
    this.dismissLoading();
    Logger.log('OnceChangePass: code login', String(data.user_id));
    if (!this.unmounted) afterLogin(this, data, this.params().onCallBack);
  };

  // ---- Views ---------------------------------------------------------------

  private line(name: string) {
    return { borderBottomColor: this.state.focused === name ? '#4d88fe' : '#DCDFE6' };
  }

  private focus(name: string) {
    return {
      onFocus: () => this.setState({ focused: name }),
      onBlur: () => this.setState((s) => (s.focused === name ? { focused: '' } : null)),
    };
  }

  private renderTabs(): React.JSX.Element {
    const { t } = this;
    const on = this.state.loginType;
    return (
      <View style={styles.tabs}>
        <TouchableOpacity onPress={() => this.selectTab('pwd')} testID="change-tab-pwd">
          <Text style={on === 'pwd' ? styles.tabOn : styles.tabOff}>{t('修改密码')}</Text>
          <Text style={styles.tabLine}>{t('为了您的设备安全,请修改默认密码')}</Text>
        </TouchableOpacity>
        {Global.isPrivate ? null : (
          <TouchableOpacity
            style={styles.tabGap}
            onPress={() => this.selectTab('code')}
            testID="change-tab-code"
          >
            <Text style={on === 'code' ? styles.tabOn : styles.tabOff}>{t('验证码登录')}</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }

  private renderPassForm(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <>
        <View style={[styles.row, this.line('new')]}>
          <WKEditText
            key={s.showPassEnable ? 'new-hidden' : 'new-shown'}
            style={styles.field}
            value={s.newPass}
            onChangeText={this.onNewPass}
            placeholder="请输入新密码"
            placeholderTextColor="#C0C4CC"
            textInputStyle={styles.fieldText}
            keyboardType="numbers-and-punctuation"
            forPwd={s.showPassEnable}
            autoFocus
            {...this.focus('new')}
            testID="change-new"
          />
        </View>
        <View style={[styles.row, this.line('again')]}>
          <WKEditText
            key={s.showPassEnable ? 'again-hidden' : 'again-shown'}
            style={styles.field}
            value={s.againNewPass}
            onChangeText={this.onAgain}
            placeholder={t('请再次输入新密码')}
            placeholderTextColor="#C0C4CC"
            textInputStyle={styles.fieldText}
            keyboardType="numbers-and-punctuation"
            forPwd={s.showPassEnable}
            {...this.focus('again')}
            testID="change-again"
          />
          <TouchableOpacity
            onPress={() => this.setState({ showPassEnable: !s.showPassEnable })}
            testID="change-eye"
            accessibilityRole="button"
          >
            <Image source={s.showPassEnable ? eyeClose : eyeOpen} style={styles.eye} />
          </TouchableOpacity>
          {Global.isPrivate ? null : (
            <TouchableOpacity
              style={styles.forgot}
              onPress={() => this.pushVC('NoPassVC', { phone: s.mobile })}
              testID="change-forgot"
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
    return (
      <PhoneCodeRows
        prefix="change"
        areacode={s.country.country}
        mobile={s.mobile}
        code={s.secretNumber}
        onPhone={this.onPhone}
        onCode={this.onCode}
        onAreacode={this.openPhoneRegion}
        onGetCode={() => void this.step._requestVsCode()}
        codeRef={this.codeInput}
        vsCodeBtnDisabled={s.vsCodeBtnDisabled}
        vsCodeButtonDisabled={s.vsCodeButtonDisabled}
        vsCodeTimeInterval={s.vsCodeTimeInterval}
        phonePlaceholder={t('请输入手机号')}
        codePlaceholder={t('请输入验证码')}
        t={this.t}
        line={(name) => this.line(name)}
        focus={(name) => this.focus(name)}
      />
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="once-change-pass">
        <BackArrow onPress={() => this.popToRootVC()} testID="change-back" />
        <TouchableOpacity
          style={styles.gear}
          onPress={() => this.pushVC('SettingVC')}
          testID="change-settings"
          accessibilityRole="button"
        >
          <Image source={settingIcon} style={styles.gearIcon} />
        </TouchableOpacity>
        {this.renderTabs()}
        <View style={styles.form}>
          {s.loginType === 'code' ? this.renderCodeForm() : this.renderPassForm()}
          <Text style={styles.hint}>{HINT}</Text>
          <View style={styles.confirmBox} testID="change-confirm">
            <QKButton
              type={1}
              text={t('确认')}
              buttonEnabled={!s.loginButtonDisabled}
              onPress={this.confirm}
              style={styles.confirm}
            />
          </View>
        </View>
        {Global.isPrivate ? null : (
          <AgreementBar
            ref={this.bar}
            styles={styles.bar}
            agreementStatus={s.agreementStatus}
            changeAgreementStatus={(agreementStatus) => this.setState({ agreementStatus })}
            goOneLoad={() => oneTapLogin(this, () => this.unmounted)}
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
  gear: { position: 'absolute', right: 16, top: 64, padding: 4, zIndex: 2 },
  gearIcon: { width: 22, height: 22 },
  tabs: {
    position: 'absolute',
    top: 100,
    left: '8%',
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  tabGap: { marginLeft: 40, paddingTop: 10 },
  tabOn: { fontSize: 24, fontWeight: '600', color: '#333' },
  tabOff: { fontSize: 14, color: '#999' },
  tabLine: { marginTop: 6, fontSize: 12, color: '#999' },
  form: { marginTop: 190, alignItems: 'center' },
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
  hint: { width: '84%', marginTop: 10, fontSize: 12, color: '#999999' },
  confirmBox: { width: '84%', marginTop: 30 },
  confirm: { height: 44, borderRadius: 24 },
  bar: { width: '84%', marginTop: 24 },
});

export const OnceChangePassScreen = withKeyboardDismiss(
  withTranslation(['profile', 'toast'])(OnceChangePass as unknown as React.ComponentType<any>),
);

export default OnceChangePassScreen;
