import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { formatGroupParticipants } from '../domain/group_participants';
import { en, ru } from '../../../../../i18n';
import { followChatUsers } from './follow_chat_users';

const [a, b, c, d] = [peerOf('2'), peerOf('3'), peerOf('4'), peerOf('5')];
const ids = (users: readonly { id: string }[] | null) => users?.map((u) => u.id) ?? null;

describe('followChatUsers', () => {
  it.each([
    ['a leave removes that member', [a, b, c], 3, [a, c], 2, ['2', '4']],
    ['a join puts the newcomers first', [a, b], 2, [c, d, a, b], 4, ['4', '5', '2', '3']],
    ['an unchanged count changes nothing', [a, b], 2, [a, c], 2, null],
  ])('%s', (_name, before, beforeCount, after, afterCount, shown) => {
    const next = followChatUsers(
      { users: before, userCount: beforeCount },
      { users: after, userCount: afterCount },
      before,
    );
    expect(ids(next)).toEqual(shown);
  });
});

describe('formatGroupParticipants', () => {
  it.each([
    [1, 'Группа · 1 участник'],
    [2, 'Группа · 2 участника'],
    [5, 'Группа · 5 участников'],
    [11, 'Группа · 11 участников'],
    [12, 'Группа · 12 участников'],
    [21, 'Группа · 21 участник'],
    [22, 'Группа · 22 участника'],
    [111, 'Группа · 111 участников'],
  ])('Russian %i', (n, text) => expect(formatGroupParticipants(n, ru, 'ru')).toBe(text));

  it.each([
    [1, 'Group · 1 participant'],
    [3, 'Group · 3 participants'],
  ])('English %i', (n, text) => expect(formatGroupParticipants(n, en, 'en')).toBe(text));
});
