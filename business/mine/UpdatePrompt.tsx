/*
 * Offers an app update in a modal and carries it out, as a hot update through OtaUpdate.sync or as
 * a package fetched by the host's downloadApk. A record arrives from the automatic check or from
 * the updateData prop, and updateInfo holds it until the user accepts or a meeting ends.
 * _immediateUpdate then chooses the path, and both paths report to codePushDownloadDidProgress,
 * which moves the bar and closes the panel. The installing field gates those events, so it has to
 * be set before a download starts. The screen is kept awake from the start of an installation
 * until sleepAgain.
 */
import React from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Image,
  Modal,
  NativeModules,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { Logger } from '../../common/Logger';
import { TAB_ROOTS } from '../core/AppRoutes';
import { Global } from '../core/Global';
import { logText } from '../core/HttpClient';
import { NativeBridge, type HostSubscription } from '../core/NativeBridge';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { InstallMode, OtaUpdate, SyncStatus, type DownloadProgress } from './OtaUpdate';
import { UpdateChecker, type AppUpdateInfo } from './UpdateChecker';
import { UpdateProgressBar } from './UpdateProgressBar';

export const AUTO_CHECK_DELAY_MS = 400;
export const LEAVE_ROOM_DELAY_MS = 1000;
export const BACKGROUND_DOWNLOAD_EVENT = 'background-download-completed';

export const UpdateTexts = {
  title: '发现新版本',
  later: '暂不更新',
  now: '立即更新',
  back: '请更新应用, 以便更好的体验我们的服务',
  noUrl: '请去应用商店下载最新版本.',
  failed: '更新出错，请重启应用！',
  progressTitle: '更新中',
  progressNote: '版本正在努力更新中，请等待，移动网络更快哦',
};

const headerPicture = require('../images/Home/update_app_bg.png');
const airplanePicture = require('../images/Home/update_airplane.png');

/**
 * manual turns off three things: the check after mount, the test for a tab route before showing,
 * and the reaction to leaveRoom. A null or absent updateData offers nothing.
 */
export interface UpdatePromptProps {
  manual?: boolean;
  updateData?: AppUpdateInfo | null;
}

interface State {
  modalVisible: boolean;
  isMandatory: boolean;
  immediateUpdate: boolean;
  /**
   * An empty object means that no record is held. It is Partial for that reason, so readers have
   * to allow for absent fields.
   */
  updateInfo: Partial<AppUpdateInfo> & Record<string, unknown>;
  markerLeft: number;
}

/**
 * Both fields come from the host unchecked. The code is compared as text, so 200 and '200' both
 * count as success.
 */
type ApkAnswer = { code?: unknown; message?: unknown };

/** receivedBytes / totalBytes to two decimals; null for an unusable event. */
export function progressValue(event: DownloadProgress): number | null {
  const { receivedBytes, totalBytes } = event;
  // The negated comparisons also catch NaN and undefined, which a plain "totalBytes <= 0" would
  // let through. A total of 0 stops here, before the division.
  if (!(totalBytes > 0) || !(receivedBytes >= 0)) return null;
  // 1 of 3 bytes gives 0.33. The result is not capped: a count above the total gives more than 1,
  // which the caller takes as complete.
  return Math.round((receivedBytes / totalBytes) * 100) / 100;
}

/**
 * Shared by the track width and the marker's travel, so both must keep using it. The cap of 414
 * matches the 334 in render, which is 414 less the 80 of side space.
 */
function panelWidth(): number {
  return Math.min(Global.ScreenW, 414);
}

/**
 * Offers and installs an update: by itself shortly after mount (automatic mode, on the home
 * tab), or the record its owner passes (manual mode).
 */
export class UpdatePrompt extends React.Component<UpdatePromptProps, State> {
  state: State = {
    modalVisible: false,
    isMandatory: false,
    immediateUpdate: false,
    updateInfo: {},
    markerLeft: 35,
  };

  /**
   * Empty while the offer is shown, because the bar is mounted only by renderProgress.
   */
  private bar = React.createRef<UpdateProgressBar>();
  /**
   * Timers still waiting to fire, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private leaveRoom: HostSubscription | null = null;
  /**
   * Set while a package download reports progress; endApkDownload or unmounting removes it.
   */
  private apkProgress: HostSubscription | null = null;
  private backKey: NativeEventSubscription | null = null;
  // Mirrors of the state for events that arrive before a render.
  private installing = false;
  /**
   * Tells a package download from a hot update, both of which set installing. The back key and the
   * completion step read it.
   */
  private downloadingApk = false;
  /**
   * Promises and host callbacks can settle after the component is gone; update() and autoCheck
   * test this before they touch the state.
   */
  private unmounted = false;

  componentDidMount(): void {
    OtaUpdate.manualMode();
    this.leaveRoom = NativeBridge.addListener('leaveRoom', this.onLeaveRoom);
    if (!this.props.manual) this.later(AUTO_CHECK_DELAY_MS, this.autoCheck);
    // In automatic mode a record passed at mount is offered without waiting for the check. A check
    // result that reaches setUpdate while that offer is open is dropped there.
    if (this.props.updateData) this.setUpdate(this.props.updateData);
  }

  componentDidUpdate(prev: UpdatePromptProps, prevState: State): void {
    // React keeps the same props object when only the state changes, so closing the modal does not
    // offer the record again. A render by the owner brings a new object and does offer it.
    if (prev !== this.props && this.props.updateData) this.setUpdate(this.props.updateData);
    // Following the change of visibility covers every way the modal opens or closes, so those
    // places need not handle the back key themselves.
    if (prevState.modalVisible !== this.state.modalVisible)
      this.holdBackKey(this.state.modalVisible);
  }

  /**
   * A running OtaUpdate.sync is not cancelled here. Its finally step still lets the screen sleep,
   * while update() skips the state change.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.leaveRoom?.remove();
    this.apkProgress?.remove();
    this.holdBackKey(false);
  }

  /**
   * Runs fn once after ms unless the component unmounts first. A fired timer takes itself out of
   * the set, so the set holds pending ones only.
   */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * setState merges, so fields left out of the partial keep their values; the cast only satisfies
   * the type.
   */
  private update(state: Partial<State>): void {
    if (!this.unmounted) this.setState(state as State);
  }

  private autoCheck = (): void => {
    UpdateChecker.checkIsNeedUpdate().then(
      (info) => {
        if (this.unmounted) return;
        if (info.isCodePush && info.backgroundUpdate) {
          // _immediateUpdate reads the record from the state, so it has to wait for the setState
          // callback. The modal stays closed for a background update.
          this.setState({ updateInfo: info }, () => this._immediateUpdate());
          return;
        }
        this.setUpdate(info);
      },
      (e) => Logger.log('UpdatePrompt: no update', logText(e)),
    );
  };

  /** Shows the record, or holds it until a meeting is left when the user is off the tabs. */
  setUpdate(info?: AppUpdateInfo | null): void {
    // An open prompt keeps its record, so a later one cannot replace what is being offered or
    // installed.
    if (this.state.modalVisible || !info) return;
    const show = this.props.manual || TAB_ROOTS.includes(Global.currentRoute);
    // The record is stored even when show is false; onLeaveRoom relies on that to offer it later.
    this.update({ modalVisible: show, updateInfo: info, isMandatory: Boolean(info.isMandatory) });
  }

  private onLeaveRoom = (): void => {
    if (this.props.manual) return;
    const held = this.state.updateInfo;
    // Background updates have no dialog, and the empty record has neither isCodePush nor
    // newVersion, so it ends here. An offer put off with the "later" button is still held and
    // comes back after the meeting.
    if (held.backgroundUpdate || !(held.isCodePush || held.newVersion)) return;
    this.later(LEAVE_ROOM_DELAY_MS, () => {
      // Tested again because another record may have opened the prompt during the delay.
      if (!this.state.modalVisible) this.update({ modalVisible: true });
    });
  };

  /**
   * Can be called repeatedly with the same value: a second "on" keeps the one handler, and "off"
   * without a handler does nothing.
   */
  private holdBackKey(on: boolean): void {
    if (!on) {
      this.backKey?.remove();
      this.backKey = null;
      return;
    }
    if (this.backKey) return;
    this.backKey = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
  }

  /** The back key never closes the prompt; a running package download holds it silently. */
  onBackKey = (): boolean => {
    if (!this.downloadingApk) ToastManager.show(UpdateTexts.back);
    // True tells React Native that the press is handled, so its default back action does not run.
    return true;
  };

  private sleepAgain(): void {
    NativeBridge.setIdleTimerDisabled(false);
  }

  _immediateUpdate = (): void => {
    const info = this.state.updateInfo;
    // Taken before the path is chosen, so each early return in installPackage has to give it back
    // through sleepAgain.
    NativeBridge.setIdleTimerDisabled(true);
    if (info.isCodePush) {
      this.installHotUpdate(Boolean(info.backgroundUpdate));
      return;
    }
    this.installPackage(typeof info.url === 'string' ? info.url : '');
  };

  private installHotUpdate(background: boolean): void {
    // Must come before sync, since status and progress callbacks are ignored while this is false.
    this.installing = true;
    this.update({ immediateUpdate: true });
    const mode = background ? InstallMode.ON_NEXT_RESTART : InstallMode.IMMEDIATE;
    // A background update gets no status callback, so its failure shows no toast. The finally step
    // runs on success and failure alike, and clearing updateInfo there keeps onLeaveRoom from
    // offering the same record again.
    OtaUpdate.sync(
      mode,
      background ? undefined : (status) => this.codePushStatusDidChange(status),
      (event) => this.codePushDownloadDidProgress(event),
    )
      .catch((e) => Logger.log('UpdatePrompt: hot update failed', logText(e)))
      .finally(() => {
        this.installing = false;
        this.update({ modalVisible: false, immediateUpdate: false, updateInfo: {} });
        this.sleepAgain();
      });
  }

  private installPackage(url: string): void {
    if (!url) {
      ToastManager.show(UpdateTexts.noUrl);
      this.sleepAgain();
      return;
    }
    // The store branch comes before the https test because it never opens the address; the address
    // only has to be non-empty.
    if (Global.ch === 'googleplay') {
      NativeBridge.openGooglePlay();
      this.sleepAgain();
      return;
    }
    // Only the download takes the address: it must come over https.
    if (!/^https:\/\//i.test(url)) {
      Logger.warn('UpdatePrompt: package address refused, not https', url);
      ToastManager.show(UpdateTexts.failed);
      this.sleepAgain();
      return;
    }
    const downloadApk = (NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined)
      ?.downloadApk;
    if (typeof downloadApk !== 'function') {
      Logger.warn('UpdatePrompt: the host cannot download packages');
      ToastManager.show(UpdateTexts.failed);
      this.sleepAgain();
      return;
    }
    // Both flags are set before downloadApk is called, so a progress event or an answer that comes
    // at once is not ignored.
    this.installing = true;
    this.downloadingApk = true;
    this.update({ immediateUpdate: true });
    // Drops a subscription left from an earlier attempt, so that one event is not handled twice.
    this.apkProgress?.remove();
    this.apkProgress = NativeBridge.addListener('androidDownloadProgress', (event) =>
      this.codePushDownloadDidProgress(event),
    );
    try {
      downloadApk(url, (answer: ApkAnswer) => this.onApkAnswer(answer));
    } catch (e) {
      // A throw is handled like a failed answer, which brings the offer and its buttons back.
      this.onApkAnswer({ code: -1, message: UpdateTexts.failed });
      Logger.warn('UpdatePrompt: downloadApk failed', String(e));
    }
  }

  /**
   * A 200 answer shows its message and lets the screen sleep but leaves the panel open; a progress
   * event of 1 or more closes it. Any other answer returns to the offer.
   */
  private onApkAnswer(answer: ApkAnswer): void {
    const message = typeof answer?.message === 'string' ? answer.message : '';
    if (String(answer?.code) === '200') {
      ToastManager.show(message);
      this.sleepAgain();
      return;
    }
    Logger.log('UpdatePrompt: package download answered', JSON.stringify(answer ?? null));
    // After the download has ended, a late failure is logged but not shown.
    if (!this.downloadingApk) return;
    // Back to the offer with its buttons; the back key is no longer held by the download.
    ToastManager.show(message || UpdateTexts.failed);
    this.endApkDownload();
    this.update({ immediateUpdate: false });
  }

  private endApkDownload(): void {
    this.installing = false;
    this.downloadingApk = false;
    this.apkProgress?.remove();
    this.apkProgress = null;
    this.sleepAgain();
  }

  /**
   * Reacts to UNKNOWN_ERROR alone. The flags and the record are reset by the finally step of
   * installHotUpdate.
   */
  codePushStatusDidChange(status: number): void {
    if (!this.installing) return;
    if (status === SyncStatus.UNKNOWN_ERROR) {
      ToastManager.show(UpdateTexts.failed);
      this.update({ modalVisible: false });
    }
  }

  codePushDownloadDidProgress(event: DownloadProgress): void {
    if (!this.installing) return;
    const progress = progressValue(event);
    if (progress === null) {
      Logger.warn('UpdatePrompt: progress event dropped', JSON.stringify(event ?? null));
      return;
    }
    const complete = progress >= 1;
    if (this.state.updateInfo.backgroundUpdate) {
      if (complete) {
        // Set before the event goes out, because emit calls its listeners synchronously and they
        // may read it.
        Global.downloadCodepushCode = () => true;
        DeviceEventEmitter.emit(BACKGROUND_DOWNLOAD_EVENT);
      }
      return;
    }
    if (complete) {
      // A package download has to release its subscription and the screen here; a hot update
      // leaves the screen to the finally step of installHotUpdate.
      if (this.downloadingApk) this.endApkDownload();
      else this.installing = false;
      this.update({ modalVisible: false, immediateUpdate: false });
      return;
    }
    if (this.bar.current) this.bar.current.progress = progress;
    const w = panelWidth();
    // 14 is the marker's own width, taken off the track of w - 160. With w = 414 the travel is
    // 240, so progress 0.5 gives 35 + 120 = 155, which renderProgress draws at left 115.
    this.update({ markerLeft: 35 + progress * (w - 160 - 14) });
  }

  private renderOffer(): React.JSX.Element {
    const { updateInfo, isMandatory } = this.state;
    // A hot update is announced without a version; a package with newVersion '2.1.0' reads
    // 发现新版本V2.1.0.
    const title = updateInfo.isCodePush
      ? UpdateTexts.title
      : `${UpdateTexts.title}V${updateInfo.newVersion ?? ''}`;
    return (
      <>
        <View style={styles.body}>
          <Text testID="update-title" style={styles.title}>
            {title}
          </Text>
          <ScrollView style={styles.description}>
            <Text style={styles.descriptionText}>{String(updateInfo.description ?? '')}</Text>
          </ScrollView>
        </View>
        <LinearGradient
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          colors={['#4D88FE', '#84BDFF']}
          style={styles.buttons}
        >
          {isMandatory ? null : (
            <TouchableOpacity
              style={styles.pill}
              onPress={() => this.update({ modalVisible: false })}
            >
              <Text style={styles.later}>{UpdateTexts.later}</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity style={styles.pill} onPress={this._immediateUpdate}>
            <Text style={styles.now}>{UpdateTexts.now}</Text>
          </TouchableOpacity>
        </LinearGradient>
      </>
    );
  }

  private renderProgress(): React.JSX.Element {
    const w = panelWidth();
    return (
      <View style={[styles.body, styles.progressBody]} testID="update-progress">
        <Text style={styles.title}>{UpdateTexts.progressTitle}</Text>
        <Image
          source={airplanePicture}
          style={[styles.marker, { left: this.state.markerLeft - 40 }]}
        />
        <UpdateProgressBar ref={this.bar} style={{ ...styles.track, width: w - 160 }} />
        <Text style={styles.note}>{UpdateTexts.progressNote}</Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    const { modalVisible, immediateUpdate } = this.state;
    // A 390 wide screen gives a panel of 310; from 414 upwards it stays at 334.
    const width = Math.min(Global.ScreenW - 80, 334);
    return (
      <Modal
        visible={modalVisible}
        transparent
        animationType="none"
        onRequestClose={this.onBackKey}
      >
        {/* A closed prompt builds no panel: every start draws it closed. */}
        {modalVisible ? (
          <View style={styles.backdrop} testID="update-prompt">
            <View style={[styles.panel, { width }]}>
              <Image source={headerPicture} style={[styles.header, { width }]} resizeMode="cover" />
              {immediateUpdate ? this.renderProgress() : this.renderOffer()}
            </View>
          </View>
        ) : null}
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { borderRadius: 12, overflow: 'hidden' },
  header: { height: 130 },
  body: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingTop: 14 },
  progressBody: {
    paddingBottom: 24,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  description: { minHeight: 110, maxHeight: 240 },
  descriptionText: { fontSize: 14, color: '#666666', lineHeight: 21 },
  buttons: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  pill: {
    width: 100,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { fontSize: 14, color: '#999999' },
  now: { fontSize: 14, color: '#4D88FE', fontWeight: 'bold' },
  marker: { position: 'relative', width: 14, height: 14, alignSelf: 'flex-start', marginTop: 10 },
  track: { height: 10, borderRadius: 5, backgroundColor: '#EBF2FD', marginTop: 4 },
  note: { fontSize: 13, color: '#999999', marginTop: 14, textAlign: 'center' },
});

export default UpdatePrompt;
