import type { Database } from 'better-sqlite3';
import { deflateSync } from 'node:zlib';
import { wav } from '../seed/sample_files';
import { createFile, objectById } from '../drive/store';
import { CHAT_PALETTE } from './palette';
import { addMessage, createChat, type MessageFile } from './store';

// A group whose folder holds what the chat info tabs list: pictures, documents, voice messages and, when the
// caller brings one, a video. Each file comes in its own message, oldest first.

export const MAX_MEDIA_FILES = 5_000;

export interface MediaChatSpec {
  readonly members: readonly number[];
  readonly images: number;
  readonly files: number;
  readonly voices: number;
  /** The bytes of a short video, stored as "clip.mp4". */
  readonly video: Buffer | null;
  readonly title?: string;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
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

/** A `size` × `size` PNG of one colour, so each seeded picture differs from the next. */
export function solidPng(size: number, rgb: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hue = (i: number): [number, number, number] => [
  (i * 67) % 256,
  (i * 151 + 80) % 256,
  (i * 29 + 160) % 256,
];

/** Creates the group with user `members[0]` as owner; answers its id and folder id. */
export function seedMediaChat(db: Database, spec: MediaChatSpec): { chatId: number; folderId: number } {
  return db.transaction(() => {
    const owner = spec.members[0]!;
    const chat = createChat(db, {
      type: 'chat',
      title: spec.title ?? 'Media',
      ownerId: owner,
      color: CHAT_PALETTE['MINT']!,
      members: spec.members,
    });
    const folder = objectById(db, chat.folder_id!)!;
    const start = Date.now() - 86_400_000;
    let n = 0;
    const post = (name: string, content: Buffer, voice = false, text = '') => {
      const date = new Date(start + n++ * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
      const author = spec.members[n % spec.members.length]!;
      const files: MessageFile[] = [
        { object: createFile(db, folder, name, content, { createdBy: author }), voice },
      ];
      addMessage(db, { chatId: chat.id, authorId: author, text, files, date });
    };
    for (let i = 1; i <= spec.files; i++) post(`document-${i}.txt`, Buffer.from(`Document ${i}\n`));
    for (let i = 1; i <= spec.voices; i++) post(`voice-${i}.wav`, wav(8000 * 6 + i), true);
    if (spec.video) post('clip.mp4', spec.video);
    for (let i = 1; i <= spec.images; i++) post(`picture-${i}.png`, solidPng(48, hue(i)));
    return { chatId: chat.id, folderId: chat.folder_id! };
  })();
}
