import { MailCredentials, type MailerRepository, MailSignature } from 'zelt_api';

import { Notifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { MailerAuthNotifier } from './mailer_auth_notifier';
import type { MailSignaturesNotifier } from './mail_signatures_notifier';

/**
 * The signature being edited and the accounts it is the default for. The choice is a set of account ids: a new
 * signature has no id yet, and "0" is also what an account without a default carries.
 */
export type CreateSignatureState = {
  readonly signature: MailSignature;
  readonly credentials: readonly MailCredentials[];
  readonly chosen: ReadonlySet<string>;
};

/** What the editor shows after a save: close, or stay with the error snack. */
export type SignatureSaveOutcome =
  { readonly saved: true } | { readonly saved: false; readonly message: string };

type SignatureRepository = Pick<MailerRepository, 'addMailSignature' | 'updateMailSignature'>;

export class CreateSignatureNotifier extends Notifier<CreateSignatureState> {
  constructor(
    signature: MailSignature | null,
    credentials: readonly MailCredentials[] | null,
    private readonly repository: SignatureRepository,
    private readonly signatures: MailSignaturesNotifier,
    private readonly auth: MailerAuthNotifier,
  ) {
    const edited = signature ?? new MailSignature('0', '', '');
    const accounts = credentials ?? [];
    const chosen = new Set(
      edited.id === '0' ? [] : accounts.filter((c) => c.signId === edited.id).map((c) => c.id),
    );
    super({ signature: edited, credentials: accounts, chosen });
  }

  isChosen(accountId: string): boolean {
    return this.state.chosen.has(accountId);
  }

  /** Toggles the signature as the account's default. */
  updateSignId(accountId: string): void {
    const chosen = new Set(this.state.chosen);
    if (!chosen.delete(accountId)) chosen.add(accountId);
    this.setState({ ...this.state, chosen });
  }

  /** The chosen accounts' logins before the at sign, joined; `no` when none. */
  defaultForText(noText: string): string {
    const names = this.state.credentials
      .filter((c) => this.state.chosen.has(c.id))
      .map((c) => (c.login.includes('@') ? c.login.slice(0, c.login.indexOf('@')) : c.login));
    return names.length ? names.join(', ') : noText;
  }

  /** Saves; only a save the portal took changes the list and the accounts' defaults. */
  async addSignature(body: string, isCreate: boolean, title: string): Promise<SignatureSaveOutcome> {
    const { signature, credentials, chosen } = this.state;
    const chosenIds = credentials.filter((c) => chosen.has(c.id)).map((c) => c.id);
    let savedId: string;
    if (isCreate) {
      const result = await this.repository.addMailSignature(new MailSignature('0', title, body), chosenIds);
      if (!result.apiSuccess || typeof result.resultData !== 'number') {
        return { saved: false, message: 'Failed to create signature' };
      }
      savedId = String(result.resultData);
      this.signatures.addSignature(new MailSignature(savedId, title, body));
    } else {
      const result = await this.repository.updateMailSignature(
        new MailSignature(signature.id, title, body),
        chosenIds,
      );
      if (!result.apiSuccess || result.resultData !== true) {
        return { saved: false, message: 'Failed to change the signature' };
      }
      savedId = signature.id;
      this.signatures.editSignature(savedId, new MailSignature(savedId, title, body));
    }
    const updated = credentials.map((c) => {
      if (chosen.has(c.id)) return c.signId === savedId ? c : withSignId(c, savedId);
      return c.signId === savedId ? withSignId(c, '0') : c;
    });
    this.setState({ signature: new MailSignature(savedId, title, body), credentials: updated, chosen });
    try {
      this.auth.updateCredentials(updated);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'CreateSignatureNotifier.addSignature' });
    }
    return { saved: true };
  }
}

function withSignId(c: MailCredentials, signId: string): MailCredentials {
  return new MailCredentials(c.id, c.login, c.password, signId);
}
