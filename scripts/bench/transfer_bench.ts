// A 20 MB chunked upload through FileUploadService (its database in a file, as on the device) against one raw
// multipart POST of the same bytes, to two peers over loopback, each in its own process so that its work does not
// run on the client's event loop: a minimal sink, which shows the upload's own cost, and the stand-in. A third
// figure against the stand-in, the same chunk requests sent bare from memory (no files, no database), tells the
// upload's cost from the chunk protocol's: the chunked upload against it is the client's bookkeeping. Each ratio is the median of per-round ratios; the stand-in's copy is
// checked after each round, untimed. The raw POST goes to the stand-in's "test.echo", which reads its body as every
// method does (the multipart parse, each file part into one buffer and hashed) and answers a few fields: what it
// does not do is the upload's own work, the chunk checks, the copy to the chunk's offset and storing the file.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

import { Database } from '../../app/src/data/database/database';
import { openNodeConnection } from '../../app/src/data/database/node/better_sqlite_executor';
import { FetchDownloader } from '../../app/src/platform/downloader/fetch_downloader';
import { NodeFileStore } from '../../app/src/platform/file_store/node_file_store';
import { connectTransfers } from '../../app/src/services/transfer/connect_transfers';
import { FileUploadService } from '../../app/src/services/transfer/file_upload_service';
import { FileUploadServiceChunkLoader } from '../../app/src/services/transfer/file_upload_service_chunk_loader';
import { DEMO_TOKEN, UPLOADED_FILES_CODE } from '../../dev_portal/src';
import { openDatabase } from '../../dev_portal/src/db';
import { DriveRepository, PortalFile, PortalSettings, ZeltApi } from '../../portal_api/src';
import { median, timed } from './bench_stats';

const SIZE = 20 * 1024 * 1024;
const CHUNK = 512000;
const ROUNDS = 7;

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Starts a peer in its own process; it prints its address or port as its first line. */
async function startPeer(script: string, args: string[]): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${script} ended (exit ${code})`)));
  });
  const line = first.trim();
  return { url: /^\d+$/.test(line) ? `http://127.0.0.1:${line}` : line, child };
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'zelt-transfer-bench-'));
  const sink = await startPeer(join(__dirname, 'sink_peer.ts'), []);
  const portal = await startPeer(join(__dirname, '..', '..', 'dev_portal', 'src', 'main.ts'), [
    '--port',
    '0',
    '--test-mode',
    // Its media server is not used here: a free port, so that a running demo does not stop the bench.
    '--media-port',
    '0',
  ]);
  // The seed is the same in every stand-in: a seeded copy here names the upload folder.
  const seeded = openDatabase(':memory:', { seed: true });
  try {
    ZeltApi.token = DEMO_TOKEN;
    const files = new NodeFileStore(join(dir, 'temp'));
    connectTransfers(files, new FetchDownloader(files));
    const supportDir = join(dir, 'support');
    const database = new Database(openNodeConnection(supportDir));
    const folder = seeded.prepare('SELECT id FROM drive_objects WHERE code = ?').get(UPLOADED_FILES_CODE) as {
      id: number;
    };
    const service = new FileUploadService(
      database,
      { driveRepository: new DriveRepository() },
      String(folder.id),
      supportDir,
      new FileUploadServiceChunkLoader(files),
    );
    const bytes = randomBytes(SIZE);
    const source = join(dir, 'source.bin');
    await writeFile(source, bytes);
    // The chat copies a picked file into the cache when it stores the message and hands the upload that copy,
    // which the upload then reads in place: the same upload without its own working copy.
    const inCache = join(supportDir, 'cache', 'files', 'bench_source.bin');
    await mkdir(dirname(inCache), { recursive: true });
    await copyFile(source, inCache);
    const expected = sha256(bytes);
    let processId = 1;

    const chunked = async (from = source) => {
      processId += 1;
      const row = await service.sendFileEntityToChat(
        new AbortController().signal,
        null,
        'bench.bin',
        from,
        () => undefined,
        SIZE,
        false,
        processId,
        () => undefined,
      );
      if (!row?.driveEntityId) throw new Error('the chunked upload did not finish');
      return row.driveEntityId;
    };
    const storedWhole = async (driveId: string) => {
      const response = await fetch(`${portal.url}/disk/downloadFile/${driveId}/?auth=${DEMO_TOKEN}`);
      if (!response.ok || sha256(new Uint8Array(await response.arrayBuffer())) !== expected)
        throw new Error('the chunked upload did not arrive whole');
    };
    const chunkCount = Math.ceil(SIZE / CHUNK);
    const bare = async () => {
      processId += 1;
      const drive = new DriveRepository();
      for (let first = 1; first <= chunkCount; first += 5) {
        const ids = Array.from({ length: Math.min(5, chunkCount - first + 1) }, (_, i) => first + i);
        await Promise.all(
          ids.map((k) =>
            drive.uploadChunk(
              undefined,
              chunkCount,
              k,
              String(folder.id),
              'bench.bin',
              `mem:${k}`,
              String(processId),
              SIZE,
            ),
          ),
        );
      }
    };
    const raw = (url: string) => async () => {
      const body = new FormData();
      body.append('auth', DEMO_TOKEN);
      body.append('content', await openAsBlob(source), 'bench.bin');
      const response = await fetch(`${url}/test.echo`, { method: 'POST', body });
      if (!response.ok) throw new Error(`the raw POST failed: ${response.status}`);
      await response.arrayBuffer();
    };

    // The bare requests read their chunk from memory: their "path" names the chunk.
    const fromFile = (path: string, name: string) => files.uploadPart(path, name);
    const fromMemory = async (path: string, name: string) => {
      if (!path.startsWith('mem:')) return fromFile(path, name);
      const k = Number(path.slice(4)) - 1;
      return PortalFile.fromBytes(bytes.subarray(k * CHUNK, Math.min(SIZE, (k + 1) * CHUNK)), name);
    };
    DriveRepository.configure({ chunkFileReader: fromMemory });

    const mbps = (ms: number) => (SIZE / 1048576 / (ms / 1000)).toFixed(0);
    const peers = [
      { name: 'sink peer', url: sink.url, bare: false },
      { name: 'stand-in', url: portal.url, bare: true },
    ];
    for (const peer of peers) {
      PortalSettings.configure(peer.url);
      const sendRaw = raw(peer.url);
      const ms = {
        raw: [] as number[],
        bare: [] as number[],
        chunked: [] as number[],
        inCache: [] as number[],
      };
      const ratios = {
        chunked: [] as number[],
        bare: [] as number[],
        inCache: [] as number[],
        chunkedToBare: [] as number[],
        inCacheToBare: [] as number[],
      };
      // Warm-up.
      await sendRaw();
      await chunked();
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate the order so neither always runs right after the other's garbage.
        let rawMs: number;
        let chunkedMs: number;
        let driveId = '';
        if (i % 2 === 0) {
          rawMs = await timed(sendRaw);
          chunkedMs = await timed(async () => (driveId = await chunked()));
        } else {
          chunkedMs = await timed(async () => (driveId = await chunked()));
          rawMs = await timed(sendRaw);
        }
        if (peer.bare) await storedWhole(driveId);
        const inCacheMs = await timed(async () => (driveId = await chunked(inCache)));
        ms.inCache.push(inCacheMs);
        ratios.inCache.push(rawMs / inCacheMs);
        if (peer.bare) {
          await storedWhole(driveId);
          const bareMs = await timed(bare);
          ms.bare.push(bareMs);
          ratios.bare.push(rawMs / bareMs);
          ratios.chunkedToBare.push(bareMs / chunkedMs);
          ratios.inCacheToBare.push(bareMs / inCacheMs);
        }
        if (process.env.BENCH_VERBOSE) console.log(peer.name, i, rawMs.toFixed(0), chunkedMs.toFixed(0));
        ms.raw.push(rawMs);
        ms.chunked.push(chunkedMs);
        ratios.chunked.push(rawMs / chunkedMs);
      }
      const [rawMs, chunkedMs] = [median(ms.raw), median(ms.chunked)];
      const bareText = peer.bare
        ? `, bare chunk requests ${median(ms.bare).toFixed(0)} ms (ratio to raw ${median(ratios.bare).toFixed(3)})`
        : '';
      console.log(
        `transfer (${peer.name}): 20 MB, median raw POST ${rawMs.toFixed(0)} ms (${mbps(rawMs)} MB/s), ` +
          `chunked upload ${chunkedMs.toFixed(0)} ms (${mbps(chunkedMs)} MB/s), ` +
          `of a file in the cache ${median(ms.inCache).toFixed(0)} ms${bareText}`,
      );
      console.log(
        `transfer (${peer.name}): throughput ratio chunked upload / raw POST ` +
          `${median(ratios.chunked).toFixed(3)} (goal >= 0.80), of a file in the cache ` +
          `${median(ratios.inCache).toFixed(3)}`,
      );
      // The upload's own bookkeeping (files, database, progress) against the chunk protocol's cost.
      if (peer.bare)
        console.log(
          `transfer (${peer.name}): throughput ratio chunked upload / bare chunk requests ` +
            `${median(ratios.chunkedToBare).toFixed(3)} (goal >= 0.90), of a file in the cache ` +
            `${median(ratios.inCacheToBare).toFixed(3)}`,
        );
    }
  } finally {
    seeded.close();
    sink.child.kill('SIGTERM');
    portal.child.kill('SIGTERM');
    await rm(dir, { recursive: true, force: true });
  }
}
