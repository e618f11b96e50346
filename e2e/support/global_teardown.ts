/*
 * Closes the portal, the web server and any mail peers, in that order, or does nothing if setup
 * stored none.
 */
import type { Server } from 'node:http';

type Running = {
  portal: { close(): Promise<void> };
  web: { server: Server };
  mail: { stop(): Promise<void> } | null;
};

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2e?: Running }).__e2e;
  if (!running) return;
  await running.portal.close();
  await new Promise((done) => running.web.server.close(done));
  await running.mail?.stop();
}
