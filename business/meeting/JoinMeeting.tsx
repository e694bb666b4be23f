import React from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  FlatList,
  Image,
  StyleSheet,
  Switch,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
} from 'react-native';
import { Text } from '../kit/Text';
import Orientation from 'react-native-orientation-locker';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { AppDef } from '../core/AppDef';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { HeaderFields, withoutBearer } from '../core/HeaderFields';
import { logText } from '../core/HttpClient';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { ToastManager } from '../kit/ToastManager';
import { WKEditTextJoin } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { decodeMeetingNumber, encodeMeetingNumber } from './MeetingNumber';
import { MeetingPermission } from './PermissionCheck';
import { NativeJoinCode, ROOM_ID_KEY, RoomService, type CallTypeResult } from './RoomService';
import { isRecord } from '../../common/isRecord';
import { meetingEnded, passwordRequired } from './CallTypeFlags';

/**
 * What an opener hands the join screen; every field may be absent. Openers that pass a
 * whole scheduled meeting or meeting-detail record add fields the screen ignores.
 */
export type JoinMeetingParams = {
  /** Meeting number, digits or grouped digits. */
  roomNumber?: string;
  /** The meeting's 4-digit password; absent or "无" means none. */
  secretNumber?: string;
  /** Show the password field from the start. */
  needSecret?: boolean;
  /** Carried by openers that pass a scheduled meeting; neither shown nor sent. */
  meetingName?: string;
  /** Join as soon as the screen has mounted, behind the joining overlay. */
  autoJoin?: boolean;
};

const dropDownIcon = require('../images/Common/drowup.png');
const loadingIcon = require('../images/Common/loading_white.png');

/** Storage key of the nickname last used per user. */
export const MEETING_NAME_OBJ = 'meetingNameObj';
/** Storage key of the nickname typed while nobody is logged in. */
export const NICK_NAME_KEY = 'nickName';

export const NICKNAME_MAX_LENGTH = 30;
export const PASSWORD_LENGTH = 4;
export const PASSWORD_CLEAR_DELAY_MS = 800;
export const PICKER_OPEN_DELAY_MS = 200;
export const TAP_FOCUS_DELAY_MS = 300;
export const SPIN_MS = 1500;
const PICKER_ROW_HEIGHT = 30;

export const INPUT_COLOR = '#000';
export const PLACEHOLDER_COLOR = '#C5CDD4';
export const ERROR_COLOR = '#FF1F49';

export const JoinTexts = {
  loginFirst: '请先登录',
  profileIncomplete: '您暂未完善用户信息, 请重新登陆完善',
  meetingEnded: '会议已结束',
  noNumber: '请输入会议号',
  badNumberOrPassword: '会议号或密码错误, 请重新输入',
  noPassword: '请输入会议密码',
  invalidNumber: '会议号无效, 请重新输入',
  removedByHost: '您已被主持人移出会议室,不可再次加入',
} as const;

type Translate = (key: string) => string;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

const joinableLength = (digits: string): boolean =>
  digits.length >= AppDef.MeetingNumberMinLength && digits.length <= AppDef.MeetingNumberMaxLength;

/** The screen's starting fields from its route parameters. */
export function readJoinParams(params: unknown): {
  roomNumber: string;
  secretNumber: string;
  needSecret: boolean;
  buttonEnabled: boolean;
  autoJoin: boolean;
} {
  const p = isRecord(params) ? (params as JoinMeetingParams) : {};
  const raw = textOf(p.roomNumber);
  const secret = textOf(p.secretNumber);
  return {
    // Shown grouped; a number without a display form is shown as given.
    roomNumber: encodeMeetingNumber(raw) || raw,
    secretNumber: secret === '无' ? '' : secret,
    needSecret: p.needSecret === true,
    buttonEnabled: raw !== '',
    autoJoin: p.autoJoin === true,
  };
}

/**
 * The number field's new state for a typed or pasted text; null keeps the field as it
 * was (a text with more than 11 digits has no display form and would wipe the field).
 */
export function numberFieldChange(
  text: string,
  current: { needSecret: boolean; secretNumber: string },
): { roomNumber: string; buttonEnabled: boolean; needSecret: false } | null {
  let digits = decodeMeetingNumber(text);
  if (digits.length > 1) digits = digits.replace(/\D/g, '');
  if (digits.length > AppDef.MeetingNumberMaxLength) return null;
  const buttonEnabled = joinableLength(digits)
    ? !current.needSecret || current.secretNumber.length === PASSWORD_LENGTH
    : false;
  return { roomNumber: encodeMeetingNumber(digits), buttonEnabled, needSecret: false };
}

/** The password field's new state; null when the text holds more than 4 digits. */
export function passwordFieldChange(
  text: string,
  roomNumber: string,
): { secretNumber: string; buttonEnabled: boolean } | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length > PASSWORD_LENGTH) return null;
  return {
    secretNumber: digits,
    buttonEnabled:
      joinableLength(decodeMeetingNumber(roomNumber)) && digits.length === PASSWORD_LENGTH,
  };
}

/** The nickname to start with: the one last used in a meeting, unless the profile's is newer. */
export function pickNickname(
  stored: unknown,
  profile: { nickName?: string; nickUpdatedAt?: unknown; userId?: unknown },
): string {
  const nickName = profile.nickName ?? '';
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return nickName;
    }
  }
  const entry = isRecord(record) ? record[String(profile.userId)] : undefined;
  if (!isRecord(entry)) return nickName;
  if ((Number(profile.nickUpdatedAt) || 0) > Number(entry.time)) return nickName;
  return typeof entry.nickname === 'string' && entry.nickname !== '' ? entry.nickname : nickName;
}

/** The call type's user type, handed on to the native join. */
export function userTypeOf(result: CallTypeResult): number {
  const meeting = result.meeting_msg?.user_type;
  if (hasValue(meeting)) return Number(meeting);
  const person = result.person_meeting_msg?.user_type;
  if (hasValue(person) && Number(person) !== 0) return Number(person);
  return 0;
}

/** What a failed join or check shows: the host's `msg`, else a transport or server message. */
function failureText(failure: unknown, ...fields: Array<'msg' | 'message'>): string {
  if (!isRecord(failure)) return '';
  for (const field of fields) {
    const text = textOf(failure[field]);
    if (text !== '') return text;
  }
  return '';
}

type MediaKind = 'camera' | 'microphone';

interface JoinMeetingState {
  roomNumber: string;
  secretNumber: string;
  needSecret: boolean;
  buttonEnabled: boolean;
  newNickname: string;
  isShowCamera: boolean;
  isShowVoice: boolean;
  roomIdList: string[];
  showLayer: boolean;
  /** The history picker is open. */
  pickerShown: boolean;
  pickerIndex: number;
  inputNumberOnFocus: boolean;
  inputSecretOnFocus: boolean;
  showCheckLoading: boolean;
  /** Inputs drawn red after an error. */
  inputError: boolean;
}

/** Joins a meeting by number through the native meeting room. */
export class JoinMeeting extends BaseVC<object, JoinMeetingState> {
  /** A join attempt runs; a second press is ignored. */
  loading = false;
  /** Join once mounted; cleared when the automatic join has started. */
  autoJoin: boolean;
  /** From the call-type check; handed to the native join. */
  user_type: number | null = null;

  private readonly spinValue = new Animated.Value(0);
  private spinAnimation: Animated.CompositeAnimation | null = null;
  private backHandler: NativeEventSubscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unmounted = false;
  /** Mirrors `showCheckLoading` for decisions taken before a redraw. */
  private overlayOn: boolean;
  /** Counts the user's password edits, so a late clear never erases a newer password. */
  private passwordEdits = 0;
  private readonly numberInput = React.createRef<WKEditTextJoin>();
  private readonly secretInput = React.createRef<WKEditTextJoin>();

  constructor(props: JoinMeeting['props']) {
    super(props);
    const start = readJoinParams(props.route?.params);
    const config = NativeBridge.getBeforeMeetingConfig();
    this.autoJoin = start.autoJoin;
    this.overlayOn = start.autoJoin;
    this.state = {
      roomNumber: start.roomNumber,
      secretNumber: start.secretNumber,
      needSecret: start.needSecret,
      buttonEnabled: start.buttonEnabled,
      newNickname: Global.nickName || '',
      isShowCamera: config.openCamera === true,
      isShowVoice: config.openMicrophone === true,
      roomIdList: [],
      showLayer: false,
      pickerShown: false,
      pickerIndex: 0,
      inputNumberOnFocus: true,
      inputSecretOnFocus: true,
      showCheckLoading: start.autoJoin,
      inputError: false,
    };
  }

  private tr: Translate = (key) => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  // ---- lifecycle -----------------------------------------------------------

  componentDidMount(): void {
    super.componentDidMount();
    if (this.overlayOn) this.spin();
    // Asked before the base screen's handler, which then does not run.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
    Storage.getDataP(ROOM_ID_KEY).then(
      (stored: unknown) => {
        if (this.unmounted || typeof stored !== 'string' || stored === '') return;
        this.setState({ roomIdList: stored.split('|').filter((n) => n !== '') });
      },
      () => {
        // No recent numbers yet.
      },
    );
    if (!Global.isUserLogin) {
      this.showToast(JoinTexts.loginFirst);
      this.gotoLogin();
      return;
    }
    void this.generyNickName().then((newNickname) => {
      if (this.unmounted) return;
      this.setState({ newNickname }, () => {
        if (!this.autoJoin) return;
        this.autoJoin = false;
        void this._joinMeeting();
      });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.backHandler?.remove();
    this.backHandler = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopSpin();
    this.overlayOn = false;
    if (!Global.isUserLogin) {
      Global.token = '';
      Global.Authorization = '';
      Global.nickName = '';
      HeaderFields.Authorization = '';
    }
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.loading = false;
    Orientation.lockToPortrait();
    this.setupDarkStatusBar();
  }

  viewWillDisappear(): void {
    super.viewWillDisappear();
    this.hidePicker();
    this.dismissKeyboard();
    this.toggleCheckLoading(false);
  }

  onBackAction(): void {
    this.hidePicker();
    this.dismissKeyboard();
    super.onBackAction();
  }

  private onHardwareBack = (): boolean => {
    this.hidePicker();
    this.dismissKeyboard();
    if (!this.unmounted) this.setState({ showLayer: false });
    this.popToRootVC();
    return true;
  };

  /** Runs `fn` after `ms` unless the screen has gone by then. */
  private after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  // ---- nickname ------------------------------------------------------------

  async generyNickName(): Promise<string> {
    const profile = {
      nickName: Global.nickName || '',
      nickUpdatedAt: Global.nick_updated_at ?? 0,
      userId: Global.user_id,
    };
    let stored: unknown;
    try {
      stored = await Storage.getDataP(MEETING_NAME_OBJ);
    } catch {
      return profile.nickName;
    }
    return pickNickname(stored, profile);
  }

  // ---- inputs --------------------------------------------------------------

  onNumberChanged = (text: string): void => {
    const next = numberFieldChange(text, this.state);
    if (next) this.setState(next);
  };

  onNewPwdChanged = (text: string): void => {
    const next = passwordFieldChange(text, this.state.roomNumber);
    if (!next) return;
    this.passwordEdits += 1;
    this.setState(next);
  };

  onChangeName = (text: string): void => {
    const name = Array.from(text).slice(0, NICKNAME_MAX_LENGTH).join('');
    if (!Global.isUserLogin) {
      Storage.saveData(NICK_NAME_KEY, name, undefined, (e) =>
        Logger.warn('JoinMeeting: nickname not stored', logText(e)),
      );
    }
    this.setState({ newNickname: name });
  };

  async switchChangeAction(kind: MediaKind, value: boolean): Promise<void> {
    const field = kind === 'camera' ? 'isShowCamera' : 'isShowVoice';
    if (!value) {
      this.setState({ [field]: false } as Pick<JoinMeetingState, typeof field>);
      return;
    }
    try {
      if (kind === 'camera') await MeetingPermission.checkCameraPermission();
      else await MeetingPermission.checkRecordPermission();
    } catch (e) {
      if (this.unmounted) return;
      // Redrawn off: the switch moved on its own before the answer.
      this.setState({ [field]: false } as Pick<JoinMeetingState, typeof field>);
      this.showToast(failureText(e, 'message'));
      return;
    }
    if (!this.unmounted) this.setState({ [field]: true } as Pick<JoinMeetingState, typeof field>);
  }

  numberOnFocus = (): void => {
    this.setState({ inputNumberOnFocus: true, inputError: false });
  };

  onNumberBlur = (): void => {
    this.setState({ inputNumberOnFocus: false });
  };

  rePwdOnFocus = (): void => {
    this.setState({ inputSecretOnFocus: true, inputError: false });
  };

  rePwdOnBlur = (): void => {
    this.setState({ inputSecretOnFocus: false });
  };

  /** The tap layer over an unfocused field focuses it a moment later. */
  numberOnPress = (field: 'number' | 'secret'): void => {
    this.after(TAP_FOCUS_DELAY_MS, () => {
      (field === 'number' ? this.numberInput : this.secretInput).current?.focus();
    });
  };

  // ---- history picker ------------------------------------------------------

  selectRoomNumber = (): void => {
    this.numberInput.current?.blur();
    this.setState({ showLayer: true });
    this.after(PICKER_OPEN_DELAY_MS, () => {
      this.dismissKeyboard();
      this.showPicker();
    });
  };

  showPicker(): void {
    this.setState({ pickerShown: true, pickerIndex: 0 });
  }

  private hidePicker(): void {
    if (!this.unmounted && this.state.pickerShown) this.setState({ pickerShown: false });
  }

  confirmRoom = (): void => {
    const picked = this.state.roomIdList[this.state.pickerIndex] ?? this.state.roomIdList[0];
    if (picked === undefined) return;
    this.setState({
      roomNumber: encodeMeetingNumber(decodeMeetingNumber(picked)),
      inputError: false,
      showLayer: false,
      pickerShown: false,
      buttonEnabled: true,
      needSecret: false,
    });
  };

  clearRoom = (): void => {
    Storage.deleteValue(ROOM_ID_KEY).catch((e) =>
      Logger.warn('JoinMeeting: recent numbers not removed', logText(e)),
    );
    this.dismissKeyboard();
    // An empty number cannot join.
    this.setState({
      showLayer: false,
      pickerShown: false,
      roomNumber: '',
      roomIdList: [],
      buttonEnabled: false,
    });
  };

  clearPicker = (): void => {
    this.dismissKeyboard();
    this.setState({ pickerShown: false, showLayer: false });
  };

  // ---- joining -------------------------------------------------------------

  onJoinPress = (): void => {
    const trimmed = this.state.newNickname.trim();
    if (trimmed === '') return;
    this.setState({ newNickname: trimmed }, () => void this._joinMeeting());
  };

  async _joinMeeting(): Promise<void> {
    if (this.loading) return;
    this.dismissKeyboard();
    this.loading = true;
    this.localShowLoading();
    try {
      await UserAction.textDetection(this.state.newNickname || Global.nickName);
    } catch (e) {
      if (this.unmounted) return;
      this.dismissLoading();
      this.toggleCheckLoading(false);
      this.loading = false;
      this.showToast(failureText(e, 'message', 'msg'));
      if (isRecord(e) && UserAction.checkNoToken(e.code)) {
        await UserAction.deleteUserData();
        if (!this.unmounted) this.gotoLogin();
      }
      return;
    }
    if (this.unmounted) return;
    if (Global.isUserLogin) {
      this.localShowLoading();
      await this._handleTaped();
      return;
    }
    this.showToast(JoinTexts.profileIncomplete);
    this.toggleCheckLoading(false);
    this.loading = false;
    this.dismissLoading();
    this.gotoLogin();
  }

  _verifyInput(): boolean {
    const number = decodeMeetingNumber(this.state.roomNumber);
    const { secretNumber, needSecret, newNickname } = this.state;
    const check = RoomService.verifyLength({ roomNumber: number, newNickname });
    if (check.code !== 0) {
      this.showRoomError(check.msg);
      return false;
    }
    if (joinableLength(number) && !needSecret) return true;
    if (secretNumber.length !== 0 && secretNumber.length !== PASSWORD_LENGTH) {
      this.showRoomError(JoinTexts.badNumberOrPassword);
      return false;
    }
    if (secretNumber.length === 0) {
      this.showRoomError(JoinTexts.noPassword);
      return false;
    }
    return true;
  }

  async _handleTaped(): Promise<void> {
    if (!this._verifyInput()) {
      this.toggleCheckLoading(false);
      return;
    }
    this.setState({ inputError: false });
    const number = decodeMeetingNumber(this.state.roomNumber);
    let result: CallTypeResult;
    try {
      result = await RoomService.checkCallType(number);
    } catch (e) {
      if (this.unmounted) return;
      this.loading = false;
      this.dismissLoading();
      const text = failureText(e, 'message', 'msg');
      this.showRoomError(text ? this.tr(`toast:${text}`) : '');
      return;
    }
    if (this.unmounted) return;
    this.user_type = userTypeOf(result);
    if (meetingEnded(result)) {
      this.showRoomError(this.tr(`toast:${JoinTexts.meetingEnded}`));
      this.loading = false;
      this.dismissLoading();
      this.toggleCheckLoading(false);
      return;
    }
    if (passwordRequired(result) && this.state.secretNumber === '') {
      this.loading = false;
      this.dismissLoading();
      this.toggleCheckLoading(false);
      this.askForPassword();
      return;
    }
    await this.toJoinRoomNew(false);
  }

  /** The native join; `personalRetry` marks the one retry with the personal password. */
  async toJoinRoomNew(joinedEnable: boolean, personalRetry = false): Promise<void> {
    this.localShowLoading();
    const number = decodeMeetingNumber(this.state.roomNumber);
    const password = this.state.secretNumber;
    try {
      await RoomService.joinNativeRoom(
        number,
        Global.user_id,
        this.state.newNickname,
        password,
        withoutBearer(Global.Authorization),
        this.state.isShowVoice,
        this.state.isShowCamera,
        joinedEnable,
        false,
        this.user_type,
      );
    } catch (e) {
      if (this.unmounted) return;
      this.loading = false;
      this.dismissLoading();
      this.toggleCheckLoading(false);
      this.onJoinFailed(
        e,
        joinedEnable,
        personalRetry || password === Global.personSecret,
        password !== '',
      );
      return;
    }
    if (this.unmounted) return;
    this.loading = false;
    this.dismissLoading();
    this.toggleCheckLoading(false);
    this.popSelf();
  }

  private onJoinFailed(
    failure: unknown,
    joinedEnable: boolean,
    usedPersonalSecret: boolean,
    carriedPassword: boolean,
  ): void {
    const code = isRecord(failure) ? Number(failure.code) : NaN;
    switch (code) {
      case NativeJoinCode.passwordNeededOrWrong: {
        const own = decodeMeetingNumber(textOf(Global.personNumber));
        const personalSecret = textOf(Global.personSecret);
        const number = decodeMeetingNumber(this.state.roomNumber);
        if (own !== '' && number === own && personalSecret !== '' && !usedPersonalSecret) {
          this.loading = true;
          this.setState({ secretNumber: personalSecret }, () => {
            void this.toJoinRoomNew(joinedEnable, true);
          });
          return;
        }
        // A password that was sent is wrong: the host says so, and the field stays for another.
        const said = carriedPassword ? failureText(failure, 'msg', 'message') : '';
        if (said === '') {
          this.askForPassword();
          return;
        }
        if (!this.unmounted) this.setState({ needSecret: true });
        this.showRoomError(said);
        return;
      }
      case NativeJoinCode.joinedOnAnotherDevice:
        void RoomService.remoteUserReJoinRoomTips().then((takeOver) => {
          if (this.unmounted) return;
          if (takeOver) {
            this.loading = true;
            void this.toJoinRoomNew(true);
          } else {
            this.dismissLoading();
            this.loading = false;
          }
        });
        return;
      case NativeJoinCode.invalidNumber:
        this.showRoomError(JoinTexts.invalidNumber);
        return;
      case NativeJoinCode.alreadyInMeeting:
        Logger.log('JoinMeeting: already in a meeting, the user cancelled');
        return;
      case NativeJoinCode.hostDefined:
        this.popSelf();
        return;
      case NativeJoinCode.passwordNeeded:
        this.askForPassword();
        return;
      case NativeJoinCode.removedByHost:
        this.showRoomError(JoinTexts.removedByHost);
        this.clearPasswordLater();
        return;
      default:
        this.showRoomError(
          failureText(failure, 'msg', 'message') || textOf(isRecord(failure) ? failure.code : ''),
        );
        this.clearPasswordLater();
    }
  }

  /** Shows the password field and says why, so the field does not appear unexplained. */
  private askForPassword(): void {
    if (this.unmounted) return;
    this.setState({ needSecret: true });
    this.showToast(this.tr(`toast:${JoinTexts.noPassword}`));
  }

  /** Empties the password field a moment later, unless the user has typed one since. */
  private clearPasswordLater(): void {
    const edits = this.passwordEdits;
    this.after(PASSWORD_CLEAR_DELAY_MS, () => {
      if (this.passwordEdits === edits) this.setState({ secretNumber: '' });
    });
  }

  /** An error: red inputs and the text as a toast, as given. */
  showRoomError(text: string): void {
    this.dismissLoading();
    this.loading = false;
    this.toggleCheckLoading(false);
    if (!this.unmounted) this.setState({ inputError: true });
    this.toastHUD = ToastManager.showCenter(text, this.toastHUD) ?? null;
  }

  /** The loading mask, unless the joining overlay covers the screen already. */
  localShowLoading(): void {
    if (!this.overlayOn) this.showLoading();
  }

  toggleCheckLoading(on: boolean): void {
    if (this.overlayOn === on) return;
    this.overlayOn = on;
    if (on) this.spin();
    else this.stopSpin();
    if (!this.unmounted) this.setState({ showCheckLoading: on });
  }

  spin(): void {
    this.stopSpin();
    this.spinValue.setValue(0);
    const animation = Animated.timing(this.spinValue, {
      toValue: 1,
      duration: SPIN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.spinAnimation = animation;
    animation.start(({ finished }) => {
      if (finished && this.spinAnimation === animation && this.overlayOn && !this.unmounted) {
        this.spin();
      }
    });
  }

  private stopSpin(): void {
    const animation = this.spinAnimation;
    this.spinAnimation = null;
    animation?.stop();
  }

  // ---- drawing -------------------------------------------------------------

  private colours(): { text: string; placeholder: string } {
    return this.state.inputError
      ? { text: ERROR_COLOR, placeholder: ERROR_COLOR }
      : { text: INPUT_COLOR, placeholder: PLACEHOLDER_COLOR };
  }

  _getRoomComp(): React.JSX.Element {
    const { roomNumber, roomIdList, inputNumberOnFocus } = this.state;
    const colours = this.colours();
    return (
      <View style={styles.row}>
        <WKEditTextJoin
          ref={this.numberInput}
          testID="join-number"
          style={styles.field}
          value={roomNumber}
          onChangeText={this.onNumberChanged}
          placeholder={this.tr('toast:请输入会议号')}
          placeholderTextColor={colours.placeholder}
          textInputStyle={[styles.fieldText, { color: colours.text }]}
          keyboardType="numeric"
          // No length limit on the field: a pasted text would be cut before its digits
          // are picked out. `numberFieldChange` refuses more than 11 digits.
          textAlign="center"
          hideClearBtn
          autoFocus={!this.autoJoin && !this.overlayOn}
          onFocus={this.numberOnFocus}
          onBlur={this.onNumberBlur}
        />
        {!inputNumberOnFocus && (
          <TouchableOpacity
            testID="join-number-tap"
            activeOpacity={1}
            style={styles.tapLayer}
            onPress={() => this.numberOnPress('number')}
          />
        )}
        {roomIdList.length > 0 && (
          <NoDoubleTouchable
            testID="join-history"
            accessibilityRole="button"
            onPressWithSecond={1000}
            style={styles.dropDown}
            onPress={this.selectRoomNumber}
          >
            <Image source={dropDownIcon} style={styles.chevronDown} />
          </NoDoubleTouchable>
        )}
      </View>
    );
  }

  _getSecretComp(): React.JSX.Element | null {
    const { needSecret, secretNumber, inputSecretOnFocus } = this.state;
    if (!needSecret) return null;
    const colours = this.colours();
    return (
      <View style={styles.row}>
        <WKEditTextJoin
          ref={this.secretInput}
          testID="join-password"
          style={styles.field}
          value={secretNumber}
          onChangeText={this.onNewPwdChanged}
          placeholder={this.tr('toast:请输入4位密码')}
          placeholderTextColor={colours.placeholder}
          textInputStyle={[styles.fieldText, { color: colours.text }]}
          keyboardType="numeric"
          textAlign="center"
          forPwd
          hideClearBtn
          autoFocus={secretNumber === ''}
          onFocus={this.rePwdOnFocus}
          onBlur={this.rePwdOnBlur}
        />
        {!inputSecretOnFocus && (
          <TouchableOpacity
            testID="join-password-tap"
            activeOpacity={1}
            style={styles.tapLayer}
            onPress={() => this.numberOnPress('secret')}
          />
        )}
      </View>
    );
  }

  _getNickNameComp(): React.JSX.Element {
    return (
      <View style={styles.row}>
        <WKEditTextJoin
          testID="join-nickname"
          style={styles.field}
          value={this.state.newNickname}
          onChangeText={this.onChangeName}
          placeholder={this.tr('common:请输入昵称')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          textInputStyle={[styles.fieldText, { color: INPUT_COLOR }]}
          maxLength={NICKNAME_MAX_LENGTH}
          textAlign="center"
          hideClearBtn
        />
      </View>
    );
  }

  _getJoinMeetingComp(): React.JSX.Element {
    return (
      <View testID="join-button" style={styles.buttonBox}>
        <QKButton
          text={this.tr('meeting:加入会议')}
          buttonEnabled={this.state.buttonEnabled}
          onPress={this.onJoinPress}
          style={styles.button}
        />
      </View>
    );
  }

  _getAudioCameraControlComp(): React.JSX.Element {
    const row = (kind: MediaKind, label: string, value: boolean) => (
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{this.tr(label)}</Text>
        <Switch
          testID={`join-${kind}`}
          value={value}
          onValueChange={(on) => void this.switchChangeAction(kind, on)}
        />
      </View>
    );
    return (
      <View style={styles.switches}>
        {row('camera', '摄像头', this.state.isShowCamera)}
        {row('microphone', '麦克风', this.state.isShowVoice)}
      </View>
    );
  }

  private renderPickerRow = ({ item, index }: ListRenderItemInfo<string>): React.JSX.Element => {
    const chosen = index === this.state.pickerIndex;
    return (
      <TouchableOpacity
        testID={`join-history-row-${index}`}
        style={styles.pickerRow}
        onPress={() => this.setState({ pickerIndex: index })}
      >
        <Text style={[styles.pickerText, chosen && styles.pickerChosen]}>
          {encodeMeetingNumber(decodeMeetingNumber(item))}
        </Text>
      </TouchableOpacity>
    );
  };

  private renderPicker(): React.JSX.Element | null {
    if (!this.state.pickerShown) return null;
    return (
      <View testID="join-history-picker" style={styles.picker}>
        <View style={styles.pickerBar}>
          <TouchableOpacity accessibilityRole="button" onPress={this.clearRoom}>
            <Text style={styles.pickerButton}>{this.tr('common:清空记录')}</Text>
          </TouchableOpacity>
          <Text style={styles.pickerTitle}>{this.tr('common:历史记录')}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={this.confirmRoom}>
            <Text style={styles.pickerButton}>{this.tr('common:确认')}</Text>
          </TouchableOpacity>
        </View>
        <FlatList
          data={this.state.roomIdList}
          extraData={this.state.pickerIndex}
          keyExtractor={(item, index) => `${item}-${index}`}
          renderItem={this.renderPickerRow}
          getItemLayout={(_data, index) => ({
            length: PICKER_ROW_HEIGHT,
            offset: PICKER_ROW_HEIGHT * index,
            index,
          })}
        />
      </View>
    );
  }

  _getCheckLoading(): React.JSX.Element | null {
    if (!this.state.showCheckLoading) return null;
    const rotate = this.spinValue.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
    });
    return (
      <View testID="join-checking" style={styles.overlay}>
        <Text style={styles.overlayText}>{this.tr('toast:正在加入会议')}</Text>
        <Animated.Image
          source={loadingIcon}
          style={[styles.spinner, { transform: [{ rotate }] }]}
        />
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <View testID="join-meeting" style={styles.screen}>
        {this.setupNaviBar(this.tr('title:加入会议'))}
        {this._getRoomComp()}
        {this._getSecretComp()}
        {this._getNickNameComp()}
        {this._getJoinMeetingComp()}
        {this._getAudioCameraControlComp()}
        {this.state.showLayer && (
          <TouchableWithoutFeedback testID="join-layer" onPress={this.clearPicker}>
            <View style={styles.layer} />
          </TouchableWithoutFeedback>
        )}
        {this.renderPicker()}
        {this._getCheckLoading()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  row: {
    height: 56,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 4,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1 },
  fieldText: { fontSize: 17, height: 40 },
  tapLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  dropDown: {
    position: 'absolute',
    right: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronDown: { width: 16, height: 16 },
  buttonBox: { alignItems: 'center', marginTop: 24 },
  button: { width: '85%', maxWidth: 327, height: 44 },
  switches: { marginTop: 24, backgroundColor: '#fff' },
  switchRow: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  switchLabel: { fontSize: 16, color: '#333' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  picker: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44 + PICKER_ROW_HEIGHT * 5 + 20,
    backgroundColor: '#fff',
  },
  pickerBar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  pickerTitle: { fontSize: 16, color: '#333' },
  pickerButton: { fontSize: 15, color: '#5F94FF' },
  pickerRow: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pickerText: { fontSize: 16, color: '#999' },
  pickerChosen: { color: '#000' },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#636363',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#fff', fontSize: 17, marginBottom: 12 },
  spinner: { width: 24, height: 24 },
});

const NAMESPACES = ['meeting', 'common', 'toast', 'title'];

/** The join screen as the navigator shows it: translated, with a tap outside closing the keyboard. */
export const JoinMeetingScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(JoinMeeting as unknown as React.ComponentType<any>),
);

export default JoinMeetingScreen;
