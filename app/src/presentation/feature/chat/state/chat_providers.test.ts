import { deviceDirectoryProvider, zeltApiProvider } from '../../../../core/providers';
import { databaseProvider } from '../../../../data/database/database_provider';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { ChatReadMarker } from '../services/chat_read_marker';
import { setUpChat, until } from '../testing/chat_fixture';
import { fileStoreProvider } from './chat_base_providers';
import {
  asyncChatProvider,
  bottomLoadingProvider,
  chatAppBarProvider,
  chatAvailableProvider,
  topLoadingProvider,
} from './chat_providers';
import { chatSignedInUserProvider } from './signed_in_user_provider';

const f = setUpChat();

function store() {
  const s = createAppStore();
  s.set(zeltApiProvider, f.api);
  s.set(databaseProvider, f.db);
  s.set(fileStoreProvider, f.files);
  s.set(deviceDirectoryProvider, f.root);
  s.set(chatSignedInUserProvider, peerOf('1', 'Anna'));
  return s;
}

describe('providers of the open chat', () => {
  it('tells whether the signed-in user is a member: false while loading, then by any match', async () => {
    const s = store();
    const stop = s.sub(chatAvailableProvider('chat101'), () => {});
    expect(s.get(chatAvailableProvider('chat101'))).toBe(false);
    const chat = s.get(asyncChatProvider('chat101'));
    await chat.ready;
    await until(() => s.get(chatAvailableProvider('chat101')), 'membership');
    // Listed twice is still a member.
    chat.updateChat(
      (chat.state as { value: { chat: import('zelt_api').Chat } }).value.chat.copyWith({
        users: [peerOf('1'), peerOf('1')],
      }),
    );
    expect(s.get(chatAvailableProvider('chat101'))).toBe(true);
    chat.deleteUser('1');
    expect(s.get(chatAvailableProvider('chat101'))).toBe(false);
    stop();
  });

  it('keeps one notifier per chat id and disposes it with its last watcher', async () => {
    const s = store();
    const stopA = s.sub(asyncChatProvider('chat101'), () => {});
    const stopB = s.sub(asyncChatProvider('chat102'), () => {});
    const a = s.get(asyncChatProvider('chat101'));
    expect(s.get(asyncChatProvider('chat102'))).not.toBe(a);
    expect(s.get(asyncChatProvider('chat101'))).toBe(a);
    await a.ready;
    stopA();
    expect(a.mounted).toBe(false);
    stopB();
  });
});

describe('app bar selection', () => {
  it('changes only when the chat, folder, member count or new avatar changes', async () => {
    const s = store();
    const stop = s.sub(chatAppBarProvider('chat101'), () => {});
    const chat = s.get(asyncChatProvider('chat101'));
    await chat.ready;
    await until(() => s.get(chatAppBarProvider('chat101')).chat !== null, 'the chat');
    const first = s.get(chatAppBarProvider('chat101'));
    chat.unsetChatLoading();
    expect(s.get(chatAppBarProvider('chat101'))).toBe(first);
    chat.updateChatTitleAndColor('Renamed', null, null);
    expect(s.get(chatAppBarProvider('chat101')).chat!.title).toBe('Renamed');
    stop();
  });
});

describe('paging flags', () => {
  it('go with the chat: a spinner left on does not greet the next opening', async () => {
    const s = store();
    const stop = s.sub(asyncChatProvider('chat101'), () => {});
    await s.get(asyncChatProvider('chat101')).ready;
    s.set(topLoadingProvider('chat101'), true);
    s.set(bottomLoadingProvider('chat101'), true);
    stop();
    const again = s.sub(asyncChatProvider('chat101'), () => {});
    expect(s.get(topLoadingProvider('chat101'))).toBe(false);
    expect(s.get(bottomLoadingProvider('chat101'))).toBe(false);
    again();
  });

  it('counts the members after a join as the new member list', async () => {
    const s = store();
    const stop = s.sub(asyncChatProvider('chat102'), () => {});
    const chat = s.get(asyncChatProvider('chat102'));
    await chat.ready;
    const model = () => {
      if (chat.state.status !== 'data') throw new Error('no chat');
      return chat.state.value;
    };
    chat.addUser(peerOf('99', 'New member'));
    expect(model().userCount).toBe(model().chat.users.length);
    stop();
  });
});

describe('read marking', () => {
  it('marks once per burst, up to the newest visible unread message of someone else', async () => {
    const ids = f.seedHistory(102, 12, 10);
    const chat = await f.open('chat102');
    chat.unsetChatLoading();
    const reads: Promise<unknown>[] = [];
    const marker = new ChatReadMarker(
      chat,
      {
        readMessage: (...args) => {
          const read = f.api.chatRepository.readMessage(...args);
          reads.push(read);
          return read;
        },
      },
      30,
    );
    for (const id of ids.slice(-10)) marker.onVisible(String(id));
    marker.onVisible('temp5');
    await until(() => reads.length > 0, 'the read call');
    await Promise.all(reads);
    expect(reads).toHaveLength(1);
    const calls = f.portal
      .received('im.dialog.read')
      .map((r) => Object.fromEntries(r.fields.map((x) => [x.name, x.value])));
    expect(calls).toEqual([
      expect.objectContaining({ dialog_id: 'chat102', message_id: String(ids.at(-1)) }),
    ]);
    marker.dispose();
  });
});
