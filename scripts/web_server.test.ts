import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompress } from './precompress';
import { serveWeb } from './web_server';

const bundle = 'index-0123456789abcdef0123456789abcdef.js';
const code = 'globalThis.x = "' + 'zelt '.repeat(2000) + '";';

let dir: string;
let server: Server;
let url: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-serve-'));
  await writeFile(join(dir, 'index.html'), '<html><head></head><body></body></html>');
  await writeFile(join(dir, bundle), code);
  await writeFile(join(dir, 'favicon.js'), code);
  precompress(dir);
  ({ server, url } = await serveWeb(dir, 0, { portalUrl: 'http://127.0.0.1:8787' }));
});
afterAll(async () => {
  server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the page server', () => {
  // fetch sends the encodings it takes and decodes the answer, so the body must come back as written.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ])('answers Accept-Encoding $accept with $encoding', async ({ accept, encoding }) => {
    const res = await fetch(url + bundle, { headers: { 'Accept-Encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe(code);
  });

  it.each([
    { path: bundle, cache: 'public, max-age=31536000, immutable' },
    { path: 'favicon.js', cache: 'no-cache' },
    { path: '', cache: 'no-cache' },
    { path: 'deep/link', cache: 'no-cache' },
  ])('caches /$path with $cache', async ({ path, cache }) => {
    const res = await fetch(url + path);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
