import type { ImapMailbox } from 'mail_client';

import type { MailMessage } from './mail_message';

type Fields = {
  readonly messages: readonly MailMessage[];
  readonly mailBoxes: readonly ImapMailbox[];
  readonly selectedMailbox: ImapMailbox;
  readonly loadingAdditionalMessages: boolean;
  readonly activeFilters: readonly string[];
  readonly isLoading: boolean;
  readonly selectedMessages: readonly MailMessage[];
};

/** One mail session's list: the shown folder's messages (newest first), the folders and the selection. */
export class MailerState implements Fields {
  readonly messages!: readonly MailMessage[];
  readonly mailBoxes!: readonly ImapMailbox[];
  readonly selectedMailbox!: ImapMailbox;
  readonly loadingAdditionalMessages!: boolean;
  readonly activeFilters!: readonly string[];
  readonly isLoading!: boolean;
  readonly selectedMessages!: readonly MailMessage[];

  constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(copy: Partial<Fields>): MailerState {
    return new MailerState({ ...this, ...copy });
  }
}
