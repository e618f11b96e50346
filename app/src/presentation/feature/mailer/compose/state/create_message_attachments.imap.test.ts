import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../../../../platform/file_store/node_file_store';
import { composeNotifier, recordingHost } from '../testing/compose_fixture';

/** The app's temporary folder with a picked copy under its name, and a file of the user's elsewhere. */
async function files() {
  const root = await mkdtemp(join(tmpdir(), 'compose-copies-'));
  const temporary = join(root, 'temporary');
  const write = async (path: string, size: number) => {
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, new Uint8Array(size));
    return path;
  };
  return {
    store: new NodeFileStore(temporary),
    copy: (name: string, size = 10) => write(join(temporary, 'mail_attachments', `p-${name}`, name), size),
    picker: (name: string, size = 10) => write(join(temporary, name), size),
    own: (name: string, size = 10) => write(join(root, 'documents', name), size),
  };
}

const gone = async (path: string) => {
  // deletion runs beside the state change; wait for the file to leave, the test's time-out bounds it
  while (existsSync(path)) await new Promise((r) => setImmediate(r));
  return true;
};

describe('the app copies of picked files leave with the draft', () => {
  it('refused, removed or abandoned, each copy is deleted; the user’s own file stays', async () => {
    const f = await files();
    const big = await f.copy('big.bin', 30);
    const kept = await f.copy('Отчёт.pdf');
    const removed = await f.picker('image_1.jpg');
    const own = await f.own('notes.txt');
    const compose = composeNotifier({
      files: f.store,
      picks: [
        [{ path: big, size: 26_214_401 }],
        [
          { path: kept, size: 10 },
          { path: removed, size: 10 },
          { path: own, size: 10 },
        ],
      ],
    });
    const host = recordingHost();
    await compose.addAttachments(host);
    expect(host.snacks).toHaveLength(1);
    expect(await gone(join(big, '..'))).toBe(true);

    await compose.addAttachments(host);
    compose.removeAttachment(removed);
    compose.removeAttachment(own);
    expect(await gone(removed)).toBe(true);
    expect(existsSync(kept)).toBe(true);

    compose.dispose();
    expect(await gone(join(kept, '..'))).toBe(true);
    expect(existsSync(own)).toBe(true);
  });
});
