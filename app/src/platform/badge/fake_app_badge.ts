import type { AppBadge } from './badge_types';

/** Tests: records every count set. */
export class FakeAppBadge implements AppBadge {
  readonly counts: number[] = [];

  get count(): number | null {
    return this.counts.at(-1) ?? null;
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}
