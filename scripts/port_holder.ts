import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';

/**
 * The process listening on a TCP port, as "process 123 (node server.js)", or null when it cannot be told (no
 * /proc, another user's process, no `ss`).
 */
export function portHolder(port: number): string | null {
  try {
    return fromProc(port) ?? fromSs(port);
  } catch {
    return null;
  }
}

function fromProc(port: number): string | null {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local address "ADDR:PORT" in hex, state 0A is LISTEN, inode in the tenth column
      const local = cols[1]?.split(':')[1];
      if (cols[3] === '0A' && local && parseInt(local, 16) === port && cols[9]) inodes.add(cols[9]);
    }
  }
  if (inodes.size === 0) return null;
  const wanted = new Set([...inodes].map((inode) => `socket:[${inode}]`));
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let link = '';
      try {
        link = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      if (wanted.has(link)) return named(Number(pid), commandOf(pid));
    }
  }
  return null;
}

function fromSs(port: number): string | null {
  let out: string;
  try {
    out = execFileSync('ss', ['-ltnpH', `sport = :${port}`], {
      encoding: 'utf8',
      stdio: 'pipe',
      timeout: 3000,
    });
  } catch {
    return null;
  }
  const found = /users:\(\("([^"]*)",pid=(\d+)/.exec(out);
  return found ? named(Number(found[2]), found[1]!) : null;
}

function commandOf(pid: string): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

function named(pid: number, command: string): string {
  const shown = command.length > 80 ? `${command.slice(0, 77)}...` : command;
  return shown ? `process ${pid} (${shown})` : `process ${pid}`;
}
