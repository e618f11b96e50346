import type { UserInList } from 'zelt_api';

import type { SelectedEmailToSend } from './create_message_initial_data';

export enum MailTextFieldType {
  to = 'to',
  cc = 'cc',
  bcc = 'bcc',
}

export enum CreateMessageFormType {
  to = 'to',
  cc = 'cc',
  bcc = 'bcc',
  subject = 'subject',
  message = 'message',
}

type Fields = {
  readonly selectedEmails: readonly SelectedEmailToSend[];
  readonly ccEmails: readonly SelectedEmailToSend[];
  readonly bccEmails: readonly SelectedEmailToSend[];
  readonly attachmentFilesPath: readonly string[];
  readonly searchedEmails: readonly UserInList[];
  readonly searchedCc: readonly UserInList[];
  readonly searchedBcc: readonly UserInList[];
};

/** One draft: the chips of the three address fields, the attached files and each field's suggestions. */
export class CreateMessageState implements Fields {
  readonly selectedEmails!: readonly SelectedEmailToSend[];
  readonly ccEmails!: readonly SelectedEmailToSend[];
  readonly bccEmails!: readonly SelectedEmailToSend[];
  readonly attachmentFilesPath!: readonly string[];
  readonly searchedEmails!: readonly UserInList[];
  readonly searchedCc!: readonly UserInList[];
  readonly searchedBcc!: readonly UserInList[];

  constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static empty(to: readonly SelectedEmailToSend[] = []): CreateMessageState {
    return new CreateMessageState({
      selectedEmails: to,
      ccEmails: [],
      bccEmails: [],
      attachmentFilesPath: [],
      searchedEmails: [],
      searchedCc: [],
      searchedBcc: [],
    });
  }

  copyWith(copy: Partial<Fields>): CreateMessageState {
    return new CreateMessageState({ ...this, ...copy });
  }

  chipsOf(field: MailTextFieldType): readonly SelectedEmailToSend[] {
    return this[chipsKey[field]];
  }

  suggestionsOf(field: MailTextFieldType): readonly UserInList[] {
    return this[suggestionsKey[field]];
  }
}

export const chipsKey = { to: 'selectedEmails', cc: 'ccEmails', bcc: 'bccEmails' } as const;
export const suggestionsKey = { to: 'searchedEmails', cc: 'searchedCc', bcc: 'searchedBcc' } as const;
