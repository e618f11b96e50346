// Random push events of every kind, read by the socket's own frame handler, on a 2,000-chat list.
import { Subject } from 'rxjs';
import { frameOf, pushEvent, type PushEvent } from 'dev_portal';
import { handleFrame, type SocketCommandData } from 'zelt_api';

import { chatCounterProvider } from '../../../../core/providers';
import { chatList, messageEvent } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpMessenger } from '../testing/messenger_fixture';
import { storeSharedState } from './messenger_shared_state';
import { MessengerStateNotifier } from './messenger_state_notifier';

const f = setUpMessenger();
const CHATS = 2000;
const COMMANDS = 10_000;

function prng(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ (t + t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fuzzer(seed: number, ids: readonly string[]) {
  const random = prng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const malformed = [null, '', 'chat', '12a', 'chat 5', '../1', 'constructor', -1, 1.5, {}, [], true];
  const value = () => (random() < 0.15 ? pick(malformed) : Math.floor(random() * 50));
  const chatId = () => {
    const r = random();
    if (r < 0.6) return pick(ids);
    if (r < 0.8) return pick(ids).replace('chat', ''); // the bare number form
    if (r < 0.9) return `chat${90000 + Math.floor(random() * 100)}`; // unknown
    return pick(malformed);
  };
  const text = () => (random() < 0.1 ? pick(malformed) : `t${Math.floor(random() * 1000)}`);

  return (): PushEvent => {
    const dialogId = chatId();
    switch (Math.floor(random() * 14)) {
      case 0:
      case 1: {
        const id = typeof dialogId === 'string' ? dialogId : '5';
        const event = messageEvent({
          dialogId: id,
          senderId: pick(['1', '7', id.replace('chat', '')]),
          messageId: String(value()),
          counter: Math.floor(random() * 9),
        });
        const params = (event['text'] as { params: Record<string, unknown> }).params;
        if (random() < 0.2) params['counter'] = pick(malformed);
        if (random() < 0.1) (params['message'] as Record<string, unknown>)['recipientId'] = pick(malformed);
        return pushEvent('im', random() < 0.5 ? 'message' : 'messageChat', params);
      }
      case 2:
        return pushEvent('im', 'readMessageChat', {
          dialogId,
          lastId: value(),
          counter: random() < 0.3 ? null : value(),
        });
      case 3:
        return pushEvent('im', 'readMessageOpponent', { dialogId, lastId: value() });
      case 4:
        return pushEvent('im', 'messageUpdate', { dialogId, id: value(), text: text() });
      case 5:
        return pushEvent('im', 'messageDelete', { dialogId, id: value(), text: text() });
      case 6:
        return pushEvent('im', 'startWriting', { dialogId, userId: value(), userName: text() });
      case 7:
        return pushEvent('im', 'chatRename', { chatId: chatId(), name: text() });
      case 8:
        return pushEvent('im', 'chatChangeColor', { chatId: chatId(), color: text() });
      case 9:
        return pushEvent('im', 'chatMuteNotify', { dialogId, mute: random() < 0.1 ? 'Y' : random() < 0.5 });
      case 10:
        return pushEvent('im', random() < 0.5 ? 'chatHide' : 'chatPin', { dialogId });
      case 11:
        return pushEvent('im', 'chatUserLeave', {
          chatId: chatId(),
          userId: random() < 0.05 ? '1' : value(),
        });
      case 12:
        return pushEvent(
          'online',
          random() < 0.5 ? 'userStatusOffline' : 'userStatus',
          random() < 0.5
            ? { users: [value(), value()] }
            : { users: { [String(value())]: { status: 'online' } } },
        );
      default:
        return pushEvent('im', random() < 0.5 ? 'incoming' : 'call_ended', {
          type: pick(['voice', 'video', 'x']),
          session_id: text(),
          call_uuid: 'u',
          from: { id: value(), name: text() },
        });
    }
  };
}

it('keeps the unread pair equal to the list and the ids unique through 10,000 random commands', async () => {
  // The reader reports each malformed event on the console; thousands of them are noise here.
  const quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const commands = new Subject<SocketCommandData>();
  const notifier = new MessengerStateNotifier(f.api, commands, storeSharedState(f.store, f.badge));
  await notifier.ready;
  const chats = chatList(CHATS, (i) => ({ counter: i % 7, muted: i % 5 === 0 }));
  notifier.updateChats(chats);
  const next = fuzzer(
    20261221,
    chats.map((c) => c.id),
  );

  let delivered = 0;
  const errors: unknown[] = [];
  const sink = {
    command: (command: SocketCommandData) => {
      try {
        commands.next(command);
      } catch (e) {
        errors.push(e);
      }
      delivered++;
      const state = notifier.state;
      if (state.status !== 'data') throw new Error('the list was lost');
      let total = 0;
      let unmuted = 0;
      for (const chat of state.value) {
        total += chat.counter;
        if (!chat.muted) unmuted += chat.counter;
      }
      const pair = f.store.get(chatCounterProvider);
      if (pair.count !== total || pair.mutedOnly !== (unmuted === 0))
        throw new Error(`pair ${JSON.stringify(pair)} against the list's ${total} / ${unmuted}`);
      if (new Set(state.value.map((c) => c.id)).size !== state.value.length)
        throw new Error('duplicate chat ids');
    },
    channelExpired: () => undefined,
  };
  for (let i = 0; i < COMMANDS; i++) handleFrame(frameOf([next()]), sink);

  expect(errors).toEqual([]);
  // Most events are well formed; the reader skips the rest before they become commands.
  expect(delivered).toBeGreaterThan(COMMANDS / 2);
  expect(f.badge.count).not.toBeNull();
  notifier.dispose();
  quiet.mockRestore();
});
