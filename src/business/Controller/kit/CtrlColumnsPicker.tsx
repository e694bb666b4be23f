import React from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import WheelPicker from '@quidone/react-native-wheel-picker';
import { Text } from './Text';

const ROW = 36;

export interface CtrlColumnsPickerProps {
  visible: boolean;
  title: string;
  columns: string[][];
  /** The chosen row of each column. */
  selected: string[];
  confirmText: string;
  cancelText: string;
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
  /** The system back key closed the picker; neither confirm nor cancel runs. */
  onClose?: () => void;
}

interface State {
  values: string[];
  /** Closed by the back key until the owner shows it again. */
  closed: boolean;
}

type Item = { value: string; label: string };

/**
 * A picker of several wheels at the bottom of the screen: each wheel opens on its chosen row,
 * marks the row on its centre line, and takes the row it is turned (or tapped) to.
 */
export class CtrlColumnsPicker extends React.Component<CtrlColumnsPickerProps, State> {
  state: State = { values: this.props.selected, closed: false };
  /** Each wheel's rows, kept while its column holds the same texts so the wheel is not rebuilt. */
  private items: { key: string; rows: Item[] }[] = [];

  private itemsOf(col: number, rows: string[]): Item[] {
    const key = rows.join('\n');
    const kept = this.items[col];
    if (kept?.key === key) return kept.rows;
    const made = rows.map((row) => ({ value: row, label: row }));
    this.items[col] = { key, rows: made };
    return made;
  }

  componentDidUpdate(prev: CtrlColumnsPickerProps): void {
    if (this.props.visible && !prev.visible) {
      this.setState({ values: this.props.selected, closed: false });
    }
  }

  // The back key only closes: what cancel does is the owner's choice.
  private onBackKey = (): void => {
    this.setState({ closed: true });
    this.props.onClose?.();
  };

  private choose(col: number, value: string): void {
    this.setState(({ values }) => {
      const next = [...values];
      next[col] = value;
      return { values: next };
    });
  }

  render(): React.JSX.Element | null {
    const { visible, title, columns, confirmText, cancelText } = this.props;
    if (!visible || this.state.closed) return null;
    return (
      <Modal transparent visible animationType="slide" onRequestClose={this.onBackKey}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="CtrlColumnsPicker">
            <View style={styles.bar}>
              <TouchableOpacity
                testID="CtrlColumnsPicker.cancel"
                onPress={this.props.onCancel}
                style={styles.barButton}
              >
                <Text style={styles.cancel}>{cancelText}</Text>
              </TouchableOpacity>
              <Text style={styles.title}>{title}</Text>
              <TouchableOpacity
                testID="CtrlColumnsPicker.confirm"
                onPress={() => this.props.onConfirm(this.state.values)}
                style={styles.barButton}
              >
                <Text style={styles.confirm}>{confirmText}</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.columns}>
              {columns.map((rows, col) => (
                <WheelPicker<Item>
                  key={col}
                  testID={`CtrlColumnsPicker.column${col}`}
                  style={styles.column}
                  data={this.itemsOf(col, rows)}
                  value={this.state.values[col]}
                  itemHeight={ROW}
                  visibleItemCount={5}
                  enableScrollByTapOnItem
                  itemTextStyle={styles.rowText}
                  onValueChanged={({ item }) => this.choose(col, item.value)}
                />
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 16 },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  barButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  title: { fontSize: 16, color: '#333' },
  cancel: { fontSize: 15, color: '#999' },
  confirm: { fontSize: 15, color: '#4D88FE' },
  columns: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1 },
  rowText: { fontSize: 16, color: '#333' },
});

export default CtrlColumnsPicker;
