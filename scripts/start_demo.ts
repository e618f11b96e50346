import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createDevPortal } from '../dev_portal/src/server';
import { demoMailPorts, startDemoMail } from '../mail_client/src/testing/demo_mail';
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

  process.env.EXPO_PUBLIC_MAIL_IMAP_PORT ??= String(demoMailPorts.imaps);
  process.env.EXPO_PUBLIC_MAIL_SMTP_PORT ??= String(demoMailPorts.smtp);
  buildWeb(portalUrl, outDir);
  const mail = await startDemoMail();
  const portal = createDevPortal({ dbPath: join(dataDir, 'demo.sqlite') });
  await portal.listen(portalPort);
  const web = await serveWeb(outDir, webPort);

  console.log(`\nPortal stand-in: ${portalUrl}`);
  console.log(`Zelt (web): ${web.url}`);
  console.log(
    mail ? `${mail.summary}\n` : 'Mail: Dovecot and Exim not installed (scripts/install-system-deps)\n',
  );
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    web.server.close();
    await portal.close();
    await mail?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
