import { createElement, type ReactNode } from 'react';

import { NotificationData, type NotificationBuilder } from './notification_data';
import type { QueueChanges, QueueListener } from './notification_manager_types';
import type { NotificationSettings } from './notification_settings';
import { NotificationWidget } from './notification_widget';

/** Where banners are drawn: the app's root overlay. */
export interface NotificationOverlay {
  insert(render: () => ReactNode): { remove(): void };
}

export interface NotificationQueueManager {
  addNotification(data: NotificationData): void;
  removeNotification(): void;
  getNextNotification(): NotificationData | null;
}

export interface NotificationDisplayManager {
  showNotification(builder: NotificationBuilder, settings: NotificationSettings): Promise<void>;
  removeNotificationOverlay(): void;
}

/** One banner channel: banners show one at a time, in the order they were asked for. */
export class NotificationManager implements NotificationQueueManager, NotificationDisplayManager {
  private readonly queue: NotificationData[] = [];
  private readonly listeners = new Set<QueueListener>();
  private entry: { remove(): void } | null = null;
  private showing = false;

  constructor(
    private readonly overlay: NotificationOverlay,
    private readonly log: (message: string) => void = () => {},
  ) {}

  readonly queueChanges: QueueChanges = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  /** The banners waiting or shown, the shown one first. */
  get queued(): readonly NotificationData[] {
    return this.queue;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  async createNotification(builder: NotificationBuilder, settings: NotificationSettings): Promise<void> {
    this.addNotification(new NotificationData(this.generateNotificationId(), builder, settings));
    if (!this.showing) await this.showNextNotification();
  }

  /** A banner whose id is already queued is dropped. */
  addNotification(data: NotificationData): void {
    if (this.queue.some((queued) => queued.id === data.id)) return;
    this.queue.push(data);
    this.publish();
  }

  removeNotification(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.publish();
  }

  getNextNotification(): NotificationData | null {
    return this.queue[0] ?? null;
  }

  async showNotification(builder: NotificationBuilder, settings: NotificationSettings): Promise<void> {
    const element = createElement(NotificationWidget, {
      queueChanges: this.queueChanges,
      settings,
      builder,
      onComplete: () => this.onNotificationComplete(),
    });
    try {
      this.entry = this.overlay.insert(() => element);
    } catch (error) {
      // Nowhere to draw it: skip it rather than stay "showing" for ever.
      this.log(`banner not shown: ${String(error)}`);
      await this.onNotificationComplete();
    }
  }

  removeNotificationOverlay(): void {
    this.removeOverlayEntry();
  }

  private async showNextNotification(): Promise<void> {
    const next = this.getNextNotification();
    if (next === null) return;
    this.showing = true;
    await this.showNotification(next.builder, next.settings);
  }

  private async onNotificationComplete(): Promise<void> {
    this.removeOverlayEntry();
    this.removeNotification();
    this.showing = false;
    if (this.queue.length > 0) await this.showNextNotification();
  }

  private removeOverlayEntry(): void {
    try {
      this.entry?.remove();
    } catch (error) {
      this.log(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    this.entry = null;
  }

  private generateNotificationId(): number {
    return Math.floor(Date.now()) + this.queue.length;
  }

  private publish(): void {
    const copy = [...this.queue];
    for (const listener of [...this.listeners]) listener(copy);
  }
}
