/*
 * Runs the portal and its media server from the command line until a signal stops them. The media
 * server starts first because the portal is given it when created, and both are closed before the
 * process exits.
 */
import { parseArgs as parseCli } from 'node:util';
import { startMediaServer } from './media/media_server';
import { createDevPortal } from './server';

async function main(): Promise<void> {
  const { values } = parseCli({
    options: {
      port: { type: 'string', default: '8787' },
      db: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      'media-port': { type: 'string', default: '8788' },
    },
  });
  const port = Number(values.port);
  // Number gives NaN for text such as "abc", which fails the integer test. Port 0 is allowed and
  // lets the system pick a free one, so the address printed is the one listen returns.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);
  const mediaPort = Number(values['media-port']);
  if (!Number.isInteger(mediaPort) || mediaPort < 0 || mediaPort > 65535)
    throw new Error(`Not a port: ${values['media-port']}`);
  const media = await startMediaServer({ port: mediaPort });
  const portal = createDevPortal({ dbPath: values.db ?? ':memory:', testMode: values['test-mode'], media });
  const url = await portal.listen(port);
  console.log(url);
  console.log(`media server ${media.origin} (certificate SPKI sha256 ${media.certificate.spkiSha256})`);
  const stop = () => {
    Promise.all([portal.close(), media.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
