/** How a task ended, as the status callback hears it. */
export type TaskStatus = 'resolve' | 'resolve-paused' | 'reject' | 'timeout';

/**
 * A task gets `end`, which ends it at once (reported as "resolve"); otherwise it ends when its
 * promise settles or its time-out passes, whichever comes first.
 */
export type QueueTask = (end: () => void) => Promise<unknown>;

export interface PriorityTaskQueueOptions {
  concurrency: number;
  autoStart?: boolean;
  /** Kept for the option set callers pass; a running task always counts until it ends. */
  carryoverConcurrencyCount?: boolean;
  /** ms after which a running task is ended; 0 or unset for none. */
  timeout?: number;
}

interface Entry {
  task: QueueTask;
  priority: number;
  timeout: number;
  onStatus?: (status: TaskStatus) => void;
}

/**
 * A priority task queue with a concurrency limit, per-task time-out, pause and clear.
 * Higher priority runs first; equal priorities run in the order they were added.
 */
export class PriorityTaskQueue {
  readonly concurrency: number;
  private readonly defaultTimeout: number;
  private waiting: Entry[] = [];
  private running = 0;
  private paused: boolean;
  private emptyWaiters: Array<() => void> = [];
  private idleWaiters: Array<() => void> = [];
  /** Ends each running task: its time-out stops and its status is reported. */
  private runningEnds = new Set<(status: TaskStatus) => void>();

  constructor(options: PriorityTaskQueueOptions) {
    this.concurrency = Math.max(1, Math.floor(options.concurrency) || 1);
    this.paused = options.autoStart === false;
    this.defaultTimeout = options.timeout ?? 0;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  add(
    task: QueueTask,
    options: { priority?: number; timeout?: number } = {},
    onStatus?: (status: TaskStatus) => void,
  ): void {
    const entry: Entry = {
      task,
      priority: options.priority ?? 0,
      timeout: options.timeout ?? this.defaultTimeout,
      onStatus,
    };
    // Insert after every entry of the same or higher priority.
    let i = this.waiting.length;
    while (i > 0 && this.waiting[i - 1].priority < entry.priority) i -= 1;
    this.waiting.splice(i, 0, entry);
    this.next();
  }

  start(): void {
    this.paused = false;
    this.next();
  }

  pause(): void {
    this.paused = true;
  }

  /** Drops every waiting task; running ones go on. */
  clear(): void {
    this.waiting = [];
    this.settleWaiters();
  }

  /** Ends every running task at once (its time-out with it); reported as "resolve". */
  endRunning(): void {
    for (const end of [...this.runningEnds]) end('resolve');
  }

  /** Waiting tasks. */
  get size(): number {
    return this.waiting.length;
  }

  /** Running tasks. */
  get pending(): number {
    return this.running;
  }

  onEmpty(): Promise<void> {
    if (this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.emptyWaiters.push(resolve));
  }

  onIdle(): Promise<void> {
    if (this.waiting.length === 0 && this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private next(): void {
    while (!this.paused && this.running < this.concurrency && this.waiting.length > 0) {
      const entry = this.waiting.shift() as Entry;
      this.run(entry);
    }
    this.settleWaiters();
  }

  private run(entry: Entry): void {
    this.running += 1;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (status: TaskStatus) => {
      if (done) return;
      done = true;
      this.runningEnds.delete(finish);
      if (timer !== undefined) clearTimeout(timer);
      this.running -= 1;
      const reported: TaskStatus = status === 'resolve' && this.paused ? 'resolve-paused' : status;
      try {
        entry.onStatus?.(reported);
      } finally {
        this.next();
      }
    };
    this.runningEnds.add(finish);
    if (entry.timeout > 0) timer = setTimeout(() => finish('timeout'), entry.timeout);
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(entry.task(() => finish('resolve')));
    } catch {
      result = Promise.reject(new Error('task threw'));
    }
    result.then(
      () => finish('resolve'),
      () => finish('reject'),
    );
  }

  private settleWaiters(): void {
    if (this.waiting.length === 0 && this.emptyWaiters.length > 0) {
      const waiters = this.emptyWaiters;
      this.emptyWaiters = [];
      waiters.forEach((w) => w());
    }
    if (this.waiting.length === 0 && this.running === 0 && this.idleWaiters.length > 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }
}

export default PriorityTaskQueue;
