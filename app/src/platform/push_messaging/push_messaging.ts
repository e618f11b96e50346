import type { PushMessaging } from './index';

/** Node and the type checker: tests pass a fake. */
export function createPushMessaging(): PushMessaging {
  throw new Error('No push messaging on this platform: pass an implementation');
}
