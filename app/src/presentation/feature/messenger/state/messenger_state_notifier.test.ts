import { Subject } from 'rxjs';
import {
  CallEndedCommand,
  CallType,
  ChatUserLeaveCommand,
  SendMessageCommand,
  TypingCommand,
  TypingUserActions,
  UserConnectionStatus,
  UserStatusOfflineCommand,
  WebSocketRepository,
  type SocketCommandData,
} from 'zelt_api';
import { DEMO_TOKEN } from 'dev_portal';

import { i18n } from '../../../../../i18n/locale_settings';
import { chatCounterProvider } from '../../../../core/providers';
import { chatList, chatOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpMessenger, until } from '../testing/messenger_fixture';
import { chatActiveCallProvider } from './chat_active_call_provider';
import { asyncMessengerProvider, filteredMessengerProvider } from './messenger_providers';
import { storeSharedState } from './messenger_shared_state';
import { MessengerStateNotifier } from './messenger_state_notifier';
import { userStatusProvider } from './user_status_provider';

const f = setUpMessenger();

/** The tab's notifier, watched as a screen would, after its first load. */
async function watched() {
  const stop = f.store.sub(asyncMessengerProvider, () => {});
  const notifier = f.store.get(asyncMessengerProvider);
  await notifier.ready;
  return { notifier, stop };
}

function listOf(notifier: MessengerStateNotifier) {
  if (notifier.state.status !== 'data') throw new Error(`no list: ${notifier.state.status}`);
  return notifier.state.value;
}

/** A notifier fed by a local stream, for the timing cases. */
async function local() {
  const commands = new Subject<SocketCommandData>();
  const notifier = new MessengerStateNotifier(f.api, commands, storeSharedState(f.store, f.badge), {
    typingExpiryMs: 30_000,
  });
  await notifier.ready;
  return { notifier, commands };
}

/** Once the socket hands on a command of `kind`: a notifier that listens got it before this. */
function delivered(kind: abstract new (...args: never[]) => SocketCommandData): Promise<void> {
  return new Promise((resolve) => {
    const subscription = f.api.socketCommands.subscribe((command) => {
      if (!(command instanceof kind)) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

describe('first load', () => {
  it("loads the list, the call, the counters and the peers' presence in that order", async () => {
    await f.api.callsRepository.startCall('201', CallType.voice);
    const callsBefore = f.portal.received().length;
    const { notifier, stop } = await watched();
    const methods = f.portal
      .received()
      .slice(callsBefore)
      .map((r) => r.method);
    expect(methods).toEqual([
      'im.recent.get',
      'voip.call.state',
      'im.counters.get',
      'mobile.user.get_online_status',
    ]);
    const list = listOf(notifier);
    expect(list.map((c) => c.id)).toContain('chat101');
    // The seed's unread messages: the pair and the badge come from the portal's counters.
    const counter = f.store.get(chatCounterProvider);
    expect(counter.count).toBeGreaterThan(0);
    expect(f.badge.counts).toHaveLength(1);
    const peers = f.portal
      .received('mobile.user.get_online_status')[0]!
      .fields.filter((x) => x.name === 'ID[]')
      .map((x) => x.value);
    expect(peers.length).toBeGreaterThan(0);
    expect(f.store.get(userStatusProvider).size).toBe(peers.length);
    expect(f.store.get(chatActiveCallProvider)).toMatchObject({
      id: '201',
      name: '',
      handler: '',
      type: 'voice',
    });
    stop();
  });

  it('becomes the translated error when the list cannot be loaded, and calls nothing else', async () => {
    f.portal.fault('im.recent.get', { status: 500, body: { error: 'x' } });
    const { notifier, stop } = await watched();
    expect(notifier.state).toMatchObject({ status: 'error', error: { message: i18n().errorLoadingChats } });
    expect(f.portal.received().map((r) => r.method)).toEqual(['im.recent.get']);
    stop();
  });

  it('keeps the pair and the presence empty when their calls fail', async () => {
    f.portal.fault('im.counters.get', { status: 503, body: {} });
    f.portal.fault('mobile.user.get_online_status', { status: 503, body: {} });
    const { notifier, stop } = await watched();
    expect(notifier.state.status).toBe('data');
    expect(f.store.get(chatCounterProvider)).toEqual({ count: 0, mutedOnly: false });
    expect(f.store.get(userStatusProvider).size).toBe(0);
    stop();
  });
});

describe('push commands over the socket', () => {
  it("another user's message puts the dialog first in a 2,000-chat list with its counter, and updates the pair and the badge", async () => {
    const { notifier, stop } = await watched();
    const loaded = listOf(notifier);
    notifier.updateChats([
      ...loaded,
      ...chatList(2000 - loaded.length, (i) => ({ counter: i % 3, muted: i % 4 === 0 })),
    ]);
    await f.connect();
    const before = f.store.get(chatCounterProvider).count;
    await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'Привет' });
    await until(() => listOf(notifier)[0]!.message?.text === 'Привет', 'the new message');
    const top = listOf(notifier)[0]!;
    expect(top.id).toBe('2');
    expect(top.counter).toBeGreaterThan(0);
    expect(f.store.get(chatCounterProvider).count).toBe(listOf(notifier).reduce((n, c) => n + c.counter, 0));
    expect(f.store.get(chatCounterProvider).count).not.toBe(before);
    expect(f.badge.count).toBe(
      listOf(notifier)
        .filter((c) => !c.muted)
        .reduce((n, c) => n + c.counter, 0),
    );
    stop();
  });

  it('follows renames, colours, mutes and a hide made elsewhere, and the running call', async () => {
    const { notifier, stop } = await watched();
    await f.connect();
    await f.callAs(3, 'im.chat.updateTitle', { chat_id: '102', title: 'Dev team' });
    await f.callAs(3, 'im.chat.updateColor', { chat_id: '102', color: 'MINT' });
    await until(
      () => listOf(notifier).find((c) => c.id === 'chat102')?.avatar.color === '#4ba984',
      'the colour',
    );
    expect(listOf(notifier).find((c) => c.id === 'chat102')!.title).toBe('Dev team');
    // Mute and hide made on another device of user 1 come back as pushes too.
    await f.api.chatRepository.muteChat('chat101', true);
    await until(() => listOf(notifier).find((c) => c.id === 'chat101')?.muted === true, 'the mute');
    await f.api.chatRepository.hideChat('chat102');
    await until(() => !listOf(notifier).some((c) => c.id === 'chat102'), 'the hide');
    // The leave and the portal's note of it in the chat.
    const left = Promise.all([delivered(ChatUserLeaveCommand), delivered(SendMessageCommand)]);
    await f.callAs(3, 'im.chat.leave', { chat_id: '101' });
    await left;
    expect(listOf(notifier).some((c) => c.id === 'chat101')).toBe(true);

    const listBefore = listOf(notifier);
    const pairBefore = f.store.get(chatCounterProvider);
    const started = (await f.callAs(2, 'voip.call.start', { chat_id: '201', type: 'video' })) as {
      id: string;
    };
    await until(() => f.store.get(chatActiveCallProvider) !== null, 'the incoming call');
    expect(f.store.get(chatActiveCallProvider)).toMatchObject({
      id: '2',
      sessionId: started.id,
      type: 'video',
    });
    await f.callAs(2, 'voip.call.end', {});
    await until(() => f.store.get(chatActiveCallProvider) === null, 'the end of the call');
    expect(listOf(notifier)).toBe(listBefore);
    expect(f.store.get(chatCounterProvider)).toEqual(pairBefore);
    stop();
  });

  it('a call that ends while the list loads leaves no banner, even when the call state was read before', async () => {
    const started = (await f.callAs(2, 'voip.call.start', { chat_id: '201', type: 'video' })) as {
      id: string;
    };
    // This user joined it: the portal reports it as their running call.
    expect((await f.api.callsRepository.connectCall(started.id)).apiSuccess).toBe(true);
    let answered: () => void = () => undefined;
    const read = new Promise<void>((r) => (answered = r));
    let deliver: () => void = () => undefined;
    const held = new Promise<void>((r) => (deliver = r));
    const calls = f.api.callsRepository;
    const api = Object.create(f.api, {
      callsRepository: {
        value: {
          getCurrentCall: async () => {
            const state = await calls.getCurrentCall();
            answered();
            await held;
            return state;
          },
        },
      },
    }) as typeof f.api;
    const commands = new Subject<SocketCommandData>();
    const notifier = new MessengerStateNotifier(api, commands, storeSharedState(f.store, f.badge));
    // The portal answered "running"; the call ends and its push comes before that answer is read.
    await read;
    await f.callAs(2, 'voip.call.end', {});
    commands.next(new CallEndedCommand());
    deliver();
    await notifier.ready;
    expect(f.store.get(chatActiveCallProvider)).toBeNull();
    notifier.dispose();
  });

  it('a reload after missed pushes shows the call that began and takes away the one that ended', async () => {
    // Nothing feeds this notifier's stream: every call push is missed.
    const { notifier } = await local();
    expect(f.store.get(chatActiveCallProvider)).toBeNull();
    const started = (await f.callAs(2, 'voip.call.start', { chat_id: '201', type: 'video' })) as {
      id: string;
    };
    expect((await f.api.callsRepository.connectCall(started.id)).apiSuccess).toBe(true);
    await notifier.getAndUpdateChats();
    expect(f.store.get(chatActiveCallProvider)).toMatchObject({ id: '201', type: 'video' });
    await f.callAs(2, 'voip.call.end', {});
    await notifier.getAndUpdateChats();
    expect(f.store.get(chatActiveCallProvider)).toBeNull();
    notifier.dispose();
  });

  it('reads the list and the call again when only the push socket reopens, once per reopen', async () => {
    const socket = new WebSocketRepository({ holdMs: 20, reconnectMs: 100 });
    const notifier = new MessengerStateNotifier(
      f.api,
      f.api.socketCommands,
      storeSharedState(f.store, f.badge),
      {
        socketReopened: socket.reopened,
      },
    );
    try {
      await notifier.ready;
      await socket.startSocket(f.api.socketCommands, DEMO_TOKEN);
      await until(() => f.portal.push.stats(1).open === 1, 'the push socket');
      const started = (await f.callAs(2, 'voip.call.start', { chat_id: '201', type: 'video' })) as {
        id: string;
      };
      expect((await f.api.callsRepository.connectCall(started.id)).apiSuccess).toBe(true);
      await until(() => f.store.get(chatActiveCallProvider) !== null, 'the call banner');

      // Only the push service goes away; the portal keeps answering and what it pushes meanwhile is lost.
      f.portal.push.restart({ downMs: 1500 });
      await until(() => f.portal.push.stats(1).open === 0, 'the socket to drop');
      await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'sent while the socket was down' });
      await f.callAs(2, 'voip.call.end', {});
      const reads = f.portal.received('im.recent.get').length;
      await until(
        () => listOf(notifier).find((c) => c.id === '2')?.message?.text === 'sent while the socket was down',
        'the missed message',
        8000,
      );
      await until(() => f.store.get(chatActiveCallProvider) === null, 'the banner to go');
      expect(f.portal.received('im.recent.get')).toHaveLength(reads + 1);
    } finally {
      socket.stopSocket();
      notifier.dispose();
    }
  });

  it('shows another user typing and drops the mark when they send', async () => {
    const { notifier, stop } = await watched();
    await f.connect();
    await f.callAs(2, 'im.chat.sendTyping', { chat_id: '201' });
    const dialog = () => listOf(notifier).find((c) => c.id === '2')!;
    await until(() => dialog().typingUsers.length === 1, 'the typing mark');
    expect(dialog().typingUsers[0]!.timer).not.toBeNull();
    await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'done' });
    await until(() => listOf(notifier)[0]!.message?.text === 'done', 'the message');
    expect(listOf(notifier)[0]!.typingUsers).toEqual([]);
    stop();
  });

  it('stops listening when the tab stops watching', async () => {
    const { notifier, stop } = await watched();
    stop();
    expect(notifier.mounted).toBe(false);
    await f.connect();
    const late = delivered(SendMessageCommand);
    await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'late' });
    await late;
    expect(listOf(notifier).some((c) => c.message?.text === 'late')).toBe(false);
  });
});

describe('counters, presence and typing', () => {
  it('counts 2 (muted), 5 and 0 as (7, false) with badge 5; reading the 5 gives (2, true) and badge 0', async () => {
    const { notifier } = await local();
    f.store.set(chatCounterProvider, { count: 0, mutedOnly: false });
    const chats = [chatOf('chat1', { counter: 2, muted: true }), chatOf('2', { counter: 5 }), chatOf('3')];
    notifier.setNewCounterFromSocket(chats);
    expect(f.store.get(chatCounterProvider)).toEqual({ count: 7, mutedOnly: false });
    expect(f.badge.count).toBe(5);
    const setsBefore = f.badge.counts.length;
    notifier.setNewCounterFromSocket([chats[0]!, chats[1]!.copyWith({ counter: 5 }), chats[2]!]);
    expect(f.badge.counts).toHaveLength(setsBefore);
    notifier.setNewCounterFromSocket([chats[0]!, chats[1]!.copyWith({ counter: 0 }), chats[2]!]);
    expect(f.store.get(chatCounterProvider)).toEqual({ count: 2, mutedOnly: true });
    expect(f.badge.count).toBe(0);
    notifier.dispose();
  });

  it('"userStatusOffline" skips ids without a status and still publishes a new map', async () => {
    const { notifier, commands } = await local();
    const statuses = f.store.get(userStatusProvider);
    const known = [...statuses.keys()][0]!;
    commands.next(new UserStatusOfflineCommand([known, '9999']));
    const after = f.store.get(userStatusProvider);
    expect(after).not.toBe(statuses);
    expect(after.get(known)!.connectionStatus).toBe(UserConnectionStatus.offline);
    expect(after.has('9999')).toBe(false);
    notifier.dispose();
  });

  it('keeps a typing user until 30 s after their last notice; another user does not shorten it', async () => {
    const { notifier, commands } = await local();
    jest.useFakeTimers();
    try {
      const typing = (user: string) => new TypingCommand('2', user, `User ${user}`, TypingUserActions.add);
      const users = () =>
        listOf(notifier)
          .find((c) => c.id === '2')!
          .typingUsers.map((t) => t.userId);
      commands.next(typing('2'));
      jest.advanceTimersByTime(20_000);
      commands.next(typing('2'));
      jest.advanceTimersByTime(5_000);
      commands.next(typing('7'));
      jest.advanceTimersByTime(20_000);
      expect(users()).toEqual(['2', '7']);
      jest.advanceTimersByTime(5_001);
      expect(users()).toEqual(['7']);
      jest.advanceTimersByTime(5_000);
      expect(users()).toEqual([]);
    } finally {
      jest.useRealTimers();
      notifier.dispose();
    }
  });

  it('cancels its typing timers on dispose, so a late expiry touches nothing', async () => {
    const { notifier, commands } = await local();
    jest.useFakeTimers();
    try {
      commands.next(new TypingCommand('2', '2', 'Boris', TypingUserActions.add));
      const state = notifier.state;
      notifier.dispose();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(31_000);
      expect(notifier.state).toBe(state);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('list edits and the pinned split', () => {
  it('adds at the top even when the id is there, replaces one entry, removes every entry of an id', async () => {
    const { notifier } = await local();
    const first = listOf(notifier)[0]!;
    notifier.addChat(first.copyWith({ title: 'again' }));
    expect(listOf(notifier).filter((c) => c.id === first.id)).toHaveLength(2);
    notifier.updateOneChat(first.id, first.copyWith({ pinned: true }));
    expect(listOf(notifier)[0]!.pinned).toBe(true);
    notifier.removeChat(first.id);
    expect(listOf(notifier).some((c) => c.id === first.id)).toBe(false);
    notifier.dispose();
  });

  it('splits pinned from unpinned and hides untitled chats without removing them from the list', async () => {
    const { notifier, stop } = await watched();
    const chats = [chatOf('chat1', { pinned: true }), chatOf('2', { title: '' }), ...chatList(3)];
    notifier.updateChats(chats);
    const unsubscribe = f.store.sub(filteredMessengerProvider, () => {});
    const filtered = f.store.get(filteredMessengerProvider);
    expect(filtered.pinnedChats.map((c) => c.id)).toEqual(['chat1']);
    expect(filtered.unpinnedChats.map((c) => c.id)).toEqual(chatList(3).map((c) => c.id));
    expect(listOf(notifier)).toHaveLength(5);
    notifier.updateChats(chats.slice(0, 1));
    expect(f.store.get(filteredMessengerProvider).unpinnedChats).toEqual([]);
    unsubscribe();
    stop();
  });
});
