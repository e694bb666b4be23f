/*
 * Shows and edits the options of the user's own meeting room. State is filled once from `Global`
 * when the screen is built, and edits then live in state alone. Saving validates them, sends them
 * to the account and copies them into `Global` after a reply with code 200, then closes the
 * screen. The watermark takes a separate path: another screen publishes its choice on
 * `watermarkValWatcher`, and the subscription here moves it into state. Entering the room works
 * from the saved values, so unsaved edits have no effect on it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { withTranslation } from 'react-i18next';
import type { Subscription } from 'rxjs';
import { isRecord } from '../../common/isRecord';
import { Logger } from '../../common/Logger';
import { AppDef } from '../core/AppDef';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NetState } from '../core/NetState';
import { UserAction } from '../core/UserAction';
import { watermarkValWatcher } from '../core/watchers';
import { ActionSheet } from '../kit/ActionSheet';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { CreateTexts, startFailureText } from '../meeting/CreateMeeting';
import { decodeMeetingNumber, encodeMeetingNumber } from '../meeting/MeetingNumber';
import { MeetingPermission } from '../meeting/PermissionCheck';
import { RoomService } from '../meeting/RoomService';
import { MUTE_NAMES } from './AppointmentVC';
import { ArrowRow, BarTextButton, RowGroup, rowStyles, SwitchRow } from './AppointmentRows';

const copyIcon = require('../images/Common/copy.png');

/** A valid personal room number has this many digits. */
export const PERSONAL_NUMBER_LENGTH = 11;
/**
 * Serves as the upper limit while typing and the lower limit on saving, so a password that is
 * switched on is saved with exactly this many digits.
 */
export const PERSONAL_PASSWORD_LENGTH = 4;

/**
 * Except where a text is shown as it stands, these strings double as translation keys: the caller
 * puts a namespace such as `toast:` or `common:` in front. Changing a text here therefore changes
 * the key that is looked up.
 */
export const PersonalTexts = {
  badNumber: '个人会议号长度不符',
  badPassword: '请输入4位会议密码',
  saved: '修改成功',
  /** Shown when a refused save carries no message of its own. */
  saveFailed: '修改失败',
  copied: CreateTexts.copied,
  offline: CreateTexts.offline,
} as const;

/**
 * Position of the cancel entry that `personalStateFromGlobal` appends after the mute names. It has
 * to move if the number of names changes, because `showMuteSheet` takes each index below it as a
 * mute mode.
 */
const SHEET_CANCEL_INDEX = 3;

type Translate = (key: string) => string;

/**
 * Working copy of the settings. The options keep the loose types they were read with, and `on`
 * turns them into real booleans for drawing.
 */
export interface PersonalNumberState {
  personNumber: string;
  hasPassword: boolean;
  personSecret: string;
  /** 0 or 1 as read from the account; the switch's own value once flipped. */
  joinAhead: number | boolean;
  /** As read from the account; the switch's own value once flipped. */
  wait_room: number | boolean | undefined;
  /**
   * Index into `MUTE_NAMES`, 0 to 2. It may stay undefined, and is then sent to the account as
   * undefined.
   */
  auto_mute: number | undefined;
  /**
   * 0 means no watermark; `watermarkIsOpen` is derived from this and is set together with it.
   */
  watermark: number;
  watermarkIsOpen: boolean;
  buttonEnabled: boolean;
  /**
   * Translation keys, not finished texts; they are translated when the sheet opens.
   */
  muteOptions: string[];
  muteName: string;
}

/**
 * Turns a loosely typed value into text: 1234 becomes "1234", while null, NaN, objects and
 * booleans become "". Callers rely on "" meaning that there is nothing to show or no password.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Reads both forms an option can have, the account's 0 or 1 and the switch's boolean. The text "1"
 * counts as on; undefined becomes NaN and so counts as off.
 */
const on = (value: unknown): boolean => value === true || Number(value) === 1;

/** The password field's new text; null when it would hold more than 4 digits. */
export function personalPasswordChange(text: string): string | null {
  // Non-digits are dropped before counting, so "12a3" gives "123" and "1234 " gives "1234", but
  // "12345" gives null.
  const digits = text.replace(/\D/g, '');
  return digits.length > PERSONAL_PASSWORD_LENGTH ? null : digits;
}

/** The validation failure of the settings, or null when they may be saved. */
export function personalSettingsError(
  s: Pick<PersonalNumberState, 'personNumber' | 'hasPassword' | 'personSecret'>,
): string | null {
  // The number is checked first, so when both are too short only the number's message is returned.
  // The password's length matters only while its switch is on.
  if (s.personNumber.length < PERSONAL_NUMBER_LENGTH) return PersonalTexts.badNumber;
  if (s.hasPassword && s.personSecret.length < PERSONAL_PASSWORD_LENGTH) {
    return PersonalTexts.badPassword;
  }
  return null;
}

/** The screen's state as the personal-room fields of `Global` give it. */
export function personalStateFromGlobal(): PersonalNumberState {
  const secret = textOf(Global.personSecret);
  // An absent or non-numeric value becomes NaN, which `|| 0` turns into "no watermark".
  const watermark = Number(Global.personWatermark) || 0;
  const mute = Global.auto_mute;
  // Guards the index into `MUTE_NAMES`. With 1 the row shows the second name; with undefined or 5
  // it shows the third, although `auto_mute` itself keeps the value that was read.
  const known = mute === 0 || mute === 1 || mute === 2;
  return {
    personNumber: textOf(Global.personNumber),
    hasPassword: secret !== '',
    personSecret: secret,
    joinAhead: Global.personIsJoin,
    wait_room: Global.wait_room,
    auto_mute: mute,
    watermark,
    watermarkIsOpen: watermark !== 0,
    buttonEnabled: true,
    muteOptions: [...MUTE_NAMES, 'toast:取消'],
    muteName: known ? MUTE_NAMES[mute] : MUTE_NAMES[2],
  };
}

/**
 * The user's personal meeting room: its number, password and options, saved to the account;
 * opened from the Mine tab it also enters the room.
 */
export class PersonalNumberConfig extends BaseVC<object, PersonalNumberState> {
  /** A join is under way. */
  loading = false;
  /**
   * Taken from the route parameter once, in the constructor; decides whether the button for
   * entering the room is drawn.
   */
  readonly showEnterRoom: boolean;

  private readonly sheet = React.createRef<ActionSheet>();
  private readonly passwordField = React.createRef<WKEditText>();
  /**
   * Held so that unmounting can end the subscription, as the watcher is shared and outlives this
   * screen.
   */
  private watermarkSubscription: Subscription | null = null;
  /**
   * Checked after each wait and in callbacks, so that work finishing late does not set state, show
   * a toast or navigate from a closed screen.
   */
  private unmounted = false;

  constructor(props: PersonalNumberConfig['props']) {
    super(props);
    const params = props.route?.params as { showEnterRoom?: unknown } | undefined;
    this.showEnterRoom = Boolean(params?.showEnterRoom);
    this.state = personalStateFromGlobal();
    // The watermark screen and this one meet on the watcher: it starts with this room's value.
    watermarkValWatcher.next(this.state.watermark);
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Sets the value and its open flag in one update, so the row's label cannot disagree with the
    // number that will be saved.
    this.watermarkSubscription = watermarkValWatcher.subscribe((v) => {
      if (!this.unmounted) this.setState({ watermark: v, watermarkIsOpen: v !== 0 });
    });
  }

  componentWillUnmount(): void {
    // Set before the subscription is dropped, so a callback arriving during teardown already sees
    // it.
    this.unmounted = true;
    this.watermarkSubscription?.unsubscribe();
    this.watermarkSubscription = null;
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    if (!this.unmounted) this.setState({ buttonEnabled: true });
  }

  /**
   * An arrow property because `showMuteSheet` hands it straight to `map`; a plain method would
   * lose `this` there. Without a `t` prop it falls back to the shared `I18n`.
   */
  private tr: Translate = (key) => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  // -------------------------------------------------------------------------
  // Fields

  /** The number field is read-only; were it editable it would keep 11 digits, grouped. */
  onNumberChanged = (text: string): void => {
    if (decodeMeetingNumber(text).length > PERSONAL_NUMBER_LENGTH) return;
    this.setState({ personNumber: encodeMeetingNumber(text.replace(/\D/g, '')) });
  };

  copyNumber = (): void => {
    // Copies the decoded number, not the grouped text that the field displays.
    Clipboard.setString(decodeMeetingNumber(this.state.personNumber));
    ToastManager.show(this.tr(`toast:${PersonalTexts.copied}`));
  };

  checkPassword = (value: boolean): void => {
    // Flipping the switch either way clears the password, so switching off and on again starts
    // from an empty field. Focus waits for the state callback because the field is not mounted
    // until `hasPassword` is true; after switching off the ref is empty and the call is skipped.
    this.setState({ hasPassword: value, personSecret: '' }, () =>
      this.passwordField.current?.focus(),
    );
  };

  onPasswordChanged = (text: string): void => {
    const next = personalPasswordChange(text);
    // A refused text (null) leaves the earlier digits in state; an empty text is accepted, so the
    // field can be cleared.
    if (next !== null) this.setState({ personSecret: next });
  };

  showMuteSheet = (): void => {
    const entries = this.state.muteOptions.map(this.tr);
    this.sheet.current?.show(entries, SHEET_CANCEL_INDEX, SHEET_CANCEL_INDEX, (index) => {
      // Cancel (3) and negative indexes change nothing. Choosing 1 stores `auto_mute` 1 together
      // with the second mute name.
      if (index < 0 || index >= SHEET_CANCEL_INDEX || this.unmounted) return;
      this.setState({ auto_mute: index, muteName: MUTE_NAMES[index] });
    });
  };

  // -------------------------------------------------------------------------
  // Save

  dataValidate(): boolean {
    // Only the first failure is shown, and a failure keeps `saveData` from sending anything.
    const error = personalSettingsError(this.state);
    if (error) ToastManager.show(error);
    return error === null;
  }

  saveData = async (): Promise<void> => {
    if (this.dataValidate()) await this.btnDoneAction();
  };

  async btnDoneAction(): Promise<void> {
    // One snapshot serves both the request and the later copy into `Global`, so an edit made while
    // the request runs cannot end up in `Global` without having been sent.
    const s = this.state;
    // With the switch off an empty password is sent, which `personalStateFromGlobal` later reads
    // back as "no password".
    const secret = s.hasPassword ? s.personSecret : '';
    const isJoin = on(s.joinAhead) ? 1 : 0;
    ToastManager.showLoading();
    try {
      const reply = await UserAction.updatePersonalNumber(
        s.personNumber.replace(/\D/g, ''),
        secret,
        isJoin,
        s.watermark || 0,
        s.wait_room,
        s.auto_mute,
      );
      // `Number` accepts 200 as a number or as text; a missing reply gives NaN and is treated as
      // refused.
      if (Number(reply?.code) !== 200) {
        Logger.log('PersonalNumberConfig: save refused', reply?.code, reply?.msg);
        // The edits stay on the screen for another try.
        this.showSaveFailure(textOf(reply?.msg) || textOf(reply?.message), false);
        return;
      }
      ToastManager.show(this.tr(`common:${PersonalTexts.saved}`));
      // Written only after the account accepted the values, because joining the room and the next
      // opening of this screen both read them from `Global`.
      Global.personNumber = s.personNumber;
      Global.personSecret = secret;
      Global.personIsJoin = isJoin;
      Global.personWatermark = s.watermark;
      Global.wait_room = s.wait_room;
      Global.auto_mute = s.auto_mute;
      // Puts the shared watcher back to 0. The subscription here is still live and sets this
      // screen's own watermark to 0 as well, which is why the lines above take the value from the
      // snapshot.
      watermarkValWatcher.next(0);
      if (!this.unmounted) this.popSelf();
    } catch (e) {
      Logger.log('PersonalNumberConfig: save failed', isRecord(e) ? e.code : '', String(e));
      this.showSaveFailure(isRecord(e) ? textOf(e.message) : '', true);
    } finally {
      // Also runs after the early return for a refused save, so the loading indicator is removed
      // on each path.
      ToastManager.hideLoading();
    }
  }

  /** A server's own message is shown as it stands; texts of this client are translated. */
  private showSaveFailure(message: string, ownText: boolean): void {
    if (this.unmounted) return;
    // For example, a refusal carrying a message shows that message unchanged, while a refusal
    // without one shows the translation of `saveFailed`.
    if (message !== '' && !ownText) ToastManager.show(message);
    else ToastManager.show(this.tr(`toast:${message || PersonalTexts.saveFailed}`));
  }

  // -------------------------------------------------------------------------
  // Enter the room

  creatNewMeeting = async (): Promise<void> => {
    if (!this.state.buttonEnabled) return;
    try {
      // Permission is settled before the connection is looked at; a rejection shows its message
      // and ends the attempt.
      await MeetingPermission.getMeetingPermission();
    } catch (e) {
      if (!this.unmounted)
        ToastManager.show(this.tr(`toast:${isRecord(e) ? textOf(e.message) : ''}`));
      return;
    }
    // The user may have left the screen while the permission request was open.
    if (this.unmounted) return;
    if (!NetState.getInstance().isConnected()) {
      ToastManager.show(this.tr(`toast:${PersonalTexts.offline}`));
      return;
    }
    await this._handleTaped();
  };

  /** Joins with the saved values in `Global`, not with edits not yet saved. */
  async _handleTaped(): Promise<void> {
    // Drops a second tap while a join is running. The flag is set before the first `await`, so
    // there is no gap in which two taps could both pass.
    if (this.loading) return;
    this.loading = true;
    this.showLoading();
    try {
      await RoomService.joinPersonalRoom();
    } catch (e) {
      // The flag has to be cleared on failure too, otherwise the button would do nothing on the
      // next try.
      this.loading = false;
      this.dismissLoading();
      // the host's failure carries its text as msg
      if (!this.unmounted) ToastManager.show(this.tr(`toast: ${startFailureText(e, true)}`));
      return;
    }
    this.loading = false;
    this.dismissLoading();
    if (!this.unmounted) this.popToRootVC();
  }

  // -------------------------------------------------------------------------
  // Drawing

  private renderConfirm = (): React.ReactNode => (
    <BarTextButton
      testID="personal-save"
      text={this.tr('toast:确定')}
      onPress={() => void this.saveData()}
    />
  );

  private renderNumberRow(): React.ReactNode {
    return (
      <View style={styles.numberRow}>
        <Text style={styles.label}>{this.tr('个人会议号')}</Text>
        <WKEditText
          testID="personal-number"
          style={styles.numberField}
          textInputStyle={styles.numberText}
          editable={false}
          value={encodeMeetingNumber(this.state.personNumber)}
          onChangeText={this.onNumberChanged}
          keyboardType="number-pad"
          placeholder={this.tr('输入个人会议号')}
          maxLength={AppDef.MeetingNumberMaxLength + 2}
          hideClearBtn
        />
        <NoDoubleTouchable
          testID="personal-copy"
          accessibilityRole="button"
          accessibilityLabel="copy"
          style={styles.copy}
          onPress={this.copyNumber}
        >
          <Image source={copyIcon} style={styles.copyIcon} />
        </NoDoubleTouchable>
      </View>
    );
  }

  private renderPasswordField(): React.ReactNode {
    // Returning null unmounts the field, so `passwordField` is empty while the password is off.
    if (!this.state.hasPassword) return null;
    return (
      <View style={rowStyles.inputRow}>
        <WKEditText
          ref={this.passwordField}
          testID="personal-password"
          style={rowStyles.input}
          textInputStyle={rowStyles.inputText}
          value={this.state.personSecret}
          onChangeText={this.onPasswordChanged}
          keyboardType="number-pad"
          placeholder={this.tr('输入4位会议密码')}
        />
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    // The watermark, waiting-room and mute rows appear only if their flag is exactly 1. With no
    // config loaded all three stay hidden, yet their values in state are still sent on saving.
    const config = Global.config ?? {};
    return (
      <View testID="personal-number-config" style={styles.screen}>
        <ActionSheet ref={this.sheet}>
          {this.setupNaviBar(this.tr('title:个人会议号设置'), false, this.renderConfirm, 84)}
          <ScrollView keyboardShouldPersistTaps="handled">
            <RowGroup>
              {this.renderNumberRow()}
              <SwitchRow
                testID="personal-password-switch"
                label={this.tr('入会密码')}
                value={s.hasPassword}
                onValueChange={this.checkPassword}
              />
              {this.renderPasswordField()}
              <SwitchRow
                testID="personal-join-ahead"
                label={this.tr('appointment:允许成员在主持人之前入会')}
                value={on(s.joinAhead)}
                onValueChange={(value) => this.setState({ joinAhead: value })}
              />
              {config.meeting_watermark === 1 ? (
                <ArrowRow
                  testID="personal-watermark"
                  label={this.tr('会议水印')}
                  value={s.watermarkIsOpen ? '开启' : '关闭'}
                  onPress={() => this.pushVC('WatermarkVC', { watermark: s.watermark })}
                />
              ) : null}
              {config.meeting_wait_room === 1 ? (
                <SwitchRow
                  testID="personal-wait-room"
                  label={this.tr('appointment:开启等候室')}
                  value={on(s.wait_room)}
                  onValueChange={(value) => this.setState({ wait_room: value })}
                />
              ) : null}
              {config.meeting_auto_mute === 1 ? (
                <ArrowRow
                  testID="personal-mute"
                  label={this.tr('appointment:成员入会时静音')}
                  value={s.muteName}
                  onPress={this.showMuteSheet}
                />
              ) : null}
            </RowGroup>
            {this.showEnterRoom ? (
              <View testID="personal-enter" style={styles.buttonBox}>
                <QKButton
                  type={1}
                  text={this.tr('进入会议室')}
                  buttonEnabled={s.buttonEnabled}
                  onPress={() => void this.creatNewMeeting()}
                  style={styles.button}
                />
              </View>
            ) : null}
          </ScrollView>
        </ActionSheet>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  numberRow: {
    height: 56,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { fontSize: 16, color: '#333' },
  numberField: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  numberText: { fontSize: 16, color: '#999', textAlign: 'right' },
  copy: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  copyIcon: { width: 16, height: 16 },
  buttonBox: { alignItems: 'center', marginTop: 32 },
  button: { width: '85%', maxWidth: 327, height: 48 },
});

/**
 * A key without a prefix is looked up in the first namespace, `meeting`, so the order matters; the
 * others are reached by prefixes such as `toast:`.
 */
const NAMESPACES = ['meeting', 'toast', 'common', 'appointment', 'title'];

/** The personal room settings as the navigator shows them. */
export const PersonalNumberConfigScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(PersonalNumberConfig as unknown as React.ComponentType<any>),
);

export default PersonalNumberConfigScreen;
