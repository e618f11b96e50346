import { parseArgs as parseCli } from 'node:util';
import { createDevPortal } from './server';

async function main(): Promise<void> {
  const { values } = parseCli({
    options: {
      port: { type: 'string', default: '8787' },
      db: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);
  const portal = await createDevPortal({ dbPath: values.db ?? ':memory:', testMode: values['test-mode'] });
  const url = await portal.listen(port);
  console.log(url);
  const stop = () => {
    portal.close().then(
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
