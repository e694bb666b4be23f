import React from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
  type View,
} from 'react-native';

export interface CtrlNoDoubleTouchableProps extends TouchableOpacityProps {
  /** Least time in ms between two accepted presses. */
  onPressWithSecond?: number;
}

/**
 * Fading touchable that accepts a press only when more than `onPressWithSecond` ms passed
 * since the last accepted one, so a request or a screen is not started twice.
 */
export class CtrlNoDoubleTouchable extends React.PureComponent<CtrlNoDoubleTouchableProps> {
  /** The touchable underneath. */
  touch = React.createRef<View>();
  // Epoch ms of the last accepted press; 1 lets the first press through.
  private lastPressAt = 1;

  /** Runs `callback` when this press is accepted. */
  onPressWithNODouble(callback?: () => void): void {
    const now = Date.now();
    if (now - this.lastPressAt > (this.props.onPressWithSecond ?? 400)) {
      this.lastPressAt = now;
      callback?.();
    }
  }

  private handlePress = (event: GestureResponderEvent): void => {
    this.onPressWithNODouble(() => this.props.onPress?.(event));
  };

  render(): React.JSX.Element {
    const {
      onPressWithSecond: _interval,
      onPress: _onPress,
      activeOpacity = 0.5,
      ...rest
    } = this.props;
    return (
      <TouchableOpacity
        {...rest}
        ref={this.touch}
        activeOpacity={activeOpacity}
        onPress={this.handlePress}
      />
    );
  }
}

export default CtrlNoDoubleTouchable;
