/*
 * Keeps the centred row's index in state and turns scroll offsets into that index by dividing by
 * the row height. Drags, momentum and taps all end in `select`, which stores the index and reports
 * it through `onSelect` when it changes. `confirm` later reads the stored index, so it reports the
 * last selected row without measuring the scroll view. The owner controls `visible`; the back key
 * adds a local `closed` flag, which lasts until `visible` goes from false to true again.
 */
import React from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from './Text';

/**
 * Odd, so that one row has equal numbers of rows above and below it: with 5, the centre row has
 * two on either side.
 */
const VISIBLE_ROWS = 5;

export interface CtrlWheelPickerProps {
  visible: boolean;
  rows: string[];
  title: string;
  confirmText: string;
  cancelText: string;
  rowHeight?: number;
  /** Index shown first. */
  selectedIndex?: number;
  onConfirm?: (value: string, index: number) => void;
  onCancel?: () => void;
  /**
   * Runs on a change of row by scroll or tap, not when opening sets the starting row.
   */
  onSelect?: (value: string, index: number) => void;
  /** The system back key closed the wheel; neither confirm nor cancel runs. */
  onClose?: () => void;
}

interface CtrlWheelPickerState {
  index: number;
  /** Closed by the back key until the owner shows it again. */
  closed: boolean;
}

/**
 * A one-column wheel at the bottom of the screen: rows snap to the centre line, a tap on a
 * row turns the wheel to it; the bar's buttons confirm the centred row or cancel.
 */
export class CtrlWheelPicker extends React.Component<CtrlWheelPickerProps, CtrlWheelPickerState> {
  /**
   * Field initialisers run after the base constructor has stored the props, so `clamp` can already
   * read `rows` here.
   */
  state: CtrlWheelPickerState = {
    index: this.clamp(this.props.selectedIndex ?? 0),
    closed: false,
  };
  private wheel = React.createRef<ScrollView>();

  /**
   * Only the step from hidden to visible resets the wheel. A new `selectedIndex` or `rows`
   * arriving while it is open leaves the stored index as it is.
   */
  componentDidUpdate(prev: CtrlWheelPickerProps): void {
    if (this.props.visible && !prev.visible) {
      this.setState({ index: this.clamp(this.props.selectedIndex ?? 0), closed: false });
    }
  }

  private get rowHeight(): number {
    return this.props.rowHeight ?? 30;
  }

  /**
   * Rounds to the nearest row and keeps it within the list: with 3 rows, 1.6 gives 2 and 7 also
   * gives 2. NaN becomes 0. For an empty list `last` is -1, and the outer `Math.max` still yields
   * 0, so callers must check that a row exists there.
   */
  private clamp(index: number): number {
    const last = this.props.rows.length - 1;
    return Math.max(0, Math.min(last, Math.round(index) || 0));
  }

  /**
   * The comparison keeps `onSelect` from running twice for one row, since a tap or a drag can be
   * followed by a further scroll-end event at the same place.
   */
  private select(index: number): void {
    const i = this.clamp(index);
    if (i !== this.state.index) {
      this.setState({ index: i });
      const value = this.props.rows[i];
      if (value !== undefined) this.props.onSelect?.(value, i);
    }
  }

  /**
   * Serves both the end of a drag and the end of momentum. With rows 30 high, an offset of 62
   * gives 62 / 30 = 2.07, hence row 2. A drag released with speed can select a passing row first
   * and the resting row afterwards.
   */
  private onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.select(e.nativeEvent.contentOffset.y / this.rowHeight);
  };

  /**
   * Selects at once instead of waiting for the animation, so confirming right after a tap already
   * returns the tapped row.
   */
  private onRow(index: number): void {
    this.wheel.current?.scrollTo({ y: index * this.rowHeight, animated: true });
    this.select(index);
  }

  // The back key only closes: on some wheels cancel is a destructive action.
  private onBackKey = (): void => {
    // Hides the wheel even while the owner still passes `visible` as true.
    this.setState({ closed: true });
    this.props.onClose?.();
  };

  /**
   * With no row at the stored index, as in an empty list, nothing is reported. Confirming does not
   * hide the wheel; the owner does that through `visible`.
   */
  private confirm = (): void => {
    const value = this.props.rows[this.state.index];
    if (value !== undefined) this.props.onConfirm?.(value, this.state.index);
  };

  render(): React.JSX.Element | null {
    const { visible, rows, title, confirmText, cancelText } = this.props;
    if (!visible || this.state.closed) return null;
    const h = this.rowHeight;
    // Blank space above and below the rows lets the first and last reach the centre line. At
    // height 30 it is 2 * 30 = 60, so row i is centred at offset i * 30, the relation
    // `onScrollEnd` and `onRow` rely on.
    const pad = Math.floor(VISIBLE_ROWS / 2) * h;
    return (
      <Modal transparent visible animationType="fade" onRequestClose={this.onBackKey}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="CtrlWheelPicker">
            <View style={styles.bar}>
              <TouchableOpacity onPress={this.props.onCancel} style={styles.barButton}>
                <Text style={styles.cancel}>{cancelText}</Text>
              </TouchableOpacity>
              <Text style={styles.title}>{title}</Text>
              <TouchableOpacity onPress={this.confirm} style={styles.barButton}>
                <Text style={styles.confirm}>{confirmText}</Text>
              </TouchableOpacity>
            </View>
            <View style={{ height: h * VISIBLE_ROWS }}>
              <View pointerEvents="none" style={[styles.centreLine, { top: pad, height: h }]} />
              <ScrollView
                ref={this.wheel}
                showsVerticalScrollIndicator={false}
                snapToInterval={h}
                decelerationRate="fast"
                contentOffset={{ x: 0, y: this.state.index * h }}
                contentContainerStyle={{ paddingVertical: pad }}
                onMomentumScrollEnd={this.onScrollEnd}
                onScrollEndDrag={this.onScrollEnd}
                scrollEventThrottle={16}
              >
                {rows.map((row, i) => (
                  <TouchableOpacity
                    key={`${i}-${row}`}
                    style={[styles.row, { height: h }]}
                    onPress={() => this.onRow(i)}
                    accessibilityState={{ selected: i === this.state.index }}
                  >
                    <Text style={i === this.state.index ? styles.rowChosen : styles.rowText}>
                      {row}
                    </Text>
                  </TouchableOpacity>
                ))}
              </ScrollView>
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
  centreLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DCDFE6',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 15, color: '#999' },
  rowChosen: { fontSize: 17, color: '#333' },
});

export default CtrlWheelPicker;
