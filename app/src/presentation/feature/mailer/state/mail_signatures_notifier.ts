import type { MailerRepository, MailSignature } from 'zelt_api';

import { AsyncNotifier } from '../../../../core/providers';

export type SignatureState = { readonly signatures: readonly MailSignature[] };

export enum SignaturesActions {
  delete = 'delete',
}

type SignaturesRepository = Pick<MailerRepository, 'getMailSignatures' | 'deleteMailSignature'>;

/** The user's signatures, loaded once per app run. */
export class MailSignaturesNotifier extends AsyncNotifier<SignatureState> {
  constructor(private readonly repository: SignaturesRepository) {
    super();
    void this.guard(async () => {
      const result = await this.repository.getMailSignatures();
      if (!result.apiSuccess || !result.resultData) throw new Error('Mail signatures did not load');
      return { signatures: result.resultData };
    });
  }

  private get list(): readonly MailSignature[] | null {
    return this.state.status === 'data' ? this.state.value.signatures : null;
  }

  addSignature(signature: MailSignature): void {
    const list = this.list;
    if (list) this.setState({ status: 'data', value: { signatures: [...list, signature] } });
  }

  editSignature(id: string, signature: MailSignature): void {
    const list = this.list;
    if (list)
      this.setState({
        status: 'data',
        value: { signatures: list.map((s) => (s.id === id ? signature : s)) },
      });
  }

  /** Removed only when the portal answers true. */
  async removeSignature(id: string): Promise<boolean> {
    if (!this.list) return false;
    const result = await this.repository.deleteMailSignature(id);
    const list = this.list;
    if (!result.apiSuccess || result.resultData !== true || !list) return false;
    this.setState({ status: 'data', value: { signatures: list.filter((s) => s.id !== id) } });
    return true;
  }
}
