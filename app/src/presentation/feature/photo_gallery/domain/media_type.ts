import { mimeTypeOf } from '../../../../services/attachments/mime_type';

const signatures: readonly [type: string, bytes: readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
];

/** The file's own type: what its first bytes say, else the server's type, else its name's; never a fixed guess. */
export function mediaTypeOf(bytes: Uint8Array, served: string | null, name: string): string {
  for (const [type, head] of signatures) if (head.every((b, i) => bytes[i] === b)) return type;
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) return 'video/mp4';
  const header = served?.split(';')[0]?.trim() ?? '';
  if (header !== '' && header !== 'application/octet-stream') return header;
  return mimeTypeOf(name);
}

/** The extension a shared copy is written under. */
export const extensionOfType = (type: string): string =>
  ({
    'image/png': '.png',
    'image/jpeg': '.jpg',
    'image/gif': '.gif',
    'image/webp': '.webp',
    'video/mp4': '.mp4',
    'video/webm': '.webm',
  })[type] ?? '';
