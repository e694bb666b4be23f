// react-native-orientation-locker has no browser build: the phone frame is always portrait.
const noop = (): void => undefined;
/**
 * One flag for the whole page, shared by every importer and changed only by the lock and unlock
 * methods below.
 */
let locked = false;

export const OrientationType = {
  PORTRAIT: 'PORTRAIT',
  'PORTRAIT-UPSIDEDOWN': 'PORTRAIT-UPSIDEDOWN',
  'LANDSCAPE-LEFT': 'LANDSCAPE-LEFT',
  'LANDSCAPE-RIGHT': 'LANDSCAPE-RIGHT',
  'FACE-UP': 'FACE-UP',
  'FACE-DOWN': 'FACE-DOWN',
  UNKNOWN: 'UNKNOWN',
} as const;

/**
 * Every `lockTo...` method is this one function, so the direction is not kept: after
 * `lockToLandscape()`, `isLocked()` gives true while `getOrientation` still passes 'PORTRAIT'.
 */
const lock = () => {
  locked = true;
};

const Orientation = {
  configure: noop,
  getInitialOrientation: () => 'PORTRAIT',
  // Runs `cb` before returning, so whatever the callback uses must be set up before the call.
  getOrientation: (cb: (o: string) => void) => cb('PORTRAIT'),
  getDeviceOrientation: (cb: (o: string) => void) => cb('PORTRAIT'),
  getAutoRotateState: (cb: (on: boolean) => void) => cb(false),
  isLocked: () => locked,
  lockToPortrait: lock,
  lockToPortraitUpsideDown: lock,
  lockToLandscape: lock,
  lockToLandscapeLeft: lock,
  lockToLandscapeRight: lock,
  lockToAllOrientationsButUpsideDown: lock,
  unlockAllOrientations: () => {
    locked = false;
  },
  addOrientationListener: noop,
  removeOrientationListener: noop,
  addDeviceOrientationListener: noop,
  removeDeviceOrientationListener: noop,
  addLockListener: noop,
  removeLockListener: noop,
  removeAllListeners: noop,
};

/**
 * The callback is never run, so a component must read its first orientation from the getters.
 */
export const useOrientationChange = noop;
export const useDeviceOrientationChange = noop;
export const useLockListener = noop;

export default Orientation;
