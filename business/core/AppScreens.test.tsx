// A lazy screen whose module arrives later (the browser build fetches the screen scripts
// when a route is first shown): nothing is drawn until it has arrived, then the screen.
import React from 'react';
import { Text } from '../kit/Text';
import { act, render, screen } from '@testing-library/react-native';
import { Logger } from '../../common/Logger';
import { lazyScreen } from './AppScreens';

function Shown({ route }: { route: { name: string } }) {
  return <Text>shown {route.name}</Text>;
}

/**
 * Turns an error thrown while rendering its children into queryable text. The message must not be
 * empty, since `render` tests it for truth and would otherwise draw the failing children again.
 */
class Catcher extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

/** A loader whose module arrives when the test says so. */
function arriving() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `arriving` returns.
  let arrive!: (screen: React.ComponentType<any>) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<React.ComponentType<any>>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const load = jest.fn(() => promise);
  return { load, arrive, fail };
}

describe('lazy screens', () => {
  it('a module at hand is the screen itself, loaded once', () => {
    const load = jest.fn(() => Shown);
    const get = lazyScreen(load);
    // A function component has no `then`, so `lazyScreen` hands it back unwrapped and the identity
    // check holds.
    expect(get()).toBe(Shown);
    expect(get()).toBe(Shown);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module on its way draws nothing, then the screen with the same properties', async () => {
    const { load, arrive } = arriving();
    const get = lazyScreen(load);
    // This call already starts the load; rendering only waits for it.
    const Screen = get();
    render(<Screen route={{ name: 'MineVC' }} />);
    expect(screen.toJSON()).toBeNull();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => arrive(Shown));
    expect(screen.getByText('shown MineVC')).toBeTruthy();
    // a second visit draws it at once, from the same fetch
    expect(get()).toBe(Screen);
    // The module is now held by the wrapper, so a new mount starts as arrived and needs no awaited
    // `act`.
    render(<Screen route={{ name: 'again' }} />);
    expect(screen.getByText('shown again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that does not arrive fails the screen, as a screen failing to open does', async () => {
    const warn = jest.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    // React also reports errors caught by a boundary through `console.error`; this keeps them out
    // of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fail } = arriving();
    const Screen = lazyScreen(load)();
    render(
      <Catcher>
        <Screen route={{ name: 'MineVC' }} />
      </Catcher>,
    );
    // The wrapper handles the rejection itself and then updates its state; that new render is what
    // throws the error into `Catcher`.
    await act(async () => fail(new Error('script not fetched')));
    expect(screen.getByText('failed: script not fetched')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'AppScreens: a screen did not load',
      'Error: script not fetched',
    );
    error.mockRestore();
    warn.mockRestore();
  });

  describe('the first focus of a route shown while its screen was on its way', () => {
    /** A navigation property with the navigator's focus event. */
    function fakeNavigation() {
      const listeners = new Set<(e?: unknown) => void>();
      return {
        focused: true,
        addListener: (type: string, listener: (e?: unknown) => void) => {
          if (type !== 'focus') return () => undefined;
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Reads `this.focused` at call time, so a test can change the flag after rendering.
        isFocused() {
          return this.focused;
        },
        // Iterates over a copy, so listeners added or removed during the event do not alter the
        // current round.
        focus: () => [...listeners].forEach((l) => l({ type: 'focus' })),
      };
    }

    /** A screen that loads on focus, as the app's screens do. */
    const appeared = jest.fn();
    class FocusScreen extends React.Component<{ navigation: ReturnType<typeof fakeNavigation> }> {
      private off: (() => void) | null = null;
      componentDidMount() {
        this.off = this.props.navigation.addListener('focus', () => appeared());
      }
      componentWillUnmount() {
        this.off?.();
      }
      render() {
        return <Text>focus screen</Text>;
      }
    }

    beforeEach(() => appeared.mockReset());

    // Columns: title, focus event sent before arrival, route still focused at arrival, calls
    // expected by then.
    it.each([
      ['focused before it arrived: heard once, after the mount', true, true, 1],
      ['focused before, but left before it arrived: not heard', true, false, 0],
      ['not yet focused when it arrived: only the real focus', false, true, 0],
    ])('%s', async (_, focusedEarly, stillFocused, heard) => {
      const navigation = fakeNavigation();
      const { load, arrive } = arriving();
      const Screen = lazyScreen(load)();
      render(<Screen navigation={navigation} />);
      // Only the waiting wrapper listens at this point; it records the focus as missed.
      if (focusedEarly) navigation.focus();
      // Must be set before the arrival, because the flag is read when `FocusScreen` subscribes on
      // mounting.
      navigation.focused = stillFocused;
      await act(async () => arrive(FocusScreen));
      expect(screen.getByText('focus screen')).toBeTruthy();
      expect(appeared).toHaveBeenCalledTimes(heard);
      // later focus events reach the screen as usual, once each
      await act(async () => navigation.focus());
      // Exactly one more call, 1 to 2 in the first row and 0 to 1 in the others: the wrapper's own
      // listener is gone and a replay is not repeated.
      expect(appeared).toHaveBeenCalledTimes(heard + 1);
    });
  });
});
