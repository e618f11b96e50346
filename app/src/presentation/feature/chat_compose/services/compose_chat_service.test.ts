import { Chat, ChatAvatar, ChatType } from 'zelt_api';

import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpMessenger } from '../../messenger/testing/messenger_fixture';
import { ChatColors } from '../models/chat_colors';
import { ChatComposeModel } from '../models/chat_compose_model';
import { chatComposeServiceProvider } from '../state/chat_compose_providers';

const f = setUpMessenger();
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const service = () => f.store.get(chatComposeServiceProvider);
const fields = (method: string) =>
  f.portal
    .received(method)
    .map((r) => r.fields.filter((x) => x.name !== 'auth').map((x) => [x.name, x.value]));

function newGroup(color: boolean, picture: boolean) {
  let model = ChatComposeModel.newCompose().copyWith({
    title: 'Design',
    isClosed: true,
    users: [peerOf('3'), peerOf('5')],
  });
  if (picture) model = model.copyWith({ pinnedImageBytes: new Uint8Array(PNG) });
  if (!color)
    model = ChatComposeModel.editValue({
      chatPictureUrl: null,
      color: null,
      isClosed: true,
      title: 'Design',
      users: model.users,
    });
  return model;
}

/** User 1's group 102 as the chat list holds it, with the colour text given. */
function group102(color: string) {
  return Chat.empty('chat102', ChatType.chat, new ChatAvatar('', color), 'Development');
}

describe('ComposeChatService.createChat', () => {
  it('creates a group without a colour as GRAPHITE, fields in the portal order', async () => {
    const id = await service().createChat(newGroup(false, false));
    expect(id).toMatch(/^\d+$/);
    expect(fields('im.chat.add')).toEqual([
      [
        ['title', 'Design'],
        ['USERS[]', '3'],
        ['USERS[]', '5'],
        ['TYPE', 'CHAT'],
        ['COLOR', 'GRAPHITE'],
      ],
    ]);
    const chat = (await f.api.chatRepository.getChats()).resultData!.find((c) => c.id === `chat${id}`)!;
    expect(chat.title).toBe('Design');
    expect(chat.avatar.color).toBe(ChatColors.take().at(-1)!.hexText);
  });

  it('sends the picked picture as Base64 "AVATAR"; a refusal gives none', async () => {
    const model = newGroup(true, true);
    expect(await service().createChat(model)).not.toBeNull();
    const sent = fields('im.chat.add')[0]!;
    expect(sent.map(([name]) => name)).toEqual(['title', 'AVATAR', 'USERS[]', 'USERS[]', 'TYPE', 'COLOR']);
    expect(sent[1]![1]).toBe(PNG.toString('base64'));
    f.portal.fault('im.chat.add', { status: 400, body: { error: 'ACCESS_ERROR', error_description: 'no' } });
    expect(await service().createChat(model)).toBeNull();
  });
});

describe('ComposeChatService.updateChat', () => {
  it('sends nothing for an edit without changes', async () => {
    const chat = group102('#64a513');
    const model = ChatComposeModel.editValue({
      chatPictureUrl: '',
      color: 0xff64a513,
      isClosed: true,
      title: 'Development',
      users: [],
    });
    expect(await service().updateChat(model, chat)).toEqual([null, null, null]);
    expect(f.portal.received().filter((r) => r.method.startsWith('im.chat.update'))).toEqual([]);
  });

  it('sends the colour again for an upper-case colour text, then title and picture, in that order', async () => {
    const chat = group102('#DF532D');
    const model = ChatComposeModel.editValue({
      chatPictureUrl: '',
      color: 0xffdf532d,
      isClosed: true,
      title: 'Development',
      users: [],
    }).copyWith({ title: 'Dev team', pinnedImageBytes: new Uint8Array(PNG) });
    const [color, title, bytes] = await service().updateChat(model, chat);
    expect([color, title]).toEqual(['#df532d', 'Dev team']);
    expect(bytes).toEqual(new Uint8Array(PNG));
    const methods = f.portal
      .received()
      .map((r) => r.method)
      .filter((m) => m.startsWith('im.chat.update'));
    expect(methods).toEqual(['im.chat.updateColor', 'im.chat.updateTitle', 'im.chat.updateAvatar']);
    expect(fields('im.chat.updateColor')).toEqual([
      [
        ['chat_id', '102'],
        ['color', 'RED'],
      ],
    ]);
    expect(fields('im.chat.updateAvatar')[0]![1]).toEqual(['avatar', PNG.toString('base64')]);
  });

  it('leaves the slot of a refused update empty and goes on with the next', async () => {
    f.portal.fault('im.chat.updateTitle', {
      status: 400,
      body: { error: 'ERROR_ARGUMENT', error_description: 'no' },
    });
    const model = ChatComposeModel.editValue({
      chatPictureUrl: '',
      color: 0xff4ba984,
      isClosed: true,
      title: 'X',
      users: [],
    }).copyWith({ pinnedImageBytes: new Uint8Array(PNG) });
    const result = await service().updateChat(model, group102('#64a513'));
    expect(result[0]).toBe('#4ba984');
    expect(result[1]).toBeNull();
    expect(result[2]).not.toBeNull();
  });

  it("never sends a colour when the chat's colour matched no entry and none was picked", async () => {
    const chat = group102('#123456');
    const model = ChatComposeModel.editValue({
      chatPictureUrl: '',
      color: 0xff123456,
      isClosed: true,
      title: 'Renamed',
      users: [],
    });
    await service().updateChat(model, chat);
    expect(f.portal.received('im.chat.updateColor')).toEqual([]);
    expect(f.portal.received('im.chat.updateTitle')).toHaveLength(1);
  });
});
