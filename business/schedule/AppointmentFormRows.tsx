import React from 'react';
import type { ServiceConfig } from '../core/GlobalState';
import { flag, type AppointmentState, type FormChange } from './AppointmentFormRules';
import { ArrowRow, RowGroup, SwitchRow } from './AppointmentRows';

export interface OptionRowsProps {
  form: AppointmentState;
  config: ServiceConfig;
  /** A webinar has no waiting room. */
  webinar: boolean;
  tr: (key: string) => string;
  update: (change: (s: AppointmentState) => FormChange) => void;
  openWatermark: (watermark: number) => void;
  onMutePress: () => void;
}

export interface RecurrenceRowsProps {
  form: AppointmentState;
  tr: (key: string) => string;
  onSwitch: (on: boolean) => void;
  onFrequencyPress: () => void;
  onLastDayPress: () => void;
}

/** The recurrence switch and, when on, the rule and last day rows. */
export function RecurrenceRows({
  form,
  tr,
  onSwitch,
  onFrequencyPress,
  onLastDayPress,
}: RecurrenceRowsProps): React.JSX.Element {
  const { is_cycle, cycleEndDate, cycleTimes } = form;
  return (
    <RowGroup>
      <SwitchRow
        testID="appointment-cycle"
        label={tr('周期会议')}
        value={is_cycle}
        onValueChange={onSwitch}
      />
      {is_cycle ? (
        <ArrowRow
          testID="appointment-frequency"
          label={tr('重复频率')}
          value={form.frequencyName}
          onPress={onFrequencyPress}
        />
      ) : null}
      {is_cycle ? (
        <ArrowRow
          testID="appointment-cycle-end"
          label={tr('appointment:结束重复')}
          value={`结束于${cycleEndDate} 共${cycleTimes}场会议`}
          onPress={onLastDayPress}
        />
      ) : null}
    </RowGroup>
  );
}

/** The editor's meeting options: who may join, recording, notices, calendar, watermark, votes. */
export function AppointmentOptionRows({
  form: s,
  config,
  webinar,
  tr,
  update,
  openWatermark,
  onMutePress,
}: OptionRowsProps): React.JSX.Element {
  const toggle = (field: 'user_join_master_voice' | 'all_user_receive_join_leave_messages') =>
    update((st) => ({ [field]: st[field] ? 0 : 1 }) as Pick<AppointmentState, typeof field>);
  return (
    <RowGroup>
      <SwitchRow
        testID="appointment-only-invite"
        label={tr('仅邀请成员可入会')}
        value={s.only_invite}
        onValueChange={(on) => update(() => ({ only_invite: on }))}
      />
      {config.meeting_call_in_room === 1 ? (
        <SwitchRow
          testID="appointment-auto-call"
          label={tr('会议开始时自动呼叫参会成员')}
          value={s.auto_call_device}
          onValueChange={(on) => update(() => ({ auto_call_device: on }))}
        />
      ) : null}
      <SwitchRow
        testID="appointment-record"
        label={tr('自动开启会议录制')}
        value={s.meeting_record}
        onValueChange={(on) => update(() => ({ meeting_record: on }))}
      />
      <SwitchRow
        testID="appointment-join-sound"
        label={tr('成员入会时给主持人播放提示音')}
        value={s.user_join_master_voice === 1}
        onValueChange={() => toggle('user_join_master_voice')}
      />
      <SwitchRow
        testID="appointment-join-notices"
        label={tr('允许成员接收进入/离开会议通知')}
        value={s.all_user_receive_join_leave_messages === 1}
        onValueChange={() => toggle('all_user_receive_join_leave_messages')}
      />
      <SwitchRow
        testID="appointment-before-host"
        label={tr('允许成员在主持人之前入会')}
        value={s.mustmaster}
        onValueChange={(on) => update(() => ({ mustmaster: on }))}
      />
      <SwitchRow
        testID="appointment-calendar"
        label={tr('日历')}
        value={flag(s.asyncRili)}
        onValueChange={() => update((st) => ({ asyncRili: !flag(st.asyncRili) }))}
      />
      {config.meeting_wait_room === 1 && !webinar ? (
        <SwitchRow
          testID="appointment-wait-room"
          label={tr('开启等候室')}
          value={flag(s.wait_room)}
          onValueChange={() => update((st) => ({ wait_room: !flag(st.wait_room) }))}
        />
      ) : null}
      {config.meeting_watermark === 1 ? (
        <ArrowRow
          testID="appointment-watermark"
          label={tr('会议水印')}
          value={s.watermarkIsOpen ? '开启' : '关闭'}
          onPress={() => openWatermark(s.watermark)}
        />
      ) : null}
      {config.meeting_auto_mute === 1 ? (
        <ArrowRow
          testID="appointment-mute"
          label={tr('成员入会时静音')}
          value={s.muteName}
          onPress={onMutePress}
        />
      ) : null}
      <ArrowRow
        testID="appointment-votes"
        label={tr('投票')}
        value={s.voteNumber > 0 ? `${s.voteNumber}个投票` : '添加'}
        onPress={() => update(() => ({ showVoteView: true }))}
      />
    </RowGroup>
  );
}
