/*
 * Exchanges a login and password for a session token, and removes that token again at logout. The
 * tokens table links the two methods: a row is inserted on success and deleted by the token the
 * device called with. Signing in is registered with auth off, as the caller has no token yet.
 */
import { randomBytes } from 'node:crypto';
import { requireText } from '../arg_readers';
import { checkLogin } from '../seed/logins';
import { PortalAnswer, PortalError, type MethodArea } from './registry';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The client sends the password as Base64 of its UTF-8 bytes. */
function decodePassword(encoded: string): string | null {
  if (!BASE64.test(encoded)) return null;
  try {
    // The fatal option makes malformed UTF-8 throw instead of turning into replacement characters,
    // so it also ends as null.
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64'));
  } catch {
    return null;
  }
}

export const loginMethods: MethodArea = (registry) => {
  registry.add(
    'auth',
    ({ db, args }) => {
      const login = requireText(args, ['login']);
      const password = decodePassword(requireText(args, ['password']));
      const userId = password === null ? null : checkLogin(db, login, password);
      const active =
        userId !== null && db.prepare('SELECT active FROM users WHERE id = ?').pluck().get(userId) === 1;
      // An undecodable password, a null from checkLogin and an inactive user share one error, so
      // the answer does not tell them apart.
      if (!active) throw new PortalError(400, 'INVALID_CREDENTIALS', 'Invalid login or password');
      // 24 random bytes give a token of 48 hex characters.
      const token = randomBytes(24).toString('hex');
      db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, userId);
      return new PortalAnswer({ status: 'success', u_id: String(userId), token, is_auth: true });
    },
    { auth: false },
  );

  // Signing the device out ends the session of the token it called with.
  registry.add('mobile.user.logout', ({ db, fields }) => {
    const token = fields.find((f) => f.name === 'auth')?.value ?? '';
    db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    return true;
  });
};
