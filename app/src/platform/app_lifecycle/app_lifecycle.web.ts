import type { AppLifecycle } from './app_lifecycle_types';

/** A hidden tab is the browser's background. */
export function appLifecycle(): AppLifecycle {
  return { isForeground: () => document.visibilityState === 'visible' };
}
