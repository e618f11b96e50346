// A 20 MB chunked upload through FileUploadService against one raw multipart POST of the same bytes, both to an
// in-process stand-in over loopback. A third figure, the same chunk requests sent bare from memory (no files, no
// database), tells the upload's own cost from the chunk protocol's.
import { createHash, randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database } from '../../app/src/data/database/database';
import { openMemoryConnection } from '../../app/src/data/database/node/better_sqlite_executor';
import { FetchDownloader } from '../../app/src/platform/downloader/fetch_downloader';
import { NodeFileStore } from '../../app/src/platform/file_store/node_file_store';
import { connectTransfers } from '../../app/src/services/transfer/connect_transfers';
import { FileUploadService } from '../../app/src/services/transfer/file_upload_service';
import { FileUploadServiceChunkLoader } from '../../app/src/services/transfer/file_upload_service_chunk_loader';
import { DEMO_TOKEN, startTestPortal, UPLOADED_FILES_CODE } from '../../dev_portal/src';
import { DriveRepository, PortalFile, PortalSettings, ZeltApi } from '../../portal_api/src';

const SIZE = 20 * 1024 * 1024;
const ROUNDS = 6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export async function run(): Promise<void> {
  const portal = await startTestPortal();
  const dir = await mkdtemp(join(tmpdir(), 'zelt-transfer-bench-'));
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    const files = new NodeFileStore(join(dir, 'temp'));
    connectTransfers(files, new FetchDownloader(files));
    const database = new Database(openMemoryConnection());
    const folder = portal.portal.db
      .prepare('SELECT id FROM drive_objects WHERE code = ?')
      .get(UPLOADED_FILES_CODE) as { id: number };
    const service = new FileUploadService(
      database,
      { driveRepository: new DriveRepository() },
      String(folder.id),
      join(dir, 'support'),
      new FileUploadServiceChunkLoader(files),
    );
    const bytes = randomBytes(SIZE);
    const source = join(dir, 'source.bin');
    await writeFile(source, bytes);
    const expected = sha256(bytes);
    let processId = 1;

    const chunked = async () => {
      processId += 1;
      const row = await service.sendFileEntityToChat(
        new AbortController().signal,
        null,
        'bench.bin',
        source,
        () => undefined,
        SIZE,
        false,
        processId,
        () => undefined,
      );
      const stored = portal.portal.db
        .prepare(
          'SELECT c.content FROM drive_objects o JOIN drive_file_contents c ON c.id = o.file_id WHERE o.id = ?',
        )
        .get(Number(row?.driveEntityId)) as { content: Buffer } | undefined;
      if (!stored || sha256(stored.content) !== expected)
        throw new Error('the chunked upload did not arrive whole');
    };
    const chunkCount = Math.ceil(SIZE / 512000);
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
    const raw = async () => {
      const body = new FormData();
      body.append('auth', DEMO_TOKEN);
      body.append('content', await openAsBlob(source), 'bench.bin');
      const response = await fetch(`${portal.url}/test.echo`, { method: 'POST', body });
      const answer = (await response.json()) as { result: { fields: { size?: number }[] } };
      if (answer.result.fields[1]?.size !== SIZE) throw new Error('the raw POST did not arrive whole');
    };
    const timed = async (work: () => Promise<void>) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };

    // The bare requests read their chunk from memory: their "path" names the chunk.
    const fromFile = (path: string, name: string) => files.uploadPart(path, name);
    const fromMemory = async (path: string, name: string) => {
      if (!path.startsWith('mem:')) return fromFile(path, name);
      const k = Number(path.slice(4)) - 1;
      return PortalFile.fromBytes(bytes.subarray(k * 512000, Math.min(SIZE, (k + 1) * 512000)), name);
    };
    DriveRepository.configure({ chunkFileReader: fromMemory });

    const runs = { raw: [] as number[], bare: [] as number[], chunked: [] as number[] };
    await raw();
    await bare();
    await chunked();
    for (let i = 0; i < ROUNDS; i++) {
      // Rotate the order so none always runs right after another's garbage.
      const order = (['raw', 'bare', 'chunked'] as const).map((_, j, all) => all[(i + j) % all.length]!);
      for (const name of order) runs[name].push(await timed({ raw, bare, chunked }[name]));
    }
    const [rawMs, bareMs, chunkedMs] = [median(runs.raw), median(runs.bare), median(runs.chunked)];
    const mbps = (ms: number) => (SIZE / 1048576 / (ms / 1000)).toFixed(0);
    console.log(
      `transfer: 20 MB, median raw POST ${rawMs.toFixed(0)} ms (${mbps(rawMs)} MB/s), ` +
        `bare chunk requests ${bareMs.toFixed(0)} ms (${mbps(bareMs)} MB/s), ` +
        `chunked upload ${chunkedMs.toFixed(0)} ms (${mbps(chunkedMs)} MB/s)`,
    );
    console.log(
      `transfer: throughput ratio chunked upload / raw POST ${(rawMs / chunkedMs).toFixed(3)} (goal >= 0.80); ` +
        `bare chunk requests / raw POST ${(rawMs / bareMs).toFixed(3)}; chunked upload / bare ${(bareMs / chunkedMs).toFixed(3)}`,
    );
  } finally {
    await portal.close();
    await rm(dir, { recursive: true, force: true });
  }
}
