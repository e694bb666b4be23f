/*
 * Draws a tappable row with a ticked or unticked picture and a label. It keeps no state of its
 * own: a press only runs `onPress`, and the picture changes when the parent passes a new
 * `checked`.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';

const ticked = require('../images/Common/check_on.png');
const unticked = require('../images/Common/check_off.png');

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A check box with its label; the picture shows the state. */
export function CheckBox({
  label,
  checked,
  onPress,
  style,
  testID,
}: CheckBoxProps): React.JSX.Element {
  // The caller's `style` comes after the row's own, so it wins where both set the same property.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[styles.box, style]}
      onPress={onPress}
    >
      <Image source={checked ? ticked : unticked} style={styles.picture} />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flexShrink` lets a long label wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  picture: { width: 16, height: 16, marginRight: 6 },
  label: { fontSize: 14, color: '#333333', flexShrink: 1 },
});

export default CheckBox;
