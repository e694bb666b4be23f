/*
 * Building blocks for a form screen: rows that open something, rows with a switch, a group that
 * draws lines between its rows, and a text button for the navigation bar. The components keep no
 * state of their own; values and handlers come in as props, and changes go back through the
 * callbacks.
 */
import React from 'react';
import { Image, StyleSheet, Switch, View } from 'react-native';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { Theme } from '../kit/Theme';

const arrowIcon = require('../images/Common/arrow_right.png');

/**
 * `testID` also serves as a stem: the value text of an arrow row is found under it with "-value"
 * added.
 */
interface RowBase {
  label: string;
  testID: string;
}

/** A row that opens something: its label, its value and an arrow; presses 600 ms apart. */
export function ArrowRow({
  label,
  value,
  onPress,
  testID,
}: RowBase & { value?: string; onPress: () => void }): React.JSX.Element {
  // An empty or missing value leaves out the text but keeps the arrow.
  return (
    <NoDoubleTouchable testID={testID} style={styles.row} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        {value ? (
          <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        <Image source={arrowIcon} style={styles.arrow} />
      </View>
    </NoDoubleTouchable>
  );
}

/** A row with an on/off switch. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  testID,
}: RowBase & { value: boolean; onValueChange: (on: boolean) => void }): React.JSX.Element {
  // The switch is controlled: it returns to `value` unless the parent stores the new state in
  // `onValueChange`. The row itself is a plain view, so touching the label does nothing.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.switchLabel]}>{label}</Text>
      <Switch testID={testID} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/** A white group of rows with hairlines between them. */
export function RowGroup({ children }: { children: React.ReactNode }): React.JSX.Element {
  // `toArray` drops null, undefined and booleans, and the filter also drops '' and 0, so a row
  // hidden by a condition leaves no doubled hairline. A fragment counts as one row and gets no
  // lines inside.
  const rows = React.Children.toArray(children).filter(Boolean);
  // Keys are positions: when an earlier row appears or goes, the later ones mount anew and would
  // lose state held inside them.
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.separator} /> : null}
          {row}
        </React.Fragment>
      ))}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  inputRow: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  input: { flex: 1, justifyContent: 'center' },
  inputText: { color: '#333', fontSize: 16 },
  error: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: Theme.fzC },
});

/**
 * `minHeight` lets a row grow with a wrapped label. The separator's left margin equals the row's
 * padding, so the line starts under the label. A long value shrinks while the arrow keeps its 16.
 */
const styles = StyleSheet.create({
  group: { marginTop: 12, backgroundColor: '#fff' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 16, backgroundColor: Theme.line },
  label: { fontSize: 16, color: '#333' },
  switchLabel: { flex: 1, marginRight: 12 },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, marginLeft: 12, fontSize: 14, color: '#999', textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 4 },
});

/** The navigation bar's text button on the right ("保存"), 84 wide. */
export function BarTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <NoDoubleTouchable testID={testID} style={barStyles.button} onPress={onPress}>
      <Text style={barStyles.text}>{text}</Text>
    </NoDoubleTouchable>
  );
}

/**
 * The right padding leaves 68 of the 84 for the text, which is aligned to that edge.
 */
const barStyles = StyleSheet.create({
  button: {
    width: 84,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
  text: { fontSize: 16, color: '#333' },
});

/** The green badge before a title ("周期", "研讨会"). */
export const badgeStyle = StyleSheet.create({
  badge: {
    // A long title gives way; the badge keeps its width.
    flexShrink: 0,
    marginRight: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    fontSize: 11,
    color: '#fff',
    backgroundColor: '#44D97B',
    overflow: 'hidden',
  },
}).badge;
