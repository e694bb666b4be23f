import React from 'react';
import { StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';
import { holdBackKey, type BackKeyHold } from './BackKey';
import { Text } from './Text';
import { Theme } from './Theme';

export type WheelValue = string | number;

export interface WheelPickerSheetProps {
  /** Each column's entries, left to right; entries show as their text. */
  columns: ReadonlyArray<ReadonlyArray<WheelValue>>;
  /** The value shown first in each column; a value a column lacks starts at its first entry. */
  selected: ReadonlyArray<WheelValue>;
  title: string;
  cancelText: string;
  confirmText: string;
  onConfirm: (values: WheelValue[]) => void;
  onCancel: () => void;
  /** Each turn of a wheel, with every column's value. */
  onSelect?: (values: WheelValue[]) => void;
  testID?: string;
}

interface State {
  values: WheelValue[];
}

type Item = { value: WheelValue; label: string };

/** Long columns draw only the rows near the wheel's window. */
const VirtualWheel = withVirtualized(WheelPicker);
const VIRTUAL_FROM = 60;
const ITEM_HEIGHT = 40;

function startValues(
  columns: WheelPickerSheetProps['columns'],
  selected: WheelPickerSheetProps['selected'],
): WheelValue[] {
  return columns.map((column, i) =>
    column.includes(selected[i] as WheelValue) ? (selected[i] as WheelValue) : column[0],
  );
}

/**
 * The wheel picker over a dark layer: a title between cancel and confirm, and one wheel per
 * column. A tap on the layer cancels. The screen shows it while a pick is open and drops
 * it afterwards, so each opening starts from `selected`.
 */
export class WheelPickerSheet extends React.Component<WheelPickerSheetProps, State> {
  state: State = { values: startValues(this.props.columns, this.props.selected) };

  /** The entries of each column, made once per opening: the columns do not change meanwhile. */
  private readonly items: Item[][] = this.props.columns.map((column) =>
    column.map((value) => ({ value, label: String(value) })),
  );

  /** The back key cancels, as a tap on the layer does. */
  private backKey: BackKeyHold | null = null;

  componentDidMount(): void {
    this.backKey = holdBackKey(() => this.props.onCancel());
  }

  componentWillUnmount(): void {
    this.backKey?.release();
    this.backKey = null;
  }

  private onChanged(column: number, value: WheelValue): void {
    this.setState(
      (s) => {
        const values = [...s.values];
        values[column] = value;
        return { values };
      },
      () => this.props.onSelect?.(this.state.values),
    );
  }

  private renderColumn(items: Item[], column: number): React.JSX.Element {
    const props = {
      testID: `${this.props.testID ?? 'wheel'}-column-${column}`,
      data: items,
      value: this.state.values[column],
      itemHeight: ITEM_HEIGHT,
      visibleItemCount: 5,
      width: 'auto' as const,
      style: column === 0 && this.items.length > 1 ? styles.wideColumn : styles.column,
      itemTextStyle: styles.itemText,
      onValueChanged: ({ item }: { item: Item }) => this.onChanged(column, item.value),
    };
    return items.length >= VIRTUAL_FROM ? (
      <VirtualWheel key={column} {...props} />
    ) : (
      <WheelPicker key={column} {...props} />
    );
  }

  render(): React.JSX.Element {
    const { title, cancelText, confirmText, onCancel, onConfirm, testID } = this.props;
    return (
      <View style={styles.layer} testID={testID}>
        <TouchableWithoutFeedback testID={`${testID ?? 'wheel'}-layer`} onPress={onCancel}>
          <View style={styles.dim} />
        </TouchableWithoutFeedback>
        <View style={styles.panel}>
          <View style={styles.header}>
            <TouchableOpacity style={styles.headerButton} onPress={onCancel}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </TouchableOpacity>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <TouchableOpacity
              style={styles.headerButton}
              onPress={() => onConfirm([...this.state.values])}
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.wheels}>
            {this.items.map((items, column) => this.renderColumn(items, column))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 100 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#fff', paddingBottom: 12 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.line,
  },
  headerButton: { width: 72, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16, color: Theme.word9 },
  confirm: { fontSize: 16, color: Theme.themeC },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: Theme.word3 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1 },
  wideColumn: { flex: 2 },
  itemText: { fontSize: 16, color: Theme.word3 },
});

export default WheelPickerSheet;
