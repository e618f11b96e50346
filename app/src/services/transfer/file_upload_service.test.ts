/*
 * Checks chunked uploads end to end: random source files go through the real upload service to a
 * test portal, and the tests compare the digest stored there, the chunk requests received and the
 * rows left in the database. Resume tests make two attempts: the first is broken by a portal
 * fault, a failing file store or a database that stops answering, then the portal's record is
 * cleared and a second attempt runs. The clearing has to come between the two, because the request
 * helper reports everything received since the last one. Both attempts share one database and
 * folder, which is how the second finds the first one's state.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, utimes, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { DriveRepository, MessageStatus, PortalFile, type DriveApi } from 'zelt_api';

import type { Database } from '../../data/database';
import type { FileStore } from '../../platform/file_store';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { digest, setUpTransfers } from '../testing/transfer_fixture';
import { FileUploadService } from './file_upload_service';
import { FileHelperService } from './file_helper_service';
import { FileUploadServiceChunkLoader } from './file_upload_service_chunk_loader';
import { stringHash } from './hashes';

/**
 * Must equal the loader's chunk size, 500 * 1024 bytes; the sizes and chunk counts expected below
 * are all worked out from it.
 */
const CHUNK = 512000;
const t = setUpTransfers();

async function sourceFile(name: string, size: number): Promise<{ path: string; bytes: Buffer }> {
  const path = join(t.dir, 'source', name);
  await mkdir(join(t.dir, 'source'), { recursive: true });
  // Random content makes a chunk that is lost, doubled or put in the wrong place show up in the
  // digest; with uniform bytes a swap would go unnoticed.
  const bytes = randomBytes(size);
  await writeFile(path, bytes);
  return { path, bytes };
}

interface Attempt {
  row: Awaited<ReturnType<FileUploadService['sendFileEntityToChat']>>;
  progress: [number, number][];
  statuses: MessageStatus[];
}

/**
 * Runs one upload and records its callbacks. The sent name is 'report.bin' whatever the source is
 * called, so drive files are counted under that name. The defaults are evaluated on each call, so
 * every attempt without a signal of its own gets a fresh one that nobody aborts.
 */
async function attempt(
  path: string,
  size: number,
  processId: number,
  {
    bytes = null,
    service = t.upload,
    signal = new AbortController().signal,
  }: { bytes?: Uint8Array | null; service?: FileUploadService; signal?: AbortSignal } = {},
): Promise<Attempt> {
  const progress: [number, number][] = [];
  const statuses: MessageStatus[] = [];
  const row = await service.sendFileEntityToChat(
    signal,
    bytes,
    'report.bin',
    path,
    (sent, all) => progress.push([sent, all]),
    size,
    false,
    processId,
    (status) => statuses.push(status),
  );
  return { row, progress, statuses };
}

/** An upload service on the test's stand-in and folder, over the given database, file store and drive. */
function serviceOf(
  files: FileStore,
  db: Database = t.db,
  driveRepository: DriveApi = new DriveRepository(),
): FileUploadService {
  return new FileUploadService(
    db,
    { driveRepository },
    t.folderId,
    t.root,
    new FileUploadServiceChunkLoader(files),
  );
}

/**
 * Lists chunk requests in the order the portal received them. A missing field reads as an empty
 * string, so it fails a comparison instead of throwing.
 */
function chunkRequests(): { index: string; processId: string }[] {
  return t.portal.received('disk.folder.uploadChunkFile').map((r) => {
    const field = (name: string) => r.fields.find((f) => f.name === name)?.value ?? '';
    return { index: field('chunk[index]'), processId: field('process_id') };
  });
}

/**
 * The database of a process that dies at the first call `dies` says (or at `kill()`): from then on no call of it
 * ends, as if the process had stopped there; the run's requests are cut with it.
 */
function dyingDatabase(dies: (method: string, args: unknown[]) => boolean = () => false) {
  const cut = new AbortController();
  let dead = false;
  // Sets the flag and aborts in one synchronous step, so code woken by the aborted requests
  // already finds a database that no longer answers and cannot record anything more.
  const kill = () => {
    dead = true;
    cut.abort();
  };
  const db = new Proxy(t.db, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The check comes before the call is passed on, so the very call that triggers the kill is
        // not carried out either. Once dead, the predicate is not asked again.
        if (!dead && dies(String(key), args)) kill();
        // A promise that never settles leaves the service waiting for good, whereas a rejection
        // would let its error handling run, which a stopped process could not do.
        if (dead) return new Promise(() => undefined);
        // Applied to the real database, not the proxy, so calls a method makes on itself are
        // neither counted nor blocked.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as Database;
  const service = serviceOf(t.files, db);
  return { db, service, signal: cut.signal, isDead: () => dead, kill };
}

/**
 * Polls every 5 ms and gives up after about 2000 rounds, so at least ten seconds.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; !done(); i++) {
    if (i > 2000) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits until the requests cut by a kill have settled on the stand-in, then forgets what it received. */
async function settleAndClear(): Promise<void> {
  // No count equals -1, so there is at least one wait of 150 ms even when nothing has arrived.
  // With 3 requests received the loop goes -1, 3, waits, sees 3 again and stops.
  let seen = -1;
  for (;;) {
    const now = t.portal.received('disk.folder.uploadChunkFile').length;
    if (now === seen) break;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  t.portal.portal.control.clear();
}

/** The drive files of that name on the stand-in. */
function driveFilesNamed(name: string): number {
  // With pluck() the query gives the count itself instead of a row object.
  return t.portal.portal.db
    .prepare('SELECT COUNT(*) FROM drive_objects WHERE name = ?')
    .pluck()
    .get(name) as number;
}

describe('chunked upload', () => {
  // The sizes sit around the chunk border: 512000 bytes fill one chunk, 512001 need a second one
  // of a single byte, and 5242897 bytes make ten full chunks and an eleventh of 122897.
  it.each([
    { size: CHUNK, chunks: 1, fromMemory: false },
    { size: CHUNK + 1, chunks: 2, fromMemory: false },
    { size: CHUNK + 1, chunks: 2, fromMemory: true },
    { size: 5 * 1024 * 1024 + 17, chunks: 11, fromMemory: false },
  ])(
    'sends $size bytes in $chunks chunks (bytes in memory: $fromMemory)',
    async ({ size, chunks, fromMemory }) => {
      const source = await sourceFile('a.bin', size);
      const { row, progress, statuses } = await attempt(source.path, size, 1001, {
        bytes: fromMemory ? source.bytes : null,
      });

      expect(statuses).toEqual([]);
      expect(row).toMatchObject({ fileId: 1001, size, status: true, chatFolderId: t.folderId });
      expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
      expect(chunkRequests()).toHaveLength(chunks);
      // Progress counts chunks, not bytes, and the last call reports all of them.
      expect(progress[progress.length - 1]).toEqual([chunks, chunks]);
      // The bookkeeping is gone; the working copy stays, alone in its folder.
      expect(await t.db.getFileByFileId(1001)).toBeNull();
      expect(await t.db.getUnloadedChunks(1001)).toEqual([]);
      expect(await readdir(join(t.root, 'cache', 'files'))).toEqual([
        expect.stringMatching(/^[0-9a-f]{32}\.bin$/),
      ]);
    },
  );

  it('cuts each chunk into its own file where the platform sends files only, and removes them after', async () => {
    // The device's store: its form data sends a file by its uri, so it has no range parts.
    const written: string[] = [];
    class FilesOnlyStore extends NodeFileStore {
      override write(path: string, bytes: Uint8Array): Promise<void> {
        written.push(path);
        return super.write(path, bytes);
      }
    }
    const filesOnly: FileStore = new FilesOnlyStore(t.files.temporaryDirectory);
    // An undefined property on the instance hides the inherited method, so the loader finds
    // neither range function and falls back to writing a file for each chunk.
    filesOnly.rangePart = undefined;
    filesOnly.rangeParts = undefined;
    const service = serviceOf(filesOnly);
    const size = CHUNK * 6 + 3;
    const source = await sourceFile('f.bin', size);
    const { row } = await attempt(source.path, size, 1004, { service });
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
    const parts = t.portal
      .received('disk.folder.uploadChunkFile')
      .map((r) => r.fields.find((f) => f.name === 'content'));
    // Seven chunks: six full ones and one of 3 bytes. Each chunk file is named by its 1-based
    // chunk id, and that name reaches the portal as the file name.
    expect(parts.map((p) => p?.file?.filename).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(written.map((path) => path.split('/').pop()).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(await readdir(join(t.root, 'cache', 'files'))).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}\.bin$/),
    ]);
  });

  // Size 0 gives ceil(0 / 500) = 0 chunks, so there is no request, no answer to take a drive id
  // from, and the run ends in an error.
  it('fails an empty file without sending anything', async () => {
    const source = await sourceFile('empty.bin', 0);
    const { row, statuses } = await attempt(source.path, 0, 1002);
    expect(row).toBeNull();
    expect(statuses).toEqual([MessageStatus.error]);
    expect(chunkRequests()).toEqual([]);
  });

  // Below five chunks the loader sends one at a time, so four chunks never overlap. Seven go as a
  // group of five and then a group of two, which starts only when the first has ended; hence the
  // count falls back to 1.
  it.each([
    { chunks: 4, inFlight: [1, 1, 1, 1] },
    { chunks: 7, inFlight: [1, 2, 3, 4, 5, 1, 2] },
  ])('sends $chunks chunks in groups of up to five', async ({ chunks, inFlight }) => {
    const real = new DriveRepository();
    let running = 0;
    const seen: number[] = [];
    // The object inherits everything from the real repository and replaces only uploadChunk, so
    // the requests still reach the portal.
    const counting: DriveApi = Object.assign(Object.create(real) as DriveApi, {
      uploadChunk: async (...args: Parameters<DriveApi['uploadChunk']>) => {
        seen.push(++running);
        try {
          return await real.uploadChunk(...args);
        } finally {
          running -= 1;
        }
      },
    });
    const service = serviceOf(t.files, t.db, counting);
    const source = await sourceFile('g.bin', CHUNK * (chunks - 1) + 10);
    const { row } = await attempt(source.path, CHUNK * (chunks - 1) + 10, 1003, { service });
    expect(row).not.toBeNull();
    expect(seen).toEqual(inFlight);
  });
});

describe('resuming', () => {
  it('continues an upload cut at a random chunk from the chunks still unsent, the same in 20 runs', async () => {
    const size = CHUNK * 5 + 1234;
    for (let run = 0; run < 20; run++) {
      const source = await sourceFile(`r${run}.bin`, size);
      const processId = 2000 + run;
      // Gives 0 to 5 for a file of 6 chunks, so at least one request is dropped in each run. With
      // 2, two chunks of the first group get through, and the other three and the sixth fail,
      // leaving 4 unsent.
      const cutAfter = Math.floor(Math.random() * 6);
      t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: cutAfter });
      const first = await attempt(source.path, size, processId);
      expect(first.row).toBeNull();
      expect(first.statuses).toEqual([MessageStatus.error]);
      const unsent = (await t.db.getUnloadedChunks(processId)).map((c) => String(c.chunkId));
      expect(unsent).toHaveLength(6 - cutAfter);

      t.portal.portal.control.clear();
      // The different process id shows that the earlier upload is found by folder, path and hash.
      // The row's own id must win, since the chunks already delivered were sent under it.
      const second = await attempt(source.path, size, processId + 100);
      expect(second.row).toMatchObject({ fileId: processId });
      expect(t.storedDigest(second.row!.driveEntityId!)).toBe(digest(source.bytes));
      const sent = chunkRequests();
      expect(sent.map((r) => r.index).sort()).toEqual(unsent.sort());
      expect(new Set(sent.map((r) => r.processId))).toEqual(new Set([String(processId)]));
      // The total covers only the chunks of this attempt, not those delivered earlier.
      expect(second.progress[second.progress.length - 1]).toEqual([unsent.length, unsent.length]);
    }
  });

  it('sends again the chunk that the last answer reports missing, alone', async () => {
    const size = CHUNK * 3 + 5;
    const source = await sourceFile('m.bin', size);
    // Four chunks are sent one by one, so the order is fixed: 1 and 2 pass, 3 is dropped and 4
    // passes. The answer to 4 then lists 3 as missing.
    t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 2, times: 1 });
    const first = await attempt(source.path, size, 3001);
    expect(first.row).toBeNull();
    expect((await t.db.getUnloadedChunks(3001)).map((c) => c.chunkId)).toEqual([3]);

    t.portal.portal.control.clear();
    const second = await attempt(source.path, size, 3001);
    expect(second.progress).toEqual([[1, 1]]);
    expect(chunkRequests().map((r) => r.index)).toEqual(['3']);
    expect(t.storedDigest(second.row!.driveEntityId!)).toBe(digest(source.bytes));
  });

  it.each(['s.bin', 'no_extension'])(
    'starts over with a new process id when every chunk is marked sent but no drive id came (%s)',
    async (name) => {
      const size = CHUNK + 7;
      const source = await sourceFile(name, size);
      t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 0 });
      await attempt(source.path, size, 4001);
      // Marks both chunks by hand although the portal received neither, so the row claims a
      // complete upload that has no drive id.
      for (const chunkId of [1, 2]) await t.db.setChunkCompleted(chunkId, true, 4001);
      t.portal.portal.control.clear();

      const { row } = await attempt(source.path, size, 4001);
      expect(row).not.toBeNull();
      expect(row!.fileId).not.toBe(4001);
      // One chunk asks the old upload whether the portal holds the file; it does not, so all go under the new id.
      const [probe, ...rest] = chunkRequests();
      // The probe is the last chunk, 2, under the old id. Chunk 1 is still missing there, so the
      // loader discards the row and takes a fresh id, even though this attempt passes 4001 again.
      expect(probe).toEqual({ index: '2', processId: '4001' });
      expect(rest.map((r) => r.processId)).toEqual([String(row!.fileId), String(row!.fileId)]);
      expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
      expect(await t.db.getFileByFileId(4001)).toBeNull();
    },
  );

  it('sends a file that changed since the failed attempt of the same task as a new upload', async () => {
    const size = CHUNK * 2 + 3;
    const first = await sourceFile('changed.bin', size);
    t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 1 });
    expect((await attempt(first.path, size, 5003)).row).toBeNull();
    t.portal.portal.control.clear();

    const second = await sourceFile('changed.bin', size);
    // Both versions have the same size, so only the modification time tells them apart. Moving it
    // 5 seconds ahead keeps two quick writes from looking like one file.
    await utimes(second.path, new Date(), new Date(Date.now() + 5000));
    const { row } = await attempt(second.path, size, 5003);
    expect(row).not.toBeNull();
    expect(row!.fileId).not.toBe(5003);
    expect(new Set(chunkRequests().map((r) => r.processId))).toEqual(new Set([String(row!.fileId)]));
    expect(chunkRequests()).toHaveLength(3);
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(second.bytes));
    expect(await t.db.getFileByFileId(5003)).toBeNull();
  });

  it('does not resume another file that later lies at the same path', async () => {
    const size = CHUNK * 2 + 3;
    const first = await sourceFile('same.bin', size);
    t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 1 });
    expect((await attempt(first.path, size, 5001)).row).toBeNull();
    t.portal.portal.control.clear();

    const second = await sourceFile('same.bin', size);
    await utimes(second.path, new Date(), new Date(Date.now() + 5000));
    const { row } = await attempt(second.path, size, 5002);
    // Unlike the case of the same task, no row holds id 5002 yet, so the upload keeps the id it
    // was given, and all three chunks are sent.
    expect(row).toMatchObject({ fileId: 5002 });
    expect(chunkRequests()).toHaveLength(3);
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(second.bytes));
  });
});

describe('after a kill', () => {
  it.each([{ acknowledged: 0 }, { acknowledged: 3 }, { acknowledged: 7 }])(
    'sends only the chunks not yet acknowledged when killed before the write past $acknowledged states',
    async ({ acknowledged }) => {
      const size = CHUNK * 10 + 77;
      const source = await sourceFile(`k${acknowledged}.bin`, size);
      let written = 0;
      // Only writes that mark a chunk as sent are counted. With 3 acknowledged, the first three go
      // through and the fourth kills the database without being carried out.
      const dying = dyingDatabase(
        (method, args) => method === 'setChunkCompleted' && args[1] === true && (written += 1) > acknowledged,
      );
      // Not awaited, because after the kill a database call never returns and neither does this
      // attempt.
      void attempt(source.path, size, 7001, { service: dying.service, signal: dying.signal });
      await until(dying.isDead);
      // Read through the real database; the dying one would hang here as well.
      const unsent = (await t.db.getUnloadedChunks(7001)).map((c) => String(c.chunkId));
      expect(11 - unsent.length).toBeLessThanOrEqual(acknowledged);
      await settleAndClear();

      const { row } = await attempt(source.path, size, 7001);
      expect(row).toMatchObject({ fileId: 7001 });
      expect(
        chunkRequests()
          .map((r) => r.index)
          .sort(),
      ).toEqual(unsent.sort());
      expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
    },
  );

  it('sends none of the chunks answered before a kill in the middle of their group', async () => {
    const size = CHUNK * 5 + 9;
    const source = await sourceFile('mid_group.bin', size);
    // Three of the first group's five requests are answered; the other two never are.
    t.portal.fault('disk.folder.uploadChunkFile', { hang: true, after: 3 });
    let answers = 0;
    const drive = new DriveRepository();
    const counting: DriveApi = Object.assign(Object.create(drive) as DriveApi, {
      uploadChunk: async (...args: Parameters<DriveApi['uploadChunk']>) => {
        const result = await drive.uploadChunk(...args);
        if (result.resultData !== null) answers += 1;
        return result;
      },
    });
    const dying = dyingDatabase();
    const service = serviceOf(t.files, dying.db, counting);
    void attempt(source.path, size, 7201, { service, signal: dying.signal });
    await until(() => answers === 3);
    // The kill comes once the three answers are written down.
    for (let i = 0; (await t.db.getUnloadedChunks(7201)).length !== 3; i++) {
      if (i > 2000) throw new Error('timed out');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    dying.kill();
    // Has to be taken before the portal's record is cleared. The fault begins after three
    // requests, so the first three received are the answered ones.
    const answered = chunkRequests()
      .slice(0, 3)
      .map((r) => r.index);
    await settleAndClear();

    const { row } = await attempt(source.path, size, 7201);
    expect(row).toMatchObject({ fileId: 7201 });
    const resent = chunkRequests().map((r) => r.index);
    expect(resent.filter((index) => answered.includes(index))).toEqual([]);
    // The two that hung and the sixth, which was still waiting for its group.
    expect(resent).toHaveLength(3);
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
  });

  it('finishes the upload the portal already holds whole instead of sending a second copy', async () => {
    const size = CHUNK * 6 + 5;
    const source = await sourceFile('whole.bin', size);
    // Removing the row is the last step of an upload: by then all seven chunks are marked sent,
    // but the drive id was never written to the row.
    const dying = dyingDatabase((method) => method === 'removeFile');
    void attempt(source.path, size, 7101, { service: dying.service, signal: dying.signal });
    await until(dying.isDead);
    expect(await t.db.getUnloadedChunks(7101)).toEqual([]);
    expect(driveFilesNamed('report.bin')).toBe(1);
    await settleAndClear();

    const { row, statuses } = await attempt(source.path, size, 7102);
    expect(statuses).toEqual([]);
    expect(row).toMatchObject({ fileId: 7101 });
    // The single request is the probe for the whole file. Its answer carries the drive id, no
    // chunks remain to be sent, and the drive still holds one copy.
    expect(chunkRequests()).toEqual([{ index: expect.any(String), processId: '7101' }]);
    expect(driveFilesNamed('report.bin')).toBe(1);
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
  });
});

describe('working copy', () => {
  it.each(['old.bin', 'old'])(
    'goes on with an upload stored before chunk files had their own folder (%s)',
    async (name) => {
      // The device's store, which writes chunk files; the earlier version kept them in the folder named after the
      // working copy without its extension.
      const filesOnly: FileStore = new NodeFileStore(t.files.temporaryDirectory);
      filesOnly.rangePart = undefined;
      filesOnly.rangeParts = undefined;
      const size = CHUNK * 2 + 11;
      const source = await sourceFile(name, size);
      const stat = await t.files.stat(source.path);
      const [workingCopy, chunkDirectory] = FileHelperService.getFileAndChunkPath(
        source.path,
        { size, modifiedMs: stat!.modifiedMs },
        false,
        t.root,
      );
      const earlierFolder = workingCopy.replace(/\.bin$/, '');
      await mkdir(dirname(workingCopy), { recursive: true });
      await writeFile(workingCopy, source.bytes);
      // Without an extension the replacement changes nothing, so the folder would have the same
      // path as the working copy and cannot be created.
      if (earlierFolder !== workingCopy) {
        await mkdir(earlierFolder);
        await writeFile(join(earlierFolder, '1'), source.bytes.subarray(0, CHUNK));
      }
      // Has to match the loader's own hash input exactly: folder id and path, size, modification
      // time. With any difference the stored row would be taken for another file's and discarded.
      const hash = stringHash(`${t.folderId}${workingCopy}\n${size}\n${stat!.modifiedMs}`);
      await t.db.addFile(t.folderId, 8001, 'report.bin', workingCopy, size, hash);
      await t.db.addChunks(3, 8001);
      await t.db.setChunkCompleted(1, true, 8001);
      // The portal holds chunk 1 of that upload.
      await new DriveRepository().uploadChunk(
        new AbortController().signal,
        3,
        1,
        t.folderId,
        'report.bin',
        PortalFile.fromBytes(source.bytes.subarray(0, CHUNK), '1'),
        '8001',
        size,
      );
      t.portal.portal.control.clear();

      const { row } = await attempt(source.path, size, 8002, { service: serviceOf(filesOnly) });
      expect(row).toMatchObject({ fileId: 8001 });
      expect(
        chunkRequests()
          .map((r) => r.index)
          .sort(),
      ).toEqual(['2', '3']);
      expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
      expect(chunkDirectory).not.toBe(workingCopy);
      // Both chunk folders are gone; the working copy stays.
      expect(await readdir(dirname(workingCopy))).toEqual([basename(workingCopy)]);
    },
  );

  it('resumes a file that its first attempt wrote into the cache', async () => {
    const size = CHUNK * 4 + 11;
    const bytes = randomBytes(size);
    const inCache = join(t.root, 'cache', 'images', 'photo.jpg');
    t.portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 2 });
    // Nothing lies at this path yet, so the loader writes the bytes there and reads the
    // modification time afterwards. The second attempt finds the file, does not rewrite it, and so
    // arrives at the same hash.
    expect((await attempt(inCache, size, 6101, { bytes })).row).toBeNull();
    const unsent = (await t.db.getUnloadedChunks(6101)).map((c) => String(c.chunkId));
    t.portal.portal.control.clear();

    const { row } = await attempt(inCache, size, 6101, { bytes });
    expect(row).toMatchObject({ fileId: 6101, path: inCache });
    expect(
      chunkRequests()
        .map((r) => r.index)
        .sort(),
    ).toEqual(unsent.sort());
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(bytes));
  });

  it('uses a file of the cache in place, and copies one whose path only seems to be there', async () => {
    const cached = join(t.root, 'cache', 'audio', 'voice.wav');
    await mkdir(join(t.root, 'cache', 'audio'), { recursive: true });
    await writeFile(cached, randomBytes(100));
    expect((await attempt(cached, 100, 6001)).row).toMatchObject({ path: cached });

    // Built as a plain string because join() would resolve the '..' and the path would no longer
    // seem to lie in the cache.
    const outside = `${t.root}/cache/../elsewhere/note.txt`;
    await mkdir(join(t.root, 'elsewhere'), { recursive: true });
    await writeFile(join(t.root, 'elsewhere', 'note.txt'), randomBytes(100));
    const { row } = await attempt(outside, 100, 6002);
    expect(row!.path).toMatch(new RegExp(`^${t.root}/cache/files/[0-9a-f]{32}\\.txt$`));
  });

  it('leaves a group whose read fails unsent, and sends just that group on the next attempt', async () => {
    const size = CHUNK * 10 + 3;
    const source = await sourceFile('g.bin', size);
    let reads = 0;
    class FailingSecondReadStore extends NodeFileStore {
      override rangeParts(path: string, ranges: Parameters<NodeFileStore['rangeParts']>[1]) {
        reads += 1;
        // Eleven chunks are read in groups 1-5, 6-10 and 11, so the second read is that of 6-10.
        // It fails as a rejected promise, which the loader turns into an error for each chunk of
        // the group; chunk 11 is still sent.
        return reads === 2
          ? Promise.reject(new Error('EIO: i/o error, read'))
          : super.rangeParts(path, ranges);
      }
    }
    const failing = serviceOf(new FailingSecondReadStore(t.files.temporaryDirectory));
    expect(await attempt(source.path, size, 6201, { service: failing })).toMatchObject({
      row: null,
      statuses: [MessageStatus.error],
    });
    // Sorted as numbers, since the default order compares text and would put 10 before 6.
    expect((await t.db.getUnloadedChunks(6201)).map((c) => c.chunkId).sort((a, b) => a - b)).toEqual([
      6, 7, 8, 9, 10,
    ]);
    t.portal.portal.control.clear();

    const { row } = await attempt(source.path, size, 6201);
    expect(
      chunkRequests()
        .map((r) => Number(r.index))
        .sort((a, b) => a - b),
    ).toEqual([6, 7, 8, 9, 10]);
    expect(t.storedDigest(row!.driveEntityId!)).toBe(digest(source.bytes));
  });

  it('sends nothing from a copy that failed part way', async () => {
    const size = CHUNK * 2 + 9;
    const source = await sourceFile('p.bin', size);
    // A copy that stops after its first chunk, as on a full disk.
    class HalfCopyStore extends NodeFileStore {
      /**
       * Leaves a partial file behind before failing, so a loader that went by the file's existence
       * alone would send chunks from it.
       */
      override async copy(from: string, to: string): Promise<void> {
        await this.write(to, await this.readRange(from, 0, CHUNK));
        throw new Error('No space left on device');
      }
    }
    const service = serviceOf(new HalfCopyStore(t.files.temporaryDirectory));
    const { row, statuses } = await attempt(source.path, size, 6003, { service });
    expect(row).toBeNull();
    expect(statuses).toEqual([MessageStatus.error]);
    expect(chunkRequests()).toEqual([]);
  });
});
