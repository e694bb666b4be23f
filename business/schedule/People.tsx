/*
 * Shows the people chosen for one role, lets the user untick them, and stores those kept when Save
 * is pressed. The state holds two lists: the display list, whose rows stay after an untick, and
 * the kept list, which Save stores. A tapped row reads both through the lists callback, works out
 * the next ones with tickChange and publishes them on three watchers; the subscriptions made on
 * mount bring them back into the state. The role's stored list changes only at RoleLists.save, so
 * going back drops the edits.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import type { Subscription } from 'rxjs';
import { Logger } from '../../common/Logger';
import { routeText } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { checkedDataWatcher, checkedNumberWatcher, mediumDataWatcher } from '../core/watchers';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { Theme } from '../kit/Theme';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import type { ContactRecord } from './DirectoryRecords';
import { PEOPLE_ROW_HEIGHT, PeopleRow, tickChange, type PeopleLists } from './PeopleRow';
import { isMeetingRole, RoleLists, ROLES, type MeetingRole } from './RoleLists';

export const PeopleText = {
  add: '通讯录添加',
  save: 'common:保存',
} as const;

/** The "通讯录添加" row with its margins, and the count heading above the rows. */
const HEAD_HEIGHT = 80;
/**
 * getItemLayout relies on these heights, so the styles must match them: the add row is 56 high
 * plus margins of 12 above and below, which makes 80. Row 2 then starts at 80 + 30 + 2 * 56 = 222.
 */
const HEADING_HEIGHT = 30;

/** Presses of "保存" within this time of the last accepted one are ignored. */
const SAVE_PRESS_MS = 600;

interface PeopleState extends PeopleLists {
  title: string;
  type: MeetingRole;
  description: string;
}

/**
 * A missing or unknown role falls back to 'user' with a warning, so the lookups in ROLES and
 * RoleLists get a valid role.
 */
function roleOf(params: unknown): MeetingRole {
  const role = routeText(params);
  if (isMeetingRole(role)) return role;
  Logger.warn('People: opened without a role; showing the invitees', String(params));
  return 'user';
}

/**
 * The chosen people of one role of the meeting being edited: untick some, add more through
 * the role's picker, and save the list with its id text for the editor.
 */
export class People extends BaseVC<object, PeopleState> {
  private subscriptions: Subscription[] = [];

  /**
   * The display list gets a shallow copy of each entry and the kept list a new array of the same
   * entries, so neither list shares its array with RoleLists.
   */
  constructor(props: People['props']) {
    super(props);
    const type = roleOf(props.route?.params);
    const list = RoleLists.list(type);
    this.state = {
      title: ROLES[type].title,
      type,
      checkedInfo: list.map((e) => ({ ...e })),
      mediumArr: [...list],
      count: list.length,
      description: '',
    };
  }

  /**
   * One tap on a row publishes the count, the kept list and the display list in turn, and each
   * subscription sets its own part of the state.
   */
  componentDidMount(): void {
    super.componentDidMount();
    this.subscriptions = [
      mediumDataWatcher.subscribe((mediumArr: ContactRecord[]) => this.setState({ mediumArr })),
      checkedNumberWatcher.subscribe((count) => this.setState({ count })),
      checkedDataWatcher.subscribe((list) => this.setState({ checkedInfo: [...list] })),
    ];
  }

  componentWillUnmount(): void {
    // splice(0) empties the field while handing over its entries, so a second call finds nothing
    // left to unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  /**
   * Picks up a role changed in the route's parameters. The lists and the count are left alone, so
   * unsaved unticks survive a trip to another screen.
   */
  viewDidAppear(): void {
    super.viewDidAppear();
    const type = roleOf(this.props.route?.params);
    this.setState({ type, title: ROLES[type].title });
  }

  /**
   * Rows call this at the moment of a tap instead of holding a copy of the lists. Unticking two of
   * three people therefore counts 3 to 2, then 2 to 1.
   */
  private lists = (): PeopleLists => {
    const { count, mediumArr, checkedInfo } = this.state;
    return { count, mediumArr, checkedInfo };
  };

  /** Save: the kept people become the role's list and id text; back to the editor. */
  btnDoneAction = (): void => {
    const saved = RoleLists.save(this.state.type, this.state.mediumArr);
    this.setState({ checkedInfo: saved });
    // The invitation root has no editor to go back to.
    const routes = this.props.navigation?.getState()?.routeNames ?? [];
    if (routes.includes('AppointmentVC')) this.navigateVC('AppointmentVC');
  };

  /** A tick change made without a row: the same effect as a row's tap. */
  checkChange(change: { checked: boolean }, record: ContactRecord): void {
    const next = tickChange(this.lists(), record, change.checked);
    Global.count = next.count;
    this.setState(next);
  }

  onChangeText(text: string): void {
    this.setState({ description: text });
  }

  /**
   * The role decides the picker: 'user' opens YaoQing with the text 'user', while 'master' opens
   * Master with no parameter.
   */
  yaoqing = (): void => {
    const { route, param } = ROLES[this.state.type].picker;
    if (param) this.pushVC(route, param);
    else this.pushVC(route);
  };

  /**
   * t comes from withTranslation. When the class is used without that wrapper, the key itself is
   * returned.
   */
  private t(key: string): string {
    return this.props.t ? this.props.t(key) : key;
  }

  private renderSave = (): React.ReactNode => (
    <NoDoubleTouchable
      testID="people-save"
      onPressWithSecond={SAVE_PRESS_MS}
      style={styles.save}
      onPress={this.btnDoneAction}
    >
      <Text style={styles.saveText}>{this.t(PeopleText.save)}</Text>
    </NoDoubleTouchable>
  );

  private renderHead = (): React.JSX.Element => (
    <View>
      <TouchableOpacity testID="people-add" style={styles.add} onPress={this.yaoqing}>
        <Text style={styles.addText}>{this.t(PeopleText.add)}</Text>
        <Image source={require('../images/Mine/mine_arrow.png')} style={styles.arrow} />
      </TouchableOpacity>
      {this.state.count !== 0 ? (
        <Text style={styles.heading}>{`已选择: ${this.state.count}人`}</Text>
      ) : null}
    </View>
  );

  private renderItem = ({ item }: { item: ContactRecord }) => (
    <PeopleRow type={this.state.type} data={item} lists={this.lists} />
  );

  render(): React.JSX.Element {
    const { count, checkedInfo } = this.state;
    return (
      <View style={styles.screen} testID="people">
        {this.setupNaviBar(this.t(this.state.title), false, this.renderSave, 84)}
        <FlatList
          data={count !== 0 ? checkedInfo : []}
          keyExtractor={(item, i) =>
            item.id === undefined || item.id === null ? `@${i}` : String(item.id)
          }
          ListHeaderComponent={this.renderHead}
          renderItem={this.renderItem}
          getItemLayout={(_, index) => ({
            length: PEOPLE_ROW_HEIGHT,
            offset: HEAD_HEIGHT + HEADING_HEIGHT + PEOPLE_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={14}
          windowSize={7}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  save: { width: 84, height: 44, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 15, color: Theme.themeC },
  add: {
    height: HEAD_HEIGHT - 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  addText: { flex: 1, fontSize: 16, color: '#333333' },
  arrow: { width: 16, height: 16 },
  heading: {
    height: HEADING_HEIGHT,
    paddingHorizontal: 16,
    fontSize: 14,
    lineHeight: HEADING_HEIGHT,
    color: '#999999',
  },
});

/**
 * Keys without a prefix are looked up in the first namespace, 'appointment'. A key such as
 * 'common:保存' names its own, which must be in this list to be loaded with the screen.
 */
const NAMESPACES = ['appointment', 'common', 'toast'];

/** The chosen-people screen as the navigators show it. */
export const PeopleScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(People as unknown as React.ComponentType<any>),
);

export default PeopleScreen;
