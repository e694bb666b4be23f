import { DeviceEventEmitter } from 'react-native';

export interface HostCall {
  module: string;
  op: string;
  args: unknown[];
}

/** A scripted answer: a value, or a function of the call's arguments. */
export type HostAnswer = unknown | ((...args: any[]) => unknown);

type Defaults = Record<string, HostAnswer>;

/**
 * A simulated native module: every operation records its call and answers with the
 * per-test scripted value or the module's default. Operations whose default is a
 * function are called with the arguments; promise-style operations resolve with the
 * answer, callback-style ones (a function as last argument) get it as the callback's
 * argument.
 */
export class SimNativeModule {
  readonly module: Record<string, (...args: any[]) => any> = {};
  private scripted = new Map<string, HostAnswer>();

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

  private define(op: string): void {
    this.module[op] = (...args: unknown[]) => {
      this.host.calls.push({ module: this.name, op, args });
      const answer = this.scripted.has(op) ? this.scripted.get(op) : this.defaults[op];
      if (this.callbackOps.includes(op)) {
        const cb = [...args].reverse().find((a) => typeof a === 'function') as
          | ((...v: unknown[]) => void)
          | undefined;
        const value = typeof answer === 'function' ? answer(...args) : answer;
        cb?.(value);
        return undefined;
      }
      if (this.syncOps.includes(op)) {
        return typeof answer === 'function' ? answer(...args) : answer;
      }
      try {
        const value = typeof answer === 'function' ? answer(...args) : answer;
        return Promise.resolve(value);
      } catch (e) {
        return Promise.reject(e);
      }
    };
  }

  /** Scripts the answer of one operation until `reset`. */
  answer(op: string, value: HostAnswer): void {
    if (!this.module[op]) this.define(op);
    this.scripted.set(op, value);
  }

  /** Removes an operation, as a host that lacks it. */
  remove(op: string): void {
    delete this.module[op];
  }

  reset(): void {
    this.scripted.clear();
    for (const op of Object.keys(this.module)) delete this.module[op];
    for (const op of Object.keys(this.defaults)) this.define(op);
  }
}

/** The recording host: its native modules, its call log and its events. */
export class SimHost {
  readonly calls: HostCall[] = [];
  readonly modules = new Map<string, SimNativeModule>();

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

  /** Emits a host event on the device-event channel. */
  emit(event: string, payload?: unknown): void {
    DeviceEventEmitter.emit(event, payload);
  }

  reset(): void {
    this.calls.length = 0;
    for (const m of this.modules.values()) m.reset();
  }

  /** Puts every module into the given NativeModules object. */
  install(target: Record<string, unknown>): void {
    for (const [name, m] of this.modules) target[name] = m.module;
  }
}
