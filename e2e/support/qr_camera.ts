/*
 * Writes a QR code as a one-frame raw video file in the temp directory and returns its path. The
 * code is scaled by whole pixels and painted into the brightness plane.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

/**
 * A one-frame Y4M picture of a QR code for chromium's fake camera (`--use-file-for-fake-video-capture`): the code's
 * modules drawn black on white, in the middle of a 640 × 480 frame.
 */
export function qrCameraFile(text: string, name: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  // Rounds down so modules stay equal squares and the four-module margin fits: 25 modules give
  // floor(480 / 33) = 14, a 350-pixel code at left 145, top 65.
  const scale = Math.floor(Math.min(width, height) / (size + 2 * quiet));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        y.fill(
          16,
          (top + row * scale + dy) * width + left + col * scale,
          (top + row * scale + dy) * width + left + (col + 1) * scale,
        );
      }
    }
  }
  // Two quarter-size colour planes, 153600 bytes together; 128 is neutral, leaving the picture
  // grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const path = join(tmpdir(), `zelt-qr-${name}-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, y, chroma]));
  return path;
}
