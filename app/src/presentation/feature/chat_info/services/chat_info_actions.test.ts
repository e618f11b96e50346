import type { User } from 'zelt_api';

import { ru } from '../../../../../i18n';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpChat } from '../../chat/testing/chat_fixture';
import { ChatInfoActions, type ChatInfoHost } from './chat_info_actions';
import { ChatInfoService } from './chat_info_service';

const f = setUpChat();

// Chat 102 "Development": owner 2, members 2, 3, 4, 8 and the demo user 1; chat 101: owner 1.
async function actionsFor(chatId: string, picked: readonly User[] = [], confirmed = true) {
  const chat = await f.open(chatId);
  const seen = { notes: [] as string[], leftToChats: 0 };
  const host: ChatInfoHost = {
    confirm: () => Promise.resolve(confirmed),
    pickUsers: () => Promise.resolve(picked),
    busy: (action) => action(),
    notify: (message) => seen.notes.push(message),
    goToChats: () => seen.leftToChats++,
    mounted: () => true,
  };
  const actions = new ChatInfoActions(
    new ChatInfoService(chatId, f.api.chatRepository),
    chat,
    host,
    () => ru,
  );
  const model = () => {
    if (chat.state.status !== 'data') throw new Error('no chat');
    return chat.state.value;
  };
  return { actions, seen, model };
}

const memberIds = (chatNumber: number) =>
  (
    f.portal.portal.db
      .prepare('SELECT user_id FROM chat_members WHERE chat_id = ? ORDER BY user_id')
      .pluck()
      .all(chatNumber) as number[]
  ).map(String);

describe('ChatInfoActions', () => {
  it('invites only the picked users who are not members yet', async () => {
    const { actions, model } = await actionsFor('chat102', [peerOf('3'), peerOf('5'), peerOf('6')]);
    const before = model().userCount;
    await actions.addUser(model().chat.users);
    const sent = f.portal.received('im.chat.user.add')[0]!.fields.filter((x) => x.name === 'Users[]');
    expect(sent.map((x) => x.value)).toEqual(['5', '6']);
    expect(model().userCount).toBe(before + 2);
    expect(
      model()
        .chat.users.slice(0, 2)
        .map((u) => u.id),
    ).toEqual(['5', '6']);
  });

  it('excludes a member and hands the owner role on only when the portal agrees', async () => {
    const { actions, model, seen } = await actionsFor('chat101');
    await actions.deleteUser('Boris', '2');
    expect(memberIds(101)).not.toContain('2');
    expect(model().chat.users.some((u) => u.id === '2')).toBe(false);

    f.portal.fault('im.chat.setOwner', { body: { result: false }, times: 1 });
    await actions.delegateAdminRights('Vera', '3');
    expect(model().chat.ownerId).toBe('1');
    expect(seen.notes).toEqual([ru.groupActionFailed]);

    await actions.delegateAdminRights('Vera', '3');
    expect(model().chat.ownerId).toBe('3');
  });

  it.each([
    ['a refusal', { body: { result: false } }],
    ['a portal error', { body: { error: 'ACCESS_ERROR', error_description: 'no' }, status: 400 }],
  ])('a leave met with %s keeps the chat and says so', async (_name, fault) => {
    const { actions, seen } = await actionsFor('chat102');
    f.portal.fault('im.chat.leave', { ...fault, times: 1 });
    await actions.leaveChat();
    expect(seen).toEqual({ notes: [ru.leaveChatFailed], leftToChats: 0 });
    expect(memberIds(102)).toContain('1');
  });

  it('an accepted leave goes to the chat list', async () => {
    const { actions, seen } = await actionsFor('chat102');
    await actions.leaveChat();
    expect(seen).toEqual({ notes: [], leftToChats: 1 });
    expect(memberIds(102)).not.toContain('1');
  });

  it('mute changes the flag only when the portal agreed', async () => {
    const { actions, model, seen } = await actionsFor('chat102');
    f.portal.fault('im.chat.mute', { body: { result: false }, times: 1 });
    expect(await actions.muteAction(false)).toBeNull();
    expect(model().chat.muted).toBe(false);
    expect(seen.notes).toEqual([ru.muteChatFailed]);

    expect(await actions.muteAction(false)).toBe(true);
    expect(model().chat.muted).toBe(true);
  });

  it('a cancelled confirmation asks nothing of the portal', async () => {
    const { actions } = await actionsFor('chat102', [], false);
    await actions.leaveChat();
    expect(f.portal.received('im.chat.leave')).toHaveLength(0);
  });
});
