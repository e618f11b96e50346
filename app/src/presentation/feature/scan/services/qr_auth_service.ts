import { i18n } from '../../../../../i18n';
import { passportHashOf } from '../../passport/passport_link';
import type { PassportRepository } from '../../passport/deep_link_utils';
import { SnackType } from '../../../widgets/snack/snack_type';
import type { ScannerResult } from './scanner_result';

export type QrAuthHost = {
  scan(caption: string): Promise<ScannerResult>;
  mounted(): boolean;
  /** Asks before a web login is approved with the user's token. */
  confirm(): Promise<boolean>;
  notify(message: string, type: SnackType): void;
};

/**
 * A web login approved by scanning the portal's code. Only a code that is an app passport link as a whole counts
 * ("zelt://passport/<hash>"; a link inside other text or a web address does not), and the user is asked first.
 */
export async function scanQrAuth(host: QrAuthHost, repository: PassportRepository): Promise<void> {
  const t = i18n();
  const result = await host.scan(t.scanQrForAuth);
  const code = typeof result['code'] === 'string' ? result['code'] : '';
  const hash = passportHashOf(code.trim(), []);
  if (hash === null) return;
  if (!(await host.confirm()) || !host.mounted()) return;
  let approved = false;
  try {
    approved = (await repository.setAuthSession(hash)).resultData === true;
  } catch {
    approved = false;
  }
  if (!host.mounted()) return;
  host.notify(approved ? t.successLogIn : t.errorLogIn, approved ? SnackType.success : SnackType.error);
}
