import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSocketFactory } from '../node/node_mail_socket';
import type { MailSocketFactory } from '../socket/mail_socket';
import { defaultPeerPorts, type MailPeerPorts } from './mail_peers';

/** What the global set-up tells the test files about the running peers. */
export type PeerNote = { dir: string; host: string; ports: MailPeerPorts; caPem: string };

export function peerNotePath(): string {
  return join(tmpdir(), `zelt-mail-peers-${defaultPeerPorts.imaps}.json`);
}

export function readPeerNote(): PeerNote {
  return JSON.parse(readFileSync(peerNotePath(), 'utf8')) as PeerNote;
}

/** Sockets that trust only the run's throwaway CA. */
export function testSocketFactory(note: PeerNote = readPeerNote()): MailSocketFactory {
  return createNodeSocketFactory({ ca: note.caPem });
}
