import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent } from '@testing-library/react-native';

/**
 * Pastes `text` into a field as the platform does: a field with `maxLength` takes only that
 * many characters of the paste before its change handler sees them.
 */
export function paste(field: ReactTestInstance, text: string): void {
  const max = field.props.maxLength as number | undefined;
  fireEvent.changeText(field, max === undefined ? text : text.slice(0, max));
}
