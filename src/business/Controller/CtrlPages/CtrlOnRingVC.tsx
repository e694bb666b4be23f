/*
 * Shows an incoming call on the paired terminal, plays a ring tone once and sends the user's
 * answer through ctrlAction.responseInvite. The constructor starts the tone, mounting marks the
 * call as unanswered in Store.onRingNoOption, and each answer clears that flag after stopping the
 * tone. Unmounting reads the flag and refuses the call if it is still set. The user record from
 * localUserWatcher decides whether accepting must first pass a confirmation dialog. A separate
 * action sheet component, with rows that do nothing, sits at the end.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import Sound from 'react-native-sound';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import { messageOf } from '../core/CtrlParse';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import Store, { type MeetingUser } from '../core/Store';
import { localUserWatcher, unreadChatMessageWatcher } from '../core/watchers';
import { BaseVC } from '../kit/BaseVC';
import { actionSheetStyles, CtrlActionSheet } from '../kit/CtrlActionSheet';
import { CtrlConfirmModal } from '../kit/CtrlConfirmModal';
import { CtrlNoDoubleTouchable } from '../kit/CtrlNoDoubleTouchable';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';

const RING_TONE = require('../images/ring2.wav') as unknown;
export const REFUSE_FOLLOW_MS = 200;

export const RING_IMAGES = {
  avatar: require('../images/ctrl_onRingAvatar.png') as number,
  accept: require('../images/ctrl_acceptInvite.png') as number,
  refuse: require('../images/ctrl_refuseInvite.png') as number,
};

export const RING_TEXTS = {
  invites: (room: string) => `邀请您参加'${room}'`,
  accept: '接听',
  refuse: '拒绝',
  leaveTitle: '确定离开会议?',
  leaveText: '离开会议，主持人权限将自动转移到下一位参会者',
  leave: '离开会议',
  cancel: '取消',
  leaveFailed: '设备在会议内响应呼叫失败',
} as const;

/**
 * Route parameters are untyped, so missing values become an empty string while others are
 * converted: null gives '', 0 gives '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** A packager asset as the file name or address the player loads. */
function ringFile(): string | null {
  // The required asset may arrive as a path string, used as it is, or as a numeric asset id that
  // React Native resolves to a uri. An id that cannot be resolved, or a resolver that throws,
  // gives null, and startRing then goes on without sound.
  if (typeof RING_TONE === 'string') return RING_TONE;
  try {
    return Image.resolveAssetSource(RING_TONE as number)?.uri ?? null;
  } catch {
    return null;
  }
}

interface RingParams {
  hostName?: unknown;
  roomName?: unknown;
  autoAnswer?: unknown;
  status?: unknown;
  from?: unknown;
}

interface RingState {
  playing: boolean;
  showleavemodal: boolean;
  mySelf: MeetingUser | '';
  refresh?: number;
}

/** The terminal is being invited: rings once and answers for the terminal. */
export class CtrlOnRingVC extends BaseVC<object, RingState> {
  private readonly params: RingParams;
  private sound: Sound | null = null;
  private localUser: Subscription | null = null;
  /**
   * Holds the pending step after a refusal, and is null when none is waiting, so unmounting can
   * cancel it.
   */
  private followTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  constructor(props: any) {
    super(props);
    // A shallow copy taken once: the screen keeps the values it was opened with, and an absent
    // params object becomes an empty one.
    this.params = { ...((props.route?.params as RingParams | undefined) ?? {}) };
    this.state = { playing: true, showleavemodal: false, mySelf: '' };
    // Field initialisers have already run here, so startRing can assign this.sound without it
    // being reset to null afterwards.
    this.startRing();
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Marks the call as unanswered. join, acceptAudioOnly and _refuseFn clear the mark, and
    // componentWillUnmount refuses when it is still set.
    Store.onRingNoOption = true;
    Mqtt.updateComponent(this);
    this.localUser = localUserWatcher.subscribe((user) => {
      // Falsy emissions are skipped, so mySelf keeps its last real user, or '' when none has
      // arrived yet.
      if (user) this.setState({ mySelf: user });
    });
  }

  componentWillUnmount(): void {
    // Must be set before stopRing and _refuseFn run below: it stops the first from calling
    // setState and the second from starting a follow-up timer.
    this.unmounted = true;
    CtrlToastManager.hideLoading();
    this.stopRing();
    this.localUser?.unsubscribe();
    this.localUser = null;
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = null;
    // closed before the terminal said anything and before the user answered: refuse
    if (Store.onRingNoOption) this._refuseFn();
    super.componentWillUnmount();
  }

  /**
   * Loading is asynchronous: the player is created here and starts from its load callback. Every
   * failure is only logged, so the call can still be answered when the tone cannot be played.
   */
  private startRing(): void {
    const file = ringFile();
    if (!file) {
      Logger.warn('CtrlOnRingVC: ring tone not found');
      return;
    }
    let sound: Sound | null = null;
    try {
      sound = new Sound(file, (error: unknown) => {
        // The tone may finish loading after stopRing has dropped it, for instance when the user
        // answers quickly. The identity check then keeps a late tone from starting.
        if (!sound || this.sound !== sound) {
          sound?.release();
          return;
        }
        if (error) {
          Logger.warn('CtrlOnRingVC: ring tone failed to load', messageOf(error));
          this.sound = null;
          sound.release();
          return;
        }
        // played once, without looping
        sound.setNumberOfLoops(0);
        sound.play((ok) => {
          if (!ok) Logger.warn('CtrlOnRingVC: ring tone did not play');
        });
      });
    } catch (e) {
      Logger.warn('CtrlOnRingVC: ring tone failed to load', String(e));
      return;
    }
    // Stored only once construction has succeeded; the load callback compares against this field
    // to learn whether the tone is still wanted.
    this.sound = sound;
  }

  stopRing = (): void => {
    if (!this.unmounted) this.setState({ playing: false });
    const sound = this.sound;
    // The field is emptied before the player is stopped and released, so a second call finds null
    // and returns. That matters because answering stops the tone and unmounting stops it again.
    this.sound = null;
    if (!sound) return;
    sound.stop();
    sound.release();
  };

  private isMaster(): boolean {
    const me = this.state.mySelf;
    // Before a user is known mySelf is '', which counts as not being master, so acceptFn then
    // joins without asking.
    return me !== '' && me.authority === 'master';
  }

  acceptFn = (): void => {
    // The status may be a number or a string, hence the conversion: 5 and '5' both match. Only a
    // master with that status sees the confirmation, and its OK button calls join; everyone else
    // joins at once.
    if (String(this.params.status) === '5' && this.isMaster()) {
      this.setState({ showleavemodal: true });
      return;
    }
    this.join();
  };

  join = (): void => {
    this.stopRing();
    // answered: closing the screen later must not refuse what was accepted
    Store.onRingNoOption = false;
    CtrlToastManager.showLoading();
    // The argument tells the answers apart: 2 here, 1 in acceptAudioOnly, 0 in _refuseFn. On
    // success the loading indicator stays up until componentWillUnmount hides it, while a failure
    // hides it here and shows the message.
    ctrlAction.responseInvite(2).then(
      () => {
        // The chat list and the unread count are reset together, so the badge cannot count
        // messages that are no longer listed.
        Store.chatMessageList = [];
        unreadChatMessageWatcher.next(0);
      },
      (e: unknown) => {
        CtrlToastManager.hideLoading();
        CtrlToastManager.showCenter(messageOf(e));
      },
    );
  };

  acceptAudioOnly = (): void => {
    this.stopRing();
    Store.onRingNoOption = false;
    CtrlToastManager.showLoading();
    ctrlAction.responseInvite(1).catch((e: unknown) => CtrlToastManager.show(messageOf(e)));
  };

  /**
   * Runs both from the refuse button and from componentWillUnmount. Clearing the flag before
   * sending means that unmounting after a pressed refusal does not send a second one.
   */
  _refuseFn = (): void => {
    this.stopRing();
    Store.onRingNoOption = false;
    CtrlToastManager.showLoading();
    ctrlAction.responseInvite(0).then(
      () => {
        CtrlToastManager.hideLoading();
        // a refusal sent as the screen closed has no follow-up: its timer would outlive it
        if (this.unmounted) return;
        this.followTimer = setTimeout(() => {
          // The timer has fired, so the handle is dropped and unmounting has nothing left to
          // clear.
          this.followTimer = null;
          // Only a screen opened with from set to 'scan' ends the MQTT link and returns to the
          // root; for other origins the refusal ends here.
          if (this.params.from !== 'scan') return;
          void Mqtt.stopHeartBeat_endMqtt(() => this.popToRootVC());
        }, REFUSE_FOLLOW_MS);
      },
      (e: unknown) => Logger.log('CtrlOnRingVC: refusal failed', messageOf(e)),
    );
  };

  /**
   * Shares the same function object, so it has to be declared after _refuseFn: class fields are
   * initialised in order.
   */
  refuseFn = this._refuseFn;

  /** Leaves the terminal's meeting; nothing on the phone calls it. */
  meetingLeave(callback?: () => void): void {
    CtrlToastManager.showLoading();
    ctrlAction.meetingLeave(false).then(
      () => {
        CtrlToastManager.hideLoading();
        Store.chatMessageList = [];
        unreadChatMessageWatcher.next(0);
        Store.meetingStatus = {};
        Global.userId = '';
        // Runs last, when the meeting state and user id are already cleared. On failure the
        // callback is not called and that state stays as it was, though the screen still moves to
        // the meeting list.
        callback?.();
      },
      () => {
        CtrlToastManager.hideLoading();
        CtrlToastManager.showCenter(RING_TEXTS.leaveFailed);
        this.navigateVC('CtrlMeetingListVC');
      },
    );
  }

  _getIconBtn(picture: number, label: string, onPress: () => void): React.JSX.Element {
    return (
      <CtrlNoDoubleTouchable style={styles.iconButton} onPress={onPress} accessibilityRole="button">
        <Image source={picture} style={styles.icon} />
        <Text style={styles.iconLabel}>{label}</Text>
      </CtrlNoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    // The comparison is with the string 'true'; any other value, including an absent one, shows
    // both answer buttons.
    const showButtons = this.params.autoAnswer !== 'true';
    return (
      <LinearGradient colors={['#214682', '#0d2752']} style={styles.page}>
        <View style={styles.upper}>
          <Image source={RING_IMAGES.avatar} style={styles.avatar} />
          <Text style={styles.host}>{text(this.params.hostName)}</Text>
          <Text style={styles.invite}>{RING_TEXTS.invites(text(this.params.roomName))}</Text>
        </View>
        <View style={styles.lower}>
          {showButtons
            ? this._getIconBtn(RING_IMAGES.accept, RING_TEXTS.accept, this.acceptFn)
            : null}
          {showButtons
            ? this._getIconBtn(RING_IMAGES.refuse, RING_TEXTS.refuse, this.refuseFn)
            : null}
        </View>
        <CtrlConfirmModal
          visible={this.state.showleavemodal && this.isMaster()}
          size="small"
          cancelText={RING_TEXTS.cancel}
          okText={RING_TEXTS.leave}
          onCancel={() => this.setState({ showleavemodal: false })}
          onOk={() => {
            // The dialog is closed before joining. Its visibility also depends on isMaster, so it
            // disappears by itself if the user loses that role while it is open.
            this.setState({ showleavemodal: false });
            this.join();
          }}
        >
          <Text style={styles.modalTitle}>{RING_TEXTS.leaveTitle}</Text>
          <Text style={styles.modalText}>{RING_TEXTS.leaveText}</Text>
        </CtrlConfirmModal>
      </LinearGradient>
    );
  }
}

const styles = StyleSheet.create({
  closeText: { fontSize: 16, color: '#DCDFE6' },
  page: { flex: 1 },
  upper: { flex: 65, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 200, height: 200 },
  host: { marginTop: 20, fontSize: 30, color: '#fff' },
  invite: { marginTop: 10, fontSize: 18, color: '#fff' },
  lower: { flex: 35, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  iconButton: { alignItems: 'center' },
  icon: { width: 70, height: 70 },
  iconLabel: { marginTop: 8, fontSize: 15, color: '#fff' },
  modalTitle: { fontSize: 17, color: '#333', textAlign: 'center', marginBottom: 10 },
  modalText: { fontSize: 14, color: '#666', textAlign: 'center' },
});

/** The close-controller sheet loaded with the ringing screen; no screen shows it, no row acts. */
export const CtrlCloseControllerSheet = React.forwardRef<CtrlActionSheet>(
  function CtrlCloseControllerSheet(_props, ref) {
    // The ref is handed straight to CtrlActionSheet, so its holder controls the sheet itself. Rows
    // are keyed by index because the first two labels are identical, and index 2 gets the cancel
    // style.
    return (
      <CtrlActionSheet ref={ref} height={200} style={actionSheetStyles.sheet}>
        {['关闭控制器', '关闭控制器', '取消'].map((label, i) => (
          // a row takes its press, so the sheet stays
          <TouchableOpacity
            key={i}
            onPress={() => undefined}
            style={[actionSheetStyles.sheetRow, i === 2 && actionSheetStyles.cancelRow]}
          >
            <Text style={styles.closeText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </CtrlActionSheet>
    );
  },
);

export default CtrlOnRingVC;
