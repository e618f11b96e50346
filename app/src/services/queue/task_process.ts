/*
 * Holds the immutable snapshots that tasks put on the queue's stream. A task swaps its snapshot
 * for a changed copy as it advances, so a subscriber that kept an earlier one still sees the old
 * values.
 */
import type { TaskEvent } from './task_event';
import { TaskState, taskStateText } from './task_state';

export interface TaskProcessCopy<T> {
  readonly state?: TaskState | null;
  readonly event?: TaskEvent | null;
  readonly resultData?: T | null;
}

/** What the queue publishes about one task: its state, last progress step and result. */
export class TaskProcess<T = unknown> {
  constructor(
    readonly processId: number,
    readonly state: TaskState,
    readonly event: TaskEvent | null = null,
    readonly resultData: T | null = null,
  ) {
    Object.freeze(this);
  }

  /** An absent or null argument keeps the old value. */
  copyWith({ state, event, resultData }: TaskProcessCopy<T> = {}): TaskProcess<T> {
    // With `??` a result of 0 still replaces the old one; only null and undefined fall back.
    return new TaskProcess<T>(
      this.processId,
      state ?? this.state,
      event ?? this.event,
      resultData ?? this.resultData,
    );
  }

  equals(other: TaskProcess<unknown>): boolean {
    // Null is handled first because `equals` needs an event to be called on.
    const sameEvent = this.event === null ? other.event === null : this.event.equals(other.event);
    // Results compare with `===`, so two separate objects with the same content differ.
    return (
      other.processId === this.processId &&
      other.state === this.state &&
      sameEvent &&
      other.resultData === this.resultData
    );
  }

  toString(): string {
    const result = this.resultData === null ? 'null' : String(this.resultData);
    return (
      `TaskProccess(proccessId: ${this.processId}, state: ${taskStateText(this.state)}, ` +
      `event: ${this.event === null ? 'null' : this.event.toString()}, resultData: ${result})`
    );
  }
}
