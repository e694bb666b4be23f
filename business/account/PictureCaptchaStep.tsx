import React from 'react';
import {
  Image,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  View,
  type EmitterSubscription,
} from 'react-native';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { readText } from '../../common/decode';
import { HeaderFields } from '../core/HeaderFields';
import HttpClient, { logText, type ApiReply } from '../core/HttpClient';
import { NetStateError } from '../core/NetState';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction } from '../core/UserAction';
import { BackgroundInterval } from '../kit/BackgroundInterval';
import { Text, TextInput } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import ApiPath from '../meeting/ApiPath';

/** Whether a dialling code followed by a phone number can receive an SMS code. */
export function isMobile(text: unknown): boolean {
  try {
    if (typeof text !== 'string' || text.length <= 5) return false;
    if (text.startsWith('+86')) return text.length === 14;
    return true;
  } catch {
    return false;
  }
}

/** The fields the step keeps on its screen. */
export interface CaptchaFields {
  /** The countdown runs. */
  vsCodeButtonDisabled: boolean;
  vsCodeTimeInterval: number;
  /** Address of the picture shown; the overlay shows while it is set. */
  imgBlob: string;
  img_code: string;
  imgCodeMsg: string;
}

export const CAPTCHA_IDLE: CaptchaFields = {
  vsCodeButtonDisabled: false,
  vsCodeTimeInterval: 60,
  imgBlob: '',
  img_code: '',
  imgCodeMsg: '',
};

/** What the step needs of the screen that runs it. */
export interface CaptchaScreen {
  /** Digits of the phone, without the dialling code. */
  phone(): string;
  areacode(): string;
  fields(): CaptchaFields;
  update(fields: Partial<CaptchaFields>): void;
  /** Translates in the screen's namespace. */
  t(key: string): string;
  /** The SMS-code input takes the focus. */
  focusCode(): void;
  /** A send succeeded with this dialling code. */
  codeSent?(areacode: string): void;
}

/** A sign-in screen whose state holds the phone, its dialling code and the step's fields. */
export type CaptchaHolderState = CaptchaFields & { mobile: string; country: { country: string } };

/** The step's view of such a screen; `gone` stops updates after the screen has closed. */
export function captchaScreenOf<S extends CaptchaHolderState>(
  holder: { readonly state: S; setState(fields: Pick<S, keyof CaptchaFields>): void },
  t: (key: string) => string,
  gone: () => boolean,
  focusCode: () => void,
  codeSent?: (areacode: string) => void,
): CaptchaScreen {
  return {
    phone: () => holder.state.mobile,
    areacode: () => holder.state.country.country,
    fields: () => holder.state,
    update: (fields) => {
      if (!gone()) holder.setState(fields as Pick<S, keyof CaptchaFields>);
    },
    t,
    focusCode,
    codeSent,
  };
}

/** How a screen's step differs from the login screen's. */
export interface CaptchaOptions {
  /** Toast of a successful send, and whether it is translated. */
  sendOk?: string;
  translateSendOk?: boolean;
  /** Toast of a failed send that is neither offline nor a time-out. */
  sendFailed?: string;
  /** The line under the boxes after a wrong picture code. */
  wrongLine?: string;
  /** A wrong picture code also toasts the check's message. */
  toastWrongCheck?: boolean;
  /** What a passed check runs again: the screen's own send, when it has one. */
  afterPass?: () => void;
}

export const SEND_OK = '获取验证码成功, 请在手机短信查看';
export const SEND_FAILED = '获取验证码失败, 请重新获取';
export const PHONE_INVALID = '请检查手机号是否正确';
export const PICTURE_FAILED = '图形验证码返回失败';
export const PICTURE_PROMPT = '请输入图形验证码';
export const PICTURE_WRONG = '验证码错误, 请重新输入';
export const CHECK_FAILED = '请求失败';
const COUNTDOWN_FROM = 60;

/**
 * A failed send: offline and time-outs show their own message; anything else the given text,
 * and a failure that says what it was goes to the usage statistics.
 */
export function showSendFailure(e: unknown, text = SEND_FAILED): void {
  const failure = isRecord(e) ? e : {};
  if (e === NetStateError || Number(failure.code) === 99) {
    ToastManager.show(String(failure.message ?? ''));
    return;
  }
  ToastManager.show(text);
  if (failure.code !== undefined || failure.message !== undefined) {
    UsageStatistics.userStatistics(Keys.Error_msg, failure);
  }
}

function codeOf(reply: unknown): string {
  return isRecord(reply) ? String(reply.code ?? '') : '';
}

/**
 * The SMS-code step of the sign-in screens: the phone check, the send with its reply, the
 * resend countdown (which keeps running in the background) and the picture captcha that the
 * server asks for with 451. One step per screen; `end()` stops its countdown.
 */
export class PictureCaptchaStep {
  private timer: EmitterSubscription | null = null;
  /** The countdown's seconds, kept here: the screen's state lags a render behind. */
  private remaining = COUNTDOWN_FROM;
  private ended = false;

  constructor(
    private readonly screen: CaptchaScreen,
    /** "login", "register" or "forgetpass". */
    private readonly smsType: string,
    private readonly options: CaptchaOptions = {},
  ) {}

  /** The send: phone check, then the request and its reply. */
  _requestVsCode = async (): Promise<void> => {
    const areacode = this.screen.areacode();
    const phone = this.screen.phone();
    if (!isMobile(areacode + phone)) {
      ToastManager.show(PHONE_INVALID);
      return;
    }
    Keyboard.dismiss();
    ToastManager.showLoading();
    let reply: ApiReply;
    try {
      reply = await UserAction.sendVerifyCode(phone, this.smsType, areacode);
    } catch (e) {
      ToastManager.hideLoading();
      if (this.ended) return;
      showSendFailure(e, this.options.sendFailed);
      return;
    }
    ToastManager.hideLoading();
    if (this.ended) return;
    const code = codeOf(reply);
    Logger.log('PictureCaptchaStep: send answered', code);
    if (code === '200') {
      const { sendOk = SEND_OK, translateSendOk = false } = this.options;
      ToastManager.show(translateSendOk ? this.screen.t(sendOk) : sendOk);
      this.screen.codeSent?.(areacode);
      this._openBacTimer();
      this.screen.focusCode();
    } else if (code === '451') {
      void this.getImgBlob();
    } else {
      ToastManager.show(this.screen.t(String(reply.message ?? reply.msg ?? '')));
    }
  };

  /** Loads a picture; the typed characters stay. */
  getImgBlob = async (): Promise<void> => {
    const phone = this.screen.phone();
    let reply: ApiReply;
    try {
      reply = await HttpClient.getData(
        ApiPath.setimage,
        'get',
        { mobile: phone },
        { ...HeaderFields, ...UserAction.handleParam(phone) },
      );
    } catch (e) {
      Logger.warn('PictureCaptchaStep: picture not loaded', logText(e));
      if (!this.ended) ToastManager.show(PICTURE_FAILED);
      return;
    }
    if (this.ended) return;
    const img = isRecord(reply?.data) ? reply.data.img : undefined;
    if (typeof img !== 'string' || img === '') {
      ToastManager.show(PICTURE_FAILED);
      return;
    }
    this.screen.update({ imgBlob: img, imgCodeMsg: PICTURE_PROMPT });
  };

  /** Typing in the picture-code boxes: four characters start the check. */
  onImgCodeChange = (text: string): void => {
    const code = String(text ?? '').slice(0, 4);
    this.screen.update({ img_code: code });
    if (code.length === 4) void this.imgCodeEnd(code);
  };

  /** The check of four typed characters. */
  imgCodeEnd = async (code: string): Promise<void> => {
    const phone = this.screen.phone();
    let reply: ApiReply;
    try {
      reply = await HttpClient.getData(
        ApiPath.checkimage,
        'get',
        { mobile: phone, code },
        { ...HeaderFields, ...UserAction.handleParam(phone) },
      );
    } catch (e) {
      Logger.warn('PictureCaptchaStep: check failed', logText(e));
      // The typed characters stay; the user is told the check did not get through.
      const message = isRecord(e) || e instanceof Error ? readText(e.message) : undefined;
      if (!this.ended) ToastManager.show(message || CHECK_FAILED);
      return;
    }
    if (this.ended) return;
    const answer = reply?.code;
    if (answer === 200 || answer === '200') {
      this.screen.update({ img_code: '', imgBlob: '' });
      if (this.options.afterPass) this.options.afterPass();
      else void this._requestVsCode();
    } else if (answer === '451' || answer === '450') {
      if (this.options.toastWrongCheck) ToastManager.show(String(reply.message ?? ''));
      this.screen.update({ img_code: '', imgCodeMsg: this.options.wrongLine ?? PICTURE_WRONG });
      void this.getImgBlob();
    }
  };

  /** The overlay's close button: nothing is sent. */
  closeCaptcha = (): void => {
    this.screen.update({ imgBlob: '', imgCodeMsg: '', img_code: '' });
  };

  /** The resend countdown from 60: the button shows 59 down to 1. */
  _openBacTimer(): void {
    this.clearTimer();
    this.remaining = COUNTDOWN_FROM;
    this.screen.update({ vsCodeTimeInterval: COUNTDOWN_FROM, vsCodeButtonDisabled: true });
    this.tick();
    // One interval for the whole countdown, owned by this step.
    if (this.remaining > 0) this.timer = BackgroundInterval.setInterval(this.tick, 1000);
  }

  private tick = (): void => {
    if (this.ended) return;
    this.remaining -= 1;
    if (this.remaining > 0) {
      this.screen.update({ vsCodeTimeInterval: this.remaining });
    } else {
      this.clearTimer();
      this.screen.update({ vsCodeButtonDisabled: false });
    }
  };

  private clearTimer(): void {
    if (!this.timer) return;
    BackgroundInterval.clearInterval(this.timer);
    this.timer = null;
  }

  /** The screen leaves: the countdown stops and late answers are dropped. */
  end(): void {
    this.ended = true;
    this.clearTimer();
  }
}

// ---------------------------------------------------------------------------
// Views
// ---------------------------------------------------------------------------

export interface GetCodeButtonProps {
  /** The phone is not valid for a send. */
  vsCodeBtnDisabled: boolean;
  vsCodeButtonDisabled: boolean;
  vsCodeTimeInterval: number;
  onPress: () => void;
  t: (key: string) => string;
}

/** The get-code button in its three looks. */
export function GetCodeButton(props: GetCodeButtonProps): React.JSX.Element {
  const { vsCodeBtnDisabled, vsCodeButtonDisabled, vsCodeTimeInterval, onPress, t } = props;
  if (vsCodeBtnDisabled) {
    return (
      <View style={[styles.codeBtn, styles.codeBtnInvalid]} testID="get-code-button">
        <Text style={styles.codeLabelGrey}>{t('点击获取')}</Text>
      </View>
    );
  }
  if (vsCodeButtonDisabled) {
    return (
      <View style={[styles.codeBtn, styles.codeBtnCounting]} testID="get-code-button">
        <Text style={styles.codeLabelGrey}>{`${t('重新获取')}(${vsCodeTimeInterval}s)`}</Text>
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.codeBtn, styles.codeBtnReady]}
      onPress={onPress}
      testID="get-code-button"
      accessibilityRole="button"
    >
      <Text style={styles.codeLabelWhite}>{t('点击获取')}</Text>
    </TouchableOpacity>
  );
}

const closeIcon = require('../images/Common/close.png');

export interface CaptchaOverlayProps {
  fields: CaptchaFields;
  step: PictureCaptchaStep;
  /** Translates the line under the boxes; without it the line stands as it is. */
  t?: (key: string) => string;
  /** No line under the boxes at all. */
  hideLine?: boolean;
}

/** The picture-captcha overlay, drawn while a picture is loaded. */
export function CaptchaOverlay({
  fields,
  step,
  t = (key) => key,
  hideLine = false,
}: CaptchaOverlayProps): React.JSX.Element | null {
  if (!fields.imgBlob) return null;
  const typed = fields.img_code;
  return (
    <View style={styles.overlay} testID="captcha-overlay">
      <TouchableOpacity
        style={styles.overlayClose}
        onPress={step.closeCaptcha}
        testID="captcha-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <Image source={closeIcon} style={styles.overlayCloseIcon} />
      </TouchableOpacity>
      <TouchableOpacity onPress={() => void step.getImgBlob()} testID="captcha-picture">
        <Image source={{ uri: fields.imgBlob }} style={styles.picture} />
      </TouchableOpacity>
      <View style={styles.boxes}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.box}>
            <Text style={styles.boxText}>{typed[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          style={styles.hiddenInput}
          value={typed}
          onChangeText={step.onImgCodeChange}
          keyboardType="number-pad"
          autoFocus
          caretHidden
          maxLength={4}
          testID="captcha-input"
        />
      </View>
      {hideLine ? null : <Text style={styles.overlayMsg}>{t(fields.imgCodeMsg)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  codeBtn: {
    position: 'absolute',
    right: 0,
    top: 16,
    height: 31,
    borderRadius: 4,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeBtnInvalid: { borderWidth: 1, borderColor: '#dcdfe6' },
  codeBtnCounting: { backgroundColor: '#F8F9FA', width: 108 },
  codeBtnReady: { backgroundColor: '#4D88FE' },
  codeLabelGrey: { fontSize: 13, color: '#999999' },
  codeLabelWhite: { fontSize: 13, color: '#FFFFFF' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(1,1,1,.7)',
    alignItems: 'center',
    zIndex: 10,
  },
  overlayClose: { position: 'absolute', left: 16, top: 48, padding: 8 },
  overlayCloseIcon: { width: 20, height: 20, tintColor: '#FFFFFF' },
  picture: { width: 151, height: 58, borderRadius: 3, marginTop: 181 },
  boxes: { flexDirection: 'row', marginTop: 45 },
  box: {
    width: 42.5,
    height: 42.5,
    marginHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#c9c7c7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 24, color: '#FFFFFF' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  overlayMsg: { marginTop: 30, fontSize: 14, color: '#FFFFFF' },
});
