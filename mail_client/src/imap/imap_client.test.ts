import { ImapClient } from './imap_client';
import { ImapCommandError } from './imap_errors';
import { readPeerNote, testSocketFactory } from '../testing/peer_note';
import { testMailAccounts } from '../testing/test_accounts';
import { fixtureMessages } from '../testing/fixture_messages';

const note = readPeerNote();
const { login, password } = testMailAccounts.reader;

async function signedIn(log?: (n: string, v: string) => void): Promise<ImapClient> {
  const client = new ImapClient({ socketFactory: testSocketFactory(note), log });
  await client.connect('localhost', note.ports.imaps);
  await client.login(login, password);
  return client;
}

describe('IMAP against Dovecot', () => {
  it('signs in, lists, selects and fetches the fixtures without logging the password', async () => {
    const lines: string[] = [];
    const client = await signedIn((_, v) => lines.push(v));
    const boxes = await client.list('', '%');
    expect(boxes.map((b) => b.path)).toEqual(expect.arrayContaining(['INBOX', 'Sent', 'Trash', 'Drafts', 'Junk']));
    const inbox = await client.select('INBOX');
    expect(inbox.messagesExists).toBe(fixtureMessages.length);
    const messages = await client.fetch('1:*', '(UID FLAGS BODYSTRUCTURE BODY.PEEK[HEADER])');
    expect(messages).toHaveLength(fixtureMessages.length);
    await client.logout();
    expect(lines.join('\n')).not.toContain(password);
    expect(lines.join('\n')).toContain('LOGIN');
  });

  it('refuses a wrong password', async () => {
    const client = new ImapClient({ socketFactory: testSocketFactory(note) });
    await client.connect('localhost', note.ports.imaps);
    await expect(client.login(login, 'wrong')).rejects.toThrow(ImapCommandError);
    client.disconnect();
  });
});
