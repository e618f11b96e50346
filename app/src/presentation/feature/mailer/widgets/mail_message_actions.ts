import type { Translations } from '../../../../../i18n';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { SnackType } from '../../../widgets/snack/snack_type';
import type { MailMessage } from '../state/mail_message';
import type { MailerNotifier } from '../state/mailer_notifier';
import { showMailFolders } from './mail_sheets';

function failed(t: Translations, methodName: string, error: unknown): void {
  ErrorHandler.catchError(error, { methodName });
  Alert.notify(t.errorOccurred, { type: SnackType.error });
}

/** Into "Trash", or for good when the folder shown is "Trash"; the outcome in a snack. True when done. */
export async function deleteWithSnack(
  t: Translations,
  notifier: MailerNotifier,
  messages: readonly MailMessage[],
): Promise<boolean> {
  const moveToTrash = notifier.value?.selectedMailbox.path !== 'Trash';
  try {
    const outcome = await notifier.deleteMessages(messages, moveToTrash);
    if (outcome) Alert.notify(t[outcome], { type: SnackType.success });
    return outcome !== null;
  } catch (error) {
    failed(t, 'deleteMessages', error);
    return false;
  }
}

/** The folder picker, then the move; a dismissed picker does nothing. True when moved. */
export async function moveWithSheet(
  t: Translations,
  notifier: MailerNotifier,
  /** The messages, or how to read them once a folder is chosen (none: nothing to move). */
  messages: readonly MailMessage[] | (() => MailMessage | null),
  beforeMove?: () => void,
): Promise<boolean> {
  const target = await showMailFolders(true);
  if (!target) return false;
  const read = typeof messages === 'function' ? messages() : messages;
  const list = read === null ? [] : 'length' in read ? read : [read];
  if (list.length === 0) return false;
  beforeMove?.();
  try {
    await notifier.moveMessages(list, target);
    return true;
  } catch (error) {
    failed(t, 'moveMessages', error);
    return false;
  }
}

/** An operation started from a bar or a pane: not awaited, a failure told in a snack. */
export function runReported(t: Translations, methodName: string, action: () => Promise<unknown>): void {
  void action().catch((error: unknown) => failed(t, methodName, error));
}
