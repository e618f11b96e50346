import type { MailCredentials } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { SnackType } from '../../../widgets/snack/snack_type';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';

/**
 * Signs in to an account (a fresh one or a switch) under the loader; a refused sign-in or an unreachable server is
 * told in a snack. The previous account stays current until the new one has signed in.
 */
export async function signInToAccount(
  t: Translations,
  notifier: MailerAuthNotifier,
  account: MailCredentials,
  change: boolean,
): Promise<boolean> {
  try {
    const outcome = await OverlayLoadingController.withLoadingOverlay(() =>
      change ? notifier.changeAccount(account) : notifier.login(account),
    );
    if (outcome === 'refused') Alert.notify(t.loginFailed, { type: SnackType.error });
    return outcome === 'signedIn';
  } catch (error) {
    ErrorHandler.catchError(error, { methodName: 'MailerAuthNotifier.login' });
    Alert.notify(t.loginFailed, { type: SnackType.error });
    return false;
  }
}
