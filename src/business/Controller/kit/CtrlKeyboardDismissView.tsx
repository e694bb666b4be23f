/*
 * Builds a component that puts the given screen inside a full-size touchable and passes its props
 * straight through. Taps that reach the touchable close the keyboard, unless tapOnTextField
 * reports them as landing on a text field.
 */
import React from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { tapOnTextField } from '../../../../common/tapOnTextField';

/** Wraps a form screen so that a tap outside its inputs closes the on-screen keyboard. */
export function CtrlKeyboardDismissView<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function Dismissing(props: P): React.JSX.Element {
    return (
      <TouchableWithoutFeedback
        testID="CtrlKeyboardDismissView"
        onPress={(e) => {
          if (!tapOnTextField(e)) Keyboard.dismiss();
        }}
        accessible={false}
      >
        <View style={styles.fill}>
          <Screen {...props} />
        </View>
      </TouchableWithoutFeedback>
    );
  }
  // Falls back to the function's name when the screen sets no displayName.
  Dismissing.displayName = `CtrlKeyboardDismissView(${Screen.displayName ?? Screen.name})`;
  return Dismissing;
}

/**
 * Stretches the wrapper so that blank space around the form catches taps too.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

export default CtrlKeyboardDismissView;
