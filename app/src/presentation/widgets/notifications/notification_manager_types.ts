import type { NotificationData } from './notification_data';

export type QueueListener = (queue: readonly NotificationData[]) => void;

/** Every change of the queue, as a copy; no replay for late listeners. */
export type QueueChanges = { subscribe(listener: QueueListener): () => void };
