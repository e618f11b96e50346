import type { FileStore } from '../../../../platform/file_store';

/** A photo or video from the camera or the gallery, not uploaded yet. */
export interface PickedMedia {
  readonly path: string;
  /** Present when the picker already holds the bytes. */
  readonly bytes: Uint8Array | null;
}

/** A document from the file picker; the picker is always asked for its bytes. */
export interface PickedDocument {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array | null;
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The drive name of an upload: the name, the time in milliseconds and the extension, so names never clash. */
export function uploadName(name: string, nowMs: number): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  return `${name}_${nowMs}_${extension}`;
}

/** A picked file's bytes, read through the file store. */
export async function readWholeFile(files: FileStore, path: string): Promise<Uint8Array> {
  return files.readRange(path, 0, (await files.stat(path))?.size ?? 0);
}
