import { redactText } from 'zelt_api';

import {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationManager,
  NotificationSettings,
  type NotificationBuilder,
} from '../widgets/notifications';
import { OverlayLayer, rootOverlay } from '../widgets/overlay/overlay_store';
import { SnackType } from '../widgets/snack/snack_type';
import { ZUISnackBar } from '../widgets/snack/zui_snack_bar';
import { AppLog } from '../../utils/log';

const snackSettings = new NotificationSettings(
  true,
  NotificationAlignment.bottom,
  new NotificationAnimationSettings(300, { x: 0, y: 0.02 }, { x: 0, y: 0 }, 0, 1, Curves.easeInOut),
  2000,
  0,
  null,
  true,
);

// A page or a loop may ask for thousands: a few wait, a repeat of one waiting is not queued again.
const maxQueuedSnacks = 4;
const snackKeys = new WeakMap<NotificationBuilder, string>();

let manager: NotificationManager | null = null;

function sharedManager(): NotificationManager {
  manager ??= new NotificationManager(
    { insert: (render) => rootOverlay.insert(OverlayLayer.banner, render) },
    (message) => AppLog.write('Alert', message),
  );
  return manager;
}

/** The app-wide snack: one at a time at the bottom of the screen. */
export const Alert = {
  notify(message: string, { type = SnackType.info }: { type?: SnackType } = {}): void {
    // Texts may come from the portal or a URL: never show a token.
    const shown = redactText(message);
    const key = `${type}\n${shown}`;
    const queued = sharedManager().queued;
    if (queued.length >= maxQueuedSnacks || queued.some((data) => snackKeys.get(data.builder) === key))
      return;
    const builder: NotificationBuilder = () => <ZUISnackBar message={shown} type={type} />;
    snackKeys.set(builder, key);
    void sharedManager().createNotification(builder, snackSettings);
  },
  /** Tests start each case with an empty queue. */
  _reset(): void {
    manager = null;
  },
};

export { SnackType };
