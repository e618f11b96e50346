/** One progress step: chunks for uploads, bytes for downloads. */
export class TaskEvent {
  constructor(
    readonly currentProgress: number,
    readonly allProgress: number,
  ) {
    // Successive `TaskProcess` copies can share one event object, so it must not change after
    // creation.
    Object.freeze(this);
  }

  /**
   * Compares by value; null is unequal to every event.
   */
  equals(other: TaskEvent | null): boolean {
    return (
      other !== null &&
      other.currentProgress === this.currentProgress &&
      other.allProgress === this.allProgress
    );
  }

  toString(): string {
    return `TaskEvent(currentProgress: ${this.currentProgress}, allProgress: ${this.allProgress})`;
  }
}
