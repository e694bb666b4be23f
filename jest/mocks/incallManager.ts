// In-call audio routing: records what the client sets; no wired headset unless a test says so.
jest.mock('react-native-incall-manager', () => {
  const manager = {
    vibrate: false,
    start: jest.fn(),
    stop: jest.fn(),
    turnScreenOff: jest.fn(),
    turnScreenOn: jest.fn(),
    getIsWiredHeadsetPluggedIn: jest.fn(() => Promise.resolve({ isWiredHeadsetPluggedIn: false })),
    setFlashOn: jest.fn(),
    setKeepScreenOn: jest.fn(),
    setSpeakerphoneOn: jest.fn(),
    setForceSpeakerphoneOn: jest.fn(),
    setMicrophoneMute: jest.fn(),
    startRingtone: jest.fn(),
    stopRingtone: jest.fn(),
    startProximitySensor: jest.fn(),
    stopProximitySensor: jest.fn(),
    startRingback: jest.fn(),
    stopRingback: jest.fn(),
    pokeScreen: jest.fn(),
    getAudioUri: jest.fn(() => Promise.resolve(null)),
    chooseAudioRoute: jest.fn(() => Promise.resolve(null)),
    requestAudioFocus: jest.fn(() => Promise.resolve(null)),
    abandonAudioFocus: jest.fn(() => Promise.resolve(null)),
    // Forgets the recorded calls but keeps the implementations, since mockClear leaves those
    // alone. The check skips vibrate and this function itself, which are not mock functions.
    __reset() {
      for (const fn of Object.values(manager)) {
        if (jest.isMockFunction(fn)) fn.mockClear();
      }
      // A test may have scripted a plugged-in headset. mockReset drops that answer along with any
      // unused one-time answers, but it removes the default too, so the default is set again.
      manager.getIsWiredHeadsetPluggedIn
        .mockReset()
        .mockImplementation(() => Promise.resolve({ isWiredHeadsetPluggedIn: false }));
    },
  };
  return { __esModule: true, default: manager };
});

// Looked up before each test instead of once, so the reset reaches the mock in the module registry
// then in use.
beforeEach(() => {
  jest
    .requireMock<{ default: { __reset(): void } }>('react-native-incall-manager')
    .default.__reset();
});
