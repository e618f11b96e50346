import type { ImapMailbox } from 'mail_client';

import { sentFolderOf } from './sent_folder';

const box = (path: string, flags: string[] = []): ImapMailbox => ({
  path,
  name: path.split('/').pop()!,
  separator: '/',
  flags,
  messagesExists: 0,
  messagesRecent: 0,
  uidNext: null,
  uidValidity: null,
  isReadOnly: false,
});

describe('the sent folder', () => {
  it.each([
    [
      'the \\Sent attribute over the name',
      [box('Sent'), box('Отправленные', ['\\HasNoChildren', '\\Sent'])],
      'Отправленные',
    ],
    ['the name "Sent" without the attribute', [box('INBOX'), box('Sent')], 'Sent'],
    ['a nested "sent" in another case', [box('INBOX'), box('INBOX/sent')], 'INBOX/sent'],
    ['none', [box('INBOX'), box('Sent Items')], null],
  ])('%s', (_, folders, expected) => {
    expect(sentFolderOf(folders)?.path ?? null).toBe(expected);
  });
});
