import { decodeBase64Body } from './base64_body';
import { base64 } from './mime_encoding';

// postal-mime reads a message line by line and decodes base64 through strings, which makes a message with large
// attachments slow to open. The large base64 bodies of non-text leaves are taken out before it parses (each
// replaced by a small marker) and decoded here in one pass; the marked attachments then get their bytes back.
// The caller checks that every marker came back as exactly one attachment and parses the original otherwise,
// so a structure read differently here never changes the result.

const LF = 0x0a;
const CR = 0x0d;
const DASH = 0x2d;
/** Smaller bodies cost postal-mime little; leaving them to it keeps the common mail on one path. */
const MIN_LIFTED = 16 * 1024;
const MAX_DEPTH = 64;
/** Delimiter-like lines looked at per message: nested parts are scanned once per level, so a hostile message
 * of many "--" lines and deep nesting gives up here and goes to the reader whole. */
const MAX_DASH_LINES = 100_000;

export type LiftedBody = { marker: Uint8Array; content: Uint8Array };
export type LiftedMessage = { skeleton: Uint8Array; bodies: LiftedBody[] };

type Range = { start: number; end: number; content: Uint8Array };
type Scan = { raw: Uint8Array; out: Range[]; dashLinesLeft: number };

const latin1 = (bytes: Uint8Array, start: number, end: number): string => {
  let s = '';
  for (let i = start; i < end; i += 4096)
    s += String.fromCharCode(...bytes.subarray(i, Math.min(end, i + 4096)));
  return s;
};

/** The index of the LF ending the line at `from`, or `limit`. */
function lineEnd(raw: Uint8Array, from: number, limit: number): number {
  const i = raw.indexOf(LF, from);
  return i < 0 || i >= limit ? limit : i;
}

/** Line content without its trailing CRs, as the MIME reader sees it. */
function contentEnd(raw: Uint8Array, start: number, end: number): number {
  while (end > start && raw[end - 1] === CR) end--;
  return end;
}

/** Headers of the entity at `start`: the fields we need, and where the body starts; null if they do not end. */
function readHeaders(
  raw: Uint8Array,
  start: number,
  limit: number,
): { fields: Map<string, string[]>; bodyStart: number } | null {
  const lines: string[] = [];
  let pos = start;
  while (pos < limit) {
    const end = lineEnd(raw, pos, limit);
    const stop = contentEnd(raw, pos, end);
    if (stop === pos) {
      const fields = new Map<string, string[]>();
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon < 0) continue;
        const name = line.slice(0, colon).trim().toLowerCase();
        fields.set(name, [...(fields.get(name) ?? []), line.slice(colon + 1).trim()]);
      }
      return { fields, bodyStart: Math.min(end + 1, limit) };
    }
    const text = latin1(raw, pos, stop);
    if (text[0] === ' ' || text[0] === '\t') {
      if (!lines.length) return null;
      lines[lines.length - 1] += text;
    } else if (/^[!-9;-~]+:/.test(text)) {
      lines.push(text);
    } else {
      return null; // not a header line: leave such a part to the reader
    }
    pos = end + 1;
  }
  return null;
}

/** The one value of a field, or null when it is missing or repeated (readers disagree on which wins). */
function single(fields: Map<string, string[]>, name: string): string | null | undefined {
  const values = fields.get(name);
  if (!values) return undefined;
  return values.length === 1 ? values[0]! : null;
}

function boundaryOf(contentType: string): Uint8Array | null {
  const found = /;\s*boundary\s*=\s*(?:"([^"\\]*)"|([^\s;"]+))\s*(?:;|$)/i.exec(contentType);
  if (!found || /;\s*boundary\*/i.test(contentType)) return null;
  const value = (found[1] ?? found[2] ?? '').trimEnd();
  if (!value || /[^\x20-\x7e]/.test(value)) return null;
  if ((contentType.match(/;\s*boundary\s*=/gi) ?? []).length !== 1) return null;
  return Uint8Array.from(value, (c) => c.charCodeAt(0));
}

const NOT_DELIMITER = 0;
const DELIMITER = 1;
const CLOSE_DELIMITER = 2;

/** What the line `[start, end)` is to `boundary`: "--", the value, maybe "--" (the close), then white space. */
function delimiterKind(raw: Uint8Array, start: number, end: number, boundary: Uint8Array): number {
  if (end - start < boundary.length + 2 || raw[start] !== DASH || raw[start + 1] !== DASH)
    return NOT_DELIMITER;
  let p = start + 2;
  for (let j = 0; j < boundary.length; j++) if (raw[p + j] !== boundary[j]) return NOT_DELIMITER;
  p += boundary.length;
  let kind = DELIMITER;
  if (p + 1 < end && raw[p] === DASH && raw[p + 1] === DASH) {
    kind = CLOSE_DELIMITER;
    p += 2;
  }
  for (; p < end; p++) if (raw[p] !== 0x20 && raw[p] !== 0x09) return NOT_DELIMITER;
  return kind;
}

/** The next line start at or after `from` that begins with "--"; -1 if none before `limit`. */
function nextDashLine(raw: Uint8Array, from: number, lineStart: number, limit: number): number {
  let i = from;
  while (i < limit) {
    i = raw.indexOf(DASH, i);
    if (i < 0 || i + 1 >= limit) return -1;
    if ((i === lineStart || raw[i - 1] === LF) && raw[i + 1] === DASH) return i;
    i++;
  }
  return -1;
}

function scanEntity(scan: Scan, start: number, limit: number, open: Uint8Array[], depth: number): void {
  const { raw, out } = scan;
  if (depth > MAX_DEPTH) return;
  const headers = readHeaders(raw, start, limit);
  if (!headers) return;
  const { fields, bodyStart } = headers;
  const contentType = single(fields, 'content-type');
  const encoding = single(fields, 'content-transfer-encoding');
  if (contentType === null || encoding === null) return;
  const type = (contentType ?? 'text/plain').split(';')[0]!.trim().toLowerCase();
  if (type.startsWith('multipart/')) {
    const boundary = boundaryOf(contentType!);
    if (boundary) scanMultipart(scan, bodyStart, limit, [...open, boundary], depth);
    return;
  }
  const lifted =
    encoding?.toLowerCase() === 'base64' &&
    !type.startsWith('text/') &&
    !type.startsWith('message/') &&
    type !== 'application/ics' &&
    limit - bodyStart >= MIN_LIFTED;
  if (!lifted) return;
  const content = decodeBase64Body(raw, bodyStart, limit);
  if (content) out.push({ start: bodyStart, end: limit, content });
}

/** The parts between the delimiters of the innermost of `open`; an outer delimiter ends the multipart. */
function scanMultipart(
  scan: Scan,
  bodyStart: number,
  limit: number,
  open: Uint8Array[],
  depth: number,
): void {
  const { raw } = scan;
  const own = open.length - 1;
  let partStart = -1;
  let pos = bodyStart;
  for (;;) {
    const dash = nextDashLine(raw, pos, bodyStart, limit);
    const end = dash < 0 ? limit : lineEnd(raw, dash, limit);
    // outermost first, as the reader matches them
    let kind = NOT_DELIMITER;
    let which = -1;
    if (dash >= 0) {
      if (--scan.dashLinesLeft < 0) return;
      const stop = contentEnd(raw, dash, end);
      which = open.findIndex((b) => (kind = delimiterKind(raw, dash, stop, b)) !== NOT_DELIMITER);
    }
    if (dash < 0 || which >= 0) {
      if (partStart >= 0 && dash < 0) {
        // ended by the enclosing multipart's delimiter, or by the end of the message
        scanEntity(scan, partStart, limit, open, depth + 1);
      } else if (partStart >= 0) {
        // the line break before a delimiter belongs to it
        let partEnd = dash > partStart ? dash - 1 : dash;
        if (partEnd > partStart && raw[partEnd - 1] === CR) partEnd--;
        scanEntity(scan, partStart, Math.max(partStart, partEnd), open, depth + 1);
      }
      if (dash < 0 || which !== own || kind === CLOSE_DELIMITER) return;
      partStart = end + 1;
    }
    pos = end + 1;
  }
}

/**
 * The message with its large base64 attachment bodies replaced by markers, and those bodies decoded; null when
 * there is nothing worth taking out.
 */
export function liftBase64Bodies(raw: Uint8Array): LiftedMessage | null {
  if (raw.length < MIN_LIFTED) return null;
  const scan: Scan = { raw, out: [], dashLinesLeft: MAX_DASH_LINES };
  scanEntity(scan, 0, raw.length, [], 0);
  const ranges = scan.out;
  if (!ranges.length || scan.dashLinesLeft < 0) return null;
  const nonce = new Uint8Array(12);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(nonce);
  else for (let i = 0; i < nonce.length; i++) nonce[i] = Math.floor(Math.random() * 256);
  const chunks: Uint8Array[] = [];
  const bodies: LiftedBody[] = [];
  let pos = 0;
  ranges.forEach((range, index) => {
    // 24 bytes: 32 base64 characters without padding
    const marker = new Uint8Array(24);
    marker.set([0x5a, 0x4d, 0x4b, 0x00, index >> 8, index & 255]);
    marker.set(nonce, 6);
    marker.set(nonce.subarray(0, 6), 18);
    chunks.push(
      raw.subarray(pos, range.start),
      Uint8Array.from(base64(marker), (c) => c.charCodeAt(0)),
    );
    bodies.push({ marker, content: range.content });
    pos = range.end;
  });
  chunks.push(raw.subarray(pos));
  const skeleton = new Uint8Array(chunks.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    skeleton.set(chunk, at);
    at += chunk.length;
  }
  return { skeleton, bodies };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Gives each marked attachment its decoded body. False, with nothing changed, unless every marker is the whole
 * content of exactly one attachment: then the reader saw the structure otherwise and the original must be parsed.
 */
export function restoreLiftedBodies(
  attachments: { content: ArrayBuffer | Uint8Array | string }[],
  bodies: readonly LiftedBody[],
): boolean {
  const found: { attachment: { content: ArrayBuffer | Uint8Array | string }; body: LiftedBody }[] = [];
  for (const attachment of attachments) {
    const { content } = attachment;
    if (typeof content === 'string' || content.byteLength !== 24) continue;
    const bytes = content instanceof Uint8Array ? content : new Uint8Array(content);
    const body = bodies.find((b) => sameBytes(b.marker, bytes));
    if (body) found.push({ attachment, body });
  }
  if (found.length !== bodies.length || new Set(found.map((f) => f.body)).size !== bodies.length)
    return false;
  for (const { attachment, body } of found) {
    const { buffer, byteOffset, byteLength } = body.content;
    attachment.content =
      byteOffset === 0 && byteLength === buffer.byteLength
        ? (buffer as ArrayBuffer)
        : (buffer as ArrayBuffer).slice(byteOffset, byteOffset + byteLength);
  }
  return true;
}
