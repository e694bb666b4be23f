/*
 * Lets the user share the phone's screen to a number that is typed, picked from a history or taken
 * from a device row. A start checks the nickname, asks the server about the number, and then shows
 * a message, asks for a password, or joins through the native room or the in-app engine. A failed
 * native join can lead to another attempt with changed arguments. The busy flag and the loading
 * indicator cover a whole attempt and are released together. Successful shares are written to the
 * histories, and the screen then returns to the root.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import { NativeBridge } from '../core/NativeBridge';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { WKEditTextJoin } from '../kit/WKEditText';
import { HistoryPicker } from './HistoryPicker';
import { pickNickname } from './JoinRules';
import { decodeMeetingNumber, encodeMeetingNumber } from './MeetingNumber';
import { RoomService, roomSecretOf, type CallTypeResult } from './RoomService';
import {
  NICKNAME_FIELD_LENGTH,
  PASSWORD_LENGTH,
  ShareTexts,
  joinFailureStepOf,
  nicknameInput,
  numberInput,
  passwordInput,
  shareEnabled,
  startStepOf,
} from './ShareForm';
import type { ShareHistoryEntry } from './ShareHistoryEntry';
import {
  clearMeetingHistory,
  clearShareIds,
  readShareHistories,
  recordShare,
  saveShareId,
} from './ShareHistoryStore';

export { ShareTexts } from './ShareForm';

const arrowIcon: ImageSourcePropType = require('../images/Meeting/share_history_arrow.png');

export const PICKER_OPEN_DELAY_MS = 200;
export const CLEAR_PASSWORD_DELAY_MS = 800;
/**
 * Used both for the row's style and for the list's getItemLayout, which must agree: row 3 is taken
 * to start at 150. Changing just one of them would misplace rows while scrolling.
 */
const DEVICE_ROW_HEIGHT = 50;

type PickerKind = 'shareId' | 'meeting';

interface ScreenShareState {
  /** The number as shown, grouped. */
  number: string;
  password: string;
  nickname: string;
  /**
   * Goes from false to true and stays there for the life of the screen, so the password field does
   * not vanish when the number changes.
   */
  needPassword: boolean;
  buttonEnabled: boolean;
  shareIds: string[];
  devices: ShareHistoryEntry[];
  meetings: ShareHistoryEntry[];
  /** The dark layer over the screen while a picker opens or is open. */
  layer: boolean;
  picker: PickerKind | null;
}

/**
 * Gives an empty string for anything without a usable text, so callers can write `|| fallback`.
 * Request errors carry their text in `message`, native join failures in `msg`.
 */
function messageOf(error: unknown, field: 'message' | 'msg' = 'message'): string {
  if (error && typeof error === 'object') {
    const text = (error as Record<string, unknown>)[field];
    if (typeof text === 'string' && text) return text;
  }
  return '';
}

/** Shares the phone's screen into a meeting or onto a terminal, with its histories. */
export class ScreenShareVC extends BaseVC<object, ScreenShareState> {
  state: ScreenShareState = {
    number: '',
    password: '',
    nickname: Global.nickName ?? '',
    needPassword: false,
    buttonEnabled: false,
    shareIds: [],
    devices: [],
    meetings: [],
    layer: false,
    picker: null,
  };
  /**
   * Read once when the screen is created. Anything but a plain true, including a missing setting,
   * leaves the microphone off.
   */
  private readonly openMicrophone: boolean =
    NativeBridge.getBeforeMeetingConfig().openMicrophone === true;
  /**
   * A plain field and not state, because a second press must see it at once, before any render.
   * Each way out of an attempt has to go through endBusy, or no further share could start.
   */
  private busy = false;
  private unmounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    super.componentDidMount();
    void this.readHistories();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.componentWillUnmount();
  }

  /**
   * Runs a delayed step that dies with the screen. Timers are kept in a set so that unmounting can
   * cancel them, and each one removes itself when it fires. Use this instead of a bare setTimeout
   * for anything that calls setState.
   */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  private async readHistories(): Promise<void> {
    const read = await readShareHistories();
    // The screen may be closed while storage is still being read; the result is then dropped.
    if (this.unmounted) return;
    this.setState({
      shareIds: read.shareIds,
      devices: read.devices,
      meetings: read.meetings,
      nickname: pickNickname(read.nameRecord, {
        nickName: Global.nickName ?? '',
        nickUpdatedAt: Global.nick_updated_at ?? 0,
        userId: Global.user_id,
      }),
    });
  }

  onChangeNumber = (text: string): void => {
    const number = numberInput(text);
    // null means the input is refused. Since the state is left alone, the controlled field falls
    // back to its earlier value, for example 123 45 after a 13-digit input.
    if (number === null) return;
    // The button state is worked out inside the updater so that it uses the latest password and
    // needPassword, not values from an earlier render.
    this.setState((s) => ({
      number,
      buttonEnabled: shareEnabled(number, s.needPassword, s.password),
    }));
  };

  onChangePassword = (text: string): void => {
    const password = passwordInput(text);
    if (password === null) return;
    this.setState((s) => ({
      password,
      buttonEnabled: shareEnabled(s.number, s.needPassword, password),
    }));
  };

  onChangeNickname = (text: string): void => {
    this.setState({ nickname: nicknameInput(text) });
  };

  onArrow = (): void => {
    // Share codes take precedence over the meeting history. With both lists empty the arrow does
    // nothing.
    if (this.state.shareIds.length > 0) this.openPicker('shareId');
    else if (this.state.meetings.length > 0) this.openPicker('meeting');
  };

  private openPicker(kind: PickerKind): void {
    // The dark layer comes first, and the picker follows after the delay, together with closing
    // the keyboard. The picker is drawn inside the layer, so it is not visible without it.
    this.setState({ layer: true });
    this.later(PICKER_OPEN_DELAY_MS, () => {
      Keyboard.dismiss();
      this.setState({ picker: kind });
    });
  }

  closeLayer = (): void => {
    Keyboard.dismiss();
    this.setState({ layer: false, picker: null });
  };

  onPickerConfirm = (value: string): void => {
    // Share codes are stored as bare digits and grouped for the field, 654321 becoming 654 321.
    // Meeting numbers go in as stored. startShare decodes the field either way.
    const number = this.state.picker === 'shareId' ? encodeMeetingNumber(value) : value;
    this.setState({ number, buttonEnabled: true, layer: false, picker: null });
  };

  onPickerClear = (): void => {
    if (this.state.picker === 'shareId') {
      clearShareIds();
      // Clearing the share codes also empties the number field, so the button has to be disabled
      // with it. Clearing the meeting history leaves the number as it is.
      this.setState({ shareIds: [], number: '', buttonEnabled: false, layer: false, picker: null });
    } else {
      clearMeetingHistory();
      this.setState({ meetings: [], layer: false, picker: null });
    }
  };

  /** The start button, or a device row with its number. */
  startShare = async (rowNumber?: string): Promise<void> => {
    Keyboard.dismiss();
    const { nickname } = this.state;
    if (!nickname) {
      this.showToast(I18n.t('screenshare:请输入昵称'));
      return;
    }
    // The start button and the device rows both end up here, so this check keeps a tap on a row
    // from starting a second share during a running one.
    if (this.busy) return;
    this.busy = true;
    this.showLoading();
    // A device row brings its number as stored; the field's number still has its grouping spaces,
    // which must go before it is sent.
    const number = rowNumber ?? decodeMeetingNumber(this.state.number);
    let result: CallTypeResult;
    try {
      // The nickname is checked first, so a refused name stops the share before the number is
      // looked up. Both calls share one catch, which shows the error's own message or the general
      // text.
      await UserAction.textDetection(nickname);
      result = await RoomService.checkCallType(number);
    } catch (e) {
      this.endBusy();
      this.showToast(messageOf(e) || ShareTexts.apiFailed);
      return;
    }
    // Decides the next step from the server's answer, the password typed so far and the native
    // switch. The branches that end here release the busy state; the two joins release it
    // themselves.
    const step = startStepOf(result, this.state.password, Global.nativePannuSwitch);
    if (step === 'ended') {
      this.endBusy();
      this.showToast(I18n.t('screenshare:会议已结束'));
      return;
    }
    if (step === 'askPassword') {
      this.endBusy();
      this.showPasswordField();
      return;
    }
    if (step === 'inApp') {
      await this.joinInApp(number, result);
      return;
    }
    await this.join(number, false, false);
  };

  private endBusy(): void {
    this.busy = false;
    this.dismissLoading();
  }

  /** Shows the password field and says why. */
  private showPasswordField(): void {
    // The button is disabled until the password field changes, when onChangePassword works out its
    // state again.
    this.setState({ needPassword: true, buttonEnabled: false });
    this.showToast(I18n.t('toast:请输入会议密码'));
  }

  private token(): string {
    return withoutBearer(Global.Authorization);
  }

  /**
   * Also called again by joinFailed. joinedEnable is true after the user agreed to take the
   * meeting over from another device; usedPersonalPassword records that the personal password was
   * already tried, which keeps that retry from repeating.
   */
  async join(number: string, joinedEnable: boolean, usedPersonalPassword: boolean): Promise<void> {
    // startShare has set both already, but on a retry endBusy has just cleared them, so they are
    // set again here.
    this.busy = true;
    this.showLoading();
    try {
      await RoomService.joinNativeRoom(
        number,
        Global.user_id,
        this.state.nickname,
        this.state.password,
        this.token(),
        this.openMicrophone,
        true,
        joinedEnable,
        true,
      );
    } catch (e) {
      // Released before the failure is handled, because the handling may open a dialog or wait for
      // a new password, and neither should sit under the loading indicator.
      this.endBusy();
      await this.joinFailed(e, number, usedPersonalPassword);
      return;
    }
    // Not awaited: the way back to the root does not depend on the history being written. It comes
    // after the join, so a failed share leaves no entry.
    void recordShare(number);
    this.endBusy();
    this.popToRootVC();
  }

  private async joinFailed(error: unknown, number: string, usedPersonal: boolean): Promise<void> {
    const step = joinFailureStepOf(error, number, usedPersonal, Global.personNumber);
    if (step === 'personalPassword') {
      // join reads the password from the state, and setState may apply later. Waiting for its
      // callback makes sure the retry sends the personal password and not the old one.
      await new Promise<void>((done) =>
        this.setState({ password: Global.personSecret ?? '' }, done),
      );
      await this.join(number, false, true);
      return;
    }
    if (step === 'askPassword') {
      this.showPasswordField();
      return;
    }
    if (step === 'rejoin') {
      // If the user declines the dialog, nothing more happens and the screen stays as it is. The
      // usedPersonal flag is passed on so that a takeover does not allow a second
      // personal-password retry.
      if (await RoomService.remoteUserReJoinRoomTips()) await this.join(number, true, usedPersonal);
      return;
    }
    if (step === 'needPassword') {
      // Unlike showPasswordField, this leaves the button's state untouched.
      this.setState({ needPassword: true });
      this.showToast(I18n.t('toast:请输入会议密码'));
      return;
    }
    if (step === 'removed') {
      this.showToast(ShareTexts.removed);
      // The password is cleared after the toast has been up for a moment, and the button is then
      // judged again with an empty password.
      this.later(CLEAR_PASSWORD_DELAY_MS, () =>
        this.setState((s) => ({
          password: '',
          buttonEnabled: shareEnabled(s.number, s.needPassword, ''),
        })),
      );
      return;
    }
    this.showToast(messageOf(error, 'msg'));
  }

  /** The in-app engine's path, used only while the native room is switched off. */
  private async joinInApp(number: string, result: CallTypeResult): Promise<void> {
    // Taken once at the start, so the room secret and the password sent along come from the same
    // value.
    const { password, nickname } = this.state;
    try {
      await RoomService.joinRoom({
        type: result.type,
        screen: true,
        room: result.room,
        roomNum: number,
        user: Global.user_id,
        secret: roomSecretOf(number, password),
        pass: password,
        create: number === Global.personNumber,
        nickname,
        custom_token: this.token(),
        // A share sends the screen as video and never the microphone.
        audio: false,
        micphoneOpen: false,
        video: true,
        video_enable: true,
        cameraOpen: true,
      });
    } catch (e) {
      this.endBusy();
      this.showToast(messageOf(e) || ShareTexts.apiFailed);
      return;
    }
    // The share code is the room the server answered with, or the entered number if it gave none.
    // The histories written by recordShare use the entered number instead.
    const room = String(result.room ?? number);
    void saveShareId(room);
    void RoomService.saveRoomNumber(room);
    void recordShare(number);
    this.endBusy();
    this.popToRootVC();
  }

  /**
   * The row passes its own number to startShare and leaves the number field alone. The nickname
   * and password in the form still apply to that share.
   */
  private renderDevice = ({ item }: ListRenderItemInfo<ShareHistoryEntry>): React.JSX.Element => (
    <TouchableOpacity
      style={styles.deviceRow}
      onPress={() => {
        this.dismissKeyboard();
        void this.startShare(item.deRoomId);
      }}
    >
      <Text style={styles.deviceName} numberOfLines={1}>
        {item.deRoomName ?? ''}
      </Text>
      <Text style={styles.deviceNumber}>{encodeMeetingNumber(item.deRoomId)}</Text>
    </TouchableOpacity>
  );

  /**
   * Values and labels match by index. Share codes get grouped labels while their values stay bare,
   * which is the form onPickerConfirm expects; meeting numbers serve as both.
   */
  private renderPicker(): React.ReactNode {
    const { picker, shareIds, meetings } = this.state;
    if (!picker) return null;
    const values = picker === 'shareId' ? shareIds : meetings.map((m) => m.deRoomId);
    const labels = picker === 'shareId' ? values.map((v) => encodeMeetingNumber(v)) : values;
    return (
      <HistoryPicker
        values={values}
        labels={labels}
        onConfirm={this.onPickerConfirm}
        onClear={this.onPickerClear}
      />
    );
  }

  /**
   * The layer is the last child, so it lies over the form and the device list and catches touches
   * meant for them. A tap on the dark area closes it along with the picker.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.screen}>
        {this.setupNaviBar(I18n.t('title:共享屏幕'))}
        <View style={styles.form}>
          <View style={styles.fieldRow}>
            <WKEditTextJoin
              testID="share-number"
              style={styles.field}
              autoFocus
              keyboardType="numeric"
              textAlign="center"
              // No length limit: a pasted text would be cut before its digits are picked
              // out. `onChangeNumber` refuses more than 11 digits.
              placeholder={I18n.t('toast:请输入投屏码或会议号')}
              value={s.number}
              onChangeText={this.onChangeNumber}
              textInputStyle={styles.fieldText}
            />
            <NoDoubleTouchable testID="share-arrow" onPressWithSecond={1000} onPress={this.onArrow}>
              <Image source={arrowIcon} style={styles.arrow} />
            </NoDoubleTouchable>
          </View>
          {s.needPassword ? (
            <WKEditTextJoin
              testID="share-password"
              style={styles.fieldRow}
              forPwd
              keyboardType="number-pad"
              textAlign="center"
              maxLength={PASSWORD_LENGTH}
              placeholder={I18n.t('common:请输入4位密码')}
              value={s.password}
              onChangeText={this.onChangePassword}
              textInputStyle={styles.fieldText}
            />
          ) : null}
          <WKEditTextJoin
            testID="share-nickname"
            style={styles.fieldRow}
            textAlign="center"
            maxLength={NICKNAME_FIELD_LENGTH}
            placeholder={I18n.t('common:请输入昵称')}
            value={s.nickname}
            onChangeText={this.onChangeNickname}
            textInputStyle={styles.fieldText}
          />
          <QKButton
            text={I18n.t('screenshare:开始投屏')}
            buttonEnabled={s.buttonEnabled}
            onPress={() => void this.startShare()}
            style={styles.button}
          />
        </View>
        {s.devices.length > 0 ? (
          <View style={styles.devices}>
            <Text style={styles.devicesTitle}>{ShareTexts.devices}</Text>
            <FlatList
              testID="share-devices"
              data={s.devices}
              keyExtractor={(item) => item.deRoomId}
              renderItem={this.renderDevice}
              getItemLayout={(_d, index) => ({
                length: DEVICE_ROW_HEIGHT,
                offset: DEVICE_ROW_HEIGHT * index,
                index,
              })}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        ) : null}
        {s.layer ? (
          <View style={styles.layerHost}>
            <TouchableWithoutFeedback testID="share-layer" onPress={this.closeLayer}>
              <View style={styles.layer} />
            </TouchableWithoutFeedback>
            {this.renderPicker()}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The layer's host fills the screen and aligns its content to the bottom, which is where the
 * picker appears. The dark view is positioned absolutely, so it takes no room from the picker.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  form: { paddingHorizontal: 16, paddingTop: 20 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  field: { flex: 1 },
  fieldText: { color: '#333' },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  button: { marginTop: 12 },
  devices: { flex: 1, marginTop: 24 },
  devicesTitle: { marginHorizontal: 16, marginBottom: 8, fontSize: 14, color: '#999' },
  deviceRow: {
    height: DEVICE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  deviceName: { flex: 1, fontSize: 15, color: '#333', marginRight: 12 },
  deviceNumber: { fontSize: 15, color: '#666' },
  layerHost: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
});

export default ScreenShareVC;
