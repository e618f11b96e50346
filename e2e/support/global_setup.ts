/*
 * Starts the mail peers, builds the web app, then starts the portal and the web server, and
 * publishes their addresses through environment variables for the specs. The running servers are
 * left on `globalThis`, where the teardown picks them up.
 */
import { join } from 'node:path';

import { createDevPortal } from '../../dev_portal/src/server';
import { buildWeb } from '../../scripts/build_web';
import { serveWeb } from '../../scripts/web_server';
import { startE2eMail } from './e2e_mail';

// Fixed loopback ports; the web server hands the portal address to the page.
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + Number(process.env.ZELT_PORT_OFFSET ?? 0));
/**
 * An explicit port wins over the offset; otherwise an offset of 100 gives 18180.
 */
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + Number(process.env.ZELT_PORT_OFFSET ?? 0));

export default async function globalSetup(): Promise<void> {
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const outDir = join(__dirname, '..', '..', 'app', 'dist-e2e');
  // before the build: it takes the peers' ports
  const mail = await startE2eMail();
  if (mail) process.env.E2E_MAIL = '1';
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(outDir);

  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const web = await serveWeb(outDir, webPort, { portalUrl });

  process.env.E2E_PORTAL_URL = portalUrl;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_WEB_DIR = outDir;
  (globalThis as { __e2e?: unknown }).__e2e = { portal, web, mail };
}
