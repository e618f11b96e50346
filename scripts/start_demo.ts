import { fork } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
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

// What has started, stopped in reverse on Ctrl+C, SIGTERM, a closed terminal or a failed start.
const running: { name: string; stop: () => Promise<void> }[] = [];
let stopping: Promise<void> | null = null;
let stopRequested = false;
// A part that does not stop within this is left to its own exit; the rest still stop.
const stopLimitMs = 10000;

function stopAll(): Promise<void> {
  stopping ??= (async () => {
    for (const part of running.splice(0).reverse()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          console.error(`${part.name} did not stop within ${stopLimitMs / 1000} s`);
          resolve();
        }, stopLimitMs);
      });
      await Promise.race([
        part.stop().catch((error: unknown) => console.error(`${part.name} failed to stop:`, error)),
        limit,
      ]);
      clearTimeout(timer);
    }
  })();
  return stopping;
}

/** Notes a part as it starts: a stop while it is still starting waits for it, then stops it. */
function starting<T>(name: string, start: Promise<T>, stop: (part: T) => Promise<void>): Promise<T> {
  running.push({
    name,
    stop: async () => {
      const part = await start.then(
        (value) => ({ value }),
        () => null,
      );
      if (part) await stop(part.value);
    },
  });
  return start;
}

async function shutdown(code: number): Promise<never> {
  await stopAll();
  process.exit(code);
}

function stopOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      // a second Ctrl+C while stopping changes nothing: the first one is already ending everything
      if (!stopRequested) console.log('\nStopping...');
      stopRequested = true;
      void shutdown(0);
    });
  }
}

async function main(): Promise<void> {
  stopOnSignals();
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
  // Tests of the demo itself keep their data apart from the demo's own.
  const dataDir = process.env.ZELT_DEMO_DATA_DIR ?? join(root, 'dev_portal', 'data');
  mkdirSync(dataDir, { recursive: true });
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  // One folder per web port: a demo running on other ports serves its own.
  const outDir = join(root, 'app', 'dist', `demo-${webPort}`);

  // The web build reaches the mail peers through the tunnel, on the ports chosen above.
  process.env.EXPO_PUBLIC_MAIL_IMAP_PORT = String(mailPorts.imaps);
  process.env.EXPO_PUBLIC_MAIL_SMTP_PORT = String(mailPorts.smtp);
  process.env.EXPO_PUBLIC_MAIL_TUNNEL_URL = `ws://127.0.0.1:${mailPorts.tunnel}/`;
  // Tests of the demo itself start it on a build they made.
  if (process.env.ZELT_DEMO_REUSE_BUILD !== '1' || !existsSync(join(outDir, 'index.html'))) {
    await buildWebStoppable(outDir);
  }
  const mail = await starting('Mail', startDemoMail(mailPorts), (m) => m?.stop() ?? Promise.resolve());
  const media = await starting('Media server', startMediaServer({ port: mediaPort }), (m) => m.close());
  const portal = createDevPortal({ dbPath: join(dataDir, 'demo.sqlite'), media });
  await starting('Portal stand-in', portal.listen(portalPort), () => portal.close());
  const web = await starting('Web server', serveWeb(outDir, webPort, { portalUrl, pushSource: false }), (w) =>
    closeServer(w.server),
  );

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
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // open pages keep their connections alive: they must not hold the stop
    server.closeAllConnections();
  });
}

/** The web build in a child of its own, so a signal during the build is heard and ends the build too. */
function buildWebStoppable(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A group of its own: stopping it ends the bundler it runs as well.
    const child = fork(join(__dirname, 'build_web_child.ts'), [outDir], {
      execArgv: ['--import', 'tsx'],
      detached: true,
    });
    const build = {
      name: 'Web build',
      stop: async () => {
        if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      },
    };
    running.push(build);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      const at = running.indexOf(build);
      if (at >= 0) running.splice(at, 1);
      if (code === 0) resolve();
      else reject(new Error(`web build failed (${signal ?? `exit ${code}`})`));
    });
  });
}

main().catch(async (error: unknown) => {
  // What did start stops before the line is printed, so nothing is left holding a port.
  // stopped on purpose: the signal's own shutdown ends the process
  if (stopRequested) return;
  await stopAll();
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
