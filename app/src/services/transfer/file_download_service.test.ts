/*
 * Checks downloading portal files into the cache, finding them again by URL, and the rules on
 * tokens and paths around it. Most download tests upload a random file to the test portal through
 * the chunked upload, fetch it back by its URL, and compare the result, the file on disk and the
 * database row. The remaining tests cover the pure path and URL helpers and the voice rows.
 * Portal, database and directories come from the shared transfer fixture, which renews its
 * directory and database before each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { DEMO_TOKEN } from 'dev_portal';
import { captureLog, PortalSettings } from 'zelt_api';

import { digest, setUpTransfers } from '../testing/transfer_fixture';
import { FileDownloadService } from './file_download_service';
import { FileHelperService } from './file_helper_service';
import { authorizePortalUrl } from './portal_url';

/**
 * Called at the top level because it registers the setup hooks. Its fields may be read only while
 * a test runs, so they must not be destructured here.
 */
const t = setUpTransfers();

/** A drive file of `size` random bytes on the stand-in, uploaded through the chunked upload. */
async function driveFile(size: number): Promise<{ id: string; bytes: Buffer }> {
  const path = join(t.dir, 'source.bin');
  const bytes = randomBytes(size);
  await writeFile(path, bytes);
  const row = await t.upload.sendFileEntityToChat(
    new AbortController().signal,
    null,
    'report.bin',
    path,
    () => undefined,
    size,
    false,
    1,
    () => undefined,
  );
  return { id: row!.driveEntityId!, bytes };
}

/**
 * The token comes last in the query, so removing it leaves the "&" before it in place.
 */
function urlOf(id: string, token = DEMO_TOKEN): string {
  return `${t.portal.url}/disk/downloadFile/${id}/?ncc=1&filename=report.bin&auth=${token}`;
}

/**
 * No transfer is passed, so downloads take the default route through ApiRepository, which the
 * fixture has wired to the fetch downloader.
 */
function service(): FileDownloadService {
  return new FileDownloadService(t.db, t.folderId, t.files, t.root);
}

describe('download', () => {
  it('saves the file with progress and records it without the token', async () => {
    // Capturing starts before the upload, so the token check at the end covers the log of both
    // directions.
    const log = captureLog();
    // 1,536,099 bytes, enough for the download to report progress more than once.
    const file = await driveFile(3 * 512000 + 99);
    const url = urlOf(file.id);
    const savePath = FileHelperService.generateFilePath(url, t.root) + '.bin';
    const progress: [number, number][] = [];

    // The token argument can stay empty because the URL already carries its own auth parameter.
    const result = await service().download('', url, file.id, savePath, false, (r, all) =>
      progress.push([r, all]),
    );
    log.stop();

    expect(digest(await readFile(savePath))).toBe(digest(file.bytes));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toEqual([file.bytes.length, file.bytes.length]);
    const stored = await t.db.getFileByFilePath(t.folderId, savePath);
    expect(result).toEqual([savePath, stored]);
    expect(stored).toMatchObject({ size: file.bytes.length, status: true, driveEntityId: file.id });
    expect(stored!.url).toBe(`${t.portal.url}/disk/downloadFile/${file.id}/?ncc=1&filename=report.bin&`);
    expect(savePath.startsWith(`${t.root}/cache/files/`)).toBe(true);
    expect(JSON.stringify(log.entries)).not.toContain(DEMO_TOKEN);
  });

  it('finds a cached copy under any token, and forgets it once the file is gone', async () => {
    const file = await driveFile(1000);
    const url = urlOf(file.id);
    // Only the token differs. The path is hashed from the URL without it, so both URLs name the
    // same file.
    const other = urlOf(file.id, 'another-token');
    expect(FileHelperService.generateFilePath(other, t.root)).toBe(
      FileHelperService.generateFilePath(url, t.root),
    );
    const savePath = FileHelperService.generateFilePath(url, t.root);
    const downloads = service();
    await downloads.download('', url, file.id, savePath, true, () => undefined);

    const found = await downloads.checkFileData(other);
    expect(found?.[0]).toBe(savePath);
    // The file goes while its row stays. The next lookup notices this, deletes the row and answers
    // null, which the two checks below confirm.
    await rm(savePath);
    expect(await downloads.checkFileData(url)).toBeNull();
    expect(await t.db.getFileByFilePath(t.folderId, savePath)).toBeNull();
  });

  it('answers the stored row when a file is downloaded again to the same path', async () => {
    const file = await driveFile(10);
    const url = urlOf(file.id);
    const savePath = FileHelperService.generateFilePath(url, t.root);
    const downloads = service();
    const first = await downloads.download('', url, file.id, savePath, false, () => undefined);
    const second = await downloads.download('', url, file.id, savePath, false, () => undefined);
    // The second download offers a fresh process id, yet the row already stored for this path
    // keeps the first one.
    expect(second?.[1].fileId).toBe(first?.[1].fileId);
    expect(second?.[1]).toEqual(await t.db.getFileByFilePath(t.folderId, savePath));
  });

  // The three cases fail at different points: the portal has no such file, the signal is already
  // aborted, or the path check refuses before any transfer. Each ends in the same catch, so
  // download returns null before it writes a row.
  it.each([
    ['a missing file', (id: string) => urlOf(String(Number(id) + 1000)), 'inside'],
    ['a cancelled download', (id: string) => urlOf(id), 'cancelled'],
    ['a path outside the cache', (id: string) => urlOf(id), 'outside'],
  ])('gives none and records nothing for %s', async (_case, url, mode) => {
    const file = await driveFile(10);
    const inside = FileHelperService.generateFilePath(url(file.id), t.root);
    // This path lies beside the support directory, so it is still in the test's temporary folder
    // but not under the cache.
    const savePath = mode === 'outside' ? join(t.dir, 'elsewhere.bin') : inside;
    const cancel = new AbortController();
    if (mode === 'cancelled') cancel.abort();
    const result = await service().download('', url(file.id), file.id, savePath, false, () => undefined, {
      cancelToken: cancel.signal,
    });
    expect(result).toBeNull();
    // A failed download must not leave a partial file behind either.
    expect(await t.files.stat(savePath)).toBeNull();
    expect(await t.db.getFileByFilePath(t.folderId, savePath)).toBeNull();
  });

  it('keeps names from outside out of paths but for a plain extension', async () => {
    // The name is the hash of the URL, and of "a.tar.gz" only the last extension survives. In the
    // second URL the dot belongs to a directory, and the last segment "x" has no extension to
    // keep.
    expect(FileHelperService.generateFilePath('https://h.example/x/../../a.tar.gz?auth=t', t.root)).toMatch(
      /\/cache\/files\/[0-9a-f]{32}\.gz$/,
    );
    expect(FileHelperService.generateFilePath('https://h.example/a/evil.p/../../x', t.root)).toMatch(
      /\/cache\/files\/[0-9a-f]{32}$/,
    );
  });
});

describe('authorizePortalUrl', () => {
  // The token is percent-encoded, so "tok/en" becomes "tok%2Fen"; a URL that already has an auth
  // parameter stays as it is.
  it.each([
    ['/disk/f/?ncc=1', '/disk/f/?ncc=1&auth=tok%2Fen'],
    ['/disk/f/?ncc=1&auth=old', '/disk/f/?ncc=1&auth=old'],
  ])('adds the token to a portal URL: %s', (path, expected) => {
    // The paths begin with a slash, so the base must lose its own or the URL would hold two.
    const base = PortalSettings.apiBaseUrl.replace(/\/$/, '');
    expect(authorizePortalUrl(base + path, 'tok/en')).toBe(base + expected);
  });

  it('never gives the token to another host, whatever the URL names', async () => {
    const host = PortalSettings.host;
    // The portal's host appears in the path, as the start of a longer host name, and in the query.
    // Only the URL's real host may count.
    for (const url of [
      `https://evil.example/${host}/f?x=1`,
      `https://${host}.evil.example/f?x=1`,
      `http://evil.example/?to=http://${host}/`,
    ]) {
      expect(authorizePortalUrl(url, 'secret')).toBe(url);
    }
  });
});

describe('voice rows', () => {
  it('adds a voice row only when none was found', async () => {
    await mkdir(join(t.root, 'cache'), { recursive: true });
    await t.db.addFile(t.folderId, 7, 'v.wav', '/v.wav', 1, 'v');
    const downloads = service();
    const id = await downloads.addVoiceFileCacheIfExists(7, 'hello', null);
    expect(id).toEqual(expect.any(Number));
    // The caller looks the row up and hands it in; given a found row, the service answers null and
    // adds nothing.
    const existing = await t.db.getVoiceFile(t.folderId, null, null, { fileId: 7 });
    expect(await downloads.addVoiceFileCacheIfExists(7, 'again', existing)).toBeNull();
  });
});
