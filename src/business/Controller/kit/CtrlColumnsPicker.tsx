import React from 'react';
import { FlatList, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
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

/** A picker of several columns at the bottom of the screen; a tap chooses a row of a column. */
export class CtrlColumnsPicker extends React.Component<CtrlColumnsPickerProps, State> {
  state: State = { values: this.props.selected, closed: false };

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
                <FlatList
                  key={col}
                  testID={`CtrlColumnsPicker.column${col}`}
                  style={styles.column}
                  data={rows}
                  keyExtractor={(row) => row}
                  getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
                  // The columns are short: all their rows are drawn.
                  initialNumToRender={rows.length}
                  contentOffset={{
                    x: 0,
                    y: ROW * Math.max(0, rows.indexOf(this.state.values[col]) - 2),
                  }}
                  extraData={this.state.values[col]}
                  renderItem={({ item }) => {
                    const chosen = item === this.state.values[col];
                    return (
                      <TouchableOpacity
                        testID={`CtrlColumnsPicker.${col}.${item}`}
                        style={styles.row}
                        accessibilityState={{ selected: chosen }}
                        onPress={() => this.choose(col, item)}
                      >
                        <Text style={chosen ? styles.rowChosen : styles.rowText}>{item}</Text>
                      </TouchableOpacity>
                    );
                  }}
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
  columns: { flexDirection: 'row', height: ROW * 5 },
  column: { flex: 1 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 15, color: '#999' },
  rowChosen: { fontSize: 17, color: '#333' },
});

export default CtrlColumnsPicker;
