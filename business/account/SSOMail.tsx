import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { BackArrow } from './BackArrow';
import { ssoStyles, toastFailure } from './SSOLoad';

export interface SSOMailParams extends ScreenParams {
  email?: string;
}

export interface SSOMailState {
  email: string;
  password: string;
  disabled: boolean;
}

export const SSO_EXPIRED = '登录失效，请重新登录';

/** The enterprise account and password of the company found on `SSOLoad`. */
export class SSOMail extends BaseVC<object, SSOMailState> {
  private unmounted = false;

  constructor(props: SSOMail['props']) {
    super(props);
    this.state = { email: '', password: '', disabled: true };
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): SSOMailParams {
    return (this.props.route?.params ?? {}) as SSOMailParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    const { email } = this.params();
    this.onChange({ email: typeof email === 'string' ? email : '' });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  private onChange(change: Partial<SSOMailState>): void {
    this.setState((s) => {
      const next = { ...s, ...change };
      return { ...next, disabled: next.email === '' || next.password === '' };
    });
  }

  _login = async (): Promise<void> => {
    const { email, password } = this.state;
    let record: unknown;
    try {
      record = await UserAction.mailSSOLoad({ email, password, domain: Global.domain });
    } catch (e) {
      toastFailure(e, this.t, 'SSOMail: sign-on');
      return;
    }
    if (!record) return;
    let answer: unknown;
    try {
      answer = await UserAction.checkSSO();
    } catch (e) {
      // The stored login record stays; the app is not marked signed in.
      toastFailure(e, this.t, 'SSOMail: sign-on check');
      return;
    }
    const about = isRecord(answer) ? answer : {};
    if (about.check === 0 || about.check === '0') {
      Logger.log('SSOMail: the sign-on is no longer valid');
      await UserAction.deleteUserData();
      ToastManager.show(this.t(SSO_EXPIRED));
      return;
    }
    const enterprise = Number(about.check) === 1;
    Global.isUserLogin = true;
    Global.isSSOLogin = enterprise;
    Global.SSOMail = enterprise && typeof about.email === 'string' ? about.email : '';
    await Storage.setData('isUserLogin', 1).catch((e) =>
      Logger.warn('SSOMail: isUserLogin not saved', String(e)),
    );
    Logger.log('SSOMail: signed in', enterprise ? 'enterprise' : 'ordinary');
    if (!this.unmounted) this.popToRootVC();
  };

  render(): React.JSX.Element {
    const { t } = this;
    const { email, password, disabled } = this.state;
    return (
      <View style={styles.screen} testID="sso-mail">
        <BackArrow onPress={() => this.popSelf()} testID="sso-mail-back" />
        <View style={styles.company}>
          {Global.companyLogo ? (
            <Image
              source={{ uri: Global.companyLogo }}
              style={styles.logo}
              resizeMode="contain"
              testID="sso-mail-logo"
            />
          ) : null}
          <Text style={styles.name} numberOfLines={1} testID="sso-mail-company">
            {Global.companyName ?? ''}
          </Text>
        </View>
        <View style={styles.form}>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={email}
              onChangeText={(text) => this.onChange({ email: text })}
              placeholder={t('请输入企业账号')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              keyboardType="email-address"
              autoFocus
              testID="sso-mail-account"
            />
          </View>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={password}
              onChangeText={(text) => this.onChange({ password: text })}
              placeholder={t('请输入企业密码')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              forPwd
              testID="sso-mail-password"
            />
          </View>
          <View style={styles.next} testID="sso-mail-login">
            <QKButton
              type={1}
              text={t('登录')}
              buttonEnabled={!disabled}
              onPress={() => void this._login()}
              style={styles.nextButton}
            />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ...ssoStyles,
  company: { marginTop: 110, alignItems: 'center' },
  logo: { width: 128, height: 32 },
  name: { marginTop: 8, fontSize: 18, color: '#333333', paddingHorizontal: 24 },
  form: { marginTop: 30, alignItems: 'center' },
});

export const SSOMailScreen = withKeyboardDismiss(
  withTranslation(['profile'])(SSOMail as unknown as React.ComponentType<any>),
);

export default SSOMailScreen;
