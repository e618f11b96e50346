import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { invalid, requireText } from '../arg_readers';
import { memberIds, userName } from '../chat/store';
import { pushEvent } from '../push/frames';
import { pushServiceOf } from '../push/push_service';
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

function join(db: Database, callId: number, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO call_participants (call_id, user_id) VALUES (?, ?)').run(callId, userId);
}

// There is no media server here: the connect address names the call's room on the stand-in's own host.
function connectUrl(origin: string, call: CallRow): string {
  return `${origin}/media/rooms/${call.uuid}`;
}

function participantIds(db: Database, callId: number): number[] {
  return db
    .prepare('SELECT user_id FROM call_participants WHERE call_id = ?')
    .pluck()
    .all(callId) as number[];
}

export const callsMethods: MethodArea = (registry) => {
  const push = pushServiceOf(registry);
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
    return { url: connectUrl(origin, call) };
  });

  registry.add('voip.call.end', ({ db, userId }) => {
    const call = currentCall(db, userId!);
    if (!call) return false;
    db.prepare('UPDATE calls SET running = 0 WHERE id = ?').run(call.id);
    const ended = pushEvent('im', 'call_ended', { session_id: String(call.id) });
    for (const member of new Set([...memberIds(db, Number(call.chat_id)), ...participantIds(db, call.id)]))
      push.sendToUser(member, [ended]);
    return true;
  });

  registry.add('voip.call.state', ({ db, userId }) => {
    const call = currentCall(db, userId!);
    if (!call) return null;
    return { ID: String(call.id), CALL_UUID: call.uuid, CALL_TYPE: call.type, CHAT_ID: call.chat_id };
  });
};
