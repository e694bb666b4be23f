/*
 * Checks that the user holds the account's phone: sends an SMS code, takes its four digits and
 * moves on to the set-password screen. The screen owns the phone, dialling code and countdown and
 * passes them to a panel that stays mounted and slides over it; the panel keeps the digits and
 * checks them. Button, resend text and a passed picture captcha all send through _requestVsCode,
 * whose answer opens the panel, opens the picture step or shows a message. Replies can arrive
 * after the screen has gone, hence the unmounted flags.
 */
import React from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import HttpClient, { type ApiReply } from '../core/HttpClient';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { CustomNavBar } from '../kit/CustomNavBar';
import type { AreaCodeEntry } from '../kit/PhoneRegionVC';
import { QKButton } from '../kit/QKButton';
import { Text, TextInput } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import ApiPath from '../meeting/ApiPath';
import { AreaCodePicker } from './AreaCodePicker';
import {
  CAPTCHA_IDLE,
  CaptchaOverlay,
  PictureCaptchaStep,
  showSendFailure,
  captchaScreenOf,
} from './PictureCaptchaStep';

export interface AuthenticationState {
  mobile: string;
  /**
   * The inner country field holds the dialling code, such as +86. The rest of the entry is
   * optional because a stored code comes without it; a picked one brings it along.
   */
  country: Pick<AreaCodeEntry, 'country'> & Partial<AreaCodeEntry>;
  /**
   * Seconds until another code may be requested; 0 means at once.
   */
  msgCountDown: number;
  showCodeVerify: boolean;
  imgBlob: string;
  img_code: string;
  imgCodeMsg: string;
  vsCodeButtonDisabled: boolean;
  vsCodeTimeInterval: number;
}

const COUNTDOWN_FROM = 60;
const arrowIcon = require('../images/Login/login_area_arrow.png');

// ---------------------------------------------------------------------------
// The code panel
// ---------------------------------------------------------------------------

export interface CodeVerifyPanelProps {
  areacode: string;
  mobile: string;
  msgCountDown: number;
  back: () => void;
  reSendCode: () => void;
  pushVC: (route: string, params: Record<string, unknown>) => void;
  showToast: (text: string) => void;
  t: (key: string) => string;
}

interface CodeVerifyPanelState {
  /**
   * At most four digits; a full code also locks the input until its check is answered.
   */
  code: string;
}

/** Four code boxes over a hidden input; four digits are checked with the server once. */
export class CodeVerifyPanel extends React.Component<CodeVerifyPanelProps, CodeVerifyPanelState> {
  state: CodeVerifyPanelState = { code: '' };
  private readonly input = React.createRef<React.ComponentRef<typeof TextInput>>();
  /**
   * Turns true with the whole screen, not when the panel closes: closing just slides it aside, so
   * a check already running still takes effect.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  focus(): void {
    this.input.current?.focus();
  }

  private onChange = (text: string): void => {
    // Four digits in state mean that a check is running. Further input is dropped until codeEnd
    // empties the boxes, so one code isn't sent twice.
    if (this.state.code.length >= 4) return;
    // Keeps the first four digits: a pasted 12-34 becomes 1234 and is checked, while 12 just fills
    // two boxes.
    const code = String(text ?? '')
      .replace(/\D/g, '')
      .slice(0, 4);
    this.setState({ code });
    // Not awaited, as codeEnd catches a failed request itself.
    if (code.length === 4) void this.codeEnd(code);
  };

  /** The check: the account phone and the four digits, under the login's token. */
  async codeEnd(code: string): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await HttpClient.fetchPost({
        route: ApiPath.mobileverify,
        data: { mobile: this.props.mobile, msg_code: code },
      });
    } catch (e) {
      Logger.log('CodeVerifyPanel: check failed', String(isRecord(e) ? e.code : ''));
      // The boxes must be emptied here too, or onChange would go on refusing input after a failed
      // request.
      if (!this.unmounted) this.setState({ code: '' });
      return;
    }
    if (this.unmounted) return;
    // Done before the result is looked at, so the input is open again after a right code as well
    // as a wrong one.
    this.setState({ code: '' });
    if (reply.code === 200 || reply.code === '200') {
      this.props.pushVC('SetPassVC', { origin: 'MineVC', isNewUser: false });
      return;
    }
    // The server's text is the key in the profile namespace; without a text the emptied boxes are
    // the one visible sign.
    if (reply.msg) this.props.showToast(this.props.t(`profile:${reply.msg}`));
  }

  render(): React.JSX.Element {
    const { t, areacode, mobile, msgCountDown } = this.props;
    const { code } = this.state;
    // With ScreenW 390 a box is (390 - 108) / 4 = 70.5 wide. Inside the body's padding of 24 a
    // side, 342 remain, so the four boxes leave 60, spread as three gaps of 20.
    const side = (Global.ScreenW - 108) / 4;
    // The invisible input is laid over the boxes as the last child, so a tap on a box focuses it.
    // Its maxLength of 6 leaves room for a separator in pasted text, which onChange then removes.
    // While the countdown runs, the resend text has no onPress.
    return (
      <View style={styles.panel} testID="code-verify-panel">
        <CustomNavBar title={t('短信验证')} onBackAction={this.props.back} />
        <View style={styles.panelBody}>
          <Text style={styles.heading}>{t('短信验证')}</Text>
          <Text style={styles.text}>{t('验证码已发送至您的手机')}</Text>
          <Text style={styles.phone}>{`${areacode} ${mobile}`}</Text>
          <View style={styles.boxes}>
            {[0, 1, 2, 3].map((i) => (
              <View
                key={i}
                style={[
                  styles.box,
                  { width: side, height: side },
                  { borderBottomColor: code[i] ? '#4D88FE' : '#DCDFE6' },
                ]}
              >
                <Text style={styles.boxText}>{code[i] ?? ''}</Text>
              </View>
            ))}
            <TextInput
              ref={this.input}
              style={styles.hiddenInput}
              value={code}
              onChangeText={this.onChange}
              keyboardType="number-pad"
              maxLength={6}
              caretHidden
              testID="code-verify-input"
            />
          </View>
          {msgCountDown > 0 ? (
            <Text style={styles.resend} testID="code-verify-resend">
              <Text style={styles.blue}>{`${msgCountDown}s`}</Text>
              <Text style={styles.grey}>{t('重新发送')}</Text>
            </Text>
          ) : (
            <Text
              style={[styles.resend, styles.blue]}
              onPress={this.props.reSendCode}
              testID="code-verify-resend"
            >
              {t('重新发送')}
            </Text>
          )}
        </View>
      </View>
    );
  }
}

// ---------------------------------------------------------------------------
// The screen
// ---------------------------------------------------------------------------

/** Proof of the account's phone by SMS code before a password is set. */
export class AuthenticationVC extends BaseVC<object, AuthenticationState> {
  readonly step: PictureCaptchaStep;
  private readonly panel = React.createRef<CodeVerifyPanel>();
  /**
   * The left position of the panel's layer: 0 covers the screen, ScreenH puts it off to the right.
   */
  private readonly offset = new Animated.Value(Global.ScreenH);
  private countdown: ReturnType<typeof setInterval> | null = null;
  private readonly picker = new AreaCodePicker();
  private backSub: NativeEventSubscription | null = null;
  private unmounted = false;

  constructor(props: AuthenticationVC['props']) {
    super(props);
    // The captcha fields share this state, where CaptchaOverlay gets them in render. The dialling
    // code here is provisional until the stored one has been read.
    this.state = {
      ...CAPTCHA_IDLE,
      mobile: Global.phone ?? '',
      country: { country: Global.areacode || '+86' },
      msgCountDown: 0,
      showCodeVerify: false,
    };
    // Field initialisers run right after super(), so this.t can already be passed here. The
    // unmounted flag goes in as a function, since a plain value would stay false. Once the picture
    // is passed, afterPass runs the send again.
    this.step = new PictureCaptchaStep(
      captchaScreenOf(
        this,
        this.t,
        () => this.unmounted,
        () => undefined,
      ),
      'forgetpass',
      { wrongLine: '', afterPass: () => void this._requestVsCode() },
    );
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  componentDidMount(): void {
    super.componentDidMount();
    // The read finishes after the first render. A missing, empty or non-text value gives +86, and
    // so does a failed read.
    Storage.getDataP('areacode').then(
      (stored: unknown) => {
        if (this.unmounted) return;
        this.setState({
          country: { country: typeof stored === 'string' && stored ? stored : '+86' },
        });
      },
      () => {
        if (!this.unmounted) this.setState({ country: { country: '+86' } });
      },
    );
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    // Removing first keeps it at one handler when the screen appears again. BackHandler asks the
    // latest handler first, so this one is added after the base class has done its part.
    this.backSub?.remove();
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this.onBack);
  }

  viewWillDisappear(): void {
    super.viewWillDisappear();
    // After the push to the set-password screen showCodeVerify is still true here; a handler left
    // in place would swallow that screen's back key.
    this.backSub?.remove();
    this.backSub = null;
  }

  componentWillUnmount(): void {
    // Comes first, so callbacks set off by the steps below, and late replies, already find the
    // screen gone.
    this.unmounted = true;
    this.stopCountdown();
    this.step.end();
    this.picker.end();
    this.backSub?.remove();
    this.backSub = null;
    super.componentWillUnmount();
  }

  /** The screen's own back key: panel first, then the picker, then the base rule. */
  private onBack = (): boolean => {
    // Goes by the state, which changes at once, and not by the offset: while the panel is still
    // sliding out, the next key already falls through to the picker.
    if (this.state.showCodeVerify) {
      this.toggleCodeVerify(false);
      return true;
    }
    if (this.picker.closeForBack()) return true;
    // Not consumed: the base screen's handler, installed before this one, applies its rule.
    return false;
  };

  toggleCodeVerify(open: boolean): void {
    // Animates left, a layout property the native driver can't handle. The slide takes 300 ms, but
    // showCodeVerify changes right away.
    Animated.timing(this.offset, {
      toValue: open ? 0 : Global.ScreenH,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    this.setState({ showCodeVerify: open });
    // Works without waiting because the panel is mounted from the first render on, just out of
    // view.
    if (open) this.panel.current?.focus();
  }

  private startCountdown(): void {
    // A second interval beside the first would make the count run twice as fast.
    this.stopCountdown();
    this.setState({ msgCountDown: COUNTDOWN_FROM });
    this.countdown = setInterval(() => {
      // From 60 the first tick gives 59 and the sixtieth gives 0, where the interval clears
      // itself.
      const next = this.state.msgCountDown - 1;
      this.setState({ msgCountDown: Math.max(0, next) });
      if (next <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    // Ends the ticking but leaves msgCountDown as it is; a repeated call does nothing more.
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** The send step: while the countdown runs it only opens the panel. */
  _requestVsCode = async (): Promise<void> => {
    // If the user closes the panel with 42 seconds left, the button brings it back without another
    // SMS.
    if (this.state.msgCountDown > 0) {
      this.toggleCodeVerify(true);
      return;
    }
    ToastManager.showLoading();
    let reply: ApiReply;
    try {
      reply = await UserAction.sendVerifyCode(
        this.state.mobile,
        'forgetpass',
        this.state.country.country,
      );
    } catch (e) {
      // Hidden before the unmounted check: the loading sign belongs to ToastManager and would
      // outlive the screen if the early return came first.
      ToastManager.hideLoading();
      if (this.unmounted) return;
      showSendFailure(e);
      return;
    }
    ToastManager.hideLoading();
    if (this.unmounted) return;
    // Compared as text, so 200 and '200' count the same.
    const code = String(reply?.code ?? '');
    if (code === '200') {
      ToastManager.show(this.t('验证码已发送'));
      // The count is set to 60 before the panel slides in, so its resend text starts out without a
      // press action.
      this.startCountdown();
      this.toggleCodeVerify(true);
    } else if (code === '451') {
      // The server wants the picture captcha first; passing it leads back into this method through
      // afterPass.
      void this.step.getImgBlob();
    } else {
      // The server's text doubles as the translation key, message before msg.
      ToastManager.show(this.t(String(reply.message ?? reply.msg ?? '')));
    }
  };

  private openPhoneRegion = (): void => {
    // The whole picked entry goes into state; its country field is what the next send and the
    // panel use.
    this.picker.open(this.state.country, (entry) => this.setState({ country: entry }));
  };

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    // The captcha overlay comes after the panel's layer and is therefore drawn above it, also when
    // a resend from inside the panel calls for the picture.
    return (
      <View style={styles.screen} testID="authentication-vc">
        {this.setupNaviBar('')}
        <View style={styles.body}>
          <Text style={styles.title}>{t('身份验证')}</Text>
          <Text style={styles.text}>
            {t('为保证账户安全，需验证身份后才能设置密码，请通过短信验证码完成身份验证。')}
          </Text>
          <View style={styles.phoneRow}>
            <TouchableOpacity
              style={styles.area}
              onPress={this.openPhoneRegion}
              testID="authentication-areacode"
            >
              <Text style={styles.areaText}>{s.country.country}</Text>
              <Image source={arrowIcon} style={styles.areaArrow} />
              <View style={styles.divider} />
            </TouchableOpacity>
            <Text style={styles.phone}>{s.mobile}</Text>
          </View>
          <View testID="authentication-verify">
            <QKButton
              type={1}
              text={t('立即验证')}
              buttonEnabled
              onPress={() => void this._requestVsCode()}
              style={styles.button}
            />
          </View>
        </View>
        <Animated.View style={[styles.panelLayer, { left: this.offset }]}>
          <CodeVerifyPanel
            ref={this.panel}
            areacode={s.country.country}
            mobile={s.mobile}
            msgCountDown={s.msgCountDown}
            back={() => this.toggleCodeVerify(false)}
            reSendCode={() => void this._requestVsCode()}
            pushVC={(route, params) => this.pushVC(route, params)}
            showToast={(text) => ToastManager.show(text)}
            t={this.t}
          />
        </Animated.View>
        <CaptchaOverlay fields={s} step={this.step} hideLine />
      </View>
    );
  }
}

/**
 * panelLayer has a fixed width and no right edge, so animating left moves it instead of stretching
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: '8%', paddingTop: 30 },
  title: { fontSize: 24, fontWeight: '600', color: '#333333' },
  text: { marginTop: 12, fontSize: 14, lineHeight: 20, color: '#666666' },
  phoneRow: { marginTop: 40, flexDirection: 'row', alignItems: 'center' },
  area: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  areaText: { fontSize: 16, color: '#333333' },
  areaArrow: { width: 12, height: 12, marginLeft: 4 },
  divider: { width: 1, height: 16, backgroundColor: '#DCDFE6', marginLeft: 8 },
  phone: { fontSize: 18, color: '#4D88FE' },
  button: { height: 44, borderRadius: 24, marginTop: 40 },
  panelLayer: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  panelBody: { paddingHorizontal: 24, paddingTop: 30 },
  heading: { fontSize: 24, fontWeight: '600', color: '#333333' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30 },
  box: { borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  boxText: { fontSize: 28, color: '#4D88FE' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  resend: { marginTop: 24, fontSize: 14 },
  blue: { color: '#4D88FE' },
  grey: { color: '#999999' },
});

/**
 * Supplies the t prop. Keys without a prefix are looked up in mine, the first namespace; the
 * panel's server messages name profile themselves.
 */
export const AuthenticationScreen = withTranslation(['mine', 'profile', 'toast'])(
  AuthenticationVC as unknown as React.ComponentType<any>,
);

export default AuthenticationScreen;
