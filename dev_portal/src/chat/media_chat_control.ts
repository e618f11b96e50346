/*
 * Registers a loopback-only POST route that turns a JSON body into one seeded media group. The
 * handler converts the fields first, checks them together and calls seedMediaChat only when all
 * pass, so a refused request writes nothing. The answer is the seeder's chat and folder ids.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loopbackOnly } from '../control';
import { MAX_MEDIA_FILES, seedMediaChat } from './media_chat';
import { userExists } from './store';
import { wholeNumber } from './whole_number';

/**
 * Text such as "12" gives 12; a value above the maximum gives null, which the handler answers with
 * a 400.
 */
const count = (value: unknown) => (value === undefined ? 0 : wholeNumber(value, MAX_MEDIA_FILES));

/** Test mode: a group with pictures, documents, voice messages and an optional video in its folder. */
export function registerMediaChatControl(app: FastifyInstance, db: Database): void {
  app.post(
    '/__control/chats/media',
    { onRequest: loopbackOnly, bodyLimit: 16 * 1024 * 1024 },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // The arrow matters: map would otherwise pass the index as wholeNumber's `max`. A bad entry
      // stays as null, so it fails the request instead of silently shrinking the group.
      const members = Array.isArray(body['members']) ? body['members'].map((m) => wholeNumber(m)) : [];
      const counts = [count(body['images']), count(body['files']), count(body['voices'])];
      const video = body['video'];
      const title = body['title'];
      if (
        members.length === 0 ||
        members.some((m) => m === null || !userExists(db, m)) ||
        counts.some((c) => c === null) ||
        (video !== undefined && typeof video !== 'string') ||
        (title !== undefined && typeof title !== 'string')
      )
        return reply.code(400).send({
          error: `a media chat needs {members: known user ids, images?, files?, voices?: 0..${MAX_MEDIA_FILES}, video?: base64, title?}`,
        });
      const [images, files, voices] = counts as number[];
      return seedMediaChat(db, {
        members: members as number[],
        images: images!,
        files: files!,
        voices: voices!,
        video: typeof video === 'string' ? Buffer.from(video, 'base64') : null,
        ...(typeof title === 'string' ? { title } : {}),
      });
    },
  );
}
