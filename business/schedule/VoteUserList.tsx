/*
 * Shows who chose one option: the question, the option and its figures on top, then a grid of
 * voters and a button back to the results. The figures arrive ready in userListInfo and nothing is
 * loaded here. The grid measures its own width and derives the number of columns from it, which
 * re-creates the list when the number changes.
 */
import React from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import type { VoteOptionResult } from './VoteAction';
import { VoteButtons } from './VoteButtons';

const defaultAvatar = require('../images/peopleAvater.png');

/** What the results view hands over for one option. */
export interface UserListInfo {
  id: number | string;
  vote_num: number;
  title: string;
  option: VoteOptionResult;
  desc: string;
  proportion: number;
}

export interface VoteUserListProps {
  userListInfo: UserListInfo;
  voteDetails: (entry: { id: number | string; status?: number }) => void;
}

/**
 * The element type of vot_user, so it follows VoteOptionResult.
 */
type Voter = VoteOptionResult['vot_user'][number];

const CELL_WIDTH = 120;
/**
 * A fixed cell height lets the list compute where a row starts: row 2 is at 180.
 */
const CELL_HEIGHT = 90;

/** The voters of one option, in a grid that wraps, with the option's figures above. */
export function VoteUserList({ userListInfo, voteDetails }: VoteUserListProps): React.JSX.Element {
  // Three is used until the first layout gives the real width. FlatList refuses a change of
  // numColumns on a mounted list, so columns is also part of its key: a new number mounts a new
  // list.
  const [columns, setColumns] = React.useState(3);
  const info = userListInfo;
  // An option without a voter array shows an empty grid.
  const voters = Array.isArray(info.option?.vot_user) ? info.option.vot_user : [];
  const onLayout = React.useCallback((e: LayoutChangeEvent) => {
    // Whole cells that fit, at least one: 400 wide gives 3, 100 wide gives 0 and so 1.
    const fit = Math.max(1, Math.floor(e.nativeEvent.layout.width / CELL_WIDTH));
    setColumns((now) => (now === fit ? now : fit));
  }, []);
  const renderVoter = React.useCallback(
    ({ item }: ListRenderItemInfo<Voter>) => <VoterCell voter={item} />,
    [],
  );
  return (
    <View style={styles.fill} testID="vote-user-list">
      <View style={styles.head}>
        <Text style={styles.title}>{info.title}</Text>
        <Text style={styles.title}>{info.desc}</Text>
        <View style={styles.figures}>
          <Text style={styles.figure}>{`${info.vote_num}已投${info.option?.vot_num ?? 0}票`}</Text>
          <Text style={styles.figure}>{`占比${info.proportion}%`}</Text>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.fill} onLayout={onLayout}>
        <FlatList
          key={`columns-${columns}`}
          testID="vote-voters"
          style={styles.fill}
          data={voters}
          numColumns={columns}
          keyExtractor={(_, at) => String(at)}
          renderItem={renderVoter}
          getItemLayout={(_, row) => ({
            length: CELL_HEIGHT,
            offset: CELL_HEIGHT * row,
            index: row,
          })}
        />
      </View>
      <VoteButtons
        buttons={[
          {
            testID: 'vote-user-list-back',
            text: '返回列表详情',
            // Passes the id alone; status is optional in voteDetails and left out here.
            onPress: () => voteDetails({ id: info.id }),
            main: true,
          },
        ]}
      />
    </View>
  );
}

const VoterCell = React.memo(function VoterCell({ voter }: { voter: Voter }) {
  // Anything but a non-empty text as user_avatar falls back to the bundled picture.
  const address = typeof voter?.user_avatar === 'string' ? voter.user_avatar : '';
  return (
    <View style={styles.cell}>
      <Image source={address ? { uri: address } : defaultAvatar} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {String(voter?.user_name ?? '')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#333333', marginBottom: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  figure: { fontSize: 14, color: '#666666' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: 12, color: '#333333', marginTop: 6, maxWidth: CELL_WIDTH - 12 },
});

export default VoteUserList;
