import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { Global } from '../core/Global';
import { checkedDataWatcher, checkedNumberWatcher, mediumDataWatcher } from '../core/watchers';
import { Text } from '../kit/Text';
import { rowStyle } from './rowStyle';
import { sameId, withoutEntry, type ContactRecord } from './DirectoryRecords';

export const PEOPLE_ROW_HEIGHT = 56;

/** What the chosen-people screen holds at the moment of a tap. */
export interface PeopleLists {
  count: number;
  /** The kept list that Save stores. */
  mediumArr: ContactRecord[];
  /** The display list; unticked entries stay in it. */
  checkedInfo: ContactRecord[];
}

export interface PeopleRowProps {
  type: string;
  data: ContactRecord;
  /** The screen's current lists: a change starts from them, so changes on rows add up. */
  lists: () => PeopleLists;
}

/** The lists after one entry was ticked or unticked: the kept list gains it last, or loses it. */
export function tickChange(
  { count, mediumArr, checkedInfo }: PeopleLists,
  record: ContactRecord,
  isChecked: boolean,
): PeopleLists {
  return {
    count: isChecked ? count + 1 : count - 1,
    mediumArr: isChecked ? [...mediumArr, record] : withoutEntry(mediumArr, record),
    checkedInfo: checkedInfo.map((e) => (sameId(e.id, record.id) ? { ...e, isChecked } : e)),
  };
}

interface PeopleRowState {
  isChecked: boolean;
}

const PICTURES = {
  ticked: require('../images/Mine/checkboxTrue.png'),
  unticked: require('../images/Mine/checkboxFalse.png'),
  entry: require('../images/Mine/shebei_tx.png'),
  arrow: require('../images/Mine/mine_arrow.png'),
};

/**
 * One entry of a role's chosen people. It opens ticked (as everyone on the list does) and a
 * tap publishes the new count, kept list and display list for its screen.
 */
export class PeopleRow extends React.PureComponent<PeopleRowProps, PeopleRowState> {
  constructor(props: PeopleRowProps) {
    super(props);
    // A row drawn again after scrolling shows the tick its entry holds.
    this.state = { isChecked: props.data.isChecked !== false };
  }

  checkChange = (): void => {
    const isChecked = !this.state.isChecked;
    this.setState({ isChecked });
    const next = tickChange(this.props.lists(), this.props.data, isChecked);
    Global.count = next.count;
    checkedNumberWatcher.next(next.count);
    mediumDataWatcher.next(next.mediumArr);
    checkedDataWatcher.next(next.checkedInfo);
  };

  render(): React.JSX.Element {
    const { data } = this.props;
    return (
      <TouchableOpacity
        testID={`people-${String(data.id ?? '')}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={this.checkChange}
      >
        <Image
          testID={this.state.isChecked ? 'people-ticked' : 'people-unticked'}
          source={this.state.isChecked ? PICTURES.ticked : PICTURES.unticked}
          style={styles.tick}
        />
        <Image source={PICTURES.entry} style={styles.picture} />
        <Text style={styles.name} numberOfLines={1}>
          {data.nickname}
        </Text>
        <Image source={PICTURES.arrow} style={styles.arrow} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: rowStyle(PEOPLE_ROW_HEIGHT),
  tick: { width: 20, height: 20 },
  picture: { width: 32, height: 32, marginLeft: 12 },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: '#333333' },
  arrow: { width: 16, height: 16 },
});

export default PeopleRow;
