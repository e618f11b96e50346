/** A task's mark; `no` stands for "no mark" on the task screens, the reader never gives it. */
export class TaskMark {
  static readonly positive = new TaskMark('positive');
  static readonly negative = new TaskMark('negative');
  static readonly no = new TaskMark('no');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** "P" and "N" are the portal's wire values; anything else is no mark. */
  static fromWire(value: unknown): TaskMark | null {
    if (value === 'P') return TaskMark.positive;
    if (value === 'N') return TaskMark.negative;
    return null;
  }

  toString(): string {
    return `TaskMark.${this.name}`;
  }
}
