import EventEmitter from 'eventemitter3';

/** Payloads of the controller's one-off notices. */
export interface CtrlEvents {
  'device-connected': [Record<string, never>];
  'device-disConnected': [Record<string, never>];
  'room-connected': [Record<string, never>];
  'room-end': [Record<string, never>];
  'room-error': [{ code: number | string; message: string }];
  'ring-status': [{ result: 1 | 2 }];
  awake: [{ roomId: any; secret: any; roomName: any; hostName: any; answer: any }];
  'mqtt-joinmeeting-in': [Record<string, any>];
  'show-commonModal': [Record<string, any>];
}

/**
 * The controller's app-wide emitter of one-off notices. Listeners run synchronously in
 * the order they were added; the root removes them all when it unmounts.
 */
export const CtrlEventBus = new EventEmitter<CtrlEvents>();

export default CtrlEventBus;
