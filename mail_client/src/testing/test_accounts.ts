/*
 * Collects the logins the mail servers are started with. The demo accounts come from the portal's
 * seed data, reduced to login and password; the fixed ones below give test files mailboxes of
 * their own, so that changes in one do not disturb another.
 */
import { seedMailAccounts } from '../../../dev_portal/src/seed/mail';
import type { MailAccount } from './mail_peers_types';

/** The stand-in's demo accounts, plus one account per test file that changes mailboxes. */
export const demoMailAccounts: MailAccount[] = seedMailAccounts.map((a) => ({
  login: a.login,
  password: a.password,
}));

/**
 * `reader` is the first demo account itself, not a copy, so the seed list must not be empty. The
 * global set-up puts the fixture messages in its inbox.
 */
export const testMailAccounts = {
  reader: demoMailAccounts[0]!,
  commands: { login: 'imap.commands@zelt.example', password: 'commands-pass' },
  folders: { login: 'imap.folders@zelt.example', password: 'folders-pass' },
  sender: { login: 'smtp.sender@zelt.example', password: 'sender-pass' },
  receiver: { login: 'smtp.receiver@zelt.example', password: 'receiver-pass' },
  hidden: { login: 'smtp.hidden@zelt.example', password: 'hidden-pass' },
  bench: { login: 'bench@zelt.example', password: 'bench-pass' },
  session: { login: 'mail.session@zelt.example', password: 'session-pass' },
  operations: { login: 'mail.operations@zelt.example', password: 'operations-pass' },
  emptyInbox: { login: 'mail.empty@zelt.example', password: 'empty-pass' },
  search: { login: 'mail.search@zelt.example', password: 'search-pass' },
  composer: { login: 'mail.composer@zelt.example', password: 'composer-pass' },
  composeCc: { login: 'mail.compose.cc@zelt.example', password: 'compose-cc-pass' },
} as const;

/**
 * `includes` compares by identity, which is what drops `reader` here; a copy with the same login
 * would be listed twice.
 */
export const allTestAccounts: MailAccount[] = [
  ...demoMailAccounts,
  ...Object.values(testMailAccounts).filter((a) => !demoMailAccounts.includes(a)),
];
