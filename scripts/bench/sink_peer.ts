// A minimal peer for the transfer benchmark, in its own process: it takes any POST whole and answers at once,
// and speaks just enough of the chunk protocol (which chunks it holds, a file id once it holds them all) for a
// chunked upload to finish. What it costs is what any peer must pay to receive the bytes.
import { createServer } from 'node:http';

const held = new Map<string, Set<number>>();
let nextFileId = 1;

function field(head: string, name: string): string {
  const at = head.indexOf(`name="${name}"`);
  if (at < 0) return '';
  const start = head.indexOf('\r\n\r\n', at) + 4;
  return head.slice(start, head.indexOf('\r\n', start));
}

const server = createServer((req, res) => {
  const method = (req.url ?? '/').slice(1);
  let size = 0;
  let head = '';
  req.on('data', (data: Buffer) => {
    // The texts come before the file part, within the first bytes.
    if (head.length < 2048) head += data.subarray(0, 2048).toString('latin1');
    size += data.length;
  });
  req.on('end', () => {
    let result: unknown = { size };
    if (method === 'disk.folder.uploadChunkFile') {
      const processId = field(head, 'process_id');
      const count = Number(field(head, 'chunk[count]'));
      const indexes = held.get(processId) ?? new Set<number>();
      held.set(processId, indexes);
      indexes.add(Number(field(head, 'chunk[index]')));
      const flags = Array.from({ length: count }, (_, i) => indexes.has(i + 1));
      const done = indexes.size === count;
      result = {
        ID: processId,
        CREATED_DATE: '2026-01-01T00:00:00+00:00',
        CHUNKS: flags,
        DOWNLOADED: indexes.size,
        AMOUNT: count,
        FILE_DATA: { name: field(head, 'file[name]'), size: field(head, 'file[size]') },
        UPLOADED: done,
        ...(done ? { FILE_ID: String(nextFileId++) } : {}),
      };
      if (done) held.delete(processId);
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ result }));
  });
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
