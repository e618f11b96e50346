/*
 * Runs a private Dovecot and Exim pair out of one directory and hands back a handle to fill and
 * stop them. A start first ends what an earlier run on the same ports left behind, then makes the
 * certificates and configuration the daemons read, launches both, and waits until their ports
 * accept connections. Their pids go to a note in the temp directory, which a normal stop deletes
 * and the next start otherwise uses for cleaning up. The chown calls and the daemons' own user
 * switching need root.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { MailAccount, MailPeerPorts } from './mail_peers_types';
import { dovecotConfig, eximConfig, eximPasswords, type MailboxFormat } from './peer_configs';

// Real Dovecot (IMAPS + LMTP) and Exim (submission with STARTTLS, delivering over LMTP) on loopback, with a
// throwaway CA. Tests trust only that CA.

export type { MailAccount, MailPeerPorts };

export type MailPeers = {
  dir: string;
  host: string;
  ports: MailPeerPorts;
  caPem: string;
  accounts: readonly MailAccount[];
  /** Stores a raw message in a folder of an account, as a delivery would. */
  seed(login: string, raw: string | Buffer, folder?: string): void;
  /**
   * Resolves once both daemons have exited or their waiting time has run out.
   */
  stop(): Promise<void>;
};

// ZELT_PORT_OFFSET moves every test peer, so two checkouts can run their tests side by side.
export const testPortOffset = Number(process.env.ZELT_PORT_OFFSET ?? 0);
/**
 * With an offset of 100 these become 20093, 19687 and 19124; unset, the offset is 0. The IMAPS
 * port also names the pid note and the peer note, so moving it separates those files too.
 */
export const defaultPeerPorts: MailPeerPorts = {
  imaps: 19993 + testPortOffset,
  smtp: 19587 + testPortOffset,
  lmtp: 19024 + testPortOffset,
};

/** uid and gid the mailboxes belong to: Dovecot refuses uid 0 for mail users. */
const mailOwner = { uid: 65534, gid: 65534 };

/**
 * Looks for the LMTP binary on its own because Debian packages it apart from Dovecot's core.
 */
export function mailPeersInstalled(): boolean {
  return (
    existsSync('/usr/sbin/dovecot') && existsSync('/usr/sbin/exim4') && existsSync('/usr/lib/dovecot/lmtp')
  );
}

/**
 * Makes a self-signed CA and then a server certificate signed by it, both valid for two days. The
 * CA must exist before the signing step, and clients get only `ca.crt`.
 */
function makeCertificates(dir: string): void {
  // Running in `dir` lets the file names below stay relative, and the pipe keeps openssl's chatter
  // out of the test output.
  const run = (args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  run(
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=Zelt test CA'].concat([
      '-keyout',
      'ca.key',
      '-out',
      'ca.crt',
    ]),
  );
  run([
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    '/CN=localhost',
    '-keyout',
    'server.key',
    '-out',
    'server.csr',
  ]);
  writeFileSync(join(dir, 'server.ext'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\n');
  run(
    [
      'x509',
      '-req',
      '-in',
      'server.csr',
      '-CA',
      'ca.crt',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-days',
      '2',
    ].concat(['-extfile', 'server.ext', '-out', 'server.crt']),
  );
}

/**
 * Retries every 100 ms until something accepts a connection. The deadline is looked at only after
 * a failed attempt, so a port that opens late can still succeed.
 */
function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ host: '127.0.0.1', port }, () => {
        socket.destroy();
        resolve();
      });
      socket.on('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`port ${port} did not open`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives up quietly at the deadline, so a caller cannot take its return as proof that the process
 * is gone.
 */
async function waitForExit(pid: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (processAlive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
}

function readPid(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    // An empty file parses as 0, and signalling pid 0 would hit this process's own group, so only
    // positive integers pass.
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Where a run notes its peers' pids, so that the next run can end peers a crashed run left behind. */
function pidNote(ports: MailPeerPorts): string {
  return join(tmpdir(), `zelt-mail-peers-${ports.imaps}.pids`);
}

/**
 * Must finish before new daemons start, since the old ones still hold the ports. As the note is
 * keyed by the IMAPS port, two runs at the same time need different ports or the later one ends
 * the earlier one's servers.
 */
async function stopLeftovers(ports: MailPeerPorts): Promise<void> {
  let pids: number[];
  try {
    pids = readFileSync(pidNote(ports), 'utf8').split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return;
  }
  for (const pid of pids) {
    let command = '';
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      // The process has already ended, so there is nothing to stop.
      continue;
    }
    // The system may have given the pid to an unrelated process since, so only a command line that
    // mentions our directory or instance prefix is signalled.
    if (!command.includes('zelt-mail-')) continue;
    process.kill(pid, 'SIGTERM');
    await waitForExit(pid, 6000);
  }
  rmSync(pidNote(ports), { force: true });
}

export async function startMailPeers(options: {
  accounts: readonly MailAccount[];
  ports?: MailPeerPorts;
  dir?: string;
  /** Maildir unless told. */
  format?: MailboxFormat;
}): Promise<MailPeers> {
  const ports = options.ports ?? defaultPeerPorts;
  await stopLeftovers(ports);
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'zelt-mail-'));
  mkdirSync(dir, { recursive: true });
  // Dovecot's workers and the mail owner must reach the files below.
  chmodSync(dir, 0o755);
  for (const sub of ['run', 'state', 'mail', 'spool']) mkdirSync(join(dir, sub), { recursive: true });
  chownSync(join(dir, 'mail'), mailOwner.uid, mailOwner.gid);
  // The package assigns these ids at installation, so they differ between machines and are looked
  // up by name.
  const eximUid = Number(execFileSync('id', ['-u', 'Debian-exim']).toString().trim());
  const eximGid = Number(execFileSync('id', ['-g', 'Debian-exim']).toString().trim());
  chownSync(join(dir, 'spool'), eximUid, eximGid);

  makeCertificates(dir);
  // The daemons also run under users other than root, and those have to read the key.
  chmodSync(join(dir, 'server.key'), 0o644);
  // One passwd-file line per account: login, password, uid, gid, an empty field, home, then two
  // empty fields. The home is `mail/<login>`, which `~` in the mail location resolves to. A colon
  // in a login or password would shift the fields.
  const users = options.accounts
    .map(
      (a) =>
        `${a.login}:{PLAIN}${a.password}:${mailOwner.uid}:${mailOwner.gid}::${join(dir, 'mail', a.login)}::`,
    )
    .join('\n');
  writeFileSync(join(dir, 'users'), `${users}\n`, { mode: 0o644 });
  const dovecotConf = join(dir, 'dovecot.conf');
  writeFileSync(dovecotConf, dovecotConfig(dir, ports, options.format));
  writeFileSync(join(dir, 'exim.passwd'), eximPasswords(options.accounts), { mode: 0o644 });
  const eximConf = join(dir, 'exim.conf');
  writeFileSync(eximConf, eximConfig(dir, ports, options.accounts));

  // Dovecot forks into the background; a pipe on its output would hold this call open.
  execFileSync('/usr/sbin/dovecot', ['-c', dovecotConf], { stdio: 'ignore' });
  // Detached and unreferenced, so the daemon does not keep Node from exiting. `-bd` listens for
  // SMTP, `-q10s` runs the queue every ten seconds, and `-oP` names the pid file read below.
  const exim = spawn('/usr/sbin/exim4', ['-C', eximConf, '-bd', '-q10s', '-oP', join(dir, 'exim.pid')], {
    stdio: 'ignore',
    detached: true,
  });
  exim.unref();
  await Promise.all([
    waitForPort(ports.imaps, 10000),
    waitForPort(ports.smtp, 10000),
    waitForPort(ports.lmtp, 10000),
  ]);
  // Exim can fork on its way to becoming a daemon, so its pid file is preferred over the pid of
  // the spawned process.
  const pids = [readPid(join(dir, 'run', 'master.pid')), readPid(join(dir, 'exim.pid')) ?? exim.pid];
  writeFileSync(pidNote(ports), pids.filter(Boolean).join(' '));

  // Synchronous, so messages are stored in call order and a failing doveadm throws to the caller.
  const seed = (login: string, raw: string | Buffer, folder = 'INBOX') => {
    execFileSync('/usr/bin/doveadm', ['-c', dovecotConf, 'save', '-u', login, '-m', folder], {
      input: raw,
      stdio: 'pipe',
    });
  };

  const stop = async () => {
    // Both pids are read before anything is stopped, because a daemon may delete its pid file on
    // the way out.
    const dovecotPid = readPid(join(dir, 'run', 'master.pid'));
    const eximPid = readPid(join(dir, 'exim.pid')) ?? exim.pid ?? null;
    try {
      execFileSync('/usr/sbin/dovecot', ['-c', dovecotConf, 'stop'], { stdio: 'ignore' });
    } catch {
      // already gone
    }
    if (eximPid && processAlive(eximPid)) process.kill(eximPid, 'SIGTERM');
    // Dovecot takes a few seconds to let go of its ports; a restart before that fails to bind.
    if (dovecotPid) await waitForExit(dovecotPid, 6000);
    if (eximPid) await waitForExit(eximPid, 3000);
    rmSync(pidNote(ports), { force: true });
    // A directory passed in by the caller belongs to the caller and stays.
    if (!options.dir) rmSync(dir, { recursive: true, force: true });
  };

  return {
    dir,
    host: '127.0.0.1',
    ports,
    caPem: readFileSync(join(dir, 'ca.crt'), 'utf8'),
    accounts: options.accounts,
    seed,
    stop,
  };
}
