import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoMailPortVariables } from '../mail_client/src/testing/demo_mail';
import { mailPeersInstalled } from '../mail_client/src/testing/mail_peers';
import { isPortFree } from './free_ports';

const mailIt = mailPeersInstalled() ? it : it.skip;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm start', () => {
  let data: string;
  let build: string;
  beforeEach(() => {
    data = mkdtempSync(join(tmpdir(), 'zelt-demo-test-'));
  });
  afterEach(() => {
    rmSync(data, { recursive: true, force: true });
    if (build) rmSync(build, { recursive: true, force: true });
  });

  mailIt(
    'stopped while it starts, ends the mail servers it started and frees every port',
    async () => {
      const variables = ['PORTAL_PORT', 'WEB_PORT', 'MEDIA_PORT', ...Object.values(demoMailPortVariables)];
      const ports: Record<string, number> = {};
      for (const variable of variables) ports[variable] = await freePort();
      // a build of its own to serve, so no bundler runs
      build = join(__dirname, '..', 'app', 'dist', `demo-${ports['WEB_PORT']}`);
      mkdirSync(build, { recursive: true });
      writeFileSync(join(build, 'index.html'), '<!doctype html><title>demo</title>');
      const demo = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'start_demo.ts')], {
        cwd: join(__dirname, '..'),
        env: {
          ...process.env,
          ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
          ZELT_DEMO_REUSE_BUILD: '1',
          ZELT_DEMO_DATA_DIR: data,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      demo.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      demo.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));

      // the mail servers are up, the rest of the start is still to come
      await until('the SMTP server', () => accepts(ports['MAIL_SMTP_PORT']!), 30000);
      demo.kill('SIGTERM');
      expect(await exited).toBe(0);
      for (const [variable, port] of Object.entries(ports)) {
        expect({ variable, free: await isPortFree(port) }).toEqual({ variable, free: true });
      }
      expect(output).not.toMatch(/did not stop|failed to stop/);
    },
    90000,
  );
});
