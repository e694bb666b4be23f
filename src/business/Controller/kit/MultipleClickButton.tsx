import React from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

export interface MultipleClickButtonProps extends ViewProps {
  /** Single presses needed for `mutiOnPress`; 0 counts as 2. */
  multipleClickCount?: number;
  /** Time in ms after a single press within which the next must come; 0 counts as 500. */
  multipleClickInterval?: number;
  mutiOnPress: () => void;
  dbclick: () => void;
}

/** Two presses within this many ms are a double press. */
const DOUBLE_PRESS_MS = 300;

/** One drawing's double-press detector. */
interface Detector {
  count: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A box that tells a double press from a run of single presses. */
export class MultipleClickButton extends React.Component<MultipleClickButtonProps> {
  private singleCount = 0;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | null): void {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  singleClicked(): void {
    const needed = this.props.multipleClickCount || 2;
    this.singleCount += 1;
    if (this.singleCount === needed) {
      this.cancel(this.resetTimer);
      this.singleCount = 0;
      this.props.mutiOnPress();
      return;
    }
    // Earlier reset timers stay armed; each single press starts its own.
    this.resetTimer = this.later(this.props.multipleClickInterval || 500, () => {
      this.singleCount = 0;
    });
  }

  doubleClicked(): void {
    this.props.dbclick();
  }

  render(): React.JSX.Element {
    const {
      multipleClickCount: _count,
      multipleClickInterval: _interval,
      mutiOnPress: _muti,
      dbclick: _double,
      children,
      ...rest
    } = this.props;
    const detector: Detector = { count: 0, timer: null };
    const onPress = (): void => {
      this.cancel(detector.timer);
      detector.count += 1;
      if (detector.count === 2) {
        detector.count = 0;
        this.doubleClicked();
        return;
      }
      detector.timer = this.later(DOUBLE_PRESS_MS, () => {
        detector.count = 0;
        this.singleClicked();
      });
    };
    return (
      <View {...rest}>
        <Pressable testID="MultipleClickButton.layer" style={styles.layer} onPress={onPress} />
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 201,
    backgroundColor: 'transparent',
  },
});

export default MultipleClickButton;
