// react-native-device-info has no browser build: the simulated phone's fixed answers.
import manifest from '../../app.json';

/**
 * Shared by the synchronous and promise getters, so both forms give the same id.
 */
const UNIQUE_ID = 'sim-browser-0001';
/**
 * Goes with the system version '13' below: Android 13 is API level 33, so change the two together.
 */
const API_LEVEL = 33;

const DeviceInfo = {
  getUniqueIdSync: () => UNIQUE_ID,
  getUniqueId: () => Promise.resolve(UNIQUE_ID),
  getDeviceId: () => 'sim-web',
  getModel: () => 'Browser',
  getBrand: () => 'sim',
  getManufacturerSync: () => 'sim',
  getSystemName: () => 'Android',
  getSystemVersion: () => '13',
  getApiLevel: () => Promise.resolve(API_LEVEL),
  getApiLevelSync: () => API_LEVEL,
  getVersion: () => manifest.version,
  getBuildNumber: () => manifest.buildNumber,
  getApplicationName: () => manifest.displayName,
  getBundleId: () => 'sim.browser.shell',
  // Joins the two app.json values with a dot: version 1.2.0 with build 45 would read 1.2.0.45.
  getReadableVersion: () => `${manifest.version}.${manifest.buildNumber}`,
  hasNotch: () => false,
  hasDynamicIsland: () => false,
  isTablet: () => false,
  isEmulatorSync: () => true,
  isEmulator: () => Promise.resolve(true),
};

/**
 * Pulling the getters off the object works because they are arrow functions that never use `this`.
 */
export const { getUniqueIdSync, getUniqueId, getDeviceId, getModel, getApiLevel, hasNotch } =
  DeviceInfo;

export default DeviceInfo;
