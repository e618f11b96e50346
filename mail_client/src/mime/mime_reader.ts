import './install_decoders';

import PostalMime, { type Email } from 'postal-mime';

import type { BodyPart } from '../imap/body_structure';
import { walkBodyParts } from '../imap/body_structure';
import type { ImapMessage } from '../imap/imap_message';
import { decodeCharset, installCharsetDecoders } from './charset_decoder';
import { liftBase64Bodies, restoreLiftedBodies } from './lifted_bodies';
import { decodeTransfer } from './transfer_decoding';

export type { Email as MimeEmail } from 'postal-mime';

const parseOptions = { attachmentEncoding: 'arraybuffer', maxNestingDepth: 64 } as const;

/** The full parse of a whole message (BODY[]): headers, text, HTML and attachments, every charset decoded. */
export async function parseMimeMessage(raw: Uint8Array | string): Promise<Email> {
  installCharsetDecoders();
  const lifted = typeof raw === 'string' ? null : liftBase64Bodies(raw);
  if (lifted) {
    const email = await PostalMime.parse(lifted.skeleton, parseOptions).catch(() => null);
    if (email && restoreLiftedBodies(email.attachments, lifted.bodies)) return email;
  }
  return PostalMime.parse(raw, parseOptions);
}

/** What the list shows of a message fetched in parts: decoded headers and the fetched text parts. */
export type FetchedMessageView = {
  headers: Email;
  /** Decoded text of each fetched part by section ("1", "1.1"), when the structure names its type. */
  parts: Map<string, { part: BodyPart; text: string }>;
};

export async function readFetchedMessage(message: ImapMessage): Promise<FetchedMessageView> {
  const whole = message.sections.get('');
  // of a whole message only its header block: the body is parsed once, by whoever shows it
  const header = message.sections.get('HEADER') ?? (whole && headerBlockOf(whole));
  const headers = await parseMimeMessage(header ?? new Uint8Array());
  const byPart = new Map<string, BodyPart>();
  if (message.bodyStructure)
    walkBodyParts(message.bodyStructure, (p) => p.type !== 'multipart' && byPart.set(p.part, p));
  const parts = new Map<string, { part: BodyPart; text: string }>();
  for (const [section, bytes] of message.sections) {
    const part = byPart.get(section);
    if (!part || part.type !== 'text') continue;
    parts.set(section, { part, text: decodePart(bytes, part) });
  }
  return { headers, parts };
}

/** The bytes of a message up to and with the empty line that ends its header; all of it when it has none. */
export function headerBlockOf(raw: Uint8Array): Uint8Array {
  for (let i = raw.indexOf(10); i >= 0 && i < raw.length - 1; i = raw.indexOf(10, i + 1)) {
    if (raw[i + 1] === 10) return raw.subarray(0, i + 2);
    if (raw[i + 1] === 13 && raw[i + 2] === 10) return raw.subarray(0, i + 3);
  }
  return raw;
}

/** A text part's bytes as the structure describes them: transfer encoding, then charset. */
export function decodePart(bytes: Uint8Array, part: BodyPart): string {
  return decodeCharset(decodeTransfer(bytes, part.encoding), part.parameters.charset);
}
