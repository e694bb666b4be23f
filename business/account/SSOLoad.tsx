import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { AppSettings } from '../core/AppSettings';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { LargeTitle } from '../kit/LargeTitle';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { BackArrow } from './BackArrow';

export interface SSOLoadState {
  /** E-mail mode; otherwise the domain prefix is typed. */
  showCompanyMail: boolean;
  str: string;
  disabled: boolean;
}

/** ".", then the host name of the sign-on service. */
export const mailName: string = AppSettings.sso.mailName;

/** A failure's message through the translation; a failure without one shows nothing. */
export function toastFailure(e: unknown, t: (key: string) => string, where: string): void {
  const message = isRecord(e) && typeof e.message === 'string' ? e.message : '';
  Logger.log(`${where} failed`, message);
  if (message) ToastManager.show(t(message));
}

/**
 * Finds the company of an enterprise sign-on, by the domain prefix or by an e-mail address,
 * and keeps its sign-on record for the account screen.
 */
export class SSOLoad extends BaseVC<object, SSOLoadState> {
  private unmounted = false;

  constructor(props: SSOLoad['props']) {
    super(props);
    this.state = { showCompanyMail: false, str: '', disabled: true };
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  private onText = (str: string): void => {
    this.setState({ str, disabled: str === '' });
  };

  private switchMode = (): void => {
    this.setState((s) => ({ showCompanyMail: !s.showCompanyMail, str: '', disabled: true }));
  };

  _login = async (): Promise<void> => {
    const { showCompanyMail, str } = this.state;
    let record: unknown;
    try {
      let domain = str + mailName;
      if (showCompanyMail) {
        const found: unknown = await UserAction.getSSOHost(str);
        domain = isRecord(found) && typeof found.domain === 'string' ? found.domain : '';
      }
      record = await UserAction.getSSOInfo(domain);
    } catch (e) {
      toastFailure(e, this.t, 'SSOLoad: company look-up');
      return;
    }
    if (!isRecord(record)) {
      Logger.warn('SSOLoad: the company record is missing');
      return;
    }
    Global.companyName = typeof record.name === 'string' ? record.name : '';
    Global.companyLogo = typeof record.logo === 'string' ? record.logo : '';
    Global.domain = typeof record.domain === 'string' ? record.domain : '';
    if (this.unmounted) return;
    this.pushVC('SSOMail', showCompanyMail ? { email: str } : undefined);
  };

  render(): React.JSX.Element {
    const { t } = this;
    const { showCompanyMail, str, disabled } = this.state;
    return (
      <View style={styles.screen} testID="sso-load">
        <BackArrow onPress={() => this.popSelf()} testID="sso-load-back" />
        <LargeTitle title={t('SSO登录')} />
        <View style={styles.form}>
          <View style={styles.row}>
            <WKEditText
              key={showCompanyMail ? 'mail' : 'domain'}
              style={styles.field}
              value={str}
              onChangeText={this.onText}
              placeholder={t(showCompanyMail ? '请输入企业邮箱' : '请输入企业域名')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              keyboardType={showCompanyMail ? 'email-address' : 'default'}
              autoFocus
              testID="sso-load-input"
            />
            {showCompanyMail ? null : (
              <Text style={styles.suffix} testID="sso-load-suffix">
                {mailName.replace(/^\./, '')}
              </Text>
            )}
          </View>
          <Text style={styles.link} onPress={this.switchMode} testID="sso-load-switch">
            {t(showCompanyMail ? '我知道企业域名' : '我不知道企业域名')}
          </Text>
          <View style={styles.next} testID="sso-load-next">
            <QKButton
              type={1}
              text={t('下一步')}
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

export const ssoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    width: '84%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#DCDFE6',
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
  next: { width: '84%', marginTop: 30 },
  nextButton: { height: 44, borderRadius: 22 },
});

const styles = StyleSheet.create({
  ...ssoStyles,
  form: { marginTop: 180, alignItems: 'center' },
  suffix: { fontSize: 14, color: '#999999', marginLeft: 8 },
  link: { alignSelf: 'flex-end', marginRight: '8%', marginTop: 12, fontSize: 14, color: '#4D88FE' },
});

export const SSOLoadScreen = withKeyboardDismiss(
  withTranslation(['profile'])(SSOLoad as unknown as React.ComponentType<any>),
);

export default SSOLoadScreen;
