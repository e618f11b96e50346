import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_LOGINS } from '../dev_portal/src';
import { createDevPortal } from '../dev_portal/src/server';
import { buildWeb } from './build_web';
import { serveWeb } from './web_server';

// The demo: the portal stand-in with its seeded company in a file, and the web build beside it.
const portalPort = Number(process.env.PORTAL_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const dataDir = join(root, 'dev_portal', 'data');
  mkdirSync(dataDir, { recursive: true });
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const outDir = join(root, 'app', 'dist');

  buildWeb(portalUrl, outDir);
  const portal = createDevPortal({ dbPath: join(dataDir, 'demo.sqlite') });
  await portal.listen(portalPort);
  const web = await serveWeb(outDir, webPort);

  console.log(`\nPortal stand-in: ${portalUrl}`);
  console.log(`Zelt (web): ${web.url}\n`);
  // The demo's own seeded logins, so a newcomer can sign in at once.
  console.log('Demo logins (login / password):');
  for (const { login, password } of DEMO_LOGINS) {
    // eslint-disable-next-line no-restricted-syntax -- the stand-in's seeded demo logins, listed in its README too
    console.log(`  ${login} / ${password}`);
  }
  console.log('');
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    web.server.close();
    await portal.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
