import type { Database } from 'better-sqlite3';
import { encodeRgbPng } from '../seed/png';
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

/** A `size` × `size` PNG of one colour, so each seeded picture differs from the next. */
export function solidPng(size: number, rgb: readonly [number, number, number]): Buffer {
  const pixels = Buffer.alloc(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(rgb, i * 3);
  return encodeRgbPng(size, size, pixels);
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
