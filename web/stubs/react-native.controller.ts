// The controller program's react-native in the browser build: the shell's, with the
// controller's own back key (on the phone the program runs in a process of its own).
export * from './react-native';
export { ControllerBackHandler as BackHandler } from './backHandler';
