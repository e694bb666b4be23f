// What the features and the account service use of the room engine, behind one module: the
// engine loads at its first use (see RoomEngine.ts), not with the first screen.
export { RTCBus } from './RTCBus';
export { SubscribeStreamManager } from './SubscribeStreamManager';
export { DisplayType } from './SubWindowModel';
