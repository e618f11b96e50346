import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PortalSettings } from 'zelt_api';

import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { AttachmentShareService } from './attachment_share_service';
import { withPortalToken } from './portal_address';

let dir: string;
beforeAll(() => PortalSettings.configure('http://127.0.0.1:8080'));
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-share-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('withPortalToken', () => {
  it.each([
    ['http://127.0.0.1:8080/file.get?id=1', 'http://127.0.0.1:8080/file.get?id=1&auth=T'],
    ['http://127.0.0.1:8080/f.pdf', 'http://127.0.0.1:8080/f.pdf?auth=T'],
    ['http://127.0.0.1:8080/f?auth=OLD', 'http://127.0.0.1:8080/f?auth=OLD'],
    ['http://127.0.0.1:8081/f?id=1', 'http://127.0.0.1:8081/f?id=1'],
    ['https://elsewhere.test/f?id=1', 'https://elsewhere.test/f?id=1'],
    ['http://127.0.0.1:8080.evil.test/f', 'http://127.0.0.1:8080.evil.test/f'],
  ])('%s becomes %s', (address, expected) => expect(withPortalToken(address, 'T')).toBe(expected));
});

describe('AttachmentShareService', () => {
  function setUp(download: (url: string, path: string) => Promise<void>) {
    const shared: { path: string; mimeType: string }[] = [];
    const errors: string[] = [];
    const service = new AttachmentShareService(
      dir,
      new NodeFileStore(join(dir, 'tmp')),
      { shareFile: async (path, mimeType) => void shared.push({ path, mimeType }) },
      () => 'SECRET',
      download,
      (e) => errors.push(String(e)),
    );
    return { service, shared, errors };
  }

  it('downloads a portal file with the token into the cache and shares that file', async () => {
    const urls: string[] = [];
    const { service, shared } = setUp(async (url, path) => {
      urls.push(url);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, 'pdf bytes');
    });
    expect(await service.shareUrl('http://127.0.0.1:8080/file.get?id=9', 'Report.pdf')).toBe(true);
    expect(urls).toEqual(['http://127.0.0.1:8080/file.get?id=9&auth=SECRET']);
    expect(shared[0]!.mimeType).toBe('application/pdf');
    expect(shared[0]!.path.startsWith(join(dir, 'cache/files/'))).toBe(true);
    expect(await readFile(shared[0]!.path, 'utf8')).toBe('pdf bytes');
  });

  it('a failed download shares nothing and reports no address or token', async () => {
    const { service, shared, errors } = setUp(async (url) => {
      throw new Error(`404 for ${url}`);
    });
    expect(await service.shareUrl('http://127.0.0.1:8080/f?id=1', 'a.txt')).toBe(false);
    expect(shared).toEqual([]);
    expect(errors.join()).not.toMatch(/SECRET|127\.0\.0\.1/);
  });

  it('shares bytes at hand from a file in the cache', async () => {
    const { service, shared } = setUp(async () => {});
    expect(await service.shareBytes(new TextEncoder().encode('hi'), 'notes.docx')).toBe(true);
    expect(await readFile(shared[0]!.path, 'utf8')).toBe('hi');
    expect(shared[0]!.path.endsWith('.docx')).toBe(true);
  });
});
