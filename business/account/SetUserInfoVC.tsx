/*
 * Collects a nickname and password for a new account and signs the app in once the server has
 * accepted both. Typing strips leading blanks and decides by length whether the button is enabled;
 * a press then applies the full rules, has the nickname checked, updates the profile, stores the
 * login and loads the user information. Only after all of these succeed is the signed-in flag set
 * and the root screen shown. A failure shows its message and leaves the user on the screen. The
 * opener's onCallBack runs a second after completion or after the back arrow.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction, type UserData } from '../core/UserAction';
import { LargeTitle } from '../kit/LargeTitle';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';

export interface SetUserInfoParams extends ScreenParams {
  userinfo?: UserData;
  onCallBack?: () => void;
  isNewUser?: unknown;
  origin?: string;
  loginData?: unknown;
}

/**
 * btnEnable follows from the other two and is set in the same setState as either of them, so they
 * cannot drift apart.
 */
export interface SetUserInfoState {
  usernick: string;
  password: string;
  btnEnable: boolean;
}

const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;
// The 32 ASCII punctuation characters.
const SPECIAL = /[!-/:-@[-`{-~]/;

/**
 * The profile completion's password rule: empty passes; otherwise at least 6 characters of
 * at least two of digits, ASCII letters and ASCII punctuation (other characters count only
 * toward the length).
 */
export function pwdVerify(password: string): boolean {
  if (password === '') return true;
  if (password.length < 6) return false;
  // "abc***" has a letter and punctuation, 2 kinds, and passes; "123456" has 1 and fails.
  return [DIGIT, LETTER, SPECIAL].filter((kind) => kind.test(password)).length >= 2;
}

export const NICKNAME_REFUSED = '昵称含非法字符, 请重试';
const CALLBACK_DELAY_MS = 1000;
const backIcon = require('../images/Common/goback_black.png');

function messageOf(e: unknown): string {
  return isRecord(e) && typeof e.message === 'string' ? e.message : '';
}

/** Completion of a new account's profile: nickname and password, then the app is signed in. */
export class SetUserInfoVC extends BaseVC<object, SetUserInfoState> {
  /**
   * Read after the requests, when the user may already have left the screen.
   */
  private unmounted = false;

  constructor(props: SetUserInfoVC['props']) {
    super(props);
    this.state = { usernick: '', password: '', btnEnable: false };
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): SetUserInfoParams {
    return (this.props.route?.params ?? {}) as SetUserInfoParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * Looser than pwdVerify on purpose of length alone: "abcdef" enables the button and is refused
   * on the press. An empty password enables it too, so that the press can ask for one.
   */
  private check(usernick: string, password: string): boolean {
    return usernick !== '' && (password === '' || (password.length >= 6 && password.length <= 24));
  }

  private onNick = (text: string): void => {
    // Only leading whitespace goes; inner and trailing blanks stay. "  小新" becomes "小新", and
    // blanks alone become empty, which disables the button.
    const usernick = text.replace(/^\s+/, '');
    this.setState((s) => ({ usernick, btnEnable: this.check(usernick, s.password) }));
  };

  private onPassword = (text: string): void => {
    const password = text.replace(/^\s+/, '');
    // Takes the nickname from the updater's state, so a nickname change still waiting to be
    // applied is counted.
    this.setState((s) => ({ password, btnEnable: this.check(s.usernick, password) }));
  };

  /** Back arrow: the opener's action still runs; the app stays signed out. */
  private onBack = (): void => {
    // The callback is fetched before the screen is popped, while its route parameters are
    // certainly at hand.
    const { onCallBack } = this.params();
    this.popSelf();
    // Runs after the screen has gone, as the opener expects.
    if (typeof onCallBack === 'function') setTimeout(onCallBack, CALLBACK_DELAY_MS);
  };

  _registAccomplish = async (): Promise<void> => {
    const { usernick, password } = this.state;
    const { t } = this;
    // The first failing condition wins, so one press gives one message: nickname missing, then
    // password missing, then too few kinds of characters. The empty string means that nothing is
    // refused.
    const refusal =
      usernick === ''
        ? '请设置昵称'
        : password === ''
          ? '请输入密码'
          : !pwdVerify(password)
            ? '密码至少包含两种字符类型'
            : '';
    if (refusal) {
      ToastManager.show(t(refusal));
      return;
    }

    // Each way out below has to dismiss this indicator: both catch blocks and the success path do.
    this.showLoading();
    try {
      // Comes before the update, so a refused nickname leaves the profile on the server unchanged.
      await UserAction.textDetection(usernick);
    } catch (e) {
      this.dismissLoading();
      // Number() accepts the code as a number or as a numeric string. A thrown value that is no
      // record gives NaN, which equals nothing, so the general message is used.
      const code = isRecord(e) ? Number(e.code) : NaN;
      ToastManager.show(code === 450 ? NICKNAME_REFUSED : messageOf(e));
      return;
    }
    const { userinfo, onCallBack } = this.params();
    try {
      await UserAction.updateInfo(usernick, password);
      // The login handed over by the opener is stored only after the server has taken the new
      // nickname and password. If this step or the next one fails, the update has already
      // happened, but the app is not marked as signed in.
      if (userinfo) await UserAction.saveUserData(userinfo);
      await UserAction.getUserInfo();
    } catch (e) {
      this.dismissLoading();
      // Logs the error's code alone and keeps the nickname and password out of the log.
      Logger.log('SetUserInfoVC: profile not completed', String(isRecord(e) ? e.code : ''));
      ToastManager.show(messageOf(e));
      return;
    }
    this.dismissLoading();
    ToastManager.show(t('注册成功'));
    Global.isUserLogin = true;
    // A failed write is logged and otherwise ignored; the app stays signed in for the current run.
    await Storage.setData('isUserLogin', 1).catch((e) =>
      Logger.warn('SetUserInfoVC: isUserLogin not saved', String(e)),
    );
    // Files the nickname under the user's id, so Global.user_id must be set by now. Not awaited,
    // so the return to the root does not depend on it.
    void UserAction.saveNickName(Global.user_id, usernick);
    // Only the navigation depends on the screen still being there; the opener's action runs either
    // way.
    if (!this.unmounted) this.popToRootVC();
    if (typeof onCallBack === 'function') setTimeout(onCallBack, CALLBACK_DELAY_MS);
  };

  render(): React.JSX.Element {
    const { t } = this;
    // Both inputs show the state's values, not the raw text, which is how stripped blanks vanish
    // from the field.
    const { usernick, password, btnEnable } = this.state;
    return (
      <View style={styles.screen} testID="set-user-info-vc">
        <TouchableOpacity
          style={styles.back}
          onPress={this.onBack}
          testID="set-user-info-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backIcon} style={styles.backIcon} />
        </TouchableOpacity>
        <LargeTitle title={t('完善信息')} />
        <View style={styles.form}>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={usernick}
              onChangeText={this.onNick}
              autoFocus
              maxLength={12}
              placeholder={t('请设置昵称')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              testID="set-user-info-nickname"
            />
          </View>
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              value={password}
              onChangeText={this.onPassword}
              forPwd
              maxLength={24}
              placeholder={t('请输入密码')}
              placeholderTextColor="#C0C4CC"
              textInputStyle={styles.fieldText}
              testID="set-user-info-password"
            />
          </View>
          <QKButton
            type={1}
            text={t('完成')}
            buttonEnabled={btnEnable}
            onPress={() => void this._registAccomplish()}
            style={styles.done}
          />
          {['长度为6-24个字符', '数字、字母、特殊字符至少包含两种'].map((tip) => (
            <View key={tip} style={styles.tip}>
              <View style={styles.dot} />
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * Built once at module load, so topSafeAreaheight is read at that moment and not again.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 16, top: Global.topSafeAreaheight + 10, padding: 6 },
  backIcon: { width: 10, height: 17 },
  form: { marginTop: 180, alignItems: 'center' },
  row: {
    width: '84%',
    height: 62,
    // The field grows along the row, its text in the middle of the row's height.
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#DCDFE6',
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
  done: { width: '84%', height: 44, borderRadius: 24, marginTop: 30 },
  tip: { width: '84%', flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999', marginRight: 8 },
  tipText: { fontSize: 12, color: '#999999' },
});

const NAMESPACES = ['profile', 'toast'];

/**
 * Supplies the t prop from the listed namespaces; the cast sets aside the class's own prop types
 * for the wrapper.
 */
export const SetUserInfoScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(SetUserInfoVC as unknown as React.ComponentType<any>),
);

export default SetUserInfoScreen;
