export type { PushMessaging } from './push_messaging_types';
export { createPushMessaging } from './push_messaging';
