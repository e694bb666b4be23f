/*
 * Times the home meeting list against a bare FlatList that draws similar cards. Both are mounted
 * behind the same small handle, so each measure is written once and run for either kind in
 * alternating order. The measures cover filling an empty list, changing one row, appending a page
 * to a short and a long list, and merging a page without rendering. Medians and the growth between
 * the two lengths are written as JSON to LIST_BENCH_OUT, or to the console when it is unset.
 */
import fs from 'fs';
import { performance } from 'perf_hooks';
import React from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Text } from '../business/kit/Text';
import type { ServerMeetingRecord } from '../business/meeting/ConferenceApi';
import { HomeMeetingList, PageAppender, ROW_LENGTH } from '../business/meeting/HomeMeetingList';

// Tells React that updates are wrapped in act; without it React warns on them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 10;

/**
 * Ids run on from the given start: meetings(11, 10) holds 11 to 20. The flags follow the position
 * in the page, so every page has the same mix: positions 0, 4 and 8 are cyclic, and 0 and 5 have
 * meeting type 1.
 */
function meetings(from: number, count: number): ServerMeetingRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `产品周会 ${from + i}`,
    start_date: '2027-01-01',
    start_time: '09:00',
    end_time: '10:00',
    status: i % 3,
    is_cycle: i % 4 === 0 ? 1 : 0,
    meeting_type: i % 5 === 0 ? 1 : 0,
  })) as ServerMeetingRecord[];
}

const keyOf = (item: ServerMeetingRecord) => String(item.id);
/**
 * Uses the measured list's own row length, so FlatList can place rows without measuring them: row
 * 3 starts at 8 + 3 × ROW_LENGTH.
 */
const layout = (_: unknown, index: number) => ({
  length: ROW_LENGTH,
  offset: 8 + ROW_LENGTH * index,
  index,
});
const noop = () => undefined;

/** A plain list of the same cards: two touchables and the same texts per row. */
class BareList extends React.Component<object, { data: ServerMeetingRecord[] }> {
  state = { data: [] as ServerMeetingRecord[] };

  /**
   * A class field keeps one function for the life of the list, so a new render does not hand
   * FlatList a new prop.
   */
  renderItem = ({ item }: ListRenderItemInfo<ServerMeetingRecord>) => (
    <TouchableOpacity style={bare.card} onPress={noop}>
      <View style={bare.body}>
        <View style={bare.line}>
          {item.is_cycle ? <Text style={bare.tag}>周期</Text> : null}
          {item.meeting_type === 1 ? <Text style={bare.tag}>研讨会</Text> : null}
          <Text numberOfLines={1} style={bare.title}>
            {item.title}
          </Text>
        </View>
        <View style={bare.line}>
          <Text style={bare.time}>{`${item.start_date} ${item.start_time}-${item.end_time}`}</Text>
          <Text style={bare.tag}>{item.status === 0 ? '未开始' : '进行中'}</Text>
        </View>
      </View>
      {item.status === 2 ? null : (
        <TouchableOpacity style={bare.join} onPress={noop}>
          <Text style={bare.tag}>加入会议</Text>
        </TouchableOpacity>
      )}
    </TouchableOpacity>
  );

  render() {
    return (
      <FlatList
        data={this.state.data}
        keyExtractor={keyOf}
        renderItem={this.renderItem}
        getItemLayout={layout}
        initialNumToRender={PAGE}
        maxToRenderPerBatch={PAGE}
        windowSize={7}
      />
    );
  }
}

const bare = StyleSheet.create({
  card: { height: 80, marginHorizontal: 17, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  tag: { fontSize: 12 },
  title: { fontSize: 16, maxWidth: 200 },
  time: { fontSize: 13 },
  join: { height: 34, paddingHorizontal: 12 },
});

type Kind = 'ours' | 'bare';

interface Mounted {
  tree: ReactTestRenderer;
  setData: (data: ServerMeetingRecord[]) => void;
  append: (page: number, rows: ServerMeetingRecord[]) => void;
  data: () => ServerMeetingRecord[];
}

/**
 * Mounts an empty list and returns its handle. Callers wrap setData and append in act, either
 * directly or through timed, and unmount the tree themselves.
 */
function mount(kind: Kind): Mounted {
  if (kind === 'ours') {
    const ref = React.createRef<HomeMeetingList>();
    let tree!: ReactTestRenderer;
    act(() => {
      tree = create(<HomeMeetingList ref={ref} pushVC={noop} />);
    });
    const list = () => ref.current as HomeMeetingList;
    // The empty view without its spinner, so no animation runs between the measures.
    act(() => list().setState({ isNoData: true }));
    return {
      tree,
      // isNoData is set together with the rows, so the empty view goes as soon as there are any.
      setData: (dataList) => list().setState({ dataList, isNoData: dataList.length === 0 }),
      // Goes through the list's own page handling. The cast spells out the signature by hand, so
      // the type checker will not notice if pageLoaded changes.
      append: (page, rows) =>
        (list() as unknown as { pageLoaded(p: number, l: ServerMeetingRecord[]): void }).pageLoaded(
          page,
          rows,
        ),
      data: () => list().state.dataList,
    };
  }
  const ref = React.createRef<BareList>();
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(<BareList ref={ref} />);
  });
  const list = () => ref.current as BareList;
  return {
    tree,
    setData: (data) => list().setState({ data }),
    append: (_page, rows) => list().setState((s) => ({ data: s.data.concat(rows) })),
    data: () => list().state.data,
  };
}

/**
 * act returns after the render and its effects are flushed, so the time covers the whole update,
 * not just the setState call.
 */
function timed(fn: () => void): number {
  const started = performance.now();
  act(fn);
  return performance.now() - started;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper middle value without averaging: 60 rounds give sorted index 30.
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs one measure for both lists in turn, so a busy moment of the machine hits both. */
function alternate(rounds: number, measure: (kind: Kind) => number): Record<Kind, number> {
  const times: Record<Kind, number[]> = { ours: [], bare: [] };
  for (let i = 0; i < rounds; i += 1) {
    // Even rounds start with ours and odd rounds with bare, so neither always goes second.
    for (const kind of (i % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours']) as Kind[]) {
      times[kind].push(measure(kind));
    }
  }
  return { ours: median(times.ours), bare: median(times.bare) };
}

const firstPage = meetings(1, PAGE);

function firstRender(kind: Kind): number {
  // Mounting and unmounting stay outside the timer; what is timed is ten rows arriving in an empty
  // list, fresh each round.
  const list = mount(kind);
  const ms = timed(() => list.setData(firstPage));
  act(() => list.tree.unmount());
  return ms;
}

/**
 * Both lists stay mounted for all rounds, so each call measures a change to a list already drawn.
 */
function oneRowUpdate(): (kind: Kind) => number {
  const lists = { ours: mount('ours'), bare: mount('bare') };
  for (const list of Object.values(lists)) act(() => list.setData(firstPage));
  let round = 0;
  return (kind) => {
    const list = lists[kind];
    round += 1;
    const data = [...list.data()];
    // Only row 3 becomes a new object; the others keep their identity, so a row memo can skip
    // them. The round number changes the title on every call, so there is always something to
    // redraw.
    data[3] = { ...data[3], status: round % 2, title: `产品周会 ${round}` };
    return timed(() => list.setData(data));
  };
}

function appendAt(rows: number): { measure: (kind: Kind) => number; done: () => void } {
  const lists = { ours: mount('ours'), bare: mount('bare') };
  // Each list counts its own ids, so its pages follow on without gaps: at 1000 rows the first page
  // is 1001 to 1010, the next 1011 to 1020.
  const next = { ours: rows + 1, bare: rows + 1 };
  for (const list of Object.values(lists)) {
    act(() => list.setData(meetings(1, PAGE)));
    // The rest arrives as one appended page, as if scrolled through, untimed.
    act(() => list.append(2, meetings(PAGE + 1, rows - PAGE)));
  }
  return {
    measure: (kind) => {
      const list = lists[kind];
      // Built before the timer starts, so making the test rows is not counted.
      const page = meetings(next[kind], PAGE);
      next[kind] += PAGE;
      return timed(() => list.append(3, page));
    },
    done: () => {
      // Frees both trees before the next, longer pair is mounted.
      for (const list of Object.values(lists)) act(() => list.tree.unmount());
    },
  };
}

it('measures the home meeting list against a bare list', () => {
  // Warm-up: the first renders of a process load and compile the components.
  alternate(10, firstRender);

  const rows: Array<{ name: string; ours: number; bare: number }> = [];
  rows.push({ name: 'first render (10 rows)', ...alternate(60, firstRender) });
  const update = oneRowUpdate();
  // Warm-up on the same mounted lists, with the result dropped.
  alternate(10, update);
  rows.push({ name: 'one-row update', ...alternate(100, update) });

  const appended: Record<number, Record<Kind, number>> = {};
  for (const n of [1000, 50000]) {
    const at = appendAt(n);
    // Warm-up pages stay in the lists: with the 40 measured ones, a list named for 1000 rows
    // receives 450 more.
    alternate(5, at.measure);
    appended[n] = alternate(40, at.measure);
    at.done();
    rows.push({ name: `append a page at ${n} rows`, ...appended[n] });
  }
  // The list's own part of an append, without the FlatList: merging a page into the list.
  const merged: Record<number, Record<Kind, number>> = {};
  for (const n of [1000, 50000]) {
    const shown = { ours: meetings(1, n), bare: meetings(1, n) };
    const appender = new PageAppender();
    appender.append([], shown.ours);
    // From here shown.ours is the list the appender returned, and each merge passes the latest one
    // back in.
    shown.ours = appender.append([], shown.ours);
    let from = n + 1;
    const merge = (kind: Kind) => {
      const page = meetings(from, PAGE);
      // One counter serves both kinds, so no page repeats an id and de-duplication has nothing to
      // drop.
      from += PAGE;
      // Nothing renders here, so the merge is timed without act.
      const started = performance.now();
      if (kind === 'ours') shown.ours = appender.append(shown.ours, page);
      else shown.bare = shown.bare.concat(page);
      return performance.now() - started;
    };
    alternate(20, merge);
    merged[n] = alternate(200, merge);
    rows.push({ name: `merge a page at ${n} rows`, ...merged[n] });
  }
  // Compares the medians at the two lengths as a factor and a difference: 2 ms growing to 3 ms
  // gives 1.5x and +1 ms.
  const growth = [
    {
      name: 'merge growth',
      from: 1000,
      to: 50000,
      ours: merged[50000].ours / merged[1000].ours,
      bare: merged[50000].bare / merged[1000].bare,
      oursMs: merged[50000].ours - merged[1000].ours,
      bareMs: merged[50000].bare - merged[1000].bare,
    },
    {
      name: 'append growth',
      from: 1000,
      to: 50000,
      ours: appended[50000].ours / appended[1000].ours,
      bare: appended[50000].bare / appended[1000].bare,
      oursMs: appended[50000].ours - appended[1000].ours,
      bareMs: appended[50000].bare - appended[1000].bare,
    },
  ];
  const out = process.env.LIST_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ rows, growth }));
  else console.log(JSON.stringify({ rows, growth }, null, 1));
});
