import React from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/** Wraps a screen so that a tap that no control inside takes closes the soft keyboard. */
export function withKeyboardDismiss<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentClass<P> {
  class KeyboardDismissScreen extends React.Component<P> {
    static displayName = `withKeyboardDismiss(${Screen.displayName ?? Screen.name ?? 'Screen'})`;

    render(): React.JSX.Element {
      return (
        <TouchableWithoutFeedback
          testID="keyboard-dismiss-area"
          accessible={false}
          onPress={() => Keyboard.dismiss()}
        >
          <View style={styles.fill}>
            <Screen {...this.props} />
          </View>
        </TouchableWithoutFeedback>
      );
    }
  }
  return KeyboardDismissScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default withKeyboardDismiss;
