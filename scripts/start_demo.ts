import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createDevPortal } from '../dev_portal/src/server';
import { demoMailPorts, startDemoMail } from '../mail_client/src/testing/demo_mail';
import { buildWeb } from './build_web';
import { portProblem, type NamedPort } from './free_ports';
import { serveWeb } from './web_server';

// The demo: the portal stand-in with its seeded company in a file, and the web build beside it.
const ports: NamedPort[] = [
  { port: Number(process.env.PORTAL_PORT ?? 8787), variable: 'PORTAL_PORT' },
  { port: Number(process.env.WEB_PORT ?? 8080), variable: 'WEB_PORT' },
];

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function main(): Promise<void> {
  // Before anything is written: a demo already running on these ports keeps its files.
  const problem = await portProblem(ports);
  if (problem !== null) fail(problem);
  const [portalPort, webPort] = ports.map((p) => p.port) as [number, number];

  const root = join(__dirname, '..');
  const dataDir = join(root, 'dev_portal', 'data');
  mkdirSync(dataDir, { recursive: true });
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  // One folder per web port: a demo running on other ports serves its own.
  const outDir = join(root, 'app', 'dist', `demo-${webPort}`);

  process.env.EXPO_PUBLIC_MAIL_IMAP_PORT ??= String(demoMailPorts.imaps);
  process.env.EXPO_PUBLIC_MAIL_SMTP_PORT ??= String(demoMailPorts.smtp);
  buildWeb(outDir);
  const mail = await startDemoMail();
  const portal = createDevPortal({ dbPath: join(dataDir, 'demo.sqlite') });
  await portal.listen(portalPort);
  const web = await serveWeb(outDir, webPort, { portalUrl });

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
  // Taken while the web build ran.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const port = (error as { port?: number }).port;
    const named = ports.find((p) => p.port === port);
    fail(
      `Port ${port} (${named?.variable ?? 'PORTAL_PORT or WEB_PORT'}) was taken while the demo started: set other ports with PORTAL_PORT and WEB_PORT`,
    );
  }
  console.error(error);
  process.exit(1);
});
