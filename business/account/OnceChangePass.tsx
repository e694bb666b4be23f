/*
 * Draws the screen on which a default password must be replaced, with an SMS-code tab beside it
 * outside private deployments. The input handlers write to the state and also work out whether the
 * confirm button is enabled; confirm then sends the current tab down _loginPwd or _loginCode.
 * SignInParts carries the picker, the consent, the code login and the captcha step, and it lives
 * as long as the screen: made in the constructor, ended on unmount. After an await the code asks
 * parts.ended before it navigates, because the screen may have closed meanwhile.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { BackArrow } from './BackArrow';
import { afterLogin, chooseLanguage, failureOf } from './LoginSteps';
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

export type ChangeTab = SignInMode;
export type OnceChangePassParams = SignInParams;

export interface OnceChangePassState extends SignInFields {
  newPass: string;
  againNewPass: string;
  /** The input that has the focus, for its blue underline. */
  focused: string;
}

export const PASS_MISMATCH = '两次输入密码不一致请检查';
export const PASS_FORMAT = '密码格式有误';
export const CHANGED = '修改成功,请再次登录';
export const HINT = '长度为8-24个字符，必须包含大小写和数字';

/** The private deployment's rule: 8 to 24, an upper-case first letter, then a lower-case letter and a digit. */
export function privatePassOk(text: string): boolean {
  // The leading [A-Z] takes one character and the tail 7 to 23 more, which gives the 8 to 24. Both
  // lookaheads start after that first letter and consume nothing, so the lower-case letter and the
  // digit may come in either order: "Abcdefg1" passes with 1 + 7 characters, "ABCDEFG1" has no
  // lower-case letter and "Abcdef1" is one short.
  return /^[A-Z](?=[^\r\n]*[a-z])(?=[^\r\n]*\d)[^\r\n]{7,23}$/.test(text);
}

/**
 * The forced change of a default password after a password login, sent with the login's
 * reset code; outside a private deployment the SMS-code login and one-tap and single sign-on
 * remain as ways in.
 */
export class OnceChangePass extends BaseVC<object, OnceChangePassState> {
  private readonly parts: SignInParts;

  constructor(props: OnceChangePass['props']) {
    super(props);
    this.state = {
      ...SIGN_IN_IDLE,
      newPass: '',
      againNewPass: '',
      focused: '',
    };
    // Class fields are set as soon as super() returns, so this.t already exists here; assigning t
    // later in the constructor would hand undefined to the parts.
    this.parts = new SignInParts(this, this.t);
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): OnceChangePassParams {
    return (this.props.route?.params ?? {}) as OnceChangePassParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    const { phone, loginType } = this.params();
    // A non-empty phone param replaces the number in the state, otherwise that number stays; a
    // loginType other than "pwd" or "code" is ignored the same way. The code button is worked out
    // from the same number: with "+86", eleven digits make 14 characters and enable it.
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
    this.parts.end();
    super.componentWillUnmount();
  }

  /** The language sheet of the login screen; no control of this screen opens it. */
  openLanguageSheet(): void {
    this.parts.openLanguageSheet(I18n.language, (language) =>
      chooseLanguage(language, 'OnceChangePass'),
    );
  }

  isIntercept(): boolean {
    return this.parts.closeForBack();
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
    // Runs as a setState callback after the phone, country or tab has changed, so both buttons are
    // judged by the new values. With "+86", eleven digits and the code "123", the code button is
    // enabled but confirm is not, as it also needs exactly four digits.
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
    // A fifth digit changes nothing: the state keeps the four already there, and the field is
    // controlled by that state.
    if (code.length > 4) return;
    this.setState((s) => ({
      secretNumber: code,
      loginButtonDisabled: !(code.length === 4 && isMobile(s.country.country + s.mobile)),
    }));
  };

  selectTab(loginType: ChangeTab): void {
    // The new password and the phone survive a switch, the code and the repeated password do not.
    // Confirm is therefore switched off; on the code tab phoneTest then brings the code button up
    // to date and leaves confirm off, since the code is empty.
    this.setState(
      { loginType, secretNumber: '', againNewPass: '', loginButtonDisabled: true },
      loginType === 'code' ? this.phoneTest : undefined,
    );
  }

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    this.parts.openPicker(this.state.country, (country) =>
      this.setState({ country }, this.phoneTest),
    );
  };

  // ---- Confirm -------------------------------------------------------------

  private confirm = (): void => {
    if (this.state.loginType === 'code') void this._loginCode();
    else void this._loginPwd();
  };

  _loginPwd = async (): Promise<void> => {
    const { newPass, againNewPass } = this.state;
    if (Global.isPrivate) {
      // An empty field is left to the format test below: "Abcdefg1" with an empty repeat shows
      // PASS_FORMAT, not PASS_MISMATCH. Whatever passes both tests is therefore an equal pair.
      if (newPass !== '' && againNewPass !== '' && newPass !== againNewPass) {
        ToastManager.show(PASS_MISMATCH);
        return;
      }
      if (!privatePassOk(newPass) || !privatePassOk(againNewPass)) {
        ToastManager.show(PASS_FORMAT);
        return;
      }
    } else if (!this.parts.consented(this.state.agreementStatus)) {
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
      // This path ends here with its own dismissLoading, so the loading display is closed once on
      // either outcome. The screen and its typed passwords stay for another attempt.
      this.dismissLoading();
      const message = String(failureOf(e).message ?? '');
      Logger.log('OnceChangePass: change refused', message);
      ToastManager.show(message);
      return;
    }
    this.dismissLoading();
    Logger.log('OnceChangePass: default password changed');
    ToastManager.show(CHANGED);
    // A changed password does not sign the user in, unlike the code login, so the way leads to the
    // login screen's password tab.
    if (!this.parts.ended) this.pushVC('LoginVC', { loginType: 'pwd' });
  };

  _loginCode = async (): Promise<void> => {
    const data = await this.parts.codeLogin(this, this.state, 'OnceChangePass');
    if (data && !this.parts.ended) afterLogin(this, data, this.params().onCallBack);
  };

  // ---- Views ---------------------------------------------------------------

  private line(name: string) {
    return underline(this.state.focused === name);
  }

  private focus(name: string) {
    return {
      onFocus: () => this.setState({ focused: name }),
      // Moving from "new" to "again" may report the new focus before the old blur. Clearing only
      // one's own name keeps the second underline, and null spares a render.
      onBlur: () => this.setState((s) => (s.focused === name ? { focused: '' } : null)),
    };
  }

  private renderTabs(): React.JSX.Element {
    const { t } = this;
    const on = this.state.loginType;
    return (
      <View style={styles.tabs}>
        <TouchableOpacity onPress={() => this.selectTab('pwd')} testID="change-tab-pwd">
          <Text style={on === 'pwd' ? signInStyles.tabOn : signInStyles.tabOff}>
            {t('修改密码')}
          </Text>
          <Text style={styles.tabLine}>{t('为了您的设备安全,请修改默认密码')}</Text>
        </TouchableOpacity>
        {Global.isPrivate ? null : (
          <TouchableOpacity
            style={styles.tabGap}
            onPress={() => this.selectTab('code')}
            testID="change-tab-code"
          >
            <Text style={on === 'code' ? signInStyles.tabOn : signInStyles.tabOff}>
              {t('验证码登录')}
            </Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }

  private renderPassForm(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    // showPassEnable true means hidden. It is part of each field's key, so a toggle mounts fresh
    // inputs; the text survives because its value lives in the state.
    return (
      <>
        <View style={[signInStyles.row, this.line('new')]}>
          <WKEditText
            key={s.showPassEnable ? 'new-hidden' : 'new-shown'}
            {...fieldLook}
            value={s.newPass}
            onChangeText={this.onNewPass}
            placeholder="请输入新密码"
            keyboardType="numbers-and-punctuation"
            forPwd={s.showPassEnable}
            autoFocus
            {...this.focus('new')}
            testID="change-new"
          />
        </View>
        <View style={[signInStyles.row, this.line('again')]}>
          <WKEditText
            key={s.showPassEnable ? 'again-hidden' : 'again-shown'}
            {...fieldLook}
            value={s.againNewPass}
            onChangeText={this.onAgain}
            placeholder={t('请再次输入新密码')}
            keyboardType="numbers-and-punctuation"
            forPwd={s.showPassEnable}
            {...this.focus('again')}
            testID="change-again"
          />
          <PasswordRowEnd
            hidden={s.showPassEnable}
            onToggle={() => this.setState({ showPassEnable: !s.showPassEnable })}
            onForgot={() => this.pushVC('NoPassVC', { phone: s.mobile })}
            prefix="change"
            t={t}
          />
        </View>
      </>
    );
  }

  private renderCodeForm(): React.JSX.Element {
    const s = this.state;
    // line and focus are ordinary methods, so they go in wrapped in arrows to keep this; the
    // handlers are arrow fields and can be passed bare.
    return (
      <SignInCodeRows
        prefix="change"
        parts={this.parts}
        fields={s}
        onPhone={this.onPhone}
        onCode={this.onCode}
        onAreacode={this.openPhoneRegion}
        t={this.t}
        line={(name) => this.line(name)}
        focus={(name) => this.focus(name)}
      />
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    // CaptchaOverlay comes last, to cover the rest, and draws nothing until there is a picture
    // address in the state.
    return (
      <View style={signInStyles.screen} testID="once-change-pass">
        <BackArrow onPress={() => this.popToRootVC()} testID="change-back" />
        <SettingsGear onPress={() => this.pushVC('SettingVC')} testID="change-settings" />
        {this.renderTabs()}
        <View style={styles.form}>
          {s.loginType === 'code' ? this.renderCodeForm() : this.renderPassForm()}
          <Text style={styles.hint}>{HINT}</Text>
          <SignInButton
            testID="change-confirm"
            text={t('确认')}
            enabled={!s.loginButtonDisabled}
            onPress={this.confirm}
          />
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
 * The tabs are positioned absolutely and take no room in the layout; the form's top margin of 190
 * clears them, starting at 100.
 */
const styles = StyleSheet.create({
  tabs: {
    position: 'absolute',
    top: 100,
    left: '8%',
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  tabGap: { marginLeft: 40, paddingTop: 10 },
  tabLine: { marginTop: 6, fontSize: 12, color: '#999' },
  form: { marginTop: 190, alignItems: 'center' },
  hint: { width: '84%', marginTop: 10, fontSize: 12, color: '#999999' },
});

export const OnceChangePassScreen = withKeyboardDismiss(
  withTranslation(['profile', 'toast'])(OnceChangePass as unknown as React.ComponentType<any>),
);

export default OnceChangePassScreen;
