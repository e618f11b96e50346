import type { BodyPart } from '../imap/body_structure';
import type { ImapClient } from '../imap/imap_client';
import type { ImapMessage } from '../imap/imap_message';
import { type MimeEmail, parseMimeMessage, readFetchedMessage } from './mime_reader';

/** A fetched message with its parts decoded: what the session keeps in its lists. */
export type MailMessage = {
  sequenceNumber: number;
  uid: number | null;
  flags: string[];
  bodyStructure: BodyPart | null;
  /** Decoded headers (from the whole message when it was fetched, else from BODY[HEADER]). */
  headers: MimeEmail;
  /** Decoded text of the fetched text parts by section ("1", "1.1"). */
  parts: Map<string, string>;
  /** The full parse, when BODY[] was fetched. */
  full: MimeEmail | null;
};

export async function toMailMessage(message: ImapMessage): Promise<MailMessage> {
  const whole = message.sections.get('');
  const full = whole ? await parseMimeMessage(whole) : null;
  const view = full ? null : await readFetchedMessage(message);
  const parts = new Map<string, string>();
  for (const [section, { text }] of view?.parts ?? []) parts.set(section, text);
  return {
    sequenceNumber: message.sequenceNumber,
    uid: message.uid,
    flags: message.flags,
    bodyStructure: message.bodyStructure,
    headers: full ?? view!.headers,
    parts,
    full,
  };
}

/** FETCH or UID FETCH, each message decoded; in the server's order. */
export async function fetchMailMessages(
  client: ImapClient,
  sequence: string,
  items: string,
  options: { uid?: boolean } = {},
): Promise<MailMessage[]> {
  const messages = await client.fetch(sequence, items, options);
  return Promise.all(messages.map(toMailMessage));
}
