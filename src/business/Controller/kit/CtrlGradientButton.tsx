/*
 * Draws one button in a look picked by number and routes its presses. The gradient and white looks
 * press through CtrlNoDoubleTouchable, which drops repeats inside a time window, while the solid
 * look uses a plain TouchableOpacity. Only the gradient look reads `buttonEnabled`, for its
 * colours as well as its presses.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { CtrlNoDoubleTouchable } from './CtrlNoDoubleTouchable';
import { CtrlTheme } from './CtrlTheme';
import { Text } from './Text';

/** The solid blue button of the join form. */
export const SOLID_BUTTON_TYPE = 10086;

export interface CtrlGradientButtonProps {
  /** 1: gradient main button; 10086: solid blue button; anything else: white button. */
  type?: number;
  text?: string;
  onPress?: () => void;
  /** Type 1 only: presses go through only while true. */
  buttonEnabled?: boolean;
  /**
   * Least gap in ms between accepted presses for the gradient and white looks: 600 when omitted,
   * in place of the touchable's own default of 400.
   */
  onPressWithSecond?: number;
  /**
   * Merged after the base styles, so a caller's height wins over 48; the solid look does not read
   * it.
   */
  style?: StyleProp<ViewStyle>;
}

/** The main action button in its three looks. */
export class CtrlGradientButton extends React.Component<CtrlGradientButtonProps> {
  /**
   * Runs after the throttle has accepted the press, so a tap while disabled still starts a new
   * window even though `onPress` is not called.
   */
  btnTapAction = (): void => {
    const { buttonEnabled, onPress } = this.props;
    if (buttonEnabled && onPress) onPress();
  };

  /**
   * Being disabled does not block the touchable itself: an activeOpacity of 1 removes the fade,
   * and btnTapAction swallows the press.
   */
  renderBtn3(): React.JSX.Element {
    const { buttonEnabled, text, style, onPressWithSecond = 600 } = this.props;
    const colors = buttonEnabled ? CtrlTheme.model02 : CtrlTheme.modelDisable;
    return (
      <View style={[styles.box, style]}>
        <CtrlNoDoubleTouchable
          style={styles.fill}
          activeOpacity={buttonEnabled ? 0.5 : 1}
          onPressWithSecond={onPressWithSecond}
          onPress={this.btnTapAction}
        >
          <LinearGradient
            colors={[...colors]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fill, styles.centred, styles.rounded]}
          >
            <Text style={styles.boldLabel}>{text}</Text>
          </LinearGradient>
        </CtrlNoDoubleTouchable>
      </View>
    );
  }

  renderBtn4(): React.JSX.Element {
    const { text, onPress } = this.props;
    // No throttle here: the join form guards its own presses.
    return (
      <TouchableOpacity style={[styles.solid, styles.centred, styles.rounded]} onPress={onPress}>
        <Text style={styles.label}>{text}</Text>
      </TouchableOpacity>
    );
  }

  renderBtn2(): React.JSX.Element {
    const { text, style, onPress, onPressWithSecond = 600 } = this.props;
    return (
      <CtrlNoDoubleTouchable onPressWithSecond={onPressWithSecond} onPress={onPress}>
        <View style={[styles.box, styles.white, styles.centred, styles.rounded, style]}>
          <Text style={[styles.boldLabel, { color: CtrlTheme.themeC }]}>{text}</Text>
        </View>
      </CtrlNoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    // An omitted type counts as 1; a number such as 2 matches neither test and falls through to
    // the white look.
    const { type = 1 } = this.props;
    if (type === 1) return this.renderBtn3();
    if (type === SOLID_BUTTON_TYPE) return this.renderBtn4();
    return this.renderBtn2();
  }
}

const styles = StyleSheet.create({
  box: { height: 48 },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 8 },
  white: { backgroundColor: '#FFFFFF' },
  solid: { width: 309, height: 48, backgroundColor: '#216bff' },
  label: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  boldLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});

export default CtrlGradientButton;
