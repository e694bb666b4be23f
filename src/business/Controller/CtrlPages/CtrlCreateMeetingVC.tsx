/*
 * Runs the form that starts an instant meeting from a title, an optional password and the people
 * picked in an embedded picker. Title and password live in component state, while the invitees
 * travel through Global.currentSelectedinviteUserList, which the picker's change callback fills
 * and createMeeting reads. A successful creation is handled in two places: the settled request
 * drops the saved entries, and the meeting-created watcher, subscribed on mount, takes the loading
 * toast down and moves to the controller screen. Going back has two steps, since an open
 * department in the picker closes before the form is left.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import { CtrlEventBus } from '../core/CtrlEventBus';
import Global from '../core/Global';
import { meetingCreatedSuccessfullyWatcher } from '../core/watchers';
import { BaseVC } from '../kit/BaseVC';
import { ctrlTranslate } from '../kit/CtrlI18n';
import { CtrlKeyboardDismissView } from '../kit/CtrlKeyboardDismissView';
import { CtrlNoDoubleTouchable } from '../kit/CtrlNoDoubleTouchable';
import { CtrlSwitch } from '../kit/CtrlSwitch';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';
import { WKEditText } from '../kit/WKEditText';
import { CtrlInvitePicker } from './CtrlInvitePicker';
import type { OrgPerson } from './CtrlInviteTree';

const t = (key: string) => ctrlTranslate(key, ['meeting', 'common', 'toast']);

/**
 * Shown as written, without passing through t, unlike the message for an empty title.
 */
export const EMPTY_PASSWORD_TEXT = '请输入会议密码';

/** One invitee as the terminal takes it: avatar, meeting number and nickname. */
export function inviteTargetOf(person: Record<string, unknown>): string {
  // A missing value becomes an empty string, so both commas stay and the three positions hold: a
  // person with just the number 8001 gives ",8001,". A number of 0 is kept as "0".
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${text(person.avatar)},${text(person.meeting_number)},${text(person.nickname)}`;
}

/** A person chosen in the picker as an invitee record; the number falls back to the member id. */
export function inviteeOf(person: OrgPerson): Record<string, unknown> {
  // The fallback applies to undefined and null alone, so a number of 0 or '' stays as it is. {
  // mid: 7, nickname: 'A' } becomes number 7 with an empty avatar, which inviteTargetOf then
  // writes as ",7,A".
  const number = person.meeting_number ?? person.mid;
  return {
    avatar: person.avatar ?? '',
    meeting_number: number === undefined || number === null ? '' : number,
    nickname: person.nickname ?? '',
  };
}

/**
 * Global.createMeetingData uses the same three names, so saved entries go back field by field on
 * mount.
 */
interface CreateState {
  MeetTitleValue: string;
  is_password: boolean;
  password: string;
}

/** Starts an instant meeting on the terminal, with a title and an optional password. */
export class CtrlCreateMeetingScreen extends BaseVC<object, CreateState> {
  /**
   * Held so that unmounting can end it; null while the form is not mounted.
   */
  private created: Subscription | null = null;
  /**
   * Lets onclike ask the picker whether it has a department to close before the form is left.
   */
  private picker = React.createRef<CtrlInvitePicker>();

  constructor(props: any) {
    super(props);
    this.state = { MeetTitleValue: '', is_password: false, password: '' };
  }

  /** The form stays out of the route stack. */
  registerSelf(): void {}

  componentDidMount(): void {
    super.componentDidMount();
    // the picker starts with nobody chosen, and the form sends what it shows
    Global.currentSelectedinviteUserList = [];
    // Saved entries are coerced on the way in: anything but true leaves the password switch off,
    // and missing text becomes '' so that both inputs stay controlled. The invitees are not among
    // the saved entries, so they start empty even when the rest is restored.
    const saved = Global.createMeetingData;
    if (saved) {
      this.setState({
        is_password: saved.is_password === true,
        password: String(saved.password ?? ''),
        MeetTitleValue: String(saved.MeetTitleValue ?? ''),
      });
    }
    // Leaving the form hangs on this watcher and not on the promise in createMeeting, so the
    // loading toast stays up between the reply and the created event. It also lowers the
    // creatingMeeting flag which createMeeting raised.
    this.created = meetingCreatedSuccessfullyWatcher.subscribe(() => {
      Global.creatingMeeting = false;
      CtrlToastManager.hideLoading();
      this.navigateVC('CtrlControllerVC', { create: 1 });
      CtrlEventBus.emit('room-connected', {});
    });
  }

  /**
   * Without the unsubscribe, a meeting created later would still make this dead form navigate. The
   * invitees are dropped as well, so the next user of the shared list does not inherit them.
   */
  componentWillUnmount(): void {
    this.created?.unsubscribe();
    this.created = null;
    Global.currentSelectedinviteUserList = [];
    super.componentWillUnmount();
  }

  onChangeinput = (text: string): void => {
    this.setState({ MeetTitleValue: text });
  };

  /**
   * The password is wiped in both directions: enter 1234, switch off and on again, and the field
   * is blank. The keyboard goes first because switching off removes the password field, which may
   * hold the focus.
   */
  checkMeetingType = (value: boolean): void => {
    Keyboard.dismiss();
    this.setState({ is_password: value, password: '' });
  };

  createMeeting = (): void => {
    const { MeetTitleValue, is_password, password } = this.state;
    // Both checks come before the loading toast and the request, so an incomplete form shows its
    // message and changes nothing else.
    if (!MeetTitleValue) {
      CtrlToastManager.showCenter(t('请输入会议主题'));
      return;
    }
    if (is_password && !password) {
      CtrlToastManager.showCenter(EMPTY_PASSWORD_TEXT);
      return;
    }
    CtrlToastManager.showLoading();
    // The list is shared global state, so anything other than an array counts as nobody invited,
    // and the meeting is still created.
    const invitees = Array.isArray(Global.currentSelectedinviteUserList)
      ? Global.currentSelectedinviteUserList
      : [];
    // The {} stands in for a null entry, whose fields inviteTargetOf could not read without
    // throwing.
    const inviteList = invitees.map((p) => inviteTargetOf(p ?? {}));
    Global.creatingMeeting = true;
    ctrlAction
      .createMeeting({
        isPassword: is_password,
        password: is_password ? password : '',
        inviteList,
        title: MeetTitleValue,
      })
      .then(
        () => {
          // The toast is left alone here, because the watcher from componentDidMount hides it once
          // the meeting exists.
          Global.createMeetingData = null;
        },
        (e: unknown) => {
          // After a failure the toast has to come down here, or it would go on covering the form.
          // Title and password are still in state, so the same entries can be sent again.
          Global.createMeetingData = null;
          CtrlToastManager.hideLoading();
          Logger.log('createMeeting', JSON.stringify(e));
        },
      );
  };

  /** The picker's choice becomes the invitees the creation sends. */
  onInviteesChange = (chosen: OrgPerson[]): void => {
    // The picker hands over its whole choice each time, so the list is replaced and not added to;
    // a person taken off in the picker is gone here too.
    Global.currentSelectedinviteUserList = chosen.map(inviteeOf);
  };

  private saveEntries(): void {
    // Keeps the entries outside the component, where the next mount picks them up. They last until
    // a creation settles or onclike leaves the form.
    const { is_password, password, MeetTitleValue } = this.state;
    Global.createMeetingData = { is_password, password, MeetTitleValue };
  }

  /**
   * Saves the entries for the invitee screen. The controller has no such route: the form's
   * own picker is where invitees are chosen, so nothing opens; no control calls this.
   */
  jumpToInvite = (): void => {
    this.saveEntries();
    // Affects nothing but the logged figure: 1 when somebody is already chosen, 0 otherwise.
    const isEdit = Global.currentSelectedinviteUserList.length > 0;
    Logger.log('CtrlCreateMeetingVC: invitees are chosen in the form', isEdit ? 1 : 0);
  };

  /** The member invitation screen is not a route of the controller either; no control calls this. */
  toInviteVC = (): void => {
    this.saveEntries();
    Logger.log('CtrlCreateMeetingVC: no member invitation screen');
  };

  /**
   * With a department open, the first call returns the picker to its tree and stops; the second
   * finds the tree showing, drops the saved entries and leaves. If the picker is not mounted, the
   * optional call gives undefined and the form is left at once.
   */
  onclike = (): void => {
    // a department's people go back to the tree first
    if (this.picker.current?.handleBack()) return;
    Global.createMeetingData = null;
    this.navigateVC('CtrlMeetingListVC');
  };

  /**
   * Sends the screen's back action down the same two-step path as onclike.
   */
  onBackAction(): void {
    this.onclike();
  }

  render(): React.JSX.Element {
    const { MeetTitleValue, is_password, password } = this.state;
    // Mirrors the title check in createMeeting. The password is left out on purpose of the
    // button's state: an encrypted meeting without one can still be pressed and is answered with
    // the toast.
    const enabled = MeetTitleValue !== '';
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.setupNaviBar('发起会议')}
        <View style={styles.row}>
          <Text style={styles.label}>
            <Text style={styles.required}>*</Text>
            会议主题
          </Text>
          <WKEditText
            style={styles.field}
            maxLength={100}
            hideClearBtn
            textInputStyle={styles.inputText}
            placeholder={t('请输入会议主题')}
            value={MeetTitleValue}
            onChangeText={this.onChangeinput}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>会议加密</Text>
          <View style={styles.fill} />
          <CtrlSwitch
            testID="CtrlCreateMeetingVC.encrypt"
            value={is_password}
            onValueChange={this.checkMeetingType}
          />
        </View>
        {is_password ? (
          <View style={styles.row}>
            <Text style={styles.label}>会议密码</Text>
            <WKEditText
              style={styles.field}
              maxLength={4}
              hideClearBtn
              textInputStyle={styles.inputText}
              placeholder={t('请输入四位数密码')}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
            />
          </View>
        ) : null}
        <View style={styles.picker}>
          <CtrlInvitePicker ref={this.picker} onChange={this.onInviteesChange} />
        </View>
        <CtrlNoDoubleTouchable
          style={[styles.button, !enabled && styles.disabled]}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          onPress={this.createMeeting}
        >
          <Text style={styles.buttonText}>发起会议</Text>
        </CtrlNoDoubleTouchable>
      </View>
    );
  }
}

/**
 * The rows and the button have fixed heights, so picker takes the remaining space through flex: 1;
 * fill does the same sideways and pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  label: { width: 90, fontSize: 15, color: '#333' },
  required: { color: '#ff5656' },
  field: { flex: 1 },
  inputText: { color: '#333' },
  fill: { flex: 1 },
  picker: { flex: 1, marginTop: 10 },
  button: {
    marginHorizontal: 16,
    marginVertical: 20,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#216bff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 18 },
});

/** Route `CtrlCreateMeetingVC`: a tap outside the fields closes the keyboard. */
export const CtrlCreateMeetingVC = CtrlKeyboardDismissView(CtrlCreateMeetingScreen);

export default CtrlCreateMeetingVC;
