import type { BackgroundPushHandler } from './push_notifications_types';

/** The browser and Node have no background push: nothing runs while the page is closed. */
export function registerBackgroundPush(_handler: BackgroundPushHandler): void {}
