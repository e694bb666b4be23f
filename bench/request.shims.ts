// Plain-Node stand-ins for the platform modules the main client's core imports, so the
// benchmarks can run our TypeScript sources outside the phone and outside jest. The host's
// log store takes lines and keeps none, like a host whose store writes elsewhere.
import { EventEmitter } from 'events';

const noop = () => undefined;
const Component = () => null;

export const NativeModules: Record<string, any> = {
  ROVudedeDizazi: { loganLog: noop },
};
export const Platform = {
  OS: 'android',
  Version: 33,
  constants: { Release: '13' },
  select: (choices: Record<string, unknown>) => choices.android ?? choices.default,
};
export const DeviceEventEmitter = new EventEmitter();
export const Dimensions = {
  get: () => ({ width: 360, height: 780, scale: 2, fontScale: 1 }),
  addEventListener: () => ({ remove: noop }),
};
export const StyleSheet = {
  create: <T>(styles: T) => styles,
  flatten: (style: unknown) => style,
  hairlineWidth: 1,
  absoluteFill: {},
  absoluteFillObject: {},
};
export const StatusBar = { setBarStyle: noop, setBackgroundColor: noop, currentHeight: 0 };
export const Animated = { View: Component, Value: class {}, timing: () => ({ start: noop }) };
export const Text = Component;
export const TextInput = Component;
export const View = Component;
export const Image = Component;
export const ActivityIndicator = Component;
export const TouchableWithoutFeedback = Component;
export const TouchableOpacity = Component;
export const Keyboard = { dismiss: noop, addListener: () => ({ remove: noop }) };
export const BackHandler = { addEventListener: () => ({ remove: noop }) };
export const AppState = { currentState: 'active', addEventListener: () => ({ remove: noop }) };
export const Linking = { openURL: async () => undefined };

// Reachability: always online.
const online = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
export const NetInfo = {
  fetch: async () => online,
  addEventListener: () => noop,
};

// Key-value and secure stores in memory.
const items = new Map<string, string>();
export const AsyncStorage = {
  getItem: async (k: string) => items.get(k) ?? null,
  setItem: async (k: string, v: string) => void items.set(k, v),
  removeItem: async (k: string) => void items.delete(k),
  getAllKeys: async () => [...items.keys()],
  clear: async () => items.clear(),
};
export const Keychain = {
  getGenericPassword: async () => false,
  setGenericPassword: async () => true,
  resetGenericPassword: async () => true,
};

export class NativeEventEmitter extends EventEmitter {
  constructor(_module?: unknown) {
    super();
  }
}

// Device facts: every question answers an empty text.
export const DeviceInfo: Record<string, unknown> = new Proxy(
  {},
  { get: (_t, name) => (name === 'then' ? undefined : () => '') },
);
