import { setUpMessenger } from '../testing/messenger_fixture';
import { asyncMessengerProvider } from '../state/messenger_providers';
import { addCreatedChat } from './created_chat';

const f = setUpMessenger();

async function watchedList() {
  f.store.sub(asyncMessengerProvider, () => {});
  const notifier = f.store.get(asyncMessengerProvider);
  await notifier.ready;
  const ids = () => (notifier.state.status === 'data' ? notifier.state.value.map((c) => c.id) : []);
  return { notifier, ids };
}

describe('addCreatedChat', () => {
  it('puts the new group on top once, and only when the form answered an id', async () => {
    const { notifier, ids } = await watchedList();
    const before = ids();
    for (const answer of [undefined, '', 42]) await addCreatedChat(f.api, answer, () => notifier);
    expect(ids()).toEqual(before);

    const chatId = (
      await f.api.chatRepository.createChat({ title: 'Launch', 'USERS[]': ['3'], TYPE: 'OPEN' })
    ).resultData!;
    await addCreatedChat(f.api, chatId, () => notifier);
    expect(ids()).toEqual([`chat${chatId}`, ...before]);
    // Its first message may have brought it by push already: no second row.
    await addCreatedChat(f.api, chatId, () => notifier);
    expect(ids()).toEqual([`chat${chatId}`, ...before]);
  });

  it('reads the list again when the portal does not hand the new entry over', async () => {
    const { notifier, ids } = await watchedList();
    const chatId = (
      await f.api.chatRepository.createChat({ title: 'Launch', 'USERS[]': ['3'], TYPE: 'OPEN' })
    ).resultData!;
    expect(ids()).not.toContain(`chat${chatId}`);
    f.portal.fault('im.chat.get_data', { status: 500 });
    await addCreatedChat(f.api, chatId, () => notifier);
    expect(ids()).toContain(`chat${chatId}`);
  });
});
