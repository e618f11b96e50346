import type { AppLifecycle } from './index';

/** A hidden tab is the browser's background. */
export function appLifecycle(): AppLifecycle {
  return { isForeground: () => document.visibilityState === 'visible' };
}
