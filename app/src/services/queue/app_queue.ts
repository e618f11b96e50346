import { Subject } from 'rxjs';

import { AppLog } from '../../utils/log';
import type { QueueCommand } from './queue_command';
import type { QueueTask } from './queue_task';
import { TaskProcess } from './task_process';
import { TaskState } from './task_state';

function fillLog(task: QueueTask, message: string): void {
  AppLog.write(`FILL DEBUG - ${task.processId}`, message);
}

/**
 * The app-wide transfer queue: one task at a time, the smallest process id next. It lives in memory for the whole
 * process, so a rebuilt tile finds its transfer again by process id.
 */
export class AppQueue {
  /** The waiting tasks and the running one, by process id. */
  static readonly queue = new Map<number, QueueTask>();
  /** Progress of every task; null when a task has left the queue. No replay. */
  static readonly taskStream = new Subject<TaskProcess | null>();
  static readonly queueCommandController = new Subject<QueueCommand>();
  /** Keys of uploads that a chat listener already follows. */
  static readonly activeTaskListeners: string[] = [];

  private static running: QueueTask | null = null;
  // The running task's entry was removed while it ran: its end must not remove a later push of it.
  private static runningDequeued = false;

  static push(task: QueueTask): void {
    fillLog(task, 'Загрузка добавлена в очередь');
    if (!AppQueue.queue.has(task.processId)) AppQueue.queue.set(task.processId, task);
    AppQueue.startNext();
  }

  static sortedQueue(): number[] {
    return [...AppQueue.queue.keys()].sort((a, b) => a - b);
  }

  private static isRunning(task: QueueTask): boolean {
    return AppQueue.running === task;
  }

  /**
   * Cancels an upload: publishes `error`, aborts its requests and drops its entry, so a waiting upload never starts.
   * A running one still ends its run (its requests fail) before the next task starts.
   */
  static cancelOperation(processId: number): QueueTask | null {
    const task = AppQueue.queue.get(processId);
    if (!task) return null;
    task.taskProcess = new TaskProcess(processId, TaskState.error);
    AppQueue.taskStream.next(task.taskProcess);
    const key = String(processId);
    for (let i = AppQueue.activeTaskListeners.length - 1; i >= 0; i--) {
      if (AppQueue.activeTaskListeners[i] === key) AppQueue.activeTaskListeners.splice(i, 1);
    }
    task.cancelToken.abort();
    task.updateCancelToken();
    AppQueue.dequeue(task);
    return task;
  }

  /** Removes a task's entry now, whether it waits or runs; a later push queues it again. */
  static dequeue(task: QueueTask): void {
    if (AppQueue.queue.get(task.processId) !== task) return;
    AppQueue.queue.delete(task.processId);
    if (AppQueue.isRunning(task)) AppQueue.runningDequeued = true;
  }

  static addActiveListener(key: string): boolean {
    if (AppQueue.activeTaskListeners.includes(key)) return false;
    AppQueue.activeTaskListeners.push(key);
    return true;
  }

  static removeActiveListener(key: string): boolean {
    const index = AppQueue.activeTaskListeners.indexOf(key);
    if (index < 0) return false;
    AppQueue.activeTaskListeners.splice(index, 1);
    return true;
  }

  private static startNext(): void {
    if (AppQueue.running !== null) return;
    const next = AppQueue.sortedQueue()[0];
    const task = next === undefined ? undefined : AppQueue.queue.get(next);
    if (task) void AppQueue._startTask(task);
  }

  private static async _startTask(task: QueueTask): Promise<void> {
    AppQueue.running = task;
    AppQueue.runningDequeued = false;
    fillLog(task, 'Загрузка начата. Очередь выполняется');
    try {
      await task.go();
    } catch (e) {
      AppLog.write(`FILL DEBUG - ${task.processId}`, `go failed - ${String(e)}`);
      // A fresh token, so a later push of the same task runs; and a final state, so its tile does not stay waiting.
      task.cancelToken.abort();
      task.updateCancelToken();
      task.taskProcess = task.taskProcess.copyWith({ state: TaskState.error });
      AppQueue.taskStream.next(task.taskProcess);
    }
    AppQueue._resetQueue(task);
  }

  private static _resetQueue(task: QueueTask): void {
    if (!AppQueue.isRunning(task)) return;
    AppQueue.taskStream.next(null);
    if (!AppQueue.runningDequeued) AppQueue.queue.delete(task.processId);
    AppQueue.running = null;
    AppQueue.runningDequeued = false;
    AppQueue.startNext();
    fillLog(task, 'Загрузка закончена. Очередь закончила айтем');
  }
}
