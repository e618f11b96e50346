import type { AppLifecycle } from '../../../../platform/app_lifecycle';

export const PRESENCE_PERIOD_MS = 30_000;

/**
 * The presence heartbeat: every 30 s, while the app is in the foreground, one presence call. The timer keeps
 * running in the background and only skips the call there.
 */
export class PresenceHeartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly tick: () => Promise<unknown>,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.lifecycle.isForeground()) void this.tick().catch(() => undefined);
    }, PRESENCE_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
