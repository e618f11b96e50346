/*
 * Keeps each user's mail accounts, signatures and filter sets in the database and serves them to
 * the mail client. Handlers that touch a user's data take the caller's id from userIdOf, which
 * throws when there is none. Methods that change or read a single account or signature by id first
 * call ownAccount or ownSign. Accounts point at their default signature through sign_id, where 0
 * means none, so changes to signatures go through setDefaults within a transaction.
 */
import type { Database } from 'better-sqlite3';
import type { ArgValue } from '../args';
import { encipherMailPassword, mailFilterExtensions } from '../seed/mail';
import { PortalError, type MethodArea, type MethodContext } from './registry';
import { argumentError, idArg, listArg, optionalTextArg, textArg } from './required_args';

// What the portal keeps for the mail client: accounts (passwords only enciphered), the offered domains,
// signatures with the accounts they are the default for, and each account's named filter sets.

function userIdOf(ctx: MethodContext): number {
  if (ctx.userId === null) throw new PortalError(401, 'NO_AUTH_FOUND', 'Wrong authorization data');
  return ctx.userId;
}

function notFound(what: string): PortalError {
  return new PortalError(400, 'ERROR_NOT_FOUND', `${what} not found`);
}

/**
 * Throws unless the account belongs to the user. A missing account and someone else's give the
 * same error, so the caller cannot tell which ids exist.
 */
function ownAccount(db: Database, userId: number, id: number): void {
  if (!db.prepare('SELECT 1 FROM mail_accounts WHERE id = ? AND user_id = ?').get(id, userId)) {
    throw notFound('Mail account');
  }
}

function ownSign(db: Database, userId: number, id: number): void {
  if (!db.prepare('SELECT 1 FROM mail_signs WHERE id = ? AND user_id = ?').get(id, userId)) {
    throw notFound('Signature');
  }
}

/** The accounts a signature becomes the default for: the caller's own, or an error. */
function defaultFor(db: Database, userId: number, value: ArgValue | undefined): number[] {
  // Each id is checked for ownership as the list is read, so one bad id stops the call. Callers
  // run this before they open their transaction, and nothing has been written by then.
  return listArg(value, 'default_for').map((text) => {
    if (!/^\d+$/.test(text)) throw argumentError('Argument "default_for" must hold account ids');
    ownAccount(db, userId, Number(text));
    return Number(text);
  });
}

/** The signature is the default of exactly `accounts`; accounts it no longer covers fall back to none. */
function setDefaults(db: Database, userId: number, signId: number, accounts: number[]): void {
  // Clearing has to come before setting, or the new defaults would be wiped as well. If signature
  // 7 covers accounts 1 and 2 and the new list is 2 and 3, then 1 and 2 drop to 0 and 2 and 3 are
  // set to 7, leaving account 1 without a default.
  db.prepare('UPDATE mail_accounts SET sign_id = 0 WHERE user_id = ? AND sign_id = ?').run(userId, signId);
  // This overwrites whatever signature the account had before, so an account has one default at
  // most.
  const set = db.prepare('UPDATE mail_accounts SET sign_id = ? WHERE id = ? AND user_id = ?');
  for (const id of accounts) set.run(signId, id, userId);
}

/** The JSON body's "rules": the client sends a list; a text is what the form reader made of it. */
function rulesOf(ctx: MethodContext): unknown[] {
  // Reads the field's raw text rather than ctx.args, because the rules are nested objects that are
  // parsed here as JSON.
  const field = ctx.fields.find((f) => f.name === 'rules')?.value;
  let rules: unknown;
  try {
    rules = field === undefined ? undefined : JSON.parse(field);
  } catch {
    // Broken JSON is treated like a missing field: both leave undefined, which fails the list
    // check below with the same argument error.
    rules = undefined;
  }
  // Each entry must be a plain object, so nulls and nested lists are refused. An empty list passes
  // and stores a set without rules.
  if (
    !Array.isArray(rules) ||
    !rules.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))
  ) {
    throw argumentError('Argument "rules" must be a list of rules');
  }
  return rules;
}

export const mailMethods: MethodArea = (registry) => {
  const { db } = registry;

  registry.add('mobile.user.get_email_accounts', (ctx) => {
    const rows = db
      .prepare(
        'SELECT id, login, password_enciphered, sign_id FROM mail_accounts WHERE user_id = ? ORDER BY id',
      )
      .all(userIdOf(ctx)) as { id: number; login: string; password_enciphered: string; sign_id: number }[];
    return rows.map((a) => ({
      ID: a.id,
      LOGIN: a.login,
      PASSWORD: a.password_enciphered,
      SIGN_ID: a.sign_id,
    }));
  });

  registry.add('mobile.user.add_email_account', (ctx) => {
    const userId = userIdOf(ctx);
    const login = textArg(ctx.args, 'login').trim().toLowerCase();
    const password = textArg(ctx.args, 'password');
    // Requires exactly one @ and no whitespace, and captures the part after the @. The login is
    // already trimmed and lower-cased, so the domain lookup and the duplicate check both see the
    // spelling that gets stored.
    const domain = /^[^@\s]+@([^@\s]+)$/.exec(login)?.[1];
    if (!domain || !db.prepare('SELECT 1 FROM mail_domains WHERE domain = ?').get(domain)) {
      throw argumentError('The login must be an address on one of the company mail domains');
    }
    // Duplicates are looked for among the caller's own accounts only.
    if (db.prepare('SELECT 1 FROM mail_accounts WHERE user_id = ? AND login = ?').get(userId, login)) {
      throw new PortalError(400, 'ERROR_ALREADY_EXISTS', 'This mail account is already added');
    }
    // better-sqlite3 types the row id as number or bigint, and a bigint cannot be written as JSON,
    // hence the conversion.
    return Number(
      db
        .prepare('INSERT INTO mail_accounts (user_id, login, password_enciphered) VALUES (?, ?, ?)')
        .run(userId, login, encipherMailPassword(password)).lastInsertRowid,
    );
  });

  registry.add('mobile.user.delete_email_account', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    ownAccount(db, userId, id);
    return db.prepare('DELETE FROM mail_accounts WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  });

  registry.add('mobile.user.get_email_domains', () =>
    db.prepare('SELECT domain FROM mail_domains ORDER BY position').pluck().all(),
  );

  registry.add('mobile.user.get_email_filters', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    ownAccount(db, userId, id);
    const sets = db
      .prepare('SELECT name, rules FROM mail_filter_sets WHERE account_id = ? ORDER BY position')
      .all(id) as { name: string; rules: string }[];
    const filters: Record<string, unknown> = {};
    for (const s of sets) filters[s.name] = JSON.parse(s.rules);
    // The portal sends an empty list, not an empty object, for an account without sets.
    return { extensions: mailFilterExtensions, filters: sets.length > 0 ? filters : [] };
  });

  // The one JSON call: {"id", "auth", "filter", "active", "rules"} replaces one whole set.
  registry.add('mobile.user.update_email_filter', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    const name = textArg(ctx.args, 'filter');
    // Leaving "active" out switches the set on.
    const active = optionalTextArg(ctx.args, 'active') ?? 'true';
    if (active !== 'true' && active !== 'false')
      throw argumentError('Argument "active" must be "true" or "false"');
    const rules = rulesOf(ctx);
    ownAccount(db, userId, id);
    // A new set goes after the account's last one: positions 0 to 2 give 3. For an account without
    // sets MAX is NULL, and COALESCE turns that into 0.
    const position = db
      .prepare('SELECT COALESCE(MAX(position) + 1, 0) FROM mail_filter_sets WHERE account_id = ?')
      .pluck()
      .get(id) as number;
    // When the account already has a set of this name, only its rules and active flag change. The
    // position computed above is then ignored, and the set keeps its place in the list.
    db.prepare(
      `INSERT INTO mail_filter_sets (account_id, name, rules, active, position) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, name) DO UPDATE SET rules = excluded.rules, active = excluded.active`,
    ).run(id, name, JSON.stringify(rules), active === 'true' ? 1 : 0, position);
    return true;
  });

  registry.add('mobile.user.get_email_signs', (ctx) =>
    (
      db
        .prepare('SELECT id, title, body FROM mail_signs WHERE user_id = ? ORDER BY id')
        .all(userIdOf(ctx)) as {
        id: number;
        title: string;
        body: string;
      }[]
    ).map((s) => ({ ID: s.id, TITLE: s.title, BODY: s.body })),
  );

  registry.add('mobile.user.add_email_signs', (ctx) => {
    const userId = userIdOf(ctx);
    const title = textArg(ctx.args, 'title');
    const body = optionalTextArg(ctx.args, 'body') ?? '';
    const accounts = defaultFor(db, userId, ctx.args['default_for']);
    // The signature and its defaults are committed together; if setDefaults throws, the insert is
    // rolled back too. db.transaction only wraps the function, so the trailing call is what runs
    // it and returns the new id.
    return db.transaction(() => {
      const id = Number(
        db.prepare('INSERT INTO mail_signs (user_id, title, body) VALUES (?, ?, ?)').run(userId, title, body)
          .lastInsertRowid,
      );
      setDefaults(db, userId, id, accounts);
      return id;
    })();
  });

  registry.add('mobile.user.update_email_signs', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    const title = textArg(ctx.args, 'title');
    const body = optionalTextArg(ctx.args, 'body') ?? '';
    // The UPDATE below selects by id alone, so this check is what limits it to the caller's
    // signatures.
    ownSign(db, userId, id);
    const accounts = defaultFor(db, userId, ctx.args['default_for']);
    db.transaction(() => {
      db.prepare('UPDATE mail_signs SET title = ?, body = ? WHERE id = ?').run(title, body, id);
      setDefaults(db, userId, id, accounts);
    })();
    return true;
  });

  registry.add('mobile.user.delete_email_signs', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    ownSign(db, userId, id);
    db.transaction(() => {
      // An empty list clears the signature from the user's accounts before its row goes, so none
      // of them is left pointing at a deleted id.
      setDefaults(db, userId, id, []);
      db.prepare('DELETE FROM mail_signs WHERE id = ?').run(id);
    })();
    return true;
  });
};
