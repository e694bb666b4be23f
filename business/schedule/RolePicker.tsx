import React from 'react';
import { withTranslation } from 'react-i18next';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ChildrenList } from './ChildrenList';
import { tickedCopies, withEntry, withoutEntry, type ContactRecord } from './DirectoryRecords';
import { RoleLists, type MeetingRole } from './RoleLists';

type PickerRole = Exclude<MeetingRole, 'user'>;

/** The picker of each route, and the role whose list it writes. */
export const PICKER_ROLES: Record<string, PickerRole> = {
  Master: 'master',
  Admin: 'admin',
  Guest: 'guest',
};

const TITLE = '通讯录';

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
}

const NAMESPACES = ['appointment', 'common', 'toast'];

/** The pickers as the navigator shows them. */
export const RolePickerScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(RolePicker as unknown as React.ComponentType<any>),
);

export default RolePickerScreen;
