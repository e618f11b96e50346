/*
 * Answers requests about users from SQLite, partly as registry methods and partly as two plain
 * HTTP routes for photos. `user.get` and `user.search` turn their arguments into conditions for
 * one shared query and shape the rows with the same function. Profile, photo and setting edits run
 * in transactions, and refusals are thrown as `PortalError`. An uploaded photo is stored under a
 * path that is also written to the user's `personal_photo`, and the photo routes later look it up
 * by that path.
 */
import type { Database } from 'better-sqlite3';
import type { ArgValue, Args } from '../args';
import { initialsPhoto } from '../seed/initials_photo';
import { PortalAnswer, PortalError, type MethodArea, type MethodContext } from './registry';
import { registerUsersControl } from './users_control';

const seededPhoto = /^photo_\d+\.png$/;

// The seeded people's photos have no file of their own: each is drawn from the person's initials.
function seededPhotoOf(db: Database, path: string): Buffer | null {
  // The path must still be some user's current `personal_photo`. `photo_99.png` has the right form
  // but gives null when nobody has it.
  const user = db.prepare('SELECT id, name, last_name FROM users WHERE personal_photo = ?').get(path) as
    { id: number; name: string; last_name: string } | undefined;
  return user ? initialsPhoto(user.name, user.last_name, user.id) : null;
}

// The portal's people: profiles, the directory and its search, profile edits, presence, countries, web apps and
// the messenger settings. Answers use the portal's keys (upper case for user.*, as the portal sends them).

interface UserRow {
  id: number;
  name: string;
  last_name: string;
  second_name: string;
  email: string;
  work_position: string;
  personal_photo: string;
  active: number;
  gender: string | null;
  birthday: string | null;
  personal_mobile: string | null;
  work_phone: string | null;
  country: string | null;
  company: string | null;
  interests: string | null;
  skills: string | null;
  language_id: string | null;
  mobile_last_date: string | null;
  last_activity_date: string | null;
  status: string | null;
}

/**
 * The left join keeps people who have no profile row; their profile columns come back as null,
 * which `userJson` mostly turns into empty strings.
 */
const USER_SELECT = `
  SELECT u.*, p.gender, p.birthday, p.personal_mobile, p.work_phone, p.country, p.company, p.interests, p.skills,
         p.language_id, p.mobile_last_date, p.last_activity_date, p.status
  FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id`;

/**
 * Both the default page size of `user.get` and its upper bound.
 */
const PAGE = 50;

function badArgument(description: string): PortalError {
  return new PortalError(400, 'INVALID_ARG_VALUE', description);
}

function text(value: ArgValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Brings the shapes an argument can take to one list: a single string, an array, or a map such as
 * one with the keys 0 and 1. Nested values that are not strings are dropped, and a missing
 * argument gives an empty list, which callers read as "no filter".
 */
function list(value: ArgValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return [value];
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : Object.values(value).filter((v): v is string => typeof v === 'string');
}

/**
 * A missing, plain or array value becomes an empty map, so callers can read keys from the result
 * without checking.
 */
function mapArg(args: Args, key: string): Args {
  const value = args[key];
  return value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function departmentsOf(db: Database, userId: number): number[] {
  return db
    .prepare('SELECT department_id FROM user_departments WHERE user_id = ? ORDER BY department_id')
    .pluck()
    .all(userId) as number[];
}

/** A user as "user.get" and "user.search" answer it. */
function userJson(db: Database, row: UserRow): Record<string, unknown> {
  // Activity dates stay null when unknown, unlike the other optional fields, which become empty
  // strings. A birthday is given as midnight at the fixed offset +03:00. The departments take one
  // further query per person.
  return {
    ID: String(row.id),
    ACTIVE: row.active === 1,
    NAME: row.name,
    LAST_NAME: row.last_name,
    SECOND_NAME: row.second_name,
    EMAIL: row.email,
    PERSONAL_GENDER: row.gender ?? '',
    PERSONAL_BIRTHDAY: row.birthday ? `${row.birthday}T00:00:00+03:00` : '',
    PERSONAL_PHOTO: row.personal_photo,
    PERSONAL_MOBILE: row.personal_mobile ?? '',
    WORK_PHONE: row.work_phone ?? '',
    PERSONAL_COUNTRY: row.country ?? '',
    WORK_COMPANY: row.company ?? '',
    WORK_POSITION: row.work_position,
    UF_DEPARTMENT: departmentsOf(db, row.id),
    UF_INTERESTS: row.interests ?? '',
    UF_SKILLS: row.skills ?? '',
    LANGUAGE_ID: row.language_id ?? '',
    last_activity_date: row.last_activity_date,
    mobile_last_date: row.mobile_last_date,
  };
}

/** Filters shared by "user.get" and "user.search": ids, departments (any of them), active. */
function filteredUsers(
  db: Database,
  filter: Args,
  extra: { where: string; params: unknown[] } | null,
): UserRow[] {
  // Conditions and values grow side by side, and the placeholders are positional, so each push to
  // `where` needs its values pushed in the same order. Ids 2 and 3 with department 5 give `IN (?,
  // ?)` and then `IN (?)`, with the values 2, 3, 5.
  const where: string[] = [];
  const params: unknown[] = [];
  const ids = list(filter['ID']);
  if (ids.length > 0) {
    where.push(`u.id IN (${ids.map(() => '?').join(', ')})`);
    params.push(...ids);
  }
  const departments = list(filter['UF_DEPARTMENT']);
  if (departments.length > 0) {
    // A subquery rather than a join, so someone who belongs to two of the named departments is
    // still listed once.
    where.push(
      `u.id IN (SELECT user_id FROM user_departments WHERE department_id IN (${departments.map(() => '?').join(', ')}))`,
    );
    params.push(...departments);
  }
  const active = text(filter['ACTIVE']);
  if (active !== undefined) {
    where.push('u.active = ?');
    // Any other text, `N` included, asks for inactive people; leaving the filter out gives both
    // kinds.
    params.push(['1', 'Y', 'true'].includes(active) ? 1 : 0);
  }
  if (extra) {
    where.push(extra.where);
    params.push(...extra.params);
  }
  // The fixed order by id is what keeps pages consistent from one `user.get` call to the next.
  const sql = `${USER_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY u.id`;
  return db.prepare(sql).all(...params) as UserRow[];
}

function nonNegative(value: string | undefined, fallback: number, name: string): number {
  // An empty value counts as missing. Signs and decimals fail the digit test, so `-5` is refused
  // rather than rounded or clamped.
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw badArgument(`"${name}" must be a non-negative integer`);
  return Number(value);
}

function userGet({ db, args }: MethodContext) {
  // Copied because an `id` argument is written into it below, replacing any `ID` the filter had,
  // and the request's own arguments should stay as they came.
  const filter = { ...mapArg(args, 'filter') };
  const id = text(args['id']) ?? text(args['ID']);
  if (id !== undefined) filter['ID'] = id;
  const start = nonNegative(text(args['start']), 0, 'start');
  // A larger limit is cut to the page size without an error: 200 becomes 50.
  const limit = Math.min(nonNegative(text(args['limit']), PAGE, 'limit'), PAGE);
  // Every matching row is read and the page cut out afterwards, because `total` counts all matches
  // and not just the page.
  const rows = filteredUsers(db, filter, null);
  const page = rows.slice(start, start + limit);
  const answer: Record<string, unknown> = { result: page.map((r) => userJson(db, r)), total: rows.length };
  // `next` is present only while rows remain. Of 8 rows, start 3 with limit 3 gives 6, while start
  // 6 gives 9, which is past the end, so the key is left out.
  if (start + limit < rows.length) answer['next'] = start + limit;
  return answer;
}

function userSearch({ db, args }: MethodContext) {
  const filter = mapArg(args, 'filter');
  const query = (text(filter['SEARCH']) ?? '').trim().toLowerCase();
  const words = query.split(/\s+/).filter(Boolean);
  // Every word must be found in one of the names, the e-mail or the position.
  const haystack =
    "lower(u.name || ' ' || u.last_name || ' ' || u.second_name || ' ' || u.email || ' ' || u.work_position)";
  // One `instr` condition per word, joined by AND, so "anna sokolova" matches in either word
  // order. As `instr` has no wildcards, `%` and `_` are ordinary characters. Without words there
  // is no extra condition and the other filters alone decide.
  const extra = words.length
    ? { where: words.map(() => `instr(${haystack}, ?) > 0`).join(' AND '), params: words }
    : null;
  const rows = filteredUsers(db, filter, extra);
  const select = list(args['SELECT']);
  // A `SELECT` list cuts each person down to the named keys, in the order asked for; without one
  // the whole record is returned. Unlike `user.get`, the search is not paged.
  return rows.map((row) => {
    const json = userJson(db, row);
    return select.length
      ? Object.fromEntries(select.filter((k) => k in json).map((k) => [k, json[k]]))
      : json;
  });
}

// The profile fields a user may change about themselves, by their portal name.
const EDITABLE: Readonly<Record<string, { table: 'users' | 'user_profiles'; column: string }>> = {
  NAME: { table: 'users', column: 'name' },
  LAST_NAME: { table: 'users', column: 'last_name' },
  SECOND_NAME: { table: 'users', column: 'second_name' },
  WORK_POSITION: { table: 'users', column: 'work_position' },
  UF_INTERESTS: { table: 'user_profiles', column: 'interests' },
  UF_SKILLS: { table: 'user_profiles', column: 'skills' },
  PERSONAL_MOBILE: { table: 'user_profiles', column: 'personal_mobile' },
};

function userUpdate({ db, args, userId }: MethodContext) {
  const id = text(args['id']) ?? text(args['ID']);
  if (id === undefined || id === '') throw badArgument('User id is required');
  // Existence is checked before ownership, so an unknown id answers `ERROR_CORE` and a colleague's
  // id `ACCESS_DENIED`.
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(id);
  if (!exists) throw new PortalError(400, 'ERROR_CORE', 'User not found');
  if (Number(id) !== userId) throw new PortalError(400, 'ACCESS_DENIED', 'Access denied');
  db.transaction(() => {
    // Someone without a profile row gets one first; otherwise an update of `user_profiles` would
    // match nothing and the value would be lost silently.
    db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(id);
    for (const [key, value] of Object.entries(args)) {
      const target = EDITABLE[key];
      // The arguments also hold the id and may hold fields such as `EMAIL` that are not editable;
      // these are skipped, not refused.
      if (!target || typeof value !== 'string') continue;
      // Column and table names come from the fixed table above, never from the request.
      const keyColumn = target.table === 'users' ? 'id' : 'user_id';
      db.prepare(`UPDATE ${target.table} SET ${target.column} = ? WHERE ${keyColumn} = ?`).run(value, id);
    }
  })();
  return true;
}

const PHOTO_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function userUpdatePhoto({ db, files, userId, origin }: MethodContext) {
  const photo = files.find((f) => f.field === 'PERSONAL_PHOTO');
  if (!photo) throw badArgument('PERSONAL_PHOTO is required');
  const extension = PHOTO_TYPES[photo.contentType];
  if (!extension || photo.size === 0) throw badArgument('PERSONAL_PHOTO must be an image');
  // The name includes the start of the content hash, so a different image gets a new address,
  // while the same image sent again by the same user maps to the same path, which is why the
  // insert below may replace.
  const path = `/upload/main/avatar_${userId}_${photo.sha256.slice(0, 12)}.${extension}`;
  // The stored image and the user's pointer to it change together, so a failure cannot leave
  // `personal_photo` naming a path without data.
  db.transaction(() => {
    db.prepare('INSERT OR REPLACE INTO user_photos (path, content_type, data) VALUES (?, ?, ?)').run(
      path,
      photo.contentType,
      photo.data,
    );
    db.prepare('UPDATE users SET personal_photo = ? WHERE id = ?').run(path, userId);
  })();
  return { photos: { full: origin + path } };
}

function onlineStatus({ db, args }: MethodContext) {
  // Without ids no query is run. Unknown ids are simply absent from the answer, and a person with
  // no stored status is reported as `online`.
  const ids = list(args['ID']);
  const rows = ids.length
    ? (db
        .prepare(
          `SELECT u.id, p.mobile_last_date, p.last_activity_date, p.status
           FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id
           WHERE u.id IN (${ids.map(() => '?').join(', ')}) ORDER BY u.id`,
        )
        .all(...ids) as Pick<UserRow, 'id' | 'mobile_last_date' | 'last_activity_date' | 'status'>[])
    : [];
  // The portal writes an empty object as an empty list.
  if (rows.length === 0) return [];
  return Object.fromEntries(
    rows.map((r) => [
      String(r.id),
      {
        MOBILE_LAST_DATE: r.mobile_last_date,
        LAST_ACTIVITY_DATE: r.last_activity_date,
        STATUS: r.status ?? 'online',
      },
    ]),
  );
}

/**
 * Options come in their stored position order, with the 0 and 1 flags turned into booleans. A null
 * user id equals no row in SQL and gives an empty option list.
 */
function imSettings(db: Database, userId: number | null) {
  const options = db
    .prepare('SELECT key, name, value, disabled FROM user_settings WHERE user_id = ? ORDER BY position')
    .all(userId) as { key: string; name: string; value: number; disabled: number }[];
  return {
    im: {
      NAME: 'Messenger',
      OPTIONS: options.map((o) => ({
        name: o.name,
        key: o.key,
        value: o.value === 1,
        disabled: o.disabled === 1,
      })),
    },
  };
}

function setImSettings({ db, args, userId }: MethodContext) {
  const settings = Object.entries(mapArg(args, 'settings'));
  if (settings.length === 0) throw badArgument('settings are required');
  // A throw inside the transaction undoes the settings already written in this call, so a valid
  // setting followed by an unknown or locked one changes neither.
  db.transaction(() => {
    for (const [key, value] of settings) {
      // Only the exact words pass, so `Y` is refused here although the `ACTIVE` filter takes it.
      // This test comes before the lookup, so a bad value is reported even for an unknown key.
      if (value !== 'true' && value !== 'false') throw badArgument(`settings[${key}] must be true or false`);
      const row = db
        .prepare('SELECT disabled FROM user_settings WHERE user_id = ? AND key = ?')
        .get(userId, key) as { disabled: number } | undefined;
      if (!row) throw badArgument(`Unknown setting ${key}`);
      if (row.disabled === 1)
        throw new PortalError(400, 'ACCESS_DENIED', `The setting ${key} cannot be changed`);
      db.prepare('UPDATE user_settings SET value = ? WHERE user_id = ? AND key = ?').run(
        value === 'true' ? 1 : 0,
        userId,
        key,
      );
    }
  })();
  return true;
}

export const usersMethods: MethodArea = (registry) => {
  const { db } = registry;
  if (registry.testMode) registerUsersControl(registry.app, db);
  // Paging keys sit beside "result", as the portal sends them.
  registry.add('user.get', (ctx) => new PortalAnswer(userGet(ctx)));
  registry.add('user.search', userSearch);
  registry.add('user.update', userUpdate);
  registry.add('user.update_photo', userUpdatePhoto);
  registry.add('user.country', () =>
    (
      db.prepare('SELECT id, name FROM countries ORDER BY position').all() as { id: string; name: string }[]
    ).map((c) => ({ ID: c.id, NAME: c.name })),
  );
  registry.add('marketplace.list', () =>
    (
      db.prepare('SELECT id, app_name, installed FROM apps ORDER BY position').all() as {
        id: string;
        app_name: string;
        installed: number;
      }[]
    ).map((a) => ({ ID: a.id, APP_NAME: a.app_name, APPIN: a.installed === 1 ? 'Y' : 'N' })),
  );
  registry.add('mobile.user.im_alive', ({ userId }) => {
    // The insert guarantees a row for the update below to stamp; an existing profile is left as it
    // is.
    db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(userId);
    db.prepare('UPDATE user_profiles SET mobile_last_date = ? WHERE user_id = ?').run(
      new Date().toISOString(),
      userId,
    );
    return true;
  });
  registry.add('mobile.user.get_online_status', onlineStatus);
  registry.add('mobile.user.settings', ({ userId }) => imSettings(db, userId));
  registry.add('mobile.user.settings.set', setImSettings);

  // Uploaded photos are served where "user.update_photo" said they are.
  registry.app.get<{ Params: { file: string } }>('/upload/main/:file', async (request, reply) => {
    // The address is rebuilt with its full prefix because photos are stored and looked up by whole
    // path, not by file name.
    const photo = photoAt(db, `/upload/main/${request.params.file}`);
    if (!photo) return reply.code(404).send({ error: 'NOT_FOUND', error_description: 'File not found' });
    return reply.type(photo.content_type).send(photo.data);
  });

  // A user's photo by id, for a token of the portal; the size hint is taken and ignored (one size is stored).
  registry.app.get<{ Querystring: { id?: string; auth?: string } }>(
    '/user.get_photo',
    async (request, reply) => {
      // This route is put on the app directly and checks the token itself, before the id is looked
      // at, so a wrong token gets 401 whatever the id.
      const known = db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(request.query.auth ?? '');
      if (!known)
        return reply
          .code(401)
          .send({ error: 'NO_AUTH_FOUND', error_description: 'Wrong authorization data' });
      // Up to 15 digits stay below 2^53, so the number is exact. Anything else becomes NaN, which
      // SQLite stores as null and which therefore matches no user, ending in the 404 below.
      const id = /^\d{1,15}$/.test(request.query.id ?? '') ? Number(request.query.id) : NaN;
      const user = db.prepare('SELECT personal_photo FROM users WHERE id = ?').get(id) as
        { personal_photo: string } | undefined;
      const photo = user?.personal_photo ? photoAt(db, user.personal_photo) : null;
      if (!photo) return reply.code(404).send({ error: 'NOT_FOUND', error_description: 'File not found' });
      return reply.type(photo.content_type).send(photo.data);
    },
  );
};

/** An uploaded photo, or a seeded person's drawn one, by its address. */
function photoAt(db: Database, path: string): { content_type: string; data: Buffer } | null {
  // Stored uploads come first; drawing is tried only when no row has this path.
  const row = db.prepare('SELECT content_type, data FROM user_photos WHERE path = ?').get(path) as
    { content_type: string; data: Buffer } | undefined;
  if (row) return row;
  const file = path.slice('/upload/main/'.length);
  // Both the prefix and the `photo_<digits>.png` form must fit before a user is looked up. The
  // slice above is done regardless of the prefix, so its result means something only when the
  // prefix matches.
  const drawn = path.startsWith('/upload/main/') && seededPhoto.test(file) ? seededPhotoOf(db, path) : null;
  return drawn ? { content_type: 'image/png', data: drawn } : null;
}
