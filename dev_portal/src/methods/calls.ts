import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { invalid, requireText } from '../arg_readers';
import { memberIds, userName } from '../chat/store';
import { pushEvent } from '../push/frames';
import { pushServiceOf } from '../push/push_service';
import { loopbackOnly } from '../control';
import { PortalError, type MethodArea } from './registry';

interface CallRow {
  id: number;
  uuid: string;
  type: 'voice' | 'video';
  chat_id: string;
}

function currentCall(db: Database, userId: number): CallRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.uuid, c.type, c.chat_id FROM calls c JOIN call_participants p ON p.call_id = c.id
       WHERE c.running = 1 AND p.user_id = ? ORDER BY c.id DESC LIMIT 1`,
    )
    .get(userId) as CallRow | undefined;
}

// A running call that rings the user: one of its chat's members who has not joined it yet.
function ringingCall(db: Database, userId: number): CallRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.uuid, c.type, c.chat_id FROM calls c JOIN chat_members m ON m.chat_id = c.chat_id
       WHERE c.running = 1 AND m.user_id = ? AND NOT EXISTS
         (SELECT 1 FROM call_participants p WHERE p.call_id = c.id AND p.user_id = ?)
       ORDER BY c.id DESC LIMIT 1`,
    )
    .get(userId, userId) as CallRow | undefined;
}

function join(db: Database, callId: number, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO call_participants (call_id, user_id) VALUES (?, ?)').run(callId, userId);
}

// Without a media-server stand-in the connect address names the call's room on the portal's own host.
function connectUrl(origin: string, call: CallRow): string {
  return `${origin}/media/rooms/${call.uuid}`;
}

function participantIds(db: Database, callId: number): number[] {
  return db
    .prepare('SELECT user_id FROM call_participants WHERE call_id = ?')
    .pluck()
    .all(callId) as number[];
}

function memberName(db: Database, userId: number): string {
  const row = db.prepare('SELECT name, last_name FROM users WHERE id = ?').get(userId) as
    { name: string | null; last_name: string | null } | undefined;
  return [row?.name, row?.last_name].filter(Boolean).join(' ');
}

/** How long the portal rings a call nobody answers before it ends it for everyone. */
export const DEFAULT_RING_LIMIT_MS = 45_000;

export const callsMethods: MethodArea = (registry) => {
  const push = pushServiceOf(registry);
  let ringLimitMs = DEFAULT_RING_LIMIT_MS;
  const ringing = new Map<number, ReturnType<typeof setTimeout>>();
  const stopRinging = (callId: number) => {
    clearTimeout(ringing.get(callId));
    ringing.delete(callId);
  };
  registry.onReset(() => {
    for (const id of [...ringing.keys()]) stopRinging(id);
    ringLimitMs = DEFAULT_RING_LIMIT_MS;
  });
  // A closed stand-in's database is gone: a call still ringing must not reach for it later.
  registry.app.addHook('onClose', async () => {
    for (const id of [...ringing.keys()]) stopRinging(id);
  });

  function endCall(db: Database, call: CallRow): void {
    stopRinging(call.id);
    db.prepare('UPDATE calls SET running = 0 WHERE id = ?').run(call.id);
    const ended = pushEvent('im', 'call_ended', { session_id: String(call.id) });
    for (const member of new Set([...memberIds(db, Number(call.chat_id)), ...participantIds(db, call.id)]))
      push.sendToUser(member, [ended]);
  }

  // Everyone left the call's media room (each hung up in the app): the portal's call is over too.
  registry.media?.onRoomEmptied?.((uuid) => {
    // The media server may outlive the portal by a moment when both close.
    if (!registry.db.open) return;
    const call = registry.db
      .prepare('SELECT id, uuid, type, chat_id FROM calls WHERE uuid = ? AND running = 1')
      .get(uuid) as CallRow | undefined;
    if (call) endCall(registry.db, call);
  });

  if (registry.testMode)
    // Test mode, loopback only: `POST /__control/calls/ringLimit {"ms"}` shortens the wait for an unanswered call.
    registry.app.post('/__control/calls/ringLimit', { onRequest: loopbackOnly }, async (request, reply) => {
      const ms = (request.body as { ms?: unknown } | null)?.ms;
      if (!Number.isSafeInteger(ms) || (ms as number) < 1)
        return reply.code(400).send({ error: 'a ring limit needs {ms (a whole number above 0)}' });
      ringLimitMs = ms as number;
      return { ms };
    });

  registry.add('voip.call.start', ({ db, args, userId }) => {
    const chatId = requireText(args, ['chat_id']);
    if (!/^\d{1,15}$/.test(chatId)) throw invalid(['chat_id'], 'a chat number');
    const type = requireText(args, ['type']);
    if (type !== 'voice' && type !== 'video') throw invalid(['type'], '"voice" or "video"');
    const busy = db.prepare('SELECT 1 FROM calls WHERE running = 1 AND chat_id = ?').get(chatId);
    if (busy || currentCall(db, userId!))
      throw new PortalError(400, 'BUSY', 'The other side is already in a call');
    const uuid = randomUUID();
    const id = Number(
      db
        .prepare('INSERT INTO calls (uuid, type, chat_id, initiator_id) VALUES (?, ?, ?, ?)')
        .run(uuid, type, chatId, userId).lastInsertRowid,
    );
    join(db, id, userId!);
    const call: CallRow = { id, uuid, type, chat_id: chatId };
    const limit = setTimeout(() => {
      ringing.delete(id);
      const row = db.prepare('SELECT running FROM calls WHERE id = ?').get(id) as
        { running: number } | undefined;
      if (row?.running === 1) endCall(db, call);
    }, ringLimitMs);
    // A stand-in closing with a call still ringing must not be held open by it.
    (limit as { unref?: () => void }).unref?.();
    ringing.set(id, limit);
    // The chat's other members are rung, as the portal's call service does.
    const incoming = pushEvent('im', 'incoming', {
      type,
      session_id: String(id),
      call_uuid: uuid,
      from: { id: String(userId), name: userName(db, userId!) },
      handler: '',
    });
    for (const member of memberIds(db, Number(chatId)))
      if (member !== userId) push.sendToUser(member, [incoming]);
    return { id: String(id), uuid };
  });

  registry.add('voip.call.connect', ({ db, args, userId, origin }) => {
    const connect = requireText(args, ['connect']);
    const call = /^\d{1,15}$/.test(connect)
      ? (db
          .prepare('SELECT id, uuid, type, chat_id FROM calls WHERE id = ? AND running = 1')
          .get(Number(connect)) as CallRow | undefined)
      : undefined;
    if (!call) throw new PortalError(400, 'ERROR_NOT_FOUND', `No running call with id '${connect}'`);
    join(db, call.id, userId!);
    if (participantIds(db, call.id).length > 1) stopRinging(call.id);
    const url = registry.media
      ? registry.media.connectUrl(call.uuid, { id: String(userId), name: memberName(db, userId!) })
      : connectUrl(origin, call);
    return { url };
  });

  // Ends the user's call: the one they are in, else the one ringing them (a decline).
  registry.add('voip.call.end', ({ db, userId }) => {
    const call = currentCall(db, userId!) ?? ringingCall(db, userId!);
    if (!call) return false;
    endCall(db, call);
    return true;
  });

  registry.add('voip.call.state', ({ db, userId }) => {
    const call = currentCall(db, userId!);
    if (!call) return null;
    return { ID: String(call.id), CALL_UUID: call.uuid, CALL_TYPE: call.type, CHAT_ID: call.chat_id };
  });
};
