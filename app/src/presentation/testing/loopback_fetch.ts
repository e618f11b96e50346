import { request } from 'node:http';
import type { FetchLike } from 'zelt_api';

/**
 * A `fetch` over Node's HTTP client for component tests that talk to the stand-in: the jest-expo runtime's own
 * `fetch` is the device one, which has no network there. Text answers only; enough for portal calls.
 */
export const loopbackFetch: FetchLike = (input, init) => {
  const headers = { ...(init?.headers as Record<string, string> | undefined) };
  let body = init?.body;
  // The device build sends the runtime's FormData: its text fields are written out as multipart here.
  if (isForm(body)) {
    const boundary = 'ZeltLoopbackBoundary';
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    body = multipart(body, boundary);
  }
  return send(input, init?.method ?? 'GET', headers, body, init?.signal);
};

type FormLike = { entries(): IterableIterator<[string, unknown]> };

const isForm = (body: unknown): body is FormLike =>
  typeof (body as FormLike | null | undefined)?.entries === 'function' && !ArrayBuffer.isView(body);

function multipart(form: FormLike, boundary: string): string {
  let out = '';
  for (const [name, value] of form.entries()) {
    if (typeof value !== 'string') throw new Error('loopbackFetch sends text fields only');
    out += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  return `${out}--${boundary}--\r\n`;
}

function send(
  input: string,
  method: string,
  headers: Record<string, string>,
  body: unknown,
  signal: AbortSignal | null | undefined,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(input, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          url: input,
          redirected: false,
          type: 'basic',
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    // The runtime's AbortSignal and typed arrays are not Node's own: both are read by shape.
    signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (ArrayBuffer.isView(body)) req.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    else if (typeof body === 'string') req.end(body);
    else if (body === undefined || body === null) req.end();
    else reject(new Error('loopbackFetch sends bytes and text only'));
  });
}
