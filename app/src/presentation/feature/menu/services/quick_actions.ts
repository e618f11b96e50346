import * as QuickActions from 'expo-quick-actions';

import { i18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';

export const qrAuthAction = 'qr_auth';

// The launch action is read once at start-up: only the first menu page acts on it, not each later sign-in's.
let launchActionTaken = false;

/** The one home-screen action, the QR login; the action the app was launched with counts too, once. */
export function listenQuickActions(onQrAuth: () => void): () => void {
  const handle = (action: QuickActions.Action | undefined) => {
    if (action?.id === qrAuthAction) onQrAuth();
  };
  if (!launchActionTaken) {
    launchActionTaken = true;
    handle(QuickActions.initial);
  }
  const subscription = QuickActions.addListener(handle);
  QuickActions.setItems([{ id: qrAuthAction, title: i18n().scanQrCode, icon: 'qr_icon' }]).catch(
    (error: unknown) => ErrorHandler.catchError(error, { methodName: 'setQuickActions' }),
  );
  return () => subscription.remove();
}
