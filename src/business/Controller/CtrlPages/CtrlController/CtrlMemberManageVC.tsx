/*
 * Draws the people of the current meeting and, on a second tab, its signal sources, and turns
 * presses into terminal commands. The lists live in the Store and are read again at each drawing,
 * while the component's state holds the tab, the pressed record, the own role and which pop-up or
 * dialog is open. Pressing a row finds its record, works out its options and raises a sheet; the
 * chosen option goes to ctrlAction or opens a dialog that does so on confirmation. Two watchers
 * supply the counts of raised hands and of audio or video requests. The own role is compared after
 * each update and decides which controls appear.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { readId } from '../../../../../common/decode';
import { ctrlAction } from '../../core/ctrlAction';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store, { type MeetingUser } from '../../core/Store';
import { applyAudioAndVideoWatcher, raiseHandsListWatcher } from '../../core/watchers';
import CtrlUtils from '../../core/CtrlUtils';
import { BaseVC } from '../../kit/BaseVC';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { CtrlConfirmModal } from '../../kit/CtrlConfirmModal';
import { withCtrlTranslation, type CtrlTranslationProps } from '../../kit/CtrlI18n';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import { CtrlTheme } from '../../kit/CtrlTheme';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { Text } from '../../kit/Text';
import { WKEditText } from '../../kit/WKEditText';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { memberOptions, optionLabel, type MemberOption } from './CtrlMemberOptions';
import { MemberList } from './CtrlMemberRow';

type Props = CtrlTranslationProps & CtrlBaseComponentProps;

/**
 * The pressed record stays in activeItem after the sheet goes down, because the rename and remove
 * dialogs still act on it. The four show flags are independent of one another.
 */
interface MemberManageState {
  /**
   * Either 'joined', 'signal' or 'unjoined'; any other value shows the joined members.
   */
  selectedTab: string;
  activeItem: MeetingUser | null;
  options: MemberOption[];
  mySelf: MeetingUser | null;
  myAuthority: unknown;
  /**
   * The tick of the mute-all dialog. It also picks the device name used for lifting the mute, so
   * it matters after the dialog has closed.
   */
  allowMic: boolean;
  /**
   * True while the remove dialog's tick is set, which bars the member from joining again.
   */
  isAgainInitiation: boolean;
  renameVal: string;
  /**
   * The name the rename dialog opened with, kept to recognise a confirmation without a change.
   */
  oldNickname: string;
  lock: boolean;
  raiseHandsNum: number;
  applyNum: number;
  showMorePop: boolean;
  showMuteAll: boolean;
  showRename: boolean;
  showRemove: boolean;
  refresh?: number;
}

/**
 * An unknown or missing role counts as neither, so the host's controls stay hidden until the own
 * record is found.
 */
const isHostOrCo = (a: unknown) => a === 'master' || a === 'manager';
/**
 * Takes the text first and returns the handler, so a call can be handed straight to catch.
 */
const warn = (what: string) => (e: unknown) => Logger.warn(`CtrlMemberManageVC: ${what}`, e);
/** A list that could not be had: logged, and its failure's text shown. */
const told = (what: string) => (e: unknown) => {
  warn(what)(e);
  const text = (e as { message?: unknown } | null)?.message;
  if (typeof text === 'string' && text) CtrlToastManager.showCenter(text);
};
/**
 * Only a null or undefined message is replaced by the general text; an empty one stays empty.
 */
const failMessage = (e: unknown) =>
  String((e as { message?: unknown } | null)?.message ?? '操作失败');

/** The people of the terminal's meeting and its signal sources, each acted on through the terminal. */
/** Characters of a name the remove question shows; a longer one ends in "…". */
const QUESTION_NAME_LENGTH = 12;

/** A name as the remove question shows it, so the question keeps inside its dialog. */
function shortName(name: unknown): string {
  // Array.from splits by code point, so the cut can't fall inside a surrogate pair, as slicing the
  // string itself could. A name of 12 characters stays whole; one of 22 keeps its first 12 and
  // gets the ellipsis.
  const chars = Array.from(String(name ?? ''));
  return chars.length > QUESTION_NAME_LENGTH
    ? `${chars.slice(0, QUESTION_NAME_LENGTH).join('')}…`
    : chars.join('');
}

export class CtrlMemberManageScreen extends BaseVC<Props, MemberManageState> {
  /**
   * The sheet is raised and lowered through this ref; the state only holds what it lists.
   */
  readonly optionSheet = React.createRef<CtrlActionSheet>();
  private subscriptions: Subscription[] = [];
  /**
   * Checked after awaited calls, because the screen may have been left by the time the terminal
   * answers.
   */
  private mounted = false;
  /** The meeting state as it was at the last lock change. */
  private snapshot: Record<string, any> = { ...Store.meetingStatus };

  constructor(props: Props) {
    super(props);
    // Null as long as the Store holds no local member. In that case readSelf fills in the record
    // and the role after a later update.
    const own = CtrlMemberManageScreen.findSelf();
    this.state = {
      selectedTab: 'joined',
      activeItem: null,
      options: [],
      mySelf: own,
      myAuthority: own?.authority,
      allowMic: true,
      isAgainInitiation: false,
      renameVal: '',
      oldNickname: '',
      lock: !!Store.meetingStatus?.lock,
      raiseHandsNum: 0,
      applyNum: 0,
      showMorePop: false,
      showMuteAll: false,
      showRename: false,
      showRemove: false,
    };
    // Neither read holds up the first drawing, which shows what the Store already has. A failed
    // member list is told to the user, a failed status only logged.
    ctrlAction.getMemberList().catch(told('member list failed'));
    ctrlAction.getMeetingStatus(this).catch(warn('status failed'));
  }

  private static findSelf(): MeetingUser | null {
    return Store.memberList.find((m) => m?.isLocal) ?? null;
  }

  /** Reads the own record and role again; both keep their value while none is found. */
  private readSelf(): void {
    const own = CtrlMemberManageScreen.findSelf();
    if (!own) return;
    // This runs after each update, so setting state without a difference would never come to an
    // end. The role is compared separately because a record changed in place is still the same
    // object: if its authority goes from normal to manager, only the second test notices.
    if (own !== this.state.mySelf || own.authority !== this.state.myAuthority) {
      this.setState({ mySelf: own, myAuthority: own.authority });
    }
  }

  // Stays out of the route stack: the console below remains the screen the link redraws.
  componentDidMount(): void {
    this.mounted = true;
    Mqtt.updateComponent(this);
    this.takeBackAsArrow();
    // The member list may have come in since the constructor looked.
    this.readSelf();
    ctrlAction.getRaiseHandList().catch(told('hands list failed'));
    // Anything but an array counts as zero, so the badge and the banner disappear instead of
    // showing a wrong number. Both subscriptions are kept for unmounting.
    this.subscriptions.push(
      raiseHandsListWatcher.subscribe((list) =>
        this.setState({ raiseHandsNum: Array.isArray(list) ? list.length : 0 }),
      ),
      applyAudioAndVideoWatcher.subscribe((list) =>
        this.setState({ applyNum: Array.isArray(list) ? list.length : 0 }),
      ),
    );
  }

  /**
   * The Store is not subscribed to here, so each redraw, whatever caused it, is the occasion to
   * notice a new own record or role.
   */
  componentDidUpdate(): void {
    this.readSelf();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Taking the entries out with splice empties the field at the same time, so no subscription
    // can be ended twice.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // Done on each appearance and not just on mounting, so this screen is handed over again after
    // another one was in front.
    Mqtt.updateComponent(this);
  }

  /**
   * Hands out the Store's own array, not a copy, so callers must not change it. Drawing and the
   * lookup of a pressed row both go through here and therefore agree on the tab.
   */
  private list(): MeetingUser[] {
    const { selectedTab } = this.state;
    if (selectedTab === 'signal') return Store.signalList;
    if (selectedTab === 'unjoined') return Store.unJoinMemberList;
    return Store.memberList;
  }

  tabSelect(tab: string): void {
    this.setState({ selectedTab: tab });
  }

  /** Builds the pressed row's options from its current record and raises the sheet. */
  renderItemOnpress = (userId: MeetingUser['userId']): void => {
    // a row without an id names nobody the terminal could act on
    if (readId(userId) === undefined) {
      Logger.log('CtrlMemberManageVC: a member without an id has no commands');
      return;
    }
    // The row passes just its id, and the record is looked up at the press, so the options rest on
    // the current data. The comparison is strict: '10087' would not find 10087. A member who has
    // left in the meantime is not found, and nothing opens.
    const item = this.list().find((m) => m.userId === userId);
    if (!item) return;
    const options = memberOptions(item, {
      tab: this.state.selectedTab,
      mySelf: this.state.mySelf,
      myAuthority: this.state.myAuthority,
      creatorId: Store.meetingStatus?.creatorId,
    });
    // The sheet is raised in the callback, once the new options are in the state, because its rows
    // and its height come from them. Without options it stays down.
    this.setState({ activeItem: item, options }, () => {
      if (options.length > 0) this.optionSheet.current?.show();
    });
  };

  /**
   * The text depends on the pressed record as well as on the key: the same mic option reads 静音 for
   * an open microphone and 解除静音 for a muted one.
   */
  getLabel(key: MemberOption): string {
    const item = this.state.activeItem;
    if (!item) return '';
    return this.props.t(optionLabel(key, item, this.state.myAuthority));
  }

  /**
   * Works on the record found when the row was pressed. The signalName entry is a heading without
   * a command, so it is turned away before the sheet is lowered.
   */
  getOptionCb(key: MemberOption): void {
    const item = this.state.activeItem;
    if (!item || key === 'signalName') return;
    // Lowered before the command goes out, so the sheet neither waits for the answer nor covers a
    // dialog opened below.
    this.optionSheet.current?.hide();
    const id = item.userId;
    const quiet = warn(key);
    switch (key) {
      case 'mic':
      case 'camera': {
        // The command asks for the opposite of the recorded state: a muted member has mic false,
        // so true is sent.
        const on = key === 'mic' ? item.mic : item.camera;
        // The own devices are switched by name alone, while another member's need the id as well.
        if (item.isLocal) {
          // An answer can arrive normally and still carry a code other than 200, so the code is
          // looked at in addition to a rejection.
          ctrlAction.deviceCtrl(key, !on).then(
            (r) => r.code === 200 || CtrlToastManager.show(String(r.message ?? '')),
            (e) => key === 'mic' && CtrlToastManager.show(failMessage(e)),
          );
        } else ctrlAction.setRemoteAudioOrVideoEnable(id, key, !on).catch(quiet);
        break;
      }
      case 'handDown':
        ctrlAction.toggleHands(id, false, '2').catch(quiet);
        break;
      case 'selectMainWindow':
        // Releasing the lock takes no id, setting it does. The parentheses let both calls share
        // one failure handler.
        (item.isLockScreen ? ctrlAction.cancelMainWindow() : ctrlAction.setMainWindow(id)).catch(
          quiet,
        );
        break;
      case 'selectShare':
        ctrlAction.setMainWindow(id, true).catch(quiet);
        break;
      case 'stopShare':
        // The success text depends on the code, because a call that resolves has not necessarily
        // stopped the share.
        ctrlAction
          .stopShare(id)
          .then((r) => r.code === 200 && CtrlToastManager.showCenter('停止共享成功'), quiet);
        break;
      // A name that isn't text starts the field empty. The same value goes into both fields, so
      // confirming at once is recognised as no change.
      case 'rename': {
        const name = typeof item.nickName === 'string' ? item.nickName : '';
        this.setState({ showRename: true, renameVal: name, oldNickname: name });
        break;
      }
      case 'hasMaster':
        // Works as a switch: a manager loses the role, anyone else receives it.
        ctrlAction.setMaterOrManagerPermission(id, 1, item.authority !== 'manager').catch(quiet);
        break;
      case 'master':
        // A host hands the role to the pressed member. In the other cases, such as a manager
        // choosing this option, the request names the own user id, so the role is asked for
        // oneself.
        if (this.state.myAuthority === 'master' && item.authority !== 'master') {
          ctrlAction.setMaterOrManagerPermission(id, 0, true).catch(quiet);
        } else ctrlAction.setMaterOrManagerPermission(Global.userId, 0, true).catch(quiet);
        break;
      case 'remove':
        // Nothing is sent yet; removeConfirm does that once the question is answered.
        this.setState({ showRemove: true });
        break;
      case 'forceScreen':
      case 'forceShareScreen':
        ctrlAction.setForceScreen(id, key === 'forceShareScreen').catch(quiet);
        break;
      case 'unforceScreen':
        ctrlAction.cancelForceScreen(id).catch(quiet);
        break;
    }
  }

  /**
   * Muting and unmuting use the same name for as long as the tick is unchanged. With the tick set,
   * lifting the mute sends allMemberMute_allow with false; without it, allMemberMute with false.
   */
  private muteAllDevice(): string {
    return this.state.allowMic ? 'allMemberMute_allow' : 'allMemberMute';
  }

  /**
   * The dialog's button passes true, the footer's unmute button false. After a mute the dialog
   * closes at once without waiting for the answer, and a failure is shown as a toast.
   */
  allMemberMuteConfirm(on: boolean): void {
    ctrlAction
      .deviceCtrl(this.muteAllDevice(), on)
      .catch((e) => CtrlToastManager.show(failMessage(e)));
    if (on) this.setState({ showMuteAll: false });
  }

  async meetingRoomLock(): Promise<void> {
    // The wanted value is fixed before the wait, so the request, the Store and the state all
    // receive the same one even if the state changes meanwhile.
    const enable = !this.state.lock;
    try {
      await ctrlAction.setLock(enable);
    } catch (e) {
      CtrlToastManager.show(failMessage(e));
      return;
    }
    // Reached only when the terminal accepted the lock; a failure leaves the Store, the snapshot
    // and the icon as they were.
    Store.meetingStatus.lock = enable;
    // The hints compare with the snapshot, not with the Store, which already has the new value.
    // Going from unlocked to locked shows the first hint and the way back the second; with no
    // difference neither appears.
    if (!this.snapshot.lock && enable) CtrlToastManager.show('锁定后，新成员将无法加入');
    if (this.snapshot.lock && !enable) CtrlToastManager.show('解锁后，新成员将可以加入');
    // It has to be a copy: a reference to the Store's object would change along with the
    // assignment above, and the next comparison would find no difference.
    this.snapshot = { ...Store.meetingStatus };
    if (this.mounted) this.setState({ lock: enable });
  }

  downHands(): void {
    // Joins the ids into one text, so two raised hands become '10086,10087' in a single request.
    // With no hand up the method ends before sending.
    const ids = Store.memberList.filter((m) => m.raiseHand).map((m) => m.userId);
    if (ids.length === 0) return;
    ctrlAction.agreeOrDisagreeRaiseHand(ids.join(','), false, true).catch(warn('lower all'));
  }

  /**
   * An empty or unchanged name gives a hint and keeps the dialog open. Other input is sent as
   * typed, with leading spaces. A failed request is only logged and also leaves the dialog open,
   * so the text can be tried again.
   */
  async currentUpdateNickName(): Promise<void> {
    const { renameVal, oldNickname, activeItem } = this.state;
    if (!renameVal) return void CtrlToastManager.show('请输入昵称');
    if (renameVal === oldNickname) return void CtrlToastManager.show('昵称未曾修改');
    try {
      await ctrlAction.changeNickname(activeItem?.userId, renameVal);
    } catch (e) {
      warn('rename')(e);
      return;
    }
    if (this.mounted) this.setState({ showRename: false });
    CtrlToastManager.show(`已修改昵称为${renameVal}`, 3000);
  }

  async removeConfirm(): Promise<void> {
    const item = this.state.activeItem;
    try {
      // The callback does the closing, so a refused removal leaves the dialog standing with its
      // tick and shows the failure's text over it.
      await ctrlAction.evictedUser(item?.userId, this.state.isAgainInitiation, () => {
        void Mqtt.viewRefresh();
        if (this.mounted) this.setState({ showRemove: false });
      });
    } catch (e) {
      CtrlToastManager.showCenter(failMessage(e));
    }
  }

  /**
   * An arrow function, because it is handed on without its object and still needs this. Both
   * counts are taken from the Store at drawing time. The hand badge is for host and manager only,
   * and the signal tab needs at least one source.
   */
  private renderTitle = (): React.JSX.Element => {
    const { t } = this.props;
    const { lock, myAuthority, raiseHandsNum } = this.state;
    return (
      <View style={styles.titles}>
        <TouchableOpacity style={styles.titleBtn} onPress={() => this.tabSelect('joined')}>
          {lock ? <Image testID="lock" source={images.userLock} style={styles.lockIcon} /> : null}
          <Text style={styles.title}>{`${t('参会者')}(${Store.memberList.length})`}</Text>
          {isHostOrCo(myAuthority) && raiseHandsNum > 0 ? (
            <View style={styles.handBadge}>
              <Image source={images.shou} style={styles.handIcon} />
              <Text style={styles.handText}>{String(raiseHandsNum)}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
        {CtrlUtils.judgeIsPersonal() && Store.signalList.length > 0 ? (
          <TouchableOpacity style={styles.titleBtn} onPress={() => this.tabSelect('signal')}>
            <Text style={styles.title}>{`${t('信号源')}(${Store.signalList.length})`}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  /**
   * Shown to host and manager only, and only while someone is waiting for audio or video
   * permission.
   */
  private renderBanner(): React.ReactNode {
    const { applyNum, mySelf } = this.state;
    if (applyNum <= 0 || !mySelf || !isHostOrCo(mySelf.authority)) return null;
    return (
      <View style={styles.banner}>
        <Image source={images.shou} style={styles.handIcon} />
        <Text style={styles.bannerText}>{`有${applyNum}人正在申请音视频权限`}</Text>
        <TouchableOpacity onPress={() => this.pushVC('RaiseHandsListVC')}>
          <Text style={styles.bannerLink}>查看</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderFooter(): React.ReactNode {
    const { mySelf, lock, showMorePop } = this.state;
    // Others get an empty bar of the same height, so the list above keeps its size whatever the
    // role.
    if (!mySelf || !isHostOrCo(mySelf.authority)) return <View style={styles.footer} />;
    // The mute state comes from the Store, unlike the lock, which has a copy in the state. Both
    // change just the label's text style.
    const audioOff = !!Store.meetingStatus?.audioOff;
    // The pop-up rows leave showMorePop alone, so the pop-up stays open after a choice until 更多 is
    // pressed again.
    return (
      <View style={styles.footer}>
        {showMorePop ? (
          <View style={styles.morePop}>
            <TouchableOpacity style={styles.moreRow} onPress={() => void this.meetingRoomLock()}>
              <Text style={styles.moreText}>{lock ? '取消锁定' : '锁定会议'}</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.moreRow} onPress={() => this.downHands()}>
              <Text style={styles.moreText}>手放下</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <TouchableOpacity
          style={styles.footerBtn}
          onPress={() => this.setState({ showMuteAll: true })}
        >
          <Text style={[styles.footerText, audioOff && styles.footerOn]}>全员静音</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.footerBtn} onPress={() => this.allMemberMuteConfirm(false)}>
          <Text style={styles.footerText}>取消全员静音</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.footerBtn}
          onPress={() => this.setState({ showMorePop: !showMorePop })}
        >
          <Text style={[styles.footerText, lock && styles.footerOn]}>更多</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The height grows with the options, 50 for each and 60 on top, as the 取消 row is not one of
   * them: three options give 210. The signal's name is drawn as a plain row that can't be pressed.
   */
  private renderSheet(): React.JSX.Element {
    const { options, activeItem } = this.state;
    return (
      <CtrlActionSheet
        ref={this.optionSheet}
        height={50 * options.length + 60}
        style={actionSheetStyles.sheet}
      >
        {options.map((key) =>
          key === 'signalName' ? (
            <View key={key} style={actionSheetStyles.sheetRow}>
              <Text style={styles.sheetGrey}>
                {this.props.t(String(activeItem?.nickName ?? ''))}
              </Text>
            </View>
          ) : (
            <CtrlNoDoubleTouchable
              key={key}
              style={actionSheetStyles.sheetRow}
              onPress={() => this.getOptionCb(key)}
            >
              <Text style={actionSheetStyles.sheetText}>{this.getLabel(key)}</Text>
            </CtrlNoDoubleTouchable>
          ),
        )}
        <CtrlNoDoubleTouchable
          style={[actionSheetStyles.sheetRow, actionSheetStyles.cancelRow]}
          onPress={() => this.optionSheet.current?.hide()}
        >
          <Text style={actionSheetStyles.sheetText}>取消</Text>
        </CtrlNoDoubleTouchable>
      </CtrlActionSheet>
    );
  }

  /**
   * Keeps no state of its own: the caller passes the value and flips it in toggle, so the mark
   * changes with the next drawing.
   */
  private tick(checked: boolean, label: string, toggle: () => void): React.JSX.Element {
    return (
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        style={styles.tickRow}
        onPress={toggle}
      >
        <View style={[styles.tickBox, checked && styles.ticked]}>
          {checked ? (
            <Image testID="tick-mark" source={images.check} style={styles.tickMark} />
          ) : null}
        </View>
        <Text style={styles.dialogText}>{label}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The three dialogs are part of each drawing and differ only in their visible flag. Their
   * confirm buttons leave closing to the methods they call, which lets a failed rename or removal
   * keep its dialog.
   */
  private renderDialogs(): React.JSX.Element {
    const { t } = this.props;
    const s = this.state;
    return (
      <>
        <CtrlConfirmModal
          visible={s.showMuteAll}
          size="small"
          cancelText="取消"
          okText="全员静音"
          onCancel={() => this.setState({ showMuteAll: false })}
          onOk={() => this.allMemberMuteConfirm(true)}
        >
          <Text style={styles.dialogTitle}>{t('所有参会者都将被静音')}</Text>
          {this.tick(s.allowMic, t('允许参会者自行解除静音'), () =>
            this.setState({ allowMic: !s.allowMic }),
          )}
        </CtrlConfirmModal>
        <CtrlConfirmModal
          visible={s.showRename}
          size="small"
          cancelText="取消"
          okText="确定"
          onCancel={() => this.setState({ showRename: false })}
          onOk={() => void this.currentUpdateNickName()}
        >
          <Text style={styles.dialogTitle}>修改昵称</Text>
          <WKEditText
            value={s.renameVal}
            hideClearBtn
            maxLength={30}
            placeholder={t('请输入昵称，不超过30个汉字')}
            placeholderTextColor={CtrlTheme.word9}
            onChangeText={(renameVal) => this.setState({ renameVal })}
            style={styles.renameField}
            textInputStyle={styles.renameText}
          />
        </CtrlConfirmModal>
        <CtrlConfirmModal
          visible={s.showRemove}
          size="small"
          cancelText={t('否')}
          okText="是"
          onCancel={() => this.setState({ showRemove: false })}
          onOk={() => void this.removeConfirm()}
        >
          <Text style={styles.dialogTitle} numberOfLines={2}>
            {`确定将${shortName(s.activeItem?.nickName)}移出会议室吗？`}
          </Text>
          {this.tick(s.isAgainInitiation, '不允许参会者再次加入该会议', () =>
            this.setState({ isAgainInitiation: !s.isAgainInitiation }),
          )}
        </CtrlConfirmModal>
      </>
    );
  }

  /**
   * The list receives the Store's array and a press handler that is the same function at each
   * drawing, so the handler never makes a row look changed. The sheet and the dialogs come last,
   * after the list and the footer they belong above.
   */
  render(): React.JSX.Element {
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.setupNaviBar(this.renderTitle, false, undefined, 44)}
        {this.renderBanner()}
        <MemberList
          data={this.list()}
          screenUserId={Store.meetingStatus?.screenUserId}
          onPress={this.renderItemOnpress}
        />
        {this.renderFooter()}
        {this.renderSheet()}
        {this.renderDialogs()}
      </View>
    );
  }
}

/**
 * The pop-up is placed from the bottom edge of the footer it is drawn in: with 60 against a footer
 * height of 56 it floats 4 above the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  titles: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { fontSize: 17, color: '#FFFFFF' },
  lockIcon: { width: 16, height: 16, marginRight: 4 },
  handBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 4,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF9500',
  },
  handIcon: { width: 14, height: 14 },
  handText: { marginLeft: 2, fontSize: 11, color: '#FFFFFF' },
  banner: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFF6E5',
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 13, color: '#333' },
  bannerLink: { fontSize: 13, color: '#216BFF' },
  footer: { height: 56, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  footerBtn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a mode that is on (all muted, locked) reads as a state, not as a button held down
  footerOn: { color: '#4D88FE', fontWeight: '500' },
  footerText: { fontSize: 15, color: '#333' },
  morePop: {
    position: 'absolute',
    right: 8,
    bottom: 60,
    width: 120,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
  },
  moreRow: { height: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 15, color: '#333' },
  sheetGrey: { fontSize: 14, color: '#999' },
  dialogTitle: { marginTop: 10, fontSize: 17, color: '#333', textAlign: 'center' },
  dialogText: { marginLeft: 8, fontSize: 14, color: '#666' },
  tickRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center' },
  tickBox: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { borderColor: '#4D88FE' },
  tickMark: { width: 12, height: 12 },
  renameField: {
    marginTop: 14,
    height: 40,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: CtrlTheme.line,
    borderRadius: CtrlTheme.corner,
  },
  renameText: { color: CtrlTheme.word6 },
});

/**
 * The wrapper supplies the t that the screen takes from its props, so this is the component to
 * mount; the bare class is exported as well and gives access to its methods.
 */
export const CtrlMemberManageVC = withCtrlTranslation(['meeting', 'common'])(
  CtrlMemberManageScreen,
);

export default CtrlMemberManageVC;
