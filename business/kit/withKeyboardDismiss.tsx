/*
 * Builds a component that lays a touch area around a screen and passes the screen's properties
 * through unchanged. A press that reaches the area closes the keyboard unless it landed on a text
 * field.
 */
import React from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { tapOnTextField } from '../../common/tapOnTextField';

/** Wraps a screen so that a tap that no control inside takes closes the soft keyboard. */
export function withKeyboardDismiss<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentClass<P> {
  class KeyboardDismissScreen extends React.Component<P> {
    /**
     * Falls back from displayName to the function name, giving for example
     * `withKeyboardDismiss(JoinScreen)`.
     */
    static displayName = `withKeyboardDismiss(${Screen.displayName ?? Screen.name ?? 'Screen'})`;

    private onPress = (e: GestureResponderEvent): void => {
      if (!tapOnTextField(e)) Keyboard.dismiss();
    };

    render(): React.JSX.Element {
      return (
        <TouchableWithoutFeedback
          testID="keyboard-dismiss-area"
          accessible={false}
          onPress={this.onPress}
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

/**
 * Without it the touch area would end where the screen's content ends.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

export default withKeyboardDismiss;
