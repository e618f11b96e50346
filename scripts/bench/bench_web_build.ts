// One web build for every browser benchmark of a run: the build takes minutes, and the benches need the same one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../build_web';

const offset = Number(process.env.ZELT_PORT_OFFSET ?? 0);
/** The mail peers' ports of the mail reader's bench: the build holds them, so every bench's build is the same. */
export const benchMailPorts = {
  imaps: 19496 + offset,
  smtp: 19497 + offset,
  lmtp: 19498 + offset,
  tunnel: 19499 + offset,
};

let built: string | null = null;

/** The web app's build for this run, made on the first call (BENCH_SKIP_BUILD=1 reuses one left by a run before). */
export function benchWebBuild(): string {
  if (built !== null) return built;
  const outDir = join(__dirname, '..', '..', 'app', 'dist-bench');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(outDir)) {
    process.env.EXPO_PUBLIC_MAIL_IMAP_PORT = String(benchMailPorts.imaps);
    process.env.EXPO_PUBLIC_MAIL_SMTP_PORT = String(benchMailPorts.smtp);
    process.env.EXPO_PUBLIC_MAIL_TUNNEL_URL = `ws://127.0.0.1:${benchMailPorts.tunnel}/`;
    buildWeb(outDir);
  }
  built = outDir;
  return outDir;
}
