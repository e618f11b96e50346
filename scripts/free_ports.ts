import { createServer } from 'node:net';

import { portHolder } from './port_holder';

/** True when nothing listens on the port of that host. */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export interface NamedPort {
  readonly port: number;
  /** The environment variable that moves it. */
  readonly variable: string;
}

/** One line on the first port that cannot be used, or null when all are free. */
export async function portProblem(ports: readonly NamedPort[], host = '127.0.0.1'): Promise<string | null> {
  const moves = ports.map((p) => `${p.variable}=${p.port + 1}`).join(' ');
  for (const { port, variable } of ports) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      return `${variable} must be a port number from 1 to 65535, not "${port}"`;
    }
  }
  for (const [i, { port, variable }] of ports.entries()) {
    if (ports.findIndex((p) => p.port === port) !== i) {
      return `Port ${port} is given twice (${variable}): set other ports, e.g. ${moves} npm start`;
    }
    if (!(await isPortFree(port, host))) {
      const holder = portHolder(port);
      const by = holder ? ` by ${holder}` : ', maybe by a running demo';
      return `Port ${port} (${variable}) is in use${by}: stop it or set other ports, e.g. ${moves} npm start`;
    }
  }
  return null;
}
