import type { TaskState } from '../queue/task_state';

type Listener = () => void;

/** A tile's transfer state; a tile view subscribes and redraws on every switch. */
export class TileState {
  private current: TaskState;
  private readonly listeners = new Set<Listener>();

  constructor(initial: TaskState) {
    this.current = initial;
  }

  get state(): TaskState {
    return this.current;
  }

  set(next: TaskState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TaskState => this.current;
}
