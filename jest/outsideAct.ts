// Waiting on the outside world (a broker message, a request seen by the sim server) the way
// the testing library's waitFor waits: screens may update meanwhile, and React is told
// they do so on their own, not inside act(). What is pending runs before the wait returns.
import { setImmediate as realSetImmediate } from 'timers';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Awaits the work with the act() environment off, as waitFor does. */
export async function outsideAct<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
  const g = globalThis as ActGlobal;
  const previous = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const result = await (typeof work === 'function' ? work() : work);
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    return result;
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** The object with every operation that returns a promise awaited through `outsideAct`. */
export function awaitedOutsideAct<T extends object>(target: T): T {
  return new Proxy(target, {
    get(obj, key, receiver) {
      const value = Reflect.get(obj, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = value.apply(obj, args);
        return result && typeof (result as Promise<unknown>).then === 'function'
          ? outsideAct(result as Promise<unknown>)
          : result;
      };
    },
  });
}
