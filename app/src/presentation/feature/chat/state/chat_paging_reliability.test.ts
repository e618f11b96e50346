// A chat of 10,000 messages paged to both ends and jumped around: never a duplicate, never a gap, always
// newest first.
import { setUpChat } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from './async_chat_notifier';
import { ChatMessagesLoadDirection } from './chat_messages_load_direction';

const f = setUpChat();

function shownIds(chat: AsyncChatNotifier): number[] {
  if (chat.state.status !== 'data') throw new Error('no chat');
  return chat.state.value.displayMessages.map((m) => Number(m.id));
}

function expectStrictlyNewestFirst(ids: readonly number[]) {
  for (let i = 1; i < ids.length; i++)
    if (!(ids[i - 1]! > ids[i]!)) throw new Error(`order broken at ${i}: ${ids[i - 1]}, ${ids[i]}`);
}

async function pageToEnd(chat: AsyncChatNotifier, direction: ChatMessagesLoadDirection) {
  for (let guard = 0; guard < 500; guard++) {
    const page = await chat.loadMessagesToDirection(direction);
    expectStrictlyNewestFirst(shownIds(chat));
    if (page === null || page[0].length === 0) return;
  }
  throw new Error('paging did not end');
}

/** A contiguous run of the chat's history: exactly these ids, in this order. */
function expectRun(ids: readonly number[], all: readonly number[]) {
  const start = all.indexOf(ids[ids.length - 1]!);
  expect(ids).toEqual(all.slice(start, start + ids.length).reverse());
}

it('pages 10,000 messages up and down to both ends and jumps to 20 messages without a duplicate or a gap', async () => {
  const seeded = f.seedHistory(102, 10_000, 4_000);
  const row = f.portal.portal.db.prepare('SELECT id FROM messages WHERE chat_id = 102 ORDER BY id').all() as {
    id: number;
  }[];
  const all = row.map((r) => r.id);
  const chat = await f.open('chat102');
  expectRun(shownIds(chat), all);

  await pageToEnd(chat, ChatMessagesLoadDirection.top);
  await pageToEnd(chat, ChatMessagesLoadDirection.bottom);
  expect(shownIds(chat)).toEqual([...all].reverse());

  let seed = 7;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  for (let jump = 0; jump < 20; jump++) {
    const target = seeded[Math.floor(random() * seeded.length)]!;
    await chat.getAndUpdateAllMessages({ middleId: String(target), shouldLoadBottomMessages: true });
    expect(shownIds(chat)).toContain(target);
    expectRun(shownIds(chat), all);
    for (let i = 0; i < 3; i++) {
      await chat.loadMessagesToDirection(
        random() < 0.5 ? ChatMessagesLoadDirection.top : ChatMessagesLoadDirection.bottom,
      );
      expectRun(shownIds(chat), all);
    }
  }
  await pageToEnd(chat, ChatMessagesLoadDirection.bottom);
  await pageToEnd(chat, ChatMessagesLoadDirection.top);
  expect(shownIds(chat)).toEqual([...all].reverse());
}, 120_000);
