import dayjs from 'dayjs';
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { ChatEntry } from '../../core/Store';
import CtrlTheme from '../../kit/CtrlTheme';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';

const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** The centred note of an entry without text: a join or leave notice, else its time. */
export function chatNoteText(entry: ChatEntry): string {
  const e = entry as Record<string, unknown>;
  if (e.typeMessage === 1) return `  ${textOf(e.nickName)}加入会议`;
  if (e.typeMessage === 2) return `  ${textOf(e.nickName)}离开会议`;
  const time = e.time;
  return `  ${time instanceof Date ? dayjs(time).format('HH:mm') : textOf(time)}`;
}

interface ChatRowProps {
  entry: ChatEntry;
}

/** One entry: a bubble when it carries text, a centred note otherwise. */
function ChatRowDrawing({ entry }: ChatRowProps): React.JSX.Element {
  const e = entry as Record<string, unknown>;
  const content = textOf(e.content);
  if (!content) {
    return <Text style={styles.note}>{chatNoteText(entry)}</Text>;
  }
  const avatar = textOf(e.avatar);
  const picture = (
    <Image source={avatar ? { uri: avatar } : images.defaultAvatar} style={styles.avatar} />
  );
  if (e.isLocal === true) {
    return (
      <View style={[styles.row, styles.local]} testID="chat-local">
        <View style={[styles.bubble, styles.localBubble]}>
          <Text style={styles.localText}>{content}</Text>
        </View>
        {picture}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.other]} testID="chat-other">
      {picture}
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(e.nickName)}
        </Text>
        <View style={[styles.bubble, styles.otherBubble]}>
          <Text style={styles.otherText}>{content}</Text>
        </View>
      </View>
    </View>
  );
}

// Entries already in the list keep their record, so only new ones are drawn.
const ChatRow = React.memo(ChatRowDrawing, (a, b) => a.entry === b.entry);

export interface ChatListProps {
  /** The list as the link keeps it: it grows in place, so `version` tells a change. */
  data: ChatEntry[];
  version?: unknown;
}

/** The chat's message list, virtualized; rows keyed by position. */
export class ChatList extends React.PureComponent<ChatListProps> {
  private list = React.createRef<FlatList<ChatEntry>>();

  scrollToEnd(): void {
    this.list.current?.scrollToEnd({ animated: true });
  }

  private keyOf = (_entry: ChatEntry, index: number): string => String(index);

  private renderItem = ({ item }: { item: ChatEntry }): React.JSX.Element => (
    <ChatRow entry={item} />
  );

  // Pulling down shows the platform's gesture and loads nothing.
  private noRefresh = (): void => undefined;

  render(): React.JSX.Element {
    const { data, version } = this.props;
    return (
      <FlatList
        ref={this.list}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data}
        extraData={`${data.length}:${String(version)}`}
        keyExtractor={this.keyOf}
        renderItem={this.renderItem}
        keyboardDismissMode="on-drag"
        refreshing={false}
        onRefresh={this.noRefresh}
        removeClippedSubviews
      />
    );
  }
}

const AVATAR = 32;
// The side of a bubble away from its avatar stays this free.
const FREE_SIDE = 44;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  note: {
    alignSelf: 'center',
    marginVertical: 8,
    fontSize: CtrlTheme.H4,
    color: CtrlTheme.word9,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: CtrlTheme.margin16,
    marginVertical: 6,
  },
  local: { justifyContent: 'flex-end', paddingLeft: CtrlTheme.margin16 + FREE_SIDE },
  other: { paddingRight: CtrlTheme.margin16 + FREE_SIDE },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  column: { flexShrink: 1, marginLeft: 8 },
  name: { fontSize: CtrlTheme.H4, color: CtrlTheme.word9, marginBottom: 4 },
  bubble: { flexShrink: 1, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6 },
  localBubble: { marginRight: 8, backgroundColor: CtrlTheme.themeC },
  otherBubble: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF' },
  localText: { fontSize: CtrlTheme.H3, color: '#FFFFFF' },
  otherText: { fontSize: CtrlTheme.H3, color: CtrlTheme.word3 },
});
