// react-native-permissions has no browser build: the simulated phone has granted everything
// (the meeting room of the shell uses no camera or microphone).
export const RESULTS = {
  UNAVAILABLE: 'unavailable',
  BLOCKED: 'blocked',
  DENIED: 'denied',
  GRANTED: 'granted',
  LIMITED: 'limited',
} as const;

type Result = (typeof RESULTS)[keyof typeof RESULTS];

/** Permission names as the library spells them: `PERMISSIONS.ANDROID.CAMERA` is "android.permission.CAMERA". */
function names(prefix: string): Record<string, string> {
  return new Proxy({} as Record<string, string>, {
    get: (_target, key) => (typeof key === 'string' ? `${prefix}${key}` : undefined),
  });
}

export const PERMISSIONS = {
  ANDROID: names('android.permission.'),
  IOS: names('ios.permission.'),
  WINDOWS: names('windows.permission.'),
};

const granted = (): Promise<Result> => Promise.resolve(RESULTS.GRANTED);

export const check = granted;
export const request = granted;
export const checkNotifications = () => Promise.resolve({ status: RESULTS.GRANTED, settings: {} });
export const requestNotifications = checkNotifications;
export const checkMultiple = (list: string[]) =>
  Promise.resolve(Object.fromEntries(list.map((p) => [p, RESULTS.GRANTED])));
export const requestMultiple = checkMultiple;
export const openSettings = (): Promise<void> => Promise.resolve();
export const checkLocationAccuracy = () => Promise.resolve('full');
export const requestLocationAccuracy = checkLocationAccuracy;
export const openPhotoPicker = (): Promise<void> => Promise.resolve();

export default {
  RESULTS,
  PERMISSIONS,
  check,
  request,
  checkNotifications,
  requestNotifications,
  checkMultiple,
  requestMultiple,
  openSettings,
};
