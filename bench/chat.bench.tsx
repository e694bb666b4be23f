import fs from 'fs';
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from '../src/business/Controller/kit/Text';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { alternate, timed, type Kind } from './rounds';
import type { ChatEntry } from '../src/business/Controller/core/Store';
import { ChatList } from '../src/business/Controller/CtrlPages/CtrlController/CtrlChatRow';
import { CtrlConsoleImages as images } from '../src/business/Controller/CtrlPages/CtrlController/CtrlConsoleImages';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const t0 = new Date(2030, 0, 1, 9, 0).getTime();

/** A chat as the link keeps it: a separator every 50 lines, every third line the terminal's own. */
function chat(count: number): ChatEntry[] {
  const list: ChatEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % 50 === 0) list.push({ time: '09:00' });
    list.push(line(i));
  }
  return list;
}

const line = (i: number): ChatEntry => ({
  content: `第${i}条消息，内容长短不一`.repeat(1 + (i % 3)),
  nickName: `成员${i % 17}`,
  user: i % 17,
  isLocal: i % 3 === 0,
  avatar: '',
  time: new Date(t0 + i * 1000),
});

/** A plain FlatList of the same rows: inline row drawing, no row memo, a new array per change. */
function BareList({ data }: { data: ChatEntry[] }): React.JSX.Element {
  return (
    <FlatList
      data={data}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => {
        const e = item as Record<string, any>;
        if (!e.content) return <Text style={bare.note}>{`  ${String(e.time)}`}</Text>;
        return (
          <View style={[bare.row, e.isLocal ? bare.local : null]}>
            <Image source={images.defaultAvatar} style={bare.avatar} />
            <View>
              {e.isLocal ? null : <Text numberOfLines={1}>{String(e.nickName)}</Text>}
              <View style={bare.bubble}>
                <Text>{String(e.content)}</Text>
              </View>
            </View>
          </View>
        );
      }}
    />
  );
}

const bare = StyleSheet.create({
  note: { alignSelf: 'center', fontSize: 12 },
  row: { flexDirection: 'row', paddingHorizontal: 16 },
  local: { flexDirection: 'row-reverse' },
  avatar: { width: 32, height: 32 },
  bubble: { padding: 8 },
});

const draw = (kind: Kind, data: ChatEntry[], version: number) =>
  kind === 'ours' ? <ChatList data={data} version={version} /> : <BareList data={data} />;

function firstRender(count: number): (kind: Kind) => number {
  return (kind) => {
    const data = chat(count);
    let tree!: ReactTestRenderer;
    const ms = timed(() => {
      tree = create(draw(kind, data, 0));
    });
    act(() => tree.unmount());
    return ms;
  };
}

/** One new message arrives: ours grows the link's list in place, the bare list gets a new array. */
function oneMessage(count: number): { measure: (kind: Kind) => number; done: () => void } {
  const lists: Record<Kind, ChatEntry[]> = { ours: chat(count), bare: chat(count) };
  const trees = {} as Record<Kind, ReactTestRenderer>;
  for (const kind of ['ours', 'bare'] as Kind[]) {
    act(() => {
      trees[kind] = create(draw(kind, lists[kind], 0));
    });
  }
  let n = count;
  return {
    measure: (kind) => {
      n += 1;
      if (kind === 'ours') lists.ours.push(line(n));
      else lists.bare = [...lists.bare, line(n)];
      return timed(() => trees[kind].update(draw(kind, lists[kind], n)));
    },
    done: () => {
      for (const tree of Object.values(trees)) act(() => tree.unmount());
    },
  };
}

it('measures the chat list against a bare FlatList', () => {
  // Rounds of every size, ours and bare alternating.
  const measure = (rounds: { render: number; change: number }) => {
    const rows: { name: string; ours: number; bare: number }[] = [];
    for (const count of [50, 500, 5000]) {
      rows.push({
        name: `render ${count} messages`,
        ...alternate(rounds.render, firstRender(count)),
      });
    }
    for (const count of [50, 500, 5000]) {
      const change = oneMessage(count);
      rows.push({
        name: `one message more after ${count}`,
        ...alternate(rounds.change, change.measure),
      });
      change.done();
    }
    return rows;
  };
  // A warm-up round first, unrecorded: without it the first sizes pay for the compiler's
  // warm-up of both lists, and the ratios fall with size.
  measure({ render: 3, change: 7 });
  const rows = measure({ render: 15, change: 31 });
  fs.writeFileSync(process.env.CHAT_BENCH_OUT as string, JSON.stringify({ rows }));
});
