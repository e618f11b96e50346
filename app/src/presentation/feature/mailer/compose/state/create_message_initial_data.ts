import { MailerService } from '../../services/mailer_service';

/** One address chip: the text as typed or chosen, and whether it was a valid address when the chip was made. */
export class SelectedEmailToSend {
  constructor(
    readonly email: string,
    readonly isValid: boolean,
  ) {
    Object.freeze(this);
  }

  static of(email: string): SelectedEmailToSend {
    return new SelectedEmailToSend(email, MailerService.validateEmail(email));
  }

  equals(other: SelectedEmailToSend): boolean {
    return this.email === other.email && this.isValid === other.isValid;
  }
}

/** The seed of a reply or a forward: the subject, the To chips and what is quoted. */
export class CreateMessageInitialData {
  constructor(
    readonly subject: string,
    readonly senders: readonly string[],
    readonly html: string | null = null,
    readonly recipients: readonly SelectedEmailToSend[] | null = null,
    readonly date: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /** The compose state family's key equality: same quote and subject, and the very same chip list. */
  static same(a: CreateMessageInitialData | null, b: CreateMessageInitialData | null): boolean {
    if (a === null || b === null) return a === b;
    return a.html === b.html && a.subject === b.subject && a.recipients === b.recipients;
  }
}

/** What the reader knows of the message it replies to or forwards (decoded). */
export type SourceMessage = {
  readonly subject: string | null;
  /** The addresses of the From header. */
  readonly from: readonly string[];
  readonly html: string | null;
  readonly date: Date | null;
};

export function replyInitialData(source: SourceMessage): CreateMessageInitialData {
  return new CreateMessageInitialData(
    `Re: ${source.subject ?? ''}`,
    source.from,
    source.html,
    source.from.map(SelectedEmailToSend.of),
    source.date,
  );
}

export function forwardInitialData(source: SourceMessage): CreateMessageInitialData {
  return new CreateMessageInitialData(
    `Fwd: ${source.subject ?? ''}`,
    source.from,
    source.html,
    null,
    source.date,
  );
}
