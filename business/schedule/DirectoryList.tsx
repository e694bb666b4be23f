/*
 * Draws one level of the directory, or a search result, as a single scrolling list. The three
 * lists of the `lists` prop are flattened into one row sequence, which is kept until a different
 * `lists` object arrives. Row offsets are calculated, not measured, from the same order and
 * heights, so the flattening, the layout arithmetic and the styles must change together. Taps on
 * departments leave through `onDepartment`; people and terminals are drawn by `ContactRow`, which
 * gets the call trigger.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../kit/Text';
import { rowStyle } from './rowStyle';
import { CONTACT_ROW_HEIGHT, ContactRow } from './ContactRow';
import type { ContactRecord, DepartmentRecord, DirectoryLists } from './DirectoryRecords';

/**
 * Feeds both the row style and the offset arithmetic, so a change here keeps the two in step.
 */
export const DEPARTMENT_ROW_HEIGHT = 56;
const GAP = 16;

/**
 * `kind` chooses the renderer in `renderItem`; people carry the kind 'address'.
 */
type Item =
  | { kind: 'department'; key: string; department: DepartmentRecord }
  | { kind: 'gap'; key: string }
  | { kind: 'device' | 'address'; key: string; record: ContactRecord };

/** Departments, the gap, terminals, then people: one flat list with keys from the ids. */
export function directoryItems({ departmentArr, deviceArr, userArr }: DirectoryLists): Item[] {
  // The prefix keeps equal ids of different lists apart: department 5 is "dep-5", person 5 is
  // "address-5". An entry without an id gets its position instead, as "address@2".
  const keyOf = (prefix: string, id: unknown, i: number) =>
    id === undefined || id === null || id === '' ? `${prefix}@${i}` : `${prefix}-${String(id)}`;
  // The gap is there even without departments, and `getItemLayout` counts on it at index
  // `departmentArr.length`. Two departments, one terminal and three people give indexes 0–1, 2 for
  // the gap, 3, then 4–6.
  return [
    ...departmentArr.map((department, i): Item => ({
      kind: 'department',
      key: keyOf('dep', department.id, i),
      department,
    })),
    { kind: 'gap', key: 'gap' },
    ...deviceArr.map((record, i): Item => ({
      kind: 'device',
      key: keyOf('device', record.id, i),
      record,
    })),
    ...userArr.map((record, i): Item => ({
      kind: 'address',
      key: keyOf('address', record.id, i),
      record,
    })),
  ];
}

export interface DirectoryListProps {
  /**
   * Must be a new object whenever its content changes, since the flattened rows are cached by its
   * identity.
   */
  lists: DirectoryLists;
  /** Ids of the entries on the screen's chosen list, as text. */
  checkedIds: ReadonlySet<string>;
  inMeeting: boolean;
  useType?: string;
  clientMqtt?: (record: ContactRecord) => void;
  onDepartment: (department: DepartmentRecord) => void;
  /**
   * Applied to department names only; contact rows don't receive it.
   */
  translate: (key: string) => string;
}

const PICTURES = {
  department: require('../images/Mine/bumen_tx.png'),
  arrow: require('../images/Mine/mine_arrow.png'),
};

/**
 * The directory's rows, virtualized with fixed row heights: departments of 56 points, a
 * 16-point gap, then terminals and people of `CONTACT_ROW_HEIGHT` each.
 */
export class DirectoryList extends React.PureComponent<DirectoryListProps> {
  private itemsFor: DirectoryLists | null = null;
  private items: Item[] = [];

  private itemsOf(lists: DirectoryLists): Item[] {
    // Compares by identity, so a render with the same lists hands `FlatList` the same array.
    // Entries pushed into the old object would not show up.
    if (this.itemsFor !== lists) {
      this.itemsFor = lists;
      this.items = directoryItems(lists);
    }
    return this.items;
  }

  /**
   * Lets `FlatList` place and scroll to rows without measuring them. The branches follow the order
   * built by `directoryItems`.
   */
  private getItemLayout = (_: ArrayLike<Item> | null | undefined, index: number) => {
    const deps = this.props.lists.departmentArr.length;
    if (index < deps) {
      return { length: DEPARTMENT_ROW_HEIGHT, offset: index * DEPARTMENT_ROW_HEIGHT, index };
    }
    if (index === deps) return { length: GAP, offset: deps * DEPARTMENT_ROW_HEIGHT, index };
    // Skips all departments, the gap and the contact rows before this one. With 2 departments,
    // index 3 starts at 2 * 56 + 16 + 0 = 128, and index 4 one `CONTACT_ROW_HEIGHT` lower.
    const offset = deps * DEPARTMENT_ROW_HEIGHT + GAP + (index - deps - 1) * CONTACT_ROW_HEIGHT;
    return { length: CONTACT_ROW_HEIGHT, offset, index };
  };

  private renderItem = ({ item }: { item: Item }): React.JSX.Element => {
    if (item.kind === 'gap') return <View style={styles.gap} />;
    if (item.kind === 'department') return this._renderDepartment(item.department);
    return item.kind === 'device' ? this._renderDevice(item.record) : this._renderUser(item.record);
  };

  /** A department row: its picture, its name through the translation, an arrow. */
  _renderDepartment(department: DepartmentRecord): React.JSX.Element {
    return (
      <TouchableOpacity
        testID={`department-${String(department.id)}`}
        accessibilityRole="button"
        style={styles.department}
        onPress={() => this.props.onDepartment(department)}
      >
        <Image source={PICTURES.department} style={styles.departmentPicture} />
        <Text style={styles.departmentName} numberOfLines={1}>
          {this.props.translate(String(department.name ?? ''))}
        </Text>
        <Image source={PICTURES.arrow} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  /** A terminal's row. */
  _renderDevice(record: ContactRecord): React.JSX.Element {
    return this.contactRow(record, 'device');
  }

  /** A person's row. */
  _renderUser(record: ContactRecord): React.JSX.Element {
    return this.contactRow(record, 'address');
  }

  private contactRow(record: ContactRecord, kind: 'device' | 'address'): React.JSX.Element {
    const { checkedIds, inMeeting, useType, clientMqtt } = this.props;
    // `checkedIds` holds text, so a numeric 5 is looked up as "5". An absent id is ruled out
    // first, or it would be looked up as "undefined" or "null".
    const id = record.id;
    return (
      <ContactRow
        data={record}
        type={kind}
        inMeeting={inMeeting}
        useType={useType}
        clientMqtt={clientMqtt}
        checked={id !== undefined && id !== null && checkedIds.has(String(id))}
      />
    );
  }

  render(): React.JSX.Element {
    // The row array stays the same when only ticks change, so `extraData` names the set as
    // something the rows depend on. A changed selection must come as a new set: `PureComponent`
    // compares props by identity and would not notice an id added to the old one.
    return (
      <FlatList
        testID="directory-list"
        style={styles.list}
        data={this.itemsOf(this.props.lists)}
        extraData={this.props.checkedIds}
        keyExtractor={(item) => item.key}
        renderItem={this.renderItem}
        getItemLayout={this.getItemLayout}
        initialNumToRender={14}
        maxToRenderPerBatch={20}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
    );
  }
}

/**
 * The gap and department heights reuse the constants of `getItemLayout`; a literal here could
 * drift from the calculated offsets.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F6F8' },
  gap: { height: GAP },
  department: rowStyle(DEPARTMENT_ROW_HEIGHT),
  departmentPicture: { width: 32, height: 32 },
  departmentName: { flex: 1, marginLeft: 12, fontSize: 16, color: '#333333' },
  arrow: { width: 16, height: 16 },
});

export default DirectoryList;
