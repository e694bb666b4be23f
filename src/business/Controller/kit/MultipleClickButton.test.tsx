/*
 * Drives the button with presses at chosen times on fake timers and records when each callback
 * fires. `run` does the work for the timing tables: it renders, steps the clock to each press,
 * lets the remaining timers finish and returns the recorded times. The expected values therefore
 * check both which callback ran and at what millisecond.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MultipleClickButton } from './MultipleClickButton';
import { Text } from './Text';

// Must come before the render, so that timers started by a press are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each entry is the millisecond, counted from the start of `run`, at which that callback ran; an
 * empty list means it never did.
 */
interface Outcome {
  muti: number[];
  dbl: number[];
}

/** Presses at the given ms offsets, then lets every timer run; reports when each callback ran. */
function run(offsets: number[], props: { count?: number; interval?: number } = {}): Outcome {
  let now = 0;
  const outcome: Outcome = { muti: [], dbl: [] };
  render(
    <MultipleClickButton
      multipleClickCount={props.count}
      multipleClickInterval={props.interval}
      mutiOnPress={() => outcome.muti.push(now)}
      dbclick={() => outcome.dbl.push(now)}
    >
      <Text>logo</Text>
    </MultipleClickButton>,
  );
  const advance = (ms: number) => {
    // Moves 1 ms at a time so that `now` is exact when a callback reads it; one large step would
    // record the end of the step instead.
    for (let i = 0; i < ms; i += 1) {
      now += 1;
      act(() => jest.advanceTimersByTime(1));
    }
  };
  for (const at of offsets) {
    // Offsets count from the start, not from the previous press, so they must be in ascending
    // order.
    advance(at - now);
    fireEvent.press(screen.getByTestId('MultipleClickButton.layer'));
  }
  // Leaves time for callbacks that come after the last press, such as the one at 700 for presses
  // at 0 and 400.
  advance(2000);
  return outcome;
}

describe('MultipleClickButton with the defaults', () => {
  // A double press is reported at the second press itself, the count 300 ms after the last one:
  // 499 + 300 = 799. The pairs 299 / 300 and 499 / 500 fix the edges between the outcomes.
  it.each([
    ['200 ms apart: one double press', [0, 200], { muti: [], dbl: [200] }],
    ['299 ms apart: still a double press', [0, 299], { muti: [], dbl: [299] }],
    ['300 ms apart: two single presses', [0, 300], { muti: [600], dbl: [] }],
    ['400 ms apart: the count, about 700 ms after the first', [0, 400], { muti: [700], dbl: [] }],
    ['499 ms apart: the count', [0, 499], { muti: [799], dbl: [] }],
    ['500 ms apart: the first reset wins, nothing', [0, 500], { muti: [], dbl: [] }],
    ['700 ms apart: nothing', [0, 700], { muti: [], dbl: [] }],
    ['a double press after the count', [0, 400, 1500, 1600], { muti: [700], dbl: [1600] }],
  ])('%s', (_name, offsets, expected) => {
    expect(run(offsets)).toEqual(expected);
  });
});

describe('MultipleClickButton with its own settings', () => {
  // Three presses ending at 800 report at 800 + 300 = 1100. With an interval of 300, the second
  // press at 400 comes too late to be counted with the first.
  it.each([
    [
      'three presses 400 apart reach a count of 3',
      [0, 400, 800],
      { count: 3, interval: 1000 },
      [1100],
    ],
    ['zero settings count as the defaults', [0, 400], { count: 0, interval: 0 }, [700]],
    ['a short interval resets between presses', [0, 400], { count: 2, interval: 300 }, []],
  ])('%s', (_name, offsets, props, muti) => {
    expect(run(offsets, props).muti).toEqual(muti);
  });

  it('passes its other props to the box and draws its children', () => {
    render(
      <MultipleClickButton testID="box" mutiOnPress={jest.fn()} dbclick={jest.fn()}>
        <Text>logo</Text>
      </MultipleClickButton>,
    );
    expect(screen.getByTestId('box')).toBeTruthy();
    expect(screen.getByText('logo')).toBeTruthy();
  });

  it('leaves no timer behind when removed', () => {
    const muti = jest.fn();
    const view = render(<MultipleClickButton mutiOnPress={muti} dbclick={jest.fn()} />);
    // The press comes before the removal so that the button has had a reason to start timers; the
    // count of 0 then shows that unmounting cleared them.
    fireEvent.press(screen.getByTestId('MultipleClickButton.layer'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
