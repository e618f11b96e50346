import type { AppBadge } from './badge_types';

/** Node and the type checker: tests pass `FakeAppBadge`. */
export function createAppBadge(): AppBadge {
  throw new Error('No app badge on this platform: pass an AppBadge implementation');
}
