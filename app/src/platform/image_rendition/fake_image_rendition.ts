import type { FileStore } from '../file_store';
import { fitWithin, type PictureSize } from './fit_within';
import type { ImageRendition } from './image_rendition_types';

/**
 * Writes a small stand-in JPEG naming the fitted size ("JPEG 1440x1080"), for pictures whose size the test gives
 * (`sizes` by source path; others count as already small), and records every call. `failFor` sources throw.
 */
export class FakeImageRendition implements ImageRendition {
  readonly calls: { source: string; target: string; fitted: PictureSize }[] = [];

  constructor(
    private readonly files: FileStore,
    private readonly sizes: ReadonlyMap<string, PictureSize> = new Map(),
    private readonly failFor: ReadonlySet<string> = new Set(),
  ) {}

  async renderJpeg(source: string, target: string, maxWidth: number, maxHeight: number): Promise<void> {
    if (this.failFor.has(source) || (await this.files.stat(source)) === null)
      throw new Error(`Cannot decode ${source}`);
    const size = this.sizes.get(source) ?? { width: 100, height: 100 };
    const fitted = fitWithin(size.width, size.height, maxWidth, maxHeight);
    this.calls.push({ source, target, fitted });
    await this.files.write(target, new TextEncoder().encode(`JPEG ${fitted.width}x${fitted.height}`));
  }
}
