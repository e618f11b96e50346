import type { Socket } from 'node:net';

/**
 * Hands each CRLF-ended line a scripted server receives to `onLine`, in order; `stop()` ends reading this socket
 * after the line (what follows is left to whoever reads it next, as after STARTTLS).
 */
export function readLines(socket: Socket, onLine: (line: string, stop: () => void) => void): void {
  let buffer = '';
  const listener = (chunk: Buffer) => {
    buffer += chunk.toString('latin1');
    let i: number;
    while ((i = buffer.indexOf('\r\n')) >= 0) {
      const line = buffer.slice(0, i);
      buffer = buffer.slice(i + 2);
      let stopped = false;
      onLine(line, () => (stopped = true));
      if (stopped) {
        socket.removeListener('data', listener);
        return;
      }
    }
  };
  socket.on('data', listener);
}
