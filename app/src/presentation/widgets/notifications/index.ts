export { NotificationData, type NotificationBuilder } from './notification_data';
export {
  NotificationManager,
  type NotificationDisplayManager,
  type NotificationOverlay,
  type NotificationQueueManager,
} from './notification_manager';
export type { QueueChanges } from './notification_manager_types';
export {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationSettings,
  type EasingCurve,
  type Offset,
} from './notification_settings';
export { NotificationWidget } from './notification_widget';
