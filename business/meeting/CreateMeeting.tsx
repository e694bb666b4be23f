/*
 * Shows the start-meeting screen and carries a press of its button through to a joined room. The
 * switches and the password field write to the component state; a press checks the password, then
 * permissions, then the network, and only then hands over to the step that calls RoomService. That
 * step either returns to the root screen or shows a toast worded from the failure. Two instance
 * fields work beside the state: the loading flag, which keeps starts from overlapping, and the
 * password timer, whose mere presence means the password is already on its way off.
 */
import React from 'react';
import { Image, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { Text } from '../kit/Text';
import Clipboard from '@react-native-clipboard/clipboard';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import { NetState } from '../core/NetState';
import { Utils } from '../core/Utils';
import { I18n } from '../kit/I18n';
import { QKButton } from '../kit/QKButton';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { decodeMeetingNumber, encodeMeetingNumber } from './MeetingNumber';
import { MeetingPermission } from './PermissionCheck';
import { NativeJoinCode, RoomService } from './RoomService';
import { isRecord } from '../../common/isRecord';

const copyIcon = require('../images/Common/copy.png');
const arrowIcon = require('../images/Common/arrow_right.png');

export const MEETING_PASSWORD_LENGTH = 4;
/** Switching the password off takes effect this long after the switch moved. */
export const PASSWORD_OFF_DELAY_MS = 500;

/**
 * The wording doubles as a translation key: the tests look up offline and copied in the toast
 * table, so changing either text means changing the table too.
 */
export const CreateTexts = {
  offline: '发起会议失败, 请检查网络设置',
  copied: '会议号已复制到剪贴板',
  createFailed: '创建房间失败',
} as const;

type Translate = (key: string) => string;

/**
 * Gives text for strings and finite numbers and '' for anything else, so null, NaN or an object
 * does not end up in a toast as a word.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The password field's new state; null when the text holds more than 4 digits. */
export function meetingPasswordChange(
  text: string,
): { secretNumber: string; buttonEnabled: boolean } | null {
  // Non-digits go before the count, so '12a34' passes as 1234 while '12345' is refused. On null
  // the caller leaves the state alone, and the field keeps its earlier digits.
  const digits = text.replace(/\D/g, '');
  if (digits.length > MEETING_PASSWORD_LENGTH) return null;
  return { secretNumber: digits, buttonEnabled: digits.length === MEETING_PASSWORD_LENGTH };
}

/**
 * The toast of a failed start. A failure without the host's `msg` (a refused ticket, a
 * transport error) shows its own message rather than "undefined".
 */
export function startFailureText(failure: unknown, personalRoom: boolean): string {
  // A thrown value that is not a record is read as one without fields, so it ends as ''.
  const record = isRecord(failure) ? failure : {};
  const code = textOf(record.code);
  const msg = textOf(record.msg);
  const message = textOf(record.message);
  if (personalRoom) {
    if (msg !== '') return `${code} : ${msg}`;
    return message || code;
  }
  // Compared as a number, so a code that arrives as text matches too. This comes before the
  // message checks, so the fixed wording wins over whatever text the failure carries.
  if (Number(record.code) === NativeJoinCode.invalidNumber) {
    return `${code} : ${CreateTexts.createFailed}`;
  }
  if (message !== '') return message;
  return msg !== '' ? `${code} : ${msg}` : code;
}

/**
 * Turning on usePersonalNumber clears needSecret and secretNumber in the same update, and the
 * password switch is locked while it is on. buttonEnabled is stored, not derived, so each change
 * to the password fields has to set it as well.
 */
interface CreateMeetingState {
  usePersonalNumber: boolean;
  needSecret: boolean;
  secretNumber: string;
  buttonEnabled: boolean;
}

/** Starts a meeting now: a new instant meeting, or the user's personal meeting room. */
export class CreateMeeting extends BaseVC<object, CreateMeetingState> {
  state: CreateMeetingState = {
    usePersonalNumber: false,
    needSecret: false,
    secretNumber: '',
    buttonEnabled: true,
  };

  /** A start is under way. */
  loading = false;
  /** The password taken at the start. */
  secret = '';

  /** The delayed switch-off of the password; a newer change replaces it. */
  private passwordOffTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Checked after each wait, so that a start or timer that finishes late does not set state, show
   * a toast or navigate for a closed screen.
   */
  private unmounted = false;

  constructor(props: CreateMeeting['props']) {
    super(props);
    Logger.log('CreateMeeting: personal meeting number', textOf(Global.personNumber));
  }

  /**
   * Uses the translation function from the wrapper when there is one and the shared I18n
   * otherwise. A key may name its table in front, as in 'title:发起会议'.
   */
  private tr: Translate = (key) => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  componentWillUnmount(): void {
    this.unmounted = true;
    this.cancelPasswordOff();
    super.componentWillUnmount();
  }

  /** Coming back enables the button, but not for a password of fewer than four digits. */
  viewDidAppear(): void {
    super.viewDidAppear();
    if (this.unmounted) return;
    // Worked out from the latest state: without a password it is true, with 12 typed it is false,
    // with 1234 it is true.
    this.setState((s) => ({
      buttonEnabled: !s.needSecret || s.secretNumber.length === MEETING_PASSWORD_LENGTH,
    }));
  }

  /**
   * Setting the field to null matters as much as stopping the timer, since passwordToSend reads a
   * non-null timer as "password off".
   */
  private cancelPasswordOff(): void {
    if (this.passwordOffTimer !== null) clearTimeout(this.passwordOffTimer);
    this.passwordOffTimer = null;
  }

  /** The password switch. */
  checkMeetingType = (on: boolean): void => {
    // Ignored during a start, so the password rows do not change while a request is running.
    if (this.loading) return;
    this.dismissKeyboard();
    this.cancelPasswordOff();
    // Either direction empties the digits. Switching on therefore disables the button until four
    // are typed, and switching off enables it.
    const next = { needSecret: on, secretNumber: '', buttonEnabled: !on };
    if (on) {
      this.setState(next);
      return;
    }
    // Until this fires, the field and its digits stay on screen. Switching on takes effect at
    // once, and cancels a pending switch-off above.
    this.passwordOffTimer = setTimeout(() => {
      this.passwordOffTimer = null;
      if (!this.unmounted) this.setState(next);
    }, PASSWORD_OFF_DELAY_MS);
  };

  onNewPwdChanged = (text: string): void => {
    const next = meetingPasswordChange(text);
    if (next) this.setState(next);
  };

  /** The personal-number switch. */
  checkPersonalNumber = (on: boolean): void => {
    // The update below already clears the password, so a waiting switch-off has nothing left to
    // do.
    this.cancelPasswordOff();
    this.setState({
      usePersonalNumber: on,
      needSecret: false,
      secretNumber: '',
      buttonEnabled: true,
    });
  };

  copyPersonalNumber = (): void => {
    // The clipboard gets the plain digits, 66600010005, while the screen shows 666 0001 0005.
    Clipboard.setString(decodeMeetingNumber(textOf(Global.personNumber)));
    this.showToast(CreateTexts.copied);
  };

  /** The password the start would send, or null while a partial one is typed. */
  private passwordToSend(): string | null {
    // The two empty answers differ: '' means start without a password, null means do not start.
    const { usePersonalNumber, needSecret, secretNumber } = this.state;
    // A pending switch-off counts as off.
    if (usePersonalNumber || !needSecret || this.passwordOffTimer !== null) return '';
    return secretNumber.length === MEETING_PASSWORD_LENGTH ? secretNumber : null;
  }

  /** The start button. */
  creatNewMeeting = async (): Promise<void> => {
    // Both checks count. With 1234 typed and a switch-off pending, the button is still enabled and
    // the start goes out without a password; with 12 typed it stays blocked until the timer fires.
    if (!this.state.buttonEnabled || this.passwordToSend() === null) return;
    try {
      await MeetingPermission.getMeetingPermission();
    } catch (e) {
      // The rejection's own message names the refused permission, so it is shown as it is.
      if (!this.unmounted) this.showToast(isRecord(e) ? textOf(e.message) : '');
      return;
    }
    // The screen may have been closed while the permission question was open.
    if (this.unmounted) return;
    if (NetState.getInstance().isConnected()) await this._handleTaped();
    else this.showToast(CreateTexts.offline);
  };

  async _handleTaped(): Promise<void> {
    this.dismissKeyboard();
    // Tested again because two presses can both be waiting on permissions. Nothing is awaited
    // between this check and setting the flag, so just one of them gets through.
    if (this.loading) return;
    // Read afresh, since the field or switches may have changed during the permission wait.
    const password = this.passwordToSend();
    if (password === null) return;
    this.loading = true;
    this.showLoading();
    this.secret = password;
    const user = Global.user_id || Utils.randomString(12);
    const token = withoutBearer(Global.Authorization);
    // Kept in a local because the personal switch still works during a start, and the failure must
    // be worded for the kind of room that was asked for.
    const personal = this.state.usePersonalNumber;
    try {
      if (personal) {
        // No password is passed for a personal room; this screen does not hold one.
        await RoomService.joinPersonalRoom(user);
      } else {
        await RoomService.createNativeRoom(user, Global.nickName, this.secret, undefined, token);
      }
    } catch (e) {
      // Cleared on failure as well as on success; left set, it would make each later press return
      // at once. The typed password stays in the state for another try.
      this.loading = false;
      this.dismissLoading();
      if (!this.unmounted) this.showToast(startFailureText(e, personal));
      return;
    }
    this.loading = false;
    this.dismissLoading();
    if (!this.unmounted) this.popToRootVC();
  }

  private renderPasswordRows(): React.ReactNode {
    // Leaving the rows out unmounts the field, so autoFocus opens the keyboard afresh each time
    // the password is switched on.
    if (!this.state.needSecret) return null;
    return (
      <>
        <View style={styles.separator} />
        <View style={styles.inputRow}>
          <WKEditText
            testID="create-password"
            style={styles.input}
            textInputStyle={styles.inputText}
            value={this.state.secretNumber}
            onChangeText={this.onNewPwdChanged}
            placeholder={this.tr('请输入4位密码')}
            keyboardType="number-pad"
            forPwd
            autoFocus
          />
        </View>
      </>
    );
  }

  render(): React.JSX.Element {
    const { usePersonalNumber, needSecret, buttonEnabled } = this.state;
    return (
      <View testID="create-meeting" style={styles.screen}>
        {this.setupNaviBar(this.tr('title:发起会议'))}
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>{this.tr('入会密码')}</Text>
            <Switch
              testID="create-password-switch"
              value={needSecret}
              disabled={usePersonalNumber}
              onValueChange={this.checkMeetingType}
            />
          </View>
          {this.renderPasswordRows()}
        </View>
        <View style={styles.group}>
          <View style={[styles.row, styles.tallRow]}>
            <View style={styles.personal}>
              <Text style={styles.label}>{this.tr('使用个人会议号')}</Text>
              <View style={styles.numberLine}>
                <Text testID="create-personal-number" style={styles.number}>
                  {encodeMeetingNumber(textOf(Global.personNumber))}
                </Text>
                <TouchableOpacity
                  testID="create-copy"
                  accessibilityRole="button"
                  accessibilityLabel="copy"
                  style={styles.copy}
                  onPress={this.copyPersonalNumber}
                >
                  <Image source={copyIcon} style={styles.copyIcon} />
                </TouchableOpacity>
              </View>
            </View>
            <Switch
              testID="create-personal-switch"
              value={usePersonalNumber}
              onValueChange={this.checkPersonalNumber}
            />
          </View>
          <TouchableOpacity
            testID="create-personal-settings"
            style={styles.row}
            onPress={() => this.pushVC('PersonalNumberConfig')}
          >
            <Text style={styles.label}>{this.tr('个人会议号设置')}</Text>
            <Image source={arrowIcon} style={styles.arrow} />
          </TouchableOpacity>
        </View>
        <View testID="create-button" style={styles.buttonBox}>
          <QKButton
            text={this.tr('发起会议')}
            buttonEnabled={buttonEnabled}
            onPress={() => void this.creatNewMeeting()}
            style={styles.button}
          />
        </View>
      </View>
    );
  }
}

/**
 * The button takes 85% of the width up to a cap of 327: a 360-wide screen gives 306, a 400-wide
 * one would give 340 and is held at 327.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  group: { marginTop: 12, backgroundColor: '#fff' },
  row: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tallRow: { height: 72 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 16, backgroundColor: '#DCDFE6' },
  inputRow: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  input: { flex: 1, justifyContent: 'center' },
  inputText: { color: '#333', fontSize: 16 },
  label: { fontSize: 16, color: '#333' },
  personal: { flex: 1 },
  numberLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { fontSize: 14, color: '#999' },
  copy: { width: 28, height: 28, marginLeft: 6, justifyContent: 'center' },
  copyIcon: { width: 16, height: 16, marginLeft: 6 },
  arrow: { width: 16, height: 16 },
  buttonBox: { alignItems: 'center', marginTop: 32 },
  button: { width: '85%', maxWidth: 327, height: 48 },
});

/**
 * The first entry is the default table, so keys without a prefix, such as 入会密码, are looked up in
 * meeting. Moving it would change where they are found.
 */
const NAMESPACES = ['meeting', 'common', 'toast', 'title'];

/** The start screen as the navigator shows it: translated, with a tap outside closing the keyboard. */
export const CreateMeetingScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(CreateMeeting as unknown as React.ComponentType<any>),
);

export default CreateMeetingScreen;
