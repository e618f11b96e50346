import type { PortalForm } from './portal_form';

/** A request body with the Content-Type it needs (none: the client writes it, as for FormData). */
export interface EncodedForm {
  readonly body: Uint8Array | Blob | FormData;
  readonly contentType: string | null;
}

const CRLF = '\r\n';
const encoder = new TextEncoder();

// As browsers write names: a quote and line breaks escaped, the rest as it is (UTF-8).
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function newBoundary(): string {
  let random = '';
  for (let i = 0; i < 4; i++)
    random += Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  return `----ZeltFormBoundary${random}`;
}

/**
 * The multipart body of a form, written here rather than by FormData: FormData in browsers and Node turns every
 * line break of a text into CRLF, so the portal would not get what the user typed. Bytes go as one buffer; a Blob
 * file (the browser's picker) keeps the body a Blob. Files given by a device uri need FormData.
 */
export function encodeForm(form: PortalForm): EncodedForm {
  if (form.files.some(([, file]) => file.data === null))
    return { body: form.toFormData(), contentType: null };
  const boundary = newBoundary();
  let head = '';
  for (const [name, value] of form.fields) {
    head += `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"${CRLF}${CRLF}${value}${CRLF}`;
  }
  const parts: (string | Uint8Array | Blob)[] = [head];
  for (const [name, file] of form.files) {
    parts.push(
      `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"; ` +
        `filename="${quoted(file.name)}"${CRLF}Content-Type: ${file.contentType}${CRLF}${CRLF}`,
      file.data!,
      CRLF,
    );
  }
  parts.push(`--${boundary}--${CRLF}`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  if (parts.some((p) => p instanceof Blob)) {
    const blobParts = parts.map((p) => (typeof p === 'string' || p instanceof Blob ? p : blobPart(p)));
    return { body: new Blob(blobParts), contentType };
  }
  const chunks = parts.map((p) => (typeof p === 'string' ? encoder.encode(p) : (p as Uint8Array)));
  const body = new Uint8Array(chunks.reduce((sum, c) => sum + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return { body, contentType };
}

// A view over a SharedArrayBuffer is not a valid Blob part: copy only in that case.
function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
