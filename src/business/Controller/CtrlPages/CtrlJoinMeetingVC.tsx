/*
 * Lets the user type or pick a room number and makes the terminal join that meeting. Input from
 * the keyboard and from the history wheel meets in roomNumberChange, which sends a probe join
 * without a password once six digits are there. The probe's refusal, or a signal from
 * needPwdWatcher, decides whether the private-meeting modal, a toast or the password row appears.
 * The join button then sends the real request with the current state and reports the outcome on
 * CtrlEventBus. Probe and join share one timer, so a newer trigger replaces a waiting one.
 */
import React from 'react';
import { Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import { messageOf } from '../core/CtrlParse';
import { CtrlEventBus } from '../core/CtrlEventBus';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import Store, { type MeetingHistoryEntry } from '../core/Store';
import { deviceModeWatcher, needPwdWatcher } from '../core/watchers';
import { BaseVC } from '../kit/BaseVC';
import { CtrlConfirmModal } from '../kit/CtrlConfirmModal';
import { CtrlGradientButton, SOLID_BUTTON_TYPE } from '../kit/CtrlGradientButton';
import { CtrlHistoryDropdown } from '../kit/CtrlHistoryDropdown';
import { ctrlTranslate } from '../kit/CtrlI18n';
import { CtrlKeyboardDismissView } from '../kit/CtrlKeyboardDismissView';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { CtrlWheelPicker } from '../kit/CtrlWheelPicker';
import { Text } from '../kit/Text';
import { WKEditText } from '../kit/WKEditText';

const t = (key: string) => ctrlTranslate(key, ['meeting', 'common', 'toast']);

/**
 * Both the automatic probe and canJoin need exactly this many digits, so a longer number stays in
 * the field but triggers nothing.
 */
export const ROOM_NUMBER_LENGTH = 6;
export const PASSWORD_LENGTH = 4;
/**
 * Enforced by the input alone: the nickname taken from Store at construction is not cut here.
 */
export const NICKNAME_MAX = 15;
/**
 * Limits _getRoomList; the wheel gets its rows from historyRows, which is not cut.
 */
const HISTORY_SHOWN = 5;
/** The probe and the join go out this long after their trigger. */
export const JOIN_DELAY_MS = 250;
export const NOT_LISTED_TEXT = '您不在会议名单内，无法加入该会议';
export const JOIN_FAILED = '会议加入失败, 请重新尝试';

export const JOIN_IMAGES = {
  back: require('../images/Common/goback.png') as number,
  history: require('../images/Common/drowup.png') as number,
};

/**
 * Keeps ASCII digits, so a pasted "12-34 56" becomes "123456"; null and undefined give an empty
 * string.
 */
const digits = (text: string) => String(text ?? '').replace(/\D/g, '');
/**
 * A failure without a code gives NaN, which equals neither 410 nor 450 and so falls through to the
 * plain toast. A code sent as the text "410" still matches.
 */
const codeOf = (e: unknown) => Number((e as { code?: unknown } | null)?.code);
/** What a refusal says; one without a readable message still says the join failed. */
const refusalText = (e: unknown) => messageOf(e) || t(JOIN_FAILED);

interface JoinState {
  roomNumber: string;
  password: string;
  /**
   * Shows the password row and, with it, makes canJoin demand a full password.
   */
  isPassword: boolean;
  nickName: string;
  /**
   * This flag and micEnable go out with the probe; joinMeeting sends true for both whatever they
   * hold.
   */
  cameraEnable: boolean;
  micEnable: boolean;
  showprivatemodal: boolean;
  /**
   * Flips with each press of the history arrow, even when there is no history to show. What the
   * wheel reads for its visibility is pickerOpen.
   */
  pickerShowStatus: boolean;
  pickerOpen: boolean;
  /** The browser build's history layer; nothing sets it. */
  showLayer: boolean;
  refresh: number;
}

/** Makes the terminal join a meeting by its six-digit number. */
export class CtrlJoinMeetingScreen extends BaseVC<object, JoinState> {
  /**
   * The one pending delayed call, probe or join; null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private needPwd: Subscription | null = null;
  /**
   * Set once at unmount and never reset; setState checks it because requests can settle after the
   * screen is gone.
   */
  private unmounted = false;

  constructor(props: any) {
    super(props);
    this.state = {
      roomNumber: '',
      password: '',
      isPassword: false,
      nickName: Store.deviceNickName,
      cameraEnable: true,
      micEnable: true,
      showprivatemodal: false,
      pickerShowStatus: false,
      pickerOpen: false,
      showLayer: false,
      refresh: Date.now(),
    };
  }

  /**
   * The history request is not awaited, and its failure is logged without disturbing the form: a
   * number can still be typed by hand.
   */
  componentDidMount(): void {
    super.componentDidMount();
    ctrlAction
      .getMeetingHistory(this)
      .catch((e: unknown) => Logger.log('CtrlJoinMeetingVC: no meeting history', messageOf(e)));
    // Registers at mount and not at each appearance, in line with this route's row in
    // LINK_REGISTRATION.
    Mqtt.updateComponent(this);
    this.needPwd = needPwdWatcher.subscribe((need) => {
      // The typed password is emptied only when the row first appears. A repeated true while the
      // row is open leaves digits already entered alone, and any value other than true hides the
      // row.
      if (need === true && !this.state.isPassword)
        this.setState({ isPassword: true, password: '' });
      else this.setState({ isPassword: need === true });
    });
  }

  componentWillUnmount(): void {
    // The flag goes up before the other steps, so a state change they cause is already dropped.
    // Clearing the timer stops a probe or join that has not gone out; one already sent still runs
    // its handlers, including toasts and events.
    this.unmounted = true;
    this.clearTimer();
    this.needPwd?.unsubscribe();
    this.needPwd = null;
    Keyboard.dismiss();
    super.componentWillUnmount();
  }

  setState<K extends keyof JoinState>(
    state: Pick<JoinState, K> | ((prev: JoinState) => Pick<JoinState, K>) | null,
    done?: () => void,
  ): void {
    // After unmount the update is dropped together with its done callback, so nothing may depend
    // on done being called.
    if (!this.unmounted) super.setState(state, done);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Runs the callback after JOIN_DELAY_MS and cancels whatever was waiting. Changing 123456 to
   * 123457 within 250 ms therefore sends one probe, for 123457, and pressing join right after the
   * sixth digit sends the join in place of the probe.
   */
  private later(run: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      // Cleared before the run, so the field never holds a timer that has already fired.
      this.timer = null;
      run();
    }, JOIN_DELAY_MS);
  }

  /**
   * Each edit hides the password row, because the need for a password belongs to the previous
   * number. The field takes up to 100 characters so that a number pasted with separators fits
   * before they are stripped here.
   */
  roomNumberChange = (text: string): void => {
    const roomNumber = digits(text);
    this.setState({ roomNumber, isPassword: false });
    if (roomNumber.length === ROOM_NUMBER_LENGTH) this.later(() => this.probe(roomNumber));
  };

  /**
   * Tries the number with an empty password and isJoinOnce false. Success needs no handling in
   * this method; a refusal is shown at once, before the user presses the join button.
   */
  private probe(roomNumber: string): void {
    ctrlAction
      .joinMeeting({
        roomNumber,
        nickName: this.state.nickName,
        password: '',
        camera: this.state.cameraEnable,
        mic: this.state.micEnable,
        isJoinOnce: false,
      })
      .catch((e: unknown) => {
        CtrlToastManager.hideLoading();
        // 410 is the refusal for a terminal that is not on the meeting's list, and it gets a modal
        // to acknowledge. Other refusals, 450 included, show as a toast here; the password row is
        // opened by the needPwdWatcher subscription.
        if (codeOf(e) === 410) this.setState({ showprivatemodal: true });
        else CtrlToastManager.showButtom(refusalText(e));
      });
  }

  passwordChange = (text: string): void => {
    this.hidePicker();
    // Filters and cuts again after the input's own maxLength, since a number pad does not stop
    // other characters from being pasted.
    this.setState({ password: digits(text).slice(0, PASSWORD_LENGTH) });
  };

  nickNameChange = (text: string): void => {
    this.hidePicker();
    this.setState({ nickName: text });
  };

  /**
   * With the password row hidden, six digits are enough; with it shown, four password digits are
   * needed too. "123456" with "82" is refused, with "8264" it passes.
   */
  private canJoin(): boolean {
    const { roomNumber, isPassword, password } = this.state;
    if (roomNumber.length !== ROOM_NUMBER_LENGTH) return false;
    return !isPassword || password.length === PASSWORD_LENGTH;
  }

  /**
   * The button stays enabled in the view, so an incomplete form is stopped here, silently and
   * before the loading sign appears.
   */
  joinMeeting = (): void => {
    if (!this.canJoin()) return;
    CtrlToastManager.showLoading();
    this.hidePicker();
    this.later(() => {
      // Read when the timer fires and not at the press, so the request carries the state of that
      // moment.
      const { roomNumber, password, nickName } = this.state;
      ctrlAction
        .joinMeeting({ roomNumber, password, nickName, camera: true, mic: true, isJoinOnce: true })
        .then(
          () => {
            CtrlToastManager.hideLoading();
            CtrlEventBus.emit('room-connected', {});
          },
          (e: unknown) => {
            // Passed as the second argument of then, this handler sees a refused join but not an
            // exception thrown by the success handler, which would otherwise be reported as a
            // refusal.
            const code = codeOf(e);
            CtrlEventBus.emit('room-error', { code, message: messageOf(e) });
            CtrlToastManager.hideLoading();
            // the centre toast would lie on the join button: the screen's notes go below the form
            CtrlToastManager.showButtom(refusalText(e));
            // The rejected password is emptied even if the row was already open, so the user
            // starts again with a blank field.
            if (code === 450) this.setState({ isPassword: true, password: '' });
          },
        );
    });
  };

  /**
   * An entry without a room id becomes an empty row; choosing it empties the number field and
   * sends no probe.
   */
  private historyRows(): string[] {
    return Store.meetingHistory.map((h) => String(h.roomId ?? ''));
  }

  /**
   * The keyboard is closed only when the wheel really opens; with an empty history it stays up.
   */
  showPicker = (): void => {
    const next = !this.state.pickerShowStatus;
    const open = next && this.historyRows().length > 0;
    if (open) Keyboard.dismiss();
    this.setState({ pickerShowStatus: next, pickerOpen: open });
  };

  hidePicker = (): void => {
    // Called on every edit of password and nickname, so the check spares a needless render while
    // both flags are already false.
    if (this.state.pickerShowStatus || this.state.pickerOpen) {
      this.setState({ pickerShowStatus: false, pickerOpen: false });
    }
  };

  /** The back key on the open wheel: closed like a confirm, the history untouched. */
  closePicker = (): void => {
    this.setState({ pickerOpen: false });
  };

  /**
   * Goes through roomNumberChange so that a picked number is cleaned and probed just like a typed
   * one.
   */
  confirmRoom = (selection: string): void => {
    this.setState({ pickerOpen: false });
    this.roomNumberChange(selection);
  };

  /**
   * Bound to the wheel's cancel button, which is labelled 清空记录: on this wheel, cancelling means
   * deleting the history. Closing without deletion is closePicker.
   */
  clearRoom = (): void => {
    this.setState({ pickerOpen: false });
    ctrlAction
      .clearMeetingHistory(this)
      .catch((e: unknown) => Logger.log('取消操作error：', messageOf(e)));
  };

  // ---- the browser build's history drop-down and members no control reaches ----

  /** The first five numbers the terminal joined before. */
  _getRoomList(): MeetingHistoryEntry[] {
    return Store.meetingHistory.slice(0, HISTORY_SHOWN);
  }

  clearAll = (): void => {
    ctrlAction
      .clearMeetingHistory(this)
      .catch((e: unknown) => Logger.log('取消操作error：', messageOf(e)));
  };

  showHistoryFn(): React.JSX.Element {
    return (
      <CtrlHistoryDropdown
        dataList={this._getRoomList()}
        trigger="click"
        itemSelected={(entry) => this.roomNumberChange(String(entry.roomId ?? ''))}
        clearAll={this.clearAll}
      >
        <Image source={JOIN_IMAGES.history} style={styles.arrowImage} />
      </CtrlHistoryDropdown>
    );
  }

  /** The drop-down's copy that shows only with its layer flag. */
  _renderHistoryLayer(): React.JSX.Element | null {
    return this.state.showLayer ? this.showHistoryFn() : null;
  }

  checkCamera(cameraEnable: boolean): void {
    this.setState({ cameraEnable });
  }

  checkMic(micEnable: boolean): void {
    this.setState({ micEnable });
  }

  _renderLeftButton(): React.JSX.Element {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.leftButton}
        onPress={() => this.popSelf()}
      >
        <Image source={JOIN_IMAGES.back} style={styles.back} />
      </TouchableOpacity>
    );
  }

  clearPicker(): void {}

  /**
   * Goes to the meeting list by name, whichever screen led here.
   */
  onBackAction(): void {
    this.hidePicker();
    this.navigateVC('CtrlMeetingListVC');
  }

  protected naviBarBackImage() {
    return { backImage: JOIN_IMAGES.back, backImageStyle: styles.back };
  }

  topBar(): React.JSX.Element {
    return this.setupNaviBar('加入会议');
  }

  render(): React.JSX.Element {
    // Read afresh at each render; this class does not subscribe to the watcher, so a mode change
    // shows with the next render.
    const withHistory = deviceModeWatcher.getValue() === 0;
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.topBar()}
        <View style={styles.row}>
          <WKEditText
            style={styles.field}
            textInputStyle={[styles.inputText, styles.numberText]}
            textAlign="center"
            placeholder={t('请输入会议号')}
            autoFocus
            maxLength={100}
            hideClearBtn
            value={this.state.roomNumber}
            onChangeText={this.roomNumberChange}
          />
          {withHistory ? (
            <TouchableOpacity
              style={styles.arrow}
              onPress={this.showPicker}
              testID="CtrlJoinMeetingVC.history"
              accessibilityRole="button"
              accessibilityLabel="历史记录"
            >
              <Image source={JOIN_IMAGES.history} style={styles.arrowImage} />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.hairline} />
        {this.state.isPassword ? (
          <View style={styles.row}>
            <WKEditText
              style={styles.field}
              textAlign="center"
              textInputStyle={styles.inputText}
              placeholder="请输入会议密码"
              keyboardType="number-pad"
              maxLength={PASSWORD_LENGTH}
              autoFocus
              hideClearBtn
              value={this.state.password}
              onChangeText={this.passwordChange}
            />
          </View>
        ) : null}
        <View style={[styles.row, styles.nickRow]}>
          <WKEditText
            style={styles.field}
            textAlign="center"
            textInputStyle={styles.inputText}
            placeholder="请输入昵称"
            maxLength={NICKNAME_MAX}
            hideClearBtn
            value={this.state.nickName}
            onChangeText={this.nickNameChange}
          />
        </View>
        <View style={styles.buttonBox}>
          <CtrlGradientButton
            type={SOLID_BUTTON_TYPE}
            text="加入会议"
            buttonEnabled
            onPress={this.joinMeeting}
          />
        </View>
        <CtrlWheelPicker
          visible={this.state.pickerOpen}
          rows={this.historyRows()}
          title={t('历史记录')}
          confirmText={t('确认')}
          cancelText={t('清空记录')}
          onConfirm={this.confirmRoom}
          onCancel={this.clearRoom}
          onClose={this.closePicker}
        />
        <CtrlConfirmModal
          visible={this.state.showprivatemodal}
          size="small"
          okText={t('我知道了')}
          onOk={() => this.setState({ showprivatemodal: false })}
        >
          <Text style={styles.modalTitle}>{t('非公开会议')}</Text>
          <Text style={styles.modalText}>{NOT_LISTED_TEXT}</Text>
        </CtrlConfirmModal>
      </View>
    );
  }
}

/**
 * Styles later in an array win: the nickname row takes its height of 62 from nickRow over the 56
 * of row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  nickRow: { height: 62 },
  field: { flex: 1 },
  inputText: { color: '#333' },
  numberText: { letterSpacing: 1.5 },
  arrow: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 16, height: 16 },
  back: { width: 24, height: 24 },
  leftButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#DCDFE6', marginHorizontal: 16 },
  buttonBox: { alignItems: 'center', marginTop: 30 },
  modalTitle: { fontSize: 17, color: '#333', textAlign: 'center', marginBottom: 10 },
  modalText: { fontSize: 14, color: '#666', textAlign: 'center' },
});

/** Route `CtrlJoinMeetingVC`: a tap outside the fields closes the keyboard. */
export const CtrlJoinMeetingVC = CtrlKeyboardDismissView(CtrlJoinMeetingScreen);

export default CtrlJoinMeetingVC;
