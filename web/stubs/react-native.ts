// The browser build's react-native: react-native-web, plus the exports it lacks.
export * from 'react-native-web';
// Android-only code paths subscribe on the app event emitter; the browser has one channel.
export { DeviceEventEmitter as NativeAppEventEmitter } from 'react-native-web';

// The browser has no hardware back button (react-native-web's logs an error at every use).
export const BackHandler = {
  addEventListener: (_event: string, _handler: () => boolean | null | undefined) => ({
    remove: (): void => undefined,
  }),
  removeEventListener: (_event: string, _handler: () => boolean | null | undefined): void =>
    undefined,
  exitApp: (): void => undefined,
};
