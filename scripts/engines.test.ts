import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// semver comes with npm's own tree; its types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

type Lock = { packages: Record<string, { version?: string; engines?: { node?: string } }> };

it('installs nothing that wants another Node than the one in use (a clean `npm ci`)', () => {
  const lock = JSON.parse(readFileSync(join(__dirname, '..', 'package-lock.json'), 'utf8')) as Lock;
  const wanting = Object.entries(lock.packages)
    .filter(([, p]) => p.engines?.node && !semver.satisfies(process.version, p.engines.node))
    .map(([path, p]) => `${path}@${p.version} wants Node ${p.engines!.node}`);
  expect(wanting).toEqual([]);
});
