/*
 * Takes a phone number and the four-digit code sent to it by SMS, and moves on to the SetPassVC
 * route once a login with the two succeeds. Edits and a dialling-code choice go into state first,
 * and checkButtons then derives both button flags from that state. PictureCaptchaStep handles the
 * code request and reports back through functions given in the constructor, one of which records
 * the dialling code that _resetNext later prefers.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction } from '../core/UserAction';
import { LargeTitle } from '../kit/LargeTitle';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { ToastManager } from '../kit/ToastManager';
import { TouchableButton } from '../kit/TouchableButton';
import { Text } from '../kit/Text';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { AreaCodePicker } from './AreaCodePicker';
import {
  CAPTCHA_IDLE,
  CaptchaOverlay,
  GetCodeButton,
  isMobile,
  PictureCaptchaStep,
  type CaptchaFields,
  captchaScreenOf,
} from './PictureCaptchaStep';

export interface NoPassParams extends ScreenParams {
  phone?: string;
  origin?: string;
}

export interface NoPassState extends CaptchaFields {
  mobile: string;
  msgCode: string;
  country: Pick<AreaCodeEntry, 'country' | 'countryName'>;
  nextButtonDisabled: boolean;
  /**
   * True while the phone number fails the check. The similarly named vsCodeButtonDisabled is a
   * separate flag from CaptchaFields, and GetCodeButton takes both.
   */
  vsCodeBtnDisabled: boolean;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');
const backIcon = require('../images/Common/goback_black.png');
const arrowIcon = require('../images/Login/login_area_arrow.png');

/**
 * The first step of resetting a forgotten password: an SMS code proves the phone, a login
 * with it stores the login without signing the app in, and the set-password screen follows.
 */
export class NoPassVC extends BaseVC<object, NoPassState> {
  readonly step: PictureCaptchaStep;
  private readonly codeInput = React.createRef<WKEditText>();
  private readonly picker = new AreaCodePicker();
  /** The dialling code of the last SMS that went out. */
  private sentAreacode: string | null = null;
  /**
   * Stays true once set. The captcha step reads it through a function and _resetNext reads it
   * after its await, so a late answer can tell that the screen has gone.
   */
  private unmounted = false;

  constructor(props: NoPassVC['props']) {
    super(props);
    const phone = this.params().phone;
    // The phone is checked at run time because params() merely casts the route's params; a value
    // that is not a string gives an empty number.
    this.state = {
      ...CAPTCHA_IDLE,
      mobile: typeof phone === 'string' ? digitsOnly(phone) : '',
      msgCode: '',
      country: { country: '+86', countryName: '中国' },
      nextButtonDisabled: true,
      vsCodeBtnDisabled: true,
    };
    // The step gets functions rather than values, so it reads the unmounted flag and the code
    // input at the time it calls; in the constructor the input's ref is still null.
    this.step = new PictureCaptchaStep(
      captchaScreenOf(
        this,
        this.t,
        () => this.unmounted,
        () => this.codeInput.current?.focus(),
        (areacode) => {
          // The country can be changed after the SMS went out. With +86 recorded here and +852
          // picked later, _resetNext still logs in with +86.
          this.sentAreacode = areacode;
        },
      ),
      'forgetpass',
      {
        sendOk: '获取验证码成功，请在手机短信查看',
        translateSendOk: true,
        sendFailed: '获取验证码失败，请重新获取',
        wrongLine: '验证码输入错误,请重试',
        toastWrongCheck: true,
      },
    );
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): NoPassParams {
    return (this.props.route?.params ?? {}) as NoPassParams;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.setupDarkStatusBar();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // A phone prefilled from the params causes no edit event, so without this call the code button
    // would stay disabled until the user typed something.
    this.checkButtons();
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

  /**
   * Passed as the setState callback after edits, because it reads this.state and would otherwise
   * judge the previous values. The number is tested together with its dialling code, as in
   * '+8613800000001'. Next also needs exactly four digits in msgCode, so '123' keeps it disabled.
   */
  private checkButtons = (): void => {
    const valid = isMobile(this.state.country.country + this.state.mobile);
    this.setState({
      vsCodeBtnDisabled: !valid,
      nextButtonDisabled: !(valid && /^\d{4}$/.test(this.state.msgCode)),
    });
  };

  private onPhone = (text: string): void => {
    this.setState({ mobile: digitsOnly(text) }, this.checkButtons);
  };

  private onCode = (text: string): void => {
    const msgCode = digitsOnly(text);
    // A longer text is dropped whole, not cut: after '1234', an input of '12345' leaves '1234' in
    // state. '12a34' passes, because its letter is stripped before the count.
    if (msgCode.length > 4) return;
    this.setState({ msgCode }, this.checkButtons);
  };

  private openPhoneRegion = (): void => {
    this.dismissKeyboard();
    // A new dialling code can make the same number valid or invalid, so the flags are derived
    // again once the entry is stored.
    this.picker.open(this.state.country, (entry) =>
      this.setState(
        { country: { country: entry.country, countryName: entry.countryName } },
        this.checkButtons,
      ),
    );
  };

  /** Next: the verification login, then the set-password screen. */
  _resetNext = async (): Promise<void> => {
    const { mobile, msgCode, country } = this.state;
    ToastManager.showLoading();
    let record: Awaited<ReturnType<typeof UserAction.userLogin>>;
    try {
      record = await UserAction.userLogin({
        mobile,
        msgCodeOrPwd: msgCode,
        loginType: 'msg',
        // The code is good with the dialling code it was sent with.
        areacode: this.sentAreacode ?? country.country,
        noLogin: true,
      });
    } catch (e) {
      ToastManager.hideLoading();
      // A thrown value need not be an object. With {} in its place, the missing code and message
      // become '', where reading them from null would throw.
      const failure = isRecord(e) ? e : {};
      Logger.log('NoPassVC: verification login failed', String(failure.code ?? ''));
      ToastManager.show(this.t(String(failure.message ?? '')));
      UsageStatistics.userStatistics(Keys.Error_msg, failure);
      return;
    }
    ToastManager.hideLoading();
    // Checked after hideLoading, so a user who left during the login is not stuck with the
    // indicator, and SetPassVC is not pushed over the screen they went to.
    if (this.unmounted) return;
    // The spread hands mobile, msgCode and country to SetPassVC along with the captcha fields. The
    // two entries after it would win over state fields of the same name.
    this.pushVC('SetPassVC', {
      ...this.state,
      origin: this.params().origin ?? 'NoPass',
      isNewUser: record.is_new_user,
    });
  };

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="no-pass-vc">
        <TouchableOpacity
          style={styles.back}
          onPress={() => this.popSelf()}
          testID="no-pass-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backIcon} style={styles.backIcon} />
        </TouchableOpacity>
        <LargeTitle title={t('重置密码')} />
        <View style={styles.form}>
          <View style={styles.row}>
            <TouchableOpacity
              style={styles.area}
              onPress={this.openPhoneRegion}
              testID="no-pass-areacode"
            >
              <Text style={styles.areaText}>{s.country.country}</Text>
              <Image source={arrowIcon} style={styles.areaArrow} />
              <View style={styles.divider} />
            </TouchableOpacity>
            <WKEditText
              style={styles.field}
              value={s.mobile}
              onChangeText={this.onPhone}
              placeholder={t('请输入手机号')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              keyboardType="number-pad"
              autoFocus
              testID="no-pass-phone"
            />
          </View>
          <View style={styles.row}>
            <WKEditText
              ref={this.codeInput}
              style={styles.codeField}
              value={s.msgCode}
              onChangeText={this.onCode}
              placeholder={t('获取验证码')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              keyboardType="number-pad"
              maxLength={4}
              testID="no-pass-code"
            />
            <GetCodeButton
              vsCodeBtnDisabled={s.vsCodeBtnDisabled}
              vsCodeButtonDisabled={s.vsCodeButtonDisabled}
              vsCodeTimeInterval={s.vsCodeTimeInterval}
              onPress={() => void this.step._requestVsCode()}
              t={this.t}
            />
          </View>
          <TouchableButton
            text={t('下一步')}
            disabled={s.nextButtonDisabled}
            onPress={() => void this._resetNext()}
            backgroundColor="#4D88FE"
            disableBackgroundColor="rgba(77,136,254,0.5)"
            style={styles.next}
            titleStyle={styles.nextText}
          />
        </View>
        <CaptchaOverlay fields={s} step={this.step} />
      </View>
    );
  }
}

/**
 * Evaluated once, when the module loads, so Global.topSafeAreaheight has to be set by then; a
 * later change does not move the back button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 16, top: Global.topSafeAreaheight + 10, padding: 6 },
  backIcon: { width: 10, height: 17 },
  form: { marginTop: 180, alignItems: 'center' },
  row: {
    width: '84%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#DCDFE6',
  },
  area: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  areaText: { fontSize: 16, color: '#333333' },
  areaArrow: { width: 12, height: 12, marginLeft: 4 },
  divider: { width: 1, height: 16, backgroundColor: '#DCDFE6', marginLeft: 8 },
  field: { flex: 1 },
  codeField: { flex: 1, marginRight: 112 },
  fieldText: { color: '#333333', fontSize: 16 },
  next: {
    width: '84%',
    height: 44,
    borderRadius: 22,
    marginTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: '#FFFFFF', fontSize: 17 },
});

export const NoPassScreen = withKeyboardDismiss(
  withTranslation(['profile', 'toast'])(NoPassVC as unknown as React.ComponentType<any>),
);

export default NoPassScreen;
