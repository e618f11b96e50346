export { createPushSource } from './push_source';
export { registerBackgroundPush } from './background_push';
export type {
  BackgroundPushHandler,
  PushMessage,
  PushSource,
  PushSourceOptions,
} from './push_notifications_types';
