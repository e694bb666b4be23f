import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { LargeTitle } from '../kit/LargeTitle';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { QKButton } from '../kit/QKButton';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { AreaCodePicker } from './AreaCodePicker';
import { BackArrow } from './BackArrow';
import { LanguageLinks } from './LanguageLinks';
import { chooseLanguage } from './LoginSteps';
import { PhoneCodeRows } from './PhoneCodeRows';
import {
  CAPTCHA_IDLE,
  CaptchaOverlay,
  isMobile,
  PHONE_INVALID,
  PictureCaptchaStep,
  type CaptchaFields,
  captchaScreenOf,
} from './PictureCaptchaStep';

export interface RegistParams extends ScreenParams {
  phone?: string;
  onCallBack?: () => void;
}

export interface RegistState extends CaptchaFields {
  mobile: string;
  msgCode: string;
  country: Pick<AreaCodeEntry, 'country' | 'countryName'>;
  nextButtonDisabled: boolean;
  selLanguage: string;
}

export const REGISTERED = '该手机号已注册';
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** A rejection read like an answer: {code, message}. */
async function answerOf(work: Promise<unknown>): Promise<{ code: string; message: string }> {
  let reply: unknown;
  try {
    reply = await work;
  } catch (e) {
    reply = e;
  }
  const r = isRecord(reply) ? reply : {};
  const message = r.message ?? r.msg ?? '';
  return { code: String(r.code ?? ''), message: typeof message === 'string' ? message : '' };
}

/**
 * The first step of registering by phone: a number not yet registered and its SMS code,
 * checked by the server; the set-password screen then sends the registration.
 */
export class RegistVC extends BaseVC<object, RegistState> {
  readonly step: PictureCaptchaStep;
  private readonly codeInput = React.createRef<WKEditText>();
  private readonly picker = new AreaCodePicker();
  private unmounted = false;

  constructor(props: RegistVC['props']) {
    super(props);
    const phone = this.params().phone;
    this.state = {
      ...CAPTCHA_IDLE,
      mobile: typeof phone === 'string' ? digitsOnly(phone) : '',
      msgCode: '',
      country: { country: '+86', countryName: '中国' },
      nextButtonDisabled: true,
      selLanguage: I18n.language,
    };
    this.step = new PictureCaptchaStep(
      captchaScreenOf(
        this,
        this.t,
        () => this.unmounted,
        () => this.codeInput.current?.focus(),
      ),
      'register',
      {
        wrongLine: '验证码输入错误, 请重试',
        toastWrongCheck: true,
        afterPass: () => void this._requestVsCode(),
      },
    );
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): RegistParams {
    return (this.props.route?.params ?? {}) as RegistParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.step.end();
    this.picker.end();
    super.componentWillUnmount();
  }

  isIntercept(): boolean {
    return this.picker.closeForBack();
  }

  private checkNext = (): void => {
    this.setState((s) => ({
      nextButtonDisabled: !(isMobile(s.country.country + s.mobile) && /^\d{4}$/.test(s.msgCode)),
    }));
  };

  private onPhone = (text: string): void => {
    this.setState({ mobile: digitsOnly(text) }, this.checkNext);
  };

  private onCode = (text: string): void => {
    const msgCode = digitsOnly(text);
    if (msgCode.length > 4) return;
    this.setState({ msgCode }, this.checkNext);
  };

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    this.picker.open(this.state.country, (entry) =>
      this.setState(
        { country: { country: entry.country, countryName: entry.countryName } },
        this.checkNext,
      ),
    );
  };

  private registrationCheck() {
    return answerOf(
      UserAction.getInterfaceData('/api/v1/auth/phonereg', 'post', { mobile: this.state.mobile }),
    );
  }

  _requestVsCode = async (): Promise<void> => {
    if (!isMobile(this.state.country.country + this.state.mobile)) {
      ToastManager.show(PHONE_INVALID);
      return;
    }
    const { code, message } = await this.registrationCheck();
    if (this.unmounted) return;
    if (code === '200') await this.step._requestVsCode();
    else ToastManager.show(code === '403' ? REGISTERED : message);
  };

  _registNext = async (): Promise<void> => {
    if (!isMobile(this.state.country.country + this.state.mobile)) {
      ToastManager.show(PHONE_INVALID);
      return;
    }
    const check = await this.registrationCheck();
    if (check.code !== '200') {
      ToastManager.show(check.code === '403' ? REGISTERED : check.message);
      return;
    }
    this.dismissKeyboard();
    const { mobile, msgCode } = this.state;
    const verify = await answerOf(
      UserAction.getInterfaceData('/api/v1/auth/mobileverify', 'post', {
        mobile,
        msg_code: msgCode,
      }),
    );
    if (verify.code !== '200') {
      Logger.log('RegistVC: code check refused', verify.code);
      ToastManager.show(verify.message);
      return;
    }
    if (!this.unmounted) this.pushVC('SetPassVC', { ...this.state, origin: 'Regist' });
  };

  private chooseLanguage = (language: 'zh' | 'en'): void => {
    chooseLanguage(language, 'RegistVC');
    this.setState({ selLanguage: language });
  };

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="regist-vc">
        <BackArrow onPress={() => this.popSelf()} testID="regist-back" />
        <LargeTitle title={t('注册')} />
        <View style={styles.form}>
          <PhoneCodeRows
            prefix="regist"
            areacode={s.country.country}
            mobile={s.mobile}
            code={s.msgCode}
            onPhone={this.onPhone}
            onCode={this.onCode}
            onAreacode={this.openPhoneRegion}
            onGetCode={() => void this._requestVsCode()}
            codeRef={this.codeInput}
            vsCodeBtnDisabled={false}
            vsCodeButtonDisabled={s.vsCodeButtonDisabled}
            vsCodeTimeInterval={s.vsCodeTimeInterval}
            phonePlaceholder={t('输入手机号')}
            codePlaceholder={t('输入验证码')}
            t={this.t}
            divider
          />
          <View style={styles.next} testID="regist-next">
            <QKButton
              type={1}
              text={t('下一步')}
              buttonEnabled={!s.nextButtonDisabled}
              onPress={() => void this._registNext()}
              style={styles.nextButton}
            />
          </View>
        </View>
        <LanguageLinks selected={s.selLanguage} onChoose={this.chooseLanguage} separated={false} />
        <CaptchaOverlay fields={s} step={this.step} t={this.t} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { marginTop: 180, alignItems: 'center' },
  next: { width: '84%', marginTop: 30 },
  nextButton: { height: 44, borderRadius: 22 },
});

export const RegistScreen = withKeyboardDismiss(
  withTranslation(['profile', 'toast'])(RegistVC as unknown as React.ComponentType<any>),
);

export default RegistScreen;
