import type { AppBadge } from './badge_types';

type BadgeNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};
type TitleDocument = { title: string };

const COUNT_PREFIX = /^\(\d+\+?\) /;

/** The browser: the Badging API where the browser has it, else the count in front of the page title. */
export class TitleBadge implements AppBadge {
  constructor(
    private readonly nav: BadgeNavigator | undefined,
    private readonly doc: TitleDocument | undefined,
  ) {}

  async setCount(count: number): Promise<void> {
    const n = Math.max(0, Math.floor(count));
    if (this.nav?.setAppBadge && this.nav.clearAppBadge) {
      try {
        await (n > 0 ? this.nav.setAppBadge(n) : this.nav.clearAppBadge());
        return;
      } catch {
        // Not allowed here (no installed app): fall back to the title.
      }
    }
    if (!this.doc) return;
    const title = this.doc.title.replace(COUNT_PREFIX, '');
    this.doc.title = n > 0 ? `(${n > 99 ? '99+' : n}) ${title}` : title;
  }
}
