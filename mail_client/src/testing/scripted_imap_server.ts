import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';

import { readLines } from './socket_lines';

/** The answer to one command line: the text to write back, or null to stay silent. */
export type ScriptedAnswer = (tag: string, command: string, line: string) => string | null;

export type ScriptedImapServer = {
  readonly port: number;
  /** The command lines received, in order. */
  readonly received: string[];
  close(): void;
};

/**
 * An IMAP server on loopback that writes `greeting` (null: nothing) and answers each command line with `answer`;
 * with `tls` it speaks TLS from the first byte. For faults a real server does not show.
 */
export async function scriptedImapServer(
  greeting: string | null,
  answer: ScriptedAnswer,
  tls?: { cert: string; key: string },
): Promise<ScriptedImapServer> {
  const received: string[] = [];
  const sockets = new Set<Socket>();
  const serve = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    if (greeting !== null) socket.write(greeting);
    readLines(socket, (line) => {
      received.push(line);
      const [tag = '', command = ''] = line.split(' ');
      const reply = answer(tag, command.toUpperCase(), line);
      if (reply !== null) socket.write(reply);
    });
  };
  const server: Server = tls ? createTlsServer(tls, serve) : createTcpServer(serve);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    received,
    close: () => {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}
