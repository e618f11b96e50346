/*
 * Gives each demo user a profile and messenger options, and fills the portal's country and app
 * lists. The seed area pairs the table definitions with one seeding function, which turns the
 * constant lists below into rows through prepared inserts. Profiles and options refer to rows in
 * `users`, so those users have to be inserted earlier. The inserts are plain ones: running them
 * again over filled tables fails on the first profile's primary key.
 */
import type { Database } from 'better-sqlite3';
import type { SeedArea } from './seed_area';

// What the directory and the profile show beyond the company's names and positions: personal data, presence,
// countries, the portal's web apps and the messenger settings of each user.

interface SeedProfile {
  /**
   * Has to match an id in `users` and appear once in the list, because it becomes the primary key
   * of `user_profiles`.
   */
  userId: number;
  gender: 'M' | 'F';
  birthday: string | null;
  personalMobile: string | null;
  workPhone: string | null;
  /**
   * Holds an id from `seedCountries`, not a name: user 4's '4' is Armenia. The column has no
   * foreign key, so an id missing from that list would be stored without an error.
   */
  country: string;
  /**
   * An empty string stands for nothing entered; the column is NOT NULL, so null would make the
   * insert fail.
   */
  interests: string;
  skills: string;
  languageId: string;
  /** Seconds before the seed time; null for never. */
  mobileAgo: number | null;
  /**
   * Counted like `mobileAgo`, but stored in `last_activity_date`, while `mobileAgo` goes to
   * `mobile_last_date`.
   */
  browserAgo: number | null;
  /**
   * Stored as given and independent of the two activity times: user 6 is 'online' with neither
   * time set.
   */
  status: string;
}

const profiles: readonly SeedProfile[] = [
  {
    userId: 1,
    gender: 'F',
    birthday: '1982-04-14',
    personalMobile: '+7 900 100-00-01',
    workPhone: '+7 495 100-00-01',
    country: '1',
    interests: 'Sailing',
    skills: 'Strategy',
    languageId: 'ru',
    mobileAgo: 20,
    browserAgo: 3600,
    status: 'online',
  },
  {
    userId: 2,
    gender: 'M',
    birthday: '1986-09-02',
    personalMobile: '+7 900 100-00-02',
    workPhone: null,
    country: '1',
    interests: 'Chess',
    skills: 'TypeScript, Go',
    languageId: 'ru',
    mobileAgo: 7200,
    browserAgo: 10,
    status: 'dnd',
  },
  {
    userId: 3,
    gender: 'F',
    birthday: '1994-12-30',
    personalMobile: '+7 900 100-00-03',
    workPhone: null,
    country: '1',
    interests: 'Climbing',
    skills: 'React Native',
    languageId: 'en',
    mobileAgo: 40,
    browserAgo: null,
    status: 'online',
  },
  {
    userId: 4,
    gender: 'M',
    birthday: null,
    personalMobile: null,
    workPhone: '+7 495 100-00-04',
    country: '4',
    interests: '',
    skills: 'SQL',
    languageId: 'ru',
    mobileAgo: null,
    browserAgo: 86400,
    status: 'away',
  },
  {
    userId: 5,
    gender: 'F',
    birthday: '1990-06-21',
    personalMobile: '+7 900 100-00-05',
    workPhone: null,
    country: '1',
    interests: 'Tennis',
    skills: 'Negotiation',
    languageId: 'ru',
    mobileAgo: 600,
    browserAgo: 900,
    status: 'online',
  },
  {
    userId: 6,
    gender: 'M',
    birthday: '1992-02-11',
    personalMobile: null,
    workPhone: null,
    country: '2',
    interests: '',
    skills: '',
    languageId: 'ru',
    mobileAgo: null,
    browserAgo: null,
    status: 'online',
  },
  {
    userId: 7,
    gender: 'F',
    birthday: '1988-07-07',
    personalMobile: '+7 900 100-00-07',
    workPhone: null,
    country: '1',
    interests: 'Photography',
    skills: 'Service design',
    languageId: 'ru',
    mobileAgo: 5,
    browserAgo: 30,
    status: 'online',
  },
  {
    userId: 8,
    gender: 'M',
    birthday: '1996-03-15',
    personalMobile: '+7 900 100-00-08',
    workPhone: null,
    country: '3',
    interests: 'Guitar',
    skills: 'Linux',
    languageId: 'en',
    mobileAgo: 3000,
    browserAgo: 2000,
    status: 'online',
  },
];

/**
 * The array order matters: rows are inserted in this order and numbered by it in `position`.
 */
export const seedCountries: readonly (readonly [id: string, name: string])[] = [
  ['1', 'Russia'],
  ['2', 'Belarus'],
  ['3', 'Kazakhstan'],
  ['4', 'Armenia'],
];

export const seedApps: readonly (readonly [id: string, name: string, installed: boolean])[] = [
  ['10', 'Timesheets', true],
  ['11', 'Room booking', true],
  ['12', 'Expense reports', false],
];

/** The messenger's options each user starts with, in display order. */
export const seedImOptions: readonly (readonly [
  key: string,
  name: string,
  value: boolean,
  disabled: boolean,
])[] = [
  ['notify_new_message', 'New messages', true, false],
  ['notify_mention', 'Mentions', true, false],
  ['sound', 'Sound', false, false],
  ['notify_system', 'System messages', true, true],
];

/**
 * Turns an offset into an ISO timestamp in UTC. With `now` at 100000 ms, 20 seconds gives 80000
 * ms, or "1970-01-01T00:01:20.000Z". Just null means never; 0 gives the seed time itself.
 */
const ago = (now: number, seconds: number | null): string | null =>
  seconds === null ? null : new Date(now - seconds * 1000).toISOString();

export const usersSeed: SeedArea = {
  name: 'users',
  schema: `
    CREATE TABLE IF NOT EXISTS user_profiles (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      gender TEXT NOT NULL DEFAULT '',
      birthday TEXT,
      personal_mobile TEXT,
      work_phone TEXT,
      country TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL DEFAULT '',
      interests TEXT NOT NULL DEFAULT '',
      skills TEXT NOT NULL DEFAULT '',
      language_id TEXT NOT NULL DEFAULT 'ru',
      mobile_last_date TEXT,
      last_activity_date TEXT,
      status TEXT NOT NULL DEFAULT 'online'
    );
    CREATE TABLE IF NOT EXISTS countries (
      position INTEGER PRIMARY KEY,
      id TEXT NOT NULL,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS apps (
      position INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      app_name TEXT NOT NULL,
      installed INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_settings (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      name TEXT NOT NULL,
      value INTEGER NOT NULL,
      disabled INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (user_id, key)
    );
    CREATE TABLE IF NOT EXISTS user_photos (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL
    );`,
  seed(db: Database) {
    // Read once, so that offsets stay comparable between users: 20 s for user 1 and 5 s for user 7
    // are stored exactly 15 s apart.
    const now = Date.now();
    // Twelve placeholders serve thirteen columns, since the company is a literal. The arguments of
    // `run` below must keep the column order, with the company skipped between country and
    // interests.
    const profile = db.prepare(
      `INSERT INTO user_profiles (user_id, gender, birthday, personal_mobile, work_phone, country, company, interests,
         skills, language_id, mobile_last_date, last_activity_date, status)
       VALUES (?, ?, ?, ?, ?, ?, 'Zelt', ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of profiles) {
      profile.run(
        p.userId,
        p.gender,
        p.birthday,
        p.personalMobile,
        p.workPhone,
        p.country,
        p.interests,
        p.skills,
        p.languageId,
        ago(now, p.mobileAgo),
        ago(now, p.browserAgo),
        p.status,
      );
    }
    // `position` is left out, so SQLite numbers the rows itself as the integer primary key: 1 to 4
    // in an empty table.
    const country = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
    for (const [id, name] of seedCountries) country.run(id, name);
    const app = db.prepare('INSERT INTO apps (id, app_name, installed) VALUES (?, ?, ?)');
    // better-sqlite3 does not bind booleans, hence the conversion to 1 or 0.
    for (const [id, name, installed] of seedApps) app.run(id, name, installed ? 1 : 0);
    const setting = db.prepare(
      'INSERT INTO user_settings (user_id, key, name, value, disabled, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Writes 8 × 4 = 32 rows, a separate copy of the options for each user. Here `position` is the
    // array index and starts at 0, unlike the numbering in `countries` and `apps`. The key pair
    // (user_id, key) makes a repeated option key fail.
    for (const p of profiles) {
      seedImOptions.forEach(([key, name, value, disabled], i) =>
        setting.run(p.userId, key, name, value ? 1 : 0, disabled ? 1 : 0, i),
      );
    }
  },
};
