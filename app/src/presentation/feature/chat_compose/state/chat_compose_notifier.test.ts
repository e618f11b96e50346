import { Chat, ChatAvatar, ChatType, type User } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { ChatComposeNotifier } from './chat_compose_notifier';
import type { ComposeFormHost, SnackKind } from './compose_form_host';

function host(picked: unknown = null, cropped: Uint8Array | null = null) {
  const snacks: [string, SnackKind][] = [];
  const asked: (readonly User[])[] = [];
  const h: ComposeFormHost = {
    pickUsers: async (initial) => {
      asked.push(initial);
      return picked;
    },
    pickCropImage: async () => (cropped === null ? null : { bytes: cropped }),
    notify: (message, type) => snacks.push([message, type]),
  };
  return { h, snacks, asked };
}

const group = (color: string) =>
  Chat.empty('chat42', ChatType.chat, new ChatAvatar('http://p/a.png', color), 'Team').copyWith({
    users: [peerOf('3'), peerOf('4')],
  });

describe('ChatComposeNotifier', () => {
  it('a new form follows the title length; picking members enables it whatever the title', async () => {
    const n = new ChatComposeNotifier(null);
    expect(n.buttonController.isEnabled).toBe(false);
    n.titleController.text = 'ab';
    expect(n.buttonController.isEnabled).toBe(false);
    expect(n.state.title).toBe('ab');
    n.titleController.text = 'abc';
    expect(n.buttonController.isEnabled).toBe(true);
    n.titleController.text = 'a';
    const { h, asked } = host([peerOf('5')]);
    await n.onAddUsers(h);
    expect(asked).toEqual([[]]);
    expect(n.state.users.map((u) => u.id)).toEqual(['5']);
    expect(n.buttonController.isEnabled).toBe(true);
  });

  it.each([[null], [[]], ['a@b.c']])('keeps the members when the picker closes with %p', async (picked) => {
    const n = new ChatComposeNotifier(group('#df532d'));
    const before = n.state;
    await n.onAddUsers(host(picked).h);
    expect(n.state).toBe(before);
  });

  it('removing an unknown id changes nothing; removing the last member disables saving', () => {
    const n = new ChatComposeNotifier(group('#df532d'));
    const before = n.state;
    n.onRemoveUser('99');
    expect(n.state).toBe(before);
    n.onRemoveUser('3');
    expect(n.buttonController.isEnabled).toBe(true);
    n.onRemoveUser('4');
    expect(n.state.users).toEqual([]);
    expect(n.buttonController.isEnabled).toBe(false);
  });

  it('refuses to save a new group without members with the translated snack and a disabled button', () => {
    const n = new ChatComposeNotifier(null);
    n.titleController.text = 'Group';
    const { h, snacks } = host();
    expect(n.validate(h)).toBe(false);
    expect(snacks).toEqual([[i18n().minimumUsersOne, 'error']]);
    expect(n.buttonController.isEnabled).toBe(false);
  });

  it('saves an edit whose chat came without members: the form shows none to fix', () => {
    const n = new ChatComposeNotifier(group('#df532d').copyWith({ users: [] }));
    const { h, snacks } = host();
    expect(n.validate(h)).toBe(true);
    expect(snacks).toEqual([]);
    expect(n.buttonController.isEnabled).toBe(true);
  });

  it('starts an edit from the chat and keeps the picture when a crop is cancelled', async () => {
    const n = new ChatComposeNotifier(group('#DF532D'));
    expect(n.buttonController.isEnabled).toBe(true);
    expect(n.titleController.text).toBe('Team');
    expect(n.state).toMatchObject({ chatPictureUrl: 'http://p/a.png', isClosed: true, title: 'Team' });
    expect(n.state.color!.color).toBe('RED');
    await n.onImageAdd(host(null, new Uint8Array([7])).h);
    await n.onImageAdd(host().h);
    expect(n.state.pinnedImageBytes).toEqual(new Uint8Array([7]));
    n.onChangeClose({ value: false });
    expect(n.state.isClosed).toBe(false);
  });

  it('disposes its controllers and stops following the title', () => {
    const n = new ChatComposeNotifier(null);
    n.dispose();
    expect(n.titleController.isDisposed).toBe(true);
    expect(n.buttonController.isDisposed).toBe(true);
    n.titleController.text = 'abcdef';
    expect(n.state.title).toBeNull();
  });
});
