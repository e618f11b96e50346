/*
 * Turns a multipart, urlencoded or JSON body into one flat list of named fields, so callers need
 * not care how it was sent. Names repeated in a form stay separate entries, and files are held
 * whole in memory with their size and hash.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export interface ReceivedFile {
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
  data: Buffer;
}

/** One form field in the order it arrived; a file part carries `file` instead of `value`. */
export interface ReceivedField {
  name: string;
  value?: string;
  file?: ReceivedFile;
}

function fileOf(filename: string, contentType: string, data: Buffer): ReceivedFile {
  return {
    filename,
    contentType,
    size: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
    data,
  };
}

/** The fields of a multipart, urlencoded or JSON body, in wire order. */
export async function readFields(request: FastifyRequest): Promise<ReceivedField[]> {
  if (request.isMultipart()) {
    const fields: ReceivedField[] = [];
    for await (const part of request.parts()) {
      // toBuffer reads the file to its end before the loop asks for the next part; the parser
      // would otherwise wait on the unread stream.
      if (part.type === 'file') {
        fields.push({
          name: part.fieldname,
          file: fileOf(part.filename, part.mimetype, await part.toBuffer()),
        });
      } else {
        fields.push({ name: part.fieldname, value: String(part.value) });
      }
    }
    return fields;
  }
  const body: unknown = request.body;
  // Tested before the general object case, because a URLSearchParams has no own entries and would
  // come out as an empty list.
  if (body instanceof URLSearchParams) return [...body].map(([name, value]) => ({ name, value }));
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    // Values that are not strings become JSON text: 5 gives "5" and [1, 2] gives "[1,2]".
    return Object.entries(body).map(([name, value]) => ({
      name,
      value: typeof value === 'string' ? value : JSON.stringify(value),
    }));
  }
  return [];
}
