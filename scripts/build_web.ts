import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { precompress } from './precompress';
import { declareFaces } from './web_fonts';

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
  declareFaces(outDir);
  precompress(outDir);
}
