// The browser build's react-native: react-native-web, plus the exports it lacks.
export * from 'react-native-web';
// Android-only code paths subscribe on the app event emitter; the browser has one channel.
export { DeviceEventEmitter as NativeAppEventEmitter } from 'react-native-web';
// The simulated phone's hardware back key (react-native-web's logs an error at every use).
export { BackHandler } from './backHandler';
// Lists start at their `contentOffset`, as on the phone.
export { ScrollView, Animated } from './scrollView';
// The system alert, drawn by the page (react-native-web's does nothing).
export { Alert } from './alert';
// Style sheets compile each style when it is first drawn rather than when the module loads:
// react-native-web compiles and inserts a sheet's rules in `create`, and the start loads many
// modules whose styles its first screen never draws.
export { StyleSheet } from './styleSheet';
