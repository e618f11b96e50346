import type { Database } from 'better-sqlite3';
import { createCipheriv, randomBytes } from 'node:crypto';
import type { SeedArea } from './seed_area';

// Company mail accounts, their signatures and server-side filter rules. Passwords are kept only enciphered, in the
// form the client deciphers: "<head>.<payload>", IV = the head's first 16 characters, key = its last 32, payload =
// Base64 of the Base64 of the AES-256-CBC cipher text.

export const mailDomains: readonly string[] = ['zelt.example', 'mail.zelt.example'];

/** What the mail server's filter engine supports; sent with every filter answer. */
export const mailFilterExtensions: readonly string[] = [
  'fileinto',
  'imap4flags',
  'copy',
  'regex',
  'vacation',
];

const headAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomHead(): string {
  return [...randomBytes(48)].map((b) => headAlphabet[b % headAlphabet.length]).join('');
}

export function encipherMailPassword(password: string, head: string = randomHead()): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(head.slice(-32)), Buffer.from(head.slice(0, 16)));
  const cipherText = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return `${head}.${Buffer.from(cipherText.toString('base64')).toString('base64')}`;
}

/** The demo's mailbox passwords, for the local mail server the mail issue starts. */
export const seedMailAccounts = [
  { id: 1, userId: 1, login: 'anna.sokolova@zelt.example', password: 'anna-mail-1', signId: 1 },
  { id: 2, userId: 1, login: 'ceo@mail.zelt.example', password: 'ceo-mail-2', signId: 0 },
  { id: 3, userId: 2, login: 'boris.lebedev@zelt.example', password: 'boris-mail-3', signId: 0 },
] as const;

const seedSigns = [
  { id: 1, userId: 1, title: 'Work', body: '<p>Anna Sokolova<br>Chief executive officer, Zelt</p>' },
  { id: 2, userId: 1, title: 'Short', body: '<p>A. S.</p>' },
] as const;

const seedFilterSets = [
  {
    accountId: 1,
    name: 'main',
    rules: [
      {
        type: 'if',
        tests: [
          {
            test: 'header',
            not: false,
            arg2: ['boris.lebedev@zelt.example'],
            arg1: 'from',
            type: 'contains',
          },
        ],
        actions: [{ type: 'fileinto', target: 'INBOX/Development', copy: false }],
        join: true,
        disabled: false,
        name: 'From development',
      },
      {
        type: 'if',
        tests: [
          { test: 'header', not: false, arg2: ['newsletter'], arg1: 'subject', type: 'contains' },
          { test: 'header', not: false, arg2: ['^\\[ad\\]'], arg1: 'subject', type: 'regex' },
        ],
        actions: [
          { type: 'addflag', target: ['\\Seen'] },
          { type: 'fileinto', target: 'Junk', copy: false },
        ],
        join: false,
        disabled: true,
        name: 'Newsletters',
      },
      {
        type: 'if',
        tests: [{ test: 'true', not: false }],
        actions: [{ type: 'vacation', days: 7, subject: 'Out of office', reason: 'Back on Monday.' }],
        join: true,
        disabled: true,
        name: 'Away',
      },
    ],
  },
];

export const mailSeed: SeedArea = {
  name: 'mail',
  schema: `
    CREATE TABLE IF NOT EXISTS mail_domains (
      domain TEXT PRIMARY KEY,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mail_accounts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      login TEXT NOT NULL,
      password_enciphered TEXT NOT NULL,
      sign_id INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS mail_signs (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      body TEXT NOT NULL
    );
    -- One row per named filter set of an account; "rules" is the set's JSON list as the client saved it.
    CREATE TABLE IF NOT EXISTS mail_filter_sets (
      account_id INTEGER NOT NULL REFERENCES mail_accounts(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      rules TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL,
      PRIMARY KEY (account_id, name)
    );`,
  seed(db: Database) {
    const domain = db.prepare('INSERT INTO mail_domains (domain, position) VALUES (?, ?)');
    mailDomains.forEach((d, i) => domain.run(d, i));
    const account = db.prepare(
      'INSERT INTO mail_accounts (id, user_id, login, password_enciphered, sign_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const a of seedMailAccounts)
      account.run(a.id, a.userId, a.login, encipherMailPassword(a.password), a.signId);
    const sign = db.prepare('INSERT INTO mail_signs (id, user_id, title, body) VALUES (?, ?, ?, ?)');
    for (const s of seedSigns) sign.run(s.id, s.userId, s.title, s.body);
    const set = db.prepare(
      'INSERT INTO mail_filter_sets (account_id, name, rules, position) VALUES (?, ?, ?, ?)',
    );
    seedFilterSets.forEach((s, i) => set.run(s.accountId, s.name, JSON.stringify(s.rules), i));
  },
};
