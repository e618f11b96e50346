/*
 * Checks how two differently shaped inputs, an entry of the recent list and a push event, become
 * the same kind of `Chat`. The tables spread a few overrides over shared base objects, so each row
 * shows the effect of the fields it names. The results also depend on process-wide state: the
 * configured endpoint supplies the host of avatar addresses, and `clientValues.userId` decides
 * whose mute mark counts and which side of a dialog is the peer. The last groups cover avatar
 * addresses, copying, equality and typing marks.
 */
import { clientValues } from '../../../../client_values';
import { PortalSettings } from '../../../../config/portal_settings';
import { Mapper } from '../../../../utils/mapper';
import { DriveEntity } from '../../drive/drive_entity';
import { Chat } from './chat';
import { ChatAvatar } from './chat_avatar';
import { ChatType } from './chat_type';
import { MessageForm } from './message_form';
import { TypingUser } from './typing_user';

const API = 'https://api.portal.test';
// The two hosts differ on purpose: avatar links on the web host are expected to come out on the
// API host.
PortalSettings.configure(API, { webHost: 'portal.test' });

const ME = '1';
// `clientValues` is one object per process, so it is set again before each test to keep a change
// in one from reaching the next.
beforeEach(() => {
  clientValues.userId = ME;
  clientValues.token = 'TOKEN';
});

const entry = { id: '5', type: 'private', title: 'Anna' };
/**
 * Has no `status`, so the read-state rows can add one or leave it out.
 */
const lastMessage = { id: 9, chat_id: 5, author_id: 5, date: '2024-03-01T10:00:00Z', text: 'hi' };

describe('Chat.fromJsonApi', () => {
  // A chat object's type takes precedence over the entry's own: 'chat' outside with 'open' inside
  // gives open.
  it.each([
    ['private without a chat object', {}, ChatType.user],
    ['user without a chat object', { type: 'user' }, ChatType.user],
    ['chat', { type: 'chat' }, ChatType.chat],
    ['a chat object of type open', { type: 'chat', chat: { type: 'open' } }, ChatType.open],
    ['a chat object of type user', { type: 'chat', chat: { type: 'user' } }, ChatType.user],
  ])('type: %s', (_, fields, type) => {
    expect(Chat.fromJsonApi({ ...entry, ...fields }).type).toBe(type);
  });

  // 'private' is accepted on the entry itself but not inside a chat object. Overriding with
  // undefined stands for a missing field.
  it.each([
    ['type notify', { type: 'notify' }, 'Chat type cannot be null'],
    ['private inside a chat object', { chat: { type: 'private' } }, 'Chat type cannot be null'],
    ['no id', { id: undefined }, 'Chat id cannot be null'],
    ['neither title nor name', { title: undefined }, '"title" or "name" must be a text'],
  ])('rejects an entry with %s', (_, fields, error) => {
    expect(() => Chat.fromJsonApi({ ...entry, ...fields })).toThrow(error);
  });

  // The 'notify' entry is dropped while its neighbours keep their order, and the numeric id 7
  // comes out as the text '7'.
  it('a rejected entry costs only itself in a list', () => {
    const chats = Mapper.toList([entry, { ...entry, id: '6', type: 'notify' }, { ...entry, id: 7 }], (m) =>
      Chat.fromJsonApi(m),
    );
    expect(chats.map((c) => c.id)).toEqual(['5', '7']);
  });

  // A plain text path is kept as it is, while a path inside an object gets the API host in front.
  // The colour comes from the entry when the avatar is a list, and from inside the avatar when it
  // is an object.
  it.each([
    ['an empty list', { avatar: [], color: '#abc' }, '', '#abc'],
    ['a text path, unchanged', { avatar: '/upload/a.png' }, '/upload/a.png', ''],
    [
      'a path inside an object',
      { avatar: { url: '/upload/a.png', color: '#fff' } },
      `${API}/upload/a.png`,
      '#fff',
    ],
    ['absent', {}, '', ''],
  ])('avatar: %s', (_, fields, url, color) => {
    const chat = Chat.fromJsonApi({ ...entry, ...fields });
    expect(chat.avatar).toEqual(new ChatAvatar(url, color));
  });

  // `name` steps in only when `title` is missing; an empty title counts as present.
  it.each([
    ['an empty title stays empty', { title: '', name: 'Name' }, ''],
    ['name without a title', { title: undefined, name: 'Name' }, 'Name'],
  ])('title: %s', (_, fields, title) => {
    expect(Chat.fromJsonApi({ ...entry, ...fields }).title).toBe(title);
  });

  // A mute list is a map from user id to a flag, and only the current user's flag counts. An array
  // mutes nobody, even if it holds the user's id. Without a mute list `is_mute` decides, and only
  // the boolean true is accepted, so 'Y' leaves the chat unmuted.
  it.each([
    ['a mute list marking the current user', { chat: { type: 'chat', mute_list: { [ME]: true } } }, true],
    [
      'a mute list marking another user',
      { chat: { type: 'chat', mute_list: { '2': true, [ME]: false } } },
      false,
    ],
    ['a mute list that is a list', { chat: { type: 'chat', mute_list: [ME] } }, false],
    ['a chat object without a mute list', { is_mute: true, chat: { type: 'chat' } }, true],
    ['is_mute true', { is_mute: true }, true],
    ['is_mute as a text', { is_mute: 'Y' }, false],
  ])('muted: %s', (_, fields, muted) => {
    expect(Chat.fromJsonApi({ ...entry, ...fields }).muted).toBe(muted);
  });

  // The status on the message outranks the one on the entry: 'received' there gives false although
  // `last_message_status` says 'delivered'.
  it.each([
    ['the message status delivered', { message: { ...lastMessage, status: 'delivered' } }, true],
    [
      'the message status wins',
      { message: { ...lastMessage, status: 'received' }, last_message_status: 'delivered' },
      false,
    ],
    [
      'last_message_status without a message status',
      { message: lastMessage, last_message_status: 'delivered' },
      true,
    ],
    ['no status', {}, false],
  ])('chatRead: %s', (_, fields, read) => {
    expect(Chat.fromJsonApi({ ...entry, ...fields }).chatRead).toBe(read);
  });

  it('reads the rest of a recent-list entry', () => {
    const chat = Chat.fromJsonApi({
      ...entry,
      id: 'chat12',
      type: 'chat',
      chat: { type: 'chat', owner: 3 },
      owner: 4,
      counter: 2,
      pinned: true,
      message: lastMessage,
      user: { id: 5, name: 'Anna' },
    });
    // Owner 3 from the chat object wins over owner 4 on the entry, and becomes a text.
    expect(chat).toMatchObject({
      id: 'chat12',
      ownerId: '3',
      counter: 2,
      pinned: true,
      shouldLoadBottomMessage: false,
    });
    expect(chat.message?.id).toBe('9');
    expect(chat.user?.fullName).toBe('Anna');
    // Without a chat object the entry's own owner is used; with no owner at all the field is an
    // empty text, not null.
    expect(Chat.fromJsonApi({ ...entry, owner: 4 }).ownerId).toBe('4');
    expect(Chat.fromJsonApi(entry).ownerId).toBe('');
  });
});

/**
 * Wraps a message in the event's envelope. Users, chats, files and the counter travel beside the
 * message in `params`, not inside it.
 */
function push(message: Record<string, unknown>, params: Record<string, unknown> = {}) {
  return { text: { command: 'message', params: { message, ...params } } };
}

/**
 * `name` already holds the full name, so the family name must not be appended again. `birthday:
 * false` stands for no birthday and is expected as null.
 */
const peer = {
  id: 5,
  name: 'Anna Smirnova',
  last_name: 'Smirnova',
  avatar: '/upload/anna.png',
  color: '#e2',
  gender: 'F',
  phones: { personal_mobile: '+7 900' },
  departments: [3],
  birthday: false,
  active: true,
};

describe('Chat.fromJsonSocket', () => {
  // The current user is the recipient here, so the sender, 5, becomes the chat's id and supplies
  // its title and avatar.
  it('a dialog message from the peer is filed under the peer', () => {
    const chat = Chat.fromJsonSocket(
      push(
        {
          id: 77,
          senderId: 5,
          recipientId: ME,
          date: '2024-03-01T10:00:00+03:00',
          textOriginal: 'hi',
          text_markdown: '*hi*',
          params: { FILE_ID: [31] },
        },
        {
          users: { '5': peer },
          counter: 4,
          files: { '31': { id: 31, name: 'a.pdf', type: 'file', urlDownloadForApp: 'https://x/a?auth=old' } },
        },
      ),
    );
    // With no status given, a pushed chat counts as read even with a counter of 4, whereas a list
    // entry without a status counts as unread.
    expect(chat).toMatchObject({
      id: '5',
      type: ChatType.user,
      title: 'Anna Smirnova',
      counter: 4,
      chatRead: true,
      muted: false,
    });
    expect(chat.avatar).toEqual(new ChatAvatar(`${API}/upload/anna.png`, '#e2'));
    // `chatId` is the peer's id, not the recipient's, and the file ids stay numbers.
    expect(chat.message).toMatchObject({
      id: '77',
      chatId: '5',
      authorId: '5',
      text: 'hi',
      textMarkdown: '*hi*',
      unread: true,
      fileIds: [31],
    });
    // 10:00 at an offset of +03:00 is 07:00 UTC.
    expect(chat.message?.date?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    // The user's photo stays the path that was sent, while the chat's avatar made from the same
    // path carries the API host.
    expect(chat.user).toMatchObject({
      id: '5',
      fullName: 'Anna Smirnova',
      gender: 'Женский',
      phone: '+7 900',
      photo: '/upload/anna.png',
      department: [3],
      birthday: null,
      active: true,
    });
    expect(chat.files).toHaveLength(1);
    expect(chat.files[0]).toBeInstanceOf(DriveEntity);
  });

  // Sender and recipient are swapped against the case above, so the peer is now the recipient.
  // Given both texts, `textMobile` wins over `textOriginal`.
  it('my own message to the peer is filed under the peer', () => {
    const chat = Chat.fromJsonSocket(
      push(
        {
          id: 78,
          senderId: ME,
          recipientId: 5,
          date: '2024-03-01T10:00:00Z',
          textMobile: 'mobile',
          textOriginal: 'orig',
        },
        { users: { '5': peer } },
      ),
    );
    expect(chat.id).toBe('5');
    expect(chat.title).toBe('Anna Smirnova');
    expect(chat.message?.text).toBe('mobile');
  });

  // The `chat` map is keyed by the bare number: recipient 'chat12' is looked up under '12', yet
  // the resulting id keeps the prefix.
  it('a group message keeps "chat" and the number, and reads the chat object', () => {
    const chat = Chat.fromJsonSocket(
      push(
        { id: 79, senderId: 5, recipientId: 'chat12', date: '2024-03-01T10:00:00Z', textOriginal: 'all' },
        {
          chat: {
            '12': {
              name: 'Team',
              type: 'open',
              owner: 5,
              avatar: '',
              color: '#111',
              mute_list: { '5': true, [ME]: true },
            },
          },
          users: { '5': peer },
        },
      ),
    );
    expect(chat).toMatchObject({
      id: 'chat12',
      type: ChatType.open,
      title: 'Team',
      ownerId: '5',
      muted: true,
    });
    // An empty avatar stays empty; prefixing it would give the bare API host as a picture address.
    expect(chat.avatar).toEqual(new ChatAvatar('', '#111'));
  });

  // Only user 5, the owner, is marked here, and the current user is '1', so the chat is not muted.
  it("reads the mute list under the current user, not the owner's", () => {
    const chat = Chat.fromJsonSocket(
      push(
        { id: 80, senderId: 5, recipientId: 'chat12', date: '2024-03-01T10:00:00Z' },
        { chat: { '12': { name: 'Team', type: 'chat', owner: 5, mute_list: { '5': true } } } },
      ),
    );
    expect(chat.muted).toBe(false);
  });

  // One of the three marks is enough: the last two system rows still have sender 5.
  it.each([
    ['senderId 0', { senderId: 0 }, MessageForm.system],
    ['system Y', { system: 'Y' }, MessageForm.system],
    ['type private_system', { type: 'private_system' }, MessageForm.system],
    ['a user', {}, MessageForm.common],
  ])('%s', (_, fields, form) => {
    const chat = Chat.fromJsonSocket(
      push({ id: 81, senderId: 5, recipientId: ME, date: '2024-03-01T10:00:00Z', ...fields }),
    );
    expect(chat.message?.messageForm).toBe(form);
  });

  // A bad date costs the message only its date. The event also carries no `users`, so the author
  // is null and not an error.
  it('keeps a message whose date cannot be read, without a date', () => {
    const chat = Chat.fromJsonSocket(push({ id: 82, senderId: 5, recipientId: ME, date: 'soon' }));
    expect(chat.message?.date).toBeNull();
    expect(chat.user).toBeNull();
  });

  // Unlike a bad date, these gaps make the whole event unusable. `toThrow` with a text checks that
  // the error message contains it.
  it.each([
    [
      'a chat object of another type',
      push({ id: 1, senderId: 5, recipientId: 'chat1' }, { chat: { '1': { type: 'lines', name: 'x' } } }),
      'No chat Type',
    ],
    ['a message without an id', push({ senderId: 5, recipientId: ME }), 'missing'],
    ['an event without params', { text: { command: 'message' } }, 'params'],
  ])('raises on %s', (_, event, error) => {
    expect(() => Chat.fromJsonSocket(event)).toThrow(error);
  });
});

describe('ChatAvatar.fromJson', () => {
  // A missing, empty or 'null' address and a gif all give an empty url. The other rows end on the
  // same API address, whether they start from the web host, a bare path or the API host itself.
  it.each([
    ['missing', {}, ''],
    ['empty', { url: '' }, ''],
    ['the text null', { url: 'null' }, ''],
    ['a gif', { url: '/upload/anim.gif' }, ''],
    ['on the web host', { url: 'https://portal.test/upload/a.png' }, `${API}/upload/a.png`],
    ['a path', { url: '/upload/a.png' }, `${API}/upload/a.png`],
    ['already on the API host', { url: `${API}/upload/a.png` }, `${API}/upload/a.png`],
  ])('url %s', (_, json, url) => {
    expect(ChatAvatar.fromJson(json).url).toBe(url);
  });

  it('takes the colour as text', () => {
    expect(ChatAvatar.fromJson({ color: '#fff' }).color).toBe('#fff');
    expect(ChatAvatar.fromJson({}).color).toBe('');
  });
});

describe('Chat values', () => {
  const chat = Chat.fromJsonApi({ ...entry, message: lastMessage });

  // In `copyWith` null means "keep the old value", so a message or user cannot be removed this
  // way. The cast below lets a `type` be passed in, to show that it is ignored.
  it('copyWith never changes the type and never clears a field', () => {
    const copy = chat.copyWith({ title: 'New', counter: 3, message: null, user: null });
    expect(copy).toMatchObject({ type: ChatType.user, title: 'New', counter: 3 });
    expect(copy.message).toBe(chat.message);
    expect(copy.bottomMessages).toBe(chat.bottomMessages);
    expect((chat.copyWith as (c: object) => Chat)({ type: ChatType.chat }).type).toBe(ChatType.user);
  });

  // Two chats parsed from the same entry are unequal because each gets new arrays; they match only
  // when they share the very same ones, as with `typing` below.
  it('ignores chatRead and compares the lists by identity', () => {
    expect(chat.copyWith({ chatRead: !chat.chatRead }).equals(chat)).toBe(true);
    expect(chat.copyWith({ topMessages: [] }).equals(chat)).toBe(false);
    expect(Chat.fromJsonApi(entry).equals(Chat.fromJsonApi(entry))).toBe(false);
    const typing = [new TypingUser('5', 'Anna', null)];
    expect(chat.copyWith({ typingUsers: typing }).equals(chat.copyWith({ typingUsers: typing }))).toBe(true);
  });

  // If the empty lists were one shared default, a message pushed into one chat's list would show
  // up in the other.
  it('gives every chat lists of its own', () => {
    const a = Chat.empty('5', ChatType.user, new ChatAvatar('', ''), 'Anna');
    const b = Chat.empty('5', ChatType.user, new ChatAvatar('', ''), 'Anna');
    expect(a.topMessages).not.toBe(b.topMessages);
    expect(a).toMatchObject({
      counter: 0,
      pinned: false,
      ownerId: '',
      chatRead: true,
      muted: false,
      message: null,
    });
  });

  it('a typing mark is identified by its timer too', () => {
    // Cleared at once so that it never fires; the handle still serves as an identity to compare.
    const timer = setTimeout(() => undefined, 0);
    clearTimeout(timer);
    expect(new TypingUser('5', 'Anna', timer).equals(new TypingUser('5', 'Anna', timer))).toBe(true);
    expect(new TypingUser('5', 'Anna', timer).equals(new TypingUser('5', 'Anna', null))).toBe(false);
  });
});
