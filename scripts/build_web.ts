import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { precompress } from './precompress';
import { withPreloads, type Preload } from './web_page';

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The SQLite worker's script and its engine in an exported build, by their paths on the page's server. */
export function sqlitePreloads(outDir: string): Preload[] {
  const preloads: Preload[] = [];
  for (const file of filesUnder(outDir)) {
    const href = '/' + relative(outDir, file).split(sep).join('/');
    if (/^\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/.test(href)) preloads.push({ href, as: 'script' });
    if (/\/wa-sqlite\.[0-9a-f]+\.wasm$/.test(href)) preloads.push({ href, as: 'fetch' });
  }
  return preloads;
}

/**
 * Exports the web build. It holds no portal address: the page's server hands it over at run time
 * (`serveWeb`), so no cached transform of an earlier build can point a page at another portal.
 */
export function buildWeb(outDir: string): void {
  const appDir = join(__dirname, '..', 'app');
  // Demo and end-to-end builds are test builds: they offer the developer screens.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TEST_BUILD: '1' };
  delete env.EXPO_PUBLIC_PORTAL_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  const index = join(outDir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), sqlitePreloads(outDir)));
  precompress(outDir);
}
