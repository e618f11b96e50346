import type { PushMessage, PushSource } from './push_notifications_types';

/** Tests: a push service a test feeds; it records nothing of its own. */
export class FakePushSource implements PushSource {
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();

  constructor(public launch: PushMessage | null = null) {}

  launchMessage = () => {
    const message = this.launch;
    this.launch = null;
    return Promise.resolve(message);
  };
  onOpened = (listener: (message: PushMessage) => void) => this.add(this.opened, listener);
  onForeground = (listener: (message: PushMessage) => void) => this.add(this.foreground, listener);

  /** A notification tapped in the tray. */
  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /** A message while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  get listeners(): number {
    return this.opened.size + this.foreground.size;
  }

  private add(set: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) {
    set.add(listener);
    return () => void set.delete(listener);
  }
}
