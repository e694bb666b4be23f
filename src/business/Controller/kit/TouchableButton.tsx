/*
 * Draws a pressable box whose fill, border and label colour follow from the disabled, white and
 * hover settings, with either a text label or the caller's children inside. A rotation value
 * starts turning at mount and repeats until unmount; the spinner image reads it whenever loading
 * puts it on screen. Hover is the one piece of React state, and it is recorded only when the
 * caller asks for it.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CtrlTheme } from './CtrlTheme';
import { Text } from './Text';

/**
 * The bundler turns an image require into a numeric asset id, hence the cast.
 */
const spinner = require('../images/Common/btn-loading.png') as number;

export interface TouchableButtonProps {
  onPress?: () => void;
  text?: string;
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  disabled?: boolean;
  backgroundColor?: string;
  disableBackgroundColor?: string;
  /**
   * Changes the border and label colour only; the fill still comes from backgroundColor.
   */
  isWhiteBtn?: boolean;
  /** Hover reaction; only a pointer device delivers hover. */
  needHover?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
}

interface TouchableButtonState {
  isFoucs: boolean;
}

/**
 * One full turn; with linear easing 2000 ms makes 180 degrees a second.
 */
const TURN_MS = 2000;

/** Plain button without press feedback, with an optional turning spinner at its right end. */
export class TouchableButton extends React.Component<TouchableButtonProps, TouchableButtonState> {
  state: TouchableButtonState = { isFoucs: false };
  private rotation = new Animated.Value(0);
  private turning: Animated.CompositeAnimation | null = null;
  private mounted = false;

  componentDidMount(): void {
    // Must be set before turn(), whose completion callback starts the next turn only while this is
    // true.
    this.mounted = true;
    this.turn();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Stopping ends the animation with finished false, so the callback does not start another
    // turn.
    this.turning?.stop();
    this.turning = null;
  }

  /**
   * Runs one turn and calls itself again from the completion callback, which makes the endless
   * loop. The value goes back to 0 first, since a timing towards 1 from 1 would show no movement.
   */
  private turn(): void {
    this.rotation.setValue(0);
    this.turning = Animated.timing(this.rotation, {
      toValue: 1,
      duration: TURN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.turning.start(({ finished }) => {
      if (finished && this.mounted) this.turn();
    });
  }

  private setHover(isFoucs: boolean): void {
    // Without needHover the state stays untouched, so passing pointers cause no redraw.
    if (this.props.needHover) this.setState({ isFoucs });
  }

  render(): React.JSX.Element {
    const {
      onPress = () => undefined,
      text,
      titleStyle,
      children,
      disabled = false,
      backgroundColor = CtrlTheme.themeC,
      disableBackgroundColor = '#9ABCFD',
      isWhiteBtn = false,
      loading = false,
      style,
      accessibilityLabel,
      accessible,
    } = this.props;
    // Disabling wins over hover: a button disabled under the pointer loses its hover look at once.
    const hovered = this.state.isFoucs && !disabled;
    const whiteColour = hovered ? '#4D88FE' : '#595959';
    const whiteBorder = hovered ? '#4D88FE' : '#DCDFE6';
    // Maps progress to an angle, so 0.25 gives 90 degrees. Both ends look the same, which hides
    // the restart of each turn.
    const rotate = this.rotation.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
    });
    // Later styles win, so the caller's style can override the fill, border and hover opacity.
    // Children replace the label unless they are null or undefined; the spinner is drawn beside
    // either.
    return (
      <Pressable
        accessibilityLabel={accessibilityLabel}
        accessible={accessible}
        disabled={disabled}
        onPress={onPress}
        onHoverIn={() => this.setHover(true)}
        onHoverOut={() => this.setHover(false)}
        style={[
          { backgroundColor: disabled ? disableBackgroundColor : backgroundColor },
          isWhiteBtn && { borderColor: whiteBorder, borderWidth: 1 },
          hovered && !isWhiteBtn && styles.hovered,
          style,
        ]}
      >
        {children ?? (
          <View style={styles.labelBox}>
            <Text style={[styles.title, isWhiteBtn && { color: whiteColour }, titleStyle]}>
              {text}
            </Text>
          </View>
        )}
        {loading ? (
          <View style={styles.spinnerBox}>
            <Animated.Image
              testID="TouchableButton.spinner"
              source={spinner}
              style={[styles.spinner, { transform: [{ rotate }] }]}
            />
          </View>
        ) : null}
      </Pressable>
    );
  }
}

/**
 * The spinner box is positioned absolutely, so showing it does not shift the label.
 */
const styles = StyleSheet.create({
  labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 18, textAlign: 'center' },
  hovered: { opacity: 0.8 },
  spinnerBox: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    width: 24,
    justifyContent: 'center',
  },
  spinner: { width: 24, height: 24, marginRight: 10 },
});

export default TouchableButton;
