import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import type { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction, type UserData } from '../core/UserAction';
import type { BottomSheetHandle } from '../kit/BottomSheet';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import type { WKEditText } from '../kit/WKEditText';
import { AgreementBar } from './AgreementBar';
import { AreaCodePicker } from './AreaCodePicker';
import { codeLoginFailed, oneTapLogin, showLanguageSheet } from './LoginSteps';
import { PhoneCodeRows } from './PhoneCodeRows';
import {
  CAPTCHA_IDLE,
  isMobile,
  PHONE_INVALID,
  PictureCaptchaStep,
  type CaptchaFields,
  type CaptchaHolderState,
  captchaScreenOf,
} from './PictureCaptchaStep';

// What the login screen and the forced password change have in common.

export type Country = Pick<AreaCodeEntry, 'country' | 'countryName'>;

export const DEFAULT_COUNTRY: Country = { country: '+86', countryName: '中国' };

export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** The two ways in: account and password, or phone and SMS code. */
export type SignInMode = 'pwd' | 'code';

export interface SignInParams extends ScreenParams {
  loginType?: SignInMode;
  phone?: string;
  onCallBack?: () => void;
}

/** The fields both forms keep. */
export interface SignInFields extends CaptchaFields {
  mobile: string;
  /** The password in password mode, the SMS code in SMS mode. */
  secretNumber: string;
  loginType: SignInMode;
  country: Country;
  loginButtonDisabled: boolean;
  /** The phone is not valid for a send. */
  vsCodeBtnDisabled: boolean;
  /** The password inputs mask their text. */
  showPassEnable: boolean;
  agreementStatus: boolean;
}

export const SIGN_IN_IDLE: SignInFields = {
  ...CAPTCHA_IDLE,
  mobile: '',
  secretNumber: '',
  loginType: 'pwd',
  country: DEFAULT_COUNTRY,
  loginButtonDisabled: true,
  vsCodeBtnDisabled: true,
  showPassEnable: true,
  agreementStatus: false,
};

/** A row's underline: blue while its field has the focus. */
export function underline(focused: boolean): ViewStyle {
  return { borderBottomColor: focused ? '#4d88fe' : '#DCDFE6' };
}

/** The fields an SMS-code login sends. */
export type CodeLoginFields = Pick<
  SignInFields,
  'mobile' | 'secretNumber' | 'country' | 'agreementStatus'
>;

type Holder = {
  readonly state: CaptchaHolderState;
  setState(fields: Pick<CaptchaHolderState, keyof CaptchaFields>): void;
};

/**
 * What a sign-in screen holds beside its fields: the picture-captcha step, the code field,
 * the consent bar, the dialling-code picker and the language sheet. `end` ends them all
 * with the screen.
 */
export class SignInParts {
  readonly step: PictureCaptchaStep;
  readonly codeInput = React.createRef<WKEditText>();
  readonly bar = React.createRef<AgreementBar>();
  private readonly picker = new AreaCodePicker();
  /** The dialling code of the last SMS that went out. */
  private sentAreacode: string | null = null;
  private languageSheet: BottomSheetHandle | null = null;
  private gone = false;

  constructor(holder: Holder, t: (key: string) => string) {
    this.step = new PictureCaptchaStep(
      captchaScreenOf(
        holder,
        t,
        () => this.gone,
        () => this.codeInput.current?.focus(),
        (areacode) => {
          this.sentAreacode = areacode;
        },
      ),
      'login',
    );
  }

  /** The screen has gone. */
  get ended(): boolean {
    return this.gone;
  }

  end(): void {
    this.gone = true;
    this.languageSheet?.destroy();
    this.languageSheet = null;
    this.step.end();
    this.picker.end();
  }

  /** Closes an open dialling-code picker; true when the back key is consumed by it. */
  closeForBack(): boolean {
    return this.picker.closeForBack();
  }

  openPicker(country: Country, onPick: (country: Country) => void): void {
    this.picker.open(country, (entry) =>
      onPick({ country: entry.country, countryName: entry.countryName }),
    );
  }

  openLanguageSheet(selected: string, onChoose: (language: 'zh' | 'en') => void): void {
    this.languageSheet?.destroy();
    this.languageSheet = showLanguageSheet(selected, (language) => {
      this.languageSheet = null;
      if (!this.gone) onChoose(language);
    });
  }

  /** Without consent the bar shakes and nothing else happens. */
  consented(agreementStatus: boolean): boolean {
    if (Global.isPrivate || agreementStatus) return true;
    this.bar.current?.renderAnimate();
    return false;
  }

  /** The SMS-code login; null when it did not go through (the user has been told). */
  async codeLogin(
    screen: BaseVC,
    fields: CodeLoginFields,
    where: string,
  ): Promise<UserData | null> {
    if (!this.consented(fields.agreementStatus)) return null;
    const { mobile, secretNumber, country } = fields;
    if (!isMobile(country.country + mobile)) {
      ToastManager.show(PHONE_INVALID);
      return null;
    }
    screen.dismissKeyboard();
    screen.showLoading();
    let data: UserData;
    try {
      data = await UserAction.userLogin({
        mobile,
        msgCodeOrPwd: secretNumber,
        loginType: 'msg',
        areacode: this.sentAreacode ?? country.country,
      });
    } catch (e) {
      screen.dismissLoading();
      codeLoginFailed(e, where);
      return null;
    }
    screen.dismissLoading();
    Logger.log(`${where}: code login`, String(data.user_id));
    return data;
  }
}

const settingIcon = require('../images/Login/login_setting.png');
const eyeOpen = require('../images/Login/login_eye_open.png');
const eyeClose = require('../images/Login/login_eye_close.png');

/** The settings gear at the top right. */
export function SettingsGear(p: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <TouchableOpacity
      style={styles.gear}
      onPress={p.onPress}
      testID={p.testID}
      accessibilityRole="button"
    >
      <Image source={settingIcon} style={styles.gearIcon} />
    </TouchableOpacity>
  );
}

export interface PasswordRowEndProps {
  /** The password is masked. */
  hidden: boolean;
  onToggle: () => void;
  onForgot: () => void;
  /** testIDs: `<prefix>-eye`, `<prefix>-forgot`. */
  prefix: string;
  t: (key: string) => string;
}

/** The end of the password row: the eye and, outside a private deployment, "忘记密码". */
export function PasswordRowEnd(p: PasswordRowEndProps): React.JSX.Element {
  return (
    <>
      <TouchableOpacity onPress={p.onToggle} testID={`${p.prefix}-eye`} accessibilityRole="button">
        <Image source={p.hidden ? eyeClose : eyeOpen} style={styles.eye} />
      </TouchableOpacity>
      {Global.isPrivate ? null : (
        <TouchableOpacity style={styles.forgot} onPress={p.onForgot} testID={`${p.prefix}-forgot`}>
          <Text style={styles.forgotText}>{p.t('忘记密码')}</Text>
        </TouchableOpacity>
      )}
    </>
  );
}

/** The form's main button. */
export function SignInButton(p: {
  testID: string;
  text: string;
  enabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.buttonBox} testID={p.testID}>
      <QKButton
        type={1}
        text={p.text}
        buttonEnabled={p.enabled}
        onPress={p.onPress}
        style={styles.button}
      />
    </View>
  );
}

/** The consent bar with one-tap login and single sign-on; none in a private deployment. */
export function SignInAgreementBar(p: {
  screen: BaseVC;
  parts: SignInParts;
  agreementStatus: boolean;
  onAgreement: (agreementStatus: boolean) => void;
  t: (key: string) => string;
}): React.JSX.Element | null {
  const { screen, parts } = p;
  if (Global.isPrivate) return null;
  return (
    <AgreementBar
      ref={parts.bar}
      styles={styles.bar}
      agreementStatus={p.agreementStatus}
      changeAgreementStatus={p.onAgreement}
      goOneLoad={() => oneTapLogin(screen, () => parts.ended)}
      goSSO={() => screen.gotoSSOLogin()}
      openAgreement={() => screen.pushVC('AgreementVC')}
      privacyAction={() => screen.pushVC('PriviteVC')}
      t={p.t}
    />
  );
}

export interface SignInCodeRowsProps {
  prefix: string;
  parts: SignInParts;
  fields: SignInFields;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  onAreacode: () => void;
  t: (key: string) => string;
  line: (name: string) => ViewStyle;
  focus: (name: string) => { onFocus: () => void; onBlur: () => void };
}

/** The phone and SMS-code rows, their get-code button driving the captcha step. */
export function SignInCodeRows(p: SignInCodeRowsProps): React.JSX.Element {
  const { fields, parts } = p;
  return (
    <PhoneCodeRows
      prefix={p.prefix}
      areacode={fields.country.country}
      mobile={fields.mobile}
      code={fields.secretNumber}
      onPhone={p.onPhone}
      onCode={p.onCode}
      onAreacode={p.onAreacode}
      onGetCode={() => void parts.step._requestVsCode()}
      codeRef={parts.codeInput}
      vsCodeBtnDisabled={fields.vsCodeBtnDisabled}
      vsCodeButtonDisabled={fields.vsCodeButtonDisabled}
      vsCodeTimeInterval={fields.vsCodeTimeInterval}
      phonePlaceholder={p.t('请输入手机号')}
      codePlaceholder={p.t('请输入验证码')}
      t={p.t}
      line={p.line}
      focus={p.focus}
    />
  );
}

export const signInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabOn: { fontSize: 24, fontWeight: '600', color: '#333' },
  tabOff: { fontSize: 14, color: '#999' },
  row: {
    width: '84%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
});

/** The text fields' look. */
export const fieldLook = {
  style: signInStyles.field,
  placeholderTextColor: '#C0C4CC',
  textInputStyle: signInStyles.fieldText,
} as const;

const styles = StyleSheet.create({
  gear: { position: 'absolute', right: 16, top: 64, padding: 4, zIndex: 2 },
  gearIcon: { width: 22, height: 22 },
  eye: { width: 20, height: 20, marginHorizontal: 8 },
  forgot: {
    borderWidth: 1,
    borderColor: '#DCDFE6',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  forgotText: { fontSize: 13, color: '#666666' },
  buttonBox: { width: '84%', marginTop: 30 },
  button: { height: 44, borderRadius: 24 },
  bar: { width: '84%', marginTop: 24 },
});
