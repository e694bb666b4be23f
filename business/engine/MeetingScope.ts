import { Logger } from '../../common/Logger';
import type { RoomStream } from './RoomSdk';

/**
 * One meeting of the engine, from a join until leaving: the owner of what the meeting starts.
 * SDK callbacks are wrapped by `guard`, so a room, a stream or a timer of a meeting that was
 * left (or replaced by the next join) can never touch the engine again.
 */
export class MeetingScope {
  private active = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings = new Set<() => void>();
  /** Streams the meeting's room announced that no list of the engine holds (large pictures). */
  readonly streams = new Set<RoomStream>();

  /** A scope that has already ended: the engine's state before its first join. */
  static ended(): MeetingScope {
    const scope = new MeetingScope();
    scope.active = false;
    return scope;
  }

  isActive(): boolean {
    return this.active;
  }

  /** Wraps a callback: it runs only while the meeting lasts, and a throw is only logged. */
  guard<A extends unknown[]>(fn: (...args: A) => void, label = 'event'): (...args: A) => void {
    return (...args: A) => {
      if (!this.active) return;
      try {
        fn(...args);
      } catch (e) {
        Logger.error(`RTCBus: ${label} failed`, String(e));
      }
    };
  }

  /** Runs `fn` after `ms` unless the meeting ends first; the result cancels it. */
  later(fn: () => void, ms: number): () => void {
    if (!this.active) return () => undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.active) fn();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Runs `fn` when the meeting ends, unless the result was called first. */
  onEnd(fn: () => void): () => void {
    if (!this.active) {
      fn();
      return () => undefined;
    }
    this.endings.add(fn);
    return () => {
      this.endings.delete(fn);
    };
  }

  /** Ends the meeting: its timers stop, its endings run, its callbacks do nothing from now on. */
  end(): void {
    if (!this.active) return;
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const endings = [...this.endings];
    this.endings.clear();
    for (const fn of endings) {
      try {
        fn();
      } catch (e) {
        Logger.warn('RTCBus: meeting teardown failed', String(e));
      }
    }
  }
}

export default MeetingScope;
