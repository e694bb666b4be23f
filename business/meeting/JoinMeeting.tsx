/*
 * Draws the screen for joining a meeting by number and runs the join attempt behind it. An attempt
 * starts from the button or automatically after mounting, then passes through a nickname check,
 * input checks, a call-type lookup and the native join. Route parameters and stored native
 * settings seed the state, and a failed native join is turned into a step that may retry, ask the
 * user something or show an error. The `loading` flag admits one attempt at a time, so an attempt
 * that stops has to release it. Async work checks `unmounted` after waiting, because the screen
 * may have gone by then.
 */
import React from 'react';
import { BackHandler, View, type NativeEventSubscription } from 'react-native';
import Orientation from 'react-native-orientation-locker';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { HeaderFields, withoutBearer } from '../core/HeaderFields';
import { NativeBridge } from '../core/NativeBridge';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { WKEditTextJoin } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { isRecord } from '../../common/isRecord';
import { joinRefusalStep } from './JoinResult';
import {
  clearRecentNumbers,
  keepLoggedOutNickname,
  readRecentNumbers,
  storedNickname,
} from './JoinStore';
import {
  JoinTexts,
  failureText,
  joinPathOf,
  nicknameInput,
  numberFieldChange,
  passwordFieldChange,
  clearedNumbersState,
  joinStartState,
  pickedNumberState,
  passwordProblem,
  userTypeOf,
  type JoinMeetingState,
} from './JoinRules';
import {
  CheckingOverlay,
  JoinButton,
  JoinHistoryPicker,
  MediaSwitches,
  NicknameRow,
  NumberRow,
  PasswordRow,
  PickerLayer,
  joinScreenStyle,
  type MediaKind,
} from './JoinViews';
import { decodeMeetingNumber } from './MeetingNumber';
import { MeetingPermission } from './PermissionCheck';
import { RoomService, type CallTypeResult } from './RoomService';

export {
  JoinTexts,
  MEETING_NAME_OBJ,
  NICK_NAME_KEY,
  NICKNAME_MAX_LENGTH,
  PASSWORD_LENGTH,
  numberFieldChange,
  passwordFieldChange,
  pickNickname,
  readJoinParams,
  userTypeOf,
  type JoinMeetingParams,
} from './JoinRules';

export const PASSWORD_CLEAR_DELAY_MS = 800;
export const PICKER_OPEN_DELAY_MS = 200;
export const TAP_FOCUS_DELAY_MS = 300;
export { ERROR_COLOR, INPUT_COLOR, PLACEHOLDER_COLOR, SPIN_MS } from './JoinViews';

/** Joins a meeting by number through the native meeting room. */
export class JoinMeeting extends BaseVC<object, JoinMeetingState> {
  /** A join attempt runs; a second press is ignored. */
  loading = false;
  /** Join once mounted; cleared when the automatic join has started. */
  autoJoin: boolean;
  /** From the call-type check; handed to the native join. */
  user_type: number | null = null;

  private backHandler: NativeEventSubscription | null = null;
  /**
   * Holds timers that have not fired yet, so unmounting can cancel them together.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set once and never reset; async continuations read it before touching state.
   */
  private unmounted = false;
  /** Mirrors `showCheckLoading` for decisions taken before a redraw. */
  private overlayOn: boolean;
  /** Counts the user's password edits, so a late clear never erases a newer password. */
  private passwordEdits = 0;
  /**
   * The refs let the tap layers focus a field from outside; `current` is null while the field is
   * not drawn, as with the password row when it is hidden.
   */
  private readonly numberInput = React.createRef<WKEditTextJoin>();
  private readonly secretInput = React.createRef<WKEditTextJoin>();

  constructor(props: JoinMeeting['props']) {
    super(props);
    this.state = joinStartState(
      props.route?.params,
      NativeBridge.getBeforeMeetingConfig(),
      Global.nickName || '',
    );
    // Both flags start from the same value but part later: `autoJoin` drops as soon as the
    // automatic attempt starts, while `overlayOn` stays true until the overlay is taken down.
    this.autoJoin = this.state.showCheckLoading;
    this.overlayOn = this.state.showCheckLoading;
  }

  /**
   * Uses the `t` prop from the translation wrapper and falls back to the shared I18n object when
   * the component is drawn without it.
   */
  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  // ---- lifecycle -----------------------------------------------------------

  componentDidMount(): void {
    super.componentDidMount();
    // Asked before the base screen's handler, which then does not run.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
    // Runs independently of the nickname load, so the history may arrive before or after it. An
    // empty list causes no redraw, and the history button stays hidden.
    void readRecentNumbers().then((roomIdList) => {
      if (!this.unmounted && roomIdList.length > 0) this.setState({ roomIdList });
    });
    // Logged out, mounting ends here: no nickname is loaded and the automatic join does not start.
    if (!Global.isUserLogin) {
      this.showToast(JoinTexts.loginFirst);
      this.gotoLogin();
      return;
    }
    void this.generyNickName().then((newNickname) => {
      if (this.unmounted) return;
      // The join waits for the setState callback because `_joinMeeting` reads the nickname from
      // state; called directly after setState it could still see the old one.
      this.setState({ newNickname }, () => {
        if (!this.autoJoin) return;
        this.autoJoin = false;
        void this._joinMeeting();
      });
    });
  }

  componentWillUnmount(): void {
    // Set before the cleanup below, so nothing that follows, including callbacks already on their
    // way, updates state on a dead component.
    this.unmounted = true;
    this.backHandler?.remove();
    this.backHandler = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.overlayOn = false;
    // Without a login, the token, authorization and nickname held in globals are dropped with the
    // screen, so they do not carry over to later requests.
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
    // Coming back from another screen frees the join button even if an earlier attempt never
    // reached its end.
    this.loading = false;
    Orientation.lockToPortrait();
    this.setupDarkStatusBar();
  }

  viewWillDisappear(): void {
    super.viewWillDisappear();
    this.hidePicker();
    this.dismissKeyboard();
    // Leaving takes the overlay down, so it does not still cover the screen on return.
    this.toggleCheckLoading(false);
  }

  onBackAction(): void {
    this.hidePicker();
    this.dismissKeyboard();
    super.onBackAction();
  }

  /**
   * Returns true on both paths, which tells React Native the press is handled and stops handlers
   * registered earlier.
   */
  private onHardwareBack = (): boolean => {
    // The history picker in front closes first; the screen stays.
    if (!this.unmounted && (this.state.pickerShown || this.state.showLayer)) {
      this.clearPicker();
      return true;
    }
    this.hidePicker();
    this.dismissKeyboard();
    if (!this.unmounted) this.setState({ showLayer: false });
    this.popToRootVC();
    return true;
  };

  /** Runs `fn` after `ms` unless the screen has gone by then. */
  private after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `fn` runs, so the set holds only pending timers even if `fn` schedules
      // another.
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  // ---- nickname ------------------------------------------------------------

  generyNickName(): Promise<string> {
    return storedNickname();
  }

  // ---- inputs --------------------------------------------------------------

  onNumberChanged = (text: string): void => {
    // A falsy result means the edit is not taken and the state stays as it was.
    const next = numberFieldChange(text, this.state);
    if (next) this.setState(next);
  };

  onNewPwdChanged = (text: string): void => {
    const next = passwordFieldChange(text, this.state.roomNumber);
    if (!next) return;
    // Counts accepted edits only. Password changes made by the code, such as the personal password
    // retry, go straight to setState and are not counted.
    this.passwordEdits += 1;
    this.setState(next);
  };

  onChangeName = (text: string): void => {
    const name = nicknameInput(text);
    // A logged-out user's name goes to the store on every edit, while a logged-in user's edit only
    // changes this screen's state.
    if (!Global.isUserLogin) keepLoggedOutNickname(name);
    this.setState({ newNickname: name });
  };

  /**
   * Turning a device off takes effect at once; turning it on waits for the permission check, and
   * the state becomes true only if that check does not throw.
   */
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

  /**
   * Focusing either field also removes the red error look from both, since they share
   * `inputError`.
   */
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
      // The ref is read when the timer fires, not at the tap, so a field that has disappeared
      // meanwhile is simply skipped.
      (field === 'number' ? this.numberInput : this.secretInput).current?.focus();
    });
  };

  // ---- history picker ------------------------------------------------------

  selectRoomNumber = (): void => {
    this.numberInput.current?.blur();
    // The layer appears at once and the picker follows after the delay, once the number field has
    // lost focus.
    this.setState({ showLayer: true });
    this.after(PICKER_OPEN_DELAY_MS, () => {
      this.dismissKeyboard();
      this.showPicker();
    });
  };

  showPicker(): void {
    // Opens on the first entry each time, whatever was chosen before.
    this.setState({ pickerShown: true, pickerIndex: 0 });
  }

  private hidePicker(): void {
    if (!this.unmounted && this.state.pickerShown) this.setState({ pickerShown: false });
  }

  confirmRoom = (): void => {
    // The helper returns nothing when there is no number to take, and the picker then stays as it
    // is.
    const next = pickedNumberState(this.state.roomIdList, this.state.pickerIndex);
    if (next) this.setState(next);
  };

  clearRoom = (): void => {
    // Clears the stored list as well as the state; changing only the state would bring the numbers
    // back at the next mount.
    clearRecentNumbers();
    this.dismissKeyboard();
    this.setState(clearedNumbersState());
  };

  clearPicker = (): void => {
    this.dismissKeyboard();
    this.setState({ pickerShown: false, showLayer: false });
  };

  // ---- joining -------------------------------------------------------------

  onJoinPress = (): void => {
    const trimmed = this.state.newNickname.trim();
    // A name of spaces only does nothing, while "  Ann " is trimmed to "Ann" and written to state
    // before the join reads it in the callback.
    if (trimmed === '') return;
    this.setState({ newNickname: trimmed }, () => void this._joinMeeting());
  };

  async _joinMeeting(): Promise<void> {
    // An instance field rather than state, because setState applies late and two quick presses
    // could both pass a state check.
    if (this.loading) return;
    this.dismissKeyboard();
    this.loading = true;
    this.localShowLoading();
    try {
      // A rejection means the nickname is refused or the check failed. The automatic join can
      // arrive with an empty nickname, in which case the global one is checked instead.
      await UserAction.textDetection(this.state.newNickname || Global.nickName);
    } catch (e) {
      if (this.unmounted) return;
      this.endAttempt();
      this.showToast(failureText(e, 'message', 'msg'));
      // When the error code says the token is no longer accepted, the stored user data is deleted
      // before going to login, so the login screen does not start from the old session.
      if (isRecord(e) && UserAction.checkNoToken(e.code)) {
        await UserAction.deleteUserData();
        if (!this.unmounted) this.gotoLogin();
      }
      return;
    }
    if (this.unmounted) return;
    // Login is tested only after the nickname check, so a logged-out user sees a nickname error
    // first and is sent to login only if the name passes.
    if (Global.isUserLogin) {
      this.localShowLoading();
      await this._handleTaped();
      return;
    }
    this.showToast(JoinTexts.profileIncomplete);
    this.endAttempt();
    this.gotoLogin();
  }

  /**
   * Reports one problem at a time: the password is examined only when the length check returns
   * code 0. On failure it shows the error itself, which also ends the attempt, so the caller just
   * has to stop.
   */
  _verifyInput(): boolean {
    const number = decodeMeetingNumber(this.state.roomNumber);
    const check = RoomService.verifyLength({
      roomNumber: number,
      newNickname: this.state.newNickname,
    });
    const problem = check.code !== 0 ? check.msg : passwordProblem(this.state);
    if (problem === null) return true;
    this.showRoomError(problem);
    return false;
  }

  async _handleTaped(): Promise<void> {
    if (!this._verifyInput()) {
      this.toggleCheckLoading(false);
      return;
    }
    this.setState({ inputError: false });
    // The number in state is in its field form, so it is decoded again here before being sent.
    const number = decodeMeetingNumber(this.state.roomNumber);
    let result: CallTypeResult;
    try {
      result = await RoomService.checkCallType(number);
    } catch (e) {
      if (this.unmounted) return;
      this.loading = false;
      this.dismissLoading();
      const text = failureText(e, 'message', 'msg');
      // The failure text serves as a key in the `toast` namespace; an empty text falls back to the
      // general join failure key.
      this.showRoomError(this.tr(`toast:${text || JoinTexts.joinFailed}`));
      return;
    }
    if (this.unmounted) return;
    // Stored before the native join because `toJoinRoomNew` passes it on, and retries reuse it
    // without another lookup.
    this.user_type = userTypeOf(result);
    const path = joinPathOf(result, this.state.secretNumber);
    if (path === 'ended') {
      this.showRoomError(this.tr(`toast:${JoinTexts.meetingEnded}`));
      this.endAttempt();
      return;
    }
    if (path === 'askPassword') {
      // The attempt ends before the password is requested; otherwise `loading` would swallow the
      // press that follows once the user has typed it.
      this.endAttempt();
      this.askForPassword();
      return;
    }
    await this.toJoinRoomNew(false);
  }

  /** The native join; `personalRetry` marks the one retry with the personal password. */
  async toJoinRoomNew(joinedEnable: boolean, personalRetry = false): Promise<void> {
    // Retries enter here directly, without passing `_joinMeeting`, so the mask has to be shown
    // again.
    this.localShowLoading();
    const number = decodeMeetingNumber(this.state.roomNumber);
    // Kept in a local so a refusal is judged against the password actually sent, even if the field
    // changes while the native call runs.
    const password = this.state.secretNumber;
    try {
      // The arguments are positional, with voice before camera and then the take-over flag, so
      // keep their order when editing.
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
      // Must come before `onJoinFailed`, which may set `loading` for a retry; in the reverse order
      // the retry would run unlocked.
      this.endAttempt();
      this.onJoinFailed(e, joinedEnable, password, personalRetry);
      return;
    }
    if (this.unmounted) return;
    this.endAttempt();
    this.popSelf();
  }

  /**
   * Turns a refusal into one next step. The rules live in `joinRefusalStep`; this method only
   * carries the step out, and a retry leads back into `toJoinRoomNew`.
   */
  private onJoinFailed(
    failure: unknown,
    joinedEnable: boolean,
    sentPassword: string,
    personalRetry: boolean,
  ): void {
    const step = joinRefusalStep(failure, {
      roomNumber: this.state.roomNumber,
      personNumber: Global.personNumber,
      personSecret: Global.personSecret,
      sentPassword,
      personalRetry,
    });
    switch (step.kind) {
      case 'retryPersonal':
        // Locked again before setState, so a press cannot slip in ahead of the callback. The
        // callback is needed because the retry reads the password from state, and its `true`
        // argument lets the next refusal see that this retry is spent.
        this.loading = true;
        this.setState({ secretNumber: step.secret }, () => {
          void this.toJoinRoomNew(joinedEnable, true);
        });
        return;
      case 'askPassword':
        this.askForPassword();
        return;
      case 'wrongPassword':
        if (!this.unmounted) this.setState({ needSecret: true });
        this.showRoomError(step.text);
        return;
      case 'askTakeOver':
        // While the question is open `loading` is false; agreeing locks it and joins again with
        // `joinedEnable` true.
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
      case 'stay':
        Logger.log('JoinMeeting: already in a meeting, the user cancelled');
        return;
      case 'close':
        this.popSelf();
        return;
      case 'error':
        this.showRoomError(step.text);
        if (step.clearPassword) this.clearPasswordLater();
    }
  }

  /** The attempt is over: masks off, a new press may join. */
  private endAttempt(): void {
    this.loading = false;
    this.dismissLoading();
    this.toggleCheckLoading(false);
  }

  /** Shows the password field and says why, so the field does not appear unexplained. */
  private askForPassword(): void {
    if (this.unmounted) return;
    this.setState({ needSecret: true });
    this.showToast(this.tr(`toast:${JoinTexts.noPassword}`));
  }

  /** Empties the password field a moment later, unless the user has typed one since. */
  private clearPasswordLater(): void {
    // For example, with 3 edits at the time of the error, one more keystroke makes 4, so the
    // delayed clear finds a mismatch and leaves the new password alone.
    const edits = this.passwordEdits;
    this.after(PASSWORD_CLEAR_DELAY_MS, () => {
      if (this.passwordEdits === edits) this.setState({ secretNumber: '' });
    });
  }

  /** An error: red inputs and the text as a toast, as given. */
  showRoomError(text: string): void {
    // Ending the attempt here means callers showing an error need not release `loading` or the
    // masks themselves.
    this.endAttempt();
    if (!this.unmounted) this.setState({ inputError: true });
    // Hands the previous toast to the manager and keeps the new one for the next call, storing
    // null when none comes back.
    this.toastHUD = ToastManager.showCenter(text, this.toastHUD) ?? null;
  }

  /** The loading mask, unless the joining overlay covers the screen already. */
  localShowLoading(): void {
    // Reads the mirror field, since `showCheckLoading` in state may lag behind a toggle made just
    // before.
    if (!this.overlayOn) this.showLoading();
  }

  toggleCheckLoading(on: boolean): void {
    // Makes repeated calls harmless: several paths switch the overlay off twice, and the second
    // call causes no redraw.
    if (this.overlayOn === on) return;
    this.overlayOn = on;
    if (!this.unmounted) this.setState({ showCheckLoading: on });
  }

  // ---- drawing -------------------------------------------------------------

  _getRoomComp(): React.JSX.Element {
    // The number field takes focus by itself only when no automatic join is due and no overlay is
    // up, so the keyboard does not open over a running join.
    const { roomNumber, roomIdList, inputNumberOnFocus, inputError } = this.state;
    return (
      <NumberRow
        inputRef={this.numberInput}
        value={roomNumber}
        onChangeText={this.onNumberChanged}
        placeholder={this.tr('toast:请输入会议号')}
        inputError={inputError}
        autoFocus={!this.autoJoin && !this.overlayOn}
        onFocus={this.numberOnFocus}
        onBlur={this.onNumberBlur}
        showTapLayer={!inputNumberOnFocus}
        onTap={() => this.numberOnPress('number')}
        showHistory={roomIdList.length > 0}
        onHistory={this.selectRoomNumber}
      />
    );
  }

  _getSecretComp(): React.JSX.Element | null {
    const { needSecret, secretNumber, inputSecretOnFocus, inputError } = this.state;
    // Until a password is known to be needed the row is left out entirely, and its ref stays null.
    if (!needSecret) return null;
    return (
      <PasswordRow
        inputRef={this.secretInput}
        value={secretNumber}
        onChangeText={this.onNewPwdChanged}
        placeholder={this.tr('toast:请输入4位密码')}
        inputError={inputError}
        autoFocus={secretNumber === ''}
        onFocus={this.rePwdOnFocus}
        onBlur={this.rePwdOnBlur}
        showTapLayer={!inputSecretOnFocus}
        onTap={() => this.numberOnPress('secret')}
      />
    );
  }

  render(): React.JSX.Element {
    // Order matters below: later siblings draw over earlier ones, so the picker lies above its tap
    // layer and the joining overlay covers both.
    const { state, tr } = this;
    return (
      <View testID="join-meeting" style={joinScreenStyle}>
        {this.setupNaviBar(tr('title:加入会议'))}
        {this._getRoomComp()}
        {this._getSecretComp()}
        <NicknameRow
          value={state.newNickname}
          onChangeText={this.onChangeName}
          placeholder={tr('common:请输入昵称')}
        />
        <JoinButton
          text={tr('meeting:加入会议')}
          enabled={state.buttonEnabled}
          onPress={this.onJoinPress}
        />
        <MediaSwitches
          tr={tr}
          camera={state.isShowCamera}
          microphone={state.isShowVoice}
          onChange={(kind, on) => void this.switchChangeAction(kind, on)}
        />
        {state.showLayer && <PickerLayer onPress={this.clearPicker} />}
        {state.pickerShown && (
          <JoinHistoryPicker
            numbers={state.roomIdList}
            chosen={state.pickerIndex}
            onChoose={(pickerIndex) => this.setState({ pickerIndex })}
            onClear={this.clearRoom}
            onConfirm={this.confirmRoom}
            texts={{
              clear: tr('common:清空记录'),
              title: tr('common:历史记录'),
              confirm: tr('common:确认'),
            }}
          />
        )}
        {state.showCheckLoading && <CheckingOverlay text={tr('toast:正在加入会议')} />}
      </View>
    );
  }
}

/**
 * Covers the prefixes used in the keys on this screen, such as `toast:` and `title:`; a key with a
 * new prefix needs its namespace added here.
 */
const NAMESPACES = ['meeting', 'common', 'toast', 'title'];

/** The join screen as the navigator shows it: translated, with a tap outside closing the keyboard. */
export const JoinMeetingScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(JoinMeeting as unknown as React.ComponentType<any>),
);

export default JoinMeetingScreen;
