/*
 * Signs a user in with an account and a password, then routes on the result. Typing updates the
 * state, and the button runs _login, which checks the registration, sends the login and either
 * reports the failure or leaves the screen. A user without a nickname goes on to the profile
 * screen; others return to the root, after which the opener's callback may run. The route params
 * prefill the account and decide where back leads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { UserAction, type UserData } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { LargeTitle } from '../kit/LargeTitle';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { BackArrow } from './BackArrow';
import { LanguageLinks } from './LanguageLinks';
import { chooseLanguage, failureOf, showDeviceBound, unregistered } from './LoginSteps';
import { rowStyles } from './PhoneCodeRows';

export interface UPLoginParams extends ScreenParams {
  /**
   * Only 'MineVC' has an effect; with another value or none, back goes to the root.
   */
  origin?: string;
  phone?: string;
  /**
   * Runs after a successful login, but not for a user flagged as new or one without a nickname.
   */
  onCallBack?: () => void;
}

export interface UPLoginState {
  mobile: string;
  secretNumber: string;
  /**
   * Follows the password length alone; an empty account does not disable the button.
   */
  loginButtonDisabled: boolean;
  selLanguage: string;
}

export const UP_WRONG_ACCOUNT = '账号或密码错误';
export const UP_LOGIN_FAILED = '登录失败，请重试';
const CALLBACK_DELAY_MS = 1000;

/** Sign-in with an account or phone and a password only. */
export class UPLoginVC extends BaseVC<object, UPLoginState> {
  /**
   * Read by _login after its awaits, so that a reply arriving once the screen has gone does not
   * navigate.
   */
  private unmounted = false;

  constructor(props: UPLoginVC['props']) {
    super(props);
    this.state = {
      mobile: '',
      secretNumber: '',
      loginButtonDisabled: true,
      selLanguage: I18n.language,
    };
  }

  /**
   * Without a t prop the key itself is shown, which is readable because the keys are the Chinese
   * texts.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  /**
   * The cast checks nothing at run time, which is why phone and onCallBack are tested for their
   * type where they are used.
   */
  private params(): UPLoginParams {
    return (this.props.route?.params ?? {}) as UPLoginParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    const { phone } = this.params();
    // A missing or empty phone leaves the field as it is; otherwise the param replaces its
    // content.
    if (typeof phone === 'string' && phone !== '') this.setState({ mobile: phone });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * Does the navigation itself and reports the key as handled, so the back key and the arrow end
   * on the same screen.
   */
  isIntercept(): boolean {
    this.goBack();
    return true;
  }

  private goBack = (): void => {
    if (this.params().origin === 'MineVC') this.navigateVC('MineVC');
    else this.popToRootVC();
  };

  private onPassword = (secretNumber: string): void => {
    // Five characters keep the button disabled, six enable it. _login does not repeat this test.
    this.setState({ secretNumber, loginButtonDisabled: secretNumber.length < 6 });
  };

  _login = async (): Promise<void> => {
    const { mobile, secretNumber } = this.state;
    // Comes before the loading indicator is shown, so this early return has nothing to dismiss.
    if (await unregistered(mobile, 'UPLoginVC')) return;
    this.dismissKeyboard();
    this.showLoading();
    // Declared outside the try so that it covers the request only; an error thrown by the later
    // navigation is not reported as a failed login.
    let data: UserData;
    try {
      data = await UserAction.userLogin({ mobile, msgCodeOrPwd: secretNumber, loginType: 'pwd' });
    } catch (e) {
      this.dismissLoading();
      // Number lets a code of '450' match as well as 450. A missing code becomes NaN, matches
      // neither case and ends in the general toast.
      const code = Number(failureOf(e).code);
      Logger.log('UPLoginVC: password login failed', String(failureOf(e).code ?? ''));
      if (code === 450) ToastManager.show(UP_WRONG_ACCOUNT);
      else if (code === 1008) showDeviceBound();
      else ToastManager.show(UP_LOGIN_FAILED);
      return;
    }
    // Both outcomes dismiss the indicator before anything else, so it stays on neither this screen
    // nor the next.
    this.dismissLoading();
    Logger.log('UPLoginVC: password login', String(data.user_id));
    // The login has already succeeded here; only the navigation and the callback are skipped.
    if (this.unmounted) return;
    // Tested before is_new_user, so a missing or empty nickname leads to the profile screen
    // whatever that flag says, and the callback is not run.
    if (!data.nickname) {
      this.pushVC('SetUserInfoVC', { userinfo: data });
      return;
    }
    // Taken before the pop, while the route still belongs to a screen on the stack.
    const { onCallBack } = this.params();
    this.popToRootVC();
    // Accepts 1 and '1' alike; a missing flag gives NaN and counts as not new.
    if (Number(data.is_new_user) !== 1 && typeof onCallBack === 'function') {
      // The timer is not cleared on unmount, so it still fires after the pop has removed this
      // screen.
      setTimeout(onCallBack, CALLBACK_DELAY_MS);
    }
  };

  private chooseLanguage = (language: 'zh' | 'en'): void => {
    // The bare name is the imported function, not this method; setState then redraws the links
    // with the new selection.
    chooseLanguage(language, 'UPLoginVC');
    this.setState({ selLanguage: language });
  };

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="up-login">
        <BackArrow onPress={this.goBack} testID="up-login-back" size={32} />
        <LargeTitle title={t('title:账号密码登录')} />
        <View style={styles.form}>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={s.mobile}
              onChangeText={(mobile) => this.setState({ mobile })}
              placeholder={t('输入手机号')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              keyboardType="numbers-and-punctuation"
              autoFocus
              testID="up-login-account"
            />
          </View>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={s.secretNumber}
              onChangeText={this.onPassword}
              placeholder={t('输入密码')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              forPwd
              testID="up-login-password"
            />
            <Text
              style={styles.forgot}
              onPress={() => this.pushVC('NoPassVC', { phone: s.mobile })}
              testID="up-login-forgot"
            >
              {t('忘记密码')}
            </Text>
          </View>
          <Text
            style={styles.codeLink}
            onPress={() => this.navigateVC('LoginVC', { phone: s.mobile })}
            testID="up-login-code"
          >
            {t('验证码登录')}
          </Text>
          <View style={styles.loginBox} testID="up-login-button">
            <QKButton
              type={1}
              text="登录"
              buttonEnabled={!s.loginButtonDisabled}
              onPress={() => void this._login()}
              style={styles.loginButton}
            />
          </View>
          <Text style={styles.consent}>
            {t('登录即同意')}
            <Text style={styles.consentLink} onPress={() => this.pushVC('AgreementVC')}>
              {`《${t('用户协议')}》`}
            </Text>
            <Text style={styles.consentLink} onPress={() => this.pushVC('PriviteVC')}>
              {`《${t('隐私政策')}》`}
            </Text>
          </Text>
        </View>
        <LanguageLinks selected={s.selLanguage} onChoose={this.chooseLanguage} />
      </View>
    );
  }
}

/**
 * The row, field and fieldText styles come from rowStyles. It is spread first, so a key repeated
 * below would win over the shared one.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { marginTop: 180, alignItems: 'center' },
  forgot: { fontSize: 13, color: '#666666', paddingLeft: 8 },
  codeLink: {
    alignSelf: 'flex-end',
    marginRight: '8%',
    marginTop: 12,
    fontSize: 14,
    color: '#4D88FE',
  },
  loginBox: { width: '84%', marginTop: 30 },
  loginButton: { height: 48, borderRadius: 24 },
  consent: { marginTop: 16, fontSize: 14, color: '#999999', textAlign: 'center' },
  consentLink: { color: '#4D88FE' },
});

/**
 * Supplies the t prop. Plain keys are looked up in the first namespace, profile, while the heading
 * picks the other with its 'title:' prefix.
 */
export const UPLoginScreen = withKeyboardDismiss(
  withTranslation(['profile', 'title'])(UPLoginVC as unknown as React.ComponentType<any>),
);

export default UPLoginScreen;
