import type { Server } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withPortalUrl } from './web_page';
import { serveWeb } from './web_server';

const page =
  '<html><head><title>Zelt</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';

describe('the portal address in the page', () => {
  it.each([
    { html: page, before: '<script src="/app.js"' },
    { html: '<html><head></head><body></body></html>', before: '</head>' },
  ])('is set before $before', ({ html, before }) => {
    const out = withPortalUrl(html, 'http://127.0.0.1:9999');
    const set = out.indexOf('globalThis.__ZELT_PORTAL_URL__ = "http://127.0.0.1:9999";');
    expect(set).toBeGreaterThan(0);
    expect(set).toBeLessThan(out.indexOf(before));
  });

  it('cannot close its script element', () => {
    const out = withPortalUrl(page, 'http://x/</script><script>alert(1)</script>');
    expect(out.match(/<\/script>/g)).toHaveLength(2);
    expect(out).toContain('"http://x/\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"');
  });

  it('differs between two servers of one build, each naming its own portal', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zelt-web-'));
    const servers: Server[] = [];
    try {
      await writeFile(join(dir, 'index.html'), page);
      await writeFile(join(dir, 'app.js'), 'void 0;');
      const pages: string[] = [];
      for (const portalUrl of ['http://127.0.0.1:8787', 'http://127.0.0.1:9999']) {
        const web = await serveWeb(dir, 0, { portalUrl });
        servers.push(web.server);
        pages.push(await (await fetch(`${web.url}deep/link`)).text());
        expect(await (await fetch(`${web.url}app.js`)).text()).toBe('void 0;');
      }
      expect(pages[0]).toContain('"http://127.0.0.1:8787"');
      expect(pages[1]).toContain('"http://127.0.0.1:9999"');
    } finally {
      for (const server of servers) server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('answers 404 while the folder holds no build yet, and stays up', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zelt-web-'));
    const web = await serveWeb(dir, 0, { portalUrl: 'http://127.0.0.1:8787' });
    try {
      expect((await fetch(web.url)).status).toBe(404);
      await writeFile(join(dir, 'index.html'), page);
      expect((await fetch(web.url)).status).toBe(200);
    } finally {
      web.server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
