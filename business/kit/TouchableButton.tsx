/*
 * Draws a pressable view around either the given children or a text label, with the background
 * chosen by the disabled flag. It keeps no state: the look and the press handler follow from the
 * props at each render.
 */
import React from 'react';
import {
  StyleProp,
  StyleSheet,
  TextStyle,
  TouchableWithoutFeedback,
  View,
  ViewStyle,
} from 'react-native';
import { Text } from './Text';

export interface TouchableButtonProps {
  text?: string;
  /**
   * Replaces the default title style as a whole; passing only a colour also drops the size of 18
   * and the centring.
   */
  titleStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  backgroundColor?: string;
  disableBackgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

/** Plain button without press feedback; children, when given, replace the text. */
export function TouchableButton({
  text,
  titleStyle = styles.title,
  onPress,
  disabled = false,
  backgroundColor = 'rgba(255,255,255,0.0)',
  disableBackgroundColor = '#c9c9c9',
  style,
  accessibilityLabel,
  accessible,
  testID,
  children,
}: TouchableButtonProps): React.JSX.Element {
  // The chosen background comes after `style`, so a backgroundColor inside `style` has no effect:
  // disabled with default colours gives '#c9c9c9' whatever `style` says. The text is drawn only
  // when children are null or undefined.
  return (
    <TouchableWithoutFeedback
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityLabel={accessibilityLabel}
      accessible={accessible}
      accessibilityRole="button"
      testID={testID}
    >
      <View
        style={[style, { backgroundColor: disabled ? disableBackgroundColor : backgroundColor }]}
      >
        {children ?? <Text style={titleStyle}>{text}</Text>}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 18, textAlign: 'center' },
});

export default TouchableButton;
