/*
 * Checks the press window of the touchable and of QKButton, then the button's label and gradient.
 * Presses are fired at set times on a fake clock, so the window can be tested to the millisecond.
 */
import React from 'react';
import { processColor } from 'react-native';
import { Text } from './Text';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NoDoubleTouchable } from './NoDoubleTouchable';
import { QKButton } from './QKButton';

beforeEach(() => {
  // The touchable compares Date.now() values, so the clock must be faked along with the timers.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Presses the target at the given times (ms from the start) and returns how many got through. */
function pressAt(times: number[], press: () => void) {
  // Times are absolute, while the clock advances by differences: 0, 300, 601 moves it by 0, 300
  // and 301.
  let now = 0;
  for (const t of times) {
    act(() => {
      jest.advanceTimersByTime(t - now);
    });
    now = t;
    press();
  }
}

describe('NoDoubleTouchable', () => {
  // A press counts only when more than the window has passed since the last accepted one, so
  // exactly 600 is refused. With 1000, the presses at 0, 1001 and 2002 get through.
  it.each([
    ['default window, 0/300/601', undefined, [0, 300, 601], 2],
    ['default window, 0 and exactly 600', undefined, [0, 600], 1],
    ['rejected presses do not move the window', undefined, [0, 500, 601], 2],
    ['window of 1000', 1000, [0, 900, 1001, 1500, 2002], 3],
  ])('%s', (_name, windowMs, times, expected) => {
    const onPress = jest.fn();
    render(
      <NoDoubleTouchable onPressWithSecond={windowMs} onPress={onPress}>
        <Text>go</Text>
      </NoDoubleTouchable>,
    );
    pressAt(times, () => fireEvent.press(screen.getByText('go')));
    expect(onPress).toHaveBeenCalledTimes(expected);
  });
});

describe('QKButton', () => {
  const style = { width: 300, height: 44 };

  it('runs onPress once per 600 ms window while enabled', () => {
    const onPress = jest.fn();
    render(<QKButton text="加入会议" buttonEnabled onPress={onPress} style={style} />);
    pressAt([0, 100, 700], () => fireEvent.press(screen.getByText('加入会议')));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The press at 0 runs nothing but opens the window, so the enabled press at 300 is refused and
  // the one at 601 passes.
  it('a disabled press runs nothing and still starts the window', () => {
    const onPress = jest.fn();
    const view = render(
      <QKButton text="登录" buttonEnabled={false} onPress={onPress} style={style} />,
    );
    fireEvent.press(screen.getByText('登录'));
    act(() => {
      jest.advanceTimersByTime(300);
    });
    view.rerender(<QKButton text="登录" buttonEnabled onPress={onPress} style={style} />);
    fireEvent.press(screen.getByText('登录'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(301);
    });
    fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The label takes its size from the style's fontSize, or 18 when none is given.
  it.each([
    ['no fontSize', style, 18],
    ['fontSize 15', { ...style, fontSize: 15 }, 15],
  ])('label size with %s', (_name, given, size) => {
    render(<QKButton text="确定" buttonEnabled style={given} />);
    expect(screen.getByText('确定')).toHaveStyle({
      fontSize: size,
      color: '#fff',
      fontWeight: 'bold',
    });
  });

  it.each([
    [true, ['#4D88FE', '#84BDFF']],
    [false, ['rgba(132, 179, 242, 0.7)', 'rgba(132, 189, 242, 0.7)']],
  ])('enabled %s draws its gradient', (enabled, colors) => {
    render(<QKButton text="确定" buttonEnabled={enabled} style={style} />);
    // The native gradient view receives colours already converted to numbers, so the expected ones
    // go through processColor too.
    expect(screen.UNSAFE_getByType('BVLinearGradient' as never).props.colors).toEqual(
      colors.map(processColor),
    );
  });
});
