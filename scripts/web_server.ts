import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { encodings } from './precompress';
import { withPortalUrl } from './web_page';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Bundles, fonts and the wasm carry their content's hash in their name: a new build has new names.
const HASHED_NAME = /[.-][0-9a-f]{32}\./;

/** The precompressed copy the client accepts (see precompress.ts), or none. */
function encodedCopy(file: string, acceptEncoding: string): { path: string; name: string } | null {
  const accepted = new Set(acceptEncoding.split(',').map((part) => part.split(';')[0]!.trim().toLowerCase()));
  for (const { name, suffix } of encodings) {
    if (accepted.has(name) && existsSync(file + suffix)) return { path: file + suffix, name };
  }
  return null;
}

export interface ServeOptions {
  /** The portal the page talks to; index.html carries it. */
  readonly portalUrl: string;
  readonly host?: string;
  /** False when the portal is no test stand-in (the demo's): the page's test builds then poll no push source. */
  readonly pushSource?: boolean;
}

/**
 * Serves the exported web build on loopback. Cross-origin isolation lets the browser's SQLite worker use
 * shared memory; unknown paths fall back to index.html so deep links load the app. Files are sent in their
 * precompressed form when the client accepts it, and hashed names are cached for good.
 */
export async function serveWeb(
  root: string,
  port: number,
  { portalUrl, host = '127.0.0.1', pushSource = true }: ServeOptions,
): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = index;
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (file !== index) {
      const encoded = encodedCopy(file, String(req.headers['accept-encoding'] ?? ''));
      if (encoded) {
        headers['Content-Encoding'] = encoded.name;
        headers['Vary'] = 'Accept-Encoding';
      }
      res.writeHead(200, headers);
      createReadStream(encoded?.path ?? file).pipe(res);
      return;
    }
    // Read on every request: a new build in the folder is served as it is.
    let html: string;
    try {
      html = readFileSync(index, 'utf8');
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, headers).end(withPortalUrl(html, portalUrl, { pushSource }));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actual}/`, server };
}
