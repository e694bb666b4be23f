import React from 'react';
import {
  Animated,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CtrlActionSheetProps {
  /** Height of the open sheet. */
  height: number;
  /** Merged before the fixed sheet settings, which it cannot override. */
  style?: StyleProp<ViewStyle>;
  /** Merged over the backdrop's style. */
  wrapStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

interface CtrlActionSheetState {
  show: boolean;
}

export const ACTION_SHEET_MS = 200;

/**
 * A sheet that slides up from the bottom edge over a dark backdrop. A press on the backdrop,
 * or on any part of the sheet that is not itself pressable, hides it; rows take their own presses.
 */
export class CtrlActionSheet extends React.Component<CtrlActionSheetProps, CtrlActionSheetState> {
  state: CtrlActionSheetState = { show: false };
  /** The animated height of the sheet. */
  readonly fadeHeight = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  // When the last hide began, and from which height: the fall back to 0 runs out of sight.
  private hiddenAt: { at: number; from: number } | null = null;
  private reached = 0;
  private readonly heightListener = this.fadeHeight.addListener(({ value }) => {
    this.reached = value;
  });

  componentWillUnmount(): void {
    this.running?.stop();
    this.running = null;
    this.fadeHeight.removeListener(this.heightListener);
  }

  isShown(): boolean {
    return this.state.show;
  }

  show(): void {
    this.fadeHeight.setValue(this.heightReached());
    this.hiddenAt = null;
    this.setState({ show: true });
    this.animateTo(this.props.height);
  }

  hide(): void {
    // Taking the view away stops any animation of its height, so the fall is computed instead.
    this.running?.stop();
    this.running = null;
    this.hiddenAt = { at: Date.now(), from: this.reached };
    this.setState({ show: false });
  }

  /** The height now: while hidden, falling linearly from where the hide began to 0 in 200 ms. */
  private heightReached(): number {
    if (!this.hiddenAt) return this.state.show ? this.reached : 0;
    const left = 1 - (Date.now() - this.hiddenAt.at) / ACTION_SHEET_MS;
    return Math.max(0, left) * this.hiddenAt.from;
  }

  private animateTo(toValue: number): void {
    this.running?.stop();
    const animation = Animated.timing(this.fadeHeight, {
      toValue,
      duration: ACTION_SHEET_MS,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      if (this.running === animation) this.running = null;
    });
  }

  render(): React.ReactNode {
    if (!this.state.show) return null;
    return (
      <TouchableWithoutFeedback testID="CtrlActionSheet" onPress={() => this.hide()}>
        <View style={[styles.backdrop, this.props.wrapStyle]}>
          <Animated.View
            testID="CtrlActionSheet.sheet"
            style={[styles.base, this.props.style, styles.sheet, { height: this.fadeHeight }]}
          >
            {this.props.children}
          </Animated.View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(1,1,1,.8)',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  // every caller sets its own background over this
  base: { backgroundColor: 'red' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});

/** The rows of a choice sheet: white rows with a hairline, a cancel row set apart. */
export const actionSheetStyles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent' },
  sheetRow: {
    height: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  cancelRow: { marginTop: 10 },
  sheetText: { fontSize: 16, color: '#333' },
});

export default CtrlActionSheet;
