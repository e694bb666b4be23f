/*
 * Checks the stream pull queue, and then the priority queue under it, for limits, duplicates,
 * time-outs, pausing and clearing. Pulls are promises ended by hand, so a test decides when a slot
 * becomes free, and run counters show which tasks started. The queue reacts in promise callbacks,
 * so after ending a pull a test advances the fake clock, often by 0 ms, before it looks at the
 * result.
 */
import { simHost } from '../../sim/host';
import { PriorityTaskQueue } from './PriorityTaskQueue';
import { PENDING, StreamPullQueue } from './StreamPullQueue';

/**
 * The message is the second argument of each logged call.
 */
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));

/** A pull task the test ends by hand, as a stream's outcome ends it. */
function pull() {
  // Does nothing until the task has run; ending a pull that never started has no effect.
  let end: () => void = () => undefined;
  let runs = 0;
  const task = () =>
    new Promise<void>((resolve) => {
      runs += 1;
      end = resolve;
    });
  return { task, end: () => end(), runs: () => runs };
}

// Installed before a test makes its queue, so the queue's time-outs run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stream pull queue', () => {
  it('runs two pulls at a time; the next starts when one ends', async () => {
    const q = new StreamPullQueue(2);
    const pulls = [pull(), pull(), pull()];
    pulls.forEach((p, i) => q.addQueue(p.task, `s${i}`, 0, `成员${i}`));
    // The first two start inside addQueue itself, without waiting for a promise.
    expect(pulls.map((p) => p.runs())).toEqual([1, 1, 0]);
    expect([q.pending(), q.size()]).toEqual([2, 1]);

    pulls[0].end();
    await jest.advanceTimersByTimeAsync(0);
    expect(pulls[2].runs()).toBe(1);
    // s2 was "pending" while it waited and stays so while it runs in the slot s0 left.
    expect(q.queueArray).toEqual({ s0: 'resolve', s1: PENDING, s2: PENDING });
    expect(logLines().some((l) => l.includes('成员0:s0:离开队列'))).toBe(true);
  });

  it('a stream already waiting or running gets no second task', async () => {
    const q = new StreamPullQueue(2);
    const first = pull();
    const again = pull();
    q.addQueue(first.task, 's1', 0, '王芳');
    q.addQueue(again.task, 's1', 0, '王芳');
    // The second task is dropped, not put behind the first.
    expect(again.runs()).toBe(0);
    expect(logLines().some((l) => l.includes('王芳:已经在队列里了'))).toBe(true);

    first.end();
    await jest.advanceTimersByTimeAsync(0);
    // The status is now "resolve" rather than "pending", so the same id is accepted again.
    q.addQueue(again.task, 's1', 0, '王芳');
    expect(again.runs()).toBe(1);
  });

  it('a task whose stream never answers is ended after 3000 ms and frees its stream id', async () => {
    const q = new StreamPullQueue(2);
    const silent = [pull(), pull()];
    const waiting = pull();
    silent.forEach((p, i) => q.addQueue(p.task, `s${i}`));
    q.addQueue(waiting.task, 's2');

    // At 2999 ms both slots are still held; one millisecond later both pulls time out and s2
    // starts.
    await jest.advanceTimersByTimeAsync(3000 - 1);
    expect(waiting.runs()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting.runs()).toBe(1);
    expect(q.queueArray.s0).toBe('timeout');

    const retry = pull();
    q.addQueue(retry.task, 's0');
    await jest.advanceTimersByTimeAsync(0);
    expect(retry.runs()).toBe(1);
    // A late answer of the ended task changes nothing.
    silent[0].end();
    await jest.advanceTimersByTimeAsync(0);
    // s2 and the retry of s0 hold the two slots; the late answer must not free one of them.
    expect(q.pending()).toBe(2);
  });

  it('a paused queue reports its state and starts again on the next pull', async () => {
    const q = new StreamPullQueue(2);
    const running = pull();
    q.addQueue(running.task, 's0');
    const states = q.pauseQueue();
    // Pausing leaves the running pull alone, so it is still "pending".
    expect(states).toEqual({ s0: PENDING });
    expect(q.checkTaskStatus()).toBe(false);

    running.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(q.queueArray.s0).toBe('resolve-paused');

    const next = pull();
    // No startQueue call is needed: addQueue starts a paused queue itself.
    q.addQueue(next.task, 's1');
    expect(next.runs()).toBe(1);
    expect(q.checkTaskStatus()).toBe(true);
  });

  it('a queue made without auto start holds its pulls until started', () => {
    const q = new StreamPullQueue(2, false);
    const p = pull();
    // Goes to the inner queue directly, because addQueue would start a paused queue.
    q.queue?.add(p.task);
    expect(p.runs()).toBe(0);
    q.startQueue();
    expect(p.runs()).toBe(1);
  });

  it('ending the running pulls of a paused queue stops their time-outs and starts no other', async () => {
    const q = new StreamPullQueue(2);
    const pulls = [pull(), pull(), pull()];
    pulls.forEach((p, i) => q.addQueue(p.task, `s${i}`));
    q.pauseQueue();
    // One time-out for each running pull; the waiting third has none yet.
    expect(jest.getTimerCount()).toBe(2);
    q.endRunning();
    expect(jest.getTimerCount()).toBe(0);
    // Both slots are free, yet s2 keeps waiting because the queue is paused.
    expect([q.pending(), q.size()]).toEqual([0, 1]);
    expect(pulls.map((p) => p.runs())).toEqual([1, 1, 0]);
    expect(q.queueArray).toEqual({ s0: 'resolve-paused', s1: 'resolve-paused', s2: PENDING });
    // A late answer of an ended pull changes nothing.
    pulls[0].end();
    await jest.advanceTimersByTimeAsync(3000);
    expect(q.queueArray.s0).toBe('resolve-paused');
  });

  it('clearing drops waiting pulls and forgets every stream id', async () => {
    const q = new StreamPullQueue(1);
    const pulls = [pull(), pull(), pull()];
    pulls.forEach((p, i) => q.addQueue(p.task, `s${i}`));
    // Drops s1 and s2 while s0 goes on running, which is why the run counts end as 1, 0, 0.
    q.clearQueue();
    expect(q.size()).toBe(0);
    expect(q.queueArray).toEqual({});
    await jest.advanceTimersByTimeAsync(0);
    expect(logLines().some((l) => l.includes('queue onEmpty'))).toBe(true);

    pulls[0].end();
    await jest.advanceTimersByTimeAsync(0);
    expect(pulls.map((p) => p.runs())).toEqual([1, 0, 0]);
    await expect(q.onIdle()).resolves.toBeUndefined();
  });
});

describe('the priority task queue', () => {
  it('runs higher priorities first, equal ones in order', async () => {
    const q = new PriorityTaskQueue({ concurrency: 1, autoStart: false });
    const order: string[] = [];
    const task = (name: string) => () => {
      order.push(name);
      return Promise.resolve();
    };
    q.add(task('a'));
    q.add(task('b'), { priority: 5 });
    q.add(task('c'));
    q.add(task('d'), { priority: 5 });
    q.start();
    await q.onIdle();
    // The two tasks of priority 5 come first in the order they were added, then the two without a
    // priority.
    expect(order).toEqual(['b', 'd', 'a', 'c']);
  });

  it('a failing task reports "reject" and frees its slot', async () => {
    const q = new PriorityTaskQueue({ concurrency: 1 });
    const statuses: string[] = [];
    q.add(
      () => Promise.reject(new Error('x')),
      {},
      (s) => statuses.push(s),
    );
    // With one slot, this task can run only if the rejected one gave its slot back. A synchronous
    // throw has to count like a rejected promise.
    q.add(
      () => {
        throw new Error('sync');
      },
      {},
      (s) => statuses.push(s),
    );
    await q.onIdle();
    expect(statuses).toEqual(['reject', 'reject']);
  });
});
