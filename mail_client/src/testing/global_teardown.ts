/*
 * Stops the servers the set-up left on `globalThis` and removes the note; both steps tolerate a
 * set-up that never got that far.
 */
import { rmSync } from 'node:fs';

import type { MailPeers } from './mail_peers';
import { peerNotePath } from './peer_note';

export default async function globalTeardown(): Promise<void> {
  const peers = (globalThis as { mailPeers?: MailPeers }).mailPeers;
  await peers?.stop();
  rmSync(peerNotePath(), { force: true });
}
