import React from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from './Text';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface CtrlToastViewProps {
  position?: ToastPosition;
  /** Points from the top ("top") or the bottom ("bottom"); unused for "center". */
  positionValue?: number;
  /** Alpha of the box's black background. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

interface State {
  isShow: boolean;
  text: string;
}

/** The box hangs this far above its reference line. */
export const TOAST_BOX_SHIFT = 140;

// Read once: toasts keep their place when the window changes.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The reference line of a toast in a window of height `windowHeight`. */
export function toastLineY(
  position: ToastPosition,
  positionValue: number,
  windowHeight: number,
): number {
  if (position === 'top') return positionValue;
  if (position === 'center') return windowHeight / 2;
  return windowHeight - positionValue;
}

/** One toast at one fixed place, one text at a time; closes itself when its time is up. */
export class CtrlToastView extends React.Component<CtrlToastViewProps, State> {
  static defaultProps = { position: 'bottom', positionValue: 120, opacity: 1 };

  state: State = { isShow: false, text: '' };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private callback: unknown = undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.disarm();
  }

  /** Shows `text` for `duration` ms; a later show replaces the text and restarts the time. */
  show(text: string, duration = 1600, callback?: () => void): void {
    this.callback = callback;
    if (this.mounted) this.setState({ isShow: true, text });
    this.disarm();
    if (!this.mounted) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.close();
    }, duration);
  }

  /** Hides at once and calls the callback of the last show. */
  close(): void {
    if (this.mounted) this.setState({ isShow: false });
    const cb = this.callback;
    if (typeof cb === 'function') cb();
  }

  private disarm(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  render(): React.ReactNode {
    if (!this.state.isShow) return null;
    const { position = 'bottom', positionValue = 120, opacity = 1, style, textStyle } = this.props;
    const top = toastLineY(position, positionValue, WINDOW_HEIGHT);
    return (
      <View pointerEvents="none" style={[styles.layer, { top }]}>
        <View style={[styles.box, { backgroundColor: `rgba(0,0,0,${opacity})` }, style]}>
          <Text style={[styles.text, textStyle]}>{this.state.text}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10000000,
    elevation: 999,
  },
  box: {
    marginTop: -TOAST_BOX_SHIFT,
    borderRadius: 5,
    padding: 10,
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});

export default CtrlToastView;
