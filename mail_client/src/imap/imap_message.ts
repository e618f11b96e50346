/*
 * Turns a parsed FETCH response into a message record and folds several such records into one. The
 * response carries one list of alternating names and values; known names fill fields, body
 * sections go into a map, and other names are passed over. Null marks a field the response did not
 * mention, which merging relies on to keep what an earlier response gave.
 */
import { type BodyPart, parseBodyStructure } from './body_structure';
import { ImapProtocolError } from './imap_limits';
import { atomText, type ImapResponse, ImapString, type ImapValue, numberValue } from './imap_values';

/** One message of a FETCH answer, as the server gave it; decoding its parts is the MIME reader's work. */
export type ImapMessage = {
  sequenceNumber: number;
  uid: number | null;
  flags: string[];
  bodyStructure: BodyPart | null;
  /** Fetched sections by name: "" for the whole message, "HEADER", "1", "1.1", "TEXT", … */
  sections: Map<string, Uint8Array>;
  size: number | null;
  internalDate: string | null;
};

/** "BODY[1.1]<0>" → "1.1"; "RFC822" → ""; "RFC822.HEADER" → "HEADER". */
function sectionName(item: string): string | null {
  const upper = item.toUpperCase();
  if (upper === 'RFC822') return '';
  if (upper === 'RFC822.HEADER') return 'HEADER';
  if (upper === 'RFC822.TEXT') return 'TEXT';
  // "BODY[HEADER.FIELDS (FROM TO)]<0>" gives "HEADER.FIELDS (FROM TO)": the partial offset is
  // dropped and the key upper-cased, so lookups don't depend on the server's spelling.
  const match = /^BODY(?:\.PEEK)?\[([^\]]*)\](?:<\d+>)?$/i.exec(item);
  return match ? match[1]!.toUpperCase() : null;
}

export function readFetchResponse(response: ImapResponse): ImapMessage {
  const items = response.values[0];
  if (response.number === null || !Array.isArray(items)) throw new ImapProtocolError('Bad FETCH response');
  const message: ImapMessage = {
    sequenceNumber: response.number,
    uid: null,
    flags: [],
    bodyStructure: null,
    sections: new Map(),
    size: null,
    internalDate: null,
  };
  // Steps by name and value together; a last name without a value is not read.
  for (let i = 0; i + 1 < items.length; i += 2) {
    const name = atomText(items[i]);
    const value: ImapValue = items[i + 1]!;
    if (name === null) throw new ImapProtocolError('Bad FETCH item');
    const upper = name.toUpperCase();
    // A bare BODY holds a structure, while "BODY[…]" matches none of these names and reaches the
    // section branch.
    if (upper === 'UID') message.uid = numberValue(value);
    else if (upper === 'FLAGS')
      message.flags = Array.isArray(value) ? value.map(atomText).filter(isText) : [];
    else if (upper === 'BODYSTRUCTURE' || upper === 'BODY') message.bodyStructure = parseBodyStructure(value);
    else if (upper === 'RFC822.SIZE') message.size = numberValue(value);
    else if (upper === 'INTERNALDATE') message.internalDate = atomText(value);
    else {
      const section = sectionName(name);
      // Compared with null because "" is a valid key, the whole message. A NIL section is stored
      // as zero bytes, which keeps it distinct from one the server did not send.
      if (section !== null)
        message.sections.set(section, value instanceof ImapString ? value.bytes : new Uint8Array());
    }
  }
  return message;
}

/** Merges the FETCH responses of one message that a server split (the flags of a STORE, then the body). */
export function mergeMessages(into: ImapMessage, from: ImapMessage): void {
  if (from.uid !== null) into.uid = from.uid;
  // A response with just a body has flags [], and that must not wipe flags read before: ["\\Seen"]
  // merged with [] stays ["\\Seen"].
  if (from.flags.length || into.flags.length === 0) into.flags = from.flags;
  if (from.bodyStructure) into.bodyStructure = from.bodyStructure;
  for (const [k, v] of from.sections) into.sections.set(k, v);
  if (from.size !== null) into.size = from.size;
  if (from.internalDate !== null) into.internalDate = from.internalDate;
}

function isText(v: string | null): v is string {
  return v !== null;
}
