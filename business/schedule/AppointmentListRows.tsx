import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { badgeStyle } from './AppointmentRows';

/** A meeting of the meetings tab's list reply. */
export interface MeetingListEntry {
  id: number | string;
  title?: string;
  start_date?: string;
  end_date?: string;
  start_time?: string;
  end_time?: string;
  /** The meeting number. */
  room?: string;
  /** 0 not started, 1 in progress, 10 started, other values ended. */
  status?: number;
  is_cycle?: number | boolean;
  /** 1: a webinar. */
  meeting_type?: number;
  [field: string]: unknown;
}

/** One day of the list reply. */
export interface MeetingDayGroup {
  /** "today", else the day as the server writes it. */
  time: string;
  list: MeetingListEntry[];
}

/** A line of the drawn list: the top spacer, a day header or a meeting. */
export type ListLine =
  | { kind: 'spacer'; key: string }
  | { kind: 'header'; key: string; text: string }
  | { kind: 'meeting'; key: string; entry: MeetingListEntry };

export const LINE_HEIGHT = { spacer: 8, header: 40, meeting: 84 } as const;

/** The lines of the day groups, each group's header before its meetings. */
export function linesOf(groups: readonly MeetingDayGroup[]): ListLine[] {
  const lines: ListLine[] = [{ kind: 'spacer', key: 'spacer' }];
  groups.forEach((group, g) => {
    lines.push({
      kind: 'header',
      key: `h${g}`,
      text: group.time === 'today' ? '今天' : group.time,
    });
    for (const entry of group.list)
      lines.push({ kind: 'meeting', key: `m${g}-${entry.id}`, entry });
  });
  return lines;
}

/** Offsets of the lines, for a list that never measures them. */
export function offsetsOf(lines: readonly ListLine[]): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += LINE_HEIGHT[line.kind];
  }
  return offsets;
}

const STATUS_TAGS: Record<number, { text: string; color: string; background: string }> = {
  0: { text: '未开始', color: '#FF742E', background: '#FFF1EA' },
  1: { text: '进行中', color: '#00C853', background: '#E5F9ED' },
  10: { text: '已开始', color: '#4D88FE', background: 'rgba(77, 136, 254,0.5)' },
};

/** The time line of a row: "09:00-10:00", with "(次日)" when the end falls on a later day. */
export function timeLine(entry: MeetingListEntry): string {
  const nextDay = String(entry.end_date ?? '') > String(entry.start_date ?? '');
  return `${entry.start_time ?? ''}-${entry.end_time ?? ''}${nextDay ? '(次日)' : ''}`;
}

export interface MeetingRowProps {
  entry: MeetingListEntry;
  upcoming: boolean;
  joinText: string;
  onPress: (entry: MeetingListEntry) => void;
  onJoin: (entry: MeetingListEntry) => void;
}

/** A meeting's card; it redraws only when its own meeting or the view changes. */
export const MeetingRow = React.memo(function MeetingRow({
  entry,
  upcoming,
  joinText,
  onPress,
  onJoin,
}: MeetingRowProps): React.JSX.Element {
  const tag = upcoming ? STATUS_TAGS[Number(entry.status)] : undefined;
  return (
    <NoDoubleTouchable
      testID={`appointment-row-${entry.id}`}
      style={styles.card}
      activeOpacity={0.8}
      onPress={() => onPress(entry)}
    >
      <View style={styles.texts}>
        <View style={styles.line}>
          {entry.is_cycle ? <Text style={badgeStyle}>周期</Text> : null}
          {Number(entry.meeting_type) === 1 ? <Text style={badgeStyle}>研讨会</Text> : null}
          <Text style={styles.title} numberOfLines={1}>
            {entry.title}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.detail}>{`${timeLine(entry)} ${entry.room ?? ''} `}</Text>
          {tag ? (
            <Text style={[styles.tag, { color: tag.color, backgroundColor: tag.background }]}>
              {tag.text}
            </Text>
          ) : null}
        </View>
      </View>
      {upcoming ? (
        <NoDoubleTouchable
          testID={`appointment-row-join-${entry.id}`}
          style={styles.join}
          onPress={() => onJoin(entry)}
        >
          <Text style={styles.joinText}>{joinText}</Text>
        </NoDoubleTouchable>
      ) : null}
    </NoDoubleTouchable>
  );
});

export function DayHeader({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: LINE_HEIGHT.meeting - 8,
    marginBottom: 8,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  title: { flexShrink: 1, fontSize: 16, color: '#333', fontWeight: '500' },
  detail: { fontSize: 13, color: '#999' },
  tag: { paddingHorizontal: 4, borderRadius: 2, fontSize: 11, overflow: 'hidden' },
  join: {
    width: 56,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#216BFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: { fontSize: 13, color: '#fff' },
  header: { height: LINE_HEIGHT.header, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 14, color: '#666' },
});
