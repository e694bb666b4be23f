import React from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { holdBackKey, type BackKeyHold } from '../kit/BackKey';

export interface SlideSheetProps {
  /** The panel's height when shown. */
  height: number;
  style?: StyleProp<ViewStyle>;
  /** Over the backdrop's own style: its colour and drawing order. */
  wrapStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

interface State {
  show: boolean;
}

const RISE_MS = 200;
const windowWidth = Dimensions.get('window').width;

/**
 * A panel that rises from the bottom edge over a dimmed backdrop. The owner opens and closes
 * it with `show()` and `hide()`; a tap outside the panel's controls closes it too.
 */
export class SlideSheet extends React.Component<SlideSheetProps, State> {
  state: State = { show: false };
  private readonly height = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;

  /** While shown, the back key closes it as a tap outside does. */
  private backKey: BackKeyHold | null = null;

  componentWillUnmount(): void {
    this.animation?.stop();
    this.backKey?.release();
    this.backKey = null;
  }

  private runTo(toValue: number): void {
    this.animation?.stop();
    this.animation = Animated.timing(this.height, {
      toValue,
      duration: RISE_MS,
      useNativeDriver: false,
    });
    this.animation.start(() => {
      this.animation = null;
    });
  }

  show(): void {
    this.backKey ??= holdBackKey(() => this.hide());
    this.setState({ show: true }, () => this.runTo(this.props.height));
  }

  hide(): void {
    this.backKey?.release();
    this.backKey = null;
    this.setState({ show: false }, () => this.runTo(0));
  }

  isShown(): boolean {
    return this.state.show;
  }

  render(): React.ReactNode {
    if (!this.state.show) return null;
    const { style, wrapStyle, children, testID } = this.props;
    return (
      <TouchableWithoutFeedback testID={testID} onPress={() => this.hide()}>
        <View style={[styles.backdrop, wrapStyle]}>
          <Animated.View style={[styles.panel, { height: this.height }, style]}>
            {children}
          </Animated.View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(1,1,1,.8)',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  panel: {
    width: windowWidth,
    backgroundColor: 'red',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});

export default SlideSheet;
