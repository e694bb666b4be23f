import { DeviceEventEmitter } from 'react-native';

export interface HostCall {
  module: string;
  op: string;
  args: unknown[];
}

/** A scripted answer: a value, or a function of the call's arguments. */
export type HostAnswer = unknown | ((...args: any[]) => unknown);

/**
 * How an operation answers: `promise` resolves with the answer (a throwing answer
 * rejects), `callback` hands it to the last function argument on a later turn of the
 * script thread, as a native callback arrives, and `sync` returns it.
 */
export type HostOpStyle = 'promise' | 'callback' | 'sync';

type Defaults = Record<string, HostAnswer>;

/** Runs a native callback after the current script turn, as the host's callbacks do. */
function later(fn: () => void): void {
  // A resolved promise, not a timer: jest's fake timers must not hold host answers back.
  void Promise.resolve().then(fn);
}

/**
 * A simulated native module: every operation records its call and answers with the
 * per-test scripted value or the module's default. Operations whose default is a
 * function are called with the arguments; promise-style operations resolve with the
 * answer, callback-style ones (a function as last argument) get it as the callback's
 * argument, sync ones return it.
 */
export class SimNativeModule {
  readonly module: Record<string, (...args: any[]) => any> = {};
  private scripted = new Map<string, HostAnswer>();
  private queued = new Map<string, HostAnswer[]>();
  private extraStyles = new Map<string, HostOpStyle>();

  constructor(
    readonly name: string,
    private readonly host: SimHost,
    private readonly defaults: Defaults,
    /** Operations that answer through a callback instead of a promise. */
    private readonly callbackOps: readonly string[] = [],
    /** Operations that return their answer synchronously. */
    private readonly syncOps: readonly string[] = [],
  ) {
    for (const op of Object.keys(defaults)) this.define(op);
  }

  /** How an operation answers; operations added by `answer` answer by promise unless told. */
  styleOf(op: string): HostOpStyle {
    if (this.callbackOps.includes(op)) return 'callback';
    if (this.syncOps.includes(op)) return 'sync';
    return this.extraStyles.get(op) ?? 'promise';
  }

  private nextAnswer(op: string): HostAnswer {
    const queue = this.queued.get(op);
    if (queue && queue.length > 0) return queue.shift();
    return this.scripted.has(op) ? this.scripted.get(op) : this.defaults[op];
  }

  private define(op: string): void {
    this.module[op] = (...args: unknown[]) => {
      this.host.calls.push({ module: this.name, op, args });
      const answer = this.nextAnswer(op);
      const valueOf = () => (typeof answer === 'function' ? answer(...args) : answer);
      switch (this.styleOf(op)) {
        case 'callback': {
          const cb = [...args].reverse().find((a) => typeof a === 'function') as
            ((...v: unknown[]) => void) | undefined;
          // A throwing answer is a host call that throws.
          const value = valueOf();
          if (cb) later(() => cb(value));
          return undefined;
        }
        case 'sync':
          return valueOf();
        default:
          try {
            return Promise.resolve(valueOf());
          } catch (e) {
            return Promise.reject(e);
          }
      }
    };
  }

  /**
   * Scripts the answer of one operation until `reset`. An operation the module does not
   * have is added, answering in the given style (promise when not given).
   */
  answer(op: string, value: HostAnswer, style?: HostOpStyle): void {
    if (style && !this.callbackOps.includes(op) && !this.syncOps.includes(op)) {
      this.extraStyles.set(op, style);
    }
    if (!this.module[op]) this.define(op);
    this.scripted.set(op, value);
  }

  /** Scripts the answers of the next calls, one each, before the scripted or default answer. */
  answerOnce(op: string, ...values: HostAnswer[]): void {
    if (!this.module[op]) this.define(op);
    this.queued.set(op, [...(this.queued.get(op) ?? []), ...values]);
  }

  /** Removes an operation, as a host that lacks it. */
  remove(op: string): void {
    delete this.module[op];
  }

  /** Whether the module currently offers the operation. */
  has(op: string): boolean {
    return typeof this.module[op] === 'function';
  }

  reset(): void {
    this.scripted.clear();
    this.queued.clear();
    this.extraStyles.clear();
    for (const op of Object.keys(this.module)) delete this.module[op];
    for (const op of Object.keys(this.defaults)) this.define(op);
  }
}

/** The recording host: its native modules, its call log and its events. */
export class SimHost {
  readonly calls: HostCall[] = [];
  readonly modules = new Map<string, SimNativeModule>();
  private resetHooks: Array<() => void> = [];

  add(
    name: string,
    defaults: Defaults,
    callbackOps: readonly string[] = [],
    syncOps: readonly string[] = [],
  ): SimNativeModule {
    const m = new SimNativeModule(name, this, defaults, callbackOps, syncOps);
    this.modules.set(name, m);
    return m;
  }

  get(name: string): SimNativeModule {
    const m = this.modules.get(name);
    if (!m) throw new Error(`no simulated module ${name}`);
    return m;
  }

  /** Calls of one operation (any module when none is named). */
  callsOf(op: string, module?: string): HostCall[] {
    return this.calls.filter((c) => c.op === op && (!module || c.module === module));
  }

  /** Arguments of the last call of one operation, or undefined when it was not called. */
  lastArgs(op: string, module?: string): unknown[] | undefined {
    const calls = this.callsOf(op, module);
    return calls.length > 0 ? calls[calls.length - 1].args : undefined;
  }

  /** Emits a host event on the device-event channel. */
  emit(event: string, payload?: unknown): void {
    DeviceEventEmitter.emit(event, payload);
  }

  /** Runs the hook at every `reset`, after the modules were reset (for the host's own state). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.calls.length = 0;
    for (const m of this.modules.values()) m.reset();
    for (const hook of this.resetHooks) hook();
  }

  /** Puts every module into the given NativeModules object. */
  install(target: Record<string, unknown>): void {
    for (const [name, m] of this.modules) target[name] = m.module;
  }
}
