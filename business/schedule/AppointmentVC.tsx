import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import type { Subscription } from 'rxjs';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { readFlag, readNumber, readText } from '../../common/decode';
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
  calendarTimes,
  idTextOf,
  refusalOf,
  type AppointmentForm,
  type AppointmentRequest,
  type LoadedRoles,
} from './AppointmentRequest';
import { ArrowRow, BarTextButton, RowGroup, rowStyles, SwitchRow } from './AppointmentRows';
import { writeLocalRili } from './CalendarEntry';
import { clearRoleLists } from './RoleLists';
import {
  confirmStart,
  checkTimeCanUse,
  countOccurrences,
  durationValid,
  frequencyName,
  getEndTimeoftimes,
  handleDisplayTime,
  isFrequency,
  localOf,
  normalisePicked,
  periodicEndOfCycleEnd,
  PICKER_TODAY,
  selTime,
  serverClock,
  startDateInfoOf,
  todayText,
  transToDateObj,
  transToDisplayTime,
  wallDateText,
  type CycleFrequency,
  type DisplayTime,
  type PickedTime,
  type StartDateInfo,
} from './MeetingTime';
import { VoteAction } from './VoteAction';
import { VotePanel } from './VotePanel';

/** Mute on joining: 0 off, 1 on, 2 once more than 6 people are in. */
export const MUTE_NAMES = ['关闭', '开启', '超过6人后自动开启'] as const;
const SHEET_CANCEL = 'toast:取消';
export const EDITED_TEXT = '会议编辑成功';

type PickerKind = 'start' | 'end' | 'last';

export interface AppointmentState extends AppointmentForm {
  frequencyName: string;
  cycleTimes: number;
  cycleEndDate: string;
  startDateInfo: StartDateInfo;
  canJoin: boolean;
  muteName: string;
  watermarkIsOpen: boolean;
  meeting_type?: number;
  timeoutType: boolean;
  voteNumber: number;
  picker: PickerKind | null;
  showVoteView: boolean;
}

type Params = Record<string, unknown>;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const flag = (v: unknown): boolean => v === true || Number(v) === 1;
const list = (v: unknown): DirectoryPick[] =>
  Array.isArray(v) ? (v.filter(isRecord) as DirectoryPick[]) : [];

/** A person or terminal of a role list with its id read as text; without one it is left out. */
function rolePicks(v: unknown): DirectoryPick[] {
  const picks: DirectoryPick[] = [];
  for (const entry of list(v)) {
    const user_id = readText(entry.user_id);
    const sn = readText(entry.sn);
    if (user_id) picks.push({ ...entry, user_id });
    else if (sn) picks.push({ ...entry, user_id: undefined, sn });
  }
  return picks;
}

/** The fields of an edit's body that hold an option of the loaded detail. */
type LoadedOption =
  | 'description'
  | 'wait_room'
  | 'auto_mute'
  | 'calendar'
  | 'only_invite'
  | 'meeting_record'
  | 'auto_call_device'
  | 'user_join_master_voice'
  | 'all_user_receive_join_leave_messages';

/** A meeting's stored date and time as a `DisplayTime`; null when they cannot be read. */
function loadedTime(date: unknown, time: unknown): DisplayTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(date));
  const clock = serverClock(time);
  if (!match || !clock) return null;
  const local = new Date(+match[1], +match[2] - 1, +match[3], clock.hour, clock.minute);
  return Number.isNaN(local.getTime()) ? null : transToDisplayTime(local);
}

/** The local day (00:00) of a `DisplayTime`. */
function localDay(display: DisplayTime): Date {
  const local = localOf(transToDateObj(display));
  return new Date(local.getFullYear(), local.getMonth(), local.getDate());
}

/** The scheduled-meeting editor: a new meeting, or an existing one when the route has its id. */
export class AppointmentVC extends BaseVC<object, AppointmentState> {
  private readonly params: Params = (this.props.route?.params as Params | undefined) ?? {};
  /** The edited meeting's id; none for a new meeting. */
  readonly id: number | string | undefined = this.params.id as number | string | undefined;
  readonly roomNumber: string = text(this.params.room_id);
  private loadedRoles: LoadedRoles = { userlist: [], guest_list: [], admin_list: [] };
  /** An edit saves only once the detail has been read. */
  private detailRead = false;
  /**
   * Options the detail did not carry in a readable form, with the value the editor showed
   * for each: an edit leaves one out unless the user changed it, so the server keeps its own.
   */
  private unreadOptions = new Map<LoadedOption, unknown>();
  private subscriptions: Subscription[] = [];
  private appeared = false;
  /** The edit load set the recurrence; the first appearance keeps it. */
  private cycleLoaded = false;
  private unmounted = false;
  private readonly sheet = React.createRef<ActionSheet>();

  constructor(props: AppointmentVC['props']) {
    super(props);
    this.state = this.openingState();
    if (this.isEdit()) {
      watermarkValWatcher.next(Number(this.params.watermark) || 0);
    } else {
      // A new meeting never starts with the description of the meeting viewed last.
      Global.description = '';
      watermarkValWatcher.next(0);
    }
  }

  /** A state change worked out from the current state; some fields change only sometimes. */
  private update(change: (s: AppointmentState) => Partial<AppointmentState>): void {
    this.setState((s) => change(s) as AppointmentState);
  }

  isEdit(): boolean {
    return this.id !== undefined && this.id !== null && this.id !== '';
  }

  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  private openingState(): AppointmentState {
    const defaults = handleDisplayTime();
    const p = this.params;
    const edit = this.isEdit();
    const startTime = (edit && loadedTime(p.start_date, p.start_time)) || defaults.startArr;
    const endTime = (edit && loadedTime(p.end_date, p.end_time)) || defaults.endArr;
    const hasPassword = edit && flag(p.is_password);
    return {
      meetingName: edit ? text(p.title) : `${DateUtils.getNickName()}的会议`,
      startTime,
      endTime,
      periodicEndTime: defaults.endPArr,
      is_cycle: false,
      cycle_frequency: 1,
      frequencyName: '每天',
      cycleTimes: 7,
      cycleEndDate: '',
      startDateInfo: startDateInfoOf(startTime),
      needSecret: hasPassword,
      secretNumber: hasPassword ? text(p.password) : '',
      mustmaster: edit ? !flag(p.mustmaster) : true,
      canJoin: true,
      only_invite: false,
      auto_call_device: edit ? false : !Global.isPrivate,
      meeting_record: false,
      user_join_master_voice: 0,
      all_user_receive_join_leave_messages: 0,
      asyncRili: false,
      wait_room: false,
      auto_mute: 2,
      muteName: MUTE_NAMES[2],
      watermark: edit ? Number(p.watermark) || 0 : 0,
      watermarkIsOpen: edit ? (Number(p.watermark) || 0) !== 0 : false,
      timeoutType: false,
      voteNumber: 0,
      picker: null,
      showVoteView: false,
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.subscriptions.push(
      watermarkValWatcher.subscribe((value) =>
        this.setState({ watermark: value, watermarkIsOpen: value !== 0 }),
      ),
      voteNumberWatcher.subscribe((value) => this.setState({ voteNumber: value })),
    );
    if (this.isEdit()) void this.loadMeeting();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    Global.description = '';
    Global.count = 0;
    clearRoleLists();
    Global.voteId = [];
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    if (this.unmounted) return;
    if (this.appeared) {
      // Back from a role, description or watermark screen: their lists are redrawn, the
      // chosen recurrence stays.
      this.forceUpdate();
      return;
    }
    this.appeared = true;
    if (this.cycleLoaded) return;
    this.update((s) => {
      const startDateInfo = startDateInfoOf(s.startTime);
      return {
        startDateInfo,
        ...(getEndTimeoftimes(1, 7, localDay(s.startTime), startDateInfo) ?? {}),
      };
    });
  }

  viewWillDisappear(): void {
    super.viewWillDisappear();
    if (!this.unmounted) this.setState({ picker: null });
    this.dismissKeyboard();
    voteNumberWatcher.next(0);
  }

  /** The full record of the edited meeting: roles, options and recurrence. */
  async loadMeeting(): Promise<void> {
    this.showLoading();
    let detail: Record<string, unknown>;
    try {
      detail = await ConferenceApi.meetingDetailNew(this.id as number | string);
    } catch (error) {
      this.dismissLoading();
      ToastManager.show(isRecord(error) ? text(error.message) : '');
      return;
    }
    if (this.unmounted) {
      this.dismissLoading();
      return;
    }
    const master = rolePicks([detail.master]);
    Global.checkedMasterInfo = master;
    Global.checkedAdminInfo = rolePicks(detail.admin_list);
    Global.checkedGuestInfo = rolePicks(detail.guest_list);
    Global.checkedInfo = rolePicks(detail.userlist);
    // A save without a pass through the role screens keeps the roles.
    Global.inviteMaster = idTextOf(Global.checkedMasterInfo);
    Global.inviteAdmin = idTextOf(Global.checkedAdminInfo);
    Global.inviteGuest = idTextOf(Global.checkedGuestInfo);
    Global.inViteUser = idTextOf(Global.checkedInfo);
    const description = readText(detail.description);
    Global.description = description ?? '';
    this.loadedRoles = {
      userlist: [...Global.checkedInfo],
      guest_list: [...Global.checkedGuestInfo],
      admin_list: [...Global.checkedAdminInfo],
    };
    const mute = readNumber(detail.auto_mute);
    const knownMute = mute === 0 || mute === 1 || mute === 2 ? mute : undefined;
    const watermark = readNumber(detail.watermark);
    const on = (field: string) => readFlag(detail[field]);
    const figure = (field: string) => readNumber(detail[field]);
    this.update((s) => {
      const loaded = {
        only_invite: on('only_invite') ?? s.only_invite,
        meeting_record: on('meeting_record') ?? s.meeting_record,
        mustmaster: on('mustmaster') === undefined ? s.mustmaster : !on('mustmaster'),
        // Sent back in the form the server gave it until the user flips it.
        wait_room: on('wait_room') === undefined ? s.wait_room : detail.wait_room,
        watermark: watermark ?? s.watermark,
        asyncRili: on('calendar') === undefined ? s.asyncRili : detail.calendar,
        auto_mute: knownMute ?? s.auto_mute,
        all_user_receive_join_leave_messages:
          figure('all_user_receive_join_leave_messages') ?? s.all_user_receive_join_leave_messages,
        user_join_master_voice: figure('user_join_master_voice') ?? s.user_join_master_voice,
        auto_call_device: on('auto_call_device') ?? s.auto_call_device,
      };
      this.unreadOptions.clear();
      const unread = (field: LoadedOption, missing: boolean, shown: unknown) => {
        if (missing) this.unreadOptions.set(field, shown);
      };
      unread('description', description === undefined, '');
      unread('wait_room', on('wait_room') === undefined, loaded.wait_room);
      unread('auto_mute', knownMute === undefined, loaded.auto_mute);
      unread('calendar', on('calendar') === undefined, loaded.asyncRili);
      unread('only_invite', on('only_invite') === undefined, loaded.only_invite);
      unread('meeting_record', on('meeting_record') === undefined, loaded.meeting_record);
      unread('auto_call_device', on('auto_call_device') === undefined, loaded.auto_call_device);
      unread(
        'user_join_master_voice',
        figure('user_join_master_voice') === undefined,
        loaded.user_join_master_voice,
      );
      unread(
        'all_user_receive_join_leave_messages',
        figure('all_user_receive_join_leave_messages') === undefined,
        loaded.all_user_receive_join_leave_messages,
      );
      return {
        ...loaded,
        ...(knownMute !== undefined ? { muteName: MUTE_NAMES[knownMute] } : {}),
        watermarkIsOpen: loaded.watermark !== 0,
        is_cycle: Number(detail.is_cycle) === 1,
        meeting_type: Number(detail.meeting_type) || 0,
        ...this.loadedCycle(detail, s),
      };
    });
    this.detailRead = true;
    this.dismissLoading();
  }

  /** The recurrence of a loaded recurring meeting: its rule, last day and count. */
  private loadedCycle(detail: Record<string, unknown>, s: AppointmentState) {
    const frequency = Number(detail.cycle_frequency);
    const last = periodicEndOfCycleEnd(Number(detail.cycle_end));
    if (Number(detail.is_cycle) !== 1 || !isFrequency(frequency) || !last) return {};
    this.cycleLoaded = true;
    const startDateInfo = startDateInfoOf(s.startTime);
    return {
      cycle_frequency: frequency,
      startDateInfo,
      frequencyName: frequencyName(frequency, startDateInfo),
      periodicEndTime: last,
      cycleTimes: countOccurrences(frequency, s.startTime, last, startDateInfo),
      cycleEndDate: wallDateText(transToDateObj(last)),
    };
  }

  // -------------------------------------------------------------------------
  // Times and recurrence

  private openPicker(kind: PickerKind): void {
    this.dismissKeyboard();
    this.setState({ picker: kind });
  }

  private closePicker = (): void => this.setState({ picker: null });

  onStartPickerConfirm = (picked: WheelValue[]): void => {
    const { startTime, endTime } = confirmStart(picked);
    this.update((s) => {
      const startDateInfo = startDateInfoOf(startTime);
      // The weekly and monthly rules follow the new start.
      const cycle = s.is_cycle
        ? {
            frequencyName: frequencyName(s.cycle_frequency, startDateInfo),
            cycleTimes: countOccurrences(
              s.cycle_frequency,
              startTime,
              s.periodicEndTime,
              startDateInfo,
            ),
          }
        : {};
      return { startTime, endTime, startDateInfo, timeoutType: false, picker: null, ...cycle };
    });
  };

  onEndPickerConfirm = (picked: WheelValue[]): void => {
    const endTime = normalisePicked(picked);
    this.setState((s) => ({
      endTime,
      timeoutType: durationValid(s.startTime, endTime),
      picker: null,
    }));
  };

  onPeriodicEndPickerConfirm = (picked: WheelValue[]): void => {
    const periodicEndTime = normalisePicked([picked[0]]);
    this.setState((s) => ({
      periodicEndTime,
      cycleTimes: countOccurrences(
        s.cycle_frequency,
        s.startTime,
        periodicEndTime,
        s.startDateInfo,
      ),
      cycleEndDate: wallDateText(transToDateObj(periodicEndTime)),
      picker: null,
    }));
  };

  checkPeriodicMeeting = (on: boolean): void => {
    if (!on) {
      this.setState({ is_cycle: false });
      return;
    }
    this.update((s) => ({
      is_cycle: true,
      cycle_frequency: 1,
      ...(getEndTimeoftimes(1, 7, localDay(s.startTime), s.startDateInfo) ?? {}),
    }));
  };

  actionOptionTaped = (index: number): void => {
    const frequency = index + 1;
    if (!isFrequency(frequency)) return;
    this.update((s) => ({
      cycle_frequency: frequency,
      ...(getEndTimeoftimes(frequency, 7, localDay(s.startTime), s.startDateInfo) ?? {}),
    }));
  };

  // ---- operations that no control or caller uses ----

  /** The frequency of a frequency-sheet entry; none for its cancel entry. */
  getFrequency(index: number): CycleFrequency | null {
    const frequency = index + 1;
    return isFrequency(frequency) ? frequency : null;
  }

  /** The number of meetings from the start up to a last day, by a frequency. */
  setMeetingRepeatInfo(frequency: number, lastDay: PickedTime): void {
    this.setState((s) => ({
      cycleTimes: countOccurrences(frequency, s.startTime, lastDay, s.startDateInfo),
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
    const workdays = this.isEdit() ? '每个工作日(周一至周五)' : '每个工作日';
    const entries = ['每天', workdays, '每周', '每两周', '每月', SHEET_CANCEL].map(this.tr);
    this.sheet.current?.show(entries, 5, 5, this.actionOptionTaped);
  };

  private showMuteSheet = (): void => {
    const entries = [...MUTE_NAMES, SHEET_CANCEL].map(this.tr);
    this.sheet.current?.show(entries, 3, 3, (index) => {
      if (index < 0 || index > 2) return;
      this.setState({ auto_mute: index, muteName: MUTE_NAMES[index] });
    });
  };

  // -------------------------------------------------------------------------
  // Password

  private checkPassword = (on: boolean): void => {
    this.setState({ needSecret: on, secretNumber: '' });
  };

  private onPasswordChanged = (typed: string): void => {
    const digits = typed.replace(/\D/g, '');
    if (digits.length <= 4) this.setState({ secretNumber: digits });
  };

  // -------------------------------------------------------------------------
  // Save

  private toast(textToShow: string): void {
    ToastManager.show(textToShow, 2000);
  }

  btnDoneAction = async (): Promise<void> => {
    const s = this.state;
    if (this.isEdit() && !this.detailRead) {
      // Without the server's copy an edit would send blanks over what it holds.
      this.toast(REQUEST_FAILED);
      return;
    }
    const refusal = refusalOf(s, s.timeoutType, !!Global.isPrivate);
    if (refusal) {
      this.toast(refusal.translated ? this.tr(refusal.text) : refusal.text);
      return;
    }
    this.dismissKeyboard();
    this.showLoading();
    const roles = {
      master: Global.inviteMaster,
      userlist: Global.inViteUser,
      guest_list: Global.inviteGuest,
      admin_list: Global.inviteAdmin,
    };
    const edit = this.isEdit();
    const record = buildAppointmentRequest(
      s,
      roles,
      Global.description ?? '',
      edit
        ? { kind: 'edit', id: this.id as number | string, loaded: this.loadedRoles }
        : { kind: 'create', useYantaohui: Number(this.params.useYantaohui) === 1 ? 1 : 0 },
    );
    if (edit) this.leaveOutUnread(record, s);
    const { beginTime, endTime } = calendarTimes(record);
    const calendarOn = flag(s.asyncRili);
    if (edit) {
      await this.saveEdit(record, beginTime, endTime, calendarOn);
    } else {
      await this.appointSave(record, beginTime, endTime, calendarOn);
    }
  };

  /** Options the detail lacked and the user left as shown are not sent: the server keeps them. */
  private leaveOutUnread(record: AppointmentRequest, s: AppointmentState): void {
    const now: Record<LoadedOption, unknown> = {
      description: Global.description ?? '',
      wait_room: s.wait_room,
      auto_mute: s.auto_mute,
      calendar: s.asyncRili,
      only_invite: s.only_invite,
      meeting_record: s.meeting_record,
      auto_call_device: s.auto_call_device,
      user_join_master_voice: s.user_join_master_voice,
      all_user_receive_join_leave_messages: s.all_user_receive_join_leave_messages,
    };
    for (const [field, shown] of this.unreadOptions) {
      if (now[field] === shown) delete record[field];
    }
  }

  private async appointSave(
    record: ReturnType<typeof buildAppointmentRequest>,
    beginTime: string,
    endTime: string,
    calendarOn: boolean,
  ): Promise<void> {
    let created;
    try {
      created = await ConferenceApi.createMeeting(record);
    } catch (error) {
      this.dismissLoading();
      this.toast(isRecord(error) ? text(error.message) : '');
      return;
    }
    VoteAction.bindTicket({
      Info: { meeting_id: created.meeting_id, ids: [...Global.voteId] },
    }).then(
      (reply) => Logger.log('AppointmentVC: votes bound', JSON.stringify(reply)),
      (error) => Logger.log('AppointmentVC: binding the votes failed', JSON.stringify(error)),
    );
    voteNumberWatcher.next(0);
    Global.voteId = [];
    Global.description = '';
    void writeLocalRili(text(record.title), created.room_id, beginTime, endTime, calendarOn);
    clearRoleLists();
    this.dismissLoading();
    this.toast(this.tr('会议预约成功'));
    watermarkValWatcher.next(0);
    this.navigateVC('AppointmentListVC');
  }

  private async saveEdit(
    record: ReturnType<typeof buildAppointmentRequest>,
    beginTime: string,
    endTime: string,
    calendarOn: boolean,
  ): Promise<void> {
    try {
      await ConferenceApi.meetingUpdate(record);
    } catch (error) {
      this.dismissLoading();
      this.toast(isRecord(error) ? text(error.message) : '');
      return;
    }
    Global.description = '';
    this.dismissLoading();
    this.toast(EDITED_TEXT);
    void writeLocalRili(text(record.title), this.roomNumber, beginTime, endTime, calendarOn);
    watermarkValWatcher.next(0);
    this.navigateVC('AppointmentListVC');
  }

  /** The bar's back arrow: the editor's shared state goes with it. */
  private leave = (): void => {
    clearRoleLists();
    Global.voteId = [];
    voteNumberWatcher.next(0);
    this.popSelf();
  };

  // -------------------------------------------------------------------------
  // Drawing

  private timeText(display: DisplayTime): string {
    return `${display[0]} ${display[1] ?? ''}:${display[2] ?? ''}`;
  }

  private chosen(entries: DirectoryPick[] | null | undefined): string {
    const n = entries?.length ?? 0;
    return n > 0 ? `已选${n}人` : '无';
  }

  private renderPicker(): React.ReactNode {
    const { picker, startTime, endTime, periodicEndTime } = this.state;
    if (!picker) return null;
    const [days, hours, minutes] = DateUtils.generyStartTimeData();
    const wheelLabel = (label: string) => (label === todayText() ? PICKER_TODAY : label);
    const current = picker === 'start' ? startTime : picker === 'end' ? endTime : periodicEndTime;
    const selected: WheelValue[] = [wheelLabel(current[0]), Number(current[1]), current[2] ?? ''];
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
    const { is_cycle, cycleEndDate, cycleTimes } = this.state;
    if (Global.isPersonal) return null;
    return (
      <RowGroup>
        <SwitchRow
          testID="appointment-cycle"
          label={this.tr('周期会议')}
          value={is_cycle}
          onValueChange={this.checkPeriodicMeeting}
        />
        {is_cycle ? (
          <ArrowRow
            testID="appointment-frequency"
            label={this.tr('重复频率')}
            value={this.state.frequencyName}
            onPress={this.showFrequencySheet}
          />
        ) : null}
        {is_cycle ? (
          <ArrowRow
            testID="appointment-cycle-end"
            label={this.tr('appointment:结束重复')}
            value={`结束于${cycleEndDate} 共${cycleTimes}场会议`}
            onPress={() => this.openPicker('last')}
          />
        ) : null}
      </RowGroup>
    );
  }

  private renderRoles(): React.ReactNode {
    if (Global.isPersonal) return null;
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
    const config = Global.config ?? {};
    const webinar = this.isEdit() ? s.meeting_type === 1 : Number(this.params.useYantaohui) === 1;
    const toggle = (field: 'user_join_master_voice' | 'all_user_receive_join_leave_messages') =>
      this.setState(
        (st) => ({ [field]: st[field] ? 0 : 1 }) as Pick<AppointmentState, typeof field>,
      );
    return (
      <RowGroup>
        <SwitchRow
          testID="appointment-only-invite"
          label={this.tr('仅邀请成员可入会')}
          value={s.only_invite}
          onValueChange={(on) => this.setState({ only_invite: on })}
        />
        {config.meeting_call_in_room === 1 ? (
          <SwitchRow
            testID="appointment-auto-call"
            label={this.tr('会议开始时自动呼叫参会成员')}
            value={s.auto_call_device}
            onValueChange={(on) => this.setState({ auto_call_device: on })}
          />
        ) : null}
        <SwitchRow
          testID="appointment-record"
          label={this.tr('自动开启会议录制')}
          value={s.meeting_record}
          onValueChange={(on) => this.setState({ meeting_record: on })}
        />
        <SwitchRow
          testID="appointment-join-sound"
          label={this.tr('成员入会时给主持人播放提示音')}
          value={s.user_join_master_voice === 1}
          onValueChange={() => toggle('user_join_master_voice')}
        />
        <SwitchRow
          testID="appointment-join-notices"
          label={this.tr('允许成员接收进入/离开会议通知')}
          value={s.all_user_receive_join_leave_messages === 1}
          onValueChange={() => toggle('all_user_receive_join_leave_messages')}
        />
        <SwitchRow
          testID="appointment-before-host"
          label={this.tr('允许成员在主持人之前入会')}
          value={s.mustmaster}
          onValueChange={(on) => this.setState({ mustmaster: on })}
        />
        <SwitchRow
          testID="appointment-calendar"
          label={this.tr('日历')}
          value={flag(s.asyncRili)}
          onValueChange={() => this.setState((st) => ({ asyncRili: !flag(st.asyncRili) }))}
        />
        {config.meeting_wait_room === 1 && !webinar ? (
          <SwitchRow
            testID="appointment-wait-room"
            label={this.tr('开启等候室')}
            value={flag(s.wait_room)}
            onValueChange={() => this.setState((st) => ({ wait_room: !flag(st.wait_room) }))}
          />
        ) : null}
        {config.meeting_watermark === 1 ? (
          <ArrowRow
            testID="appointment-watermark"
            label={this.tr('会议水印')}
            value={s.watermarkIsOpen ? '开启' : '关闭'}
            onPress={() => this.pushVC('WatermarkVC', { watermark: s.watermark })}
          />
        ) : null}
        {config.meeting_auto_mute === 1 ? (
          <ArrowRow
            testID="appointment-mute"
            label={this.tr('成员入会时静音')}
            value={s.muteName}
            onPress={this.showMuteSheet}
          />
        ) : null}
        <ArrowRow
          testID="appointment-votes"
          label={this.tr('投票')}
          value={s.voteNumber > 0 ? `${s.voteNumber}个投票` : '添加'}
          onPress={() => this.setState({ showVoteView: true })}
        />
      </RowGroup>
    );
  }

  render(): React.JSX.Element {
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

const NAMESPACES = ['appointment', 'common', 'toast'];

export const AppointmentScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(AppointmentVC as unknown as React.ComponentType<any>),
);

export default AppointmentScreen;
