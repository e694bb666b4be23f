import React from 'react';
import { GestureResponderEvent, TouchableOpacity, TouchableOpacityProps } from 'react-native';

export interface NoDoubleTouchableProps extends TouchableOpacityProps {
  /** Window in ms within which further presses are ignored. */
  onPressWithSecond?: number;
}

/** Fading touchable that lets one press through per window, so a request or screen is not started twice. */
export class NoDoubleTouchable extends React.Component<NoDoubleTouchableProps> {
  private lastPressAt: number | null = null;

  private handlePress = (event: GestureResponderEvent): void => {
    const window = this.props.onPressWithSecond ?? 600;
    const now = Date.now();
    if (this.lastPressAt !== null && now - this.lastPressAt <= window) {
      return;
    }
    this.lastPressAt = now;
    this.props.onPress?.(event);
  };

  render(): React.JSX.Element {
    const {
      onPressWithSecond: _window,
      onPress: _onPress,
      activeOpacity = 0.5,
      ...rest
    } = this.props;
    return <TouchableOpacity {...rest} activeOpacity={activeOpacity} onPress={this.handlePress} />;
  }
}

export default NoDoubleTouchable;
