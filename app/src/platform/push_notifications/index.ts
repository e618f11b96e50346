export { createPushSource } from './push_source';
export type { PushMessage, PushSource, PushSourceOptions } from './push_notifications_types';
