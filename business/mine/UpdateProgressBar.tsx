/*
 * Draws two layers over each other, each as wide as a fraction of the bar's width. A holder of the
 * component's ref moves them through the setters: progress goes through state and a render, while
 * buffer sits in a field and drives an Animated.Value without one.
 */
import React from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';

export interface UpdateProgressBarProps {
  /**
   * A fraction of the width, as is buffer: 0.25 on a 200 wide bar fills 50. Both props are read
   * only in the constructor.
   */
  progress?: number;
  buffer?: number;
  bufferColor?: string;
  bufferAniDuration?: number;
  style?: ViewStyle;
}

interface State {
  progress: number;
  width: number;
  height: number;
}

/** The update's progress bar: a gradient fill, and a buffer layer that animates. */
export class UpdateProgressBar extends React.Component<UpdateProgressBarProps, State> {
  static defaultProps = { bufferColor: 'rgba(255,0,0,0.7)', bufferAniDuration: 100 };

  private bufferValue = 0;
  private readonly bufferWidth = new Animated.Value(0);

  constructor(props: UpdateProgressBarProps) {
    super(props);
    // Numeric sizes in the style are usable before the first layout; other widths count as 0 until
    // onLayout measures them.
    const style = StyleSheet.flatten(props.style) ?? {};
    this.state = {
      progress: props.progress ?? 0,
      width: typeof style.width === 'number' ? style.width : 0,
      height: typeof style.height === 'number' ? style.height : 4,
    };
    this.bufferValue = props.buffer ?? 0;
  }

  get progress(): number {
    return this.state.progress;
  }

  /** Ignored when negative or unchanged; drawn at once. */
  set progress(value: number) {
    // Written as a negated comparison so that NaN is refused too. Values above 1 are accepted, and
    // the bar's hidden overflow clips them.
    if (!(value >= 0) || value === this.state.progress) return;
    this.setState({ progress: value });
  }

  get buffer(): number {
    return this.bufferValue;
  }

  set buffer(value: number) {
    if (!(value >= 0) || value === this.bufferValue) return;
    this.bufferValue = value;
    this.animateBuffer();
  }

  private animateBuffer(): void {
    // The native driver cannot animate width, so this runs in JavaScript.
    Animated.timing(this.bufferWidth, {
      toValue: this.bufferValue * this.state.width,
      duration: this.props.bufferAniDuration,
      useNativeDriver: false,
    }).start();
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Ignores an unmeasured or unchanged width. The buffer is animated in the callback because
    // animateBuffer() reads the new width from state.
    if (width > 0 && width !== this.state.width) {
      this.setState({ width, height }, () => this.animateBuffer());
    }
  };

  render(): React.JSX.Element {
    const { width, height, progress } = this.state;
    return (
      <View style={[styles.bar, this.props.style]} onLayout={this.onLayout}>
        <Animated.View
          style={[
            styles.layer,
            { height, width: this.bufferWidth, backgroundColor: this.props.bufferColor },
          ]}
        />
        <LinearGradient
          testID="update-progress-fill"
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          colors={['#4D88FE', '#84BDFF']}
          style={[styles.layer, { height, width: progress * width }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { height: 4, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
});

export default UpdateProgressBar;
