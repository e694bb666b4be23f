import type { GestureResponderEvent } from 'react-native';

/** Where a text field sits under the finger (a browser hands the element that was hit). */
const FIELD_SELECTOR = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a tap landed in a text field. On a device the field takes the touch itself and a
 * keyboard-dismissing wrapper never sees it; in a browser the field does not claim the touch,
 * so the tap reaches the wrapper with the field as its target, and dismissing then would blur
 * the field it has just focused.
 */
export function tapOnTextField(e: GestureResponderEvent | undefined): boolean {
  const target =
    (e?.nativeEvent as { target?: unknown } | undefined)?.target ??
    (e as { target?: unknown } | undefined)?.target;
  const node = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof node?.closest === 'function' && node.closest(FIELD_SELECTOR) != null;
}
