/*
 * Limits how many streams are pulled at once and keeps one task per stream id. Each added task is
 * marked "pending" under its key and handed to a priority queue, whose status callback later
 * overwrites the mark; that mark is what turns duplicates away. Pausing, clearing and waiting are
 * passed on to the inner queue.
 */
import { Logger } from '../../common/Logger';
import { PriorityTaskQueue, type QueueTask, type TaskStatus } from './PriorityTaskQueue';

export const PULL_TIMEOUT_MS = 3000;
export const PULL_CONCURRENCY = 2;
export const PENDING = 'pending';

/** The stream pull queue: at most one waiting or running task per key (stream id). */
export class StreamPullQueue {
  queue: PriorityTaskQueue | undefined;
  /** Key -> last status of the key's task; "pending" while it waits or runs. */
  queueArray: Record<string, string> = {};
  /**
   * Tells whether the queue is started, not whether tasks are waiting; pending() and size() give
   * the counts.
   */
  isTaskPending: boolean;

  constructor(concurrency: number, autoStart = true) {
    this.queue = StreamPullQueue.make(concurrency, autoStart);
    this.isTaskPending = autoStart;
  }

  private static make(concurrency: number, autoStart: boolean): PriorityTaskQueue {
    return new PriorityTaskQueue({
      concurrency,
      autoStart,
      carryoverConcurrencyCount: true,
      timeout: PULL_TIMEOUT_MS,
    });
  }

  addQueue(task: QueueTask, key: string, priority = 0, label = ''): void {
    // Without an inner queue a fresh one is made, with no keys carried over.
    if (!this.queue) {
      this.queue = StreamPullQueue.make(PULL_CONCURRENCY, true);
      this.queueArray = {};
    }
    if (this.queue.isPaused) this.startQueue();
    // Only "pending" blocks a key. After "resolve", "reject" or "timeout" the same stream can be
    // pulled again.
    if (this.queueArray[key] === PENDING) {
      Logger.log(`${label}:已经在队列里了.....`);
      return;
    }
    this.queueArray[key] = PENDING;
    Logger.log(`+++++++++++${label}:${key}:加入队列+++++++++++`);
    this.queue.add(task, { priority, timeout: PULL_TIMEOUT_MS }, (status: TaskStatus) => {
      this.queueArray[key] = status;
      if (status === 'resolve' || status === 'resolve-paused') {
        Logger.log(`+++++++++++${label}:${key}:离开队列+++++++++++`);
      }
    });
  }

  /**
   * Drops waiting tasks only; running ones go on. Since the keys are forgotten too, a stream still
   * running can be queued again at once.
   */
  clearQueue(): void {
    const queue = this.queue;
    queue?.clear();
    this.queueArray = {};
    void queue?.onEmpty().then(() => Logger.log('queue onEmpty'));
  }

  /** Ends the running tasks now rather than at their time-outs. */
  endRunning(): void {
    this.queue?.endRunning();
  }

  startQueue(): void {
    this.queue?.start();
    this.isTaskPending = true;
  }

  /**
   * Holds back waiting tasks while running ones go on. The result is the live map, not a copy, so
   * later status changes show in it.
   */
  pauseQueue(): Record<string, string> {
    this.queue?.pause();
    Logger.log(`size:${this.size()} pending:${this.pending()}`);
    this.isTaskPending = false;
    return this.queueArray;
  }

  size(): number {
    return this.queue?.size ?? 0;
  }

  pending(): number {
    return this.queue?.pending ?? 0;
  }

  checkTaskStatus(): boolean {
    return this.isTaskPending;
  }

  setTaskStatus(b: boolean): void {
    this.isTaskPending = b;
  }

  /**
   * Resolves at once when there is no inner queue.
   */
  onIdle(): Promise<void> {
    return this.queue?.onIdle() ?? Promise.resolve();
  }

  onEmpty(): Promise<void> {
    return this.queue?.onEmpty() ?? Promise.resolve();
  }
}

export default StreamPullQueue;
