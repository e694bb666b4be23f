// react-native-keychain ships no jest mock: an in-memory secure store keyed by service.
// Entries survive jest.resetModules/isolateModules (a program restart) and are cleared between tests.
type MockKeychainEntry = { username: string; password: string };

/**
 * Kept outside the factory, so a factory that runs again after a module reset finds the same
 * entries. The mock prefix is what lets jest's hoisted factory refer to an outer variable.
 */
const mockKeychainEntries = new Map<string, MockKeychainEntry>();

jest.mock('react-native-keychain', () => {
  // Calls that name no service share the single entry 'default'.
  const serviceOf = (options?: { service?: string }) => options?.service ?? 'default';
  return {
    __esModule: true,
    setGenericPassword: jest.fn(
      async (username: string, password: string, options?: { service?: string }) => {
        const service = serviceOf(options);
        mockKeychainEntries.set(service, { username, password });
        return { service, storage: 'KC' };
      },
    ),
    getGenericPassword: jest.fn(async (options?: { service?: string }) => {
      const service = serviceOf(options);
      const entry = mockKeychainEntries.get(service);
      // A missing entry answers false, not null; a found one is copied, so callers cannot alter
      // what is stored.
      return entry ? { ...entry, service, storage: 'KC' } : false;
    }),
    hasGenericPassword: jest.fn(async (options?: { service?: string }) =>
      mockKeychainEntries.has(serviceOf(options)),
    ),
    resetGenericPassword: jest.fn(async (options?: { service?: string }) => {
      mockKeychainEntries.delete(serviceOf(options));
      return true;
    }),
  };
});

const hooked = globalThis as { __keychainMockHooked?: boolean };
// The flag sits on globalThis because a module variable would be lost in a module reset, and the
// hook would then be registered twice.
if (!hooked.__keychainMockHooked) {
  hooked.__keychainMockHooked = true;
  beforeEach(() => {
    mockKeychainEntries.clear();
  });
}
