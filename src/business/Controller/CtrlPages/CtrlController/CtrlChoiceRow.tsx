/*
 * Draws a pressable row that keeps no state of its own: the caller says through `chosen` whether
 * the tick shows and hears of a press through `onPress`, so the tick moves only when new props
 * arrive.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages } from './CtrlConsoleImages';

export interface CtrlChoiceRowProps {
  text: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** One row of a pick list: its text, and a tick while it is the chosen one. */
export function CtrlChoiceRow(props: CtrlChoiceRowProps): React.JSX.Element {
  // The accessibility state follows `chosen` too, so a screen reader tells what the tick shows.
  // The caller's `style` comes second and wins over the row's own.
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      style={[styles.row, props.style]}
      onPress={props.onPress}
    >
      <Text style={props.textStyle}>{props.text}</Text>
      {props.chosen ? (
        <Image testID="CtrlChoiceRow.tick" source={CtrlConsoleImages.check} style={styles.tick} />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tick: { width: 20, height: 20 },
});

export default CtrlChoiceRow;
