import type { AppLifecycle } from './index';

/** Node and the type checker: tests pass a fake. */
export function appLifecycle(): AppLifecycle {
  throw new Error('No app lifecycle on this platform: pass one');
}
