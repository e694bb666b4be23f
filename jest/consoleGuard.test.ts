/*
 * Checks the filter that sorts console messages, first on single texts and then through the
 * console itself. The second test installs nothing, so it relies on console.error and console.warn
 * having been replaced beforehand.
 */
import { isAllowed, takeUnexpected } from './consoleGuard';

describe('the console guard', () => {
  // The last row holds an allowed phrase in mid-line and is still refused, because the patterns
  // are anchored to the start.
  it.each([
    ['An update to HomeVC inside a test was not wrapped in act(...).', false],
    ['Warning: Each child in a list should have a unique "key" prop.', false],
    ['Non-serializable values were found in the navigation state. Check:\n\nX > onCallBack', true],
    ['InteractionManager has been deprecated and will be removed', true],
    ['a line that mentions Non-serializable values were found in the navigation state', false],
  ])('%j allowed: %p', (text, allowed) => {
    expect(isAllowed(text)).toBe(allowed);
  });

  it('records unexpected errors and warnings, formatted, and drops the allowed ones', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'HomeVC');
    console.warn('InteractionManager has been deprecated');
    console.warn('late', { code: 1 });
    // Taken here, so this test itself does not fail on them.
    expect(takeUnexpected()).toEqual([
      'console.error: An update to HomeVC inside a test was not wrapped in act(...).',
      'console.warn: late { code: 1 }',
    ]);
    // Taking empties the list, so a second take finds nothing.
    expect(takeUnexpected()).toEqual([]);
  });
});
