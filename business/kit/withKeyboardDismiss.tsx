import React from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

/** Where a text field sits under the finger (a browser hands the element that was hit). */
const FIELD_SELECTOR = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a tap landed in a text field. On a device the field takes the touch itself and the
 * wrapper never sees it; in a browser the field does not claim the touch, so the tap reaches
 * the wrapper with the field as its target and must leave the focus where it is.
 */
function tapOnTextField(e: GestureResponderEvent | undefined): boolean {
  const target =
    (e?.nativeEvent as { target?: unknown } | undefined)?.target ??
    (e as { target?: unknown } | undefined)?.target;
  const node = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof node?.closest === 'function' && node.closest(FIELD_SELECTOR) != null;
}

/** Wraps a screen so that a tap that no control inside takes closes the soft keyboard. */
export function withKeyboardDismiss<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentClass<P> {
  class KeyboardDismissScreen extends React.Component<P> {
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

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default withKeyboardDismiss;
