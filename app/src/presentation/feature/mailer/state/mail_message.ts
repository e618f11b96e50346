import type { BodyPart, ImapMessage, MimeEmail } from 'mail_client';
import { readFetchedMessage } from 'mail_client';

/** One message of a list or a whole-message load: server numbers, flags and what was fetched, decoded. */
export type MailMessage = {
  readonly sequenceNumber: number;
  /** Fetched with every list, so that commands name the message even after other messages are expunged. */
  readonly uid: number | null;
  readonly flags: readonly string[];
  readonly headers: MimeEmail;
  readonly bodyStructure: BodyPart | null;
  /** Decoded text parts by section ("1", "1.1"). */
  readonly parts: ReadonlyMap<string, { part: BodyPart; text: string }>;
  /** The raw message of a whole-message load (BODY[]). */
  readonly raw: Uint8Array | null;
};

export async function mailMessageOf(message: ImapMessage): Promise<MailMessage> {
  const view = await readFetchedMessage(message);
  return {
    sequenceNumber: message.sequenceNumber,
    uid: message.uid,
    flags: message.flags,
    headers: view.headers,
    bodyStructure: message.bodyStructure,
    parts: view.parts,
    raw: message.sections.get('') ?? null,
  };
}

export function hasFlag(message: MailMessage, flag: string): boolean {
  return message.flags.some((f) => f.toLowerCase() === flag.toLowerCase());
}

export function withFlag(message: MailMessage, flag: string, on: boolean): MailMessage {
  const rest = message.flags.filter((f) => f.toLowerCase() !== flag.toLowerCase());
  return { ...message, flags: on ? [...rest, flag] : rest };
}

/** The same message on the server: by UID when both carry one, else by sequence number. */
export function sameMessage(a: MailMessage, b: MailMessage): boolean {
  if (a.uid !== null && b.uid !== null) return a.uid === b.uid;
  return a.sequenceNumber === b.sequenceNumber;
}
