/*
 * Lets the user type a new password twice and then either registers an account or resets the
 * password, depending on the route's origin. Every keystroke goes through edit(), which decides by
 * length whether Done is enabled. A press runs _passVerification on the contents, and only if that
 * passes does _registAccomplish send the request. Registration leads to the nickname screen,
 * UpdateInfo returns to the root with the login kept, and the other origins log out and open the
 * login screen. Messages are kept in state as untranslated keys and translated when rendered.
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
import { bearer, UserAction } from '../core/UserAction';
import { loginRecordOf } from '../core/UserHelpers';
import { LargeTitle } from '../kit/LargeTitle';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { sureLoginOut } from './Logout';

/**
 * Regist creates the account; the others reset a password. After a reset, UpdateInfo keeps the
 * login, while MineVC, NoPass or no origin at all ends it.
 */
export type SetPassOrigin = 'MineVC' | 'NoPass' | 'Regist' | 'UpdateInfo';

/**
 * mobile and msgCode are read for Regist only, isNewUser for UpdateInfo only. onCallBack is run
 * here for UpdateInfo and handed to the nickname screen for Regist.
 */
export interface SetPassParams extends ScreenParams {
  origin?: SetPassOrigin;
  mobile?: string;
  msgCode?: string;
  isNewUser?: unknown;
  onCallBack?: () => void;
}

/**
 * accomplishDisabled is recomputed by edit() alone. The two error fields and exceptionText hold
 * text keys, with an empty string meaning nothing to show.
 */
export interface SetPassState {
  password: string;
  confirm_password: string;
  password_error: string;
  confirm_password_error: string;
  exceptionText: string;
  accomplishDisabled: boolean;
  passwordFocus: boolean;
  confirmFocus: boolean;
}

const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;
// ASCII punctuation less the ampersand and the asterisk.
const SPECIAL = /[!-%'-)+-/:-@[-`{-~]/;

/**
 * The account password rule: at least 6 characters of at least two of digits, ASCII letters
 * and ASCII punctuation without "&" and "*" (other characters count only toward the length).
 */
export function pwdVerify(password: string): boolean {
  if (password.length < 6) return false;
  // Counts the kinds present, not the characters: "abc123" gives 2 and passes, "abc***" gives 1
  // because the asterisk belongs to no kind.
  return [DIGIT, LETTER, SPECIAL].filter((kind) => kind.test(password)).length >= 2;
}

export const RULE_TEXT = '数字、大小写字母、特殊字符至少包含两种';
export const MISMATCH_TEXT = '密码不一致, 请重新输入';
export const EMPTY_TEXT = '请输入密码并确认';
const CALLBACK_DELAY_MS = 1000;
/**
 * Applied by the input fields only; pwdVerify sets no upper limit.
 */
const MAX_LENGTH = 24;
const backIcon = require('../images/Common/goback_black.png');

/**
 * Falls back to an empty string when the thrown value carries no string message.
 */
function messageOf(e: unknown): string {
  return isRecord(e) && typeof e.message === 'string' ? e.message : '';
}

/** A new password typed twice; what is sent and where it leads depend on the opener's origin. */
export class SetPassVC extends BaseVC<object, SetPassState> {
  /**
   * Set on unmount and read after the reset request, so that a reply arriving late does not
   * navigate on behalf of a screen that has gone.
   */
  private unmounted = false;

  constructor(props: SetPassVC['props']) {
    super(props);
    this.state = {
      password: '',
      confirm_password: '',
      password_error: '',
      confirm_password_error: '',
      exceptionText: '',
      accomplishDisabled: true,
      passwordFocus: false,
      confirmFocus: false,
    };
  }

  /**
   * The keys are the Chinese texts themselves, so without a translation function the key is still
   * readable.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  private params(): SetPassParams {
    return (this.props.route?.params ?? {}) as SetPassParams;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  private edit(field: 'password' | 'confirm_password', text: string): void {
    // The updater form works from the latest state, so edits to both fields in quick succession
    // are both counted. "abc123" with "abc12" leaves Done disabled, with "abc124" enables it.
    // Typing also clears this field's error and the general message, but not the other field's
    // error.
    this.setState((s) => {
      const next = { ...s, [field]: text };
      return {
        ...next,
        [`${field}_error`]: '',
        exceptionText: '',
        accomplishDisabled: !(
          next.password.length >= 6 && next.password.length === next.confirm_password.length
        ),
      } as SetPassState;
    });
  }

  /** The checks of "完成"; all run, and the screen goes on only when none failed. */
  _passVerification(): boolean {
    const { password, confirm_password } = this.state;
    const { t } = this;
    // Gathers the changes for a single setState; whatever is not put in here, such as a password
    // that passed, keeps its value.
    const next: Partial<SetPassState> = {};
    let ok = true;
    // Two filled but different entries count as a mismatch. If either is empty the other message
    // is used, so one press shows at most one of the two toasts.
    if (password !== '' && confirm_password !== '' && password !== confirm_password) {
      ToastManager.show(t(MISMATCH_TEXT));
      next.exceptionText = MISMATCH_TEXT;
      ok = false;
    } else if (password === '' || confirm_password === '') {
      ToastManager.show(t(EMPTY_TEXT));
      next.exceptionText = EMPTY_TEXT;
      ok = false;
    }
    // Each field is judged on its own, even after a mismatch. With "abc123" and "abcdef" the
    // mismatch toast appears, the first entry stays, and only the second is emptied and marked
    // with the rule text.
    if (!pwdVerify(password)) {
      next.password = '';
      next.password_error = RULE_TEXT;
      ok = false;
    }
    if (!pwdVerify(confirm_password)) {
      next.confirm_password = '';
      next.confirm_password_error = RULE_TEXT;
      ok = false;
    }
    if (ok) next.exceptionText = '';
    this.setState(next as SetPassState);
    return ok;
  }

  private accomplish = (): void => {
    if (this._passVerification()) void this._registAccomplish();
  };

  async _registAccomplish(): Promise<void> {
    // Reading state right after _passVerification is sound, because on success that method changes
    // only exceptionText and leaves both passwords alone.
    const { password, confirm_password } = this.state;
    const { origin, mobile, msgCode, isNewUser, onCallBack } = this.params();
    const { t } = this;
    this.setState({ exceptionText: '' });
    // The indicator has to be hidden on each way out: both catch blocks and both success paths do
    // so before showing their toast.
    ToastManager.showLoading();
    if (origin === 'Regist') {
      let reply: { data?: unknown };
      try {
        reply = await UserAction.userRegist(
          String(mobile ?? ''),
          password,
          confirm_password,
          String(msgCode ?? ''),
          '',
        );
      } catch (e) {
        ToastManager.hideLoading();
        ToastManager.show(messageOf(e));
        return;
      }
      ToastManager.hideLoading();
      ToastManager.show(t('注册成功'));
      // The running app counts as signed in from here on. If the stored flag cannot be written,
      // that is only logged and the registration goes on.
      Global.isUserLogin = true;
      await Storage.setData('isUserLogin', 1).catch((e) =>
        Logger.warn('SetPassVC: isUserLogin not saved', String(e)),
      );
      const data = loginRecordOf(reply.data, 'SetPassVC: registration');
      if (data) {
        // The registration reply's token comes without the prefix the login replies carry.
        data.token = bearer(data.token);
        // Must come after the prefix was added, or the stored login would hold a bare token.
        await UserAction.saveUserData(data);
        UserAction.handleLiangZiData(data);
      }
      // The opener's action is passed along, not run, because the nickname step still lies ahead.
      this.pushVC('UpdateNicknameVC', {
        origin: 'UpdateInfo',
        onCallBack,
        loginData: { isNewUser: isRecord(data) ? data.is_new_user : undefined, needSetPwd: 0 },
      });
      return;
    }
    try {
      await UserAction.userResetPass(password, confirm_password);
    } catch (e) {
      ToastManager.hideLoading();
      const text = messageOf(e);
      // For MineVC and NoPass the message is looked up as a translation key; for other origins it
      // is shown as received. The entries stay in place, so the user can correct them.
      ToastManager.show(origin === 'MineVC' || origin === 'NoPass' ? t(text) : text);
      return;
    }
    ToastManager.hideLoading();
    if (origin === 'UpdateInfo') {
      ToastManager.show(t('设置密码成功'));
      this.popToRootVC();
      // isNewUser is untyped, so both 1 and true count as a new user, for whom the action is not
      // run. With 0, false or undefined it runs one second after the return to the root has been
      // asked for.
      if (!(isNewUser === 1 || isNewUser === true) && typeof onCallBack === 'function') {
        setTimeout(onCallBack, CALLBACK_DELAY_MS);
      }
      return;
    }
    ToastManager.show(t('密码已重置，请重新登录'));
    // Not awaited: the login screen opens without waiting for the logout to finish.
    void sureLoginOut();
    this.dismissKeyboard();
    if (!this.unmounted) this.navigateVC('LoginVC', { loginType: 'pwd' });
  }

  private renderField(
    field: 'password' | 'confirm_password',
    placeholder: string,
    focused: boolean,
    setFocus: (on: boolean) => void,
  ): React.JSX.Element {
    // While an error is shown the placeholder is blanked, since both share one row and the field
    // was emptied together with setting the error.
    const error = this.state[`${field}_error`];
    return (
      <View style={[styles.row, { borderBottomColor: focused ? '#4D88FE' : '#DCDFE6' }]}>
        <WKEditText
          style={styles.field}
          value={this.state[field]}
          onChangeText={(text) => this.edit(field, text)}
          placeholder={error ? '' : this.t(placeholder)}
          placeholderTextColor="#C0C4CC"
          textInputStyle={styles.fieldText}
          forPwd
          maxLength={MAX_LENGTH}
          autoFocus={field === 'password'}
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
          testID={`set-pass-${field}`}
        />
        {error ? <Text style={styles.fieldError}>{this.t(error)}</Text> : null}
      </View>
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    const s = this.state;
    return (
      <View style={styles.screen} testID="set-pass-vc">
        <TouchableOpacity
          style={styles.back}
          onPress={() => this.popToRootVC()}
          testID="set-pass-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backIcon} style={styles.backIcon} />
        </TouchableOpacity>
        <LargeTitle title={t('设置密码')} />
        <View style={styles.form}>
          {this.renderField('password', '请输入密码', s.passwordFocus, (passwordFocus) =>
            this.setState({ passwordFocus }),
          )}
          {this.renderField('confirm_password', '请确认密码', s.confirmFocus, (confirmFocus) =>
            this.setState({ confirmFocus }),
          )}
          <View style={styles.doneBox} testID="set-pass-done">
            <QKButton
              type={1}
              text={t('完成')}
              buttonEnabled={!s.accomplishDisabled}
              onPress={this.accomplish}
              style={styles.done}
            />
          </View>
          {['长度为6-24个字符', RULE_TEXT].map((tip) => (
            <View key={tip} style={styles.tip}>
              <View style={styles.dot} />
              <Text style={styles.tipText}>{t(tip)}</Text>
            </View>
          ))}
          {s.exceptionText ? <Text style={styles.exception}>{t(s.exceptionText)}</Text> : null}
        </View>
      </View>
    );
  }
}

/**
 * Evaluated once when the module loads, so topSafeAreaheight must have its value by then; a later
 * change does not move the back button.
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
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
  fieldError: { fontSize: 12, color: '#F56C6C', marginLeft: 8, maxWidth: '55%' },
  doneBox: { width: '84%', marginTop: 30 },
  done: { height: 44, borderRadius: 24 },
  tip: { width: '84%', flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999', marginRight: 8 },
  tipText: { fontSize: 12, color: '#999999' },
  exception: { width: '84%', marginTop: 16, fontSize: 13, color: '#F56C6C' },
});

/**
 * withTranslation supplies the t prop that the class reads. Use this wrapped component as the
 * route's screen, since the bare class would show the untranslated keys.
 */
export const SetPassScreen = withKeyboardDismiss(
  withTranslation(['profile', 'toast'])(SetPassVC as unknown as React.ComponentType<any>),
);

export default SetPassScreen;
