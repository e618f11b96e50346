import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHUNK_SIZE, DEMO_TOKEN } from 'dev_portal';
import { captureLog, logText } from '../../../utils/log';
import { AudioDriveEntity, type DriveEntity } from '../../api/drive/drive_entity';
import { FileManagerCellType } from '../../api/drive/file_manager_cell_type';
import { PortalFile } from '../core/portal_file';
import { DriveRepository } from './drive_repository';

const portal = setUpTestPortal();
let dir: string;
const drive = new DriveRepository();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-drive-'));
  DriveRepository.configure({
    chunkFileReader: async (path, name) => PortalFile.fromBytes(await readFile(path), name),
  });
});

afterAll(async () => {
  DriveRepository.configure({ chunkFileReader: null });
  await rm(dir, { recursive: true, force: true });
});

function sent(method: string): [string, string | undefined][] {
  const requests = portal.received(method);
  const last = requests[requests.length - 1];
  return (last?.fields ?? []).map((f) => [
    f.name,
    f.file ? `file:${f.file.filename}:${f.file.size}` : f.value,
  ]);
}

async function rootFolder(): Promise<string> {
  const disk = await drive.getPersonalDisk('1');
  if (!disk.resultData) throw new Error('no personal disk');
  return disk.resultData.rootObjectId;
}

async function children(
  folderId: string,
  kind = FileManagerCellType.folder,
): Promise<readonly DriveEntity[]> {
  return (await drive.getDownloadFolder(folderId, kind)).resultData?.[0] ?? [];
}

async function downloaded(entity: DriveEntity): Promise<Buffer> {
  const response = await fetch(entity.urlDownloadForApp);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

// Large buffers are compared by digest: Jest's deep equality walks them byte by byte, very slowly.
function digest(bytes: Buffer): string {
  return `${bytes.length}:${createHash('sha256').update(bytes).digest('hex')}`;
}

/** Cuts `bytes` into chunk files as the chunked upload does: 512000 bytes each, the last one shorter. */
async function chunkFiles(bytes: Buffer, name: string): Promise<string[]> {
  const count = Math.ceil(bytes.length / CHUNK_SIZE);
  const paths: string[] = [];
  for (let k = 1; k <= count; k++) {
    const path = join(dir, `${name}-${k}`);
    await writeFile(path, bytes.subarray((k - 1) * CHUNK_SIZE, k * CHUNK_SIZE));
    paths.push(path);
  }
  return paths;
}

function sendChunk(
  folderId: string,
  name: string,
  size: number,
  count: number,
  index: number,
  path: string,
  signal?: AbortSignal,
) {
  return drive.uploadChunk(signal, count, index, folderId, name, path, 'proc-1', size);
}

describe('personal disk and folders', () => {
  it("finds the user's storage by its owner", async () => {
    const disk = await drive.getPersonalDisk('1');
    expect(disk.apiSuccess).toBe(true);
    expect(disk.resultData).toMatchObject({ name: 'Anna Sokolova', type: FileManagerCellType.file });
    expect(disk.resultData?.rootObjectId).toMatch(/^\d+$/);
    expect(sent('disk.storage.getlist')).toEqual([
      ['auth', DEMO_TOKEN],
      ['filter[ENTITY_ID]', '1'],
    ]);
  });

  it('fails without a storage, with the plain failure', async () => {
    const disk = await drive.getPersonalDisk('999');
    expect(disk).toMatchObject({ apiSuccess: false, statusCode: 400, message: null });
  });

  it('lists a folder newest first, with the upload folder by its code', async () => {
    const root = await rootFolder();
    const page = await drive.getDownloadFolder(root, FileManagerCellType.folder);
    expect(page.apiSuccess).toBe(true);
    const [entries, next, total] = page.resultData!;
    expect(entries.map((e) => e.name)).toEqual([
      'greeting.wav',
      'logo.png',
      'Documents',
      'Загруженные файлы',
    ]);
    expect(entries[3]).toMatchObject({ code: 'FOR_UPLOADED_FILES', type: FileManagerCellType.folder });
    expect(entries[0]).toBeInstanceOf(AudioDriveEntity);
    expect([next, total]).toEqual([null, 4]);
    expect(sent('disk.folder.getchildren')).toEqual([
      ['auth', DEMO_TOKEN],
      ['id', root],
      ['start', ''],
      ['order[ID]', 'DESC'],
    ]);
  });

  it.each<[FileManagerCellType, string[], [string, string][]]>([
    [FileManagerCellType.audio, ['greeting.wav'], [['filter[NAME][]', '%.wav']]],
    [
      FileManagerCellType.image,
      ['logo.png'],
      [
        ['filter[NAME][0]', '%.jpeg'],
        ['filter[NAME][1]', '%.jpg'],
        ['filter[NAME][2]', '%.png'],
        ['filter[NAME][3]', '%.gif'],
      ],
    ],
    [FileManagerCellType.video, [], ['%.mp4', '%.avi', '%.mov'].map((p, i) => [`filter[NAME][${i}]`, p])],
    [
      FileManagerCellType.file,
      ['Documents', 'Загруженные файлы'],
      ['%.jpeg', '%.jpg', '%.png', '%.gif', '%.wav', '%.mp4', '%.avi', '%.mov'].map((p, i) => [
        `filter[!NAME][${i}]`,
        p,
      ]),
    ],
  ])('filters by kind %s', async (kind, names, filter) => {
    const root = await rootFolder();
    expect((await children(root, kind)).map((e) => e.name)).toEqual(names);
    expect(sent('disk.folder.getchildren').slice(4)).toEqual(filter);
  });

  it('pages with next and total', async () => {
    const root = await rootFolder();
    for (let i = 0; i < 52; i++) await drive.createFolder(root, `f${i}`);
    const first = await drive.getDownloadFolder(root, FileManagerCellType.folder);
    expect(first.resultData?.[0]).toHaveLength(50);
    expect(first.resultData?.slice(1)).toEqual([50, 56]);
    const second = await drive.getDownloadFolder(root, FileManagerCellType.folder, { next: 50 });
    expect(sent('disk.folder.getchildren')[2]).toEqual(['start', '50']);
    expect(second.resultData?.[0].map((e) => e.name)).toEqual([
      'f1',
      'f0',
      'greeting.wav',
      'logo.png',
      'Documents',
      'Загруженные файлы',
    ]);
    expect(second.resultData?.slice(1)).toEqual([null, 56]);
  });

  it.each<[string, unknown, number | null, number | null, number]>([
    [
      'a "next" that is not an integer is none',
      { result: [{ ID: 1, NAME: 'a' }], next: '50', total: 1 },
      null,
      1,
      1,
    ],
    ['no "result" is an empty page', { total: 0 }, null, 0, 0],
    ['a bad entry is dropped', { result: [{ ID: 1, SIZE: 'x' }, { ID: 2 }], next: 50, total: 2 }, 50, 2, 1],
  ])('%s', async (_name, body, next, total, count) => {
    portal.fault('disk.folder.getchildren', { body, times: 1 });
    const page = await drive.getDownloadFolder('1', FileManagerCellType.folder);
    expect(page.apiSuccess).toBe(true);
    expect(page.resultData?.[0]).toHaveLength(count);
    expect(page.resultData?.slice(1)).toEqual([next, total]);
  });

  it('reports a portal error as a failure, not as an empty folder', async () => {
    const page = await drive.getDownloadFolder('999999', FileManagerCellType.folder);
    expect(page).toMatchObject({ apiSuccess: false, statusCode: 400, message: null });
  });

  it('creates a folder once', async () => {
    const root = await rootFolder();
    const created = await drive.createFolder(root, 'Uploaded files');
    expect(created.resultData).toMatchObject({
      name: 'Uploaded files',
      type: FileManagerCellType.folder,
      parentId: root,
    });
    expect(sent('disk.folder.addsubfolder')).toEqual([
      ['auth', DEMO_TOKEN],
      ['id', root],
      ['data[NAME]', 'Uploaded files'],
    ]);
    expect((await children(root)).map((e) => e.name)).toContain('Uploaded files');
    const again = await drive.createFolder(root, 'Uploaded files');
    expect(again).toMatchObject({ apiSuccess: false, statusCode: 400, message: null });
  });

  it("fails for another user's folder", async () => {
    const other = portal.portal.db
      .prepare("SELECT root_object_id FROM drive_storages WHERE entity_id = '2'")
      .pluck()
      .get();
    expect((await drive.createFolder(String(other), 'x')).apiSuccess).toBe(false);
  });
});

describe('whole-file upload and download', () => {
  it('stores the bytes and serves them back unchanged', async () => {
    const root = await rootFolder();
    const bytes = randomBytes(70_000);
    const uploaded = await drive.uploadFile(bytes.toString('base64'), root, 'noise.bin');
    expect(uploaded.resultData).toMatchObject({ name: 'noise.bin', size: '70000.00', parentId: root });
    expect(digest(await downloaded(uploaded.resultData!))).toBe(digest(bytes));
    expect(sent('disk.folder.uploadFile').map(([name]) => name)).toEqual([
      'auth',
      'id',
      'fileContent',
      'data[NAME]',
    ]);
  });

  it('keeps names unique in a folder', async () => {
    const root = await rootFolder();
    const second = await drive.uploadFile('', root, 'logo.png');
    expect(second.resultData?.name).toBe('logo (1).png');
  });

  it('refuses a download without a valid token', async () => {
    const root = await rootFolder();
    const [file] = await children(root, FileManagerCellType.image);
    expect(file!.urlDownloadForApp).toContain(`&auth=${DEMO_TOKEN}`);
    const response = await fetch(file!.urlDownloadForApp.replace(/auth=.*/, 'auth=wrong'));
    expect(response.status).toBe(401);
  });

  it('never lets a token-carrying address into the developer log', async () => {
    const log = captureLog();
    try {
      const root = await rootFolder();
      const files = await children(root, FileManagerCellType.image);
      const shown =
        logText(files) + logText(files[0]!.toJson()) + log.entries.map((e) => e.message).join('\n');
      expect(shown).toContain('auth=');
      expect(shown).not.toContain(DEMO_TOKEN);
    } finally {
      log.stop();
    }
  });
});

describe('chunked upload', () => {
  it.each([
    [512000, 1],
    [512001, 2],
  ])('a file of %i bytes goes in %i chunks and comes back unchanged', async (size, count) => {
    const root = await rootFolder();
    const bytes = randomBytes(size);
    const paths = await chunkFiles(bytes, `c${size}`);
    expect(paths).toHaveLength(count);
    // The last chunk first: the stand-in takes them in any order.
    let last = null;
    for (let k = count; k >= 1; k--) last = await sendChunk(root, 'big.bin', size, count, k, paths[k - 1]!);
    expect(last?.resultData).toMatchObject({
      chunkData: Array(count).fill(true),
      uploaded: true,
      fileName: 'big.bin',
      fileSize: String(size),
    });
    const [entry] = (await children(root)).filter((e) => e.name === 'big.bin');
    expect(entry?.id).toBe(last?.resultData?.fileId);
    expect(digest(await downloaded(entry!))).toBe(digest(bytes));
    const form = sent('disk.folder.uploadChunkFile');
    expect(form).toEqual([
      ['id', root],
      ['process_id', 'proc-1'],
      ['file[name]', 'big.bin'],
      ['file[size]', String(size)],
      ['chunk[count]', String(count)],
      ['chunk[index]', '1'],
      ['auth', DEMO_TOKEN],
      ['content', `file:c${size}-1:${CHUNK_SIZE}`],
    ]);
  });

  it('reports the missing chunks until the file is whole', async () => {
    const root = await rootFolder();
    const bytes = randomBytes(512001);
    const paths = await chunkFiles(bytes, 'partial');
    const first = await sendChunk(root, 'p.bin', bytes.length, 2, 2, paths[1]!);
    expect(first.resultData).toMatchObject({ chunkData: [false, true], uploaded: false, fileId: '' });
  });

  it('a file of 0 bytes has no chunk: the portal refuses one, and its status and message reach the caller', async () => {
    const root = await rootFolder();
    const path = join(dir, 'empty');
    await writeFile(path, '');
    const result = await sendChunk(root, 'empty.bin', 0, 0, 1, path);
    expect(result.apiSuccess).toBe(false);
    expect(result.statusCode).toBe(400);
    expect(result.message).toMatch(/empty file/);
  });

  it('refuses a chunk count that does not fit the size', async () => {
    const root = await rootFolder();
    const [path] = await chunkFiles(randomBytes(512001), 'wrong');
    const result = await sendChunk(root, 'w.bin', 512001, 1, 1, path!);
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 400 });
    expect(result.message).toMatch(/chunk\[count\]/);
  });

  it('takes 5 chunks at once and builds the file from them in order', async () => {
    const root = await rootFolder();
    const bytes = randomBytes(4 * CHUNK_SIZE + 10);
    const paths = await chunkFiles(bytes, 'par');
    const answers = await Promise.all(
      paths.map((p, i) => sendChunk(root, 'par.bin', bytes.length, 5, i + 1, p)),
    );
    expect(answers.every((a) => a.apiSuccess)).toBe(true);
    expect(answers.filter((a) => a.resultData?.uploaded)).toHaveLength(1);
    const [entry] = (await children(root)).filter((e) => e.name === 'par.bin');
    expect(digest(await downloaded(entry!))).toBe(digest(bytes));
  });

  it('a connection dropped at the second chunk fails that chunk only; sending it again completes the file', async () => {
    const root = await rootFolder();
    const bytes = randomBytes(3 * CHUNK_SIZE);
    const paths = await chunkFiles(bytes, 'cut');
    portal.fault('disk.folder.uploadChunkFile', { drop: true, after: 1, times: 1 });
    const results = [];
    for (let k = 1; k <= 3; k++)
      results.push(await sendChunk(root, 'cut.bin', bytes.length, 3, k, paths[k - 1]!));
    expect(results.map((r) => r.apiSuccess)).toEqual([true, false, true]);
    expect(results[1]!.statusCode).not.toBe(400);
    expect(results[2]!.resultData?.chunkData).toEqual([true, false, true]);
    const again = await sendChunk(root, 'cut.bin', bytes.length, 3, 2, paths[1]!);
    expect(again.resultData?.uploaded).toBe(true);
    const [entry] = (await children(root)).filter((e) => e.name === 'cut.bin');
    expect(digest(await downloaded(entry!))).toBe(digest(bytes));
  });

  it("a cancelled chunk fails with the transport's status, not 400", async () => {
    const root = await rootFolder();
    const [path] = await chunkFiles(randomBytes(100), 'cancel');
    portal.fault('disk.folder.uploadChunkFile', { hang: true, times: 1 });
    const controller = new AbortController();
    const pending = sendChunk(root, 'x.bin', 100, 1, 1, path!, controller.signal);
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ apiSuccess: false, statusCode: 404 });
  });

  it("an answer without FILE_DATA fails with the answer's status", async () => {
    const [path] = await chunkFiles(randomBytes(100), 'nodata');
    portal.fault('disk.folder.uploadChunkFile', { body: { result: { CHUNKS: [true] } }, times: 1 });
    expect(await sendChunk('1', 'x.bin', 100, 1, 1, path!)).toMatchObject({
      apiSuccess: false,
      statusCode: 200,
    });
  });

  it('a chunk file that cannot be opened raises before anything is sent', async () => {
    await expect(sendChunk('1', 'x.bin', 100, 1, 1, join(dir, 'missing'))).rejects.toThrow();
    expect(portal.received('disk.folder.uploadChunkFile')).toHaveLength(0);
  });
});

describe('attached objects', () => {
  it('reads an attached file by its number', async () => {
    const file = await drive.getAttachedFile(1);
    expect(file.resultData).toMatchObject({ id: '1', name: 'plan.txt', size: '15.00' });
    expect(sent('disk.attachedObject.get')).toEqual([
      ['auth', DEMO_TOKEN],
      ['id', '1'],
    ]);
    expect((await downloaded(file.resultData!)).toString()).toBe('Quarterly plan\n');
  });

  it('fails for an unknown one', async () => {
    expect(await drive.getAttachedFile(99)).toMatchObject({
      apiSuccess: false,
      statusCode: 400,
      message: null,
    });
  });
});
