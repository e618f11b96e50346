import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

import type { NotificationSettings } from './notification_settings';

/** Builds a banner's content; it gets the fade value, which most banners ignore. */
export type NotificationBuilder = (fade: Animated.AnimatedInterpolation<number>) => ReactNode;

/** One queued banner. */
export class NotificationData {
  constructor(
    readonly id: number,
    readonly builder: NotificationBuilder,
    readonly settings: NotificationSettings,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationData &&
      other.id === this.id &&
      other.builder === this.builder &&
      other.settings.equals(this.settings)
    );
  }

  toString(): string {
    return `Notification{id: ${this.id}, builder: Closure, settings: ${this.settings.toString()}}`;
  }
}
