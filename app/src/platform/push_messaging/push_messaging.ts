import type { PushMessaging } from './push_messaging_types';

/** Node and the type checker: tests pass a fake. */
export function createPushMessaging(): PushMessaging {
  throw new Error('No push messaging on this platform: pass an implementation');
}
