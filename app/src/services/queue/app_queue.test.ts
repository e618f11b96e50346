/*
 * Drives the static AppQueue with tasks whose runs stay open until the test ends or fails them, so
 * the order of starts can be checked step by step. A push starts a task synchronously when the
 * queue is idle; otherwise the next start comes after the current run settles. The queue, the
 * listener keys and the running slot are static and shared between tests, so each test has to end
 * the runs it started.
 */
import { AppQueue } from './app_queue';
import { QueueTask } from './queue_task';
import { TaskProcess } from './task_process';
import { TaskState } from './task_state';

const started: number[] = [];

/** A task whose run ends when the test says so. */
class HeldTask extends QueueTask {
  taskProcess: TaskProcess;
  runs = 0;
  /**
   * Resolvers and rejecters sit in two lists kept in step, one pair per run; `end` and `fail` take
   * the oldest pair from both.
   */
  private ends: ((state: TaskState) => void)[] = [];
  private fails: ((error: Error) => void)[] = [];

  constructor(processId: number) {
    super({ processId });
    this.taskProcess = new TaskProcess(processId, TaskState.loading);
  }

  /**
   * The promise executor runs synchronously, so the resolver is stored by the time `push` returns.
   */
  go(): Promise<TaskState> {
    this.runs += 1;
    started.push(this.processId);
    return new Promise((resolve, reject) => {
      this.ends.push(resolve);
      this.fails.push(reject);
    });
  }

  async end(state = TaskState.done): Promise<void> {
    this.ends.shift()?.(state);
    this.fails.shift();
    await settle();
  }

  async fail(): Promise<void> {
    this.ends.shift();
    this.fails.shift()?.(new Error('broken'));
    await settle();
  }
}

/**
 * A timer fires after the pending promise callbacks, so by then the queue has handled the finished
 * run and started the next task.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(): { events: (TaskProcess | null)[]; stop: () => void } {
  const events: (TaskProcess | null)[] = [];
  const subscription = AppQueue.taskStream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

beforeEach(() => {
  started.length = 0;
  AppQueue.activeTaskListeners.length = 0;
});
// A run left open would hold the static running slot and block starts in later tests.
afterEach(() => expect(AppQueue.queue.size).toBe(0));

describe('AppQueue', () => {
  it('runs one task at a time and the smallest process id next, with a none event at each end', async () => {
    const [t30, t20, t10] = [new HeldTask(30), new HeldTask(20), new HeldTask(10)];
    const { events, stop } = record();
    AppQueue.push(t30);
    AppQueue.push(t20);
    AppQueue.push(t10);
    // 30 was alone when pushed, so it started at once; smaller ids do not interrupt it, and it
    // stays among the sorted keys while it runs.
    expect(started).toEqual([30]);
    expect(AppQueue.sortedQueue()).toEqual([10, 20, 30]);

    await t30.end();
    expect(started).toEqual([30, 10]);
    await t10.end();
    await t20.end();
    stop();
    expect(started).toEqual([30, 10, 20]);
    expect(events).toEqual([null, null, null]);
  });

  it('keeps the stored task when another is pushed under its id', async () => {
    const first = new HeldTask(5);
    AppQueue.push(first);
    AppQueue.push(new HeldTask(5));
    expect(AppQueue.queue.get(5)).toBe(first);
    await first.end();
    expect(started).toEqual([5]);
  });

  it('cancels: publishes error, drops exactly its listener key, and a cancelled waiting task never starts', async () => {
    const running = new HeldTask(1);
    const waiting = new HeldTask(12);
    AppQueue.push(running);
    AppQueue.push(waiting);
    AppQueue.addActiveListener('12');
    AppQueue.addActiveListener('123');
    const { events, stop } = record();

    expect(AppQueue.cancelOperation(99)).toBeNull();
    expect(AppQueue.cancelOperation(12)).toBe(waiting);
    expect(events).toEqual([new TaskProcess(12, TaskState.error)]);
    expect(AppQueue.activeTaskListeners).toEqual(['123']);
    // The getter returns the replacement token here; the aborted one is no longer on the task.
    expect(waiting.cancelToken.signal.aborted).toBe(false);

    await running.end();
    stop();
    expect(started).toEqual([1]);
  });

  it('runs a cancelled task again when it is pushed again', async () => {
    const task = new HeldTask(7);
    AppQueue.push(task);
    const signal = task.cancelToken.signal;
    AppQueue.cancelOperation(7);
    expect(signal.aborted).toBe(true);
    AppQueue.push(task);
    expect(task.runs).toBe(1);
    // The cancel removed the entry during the run, so this end leaves the re-pushed entry in place
    // and starts the second run.
    await task.end(TaskState.error);
    expect(task.runs).toBe(2);
    await task.end();
  });

  it('ends a task whose run throws with a final error, and can run it again', async () => {
    const task = new HeldTask(8);
    const { events, stop } = record();
    AppQueue.push(task);
    const signal = task.cancelToken.signal;
    await task.fail();
    expect(events.map((e) => e?.state ?? null)).toEqual([TaskState.error, null]);
    expect(signal.aborted).toBe(true);
    expect(task.cancelToken.signal.aborted).toBe(false);

    AppQueue.push(task);
    expect(task.runs).toBe(2);
    await task.end();
    stop();
  });

  it('never runs a task twice at once', async () => {
    const a = new HeldTask(1);
    const b = new HeldTask(2);
    AppQueue.push(a);
    // a leaves the queue while it still runs; pushes meanwhile wait for its end.
    AppQueue.dequeue(a);
    AppQueue.push(b);
    AppQueue.push(a);
    expect(started).toEqual([1]);

    // Both wait now; id 1 sorts before 2, so a's second run comes before b, though b was pushed
    // first.
    await a.end();
    expect(started).toEqual([1, 1]);
    await a.end();
    expect(started).toEqual([1, 1, 2]);
    await b.end();
  });

  it('adds a listener key once', () => {
    expect(AppQueue.addActiveListener('42')).toBe(true);
    expect(AppQueue.addActiveListener('42')).toBe(false);
    expect(AppQueue.removeActiveListener('42')).toBe(true);
    expect(AppQueue.removeActiveListener('42')).toBe(false);
  });
});
