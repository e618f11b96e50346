import type { AppLifecycle } from './app_lifecycle_types';

/** Node and the type checker: tests pass a fake. */
export function appLifecycle(): AppLifecycle {
  throw new Error('No app lifecycle on this platform: pass one');
}
