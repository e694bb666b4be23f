/*
 * Mounts the joining overlay under fake timers and counts its `Animated.timing` calls, one per
 * turn, to show that each turn leads to the next while it is mounted and that unmounting ends the
 * chain.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CheckingOverlay } from './JoinViews';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the joining overlay', () => {
  it('turns its spinner a whole turn per 1500 ms, again after each, until it goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<CheckingOverlay text="正在加入会议" />);
    expect(screen.getByText('正在加入会议')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1500 });
    // (the test renderer ends each turn at its next frame)
    act(() => jest.advanceTimersByTime(100));
    const turns = timing.mock.calls.length;
    expect(turns).toBeGreaterThan(1);
    expect(timing.mock.calls.every((c) => c[1].duration === 1500)).toBe(true);
    screen.unmount();
    // Time for two more full turns: a turn still chained after the unmount would raise the count.
    act(() => jest.advanceTimersByTime(3000));
    expect(timing).toHaveBeenCalledTimes(turns);
  });
});
