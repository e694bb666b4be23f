/*
 * Turns the hand-over record into server settings, loads the URL table, then asks ctrlAction to
 * connect and pair. Pairing runs in two stages: verifyIsBing parks a request in Global.verifyData,
 * and pairOnConnect takes it once the link is reported up. Outcomes return either through the
 * parked callback or through watcher subjects, which become state flags that the dialogs draw. The
 * URL request starts in the constructor, before the watchers are subscribed on mount, so the
 * mounted and ended flags tell late answers what they may still touch.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet, View, type EmitterSubscription } from 'react-native';
import type { Subscription } from 'rxjs';
import type { InitialState, NavigationState } from '@react-navigation/native';
import Logger from '../../../common/Logger';
import { RootErrorBoundary } from '../../../common/RootErrorBoundary';
import { isRecord } from '../../../common/isRecord';
import { CONNECT_FAILED } from './core/CtrlHttpClient';
import CtrlEventBus from './core/CtrlEventBus';
import { CtrlNativeBridge } from './core/CtrlNativeBridge';
import { CtrlNavigator } from './core/CtrlNavigator';
import { messageOf } from './core/CtrlParse';
import CtrlStreamConfig from './core/CtrlStreamConfig';
import CtrlUtils from './core/CtrlUtils';
import Global from './core/Global';
import { Mqtt } from './core/Mqtt';
import ServerConfig from './core/ServerConfig';
import Store from './core/Store';
import { BIND_FAILED_LABEL, ctrlAction } from './core/ctrlAction';
import {
  bindErrMsgWatcher,
  connectedWatcher,
  hideMaskWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  otherBandedALertWatcher,
  reloadAfterSaomaWatcher,
  showNetErrorAlertWatcher,
  showReconnectConfirmWatcher,
  showRomNotEnoughAlertWatcher,
  toVerifyIsBingWatcher,
  verifyIsBingMqttConnectFnSucceedWatcher,
} from './core/watchers';
import {
  CtrlCommonModal,
  CtrlRootDialogs,
  commonModalEntry,
  type CommonModalEntry,
  type CommonModalRequest,
  type RootDialogActions,
  type RootDialogState,
} from './CtrlRootDialogs';
import { BaseVC } from './kit/BaseVC';
import { withCtrlTranslation, type CtrlTranslationProps } from './kit/CtrlI18n';
import CtrlToastManager from './kit/CtrlToastManager';
import { CtrlToastViews } from './kit/CtrlToastViews';

export const NO_PRIVATE_MQTT_TOAST = '没有配置私有化mqtt地址,请去配置';
/**
 * Chosen when an unpaired result carries code 200, meaning the terminal answered but reports no
 * binding; an unpaired result with another code, or none, gets the time-out text.
 */
export const BINDING_INVALID_TEXT = '设备与控制器的绑定已失效, 请重新绑定';
export const TERMINAL_TIMEOUT_TEXT = '设备端响应超时, 请重新绑定设备';
export const RECONNECTED_TOAST = '重连成功';
export const OVERWRITTEN_TOAST = '覆盖完成';
/** Time limit of the URL-table request at start. */
export const URL_TABLE_LIMIT_MS = 20000;

export interface CtrlRootProps extends CtrlTranslationProps {
  /** The hand-over record of the main client. */
  param?: unknown;
}

/**
 * The whole state is passed to CtrlRootDialogs, so the flags inherited from RootDialogState sit
 * beside the mask and modal list that render draws itself.
 */
export interface CtrlRootState extends RootDialogState {
  showNetErrorAlert: boolean;
  showMask: boolean;
  modalArr: CommonModalEntry[];
  isShowSystemBtn: boolean;
  refresh?: number;
}

/** A non-empty text, or ''. */
const textOf = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : '');

/**
 * The controller's root: reads the hand-over, fetches the URL table, connects and pairs with
 * the terminal, and draws the toast views, the screens and the app-wide dialogs.
 */
export class CtrlRootVCBase extends BaseVC<CtrlRootProps, CtrlRootState> {
  /** Pairing by projection code: the terminal is asked for its QR text first. */
  goToupingmaBind = false;
  /**
   * Set once at unmount and not reset. It differs from !mounted: before mounting both flags are
   * false, and an answer arriving then must still be handled.
   */
  private ended = false;
  private mounted = false;
  /**
   * Holds one text at most; a later failure before mounting replaces the earlier one.
   */
  private pendingToast = '';
  private subscriptions: Subscription[] = [];
  private urlTableTimer: ReturnType<typeof setTimeout> | null = null;
  private bandedTimer: ReturnType<typeof setInterval> | null = null;
  private systemButton: EmitterSubscription | null = null;

  constructor(props: CtrlRootProps) {
    // Field initialisers run right after super, so goToupingmaBind is already false before the
    // code below may set it, and bindingResult exists before loadUrlTable refers to it.
    super(props);
    Logger.log('拿到标品传过来的值', props.param);
    const param = isRecord(props.param) ? props.param : {};
    const host = textOf(param.host);
    const deviceId = textOf(param.deviceId);
    const sing = textOf(param.sing);
    if (host) ServerConfig.setApiHost(host);
    // Both values present means the code can be sent directly. A deviceId alone switches to
    // reading the code from the terminal's QR text. Without a deviceId no serial is set here, and
    // the state below opens with showSaoMaErr true.
    if (deviceId && sing) {
      ServerConfig.setAppSn(deviceId);
      ServerConfig.setSing(sing);
    } else if (deviceId) {
      this.goToupingmaBind = true;
      ServerConfig.setAppSn(deviceId);
    }
    this.state = {
      showRomNotEnoughAlert: false,
      showBandedAlert: false,
      showBandedAlertTime: 3,
      showNetErrorAlert: false,
      guestAudioRLconfirm: false,
      guestVideoRLconfirm: false,
      showReconnectConfirm: false,
      bindErrMsg: false,
      showSaoMaErr: !deviceId,
      showMask: false,
      modalArr: [],
      isShowSystemBtn: true,
    };
    CtrlToastManager.showLoading();
    // Comes after the ServerConfig setters because verifyIsBing, which follows the table, reads
    // the serial from there and does not connect without one.
    this.loadUrlTable();
    CtrlEventBus.on('show-commonModal', this.onCommonModal);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    // Subscribes and records the subscription in one step, so that componentWillUnmount can end
    // it; a direct subscribe call would have to be pushed by hand, as `again` is below.
    const follow = <T,>(
      subject: { subscribe(fn: (v: T) => void): Subscription },
      fn: (v: T) => void,
    ) => this.subscriptions.push(subject.subscribe(fn));
    follow(verifyIsBingMqttConnectFnSucceedWatcher, () => this.pairOnConnect());
    follow(showRomNotEnoughAlertWatcher, () => this.setState({ showRomNotEnoughAlert: true }));
    follow(bindErrMsgWatcher, (text: string) => {
      Logger.log('bindErrMsgWatcher==>', text);
      this.setState({ bindErrMsg: text });
    });
    follow(otherBandedALertWatcher, () => this.openBandedAlert());
    follow(showNetErrorAlertWatcher, () => this.setState({ showNetErrorAlert: true }));
    follow(connectedWatcher, (connected: boolean) => this.onConnectedChange(connected));
    follow(hideMaskWatcher, () => this.setState({ showMask: false }));
    // The link is ended as soon as the dialog is raised, without waiting for the user's answer.
    follow(showReconnectConfirmWatcher, () => {
      this.setState({ showReconnectConfirm: true });
      void Mqtt.stopHeartBeat_endMqtt();
    });
    follow(masterWantUserOpenMicWatcher, () => this.setState({ guestAudioRLconfirm: true }));
    follow(masterWantUserOpenVideoWatcher, () => this.setState({ guestVideoRLconfirm: true }));
    follow(reloadAfterSaomaWatcher, () => this.pairAfterScan());
    // Kept in its own constant because the window button listener must end this one subscription
    // alone. It is also in the list; unsubscribing a second time at unmount does nothing.
    const again = toVerifyIsBingWatcher.subscribe(() => this.pairAgain());
    this.subscriptions.push(again);
    // the host's window button report also ends the pairing retries
    this.systemButton = DeviceEventEmitter.addListener(
      'system-window-button-status',
      (payload: unknown) => {
        // Anything but a literal true hides the button. A payload that is not a record leaves the
        // flag as it was, yet the retries still end.
        if (isRecord(payload)) this.setState({ isShowSystemBtn: payload.isShow === true });
        again.unsubscribe();
      },
    );
    Global.router = (this.props as { router?: unknown }).router;
    // React mounts children before it calls this method, so the toast views are in place by now.
    if (this.pendingToast) {
      CtrlToastManager.showCenter(this.pendingToast);
      this.pendingToast = '';
    }
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.ended = true;
    this.mounted = false;
    // the root lives as long as the program: everything it started ends with it
    CtrlEventBus.removeAllListeners();
    // splice(0) empties the field and loops over the removed items, so no ended subscription stays
    // listed.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.systemButton?.remove();
    this.systemButton = null;
    if (this.urlTableTimer) clearTimeout(this.urlTableTimer);
    this.urlTableTimer = null;
    this.stopBandedTimer();
  }

  /** The URL table (with a time limit), then the link and the pairing. */
  private loadUrlTable(): void {
    // This promise can only reject. Its numeric code 99 sends the failure handler to messageOf for
    // the text, as for a server's own error.
    const limit = new Promise<never>((_resolve, reject) => {
      this.urlTableTimer = setTimeout(() => {
        this.urlTableTimer = null;
        reject({ code: 99, message: CONNECT_FAILED });
      }, URL_TABLE_LIMIT_MS);
    });
    // The first to settle decides. A table that arrives after the limit is ignored by this chain,
    // although the request itself is not cancelled.
    Promise.race([CtrlStreamConfig.getStreamConfig(), limit]).then(
      () => {
        this.endUrlTableTimer();
        if (this.ended) return;
        // Returns before pairing is done; bindingResult is called later, from pairOnConnect, with
        // the outcome.
        ctrlAction.verifyIsBing(this.bindingResult, this.goToupingmaBind);
      },
      (e: unknown) => {
        this.endUrlTableTimer();
        if (this.ended) return;
        Logger.error('CtrlRootVC: URL table failed', e);
        // The comparison is strict, so a code of '312' as text does not count and falls through to
        // the general message.
        const noBase = isRecord(e) && e.code === 312;
        if (noBase) Logger.error(NO_PRIVATE_MQTT_TOAST);
        CtrlToastManager.hideLoading();
        // a server's own text when it gave one; a network error's text is not for the user
        const code = isRecord(e) ? e.code : undefined;
        const told = typeof code === 'number' || typeof code === 'string' ? messageOf(e) : '';
        // Order of choice: the missing-address toast, then the server's text, then CONNECT_FAILED.
        // An Error without a code, for instance, leaves told empty and shows CONNECT_FAILED.
        this.toastWhenMounted(noBase ? NO_PRIVATE_MQTT_TOAST : told || CONNECT_FAILED);
      },
    );
  }

  private endUrlTableTimer(): void {
    if (this.urlTableTimer) clearTimeout(this.urlTableTimer);
    this.urlTableTimer = null;
  }

  /** The toast views exist only once the root has mounted. */
  private toastWhenMounted(text: string): void {
    if (this.mounted) CtrlToastManager.showCenter(text);
    else this.pendingToast = text;
  }

  /** The link is up: pair once (the parked request is cleared, so reconnects do not pair again). */
  private pairOnConnect(): void {
    const data = Global.verifyData;
    if (!data) return;
    // Cleared here so that pairAgain does not start another round while the terminal is being
    // asked.
    Global.startConnectMqtt = false;
    const { goToupingmaBind, callback } = data;
    // Cleared before the request goes out, not after the reply, so a reconnect in between finds
    // nothing parked.
    Global.verifyData = null;
    ctrlAction.getEquipmentInfo(goToupingmaBind).then(
      (reply) => {
        const params = reply?.params;
        if (isRecord(params) && params.isBinding === 1) {
          Store.deviceNickName = textOf(params.nickName);
          Store.meeting_number = textOf(params.meeting_number);
          // The heartbeat starts only after the terminal has confirmed the binding.
          Mqtt.startHeartBeat();
          callback?.(params);
        } else {
          void Mqtt.endMqtt();
          // The reply's code travels along because bindingResult and pairAfterScan pick their text
          // by it: 200 with isBinding 0 gives BINDING_INVALID_TEXT.
          callback?.({ code: reply?.code, isBinding: 0 });
        }
      },
      (e: unknown) => {
        Logger.warn('CtrlRootVC: pairing failed', e);
        // "not bound" is the link's to answer: it ends itself and shows its toast, no dialog
        if (isRecord(e) && e.code === Mqtt.NOBIND_CODE) return;
        // An empty result has neither isBinding nor code, so bindingResult ends the link and sets
        // the time-out text. It must run before the watcher below, or that text would overwrite
        // the more exact one.
        callback?.({});
        // the failure's own message replaces the time-out text; an empty one leaves no dialog,
        // one that is not text the pairing failure's
        const told = isRecord(e) && typeof e.message === 'string' ? e.message : BIND_FAILED_LABEL;
        bindErrMsgWatcher.next(told);
      },
    );
  }

  /** The outcome of the pairing handed to `verifyIsBing` at start. */
  private bindingResult = (result: Record<string, any>): void => {
    Logger.log('indexVCres:', result);
    if (result?.isBinding) return;
    // Placed before the ended check: an unpaired link is closed even after unmount, while the
    // state is then left alone.
    if (Mqtt.client) void Mqtt.stopHeartBeat_endMqtt();
    if (this.ended) return;
    this.setState({
      bindErrMsg: result?.code === 200 ? BINDING_INVALID_TEXT : TERMINAL_TIMEOUT_TEXT,
    });
  };

  /** Pairs again while a connection is still being asked for. */
  private pairAgain(): void {
    if (!Global.startConnectMqtt) return;
    // verifyIsBing stores its request in the single Global.verifyData slot, so this retry replaces
    // a request still parked there, callback included.
    ctrlAction.verifyIsBing((result) => {
      if (result?.isBinding) Global.startConnectMqtt = false;
      else this.bindingResult(result);
    }, this.goToupingmaBind);
  }

  /** Pairs after a new scan: the meeting list when bound, else the reason as a toast. */
  private pairAfterScan(): void {
    // No second argument is given, so this pairs with the code held in ServerConfig even when the
    // start went through the QR text.
    ctrlAction.verifyIsBing((result) => {
      if (result?.isBinding) {
        CtrlUtils.navigate('CtrlMeetingListVC');
        return;
      }
      if (Mqtt.client) void Mqtt.stopHeartBeat_endMqtt();
      CtrlToastManager.showCenter(
        result?.code === 200 ? BINDING_INVALID_TEXT : TERMINAL_TIMEOUT_TEXT,
      );
    });
  }

  private onConnectedChange(connected: boolean): void {
    // On the login route the mask stays unchanged and isReconnected is kept, so a later connected
    // report on another route can still show the toast.
    if (CtrlUtils.getCurrentRoute() === 'login') return;
    this.setState({ showMask: !connected });
    if (connected && Global.isReconnected) {
      CtrlToastManager.showCenter(RECONNECTED_TOAST);
      Global.isReconnected = false;
    }
  }

  private openBandedAlert(): void {
    // A second alert restarts the countdown at 3 instead of leaving two intervals counting the
    // same number.
    this.stopBandedTimer();
    this.setState({ showBandedAlert: true, showBandedAlertTime: 3 });
    this.bandedTimer = setInterval(() => {
      // Starting from 3, the ticks show 2 after one second and 1 after two; the third reaches 0,
      // stops the timer and closes the alert.
      const left = this.state.showBandedAlertTime - 1;
      if (left <= 0) {
        this.stopBandedTimer();
        this.setState({ showBandedAlert: false, showBandedAlertTime: 0 });
      } else {
        this.setState({ showBandedAlertTime: left });
      }
    }, 1000);
  }

  private stopBandedTimer(): void {
    if (this.bandedTimer) clearInterval(this.bandedTimer);
    this.bandedTimer = null;
  }

  /** Unmute or camera on, as the meeting host asked; a failure keeps the dialog open. */
  openCameraorMic(kind: 'mic' | 'camera'): void {
    ctrlAction.deviceCtrl(kind, true).then(
      () => {
        if (this.ended) return;
        if (kind === 'mic') this.setState({ guestAudioRLconfirm: false });
        else this.setState({ guestVideoRLconfirm: false });
      },
      (e: unknown) => {
        // The toast handle lives on ctrlAction, so the previous toast is hidden before the new one
        // takes its place.
        CtrlToastManager.hide(ctrlAction.toast);
        ctrlAction.toast = CtrlToastManager.show(messageOf(e));
        void ctrlAction.getMeetingStatus(this);
      },
    );
  }

  /** Ends the link, then hands the user back to the main client. */
  private leaveToHost(): void {
    void Mqtt.stopHeartBeat_endMqtt(() => CtrlNativeBridge.toOrvel());
  }

  private dialogActions: RootDialogActions = {
    onRomOverwrite: () => {
      // Closed before the terminal replies; a failed request is only logged and does not reopen
      // the dialog.
      this.setState({ showRomNotEnoughAlert: false });
      ctrlAction.showRomNotEnoughTodelRecord().then(
        (reply) => {
          if (reply.code === 200) CtrlToastManager.showCenter(OVERWRITTEN_TOAST);
        },
        (e: unknown) => Logger.warn('CtrlRootVC: confirm_del_record failed', e),
      );
    },
    onRomKeep: () => this.setState({ showRomNotEnoughAlert: false }),
    onBandedClose: () => {
      this.stopBandedTimer();
      this.setState({ showBandedAlert: false });
    },
    onUnmute: () => this.openCameraorMic('mic'),
    onKeepMuted: () => this.setState({ guestAudioRLconfirm: false }),
    onAllowVideo: () => this.openCameraorMic('camera'),
    onRefuseVideo: () => this.setState({ guestVideoRLconfirm: false }),
    onWrongQrOk: () => {
      // Clears both flags, since a missing deviceId and a pairing error can be set at the same
      // time.
      this.setState({ bindErrMsg: false, showSaoMaErr: false });
      this.leaveToHost();
    },
    onBindErrorOk: () => {
      this.setState({ bindErrMsg: false });
      this.leaveToHost();
    },
    onReconnectOk: () => {
      // Runs once the dialog's flag has been applied. The subscriber in componentDidMount ignores
      // the value and simply drops the mask.
      this.setState({ showReconnectConfirm: false }, () => hideMaskWatcher.next(true));
      this.leaveToHost();
    },
  };

  private onCommonModal = (request: Record<string, any>): void => {
    if (this.ended || !isRecord(request)) return;
    const entry = commonModalEntry(request as CommonModalRequest, Date.now());
    // The updater form reads the latest list, so requests batched together see each other's
    // entries and none is lost.
    this.setState((s) => {
      // two modals of the same millisecond still get keys of their own
      const taken = new Set(s.modalArr.map((m) => m.key));
      const base = entry.key;
      // The suffix is added to the original key each time: with "k" and "k-1" taken, the entry
      // becomes "k-2", not "k-1-2".
      for (let n = 1; taken.has(entry.key); n += 1) entry.key = `${base}-${n}`;
      return { modalArr: [...s.modalArr, entry] };
    });
  };

  private closeCommonModal = (entry: CommonModalEntry, then?: () => void): void => {
    // Removes by object identity, and runs `then` only after the entry has left the state, so a
    // follow-up may open another modal.
    this.setState(
      (s) => ({ modalArr: s.modalArr.filter((m) => m !== entry) }),
      () => then?.(),
    );
  };

  render(): React.JSX.Element {
    // Toasts and dialogs sit outside the error boundary, so a render error in the screens does not
    // take them down. The dialog layer comes last and is drawn over the screens.
    return (
      <View style={styles.root}>
        <CtrlToastViews />
        <RootErrorBoundary name="CtrlRootVC">
          {(initialState, onStateChange) => (
            <CtrlNavigator
              initialState={initialState as InitialState | undefined}
              onStateChange={onStateChange as (state: NavigationState | undefined) => void}
            />
          )}
        </RootErrorBoundary>
        <View style={styles.dialogLayer}>
          {this.state.showMask ? <View testID="CtrlRootVC.mask" style={styles.mask} /> : null}
          {this.state.modalArr.map((entry) => (
            <CtrlCommonModal key={entry.key} entry={entry} close={this.closeCommonModal} />
          ))}
          <CtrlRootDialogs
            state={this.state}
            actions={this.dialogActions}
            t={this.props.t}
            nickName={Store.deviceNickName}
          />
        </View>
      </View>
    );
  }
}

/** The root, bound to the translator with the namespaces "meeting" and "toast". */
export const CtrlRootVC = withCtrlTranslation(['meeting', 'toast'])(CtrlRootVCBase);

const styles = StyleSheet.create({
  root: { flex: 1 },
  dialogLayer: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  mask: { width: '100%', height: '100%', backgroundColor: 'transparent' },
});

export default CtrlRootVC;
