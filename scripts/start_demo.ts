import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_LOGINS } from '../dev_portal/src';
import { startMediaServer } from '../dev_portal/src/media/media_server';
import { createDevPortal } from '../dev_portal/src/server';
import {
  demoMailPorts,
  demoMailPortVariables,
  startDemoMail,
  type DemoMailPorts,
} from '../mail_client/src/testing/demo_mail';
import { mailPeersInstalled } from '../mail_client/src/testing/mail_peers';
import { buildWeb } from './build_web';
import { portProblem, type NamedPort } from './free_ports';
import { serveWeb } from './web_server';

// The demo: the portal stand-in with its seeded company in a file, and the web build beside it.
const portFrom = (variable: string, fallback: number): NamedPort => ({
  port: Number(process.env[variable] ?? fallback),
  variable,
});
const mailKeys = Object.keys(demoMailPorts) as (keyof DemoMailPorts)[];
const ports: NamedPort[] = [
  portFrom('PORTAL_PORT', 8787),
  portFrom('WEB_PORT', 8080),
  // The calls' media server: without it every call fails.
  portFrom('MEDIA_PORT', 8788),
  // The mail peers run only where Dovecot and Exim are installed.
  ...(mailPeersInstalled()
    ? mailKeys.map((key) => portFrom(demoMailPortVariables[key], demoMailPorts[key]))
    : []),
];
const movable = ports.map((p) => p.variable).join(', ');

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function main(): Promise<void> {
  // Before anything is written: a demo already running on these ports keeps its files.
  const problem = await portProblem(ports);
  if (problem !== null) fail(problem);
  const [portalPort, webPort, mediaPort, ...mailPortList] = ports.map((p) => p.port) as [
    number,
    number,
    number,
    ...number[],
  ];
  const mailPorts = Object.fromEntries(
    mailKeys.map((key, i) => [key, mailPortList[i] ?? demoMailPorts[key]]),
  ) as DemoMailPorts;

  const root = join(__dirname, '..');
  const dataDir = join(root, 'dev_portal', 'data');
  mkdirSync(dataDir, { recursive: true });
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  // One folder per web port: a demo running on other ports serves its own.
  const outDir = join(root, 'app', 'dist', `demo-${webPort}`);

  // The web build reaches the mail peers through the tunnel, on the ports chosen above.
  process.env.EXPO_PUBLIC_MAIL_IMAP_PORT = String(mailPorts.imaps);
  process.env.EXPO_PUBLIC_MAIL_SMTP_PORT = String(mailPorts.smtp);
  process.env.EXPO_PUBLIC_MAIL_TUNNEL_URL = `ws://127.0.0.1:${mailPorts.tunnel}/`;
  buildWeb(outDir);
  const mail = await startDemoMail(mailPorts);
  const media = await startMediaServer({ port: mediaPort });
  const portal = createDevPortal({ dbPath: join(dataDir, 'demo.sqlite'), media });
  await portal.listen(portalPort);
  const web = await serveWeb(outDir, webPort, { portalUrl });

  console.log(`\nPortal stand-in: ${portalUrl}`);
  console.log(`Zelt (web): ${web.url}`);
  // The media server's certificate is made at each start: a browser trusts it once told to.
  console.log(
    `Calls: media server ${media.origin}: open it once in each browser and accept its certificate, or start ` +
      `chromium with --ignore-certificate-errors-spki-list=${media.certificate.spkiSha256}`,
  );
  console.log(
    mail ? `${mail.summary}\n` : 'Mail: Dovecot and Exim not installed (scripts/install-system-deps)\n',
  );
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
    await media.close();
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
      `Port ${port} (${named?.variable ?? movable}) was taken while the demo started: set other ports with ${movable}`,
    );
  }
  console.error(error);
  process.exit(1);
});
