import { deflateSync } from 'node:zlib';

// A plain 8-bit PNG writer for generated pictures: the stand-in's photos and the app's drawn assets.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export interface PngImage {
  width: number;
  height: number;
  /** 3 for RGB, 4 for RGBA. */
  channels: 3 | 4;
  /** The pixels row by row, `channels` bytes each. */
  pixels: Buffer;
}

/** The PNG of an image; `level` is zlib's (the drawn assets use 9 to stay small in the repository). */
export function encodePng({ width, height, channels, pixels }: PngImage, level?: number): Buffer {
  const stride = width * channels;
  if (pixels.length !== stride * height)
    throw new Error(`expected ${stride * height} bytes, got ${pixels.length}`);
  // Each scan line starts with filter type 0 (none).
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG of `width` × `height` pixels given as RGB bytes, row by row. */
export function encodeRgbPng(width: number, height: number, rgb: Buffer): Buffer {
  return encodePng({ width, height, channels: 3, pixels: rgb });
}
