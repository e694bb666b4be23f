// @react-native-community/netinfo over the library's own jest mock, made controllable:
// `netInfoSim.report(state)` delivers a reachability report to every subscriber.
// Subscribers are never dropped between tests (the app's subscriptions live as long as
// the process); the current state goes back to online before every test.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

interface NetInfoController {
  current: NetInfoState;
  listeners: Set<Listener>;
}

const mockOnlineState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ssid: null, strength: 99, ipAddress: '127.0.0.1' },
} as unknown as NetInfoState;

const mockOfflineState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as unknown as NetInfoState;

jest.mock('@react-native-community/netinfo', () => {
  const lib = require('@react-native-community/netinfo/jest/netinfo-mock.js');
  const sim: NetInfoController = { current: mockOnlineState, listeners: new Set() };
  lib.__sim = sim;
  lib.fetch.mockImplementation(() => Promise.resolve(sim.current));
  lib.refresh.mockImplementation(() => Promise.resolve(sim.current));
  lib.useNetInfo.mockImplementation(() => sim.current);
  // Like the library: a new subscriber gets the current state soon after it subscribes.
  lib.addEventListener.mockImplementation((listener: Listener) => {
    sim.listeners.add(listener);
    Promise.resolve().then(() => {
      if (sim.listeners.has(listener)) listener(sim.current);
    });
    return () => {
      sim.listeners.delete(listener);
    };
  });
  return lib;
});

function controller(): NetInfoController {
  // Looked up at call time so it follows jest.resetModules/isolateModules.
  return require('@react-native-community/netinfo').__sim;
}

function stateOf(partial: Partial<NetInfoState>): NetInfoState {
  const base = partial.isConnected === false ? mockOfflineState : mockOnlineState;
  return { ...base, ...partial } as NetInfoState;
}

/** Drives the simulated reachability service from tests. */
export const netInfoSim = {
  online: mockOnlineState,
  offline: mockOfflineState,
  /** Sets the state that `fetch` and new subscribers get, without reporting it. */
  setCurrent(partial: Partial<NetInfoState>): void {
    controller().current = stateOf(partial);
  },
  /** Makes the state current and reports it to every subscriber, in subscription order. */
  report(partial: Partial<NetInfoState>): void {
    const c = controller();
    c.current = stateOf(partial);
    for (const listener of [...c.listeners]) listener(c.current);
  },
  listenerCount(): number {
    return controller().listeners.size;
  },
};

const hooked = globalThis as { __netInfoSimHooked?: boolean };
if (!hooked.__netInfoSimHooked) {
  hooked.__netInfoSimHooked = true;
  beforeEach(() => {
    controller().current = mockOnlineState;
  });
}
