/*
 * Checks the pure step-back function on plain state objects, then mounts the boundary over a child
 * that throws at each draw. The outcome is read from the crash reporter, the rendered tree and the
 * console guard. The reporter is reset before each test because its reports are counted.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { takeUnexpected } from '../jest/consoleGuard';
import { CrashReporter } from './CrashReporter';
import { previousScreen, RootErrorBoundary } from './RootErrorBoundary';

beforeEach(() => CrashReporter.reset());

describe('the root error boundary', () => {
  it('steps back one route at a time, to no state at the bottom', () => {
    const stack = { key: 's', index: 2, routes: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] };
    expect(previousScreen(stack)).toEqual({
      key: 's',
      index: 1,
      routes: [{ name: 'A' }, { name: 'B' }],
    });
    expect(previousScreen({ index: 0, routes: [{ name: 'A' }] })).toBeUndefined();
    expect(previousScreen(undefined)).toBeUndefined();
  });

  it('gives up on a first screen that fails every time instead of drawing it for ever', () => {
    let draws = 0;
    function Broken(): React.JSX.Element {
      draws += 1;
      throw new Error('first screen fault');
    }
    // The first fault finds no committed state, so recovery draws again without one; the second
    // finds that tried state undefined and gives up.
    render(<RootErrorBoundary name="Test">{() => <Broken />}</RootErrorBoundary>);
    // drawn once more after the first fault (React retries a failed drawing), then left
    expect(CrashReporter.reports()).toHaveLength(2);
    expect(draws).toBeLessThan(10);
    expect(screen.toJSON()).toBeNull();
    expect(takeUnexpected().some((line) => line.includes('first screen fault'))).toBe(true);
  });
});
