import type { PushMessaging } from './push_messaging_types';

/** Tests: a push service whose token a test sets and replaces. */
export class FakePushMessaging implements PushMessaging {
  /** How often the token was asked for. */
  asked = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(public token: string | null = 'push-token-1') {}

  initialize = () => Promise.resolve();
  requestPermission = () => Promise.resolve();
  getToken = () => {
    this.asked++;
    return Promise.resolve(this.token);
  };
  onTokenRefresh = (listener: (token: string) => void) => {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  };

  /** The service hands out a new token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
}
