import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { withTranslation } from 'react-i18next';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { Text } from '../kit/Text';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ChildrenList } from './ChildrenList';
import {
  tickedCopies,
  withEntry,
  withoutEntry,
  type ContactRecord,
  type DepartmentRecord,
} from './DirectoryRecords';
import { RoleLists, type MeetingRole } from './RoleLists';

type PickerRole = Exclude<MeetingRole, 'user'>;

/** The picker of each route, and the role whose list it writes. */
export const PICKER_ROLES: Record<string, PickerRole> = {
  Master: 'master',
  Admin: 'admin',
  Guest: 'guest',
};

const TITLE = '通讯录';

/** While there is search text the field takes 80 % of the width, "取消" beside it. */
const SEARCHING_FIELD: ViewStyle = { flex: 0, width: '80%' };

const PICTURES = {
  department: require('../images/Mine/bumen_tx.png') as number,
  ticked: require('../images/Mine/checkboxTrue.png') as number,
  unticked: require('../images/Mine/checkboxFalse.png') as number,
};

/** A record of the list `_renderHasDepartment` draws: a person, or a node with children. */
type TreeRecord = ContactRecord & { name?: string; children?: unknown[] };

/**
 * The host (`Master`, one entry), co-host (`Admin`) and guest (`Guest`) pickers: the
 * company directory with tick rows that write the role's list at every tick. "确定"
 * opens the role's chosen people on top; coming back, the picker follows ticks again.
 */
export class RolePicker extends ChildrenList {
  readonly role: PickerRole;

  constructor(props: ChildrenList['props']) {
    super(props);
    this.role = PICKER_ROLES[this.routeName] ?? 'master';
    const { t } = props;
    this.state = {
      ...this.state,
      // The co-host picker's title is the common word, translated.
      title: this.role === 'admin' && t ? t(`common:${TITLE}`) : TITLE,
      checkedInfo: RoleLists.list(this.role).filter((e) => e.isChecked === true),
      type: this.role,
      isInMeeting: false,
    };
  }

  viewDidAppear(): void {
    BaseVC.prototype.viewDidAppear.call(this);
    this.setupDarkStatusBar();
    this.followTicks();
    this.setState({ count: Global.count ?? 0, checkedInfo: RoleLists.list(this.role) });
    this.loadRoot();
  }

  viewWillDisappear(): void {
    this.unfollowTicks();
    super.viewWillDisappear();
  }

  protected showsDirectory(): boolean {
    return Global.isUserLogin;
  }

  protected searchFieldWidth(): ViewStyle | null {
    return this.state.textValue !== '' ? SEARCHING_FIELD : null;
  }

  /** A tick writes the role's list: the host picker keeps the last entry ticked alone. */
  checkChange(change: { checked: boolean }, record: ContactRecord): void {
    if (record === null || typeof record !== 'object') return;
    this.setState(
      (s) => {
        let list: ContactRecord[];
        if (!change.checked) list = withoutEntry(s.checkedInfo, record);
        else if (this.role === 'master') list = [{ ...record, isChecked: true }];
        else list = withEntry(s.checkedInfo, record);
        RoleLists.setList(this.role, tickedCopies(list));
        return { checkedInfo: list, count: list.length };
      },
      () => {
        Global.count = this.state.count;
      },
    );
  }

  /** At the root: the role keeps what it held but what was unticked here; then back. */
  protected leaveAtRoot(checkedInfo: ContactRecord[]): void {
    if (RoleLists.has(this.role)) RoleLists.setList(this.role, checkedInfo);
    this.popSelf();
  }

  okFu(): void {
    this.pushVC('People', this.role);
  }

  /**
   * Records with a tick box and their name, a record with children opening as a level;
   * for an empty list with the notice flag, the not-found view. The co-host picker has none.
   */
  _renderHasDepartment(list: TreeRecord[] | null | undefined, notice: boolean): React.ReactNode {
    if (this.role === 'admin') return null;
    const { t } = this.props;
    const records = Array.isArray(list)
      ? list.filter((r) => r !== null && typeof r === 'object')
      : [];
    if (records.length === 0) {
      if (!notice) return null;
      return (
        <View style={styles.notFound}>
          <Image source={PICTURES.department} style={styles.notFoundImg} />
          <Text style={styles.notFoundText}>{t ? t('未找到相关成员') : '未找到相关成员'}</Text>
        </View>
      );
    }
    return records.map((record, i) => {
      const ticked = this.defaultChecked(record);
      const opens = Array.isArray(record.children) && record.children.length > 0;
      return (
        <TouchableOpacity
          key={String(record.id ?? i)}
          testID={`role-record-${String(record.id ?? i)}`}
          style={styles.record}
          activeOpacity={opens ? 0.6 : 1}
          onPress={() => {
            if (opens) this.setRenderList(record as unknown as DepartmentRecord, true);
          }}
        >
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            onPress={() => this.checkChange({ checked: !ticked }, record)}
          >
            <Image source={ticked ? PICTURES.ticked : PICTURES.unticked} style={styles.tick} />
          </TouchableOpacity>
          <Text style={styles.recordName}>{String(record.name ?? record.nickname ?? '')}</Text>
        </TouchableOpacity>
      );
    });
  }
}

const styles = StyleSheet.create({
  record: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  tick: { width: 20, height: 20, marginRight: 12 },
  recordName: { fontSize: 16, color: '#333333' },
  notFound: { alignItems: 'center', paddingTop: 60 },
  notFoundImg: { width: 60, height: 60 },
  notFoundText: { marginTop: 12, fontSize: 14, color: '#999999' },
});

const NAMESPACES = ['appointment', 'common', 'toast'];

/** The pickers as the navigator shows them. */
export const RolePickerScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(RolePicker as unknown as React.ComponentType<any>),
);

export default RolePickerScreen;
