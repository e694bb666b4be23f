/*
 * Times the console's member list against a plain FlatList showing the same rows, at 50, 500 and
 * 5000 members. Two costs are taken: creating a tree from nothing, and updating a mounted tree
 * with a new list. The measuring functions build their member data before the clock starts, so
 * only React's work inside act is timed. The medians of the second pass go as JSON to the path in
 * MEMBERS_BENCH_OUT, which must be set.
 */
import fs from 'fs';
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { alternate, timed, type Kind } from './rounds';
import type { MeetingUser } from '../src/business/Controller/core/Store';
import { Text } from '../src/business/Controller/kit/Text';
import { CtrlConsoleImages as images } from '../src/business/Controller/CtrlPages/CtrlController/CtrlConsoleImages';
import {
  MEMBER_ROW_HEIGHT,
  MemberList,
} from '../src/business/Controller/CtrlPages/CtrlController/CtrlMemberRow';

// React checks this flag when updates run under act, and warns if the environment has not declared
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Members as a member-list read gives them: every record a new object. */
function members(count: number, changed = -1, round = 0): MeetingUser[] {
  // With the default changed of -1 no index matches, so microphones follow the index's parity.
  // With changed = 3, member 3 follows the round instead: on in round 2, off in round 3.
  return Array.from({ length: count }, (_, i) => ({
    userId: 1000 + i,
    nickName: `成员${i}`,
    avatar: '',
    identify: i === 0 ? '我/主持人' : '',
    mic: i === changed ? round % 2 === 0 : i % 2 === 0,
    camera: true,
    isShare: false,
    raiseHand: i % 7 === 0,
  }));
}

const noop = () => undefined;
/**
 * A fixed row height lets FlatList work out positions without measuring: row 10 starts at 10 *
 * MEMBER_ROW_HEIGHT.
 */
const layout = (_: unknown, index: number) => ({
  length: MEMBER_ROW_HEIGHT,
  offset: MEMBER_ROW_HEIGHT * index,
  index,
});

/** A plain FlatList of the same rows, without the row memo. */
function BareList({ data }: { data: MeetingUser[] }): React.JSX.Element {
  // renderItem is a new function at each render and its rows are not memoised, so an update draws
  // the mounted rows again.
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => String(item.userId)}
      getItemLayout={layout}
      renderItem={({ item }) => (
        <TouchableOpacity style={bare.row} onPress={noop}>
          <Image source={images.defaultAvatar} style={bare.avatar} />
          <Text style={bare.name} numberOfLines={1}>
            {String(item.nickName)}
            {item.identify ? `（${String(item.identify)}）` : ''}
          </Text>
          <View style={bare.icons}>
            {item.raiseHand ? <Image source={images.shou} style={bare.icon} /> : null}
            <Image
              source={item.mic ? images.member_micOn : images.member_micOff}
              style={bare.icon}
            />
            <Image
              source={item.camera ? images.member_cameraOn : images.member_cameraOff}
              style={bare.icon}
            />
          </View>
        </TouchableOpacity>
      )}
    />
  );
}

/**
 * Read only when BareList renders, after the module has run, so this const may stand below the
 * function that uses it.
 */
const bare = StyleSheet.create({
  row: { height: MEMBER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36 },
  name: { flex: 1, fontSize: 15 },
  icons: { flexDirection: 'row' },
  icon: { width: 20, height: 20 },
});

const draw = (kind: Kind, data: MeetingUser[]) =>
  kind === 'ours' ? (
    <MemberList data={data} screenUserId="" onPress={noop} />
  ) : (
    <BareList data={data} />
  );

function firstRender(count: number): (kind: Kind) => number {
  return (kind) => {
    const data = members(count);
    let tree!: ReactTestRenderer;
    const ms = timed(() => {
      tree = create(draw(kind, data));
    });
    // Unmounted after the time is taken: the cost stays out of the result and no tree lives on
    // into the next round.
    act(() => tree.unmount());
    return ms;
  };
}

/**
 * Keeps one mounted tree per kind across all rounds, so measure times updates alone; the caller
 * must call done afterwards to unmount both.
 */
function oneMemberChange(count: number): { measure: (kind: Kind) => number; done: () => void } {
  const trees = {} as Record<Kind, ReactTestRenderer>;
  for (const kind of ['ours', 'bare'] as Kind[]) {
    act(() => {
      trees[kind] = create(draw(kind, members(count)));
    });
  }
  // Counted per kind, so both lists go through the same sequence of microphone states whichever of
  // them runs first in a round.
  const round = { ours: 0, bare: 0 };
  return {
    measure: (kind) => {
      round[kind] += 1;
      // Every record is a new object although at most member 3 differs in value, so a comparison
      // by reference would find every row changed.
      const data = members(count, 3, round[kind]);
      return timed(() => trees[kind].update(draw(kind, data)));
    },
    done: () => {
      for (const tree of Object.values(trees)) act(() => tree.unmount());
    },
  };
}

it('measures the member list against a bare FlatList', () => {
  // Rounds of every size, ours and bare alternating.
  const measure = (rounds: { render: number; change: number }) => {
    const rows: { name: string; ours: number; bare: number }[] = [];
    for (const count of [50, 500, 5000]) {
      rows.push({
        name: `render ${count} members`,
        ...alternate(rounds.render, firstRender(count)),
      });
    }
    for (const count of [50, 500, 5000]) {
      const change = oneMemberChange(count);
      rows.push({
        name: `one member changes of ${count}`,
        ...alternate(rounds.change, change.measure),
      });
      change.done();
    }
    return rows;
  };
  // A warm-up round first, unrecorded: without it the first sizes pay for the compiler's
  // warm-up of both lists, and the ratios fall with size.
  measure({ render: 3, change: 7 });
  // Odd round counts make each median the middle measured round: sorted index 7 of 15, and 15 of
  // 31.
  const rows = measure({ render: 15, change: 31 });
  fs.writeFileSync(process.env.MEMBERS_BENCH_OUT as string, JSON.stringify({ rows }));
});
