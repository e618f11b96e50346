/*
 * Checks how a full chat answer and its unread counters are parsed, using plain objects in place
 * of server replies. A shared builder gives a valid answer for a dialog of two, and each case
 * overrides just the fields it is about. The parsers read the base address and the current user id
 * from global state, so both are set before any test body runs.
 */
import { clientValues } from '../../../../client_values';
import { PortalSettings } from '../../../../config/portal_settings';
import { ChatCounterData } from './chat_counter_data';
import { ChatData } from './chat_data';
import { ChatType } from './chat_type';

const API = 'https://api.portal.test';
PortalSettings.configure(API);
beforeEach(() => {
  clientValues.userId = '1';
});

/**
 * Ids are numbers here while clientValues.userId is the text '1', so the tests also cover the
 * conversion to text.
 */
const me = { id: 1, name: 'Me Myself' };
const anna = { id: 5, name: 'Anna Smirnova', avatar: '/upload/anna.png', color: '#e2' };
const counter = { TYPE: { ALL: 3, DIALOG: 1, CHAT: 2, NO_MUTED: 3 } };

/**
 * Overrides are spread last and replace a whole top-level field, with no deep merge. Passing
 * undefined makes a field read as missing. The entry says 'chat' but its nested chat says 'user',
 * and the nested one decides.
 */
function answer(result: Record<string, unknown>) {
  return {
    result: {
      data: { id: 'chat40', type: 'chat', chat: { type: 'user' }, title: 'Private' },
      users: [me, anna],
      user_count: 2,
      counter,
      folder_id: 900,
      ...result,
    },
  };
}

describe('ChatData.fromJson', () => {
  it('shows a dialog of two as the other person', () => {
    const data = ChatData.fromJson(answer({}));
    expect(data).toMatchObject({ userCount: 2, uploadFolderId: '900' });
    expect(data.chat).toMatchObject({ id: '5', title: 'Anna Smirnova', type: ChatType.user });
    expect(data.chat.user?.id).toBe('5');
    expect(data.chat.avatar).toMatchObject({ url: `${API}/upload/anna.png`, color: '#e2' });
    expect(data.counterList).toMatchObject({ dialog: 1, chat: 2, noMuted: 3, counters: [] });
  });

  // Each case breaks one of the conditions for showing the peer: exactly two users, type user, and
  // a member other than the current user.
  it.each([
    ['three users', { users: [me, anna, { id: 6, name: 'Oleg' }] }],
    ['a group chat', { data: { id: 'chat40', type: 'chat', title: 'Team' } }],
    ['two users, both me', { users: [me, me] }],
  ])('keeps the chat as read with %s', (_, fields) => {
    const data = ChatData.fromJson(answer(fields));
    expect(data.chat.id).toBe('chat40');
    expect(data.chat.user).toBeNull();
  });

  it.each([
    ['data is not an object', { data: [] }],
    ['counter is not an object', { counter: null }],
    ['folder_id is missing', { folder_id: undefined }],
    ['folder_id is a boolean', { folder_id: false }],
  ])('fails when %s', (_, fields) => {
    expect(() => ChatData.fromJson(answer(fields))).toThrow();
  });

  // Four members go in and three come out, so the list is not a pair and the chat keeps its id.
  it('takes a text folder id and drops a member it cannot read', () => {
    const data = ChatData.fromJson(answer({ folder_id: 'f9', users: [me, { name: 'no id' }, anna, anna] }));
    expect(data.uploadFolderId).toBe('f9');
    expect(data.users.map((u) => u.id)).toEqual(['1', '5', '5']);
    expect(data.chat.id).toBe('chat40');
  });
});

describe('ChatCounterData.fromJson', () => {
  // Without a CHAT entry, 'chat7' is reduced to '7', and that bare id is then looked up in DIALOG:
  // hence 0 in the second case and 2 in the third.
  it.each([
    ['a group chat listed under CHAT', { CHAT: { '7': 3 } }, 'chat7', ['chat7', 3]],
    ['a group chat CHAT lacks', { CHAT: { '8': 3 } }, 'chat7', ['7', 0]],
    ['a group chat CHAT lacks but DIALOG has', { DIALOG: { '7': 2 } }, 'chat7', ['7', 2]],
    ['a dialog', { DIALOG: { '5': 4 } }, '5', ['5', 4]],
  ])('%s', (_, maps, key, [id, count]) => {
    const data = ChatCounterData.fromJson({ ...counter, ...maps, LAST_IDS: { [key]: '99' } });
    expect(data.counters).toHaveLength(1);
    expect(data.counters[0]).toMatchObject({ id, count, lastId: '99' });
  });

  it.each([
    ['TYPE is missing', { TYPE: undefined }],
    ['ALL is not an integer', { TYPE: { ALL: '3' } }],
    ['a last id is not text', { LAST_IDS: { '5': 99 } }],
    ['a count is not an integer', { LAST_IDS: { '5': '99' }, DIALOG: { '5': '4' } }],
  ])('fails when %s', (_, fields) => {
    expect(() => ChatCounterData.fromJson({ ...counter, ...fields })).toThrow();
  });

  // A list under LAST_IDS is accepted and means no counters.
  it('defaults missing totals to 0', () => {
    expect(ChatCounterData.fromJson({ TYPE: {}, LAST_IDS: [] })).toMatchObject({
      dialog: 0,
      chat: 0,
      noMuted: 0,
      counters: [],
    });
  });
});
