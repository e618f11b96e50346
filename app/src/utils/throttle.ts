/** At most one action per interval, run at once on the leading edge; calls while busy are dropped, not queued. */
export class Throttle {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly intervalMs: number) {}

  get busy(): boolean {
    return this.timer !== null;
  }

  throttle(action: () => void): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
    }, this.intervalMs);
    action();
  }

  /** Clears the busy interval's timer when the owner goes away. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
