import { crc32, inflateSync } from 'node:zlib';

import { encodePng, type PngImage } from './png';

/** The chunks of a PNG as a reader sees them, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const body = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    out.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    at += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it.each<[string, PngImage, number]>([
    [
      'RGB',
      { width: 2, height: 2, channels: 3, pixels: Buffer.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) },
      2,
    ],
    ['RGBA', { width: 3, height: 1, channels: 4, pixels: Buffer.from([...Array(12).keys()]) }, 6],
  ])('writes %s rows a reader gets back as they were', (_, image, colourType) => {
    const [header, data, end, ...rest] = chunks(encodePng(image, 9));
    expect([header!.type, data!.type, end!.type, rest]).toEqual(['IHDR', 'IDAT', 'IEND', []]);
    expect(header!.data.readUInt32BE(0)).toBe(image.width);
    expect(header!.data.readUInt32BE(4)).toBe(image.height);
    expect([...header!.data.subarray(8)]).toEqual([8, colourType, 0, 0, 0]);
    const stride = image.width * image.channels;
    const rows = inflateSync(data!.data);
    for (let y = 0; y < image.height; y++) {
      expect(rows[y * (stride + 1)]).toBe(0);
      expect(rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))).toEqual(
        image.pixels.subarray(y * stride, (y + 1) * stride),
      );
    }
  });

  it('refuses pixels that do not fill the picture', () => {
    expect(() => encodePng({ width: 2, height: 2, channels: 4, pixels: Buffer.alloc(15) })).toThrow(
      /16 bytes/,
    );
  });
});
