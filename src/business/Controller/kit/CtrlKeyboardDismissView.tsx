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
 * Whether a tap landed in a text field. On a device the field takes the touch itself; in a
 * browser it does not claim the touch, so the tap reaches the wrapper with the field as its
 * target, and dismissing then would blur the field it has just focused.
 */
function tapOnTextField(e: GestureResponderEvent | undefined): boolean {
  const target =
    (e?.nativeEvent as { target?: unknown } | undefined)?.target ??
    (e as { target?: unknown } | undefined)?.target;
  const node = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof node?.closest === 'function' && node.closest(FIELD_SELECTOR) != null;
}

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
  Dismissing.displayName = `CtrlKeyboardDismissView(${Screen.displayName ?? Screen.name})`;
  return Dismissing;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default CtrlKeyboardDismissView;
