/*
 * Runs the background interval on fake timers and counts how often its callbacks fire and how
 * often the mocked service is started or stopped. The subscription returned by setInterval is what
 * cancels that one timer, and stop is expected only when no subscription is left. The
 * subscriptions live in one module-wide map, so a test that left one behind would change the stop
 * counts of the next.
 */
import { BackgroundInterval } from './BackgroundInterval';

const service: { start: jest.Mock; stop: jest.Mock } =
  require('react-native-background-timer').default;

beforeEach(() => {
  jest.useFakeTimers();
  service.start.mockClear();
  service.stop.mockClear();
});
afterEach(() => {
  BackgroundInterval.clearInterval();
  jest.useRealTimers();
});

describe('BackgroundInterval', () => {
  it('runs fn once a second from the service start until cleared', () => {
    const fn = jest.fn();
    const sub = BackgroundInterval.setInterval(fn, 1000);
    expect(service.start).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3500);
    BackgroundInterval.clearInterval(sub);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(service.stop).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('the countdown pattern: clearing and setting on each tick keeps one interval', () => {
    let count = 5;
    // Each tick clears the subscription it ran on before it sets a new one. The count goes from 5
    // to 0 in five seconds; a timer left running would push it below 0 in the other five.
    let sub = BackgroundInterval.setInterval(function tick() {
      BackgroundInterval.clearInterval(sub);
      count -= 1;
      if (count > 0) sub = BackgroundInterval.setInterval(tick, 1000);
    }, 1000);
    jest.advanceTimersByTime(10000);
    expect(count).toBe(0);
  });

  it('clearInterval without a subscription or timer only stops the service, twice is harmless', () => {
    expect(() => {
      BackgroundInterval.clearInterval();
      BackgroundInterval.clearInterval(null);
    }).not.toThrow();
    expect(service.stop).toHaveBeenCalledTimes(2);
  });

  it('each interval owns its timer: clearing one leaves the other running', () => {
    const first = jest.fn();
    const second = jest.fn();
    const firstSub = BackgroundInterval.setInterval(first, 1000);
    jest.advanceTimersByTime(1500);
    const secondSub = BackgroundInterval.setInterval(second, 1000);
    jest.advanceTimersByTime(2000);
    // At 3500 ms the first has fired at 1000, 2000 and 3000; the second, set at 1500, at 2500 and
    // 3500.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 2]);
    BackgroundInterval.clearInterval(secondSub);
    expect(service.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([6, 2]);
    BackgroundInterval.clearInterval(firstSub);
    expect(service.stop).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(first).toHaveBeenCalledTimes(6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clearing another interval, twice, or none at all leaves this one running', () => {
    const fn = jest.fn();
    const sub = BackgroundInterval.setInterval(fn, 1000);
    const other = BackgroundInterval.setInterval(jest.fn(), 1000);
    BackgroundInterval.clearInterval(other);
    BackgroundInterval.clearInterval(other);
    // Without a subscription nothing is cancelled, and the service goes on because this interval
    // is still registered.
    BackgroundInterval.clearInterval();
    jest.advanceTimersByTime(2500);
    expect(fn).toHaveBeenCalledTimes(2);
    BackgroundInterval.clearInterval(sub);
  });
});
