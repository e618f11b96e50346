/*
 * Starts the mail servers once, fills the reader's inbox, and leaves two traces: a JSON note on
 * disk for the test files and the live handle on `globalThis` for the teardown.
 */
import { writeFileSync } from 'node:fs';

import { fixtureMessages } from './fixture_messages';
import { mailPeersInstalled, startMailPeers } from './mail_peers';
import { peerNotePath } from './peer_note';
import { allTestAccounts, testMailAccounts } from './test_accounts';

// Jest's global set-up of the mail tests: one Dovecot and one Exim for the whole run.
export default async function globalSetup(): Promise<void> {
  // Fails the run at once instead of letting each test time out on a closed port.
  if (!mailPeersInstalled()) {
    throw new Error('Dovecot and Exim are not installed: run scripts/install-system-deps as root');
  }
  const peers = await startMailPeers({ accounts: allTestAccounts });
  for (const fixture of fixtureMessages) peers.seed(testMailAccounts.reader.login, fixture.raw);
  // Test files do not share this function's globals, so what they need to connect goes through a
  // file.
  writeFileSync(
    peerNotePath(),
    JSON.stringify({ dir: peers.dir, host: peers.host, ports: peers.ports, caPem: peers.caPem }),
  );
  (globalThis as { mailPeers?: typeof peers }).mailPeers = peers;
}
