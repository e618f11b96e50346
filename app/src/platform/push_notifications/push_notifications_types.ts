import type { Preferences } from '../preferences';

/** One push message: the notification's texts (none for a data-only message) and its data part. */
export type PushMessage = {
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, unknown>>;
};

/** The messages of the platform's push service the app handles while it runs. */
export interface PushSource {
  /** The message whose notification launched the app, once. */
  launchMessage(): Promise<PushMessage | null>;
  /** Notifications tapped in the system tray while the app ran in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): () => void;
}

export type PushSourceOptions = {
  readonly preferences: Preferences;
  readonly portalUrl: string;
  readonly testBuild: boolean;
};

/**
 * Handles a message in the push service's background worker, which shares nothing with the app.
 * `initialize` sets the push service up in that worker.
 */
export type BackgroundPushHandler = (message: PushMessage, initialize: () => Promise<void>) => Promise<void>;
