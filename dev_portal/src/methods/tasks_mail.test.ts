/*
 * Exercises the task and mail methods through form posts to one running portal that is reset
 * before each test. Every request goes through `call`, which adds the demo token and hands back
 * the status with the parsed JSON. The tests cover the error form of refused calls, the enciphered
 * shape in which a mail password is stored, and the matching of title filters.
 */
import { createDecipheriv } from 'node:crypto';
import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

async function call(method: string, fields: [string, string][]) {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  // Fields are a list of pairs rather than an object, so a name such as `default_for[]` can be
  // sent more than once.
  for (const [name, value] of fields) body.append(name, value);
  const response = await fetch(`${portal.url}/${method}`, { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('tasks and mail methods of the stand-in', () => {
  it.each<[string, string, [string, string][], string]>([
    ['a task without its id', 'tasks.task.get', [], 'ERROR_ARGUMENT'],
    ['a task the user has no part in', 'tasks.task.get', [['taskId', '105']], 'ERROR_CORE'],
    ['an unknown filter field', 'tasks.task.list', [['filter[NOPE]', '1']], 'ERROR_ARGUMENT'],
    [
      'an unknown task field',
      'tasks.task.update',
      [
        ['taskId', '101'],
        ['fields[NOPE]', 'x'],
      ],
      'ERROR_ARGUMENT',
    ],
    [
      'a deadline not in the portal’s form',
      'tasks.task.update',
      [
        ['taskId', '101'],
        ['fields[DEADLINE]', '2026-03-01'],
      ],
      'ERROR_ARGUMENT',
    ],
    [
      'a responsible who is nobody',
      'tasks.task.add',
      [
        ['fields[TITLE]', 'x'],
        ['fields[RESPONSIBLE_ID]', '999'],
      ],
      'ERROR_ARGUMENT',
    ],
    ['a comment without a message', 'task.commentitem.add', [['taskId', '101']], 'ERROR_ARGUMENT'],
    [
      'an item of another task',
      'task.checklistitem.complete',
      [
        ['taskId', '102'],
        ['itemId', '1'],
      ],
      'ERROR_CORE',
    ],
    ['a template of another user', 'task.template.get', [['id', '999']], 'ERROR_CORE'],
    ['another user’s mail account', 'mobile.user.get_email_filters', [['id', '3']], 'ERROR_NOT_FOUND'],
    [
      'a signature default for another user’s account',
      'mobile.user.add_email_signs',
      [
        ['title', 'x'],
        ['default_for[]', '3'],
      ],
      'ERROR_NOT_FOUND',
    ],
  ])('refuses %s in the portal error form', async (_, method, fields, code) => {
    // Each row carries the demo token, so the refusal comes from its arguments. The status is 400
    // in all rows; only the code tells the cases apart.
    const answer = await call(method, fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: code, error_description: expect.any(String) });
  });

  it('keeps a new account’s password only enciphered, in the form the client deciphers', async () => {
    await call('mobile.user.add_email_account', [
      ['login', 'vera.work@zelt.example'],
      ['password', 'pässword'],
    ]);
    const { body } = await call('mobile.user.get_email_accounts', []);
    const account = (body['result'] as Record<string, unknown>[]).find(
      (a) => a['LOGIN'] === 'vera.work@zelt.example',
    );
    const [head, payload] = String(account?.['PASSWORD']).split('.') as [string, string];
    expect(head).toHaveLength(48);
    // The payload is base64 twice over: the first decoding yields base64 text, the second the
    // cipher bytes.
    const cipherText = Buffer.from(Buffer.from(payload, 'base64').toString('latin1'), 'base64');
    // The 48 characters before the dot hold both parameters: the first 16 are the initialisation
    // vector and the last 32 the key, the lengths that AES-256-CBC takes.
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(head.slice(-32)),
      Buffer.from(head.slice(0, 16)),
    );
    // The pieces are joined before decoding as UTF-8, because "ä" takes two bytes and must not be
    // split between them.
    expect(Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8')).toBe('pässword');
  });

  it('reads only % in a title filter as a wildcard', async () => {
    const titles = async (pattern: string) => {
      const { body } = await call('tasks.task.list', [['filter[TITLE]', pattern]]);
      return (body['result'] as { tasks: { id: string }[] }).tasks.map((t) => t.id);
    };
    expect(await titles('%3.1.9%')).toEqual(['102']);
    expect(await titles('%3x1.9%')).toEqual([]);
    // A lone parenthesis must count as plain text and give an empty list; an error answer would
    // have no `tasks` to map and fail the test.
    expect(await titles('%(%')).toEqual([]);
  });
});
