import { nextProcessId } from './process_id';
import type { TaskProcess } from './task_process';
import type { TaskState } from './task_state';

/** One transfer of the queue. A run takes the token it starts with; cancelling aborts that token. */
export abstract class QueueTask {
  readonly processId: number;
  abstract taskProcess: TaskProcess;
  private controller = new AbortController();

  constructor({ processId }: { processId?: number } = {}) {
    this.processId = processId ?? nextProcessId();
  }

  get cancelToken(): AbortController {
    return this.controller;
  }

  /** Runs the transfer once. */
  abstract go(): Promise<TaskState>;

  updateCancelToken(): void {
    this.controller = new AbortController();
  }
}
