/*
 * Draws the console for a running meeting and turns its controls into requests to the terminal.
 * Most grid buttons go through `deviceCtrl`, which lets the rules module decide between a toast, a
 * question, an own request, a page or a command, and then hands requests to `ctrlAction`. Watcher
 * subscriptions and re-reads bring the results back through `Store` and the component state, and
 * each render works from both. Sheets and panels are opened through refs, so they need their hosts
 * to be mounted, and the hardware back press closes the front one before it offers the exit
 * choices.
 */
import dayjs from 'dayjs';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store, { type MeetingUser } from '../../core/Store';
import { masterAgreeOrDisgreeMyRaiseAudioHandWatcher } from '../../core/watchers';
import { BaseVC } from '../../kit/BaseVC';
import { CtrlActionSheet } from '../../kit/CtrlActionSheet';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { ConsoleDialogs, CtrlCloudRecordDialog, CtrlSharesSheet } from './CtrlConsoleDialogs';
import * as extras from './CtrlConsoleExtras';
import * as grid from './CtrlConsoleGrid';
import type { IconBtn } from './CtrlConsoleGrid';
import * as panels from './CtrlConsolePanels';
import * as rules from './CtrlConsoleRules';
import type { ActivePreset, HandsKind } from './CtrlConsoleRules';
import type { PadQuarter } from './CtrlConsoleSheets';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import {
  closeFrontSheet,
  CtrlExitSheet,
  exitOptionLabel,
  exitOptionsFor,
  type ExitOption,
} from './CtrlExitDialogs';
import {
  followRequestCountdowns,
  leaveTerminalMeeting,
  readMembersWithRetry,
  sendOwnRequest,
} from './CtrlConsoleFlows';
import { ConsoleCamera } from './CtrlConsoleCamera';
import { CtrlSettingsSheet } from './CtrlSettingsSheet';
import {
  followConsoleWatchers,
  initialConsoleState,
  type CtrlControllerState,
} from './CtrlConsoleState';
import { CtrlVolumeBar } from './CtrlVolumeBar';

export { REMOVED_BY_HOST, type ExitOption } from './CtrlExitDialogs';
export { HEADER_HEIGHT, type IconBtn } from './CtrlConsoleGrid';

type Props = CtrlBaseComponentProps;

/**
 * Delay in milliseconds between mounting and the first status read. The timer is cancelled if the
 * console is removed before it fires.
 */
export const FIRST_READ_MS = 200;

/**
 * The console of the terminal's meeting. It keeps no copy of the meeting: every drawing reads
 * `Store.meetingStatus`, the member lists and the own member, so a refresh from the device
 * link or a re-read of the state is all it takes to bring it up to date. The command rules are
 * in `CtrlConsoleRules`; the grid, the sheets and the dialogs draw in modules of their own.
 */
export class CtrlControllerVC extends BaseVC<Props, CtrlControllerState> {
  /**
   * Shared by the settings sheet, the window control panel and the camera sheet. The layer holds
   * one pop-up, so opening a second one there first fades out the one being shown.
   */
  readonly coverLayer = React.createRef<CtrlCoverLayer>();
  /**
   * The layout panel has a layer of its own, which `_showShares` hides before it brings up the
   * list of shares.
   */
  readonly coverLayerLayout = React.createRef<CtrlCoverLayer>();
  readonly exitActionSheet = React.createRef<CtrlActionSheet>();
  /**
   * Its rows come from `state.shares`, which `_showShares` fills just before the sheet is shown.
   */
  readonly sharesActionSheet = React.createRef<CtrlActionSheet>();
  // hosts of the sheets that no control opens
  readonly optionsCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly windowCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly actionSheet = React.createRef<CtrlActionSheet>();
  /**
   * Null when no first read is waiting: before mounting, after the timer has fired and after it
   * was cancelled.
   */
  private firstReadTimer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Subscription[] = [];
  /**
   * Release functions of the navigation listeners, called on unmounting.
   */
  private unlisten: Array<() => void> = [];
  /**
   * Asynchronous callbacks test this before they touch the state, because replies can arrive after
   * the console is gone.
   */
  private mounted = false;
  /**
   * The camera flow gets functions rather than values. Field initialisers run before the
   * constructor body assigns `this.state` and before any ref is attached, so values taken here
   * would be stale or missing, while a function reads the current one at each call.
   */
  private readonly camera = new ConsoleCamera({
    state: () => this.state,
    setState: (patch) => this.setState(patch as CtrlControllerState),
    live: () => this.mounted,
    layer: () => this.coverLayer.current,
    savePreset: () => this.pushVC('SavePrePositionVC'),
  });

  constructor(props: Props) {
    super(props);
    this.state = initialConsoleState(Store.deviceInfo?.voice);
    // Replaces the back handling for this screen. It returns true on both paths, which in React
    // Native's back handling means the press was dealt with and the default action must not
    // follow.
    this.handleBackPress = () => {
      // drawn last is on top: the meeting information sheet, the layers, then the sheets beneath
      const shown = closeFrontSheet([
        this.actionSheet.current,
        this.windowCoverLayer.current,
        this.optionsCoverLayer.current,
        this.coverLayer.current,
        this.coverLayerLayout.current,
        this.sharesActionSheet.current,
        this.exitActionSheet.current,
      ]);
      // With no sheet open, a back press brings up the exit choices instead of leaving the console
      // directly.
      if (!shown) this.exitFn();
      return true;
    };
  }

  // The in-meeting screens replace the base mount step: the console stays out of the route stack.
  componentDidMount(): void {
    this.mounted = true;
    this.firstReadTimer = setTimeout(() => {
      this.firstReadTimer = null;
      this.firstRead();
    }, FIRST_READ_MS);
    // `viewDidAppear` hands over this instance again, so the call is repeated whenever the console
    // comes back to the front.
    Mqtt.updateComponent(this);
    this.takeHardwareBack();
    this.setupLightStatusBar();
    this.subscribeWatchers();
    // Leaving starts with the removal, while the card still slides out: no first read then.
    const navigation = this.props.navigation;
    if (navigation)
      this.unlisten.push(navigation.addListener('beforeRemove', () => this.endFirstRead()));
  }

  componentWillUnmount(): void {
    // Cleared before the rest is torn down, so the late callbacks of `firstRead`,
    // `showMeetingInfo` and `meetingLeave` skip their state changes.
    this.mounted = false;
    super.componentWillUnmount();
    // `splice(0)` empties the list and returns its former entries, so no subscription is kept or
    // released twice.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const release of this.unlisten.splice(0)) release();
    // May already have run through the `beforeRemove` listener; a second call finds no timer and
    // changes nothing.
    this.endFirstRead();
    this.camera.end();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupLightStatusBar();
    Mqtt.updateComponent(this);
    // The two reads start without waiting for each other, unlike in `firstRead`, where the member
    // list follows the status. A failed member read is logged and not shown to the user.
    void this.getMeetingStatus();
    this.getMemberList().catch((e) => Logger.warn('CtrlControllerVC: member list failed', e));
  }

  private subscribeWatchers(): void {
    const watched = followConsoleWatchers({
      live: () => this.mounted,
      set: (patch) => this.setState(patch as CtrlControllerState),
      ownMember: (member) => {
        // Taken before `setState` replaces the own member, because `followOwnRequests` needs both
        // the old and the new one to compare their requests.
        const previous = this.state.mySelf;
        this.setState({ mySelf: member });
        this.followOwnRequests(member, previous);
      },
      countDown: (second) => {
        this.setState({ countDown: second });
        // the unanswered request is withdrawn when its time is up
        if (second <= 0) this.deviceCtrl('toggleAudioHands', true);
      },
    });
    this.subscriptions.push(...watched);
  }

  private endFirstRead(): void {
    if (this.firstReadTimer) clearTimeout(this.firstReadTimer);
    this.firstReadTimer = null;
  }

  /** The status first; the member list marks the own member by the id the status reply sets. */
  private firstRead(): void {
    void this.getMeetingStatus(() => {
      // An own member that is already known makes the retries needless; the read started by
      // `viewDidAppear` may have supplied it in the meantime.
      if (!this.mounted || this.state.mySelf) return;
      readMembersWithRetry(
        () => this.mounted,
        () => this.getMemberList(),
      );
    });
  }

  getMeetingStatus(callback?: () => void): Promise<unknown> {
    return ctrlAction.getMeetingStatus(this, callback);
  }

  getMemberList(): Promise<void> {
    return ctrlAction.getMemberList();
  }

  /** The terminal was removed by the host. */
  moveMeeting(): void {
    this.setState({ showmovemodal: true });
  }

  exitFn(): void {
    const exitOptions = exitOptionsFor(Store.meetingStatus?.isMaster);
    // The sheet is shown from the `setState` callback, so it opens with the new options already
    // rendered and not with those of an earlier opening.
    this.setState({ exitOptions }, () => this.exitActionSheet.current?.show());
  }

  getOptLabel(option: ExitOption): string {
    return exitOptionLabel(option);
  }

  /**
   * No choice acts at once. Leaving and finishing raise a flag for a confirmation dialog, whose
   * answer reaches `meetingLeave`, and disconnecting asks before `unbindFn` runs. The exit sheet
   * is hidden in each case.
   */
  getOptCb(option: ExitOption | 'disconnect'): void {
    if (option === 'leave') this.setState({ showleavemodal: true });
    else if (option === 'finish') this.setState({ showendmodal: true });
    else if (option === 'disconnect') extras.askDisconnect(() => void this.unbindFn());
    this.exitActionSheet.current?.hide();
  }

  // ---- members that no control reaches ----

  unbindFn(): Promise<void> {
    return extras.consoleUnbind();
  }

  formatDateTime(date: dayjs.ConfigType): string {
    return extras.formatDateTime(date);
  }

  getHashUrl(): Promise<string> {
    return extras.getHashUrl(Store.meetingStatus ?? {});
  }

  showMeetingInfo(): void {
    // The resolved string is not used here; the sheet merely waits for it. The new timestamp in
    // `refresh` then forces a render, and the sheet is shown once that render is done.
    void this.getHashUrl().then(() => {
      // drawn from the meeting state as it is now
      if (this.mounted)
        this.setState({ refresh: Date.now() }, () => this.actionSheet.current?.show());
    });
  }

  cpMsgFn(): void {
    extras.copyMeetingInvite(Store.meetingStatus ?? {});
  }

  // the console's own bar is measured from the status bar down
  navBarHeight(): number {
    return extras.navBarHeight();
  }

  _renderLeftButton(): React.JSX.Element {
    return <extras.CtrlMinimiseButton onPress={() => this.popToRootVC()} />;
  }

  _renderMsgNumber(): React.JSX.Element {
    return <extras.CtrlMsgNumber count={Store.newMessageNumber} />;
  }

  toMemberInvite(): void {
    extras.openIfRegistered(this, 'InviteUserVC', { op: 'isInMeeting' });
  }

  invitedMemberList(): void {}

  currentMemberList(): void {}

  checkShowNewMsg(): void {}

  _getMoreOptios(close: () => void): React.JSX.Element {
    return (
      <extras.CtrlMoreOptions status={this.status} deviceCtrl={this.deviceCtrl} onClose={close} />
    );
  }

  _showMoreOptions(open: boolean): void {
    extras.showInLayer(this.optionsCoverLayer.current, open, (close) => this._getMoreOptios(close));
  }

  /**
   * Shows the same options as `_showMoreOptions`, but in a layer of its own that is drawn above
   * the other one.
   */
  _showWindowOptions(open: boolean): void {
    extras.showInLayer(this.windowCoverLayer.current, open, (close) => this._getMoreOptios(close));
  }

  pageOption(type: string): void {
    Logger.log('CtrlControllerVC: page option', type);
    // Goes straight to `ctrlAction` without the checks of `planCommand`. A failure is swallowed:
    // neither a toast nor a re-read follows.
    ctrlAction.pageOption(type).catch(() => undefined);
  }

  checkShowQRCode(): void {
    const m = this.status;
    // Passes the present `showQRCode` value, as a press on the control itself would. Nothing is
    // sent while the status has no layout, which includes the time before any status has arrived.
    if (m.layout) this.deviceCtrl('showQRCode', m.showQRCode);
  }

  /**
   * The first callback lowers both confirmation flags, since either dialog can lead here, and does
   * nothing once the console is unmounted. The second opens the meeting list.
   */
  meetingLeave(close?: boolean): Promise<void> {
    return leaveTerminalMeeting(
      close,
      () => this.mounted && this.setState({ showleavemodal: false, showendmodal: false }),
      () => this.pushVC('CtrlMeetingListVC'),
    );
  }

  /**
   * The sheet closes itself by calling back with false, so opening and closing take the same path
   * through `coverLayer`.
   */
  settingFn(open: boolean): void {
    extras.showInLayer(this.coverLayer.current, open, () => (
      <CtrlSettingsSheet closeFn={() => this.settingFn(false)} />
    ));
  }

  toMamberManage(): void {
    this.pushVC('CtrlMemberManageVC');
  }

  toChat(): void {
    this.pushVC('CtrlChatVC');
  }

  // ---- commands ----

  private get status(): Record<string, any> {
    // Looked up in `Store` at each access, so callers see the latest status. Before the first one
    // arrives it is an empty object: every field then reads as undefined and needs no null check.
    return Store.meetingStatus ?? {};
  }

  /** A request of the dispatcher failed: the terminal's real state comes back with a re-read. */
  private commandFailed = (e: unknown): void => {
    // An error without a message, or a rejection with null, becomes an empty string here rather
    // than the text "undefined".
    CtrlToastManager.show(String((e as { message?: unknown } | null)?.message ?? ''));
    void this.getMeetingStatus();
  };

  /** The console's dispatcher: a command name and the control's current value. */
  deviceCtrl = (device?: string, status?: unknown): void => {
    // `getValue` looks at the latest answer without subscribing. The comparison with true is
    // strict, so any other value counts as no grant.
    const granted = masterAgreeOrDisgreeMyRaiseAudioHandWatcher.getValue() === true;
    const plan = rules.planCommand(device, status, this.status, this.self, granted);
    if (!plan) return;
    // The host's permission is used up before the request goes out, so it covers a single use. The
    // `next` call also informs everything that subscribes to the watcher.
    if (plan.useUpGrant) masterAgreeOrDisgreeMyRaiseAudioHandWatcher.next(false);
    if (plan.toast) CtrlToastManager.show(plan.toast);
    if (plan.hands) this.toggleHands(plan.hands);
    if (plan.ask === 'audio') this.setState({ applyCancelMuteModalShow: true });
    if (plan.ask === 'video') this.setState({ applyCancelCameraModalShow: true });
    // A plan may consist of a toast, a question or an own request alone. `request` then stays
    // undefined and the optional call below skips the error handling. If a plan names both a page
    // and a command, the page wins.
    let request: Promise<unknown> | undefined;
    if (plan.page) request = ctrlAction.controllPage(plan.page);
    else if (plan.command) request = ctrlAction.deviceCtrl(plan.command.device, plan.command.value);
    request?.catch(this.commandFailed);
  };

  /** Sends or withdraws an own request; the state is read again once the terminal has it. */
  toggleHands(kind: HandsKind): void {
    sendOwnRequest(kind, this.self, () => {
      void this.getMeetingStatus();
      this.getMemberList().catch(() => undefined);
    });
  }

  /** The own member arrived: the request countdowns follow its pending requests. */
  private followOwnRequests(member: MeetingUser, previous: MeetingUser | ''): void {
    // The callback puts the full 60 into the state; later values arrive through the `countDown`
    // callback in `subscribeWatchers`, which withdraws the audio request at 0.
    followRequestCountdowns(member, previous, () => this.setState({ countDown: 60 }));
  }

  toggleTeacherComputer(): void {
    // Sends the opposite of the flag in the state but leaves the flag itself alone, so the button
    // changes when the state is updated from elsewhere.
    ctrlAction.deviceCtrl('shared_computer', !this.state.teacherComputer).catch(() => undefined);
  }

  /**
   * The console's volume scale lies one above the terminal's: a slider at 1 sends 0, and one at 8
   * sends 7. The state is set before the request, so the bar follows the finger without waiting
   * for a reply.
   */
  voiceSetFn(shown: number): void {
    this.setState({ volume: shown });
    ctrlAction.voiceSetFn(shown - 1).catch(() => undefined);
  }

  private reportedVolume(): number {
    return rules.reportedVolume(Store.deviceInfo?.voice);
  }

  /**
   * Both steps start from the volume the device reported, not from `state.volume`. They are arrow
   * fields so that they keep `this` when passed to the volume bar as props.
   */
  _voiceLouderFn = (): void => this.voiceSetFn(rules.louderVolume(this.reportedVolume()));
  _voiceLowerFn = (): void => this.voiceSetFn(rules.lowerVolume(this.reportedVolume()));

  /** The refusal of layout changes by polling, a locked or a custom layout; first match only. */
  private layoutRefusal(): string {
    return rules.layoutRefusal(this.status);
  }

  viewSwitch(open: boolean): void {
    const layer = this.coverLayerLayout.current;
    // The refusal is looked up for opening alone. Closing passes an empty string and goes through,
    // even if the layout was locked while the panel was open.
    const refusal = open && layer ? this.layoutRefusal() : '';
    if (refusal) return CtrlToastManager.showCenter(refusal);
    extras.showInLayer(layer, open, () => this._getViewSwitch());
  }

  _getViewSwitch(): React.JSX.Element {
    return (
      <panels.LayoutPanel onClose={() => this.viewSwitch(false)}>
        {this._getLayoutRightBtn()}
      </panels.LayoutPanel>
    );
  }

  _getLayoutRightBtn(): React.ReactNode {
    return panels.layoutChoices(
      this.status.layoutStyle,
      Store.memberList.some((m) => m.isShare),
      (n) => this.deviceCtrl('layout', n),
      () => this._showShares(),
    );
  }

  _showShares(): void {
    this.coverLayerLayout.current?.hide();
    // The sharing members are picked out at this moment and kept in the state, and the sheet is
    // shown once they have been rendered.
    this.setState({ shares: Store.memberList.filter((m) => m.isShare) }, () =>
      this.sharesActionSheet.current?.show(),
    );
  }

  private chooseShare(member: MeetingUser): void {
    this.sharesActionSheet.current?.hide();
    ctrlAction.setMainWindow(member.userId, true).catch(() => undefined);
  }

  _isMoveOpt(command: string): boolean {
    return rules.isMoveCommand(command);
  }

  showWindowCtrlFn(open: boolean): void {
    // Unlike the single answer of `layoutRefusal`, this can hold several refusals, and each gets
    // its own toast.
    const refusals = rules.windowControlRefusals(this.status);
    if (refusals) return refusals.forEach((toast) => CtrlToastManager.showCenter(toast));
    extras.showInLayer(this.coverLayer.current, open, () => this._getWindowCtrl());
  }

  _getWindowCtrl(): React.JSX.Element {
    return (
      <panels.WindowControlPanel
        meeting={this.status}
        activeBtn={this.state.activeBtn}
        onActive={(activeBtn) => this.setState({ activeBtn })}
        command={(device, value) => this.deviceCtrl(device, value)}
        onClose={() => this.showWindowCtrlFn(false)}
      />
    );
  }

  // ---- camera: the sheet's flow is `ConsoleCamera`'s ----

  showCameraCtrlFn(open: boolean): void {
    this.camera.show(open);
  }

  tabSelect(tab: string): void {
    this.camera.selectTab(tab);
  }

  _getCameraCtrlHeaderTab(): React.JSX.Element {
    return this.camera.tabs();
  }

  _getCmeraDirectBtn(direction: string): PadQuarter {
    return this.camera.arrow(direction);
  }

  cameraDirectCtrl(direction: string, action: boolean): void {
    this.camera.move(direction, action);
  }

  _getCameraCtrl(): React.JSX.Element {
    return this.camera.sheet();
  }

  _getPrePositionList(): void {
    this.camera.readPresets();
  }

  usePerPosition(position: ActivePreset): void {
    this.camera.usePreset(position);
  }

  setCloudRecord(): void {
    // The request asks for the opposite of the current state: `cloudRecord` 1 sends 0, while 0 or
    // a missing value sends 1. The status is read at the moment of confirming, not when the dialog
    // was opened.
    const on = this.status.cloudRecord === 1;
    this.setState({ showYunluAlert: false });
    ctrlAction.setMeetingRecord(on ? 0 : 1).catch(() => undefined);
  }

  /** The microphone button's command: a participant who may not unmute alone asks. */
  private micCommand(): string {
    return rules.micCommand(
      this.status,
      this.self,
      this.state.masterAgreeOrDisgreeMyAudioRaiseHand,
    );
  }

  /** The camera button's command, by the same rule with `selfOpenVideo`. */
  private cameraCommand(): string {
    return rules.cameraCommand(
      this.status,
      this.self,
      this.state.masterAgreeOrDisgreeMyVideoRaiseHand,
    );
  }

  private get self(): MeetingUser | null {
    // The state holds an empty string until the own member is known. Turning it into null lets
    // callers use `?.` and a plain null check.
    return this.state.mySelf || null;
  }

  /** The grid's buttons, in order, as the meeting state and the own member allow. */
  gridButtons(): IconBtn[] {
    // Built anew for each render, so a change in the status, the own member or the state shows up
    // in the buttons without further bookkeeping.
    return grid.consoleGridButtons({
      meeting: Store.meetingStatus ?? {},
      self: this.self,
      state: this.state,
      micCommand: this.micCommand(),
      cameraCommand: this.cameraCommand(),
      command: this.deviceCtrl,
      onMembers: () => this.toMamberManage(),
      onChat: () => this.toChat(),
      onTeacherComputer: () => this.toggleTeacherComputer(),
      onLayout: () => this.viewSwitch(true),
      onWindowControl: () => this.showWindowCtrlFn(true),
      onCameraControl: () => this.showCameraCtrlFn(true),
      // The press just opens the confirmation dialog; `setCloudRecord` runs when that is accepted.
      onCloudRecord: () => this.setState({ showYunluAlert: true }),
    });
  }

  /** Whether a button of this kind is drawn dimmed (it still takes presses). */
  private dimmed(type?: string): boolean {
    return rules.isDimmed(type, Store.meetingStatus?.layoutStyle);
  }

  _getIconBtn(btn: IconBtn): React.JSX.Element {
    // This local `extras` hides the imported module of the same name, whose functions are
    // therefore out of reach inside this method. The bubble and the badge are chosen by comparing
    // the exact Chinese `type` texts, so these must stay equal to those the grid uses.
    const extras =
      btn.type === '管理参会者'
        ? this.renderRaiseHandsBubble()
        : btn.type === '聊天'
          ? this.renderUnreadBadge()
          : null;
    return (
      <grid.ConsoleIconButton key={btn.id} btn={btn} dim={this.dimmed(btn.type)} extras={extras} />
    );
  }

  private renderRaiseHandsBubble(): React.ReactNode {
    const count = this.state.raiseHandsNum;
    // Raised hands are shown to a member with host authority and with a count above zero. Without
    // an own member the authority is undefined.
    if (!rules.isHostAuthority(this.self?.authority) || count <= 0) return null;
    return <grid.RaiseHandsBubble count={count} />;
  }

  private renderUnreadBadge(): React.ReactNode {
    const count = this.state.unreadChatMessageNum;
    return count <= 0 ? null : <grid.UnreadBadge count={count} />;
  }

  private renderHeader(): React.JSX.Element {
    return (
      <grid.ConsoleHeader
        roomId={Store.meetingStatus?.roomId}
        onSettings={() => this.settingFn(true)}
        onExit={() => this.exitFn()}
      />
    );
  }

  private renderExitSheet(): React.JSX.Element {
    return (
      <CtrlExitSheet
        sheet={this.exitActionSheet}
        options={this.state.exitOptions}
        label={(option) => this.getOptLabel(option)}
        onOption={(option) => this.getOptCb(option)}
      />
    );
  }

  /**
   * Closes the loop opened by `deviceCtrl`: `plan.ask` raises a flag in the state, the dialog is
   * drawn from it, and its `onAsk` sends the actual request through `toggleHands`.
   */
  private renderDialogs(): React.JSX.Element {
    return (
      <ConsoleDialogs
        flags={this.state}
        hostLeaving={this.self?.authority === 'master'}
        set={(patch) => this.setState(patch as CtrlControllerState)}
        onLeave={(close) => void this.meetingLeave(close)}
        onMovedOk={() => this.pushVC('CtrlMeetingListVC')}
        onAsk={(kind) => this.toggleHands(kind)}
      >
        {this.renderCloudRecordDialog()}
      </ConsoleDialogs>
    );
  }

  private renderCloudRecordDialog(): React.JSX.Element {
    return (
      <CtrlCloudRecordDialog
        recording={this.status.cloudRecord === 1}
        visible={this.state.showYunluAlert}
        onCancel={() => this.setState({ showYunluAlert: false })}
        onOk={() => this.setCloudRecord()}
      />
    );
  }

  private renderSharesSheet(): React.JSX.Element {
    const m = this.status;
    return (
      <CtrlSharesSheet
        sheet={this.sharesActionSheet}
        shares={this.state.shares}
        isWatched={(member) => !!m.isScreen && member.userId === m.screenUserId}
        onChoose={(member) => this.chooseShare(member)}
      />
    );
  }

  /**
   * The order of the children matters. The four cover layers share one `zIndex`, so a later one
   * lies above an earlier one: layout, `coverLayer`, options, window. The list in
   * `handleBackPress` runs the opposite way, and moving a layer here means moving it there too, or
   * back would close a sheet hidden behind another.
   */
  render(): React.JSX.Element {
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.renderHeader()}
        <ScrollView contentContainerStyle={styles.grid}>
          {this.gridButtons().map((btn) => this._getIconBtn(btn))}
        </ScrollView>
        <CtrlVolumeBar
          volume={this.state.volume}
          onLower={this._voiceLowerFn}
          onLouder={this._voiceLouderFn}
          onSlidingComplete={(v) => this.voiceSetFn(v)}
        />
        <grid.ConsoleFooter deviceName={Store.deviceNickName} />
        {this.renderExitSheet()}
        {this.renderSharesSheet()}
        {this.renderDialogs()}
        <CtrlCoverLayer ref={this.coverLayerLayout} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.coverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.optionsCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.windowCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <extras.CtrlMeetingInfoSheet sheet={this.actionSheet} onCopy={() => this.cpMsgFn()} />
      </View>
    );
  }
}

/**
 * The grid is a wrapping row, so the number of buttons on a line follows from their width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0d2752' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
});

export default CtrlControllerVC;
