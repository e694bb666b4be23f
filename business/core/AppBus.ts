import EventEmitter from 'eventemitter3';

/**
 * The main client's app event bus: one-off notices between services and the root's
 * call overlay (the broker link's call events, the directory's placed calls).
 * Listeners run synchronously in the order they were added; whoever adds one removes it.
 */
export const AppBus = new EventEmitter();
