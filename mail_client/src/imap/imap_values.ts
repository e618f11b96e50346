import { utf8Decode } from '../text/utf8';

/** An atom as the server wrote it: flags ("\Seen"), keywords, numbers, section names ("BODY[1.1]<0>"). */
export class ImapAtom {
  constructor(readonly value: string) {}
}

/** A quoted string or a literal, kept as bytes: a literal may hold a message in any charset. */
export class ImapString {
  private decoded: string | null = null;
  constructor(readonly bytes: Uint8Array) {}
  get text(): string {
    this.decoded ??= utf8Decode(this.bytes);
    return this.decoded;
  }
}

export type ImapValue = ImapAtom | ImapString | null | ImapValue[];

/** A response code in brackets: "[UIDVALIDITY 3]", "[READ-WRITE]", "[TRYCREATE]". */
export type ImapResponseCode = { name: string; values: ImapValue[] };

export type ImapResponse = {
  /** "*" for untagged, "+" for a continuation request, else the command's tag. */
  tag: string;
  /** Upper-cased: "OK", "NO", "BAD", "BYE", "CAPABILITY", "LIST", "EXISTS", "FETCH", … */
  command: string;
  /** The number before EXISTS, RECENT, EXPUNGE and FETCH. */
  number: number | null;
  /** The values after the command word (FETCH: one list of items). */
  values: ImapValue[];
  code: ImapResponseCode | null;
  /** Human-readable text of a status response or a continuation. */
  text: string;
};

export function atomText(value: ImapValue | undefined): string | null {
  if (value instanceof ImapAtom) return value.value;
  if (value instanceof ImapString) return value.text;
  return null;
}

/** A string, an atom or NIL as text; NIL and lists give null. */
export function nstringText(value: ImapValue | undefined): string | null {
  return atomText(value);
}

export function numberValue(value: ImapValue | undefined): number | null {
  const text = value instanceof ImapAtom ? value.value : null;
  if (text === null || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
