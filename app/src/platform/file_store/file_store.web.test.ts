import { OpfsFileStore } from './file_store.web';

// The little of the origin private file system that a write reaches.
class FakeWritable {
  aborted = false;
  closed = false;
  async write(): Promise<void> {
    throw new DOMException('The quota is used up', 'QuotaExceededError');
  }
  async close(): Promise<void> {
    this.closed = true;
  }
  async abort(): Promise<void> {
    this.aborted = true;
  }
}

const writables: FakeWritable[] = [];
const directory = {
  getDirectoryHandle: async () => directory,
  getFileHandle: async () => ({
    createWritable: async () => {
      const writable = new FakeWritable();
      writables.push(writable);
      return writable;
    },
  }),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory: async () => directory } },
    configurable: true,
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('OpfsFileStore', () => {
  it('lets go of the file when a write fails', async () => {
    await expect(new OpfsFileStore().write('/zelt/cache/files/a', new Uint8Array(3))).rejects.toThrow(
      'quota',
    );
    expect(writables).toHaveLength(1);
    expect(writables[0]!.aborted).toBe(true);
  });
});
