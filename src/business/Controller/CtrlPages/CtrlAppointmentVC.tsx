/*
 * Draws the form that books a meeting on the terminal, and sends it as a new meeting or as a
 * change to an existing one. The constructor sets the defaults, mounting lays any entries kept in
 * Global over them, and every later input goes through the component's state. Confirming validates
 * that state, stores it as a record in Global and awaits the terminal: success drops the record
 * and moves to the list, failure leaves both form and record in place. A picked time is held
 * twice, as wheel values and as a Date, so the two have to be set together.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import CtrlUtils, { navigationRef } from '../core/CtrlUtils';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import { BaseVC } from '../kit/BaseVC';
import type { CtrlBaseComponentProps } from '../kit/CtrlBaseComponent';
import { CtrlColumnsPicker } from '../kit/CtrlColumnsPicker';
import { CtrlKeyboardDismissView } from '../kit/CtrlKeyboardDismissView';
import { CtrlSwitch } from '../kit/CtrlSwitch';
import { CtrlTheme } from '../kit/CtrlTheme';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';
import { WKEditText } from '../kit/WKEditText';
import { CtrlDateUtils } from '../core/CtrlDateUtils';
import {
  dateFromPick,
  displayOf,
  handleDisplayTime,
  endPickerDays,
  onEndPickerConfirm,
  onStartPickerConfirm,
  pickerColumns,
  restoreAppointment,
  saveAppointParams,
  validateAppointment,
  validateTimes,
  validFn,
  wallTexts,
  type AppointmentFields,
  type PickTime,
} from './CtrlAppointmentRules';

/**
 * The inherited fields are what gets validated and saved; the ones added here serve the pickers
 * and the redraw.
 */
interface AppointmentState extends AppointmentFields {
  /** The dimming layer of the wheel pickers. */
  showLayer: boolean;
  /**
   * Tells which time the open wheel writes to. The wheel shows only when this is set and showLayer
   * is true as well.
   */
  picking: 'start' | 'end' | null;
  /**
   * The wheel form of the start: day text, hour as a number, minute text. It lets the picker
   * reopen on the chosen rows, and stays null until a start is picked.
   */
  startCmpTime: PickTime | null;
  endCmpTime: PickTime | null;
  refresh?: number;
}

type Props = CtrlBaseComponentProps & { route?: { params?: { roomId?: unknown; id?: unknown } } };

/**
 * Looked up among the navigator's route names before it is used, so the form also works where no
 * such screen is registered.
 */
const INVITE_ROUTE = 'InviteUserVC';

/** Schedules a meeting on the terminal, or changes one when opened with its roomId and id. */
export class CtrlAppointmentVCScreen extends BaseVC<Props, AppointmentState> {
  /**
   * A plain field rather than state, because it has to take effect at once: a state update may be
   * applied later, and a second press could slip in between.
   */
  private sending = false;
  /**
   * Read after the send has been awaited, when the form may already be gone.
   */
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    // read as the form is built; the title takes the nickname as it stands
    CtrlDateUtils.getNickName();
    // These are the values of a fresh form; kept entries replace them on mount. Without a nickname
    // the title starts empty rather than as a bare suffix.
    this.state = {
      title: Global.nickName ? `${Global.nickName}的会议` : '',
      startTime: null,
      endTime: null,
      is_password: 0,
      password: '',
      enableUserJoinBeforeMaster: true,
      autoHujiaoWhenStart: true,
      disableOtherUserJoin: false,
      showLayer: false,
      picking: null,
      startCmpTime: null,
      endCmpTime: null,
    };
  }

  /**
   * Falls back to an empty object, so a form opened without parameters can be asked for roomId and
   * id directly.
   */
  get params(): { roomId?: unknown; id?: unknown } {
    return this.props.route?.params ?? {};
  }

  /**
   * Only undefined, null and the empty string mean a new meeting, so a roomId of 0 still counts as
   * an edit. The id plays no part in the choice.
   */
  get type(): 'edit' | 'add' {
    const roomId = this.params.roomId;
    return roomId !== undefined && roomId !== null && roomId !== '' ? 'edit' : 'add';
  }

  componentDidMount(): void {
    super.componentDidMount();
    const restored = restoreAppointment(Global.appointMeetingParams);
    // setState merges, so a field missing from the restored entries keeps its default from the
    // constructor.
    if (restored) this.setState(restored as AppointmentState);
  }

  componentWillUnmount(): void {
    // Lets a send that is still waiting finish without moving the user to another screen.
    this.unmounted = true;
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // Tied to appearing rather than to mounting, so the form registers again when it is shown once
    // more.
    Mqtt.updateComponent(this);
  }

  viewWillDisappear(): void {
    Keyboard.dismiss();
  }

  onBackAction(): void {
    Keyboard.dismiss();
    this.popSelf();
  }

  /**
   * Goes to the list by name instead of popping, so the screen beneath the form doesn't matter.
   */
  goBack = (): void => {
    Keyboard.dismiss();
    this.navigateVC('CtrlMeetingListVC');
  };

  /** The bar's arrow leaves for the list; the system back key pops the form. */
  protected onNaviBarBack(): void {
    this.goBack();
  }

  private refuse(text: string): void {
    // The toast held by ctrlAction goes first, so the refusal doesn't compete with an earlier
    // message.
    CtrlToastManager.hide(ctrlAction.toast);
    // The plain toast draws nothing on the phone, so refusals go to the centre toast.
    CtrlToastManager.showCenter(text);
  }

  /**
   * Nothing is awaited between the check of `sending` and the line that sets it, so two quick
   * presses can't both pass. The checks return a text for the first problem, or nothing when the
   * input passes.
   */
  btnDoneAction = async (): Promise<void> => {
    if (this.sending) return;
    // The typed fields are checked before the keyboard is dismissed, so a refused title or
    // password can be corrected straight away.
    const first = validateAppointment(this.state);
    if (first) return this.refuse(first);
    Keyboard.dismiss();
    // The clock is read at the press and not at the pick, since the form may have stayed open for
    // a while in between.
    const times = validateTimes(this.state, Date.now());
    if (times) return this.refuse(times);
    const edit = this.type === 'edit';
    CtrlToastManager.showLoading();
    // Stored before the send, so the entries are still there if the terminal refuses or the user
    // leaves. The id goes along only for an edit.
    const record = saveAppointParams(this.state, edit ? this.params.id : undefined);
    Logger.log('添加会议时的参数', record);
    this.sending = true;
    try {
      await (edit ? ctrlAction.appointMeetingEdit(record) : ctrlAction.appointMeetingAdd(record));
      // Dropped even when the form has been unmounted meanwhile; otherwise the next form would
      // open with a meeting that is already booked.
      Global.appointMeetingParams = '' as never;
      CtrlToastManager.showCenter(edit ? '修改成功' : '添加成功');
      // A late reply must not pull the user away from a screen opened in the meantime.
      if (!this.unmounted) this.navigateVC('CtrlMeetingListVC');
    } catch (e) {
      Logger.log(edit ? '修改预约会议失败:' : '添加预约会议失败:', JSON.stringify(e));
      // Anything can be thrown, null included, so the message is read defensively. A code 500 with
      // the message '设备忙' shows that text; a missing, empty or non-text message shows '操作失败'.
      const message = (e as { message?: unknown } | null)?.message;
      this.refuse(typeof message === 'string' && message ? message : '操作失败');
    } finally {
      // Runs after success and failure alike, so a refused meeting can be sent again.
      this.sending = false;
      CtrlToastManager.hideLoading();
    }
  };

  checkMeetingType = (value: boolean): void => {
    Keyboard.dismiss();
    // The password is emptied in both directions: after typing 1234, switching off and on again
    // gives an empty field.
    this.setState({ is_password: value ? 1 : 0, password: '' });
  };

  /**
   * Saves the entries first, so they survive the visit to another screen. With op 'appointment'
   * the shared invitee list decides isEdit; any other op looks at the chosen master.
   */
  toSelectMasterOrInviter(op: string): void {
    saveAppointParams(this.state, this.type === 'edit' ? this.params.id : undefined);
    const isEdit =
      op === 'appointment'
        ? Global.currentSelectedAppointUsers.length > 0
        : !!Global.currentSelectedMaster;
    const params = { op, isEdit: isEdit ? 1 : 0 };
    // The navigator has no invitee screen: the choice stays as the shared lists hold it.
    const routes = (navigationRef.isReady() && navigationRef.getRootState()?.routeNames) || [];
    // Before the navigator is ready the list of routes is empty, so that case ends here too
    // instead of navigating.
    if (!routes.includes(INVITE_ROUTE)) {
      Logger.log('toSelectMasterOrInviter: no invitee screen', JSON.stringify(params));
      return;
    }
    CtrlUtils.navigate(INVITE_ROUTE, params);
  }

  private selectTimeAction(which: 'start' | 'end'): void {
    Keyboard.dismiss();
    // Both values go in one update because the wheel needs both. This also reopens a wheel whose
    // layer was tapped away, which leaves `picking` set.
    this.setState({ picking: which, showLayer: true });
  }

  /**
   * Serves cancel and close alike. Wheel turns that weren't confirmed are dropped, and the times
   * chosen earlier stay.
   */
  private onPickerCancel = (): void => this.setState({ picking: null, showLayer: false });

  private onPickerConfirm = (values: string[]): void => {
    // One moment serves the day column and the conversions to Date, so they agree even when
    // midnight passes during the call.
    const now = new Date();
    const days = pickerColumns(now)[0];
    // The wheels give strings: the hour '9' becomes 9, while day and minute stay text.
    const pick: PickTime = [values[0], Number(values[1]), values[2]];
    if (this.state.picking === 'start') {
      // A new start replaces the end as well, even one picked earlier: 09:30 sets the end to
      // 10:30.
      const { start, end } = onStartPickerConfirm(pick, days);
      this.setState({
        startCmpTime: start,
        endCmpTime: end,
        startTime: dateFromPick(start, now),
        endTime: dateFromPick(end, now),
        picking: null,
        showLayer: false,
      });
      return;
    }
    // The end may be picked first. A default start then serves for the comparison only; it isn't
    // stored, so the start row still asks for a choice.
    const start = this.state.startCmpTime ?? handleDisplayTime(undefined, now).startCmpTime;
    // The rule may move the pick: with a start of 09:30, an end of 09:15 on the same day becomes
    // 09:45.
    const end = onEndPickerConfirm(pick, start, days);
    this.setState({
      endCmpTime: end,
      endTime: dateFromPick(end, now),
      picking: null,
      showLayer: false,
    });
    // This only warns, as the end is already stored. It uses the local values because the state
    // may not have been updated yet.
    const problem = validFn(displayOf(start), displayOf(end), now);
    if (problem) this.refuse(problem);
  };

  /**
   * Gives the rows on which the wheel opens: the earlier pick, or else the defaults for the
   * current time. The hour passes through Number and back, so '09' and 9 both become '9' and match
   * a row of the hour column.
   */
  private pickerSelection(): string[] {
    const now = new Date();
    const defaults = handleDisplayTime(undefined, now);
    const chosen =
      this.state.picking === 'end'
        ? (this.state.endCmpTime ?? defaults.endCmpTime)
        : (this.state.startCmpTime ?? defaults.startCmpTime);
    return [chosen[0], String(Number(chosen[1])), chosen[2]];
  }

  private renderTimeRow(label: string, which: 'start' | 'end', value: Date | null) {
    return (
      <TouchableOpacity
        testID={`CtrlAppointmentVC.${which}`}
        style={styles.row}
        onPress={() => this.selectTimeAction(which)}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={value ? styles.value : styles.placeholder}>
          {value ? `${wallTexts(value).date} ${wallTexts(value).time}` : '请选择'}
        </Text>
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Built on each render, so the day rows follow the current date while the form stays open.
    const [days, hours, minutes] = pickerColumns();
    // Read from Global and not from state, so a change to the shared list shows only at the next
    // redraw.
    const invitees = Global.currentSelectedAppointUsers.length;
    return (
      <View style={styles.page}>
        {this.setupNaviBar(
          this.type === 'edit' ? '修改预约会议' : '预约会议',
          false,
          () => (
            <TouchableOpacity testID="CtrlAppointmentVC.done" onPress={this.btnDoneAction}>
              <Text style={styles.done}>确定</Text>
            </TouchableOpacity>
          ),
          60,
        )}
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <WKEditText
              value={s.title}
              placeholder="请输入会议主题"
              placeholderTextColor={CtrlTheme.word9}
              hideClearBtn
              style={styles.titleInput}
              textInputStyle={styles.inputText}
              onChangeText={(title) => this.setState({ title })}
            />
          </View>
          {this.renderTimeRow('开始时间', 'start', s.startTime)}
          {this.renderTimeRow('结束时间', 'end', s.endTime)}
          <View style={styles.row}>
            <Text style={styles.label}>会议加密</Text>
            <CtrlSwitch
              testID="CtrlAppointmentVC.encrypt"
              value={s.is_password === 1 || s.is_password === true}
              onValueChange={this.checkMeetingType}
            />
          </View>
          {s.is_password === 1 || s.is_password === true ? (
            <View style={styles.row}>
              <Text style={styles.label}>会议密码</Text>
              <WKEditText
                value={s.password}
                placeholder="请输入四位数密码"
                placeholderTextColor={CtrlTheme.word9}
                maxLength={4}
                forPwd
                style={styles.passwordInput}
                textInputStyle={styles.inputText}
                onChangeText={(password) => this.setState({ password })}
              />
            </View>
          ) : null}
          {CtrlUtils.judgeIsPersonal() ? null : (
            <View style={styles.row}>
              <Text style={styles.label}>会议人数上限</Text>
              <Text style={styles.value}>300方</Text>
            </View>
          )}
          <TouchableOpacity
            style={styles.row}
            onPress={() => this.toSelectMasterOrInviter('appointment')}
          >
            <Text style={styles.label}>邀请成员</Text>
            <Text style={styles.value}>{invitees > 0 ? String(invitees) : '无'} ›</Text>
          </TouchableOpacity>
          <View style={styles.row}>
            <Text style={styles.label}>允许成员在主持人之前入会</Text>
            <CtrlSwitch
              testID="CtrlAppointmentVC.beforeMaster"
              value={s.enableUserJoinBeforeMaster}
              onValueChange={(v) => this.setState({ enableUserJoinBeforeMaster: v })}
            />
          </View>
        </ScrollView>
        {s.showLayer ? (
          <TouchableOpacity
            testID="CtrlAppointmentVC.layer"
            style={styles.layer}
            activeOpacity={1}
            onPress={() => this.setState({ showLayer: false })}
          />
        ) : null}
        <CtrlColumnsPicker
          visible={s.picking !== null && s.showLayer}
          title={s.picking === 'end' ? '结束时间' : '开始时间'}
          columns={[
            s.picking === 'end' ? endPickerDays(days, s.startCmpTime?.[0]) : days,
            hours.map(String),
            minutes,
          ]}
          selected={this.pickerSelection()}
          confirmText="确定"
          cancelText="取消"
          onConfirm={this.onPickerConfirm}
          onCancel={this.onPickerCancel}
          onClose={this.onPickerCancel}
        />
      </View>
    );
  }
}

/**
 * The layer is taken out of the flow and stretched to all four edges. It is drawn after the scroll
 * view, so it covers the inputs while a wheel is open.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  done: { fontSize: 15, color: '#fff', paddingHorizontal: 12 },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
  placeholder: { fontSize: 15, color: '#BBB' },
  titleInput: { flex: 1 },
  passwordInput: { width: 160 },
  inputText: { color: CtrlTheme.word6 },
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});

/**
 * This wrapped component is also the default export; code that needs the bare class takes
 * CtrlAppointmentVCScreen.
 */
export const CtrlAppointmentVC = CtrlKeyboardDismissView(CtrlAppointmentVCScreen);
export default CtrlAppointmentVC;
