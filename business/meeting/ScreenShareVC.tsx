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
import { Logger } from '../../common/Logger';
import { AppDef } from '../core/AppDef';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import { logText } from '../core/HttpClient';
import { NativeBridge } from '../core/NativeBridge';
import { isNotFound, Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { WKEditTextJoin } from '../kit/WKEditText';
import { meetingEnded, passwordRequired } from './CallTypeFlags';
import { MEETING_NAME_OBJ, pickNickname } from './JoinMeeting';
import { decodeMeetingNumber, encodeMeetingNumber } from './MeetingNumber';
import { NativeJoinCode, RoomService, roomSecretOf, type CallTypeResult } from './RoomService';
import {
  SHARE_DEVICE_KEY,
  SHARE_DEVICE_LIMIT,
  SHARE_HISTORY_MEETING_KEY,
  SHARE_ID_KEY,
  readShareHistory,
  readShareIds,
  withShareEntry,
  withShareId,
  type ShareHistoryEntry,
} from './ShareHistoryEntry';

const arrowIcon: ImageSourcePropType = require('../images/Meeting/share_history_arrow.png');

export const ShareTexts = {
  apiFailed: '接口异常, 请稍后再试',
  removed: '您已被主持人移出会议室,不可再次加入',
  devices: '常用投屏设备',
  pickerTitle: '历史记录',
  pickerConfirm: '确认',
  pickerClear: '清空记录',
} as const;

export const PICKER_OPEN_DELAY_MS = 200;
export const CLEAR_PASSWORD_DELAY_MS = 800;
const PICKER_ROW_HEIGHT = 30;
const DEVICE_ROW_HEIGHT = 50;
const PASSWORD_LENGTH = 4;
const NICKNAME_LENGTH = 12;
const NICKNAME_FIELD_LENGTH = 15;

type PickerKind = 'shareId' | 'meeting';

interface ScreenShareState {
  /** The number as shown, grouped. */
  number: string;
  password: string;
  nickname: string;
  needPassword: boolean;
  buttonEnabled: boolean;
  shareIds: string[];
  devices: ShareHistoryEntry[];
  meetings: ShareHistoryEntry[];
  /** The dark layer over the screen while a picker opens or is open. */
  layer: boolean;
  picker: PickerKind | null;
}

function messageOf(error: unknown, field: 'message' | 'msg' = 'message'): string {
  if (error && typeof error === 'object') {
    const text = (error as Record<string, unknown>)[field];
    if (typeof text === 'string' && text) return text;
  }
  return '';
}

function numberValid(number: string): boolean {
  const count = decodeMeetingNumber(number).length;
  return count >= AppDef.MeetingNumberMinLength && count <= AppDef.MeetingNumberMaxLength;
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
  private readonly openMicrophone: boolean =
    NativeBridge.getBeforeMeetingConfig().openMicrophone === true;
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

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  private async readKey(key: string): Promise<unknown> {
    try {
      return await Storage.getDataP(key);
    } catch (e) {
      if (!isNotFound(e)) Logger.log(`ScreenShareVC: ${key} not read`, logText(e));
      return undefined;
    }
  }

  private async readHistories(): Promise<void> {
    const [ids, devices, meetings] = await Promise.all([
      this.readKey(SHARE_ID_KEY),
      this.readKey(SHARE_DEVICE_KEY),
      this.readKey(SHARE_HISTORY_MEETING_KEY),
    ]);
    const record = await this.readKey(MEETING_NAME_OBJ);
    if (this.unmounted) return;
    this.setState({
      shareIds: readShareIds(ids),
      devices: readShareHistory(devices),
      meetings: readShareHistory(meetings),
      nickname: pickNickname(record, {
        nickName: Global.nickName ?? '',
        nickUpdatedAt: Global.nick_updated_at ?? 0,
        userId: Global.user_id,
      }),
    });
  }

  private enabledFor(number: string, needPassword: boolean, password: string): boolean {
    return numberValid(number) && (!needPassword || password.length === PASSWORD_LENGTH);
  }

  onChangeNumber = (text: string): void => {
    let plain = decodeMeetingNumber(text);
    if (plain.length >= 2) plain = plain.replace(/\D/g, '');
    // Longer numbers have no grouped form; keep what was there instead of emptying the field.
    if (plain.length > AppDef.MeetingNumberMaxLength) return;
    const number = encodeMeetingNumber(plain);
    this.setState((s) => ({
      number,
      buttonEnabled: this.enabledFor(number, s.needPassword, s.password),
    }));
  };

  onChangePassword = (text: string): void => {
    const password = text.replace(/\D/g, '');
    if (password.length > PASSWORD_LENGTH) return;
    this.setState((s) => ({
      password,
      buttonEnabled: this.enabledFor(s.number, s.needPassword, password),
    }));
  };

  onChangeNickname = (text: string): void => {
    this.setState({ nickname: text.replace(/^\s+/, '').slice(0, NICKNAME_LENGTH) });
  };

  onArrow = (): void => {
    if (this.state.shareIds.length > 0) this.openPicker('shareId');
    else if (this.state.meetings.length > 0) this.openPicker('meeting');
  };

  private openPicker(kind: PickerKind): void {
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
    const number = this.state.picker === 'shareId' ? encodeMeetingNumber(value) : value;
    this.setState({ number, buttonEnabled: true, layer: false, picker: null });
  };

  onPickerClear = (): void => {
    if (this.state.picker === 'shareId') {
      Storage.deleteValue(SHARE_ID_KEY).catch((e: unknown) =>
        Logger.log('ScreenShareVC: share codes not cleared', logText(e)),
      );
      this.setState({ shareIds: [], number: '', buttonEnabled: false, layer: false, picker: null });
    } else {
      Storage.deleteValue(SHARE_HISTORY_MEETING_KEY).catch((e: unknown) =>
        Logger.log('ScreenShareVC: meeting history not cleared', logText(e)),
      );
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
    if (this.busy) return;
    this.busy = true;
    this.showLoading();
    const number = rowNumber ?? decodeMeetingNumber(this.state.number);
    let result: CallTypeResult;
    try {
      await UserAction.textDetection(nickname);
      result = await RoomService.checkCallType(number);
    } catch (e) {
      this.endBusy();
      this.showToast(messageOf(e) || ShareTexts.apiFailed);
      return;
    }
    if (meetingEnded(result)) {
      this.endBusy();
      this.showToast(I18n.t('screenshare:会议已结束'));
      return;
    }
    if (passwordRequired(result) && !this.state.password) {
      this.endBusy();
      this.showPasswordField();
      return;
    }
    if (Global.nativePannuSwitch !== 1) {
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
    this.setState({ needPassword: true, buttonEnabled: false });
    this.showToast(I18n.t('toast:请输入会议密码'));
  }

  private token(): string {
    return withoutBearer(Global.Authorization);
  }

  async join(number: string, joinedEnable: boolean, usedPersonalPassword: boolean): Promise<void> {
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
      this.endBusy();
      await this.joinFailed(e, number, usedPersonalPassword);
      return;
    }
    void this.recordShare(number);
    this.endBusy();
    this.popToRootVC();
  }

  private async joinFailed(error: unknown, number: string, usedPersonal: boolean): Promise<void> {
    const code = Number((error as { code?: unknown } | null)?.code);
    if (code === NativeJoinCode.passwordNeededOrWrong) {
      if (number === Global.personNumber && !usedPersonal) {
        await new Promise<void>((done) =>
          this.setState({ password: Global.personSecret ?? '' }, done),
        );
        await this.join(number, false, true);
      } else {
        this.showPasswordField();
      }
      return;
    }
    if (code === NativeJoinCode.joinedOnAnotherDevice) {
      if (await RoomService.remoteUserReJoinRoomTips()) await this.join(number, true, usedPersonal);
      return;
    }
    if (code === NativeJoinCode.passwordNeeded) {
      this.setState({ needPassword: true });
      this.showToast(I18n.t('toast:请输入会议密码'));
      return;
    }
    if (code === NativeJoinCode.removedByHost) {
      this.showToast(ShareTexts.removed);
      this.later(CLEAR_PASSWORD_DELAY_MS, () =>
        this.setState((s) => ({
          password: '',
          buttonEnabled: this.enabledFor(s.number, s.needPassword, ''),
        })),
      );
      return;
    }
    this.showToast(messageOf(error, 'msg'));
  }

  /** The in-app engine's path, used only while the native room is switched off. */
  private async joinInApp(number: string, result: CallTypeResult): Promise<void> {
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
    const room = String(result.room ?? number);
    void this.saveShareId(room);
    void RoomService.saveRoomNumber(room);
    void this.recordShare(number);
    this.endBusy();
    this.popToRootVC();
  }

  private async saveShareId(room: string): Promise<void> {
    const stored = await this.readKeyForWrite(SHARE_ID_KEY);
    if (stored === null) return;
    await Storage.setData(SHARE_ID_KEY, withShareId(stored, room)).catch((e: unknown) =>
      Logger.log('ScreenShareVC: share codes not saved', logText(e)),
    );
  }

  /** The stored text, "" when nothing is stored, or null when it must not be overwritten. */
  private async readKeyForWrite(key: string): Promise<string | null> {
    try {
      const stored: unknown = await Storage.getDataP(key);
      if (typeof stored === 'string') return stored;
      Logger.warn(`ScreenShareVC: ${key} is not a text; left as it is`);
      return null;
    } catch (e) {
      if (isNotFound(e)) return '';
      Logger.log(`ScreenShareVC: ${key} not read`, logText(e));
      return null;
    }
  }

  /** Remembers a successful share; a failed check records nothing. */
  async recordShare(number: string): Promise<void> {
    let result: CallTypeResult;
    try {
      result = await RoomService.checkCallType(number);
    } catch (e) {
      Logger.log('ScreenShareVC: share not recorded', logText(e));
      return;
    }
    const terminal = Number(result.type) === 1;
    const entry: ShareHistoryEntry = {
      deRoomId: number,
      deRoomName: terminal ? result.person_meeting_msg?.nickname : result.meeting_msg?.title,
      deviceType: terminal ? 1 : 0,
    };
    if (terminal) await this.writeEntry(SHARE_DEVICE_KEY, entry, SHARE_DEVICE_LIMIT);
    await this.writeEntry(SHARE_HISTORY_MEETING_KEY, entry);
  }

  private async writeEntry(key: string, entry: ShareHistoryEntry, limit?: number): Promise<void> {
    const stored = await this.readKeyForWrite(key);
    if (stored === null) return;
    await Storage.setData(key, withShareEntry(stored, entry, limit)).catch((e: unknown) =>
      Logger.log(`ScreenShareVC: ${key} not saved`, logText(e)),
    );
  }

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

interface HistoryPickerProps {
  values: string[];
  labels: string[];
  onConfirm: (value: string) => void;
  onClear: () => void;
}

/** The history picker: one row chosen (the first at start), confirm takes it. */
class HistoryPicker extends React.Component<HistoryPickerProps, { chosen: number }> {
  state = { chosen: 0 };

  private renderRow = ({ index }: ListRenderItemInfo<string>): React.JSX.Element => (
    <TouchableOpacity style={styles.pickerRow} onPress={() => this.setState({ chosen: index })}>
      <Text style={[styles.pickerText, index === this.state.chosen && styles.pickerChosen]}>
        {this.props.labels[index]}
      </Text>
    </TouchableOpacity>
  );

  render(): React.JSX.Element {
    const { values, onConfirm, onClear } = this.props;
    return (
      <View style={styles.picker} testID="share-picker">
        <View style={styles.pickerBar}>
          <TouchableOpacity onPress={onClear}>
            <Text style={styles.pickerAction}>{ShareTexts.pickerClear}</Text>
          </TouchableOpacity>
          <Text style={styles.pickerTitle}>{ShareTexts.pickerTitle}</Text>
          <TouchableOpacity
            onPress={() => {
              const value = values[this.state.chosen];
              if (value !== undefined) onConfirm(value);
            }}
          >
            <Text style={styles.pickerAction}>{ShareTexts.pickerConfirm}</Text>
          </TouchableOpacity>
        </View>
        <FlatList
          data={values}
          extraData={this.state.chosen}
          keyExtractor={(value, index) => `${value}-${index}`}
          renderItem={this.renderRow}
          getItemLayout={(_d, index) => ({
            length: PICKER_ROW_HEIGHT,
            offset: PICKER_ROW_HEIGHT * index,
            index,
          })}
          style={styles.pickerList}
        />
      </View>
    );
  }
}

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
  picker: { backgroundColor: '#fff' },
  pickerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 16,
  },
  pickerTitle: { fontSize: 16, color: '#333' },
  pickerAction: { fontSize: 15, color: '#4D88FE' },
  pickerList: { maxHeight: PICKER_ROW_HEIGHT * 5 },
  pickerRow: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pickerText: { fontSize: 15, color: '#999' },
  pickerChosen: { color: '#333' },
});

export default ScreenShareVC;
