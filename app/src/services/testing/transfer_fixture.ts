// Test helper: the stand-in on loopback, a support directory in a temporary folder, the database on better-sqlite3,
// and the transfer services wired to the Node file store.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_TOKEN, startTestPortal, UPLOADED_FILES_CODE, type TestPortal } from 'dev_portal';
import { ApiRepository, DriveRepository, PortalSettings, ZeltApi } from 'zelt_api';

import type { Database } from '../../data/database';
import { testDatabase } from '../../data/database/node/test_database';
import { FetchDownloader } from '../../platform/downloader';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { connectTransfers } from '../transfer/connect_transfers';
import { FileUploadService } from '../transfer/file_upload_service';
import { FileUploadServiceChunkLoader } from '../transfer/file_upload_service_chunk_loader';
import { liveFixture } from './live_fixture';

export interface TransferFixture {
  readonly portal: TestPortal;
  /** A fresh directory per test: `root` (the support directory) and `temp` lie in it. */
  readonly dir: string;
  readonly root: string;
  readonly files: NodeFileStore;
  readonly db: Database;
  readonly folderId: string;
  readonly upload: FileUploadService;
  /** The bytes of a drive file on the stand-in, as length and sha256. */
  storedDigest(driveId: string): string;
}

export function digest(bytes: Uint8Array): string {
  return `${bytes.length}:${createHash('sha256').update(bytes).digest('hex')}`;
}

/** Starts the stand-in once per test file; everything else is new for each test. */
export function setUpTransfers(): TransferFixture {
  let portal: TestPortal | null = null;
  let state: Omit<TransferFixture, 'portal' | 'storedDigest'> | null = null;

  beforeAll(async () => {
    portal = await startTestPortal();
    PortalSettings.configure(portal.url);
  });
  afterAll(async () => {
    ApiRepository.resetConfiguration();
    DriveRepository.configure({ chunkFileReader: null });
    await portal?.close();
  });
  beforeEach(async () => {
    portal!.reset();
    ApiRepository.resetConfiguration();
    ZeltApi.token = DEMO_TOKEN;
    const dir = await mkdtemp(join(tmpdir(), 'zelt-transfer-'));
    const root = join(dir, 'support');
    const files = new NodeFileStore(join(dir, 'temp'));
    connectTransfers(files, new FetchDownloader(files));
    const { db } = testDatabase();
    const folder = portal!.portal.db
      .prepare('SELECT id FROM drive_objects WHERE code = ?')
      .get(UPLOADED_FILES_CODE) as { id: number };
    const folderId = String(folder.id);
    const upload = new FileUploadService(
      db,
      { driveRepository: new DriveRepository() },
      folderId,
      root,
      new FileUploadServiceChunkLoader(files),
    );
    state = { dir, root, files, db, folderId, upload };
  });
  afterEach(async () => {
    if (state) await rm(state.dir, { recursive: true, force: true });
    state = null;
  });

  const fixture: TransferFixture = liveFixture('transfer', () =>
    portal && state ? { portal, ...state, storedDigest } : null,
  );
  const storedDigest = (driveId: string): string => {
    const row = fixture.portal.storedFile(Number(driveId));
    if (!row) throw new Error(`No drive file ${driveId} on the stand-in`);
    return digest(row.content);
  };
  return fixture;
}
