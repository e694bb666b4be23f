/*
 * Drives `NetState` through the simulated platform `netInfoSim` and checks its connected answer,
 * the "NetworkOnLine" event and how subscriptions end. `NetState` keeps a single shared instance,
 * so `afterEach` ends it and the next `getInstance` starts with no status. `run` sets the platform
 * state, creates the instance and feeds it further reports, while `onLine` counts the events.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { NetState, NetStateError } from './NetState';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let onLine: jest.Mock;
let sub: EmitterSubscription;

beforeEach(() => {
  onLine = jest.fn();
  sub = DeviceEventEmitter.addListener('NetworkOnLine', onLine);
});

afterEach(() => {
  sub.remove();
  NetState.end();
});

/** Starts NetState with `first` as the platform's state, then reports the rest. */
async function run(first: boolean | null, ...rest: Array<boolean | null>): Promise<NetState> {
  // The state has to be set before `getInstance`, whose constructor subscribes. The flush then
  // lets `first` arrive as the opening report before the others follow.
  netInfoSim.setCurrent({ isConnected: first } as Partial<NetInfoState>);
  const ns = NetState.getInstance();
  await flush();
  for (const isConnected of rest) netInfoSim.report({ isConnected } as Partial<NetInfoState>);
  return ns;
}

describe('NetState', () => {
  it('answers connected until the platform has reported, so start-up requests go out', () => {
    // Nothing is flushed in this test, so the offline state has not reached the instance and
    // `status` is still null.
    netInfoSim.setCurrent({ isConnected: false });
    const ns = NetState.getInstance();
    expect(ns.status).toBeNull();
    expect(ns.isConnected()).toBe(true);
    expect(NetState.getInstance()).toBe(ns);
  });

  // The event needs a step straight from false to true. In false, false, true, true only the third
  // report makes that step, and an opening true emits nothing because no status came before it.
  it.each([
    { reports: [true, false, true], emitted: 1, connected: true },
    { reports: [true], emitted: 0, connected: true },
    { reports: [false], emitted: 0, connected: false },
    { reports: [false, true], emitted: 1, connected: true },
    { reports: [false, false, true, true], emitted: 1, connected: true },
    { reports: [true, false, true, false, true], emitted: 2, connected: true },
    // An undetermined report is not "not connected", and it counts as offline.
    { reports: [true, null, true], emitted: 0, connected: true },
    { reports: [true, null], emitted: 0, connected: false },
  ])(
    'reports $reports: "NetworkOnLine" $emitted time(s)',
    async ({ reports, emitted, connected }) => {
      const [first, ...rest] = reports;
      const ns = await run(first, ...rest);
      expect(onLine).toHaveBeenCalledTimes(emitted);
      expect(ns.isConnected()).toBe(connected);
    },
  );

  it('emits "NetworkOnLine" on the report that brings the network back, with no payload', async () => {
    const ns = await run(true, false);
    netInfoSim.report({ isConnected: true });
    expect(onLine).toHaveBeenCalledTimes(1);
    expect(onLine).toHaveBeenCalledWith();
    expect(ns.status?.isConnected).toBe(true);
  });

  it('has one offline record', () => {
    expect(NetStateError).toEqual({ code: 311, message: '网络异常，请检查网络设置' });
    expect(Object.isFrozen(NetStateError)).toBe(true);
  });

  it('end() stops following the platform, may be called twice, and a new instance starts over', async () => {
    const ns = await run(true);
    const before = netInfoSim.listenerCount();
    NetState.end();
    NetState.end();
    // A drop of exactly one shows that the second `end()` removed nothing further.
    expect(netInfoSim.listenerCount()).toBe(before - 1);
    netInfoSim.report({ isConnected: false });
    // The ended instance keeps its last status, so the offline report does not change its answer.
    expect(ns.isConnected()).toBe(true);
    const fresh = NetState.getInstance();
    expect(fresh).not.toBe(ns);
    expect(fresh.isConnected()).toBe(true);
  });
});

describe('NetState.addEventListener', () => {
  it('hands every report to the listener until the returned operation ends it', async () => {
    const listener = jest.fn();
    const stop = NetState.addEventListener(listener);
    await flush();
    netInfoSim.report({ isConnected: false });
    stop();
    netInfoSim.report({ isConnected: true });
    // The leading true is the current state delivered after subscribing; the report made after
    // `stop()` is absent.
    expect(listener.mock.calls.map(([s]) => s.isConnected)).toEqual([true, false]);
  });

  it('accepts no listener', async () => {
    // Without an argument a do-nothing listener is subscribed, so a report still has a function to
    // call.
    const stop = NetState.addEventListener();
    await flush();
    expect(() => netInfoSim.report({ isConnected: false })).not.toThrow();
    stop();
  });
});
