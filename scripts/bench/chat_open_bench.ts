// Opening a chat at its unread anchor: a chat of 10,000 messages against one of 50, same stand-in, same run.
// The page size, not the history, should set the cost.
import { Subject } from 'rxjs';
import { ApiRepository, User, ZeltApi, type SocketCommandData } from '../../portal_api/src';

import { AudioPlayerStateNotifier } from '../../app/src/core/providers/notifiers/audio_player/audio_player_state_notifier';
import { Database } from '../../app/src/data/database/database';
import { openMemoryConnection } from '../../app/src/data/database/node/better_sqlite_executor';
import { NodeFileStore } from '../../app/src/platform/file_store/node_file_store';
import { AsyncChatNotifier } from '../../app/src/presentation/feature/chat/state/async_chat_notifier';
import { withStandIn } from './stand_in';

const rounds = 30;

function seed(db: import('better-sqlite3').Database, chatId: number, count: number): void {
  const insert = db.prepare('INSERT INTO messages (chat_id, author_id, text, date) VALUES (?, 2, ?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      ids.push(
        Number(
          insert.run(chatId, `m ${i}`, new Date(1_767_225_600_000 + i * 1000).toISOString()).lastInsertRowid,
        ),
      );
    // Half of the history unread: the anchor sits in the middle.
    db.prepare('UPDATE chat_members SET last_read_id = ? WHERE chat_id = ? AND user_id = 1').run(
      ids[Math.floor(count / 2)]!,
      chatId,
    );
  })();
}

async function openTimes(api: ZeltApi, chatId: string): Promise<number> {
  const database = new Database(openMemoryConnection(), { catchError: () => undefined });
  const files = new NodeFileStore('/tmp');
  const user = User.fromJsonChats({ id: '1', name: 'Anna' });
  let total = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const chat = new AsyncChatNotifier(chatId, {
      api,
      database,
      files,
      user,
      commands: new Subject<SocketCommandData>(),
      playlist: new AudioPlayerStateNotifier(),
    });
    await chat.ready;
    total += performance.now() - start;
    if (chat.state.status !== 'data') throw new Error(`${chatId} did not open`);
    chat.dispose();
  }
  return total / rounds;
}

export async function run(): Promise<void> {
  await withStandIn(async (portal) => {
    ApiRepository.resetConfiguration();
    const api = new ZeltApi();
    seed(portal.portal.db, 101, 50);
    seed(portal.portal.db, 102, 10_000);
    await openTimes(api, 'chat101');
    await openTimes(api, 'chat102');
    const small = await openTimes(api, 'chat101');
    const large = await openTimes(api, 'chat102');
    console.log(`open at the unread anchor, 50 messages: ${small.toFixed(2)} ms (baseline)`);
    console.log(
      `open at the unread anchor, 10,000 messages: ${large.toFixed(2)} ms, ${(large / small).toFixed(2)}× (goal ≤ 1.2×)`,
    );
  });
}
