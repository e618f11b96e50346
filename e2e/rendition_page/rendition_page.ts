import type { FileStore } from '../../app/src/platform/file_store';
import { CanvasImageRendition } from '../../app/src/platform/image_rendition/image_rendition.web';

// The little of a file store the rendition uses, in memory.
function memoryFiles(): FileStore {
  const files = new Map<string, Uint8Array>();
  const store: Pick<FileStore, 'stat' | 'readRange' | 'write'> = {
    stat: async (path) => {
      const bytes = files.get(path);
      return bytes ? { size: bytes.length, modifiedMs: null } : null;
    },
    readRange: async (path, start, end) => files.get(path)!.slice(start, end),
    write: async (path, bytes) => {
      files.set(path, bytes.slice());
    },
  };
  return store as FileStore;
}

async function png(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c00';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** Renders a generated picture of the given size; answers the output's leading bytes and decoded size. */
async function render(width: number, height: number) {
  const files = memoryFiles();
  await files.write('/zelt/picked/p.png', await png(width, height));
  await new CanvasImageRendition(files).renderJpeg(
    '/zelt/picked/p.png',
    '/zelt/cache/images/p.jpeg',
    1980,
    1080,
  );
  const stat = (await files.stat('/zelt/cache/images/p.jpeg'))!;
  const jpeg = await files.readRange('/zelt/cache/images/p.jpeg', 0, stat.size);
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  return { head: [jpeg[0], jpeg[1], jpeg[2]], width: bitmap.width, height: bitmap.height };
}

async function renderBroken(): Promise<string> {
  const files = memoryFiles();
  await files.write('/zelt/picked/broken.png', new Uint8Array([1, 2, 3]));
  try {
    await new CanvasImageRendition(files).renderJpeg(
      '/zelt/picked/broken.png',
      '/zelt/cache/b.jpeg',
      1980,
      1080,
    );
    return 'rendered';
  } catch {
    return (await files.stat('/zelt/cache/b.jpeg')) === null
      ? 'failed, nothing written'
      : 'failed, file left';
  }
}

Object.assign(window, { render, renderBroken });
