/*
 * Runs the form that schedules a meeting: it opens from the route's values, and with an id there
 * it also loads the stored meeting over them. Form fields live in React state and change through
 * functions of the current state, while roles, description and vote ids sit on Global, shared with
 * the screens pushed from here. Watermark and vote number arrive through two watchers subscribed
 * on mount. Saving refuses an edit whose detail was not read, then checks the form, builds one
 * request and passes it to the create or update flow. Unmounting resets the shared values, so a
 * reply that comes later must not write them again.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import type { Subscription } from 'rxjs';
import { isRecord } from '../../common/isRecord';
import { readText } from '../../common/decode';
import { BaseVC } from '../core/BaseVC';
import { DateUtils } from '../core/DateUtils';
import { Global, type DirectoryPick } from '../core/Global';
import { voteNumberWatcher, watermarkValWatcher } from '../core/watchers';
import { ActionSheet } from '../kit/ActionSheet';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WheelPickerSheet, type WheelValue } from '../kit/WheelPickerSheet';
import { WKEditText } from '../kit/WKEditText';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ConferenceApi, REQUEST_FAILED } from '../meeting/ConferenceApi';
import {
  buildAppointmentRequest,
  idTextOf,
  refusalOf,
  type AppointmentRequest,
  type LoadedRoles,
} from './AppointmentRequest';
import {
  chosenText,
  cycleSwitched,
  endPicked,
  firstAppearance,
  frequencyPicked,
  lastDayPicked,
  mutePicked,
  MUTE_NAMES,
  openingForm,
  passwordTyped,
  startPicked,
  text,
  timeText,
  type AppointmentState,
  type PickerKind,
} from './AppointmentFormRules';
import {
  leaveOutUnread,
  leaveOutUnreadRoles,
  loadedCycle,
  loadedForm,
  loadedRoleLists,
  unreadRoles,
  type RoleField,
  type UnreadOptions,
} from './AppointmentLoad';
import { AppointmentOptionRows, RecurrenceRows } from './AppointmentFormRows';
import { ArrowRow, BarTextButton, RowGroup, rowStyles, SwitchRow } from './AppointmentRows';
import {
  calendarWriteOf,
  createAppointment,
  updateAppointment,
  type CalendarWrite,
} from './AppointmentSave';
import { clearRoleLists } from './RoleLists';
import {
  checkTimeCanUse,
  countOccurrences,
  isFrequency,
  PICKER_TODAY,
  selTime,
  todayText,
  transToDateObj,
  wallDateText,
  type CycleFrequency,
  type DisplayTime,
  type PickedTime,
} from './MeetingTime';
import { VotePanel } from './VotePanel';

export { MUTE_NAMES, type AppointmentState } from './AppointmentFormRules';
export { EDITED_TEXT } from './AppointmentSave';

/**
 * Goes last in both action sheets, so the indexes passed to show have to move when entries are
 * added before it.
 */
const SHEET_CANCEL = 'toast:取消';

/**
 * Route values are untyped, so each use below converts or casts what it reads.
 */
type Params = Record<string, unknown>;

/** The scheduled-meeting editor: a new meeting, or an existing one when the route has its id. */
export class AppointmentVC extends BaseVC<object, AppointmentState> {
  /**
   * Has to stay above id and roomNumber: field initializers run in order once super has set the
   * props, and those two read from it.
   */
  private readonly params: Params = (this.props.route?.params as Params | undefined) ?? {};
  /** The edited meeting's id; none for a new meeting. */
  readonly id: number | string | undefined = this.params.id as number | string | undefined;
  readonly roomNumber: string = text(this.params.room_id);
  /**
   * Copies of three role lists as the detail gave them, handed to the request builder when an edit
   * is saved. The master is not among them; only its id text is kept, in loadedRoleTexts.
   */
  private loadedRoles: LoadedRoles = { userlist: [], guest_list: [], admin_list: [] };
  /** An edit saves only once the detail has been read. */
  private detailRead = false;
  /**
   * Options the detail did not carry in a readable form, with the value the editor showed
   * for each: an edit leaves one out unless the user changed it, so the server keeps its own.
   */
  private unreadOptions: UnreadOptions = new Map();
  /** Role lists the detail held unreadably, with the id texts the edit loaded for them. */
  private unreadRoles: Set<RoleField> = new Set();
  private loadedRoleTexts: Record<RoleField, string> = {
    master: '',
    userlist: '',
    guest_list: '',
    admin_list: '',
  };
  private subscriptions: Subscription[] = [];
  /**
   * Tells the first appearance, which may set the recurrence, from a return out of a pushed
   * screen, which must not.
   */
  private appeared = false;
  /** The edit load set the recurrence; the first appearance keeps it. */
  private cycleLoaded = false;
  /**
   * Set first thing on unmount and read by the load and the view callbacks, which can still run
   * after it.
   */
  private unmounted = false;
  /**
   * Null until the sheet is mounted, which is why the calls on it use optional chaining.
   */
  private readonly sheet = React.createRef<ActionSheet>();

  constructor(props: AppointmentVC['props']) {
    super(props);
    // Needs params and id, which the field initializers have filled by now; openingState reads
    // both.
    this.state = this.openingState();
    if (this.isEdit()) {
      // A missing or non-numeric route value becomes NaN and then 0, which the subscription below
      // treats as no watermark; '3' becomes 3.
      watermarkValWatcher.next(Number(this.params.watermark) || 0);
    } else {
      // A new meeting never starts with the description of the meeting viewed last.
      Global.description = '';
      watermarkValWatcher.next(0);
    }
  }

  /** A state change worked out from the current state; some fields change only sometimes. */
  private update(change: (s: AppointmentState) => Partial<AppointmentState>): void {
    // The function form hands over the state with earlier queued changes applied, so two updates
    // in a row build on each other. Fields left out of the result keep their value, and an empty
    // object changes nothing. The cast is there because setState's type does not accept a Partial.
    this.setState((s) => change(s) as AppointmentState);
  }

  isEdit(): boolean {
    // Only undefined, null and the empty text mean a new meeting. A plain truth test would differ
    // for the number 0, which counts as an edit here.
    return this.id !== undefined && this.id !== null && this.id !== '';
  }

  /**
   * An arrow field, because it is passed on its own to map and to the row components. Without a t
   * prop, as when the class is used outside its translation wrapper, the shared I18n translates
   * instead.
   */
  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  private openingState(): AppointmentState {
    // Only the constructor uses this. For an edit it gives what is shown until loadMeeting has the
    // detail.
    return openingForm({
      params: this.params,
      edit: this.isEdit(),
      nickName: DateUtils.getNickName(),
      isPrivate: !!Global.isPrivate,
    });
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Both subscriptions are kept for unmount to end. The first derives the switch from the
    // number, so the two cannot disagree: 0 gives watermarkIsOpen false, 2 gives true.
    this.subscriptions.push(
      watermarkValWatcher.subscribe((value) =>
        this.setState({ watermark: value, watermarkIsOpen: value !== 0 }),
      ),
      voteNumberWatcher.subscribe((value) => this.setState({ voteNumber: value })),
    );
    // Not awaited: the form is drawn and usable while the detail loads, and detailRead holds back
    // a save until then.
    if (this.isEdit()) void this.loadMeeting();
  }

  componentWillUnmount(): void {
    // Comes before the resets, so that a detail reply arriving later finds it set and leaves
    // Global alone.
    this.unmounted = true;
    Global.description = '';
    Global.count = 0;
    clearRoleLists();
    Global.voteId = [];
    // splice(0) empties the list while handing out its entries, so no subscription stays behind to
    // be ended twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    if (this.unmounted) return;
    // Roles and description are on Global, not in state, so React does not notice when they
    // change; without the forced update the role rows would go on showing the old choice.
    if (this.appeared) {
      // Back from a role, description or watermark screen: their lists are redrawn, the
      // chosen recurrence stays.
      this.forceUpdate();
      return;
    }
    this.appeared = true;
    // Load and first appearance can come in either order. If the load came first and brought a
    // recurrence, the opening defaults would overwrite it; if it comes second, its change is
    // applied on top of them.
    if (this.cycleLoaded) return;
    this.update(firstAppearance);
  }

  viewWillDisappear(): void {
    super.viewWillDisappear();
    // Closes an open picker so it is not still up on return. After unmount there is no state left
    // to set.
    if (!this.unmounted) this.setState({ picker: null });
    this.dismissKeyboard();
    // Also reaches this screen's own subscription while it is mounted, so voteNumber in the state
    // becomes 0 as well.
    voteNumberWatcher.next(0);
  }

  /** The full record of the edited meeting: roles, options and recurrence. */
  async loadMeeting(): Promise<void> {
    this.showLoading();
    let detail: Record<string, unknown>;
    // A failed request leaves detailRead false. The form stays on screen with its opening values,
    // but btnDoneAction answers with a failure toast instead of saving them.
    try {
      detail = await ConferenceApi.meetingDetailNew(this.id as number | string);
    } catch (error) {
      this.dismissLoading();
      ToastManager.show(isRecord(error) ? text(error.message) : '');
      return;
    }
    // The screen may have closed during the request. Going on would put this meeting's roles and
    // description into Global after unmount had reset them, where the next editor could pick them
    // up.
    if (this.unmounted) {
      this.dismissLoading();
      return;
    }
    const roles = loadedRoleLists(detail);
    Global.checkedMasterInfo = roles.master;
    Global.checkedAdminInfo = roles.admin;
    Global.checkedGuestInfo = roles.guest;
    Global.checkedInfo = roles.users;
    // A save without a pass through the role screens keeps the roles.
    Global.inviteMaster = idTextOf(Global.checkedMasterInfo);
    // These id texts are what a save sends, and they are read from the checked lists, so those
    // have to be assigned first.
    Global.inviteAdmin = idTextOf(Global.checkedAdminInfo);
    Global.inviteGuest = idTextOf(Global.checkedGuestInfo);
    Global.inViteUser = idTextOf(Global.checkedInfo);
    this.unreadRoles = unreadRoles(detail);
    // Taken straight after the load, before the user can change a role, so the save has the
    // original texts to set beside the current ones.
    this.loadedRoleTexts = {
      master: Global.inviteMaster,
      userlist: Global.inViteUser,
      guest_list: Global.inviteGuest,
      admin_list: Global.inviteAdmin,
    };
    Global.description = readText(detail.description) ?? '';
    // Spread into new arrays, so adding to or removing from the lists on Global later leaves this
    // snapshot as loaded.
    this.loadedRoles = {
      userlist: [...Global.checkedInfo],
      guest_list: [...Global.checkedGuestInfo],
      admin_list: [...Global.checkedAdminInfo],
    };
    // loadedForm needs the state as it stands when the change is applied, so it runs inside the
    // update, and the options it could not read are recorded there too. cycleLoaded is only ever
    // raised here, never lowered.
    this.update((s) => {
      const loaded = loadedForm(detail, s);
      this.unreadOptions = loaded.unread;
      if (loaded.cycleLoaded) this.cycleLoaded = true;
      return loaded.change;
    });
    // Set only after the roles and the form change have been handed over; from here on an edit may
    // be saved.
    this.detailRead = true;
    this.dismissLoading();
  }

  /** The recurrence of a loaded recurring meeting: its rule, last day and count. */
  private loadedCycle(detail: Record<string, unknown>, s: AppointmentState) {
    const cycle = loadedCycle(detail, s);
    if (!cycle) return {};
    this.cycleLoaded = true;
    return cycle;
  }

  // -------------------------------------------------------------------------
  // Times and recurrence

  private openPicker(kind: PickerKind): void {
    // The keyboard goes first, so it does not share the bottom of the screen with the wheels.
    this.dismissKeyboard();
    this.setState({ picker: kind });
  }

  /**
   * Cancelling drops only the picker kind; the times in the state were not touched while the
   * wheels turned.
   */
  private closePicker = (): void => this.setState({ picker: null });

  onStartPickerConfirm = (picked: WheelValue[]): void => {
    // The rule gets the whole state, not just the picked values, so it can adjust fields that
    // depend on the start. The end and last-day handlers work the same way.
    this.update((s) => startPicked(s, picked));
  };

  onEndPickerConfirm = (picked: WheelValue[]): void => {
    this.update((s) => endPicked(s, picked));
  };

  onPeriodicEndPickerConfirm = (picked: WheelValue[]): void => {
    this.update((s) => lastDayPicked(s, picked));
  };

  checkPeriodicMeeting = (on: boolean): void => {
    this.update((s) => cycleSwitched(s, on));
  };

  actionOptionTaped = (index: number): void => {
    // Frequencies count from 1 and sheet entries from 0: the weekly entry at index 2 is tested as
    // 3, and the cancel entry at index 5 as 6. frequencyPicked still takes the raw index, and
    // where it returns nothing the state is left as it is.
    if (!isFrequency(index + 1)) return;
    this.update((s) => frequencyPicked(s, index) ?? {});
  };

  // ---- operations that no control or caller uses ----

  /** The frequency of a frequency-sheet entry; none for its cancel entry. */
  getFrequency(index: number): CycleFrequency | null {
    const frequency = index + 1;
    return isFrequency(frequency) ? frequency : null;
  }

  /** The number of meetings from the start up to a last day, by a frequency. */
  setMeetingRepeatInfo(frequency: number, lastDay: PickedTime): void {
    // Count and last-day label are set in one update from the same lastDay, so they cannot
    // describe different days.
    this.setState((s) => ({
      cycleTimes: countOccurrences(frequency, s.startTime, lastDay, s.startDateInfo),
      // Stryker disable next-line StringLiteral: no label cannot be read, whatever stands for it
      cycleEndDate: wallDateText(transToDateObj([lastDay[0] ?? ''])),
    }));
  }

  handleSelTime(displayTime?: PickedTime): [string, string] {
    return selTime(displayTime);
  }

  checkTimeCanUse(list: readonly string[], label: string): boolean {
    return checkTimeCanUse(list, label);
  }

  canJoinMeetingChange(on: boolean): void {
    this.setState({ canJoin: on });
  }

  voteTest(): void {
    this.setState({ showVoteView: true });
  }

  changeWait(on: boolean): void {
    this.setState({ wait_room: on });
  }

  onBackAction(): void {
    if (!this.unmounted) this.setState({ picker: null });
    this.dismissKeyboard();
    super.onBackAction();
  }

  private showFrequencySheet = (): void => {
    // The edit form uses a longer label for the workday entry; its position, and so its frequency,
    // is the same in both.
    const workdays = this.isEdit() ? '每个工作日(周一至周五)' : '每个工作日';
    const entries = ['每天', workdays, '每周', '每两周', '每月', SHEET_CANCEL].map(this.tr);
    // There are six entries, so 5 is the index of the cancel entry. Adding a frequency means
    // changing both numbers.
    this.sheet.current?.show(entries, 5, 5, this.actionOptionTaped);
  };

  private showMuteSheet = (): void => {
    const entries = [...MUTE_NAMES, SHEET_CANCEL].map(this.tr);
    // 3 is the cancel entry's index as long as MUTE_NAMES has three names. An index for which
    // mutePicked gives no change leaves the setting alone.
    this.sheet.current?.show(entries, 3, 3, (index) => {
      const change = mutePicked(index);
      if (change) this.update(() => change);
    });
  };

  // -------------------------------------------------------------------------
  // Password

  private checkPassword = (on: boolean): void => {
    // Empties the password in both directions, so switching off and on again starts from a blank
    // field and a hidden password cannot linger in the state.
    this.setState({ needSecret: on, secretNumber: '' });
  };

  private onPasswordChanged = (typed: string): void => {
    const digits = passwordTyped(typed);
    // A null means the typed text is refused. The state then keeps the previous digits, and the
    // field, which draws its value from the state, shows those.
    if (digits !== null) this.setState({ secretNumber: digits });
  };

  // -------------------------------------------------------------------------
  // Save

  private toast(textToShow: string): void {
    ToastManager.show(textToShow, 2000);
  }

  btnDoneAction = async (): Promise<void> => {
    // One snapshot serves the check, the request, the left-out options and the calendar choice, so
    // they all describe the same form even if the state changes meanwhile.
    const s = this.state;
    if (this.isEdit() && !this.detailRead) {
      // Without the server's copy an edit would send blanks over what it holds.
      this.toast(REQUEST_FAILED);
      return;
    }
    // Runs before the loading indicator appears, so a refusal can return without having to take
    // one down. Its text is either a key still to be translated or already final, as its
    // translated flag tells.
    const refusal = refusalOf(s, s.timeoutType, !!Global.isPrivate);
    if (refusal) {
      this.toast(refusal.translated ? this.tr(refusal.text) : refusal.text);
      return;
    }
    this.dismissKeyboard();
    this.showLoading();
    // Read from Global at the moment of saving, so it holds whatever the role screens or the load
    // wrote last.
    const roles = {
      master: Global.inviteMaster,
      userlist: Global.inViteUser,
      guest_list: Global.inviteGuest,
      admin_list: Global.inviteAdmin,
    };
    const edit = this.isEdit();
    // An edit passes its id and the loaded roles along. A new meeting passes the route's flag
    // instead, reduced to two values: 1 or '1' gives 1, while 2 or a missing value gives 0.
    const record = buildAppointmentRequest(
      s,
      roles,
      Global.description ?? '',
      edit
        ? { kind: 'edit', id: this.id as number | string, loaded: this.loadedRoles }
        : { kind: 'create', useYantaohui: Number(this.params.useYantaohui) === 1 ? 1 : 0 },
    );
    // Has to come before the calendar step, which is worked out from the record as it will be
    // sent. A new meeting has no stored values to protect, so it skips this.
    if (edit) this.leaveOutUnread(record, s);
    const calendar = calendarWriteOf(record, s.asyncRili);
    if (edit) {
      await this.saveEdit(record, calendar);
    } else {
      await this.appointSave(record, calendar);
    }
  };

  /** Options the detail lacked and the user left as shown are not sent: the server keeps them. */
  private leaveOutUnread(record: AppointmentRequest, s: AppointmentState): void {
    // Works on the record in place. Options are judged by the form state and the description,
    // roles by their id texts, as roles are not part of the state.
    leaveOutUnread(record, s, Global.description ?? '', this.unreadOptions);
    leaveOutUnreadRoles(record, this.unreadRoles, this.loadedRoleTexts);
  }

  /** What the save flows need of the screen. */
  private readonly saveScreen = {
    dismissLoading: () => this.dismissLoading(),
    toast: (shown: string) => this.toast(shown),
    tr: (key: string) => this.tr(key),
    navigateVC: (route: string) => this.navigateVC(route),
  };

  private appointSave(record: AppointmentRequest, calendar: CalendarWrite): Promise<void> {
    return createAppointment(record, calendar, this.saveScreen);
  }

  private saveEdit(record: AppointmentRequest, calendar: CalendarWrite): Promise<void> {
    // The room number comes from the route and goes beside the record, not inside it.
    return updateAppointment(record, this.roomNumber, calendar, this.saveScreen);
  }

  /** The bar's back arrow: the editor's shared state goes with it. */
  private leave = (): void => {
    // Clears the shared values before popping, so the screen underneath does not come back to this
    // editor's roles and votes.
    clearRoleLists();
    Global.voteId = [];
    voteNumberWatcher.next(0);
    this.popSelf();
  };

  // -------------------------------------------------------------------------
  // Drawing

  private timeText(display: DisplayTime): string {
    return timeText(display);
  }

  private chosen(entries: DirectoryPick[] | null | undefined): string {
    return chosenText(entries);
  }

  private renderPicker(): React.ReactNode {
    const { picker, startTime, endTime, periodicEndTime } = this.state;
    // The picker kind doubles as the open flag: null draws nothing.
    if (!picker) return null;
    const [days, hours, minutes] = DateUtils.generyStartTimeData();
    // The form's label for today is swapped for the wheel's own PICKER_TODAY, so that the current
    // day can be found among the wheel entries.
    const wheelLabel = (label: string) => (label === todayText() ? PICKER_TODAY : label);
    const current = picker === 'start' ? startTime : picker === 'end' ? endTime : periodicEndTime;
    // The hour becomes a number while day and minute stay text: a time of '09' and '30' selects 9
    // and '30'. For the last day only the first entry is used, to match its single column of days.
    const selected: WheelValue[] = [wheelLabel(current[0]), Number(current[1]), current[2] ?? ''];
    // The kind picks title and handler together, so a picked time cannot end up with the handler
    // of another field.
    const setup = {
      start: { title: 'appointment:开始时间', confirm: this.onStartPickerConfirm },
      end: { title: '结束时间', confirm: this.onEndPickerConfirm },
      last: { title: '结束重复', confirm: this.onPeriodicEndPickerConfirm },
    }[picker];
    return (
      <WheelPickerSheet
        testID="appointment-picker"
        columns={picker === 'last' ? [days] : [days, hours, minutes]}
        selected={picker === 'last' ? selected.slice(0, 1) : selected}
        title={this.tr(setup.title)}
        cancelText={this.tr('toast:取消')}
        confirmText={this.tr('toast:完成')}
        onConfirm={setup.confirm}
        onCancel={this.closePicker}
      />
    );
  }

  private renderRightButton = (): React.ReactNode => (
    <BarTextButton
      testID="appointment-save"
      text={this.tr('common:保存')}
      onPress={() => void this.btnDoneAction()}
    />
  );

  private renderRecurrence(): React.ReactNode {
    // With isPersonal set, neither the recurrence rows nor the role rows are drawn; the state and
    // the role texts are still part of a save.
    if (Global.isPersonal) return null;
    return (
      <RecurrenceRows
        form={this.state}
        tr={this.tr}
        onSwitch={this.checkPeriodicMeeting}
        onFrequencyPress={this.showFrequencySheet}
        onLastDayPress={this.openLastDayPicker}
      />
    );
  }

  private openLastDayPicker = (): void => this.openPicker('last');

  private renderRoles(): React.ReactNode {
    if (Global.isPersonal) return null;
    // The last argument goes to the People screen as its parameter and tells it which of the four
    // lists is being chosen.
    const row = (testID: string, label: string, entries: DirectoryPick[], kind: string) => (
      <ArrowRow
        testID={testID}
        label={this.tr(label)}
        value={this.chosen(entries)}
        onPress={() => this.pushVC('People', kind)}
      />
    );
    return (
      <RowGroup>
        {row('appointment-master', '指定主持人', Global.checkedMasterInfo, 'master')}
        {row('appointment-admin', '设定联席主持人', Global.checkedAdminInfo, 'admin')}
        {row('appointment-guest', '设定嘉宾', Global.checkedGuestInfo, 'guest')}
        {row('appointment-user', '邀请成员', Global.checkedInfo, 'user')}
      </RowGroup>
    );
  }

  private renderOptions(): React.ReactNode {
    const s = this.state;
    // An edit goes by the meeting type in the state, which the load can change; a new meeting goes
    // by the route flag, the same one its save sends.
    const webinar = this.isEdit() ? s.meeting_type === 1 : Number(this.params.useYantaohui) === 1;
    return (
      <AppointmentOptionRows
        form={s}
        config={Global.config ?? {}}
        webinar={webinar}
        tr={this.tr}
        update={this.optionChange}
        openWatermark={this.openWatermark}
        onMutePress={this.showMuteSheet}
      />
    );
  }

  /**
   * Lets an option row change the form by a function of the current state, so that rows never
   * write from the copy they were drawn with.
   */
  private optionChange = (change: (s: AppointmentState) => Partial<AppointmentState>): void =>
    this.update(change);

  private openWatermark = (watermark: number): void => this.pushVC('WatermarkVC', { watermark });

  render(): React.JSX.Element {
    // The picker and the vote panel are placed after the scroll view, so they are drawn over the
    // rows and do not scroll with them. Everything sits inside ActionSheet, whose ref opens the
    // two choice sheets.
    const s = this.state;
    const title = this.tr(this.isEdit() ? '编辑会议' : '预约会议');
    return (
      <View testID="appointment" style={styles.screen}>
        <ActionSheet ref={this.sheet}>
          {this.setupNaviBar(title, false, this.renderRightButton, 84, this.leave)}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <RowGroup>
              <View style={rowStyles.inputRow}>
                <WKEditText
                  testID="appointment-title"
                  style={rowStyles.input}
                  textInputStyle={rowStyles.inputText}
                  value={s.meetingName}
                  onChangeText={(meetingName) => this.setState({ meetingName })}
                  placeholder={this.tr('请输入会议主题')}
                  maxLength={100}
                  hideClearBtn
                />
              </View>
              <ArrowRow
                testID="appointment-start"
                label={this.tr('appointment:开始时间')}
                value={this.timeText(s.startTime)}
                onPress={() => this.openPicker('start')}
              />
              <ArrowRow
                testID="appointment-end"
                label={this.tr('appointment:结束时间')}
                value={this.timeText(s.endTime)}
                onPress={() => this.openPicker('end')}
              />
            </RowGroup>
            {s.timeoutType && !Global.isPrivate ? (
              <Text testID="appointment-too-long" style={rowStyles.error}>
                {this.tr('会议时长不能超过24小时')}
              </Text>
            ) : null}
            {this.renderRecurrence()}
            <RowGroup>
              <SwitchRow
                testID="appointment-password-switch"
                label={this.tr('入会密码')}
                value={s.needSecret}
                onValueChange={this.checkPassword}
              />
              {s.needSecret ? (
                <View style={rowStyles.inputRow}>
                  <WKEditText
                    testID="appointment-password"
                    style={rowStyles.input}
                    textInputStyle={rowStyles.inputText}
                    value={s.secretNumber}
                    onChangeText={this.onPasswordChanged}
                    placeholder={this.tr('请输入4位密码')}
                    keyboardType="number-pad"
                    maxLength={4}
                    autoFocus
                  />
                </View>
              ) : null}
            </RowGroup>
            {this.renderRoles()}
            <RowGroup>
              <ArrowRow
                testID="appointment-description"
                label={this.tr('会议详情')}
                onPress={() => this.pushVC('MeetingDetail')}
              />
            </RowGroup>
            {this.renderOptions()}
          </ScrollView>
          {this.renderPicker()}
          {s.showVoteView ? (
            <VotePanel
              vote_id={this.isEdit() ? (this.id as number | string) : 0}
              cancleCallback={() => this.setState({ showVoteView: false })}
            />
          ) : null}
        </ActionSheet>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Pinned to the screen: a browser card would otherwise grow with the rows instead of scrolling them.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#F9F9F9' },
  content: { paddingBottom: 32 },
});

/**
 * Keys without a prefix are looked up in the first namespace, so most form labels need none, while
 * 'common:' and 'toast:' keys name theirs. Changing the order would break the unprefixed ones.
 */
const NAMESPACES = ['appointment', 'common', 'toast'];

/**
 * withTranslation supplies the t prop that tr reads. The cast is needed because the class's own
 * props type does not match what the wrapper expects.
 */
export const AppointmentScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(AppointmentVC as unknown as React.ComponentType<any>),
);

export default AppointmentScreen;
