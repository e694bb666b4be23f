/*
 * Checks the press throttle directly and then through the three looks of CtrlGradientButton. Time
 * is a faked clock that pressAt moves before each press, so the limits can be tested to the
 * millisecond. A press counts only when more than the interval has passed since the last accepted
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LinearGradient from 'react-native-linear-gradient';
import { CtrlGradientButton } from './CtrlGradientButton';
import { CtrlNoDoubleTouchable } from './CtrlNoDoubleTouchable';
import { CtrlTheme } from './CtrlTheme';
import { Text } from './Text';

/**
 * Far above the touchable's initial lastPressAt of 1, so a first press at offset 0 is accepted.
 */
const START = Date.UTC(2027, 0, 1, 9, 0, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => {
  jest.useRealTimers();
});

/** Presses `label` at each offset in ms from the start. */
function pressAt(label: string, offsets: number[]): void {
  // Offsets are absolute from START, not gaps between presses, so list them in rising order, also
  // across several calls in one test.
  for (const at of offsets) {
    act(() => jest.setSystemTime(START + at));
    fireEvent.press(screen.getByText(label));
  }
}

describe('CtrlNoDoubleTouchable', () => {
  // In the third row 0 is accepted and 399 dropped; 401 is more than 400 after 0 and passes; 700
  // is only 299 after 401 and is dropped, which leaves two.
  it.each([
    ['after an accepted press, 300 is dropped and 401 accepted', [0, 300, 401], 2],
    ['exactly 400 after the accepted press is dropped', [0, 400], 1],
    ['the window counts from the accepted press, not the dropped one', [0, 399, 401, 700], 2],
    ['presses far apart all pass', [0, 500, 1000], 3],
  ])('%s', (_name, offsets, accepted) => {
    const onPress = jest.fn();
    render(
      <CtrlNoDoubleTouchable onPress={onPress}>
        <Text>go</Text>
      </CtrlNoDoubleTouchable>,
    );
    pressAt('go', offsets);
    expect(onPress).toHaveBeenCalledTimes(accepted);
  });

  it('takes its own interval', () => {
    const onPress = jest.fn();
    render(
      <CtrlNoDoubleTouchable onPress={onPress} onPressWithSecond={100}>
        <Text>go</Text>
      </CtrlNoDoubleTouchable>,
    );
    // 100 is not more than 100, so it is dropped; 101 passes.
    pressAt('go', [0, 100, 101]);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('CtrlGradientButton', () => {
  function gradientColours(): string[] {
    return screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
  }

  it('type 1 calls only while enabled, with the matching gradient, and throttles at 600 ms', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CtrlGradientButton text="加入" buttonEnabled={false} onPress={onPress} />,
    );
    // The throttle accepts both presses, being 1000 apart; it is btnTapAction that stops them.
    pressAt('加入', [0, 1000]);
    expect(onPress).not.toHaveBeenCalled();
    expect(gradientColours()).toEqual(CtrlTheme.modelDisable);

    rerender(<CtrlGradientButton text="加入" buttonEnabled onPress={onPress} />);
    expect(gradientColours()).toEqual(CtrlTheme.model02);
    // The rerender keeps the same touchable, whose last accepted press was at 1000. So 2000
    // passes, 2600 is exactly 600 later and is dropped, and 2601 passes.
    pressAt('加入', [2000, 2600, 2601]);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('type 1 without onPress does nothing', () => {
    render(<CtrlGradientButton text="加入" buttonEnabled />);
    expect(() => pressAt('加入', [0])).not.toThrow();
  });

  it('type 10086 calls on every press, enabled or not, without throttle', () => {
    const onPress = jest.fn();
    render(
      <CtrlGradientButton type={10086} text="加入会议" buttonEnabled={false} onPress={onPress} />,
    );
    pressAt('加入会议', [0, 100]);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('the white type calls without regard to buttonEnabled, throttled', () => {
    const onPress = jest.fn();
    render(<CtrlGradientButton type={2} text="详情" buttonEnabled={false} onPress={onPress} />);
    // The default of 600 applies here as well: 600 is dropped and 601 accepted.
    pressAt('详情', [0, 600, 601]);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('详情')).toHaveStyle({ color: CtrlTheme.themeC });
  });
});
