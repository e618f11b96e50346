import type { ImageStore } from './image_store_types';

/** Tests' image store: remembers what was stored and what each load asked for. */
export class MemoryImageStore implements ImageStore {
  readonly stored = new Set<string>();
  readonly loads: { address: string; key: string }[] = [];

  resolve(address: string, key: string): Promise<string> {
    this.loads.push({ address, key });
    this.stored.add(key);
    return Promise.resolve(address);
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.stored.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.stored.clear();
    return Promise.resolve();
  }
}
