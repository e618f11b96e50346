import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Exports the web build pointed at the given portal; the portal address is fixed at build time. */
export function buildWeb(portalUrl: string, outDir: string): void {
  const appDir = join(__dirname, '..', 'app');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    // Demo and end-to-end builds are test builds: they offer the developer screens.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_PORTAL_URL: portalUrl,
      EXPO_PUBLIC_TEST_BUILD: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}
