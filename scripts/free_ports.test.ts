import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { demoMailPortVariables } from '../mail_client/src/testing/demo_mail';
import { mailPeersInstalled } from '../mail_client/src/testing/mail_peers';
import { portProblem } from './free_ports';

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

let taken: { server: Server; port: number };
let free: number;
// Every port `npm start` opens, by the variable that moves it.
const demoVariables = [
  'PORTAL_PORT',
  'WEB_PORT',
  'MEDIA_PORT',
  ...(mailPeersInstalled() ? Object.values(demoMailPortVariables) : []),
];
const freePorts: number[] = [];

beforeAll(async () => {
  taken = await occupy();
  const probes = await Promise.all(demoVariables.map(() => occupy()));
  freePorts.push(...probes.map((p) => p.port));
  free = freePorts[0]!;
  await Promise.all(probes.map((probe) => new Promise((done) => probe.server.close(done))));
});
afterAll(() => new Promise((done) => taken.server.close(done)));

describe('the demo ports', () => {
  it('are fine when free', async () => {
    expect(await portProblem([{ port: free, variable: 'WEB_PORT' }])).toBeNull();
  });

  it.each([
    {
      which: 'taken',
      ports: () => [free, taken.port],
      // this test's own process holds it
      says: () => `Port ${taken.port} (WEB_PORT) is in use by process ${process.pid} (`,
    },
    { which: 'the same twice', ports: () => [free, free], says: () => `Port ${free} is given twice` },
    {
      which: 'not a number',
      ports: () => [Number('x'), free],
      says: () => 'PORTAL_PORT must be a port number',
    },
  ])('give one line when $which', async ({ ports, says }) => {
    const [portal, web] = ports();
    const line = await portProblem([
      { port: portal!, variable: 'PORTAL_PORT' },
      { port: web!, variable: 'WEB_PORT' },
    ]);
    expect(line).toContain(says());
    expect(line).not.toContain('\n');
  });

  it.each(demoVariables)(
    'stop `npm start` with one line, before it builds anything, when %s is taken',
    (variable) => {
      const env = Object.fromEntries(demoVariables.map((v, i) => [v, String(freePorts[i])]));
      env[variable] = String(taken.port);
      const webPort = env['WEB_PORT'];
      const root = join(__dirname, '..');
      const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'start_demo.ts')], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, ...env },
        timeout: 60000,
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Port ${taken.port} \\(${variable}\\) is in use by process ${process.pid} .*PORTAL_PORT=.*WEB_PORT=`,
          ),
        ),
      ]);
      expect(existsSync(join(root, 'app', 'dist', `demo-${webPort}`))).toBe(false);
    },
  );
});
