import { redactText } from 'zelt_api';

import {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationManager,
  NotificationSettings,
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
);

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
    void sharedManager().createNotification(() => <ZUISnackBar message={shown} type={type} />, snackSettings);
  },
  /** Tests start each case with an empty queue. */
  _reset(): void {
    manager = null;
  },
};

export { SnackType };
