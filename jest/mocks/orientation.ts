// Screen orientation: a device held in portrait unless a test says otherwise
// (`Orientation.getInitialOrientation.mockReturnValue(...)`); reset before every test.
jest.mock('react-native-orientation-locker', () => {
  const OrientationType = {
    PORTRAIT: 'PORTRAIT',
    'PORTRAIT-UPSIDEDOWN': 'PORTRAIT-UPSIDEDOWN',
    'LANDSCAPE-LEFT': 'LANDSCAPE-LEFT',
    'LANDSCAPE-RIGHT': 'LANDSCAPE-RIGHT',
    'FACE-UP': 'FACE-UP',
    'FACE-DOWN': 'FACE-DOWN',
    UNKNOWN: 'UNKNOWN',
  };
  // One flag shared by the lock functions, the unlock and isLocked. After lockToPortrait()
  // isLocked() answers true until unlockAllOrientations() or a reset; which orientation was locked
  // shows only in the recorded calls.
  let locked = false;
  // Makes a new mock per lock function, so a test can tell which one was called although they set
  // the same flag.
  const lock = () =>
    jest.fn(() => {
      locked = true;
    });
  const Orientation = {
    configure: jest.fn(),
    getInitialOrientation: jest.fn(() => 'PORTRAIT'),
    getOrientation: jest.fn((cb: (o: string) => void) => cb('PORTRAIT')),
    getDeviceOrientation: jest.fn((cb: (o: string) => void) => cb('PORTRAIT')),
    getAutoRotateState: jest.fn((cb: (on: boolean) => void) => cb(true)),
    isLocked: jest.fn(() => locked),
    lockToPortrait: lock(),
    lockToPortraitUpsideDown: lock(),
    lockToLandscape: lock(),
    lockToLandscapeLeft: lock(),
    lockToLandscapeRight: lock(),
    lockToAllOrientationsButUpsideDown: lock(),
    unlockAllOrientations: jest.fn(() => {
      locked = false;
    }),
    addOrientationListener: jest.fn(),
    removeOrientationListener: jest.fn(),
    addDeviceOrientationListener: jest.fn(),
    removeDeviceOrientationListener: jest.fn(),
    addLockListener: jest.fn(),
    removeLockListener: jest.fn(),
    removeAllListeners: jest.fn(),
    __reset() {
      // Clearing the mocks does not touch this variable, so it is put back by hand.
      locked = false;
      for (const fn of Object.values(Orientation)) {
        if (jest.isMockFunction(fn)) fn.mockClear();
      }
      // mockClear would leave an orientation scripted with mockReturnValue in force for the next
      // test. mockReset removes it, and the portrait default with it, which is why the default is
      // given again.
      Orientation.getInitialOrientation.mockReset().mockImplementation(() => 'PORTRAIT');
    },
  };
  return {
    __esModule: true,
    default: Orientation,
    OrientationType,
    useOrientationChange: jest.fn(),
    useDeviceOrientationChange: jest.fn(),
    useLockListener: jest.fn(),
  };
});

// Runs before each test, so a lock or a scripted orientation left by the previous one is gone
// before the next starts.
beforeEach(() => {
  jest
    .requireMock<{ default: { __reset(): void } }>('react-native-orientation-locker')
    .default.__reset();
});
