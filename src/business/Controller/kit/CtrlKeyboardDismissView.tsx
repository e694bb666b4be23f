import React from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/** Wraps a screen so that a tap outside its inputs closes the keyboard. */
export function CtrlKeyboardDismissView<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function Dismissing(props: P): React.JSX.Element {
    return (
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.fill}>
          <Screen {...props} />
        </View>
      </TouchableWithoutFeedback>
    );
  }
  Dismissing.displayName = `CtrlKeyboardDismissView(${Screen.displayName ?? Screen.name})`;
  return Dismissing;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default CtrlKeyboardDismissView;
