/*
 * Checks how portal JSON becomes user models and how those models behave afterwards. Records go
 * through the profile, messenger, directory and app readers, and the results are compared with
 * expected fields, photo links and UTC instants. Later groups cover copying, equality and the
 * developer log. The portal settings configured at the top are shared by all the tests, since
 * photo links are built from them.
 */
import { PortalSettings } from '../../../../config/portal_settings';
import { captureLog, devLog } from '../../../../utils/log';
import { Mapper } from '../../../../utils/mapper';
import { User } from './user';
import { UserApp } from './user_app';
import { UserInList } from './user_in_list';

const API = 'https://api.portal.test';

// Runs at module level because one describe block below builds a User while tests are still being
// collected, before any beforeAll hook would run.
PortalSettings.configure(API, { webHost: 'portal.test' });

/**
 * The smallest profile record the reader accepts; tests spread it and then add or spoil single
 * members.
 */
const base = { ID: '7', ACTIVE: true, EMAIL: 'ivan@portal.test', PERSONAL_GENDER: 'M' };

describe('User.fromJson', () => {
  it('reads a full profile', () => {
    const user = User.fromJson({
      ...base,
      LAST_NAME: 'Petrov',
      NAME: 'Ivan',
      SECOND_NAME: 'Sergeevich',
      WORK_POSITION: 'Engineer',
      PERSONAL_PHOTO: '/upload/main/ivan.png',
      PERSONAL_BIRTHDAY: '1990-05-12T00:00:00+03:00',
      PERSONAL_MOBILE: '+7 900',
      WORK_PHONE: '+7 495',
      PERSONAL_COUNTRY: '1',
      WORK_COMPANY: 'Zelt',
      UF_DEPARTMENT: [1, 5],
      UF_INTERESTS: 'chess',
      UF_SKILLS: 'go',
      LANGUAGE_ID: 'ru',
      last_activity_date: '2024-03-01T10:00:00+03:00',
      mobile_last_date: 'not a date',
    });
    // toMatchObject looks only at the fields listed. The unreadable `mobile_last_date` gives null
    // and does not reject the record.
    expect(user).toMatchObject({
      id: '7',
      fullName: 'Petrov Ivan Sergeevich',
      photo: `${API}/upload/main/ivan.png`,
      phone: '+7 900',
      country: '1',
      company: 'Zelt',
      department: [1, 5],
      interests: 'chess',
      skills: 'go',
      languageId: 'ru',
      bot: false,
      color: null,
      mobileLastDate: null,
    });
    // Midnight at +03:00 is 21:00 UTC of the day before, hence 11 May for a birthday written as 12
    // May.
    expect(user.birthday?.toISOString()).toBe('1990-05-11T21:00:00.000Z');
    expect(user.lastActivityDate?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    expect(Object.isFrozen(user)).toBe(true);
  });

  it('always puts two blanks in the full name', () => {
    // Last, first and second name are joined by blanks even when a part is empty, so a missing
    // second name leaves a trailing blank.
    expect(User.fromJson({ ...base, LAST_NAME: 'Petrov', NAME: 'Ivan' }).fullName).toBe('Petrov Ivan ');
    expect(User.fromJson(base).fullName).toBe('  ');
  });

  // The choice goes by presence, not content: an empty PERSONAL_PHONE still wins over a filled
  // PERSONAL_MOBILE.
  it.each([
    ['PERSONAL_PHONE first, even when empty', { PERSONAL_PHONE: '', PERSONAL_MOBILE: '+1' }, ''],
    ['PERSONAL_MOBILE next', { PERSONAL_MOBILE: '+1', WORK_PHONE: '+2' }, '+1'],
    ['WORK_PHONE last', { WORK_PHONE: '+2' }, '+2'],
    ['none', {}, ''],
  ])('phone: %s', (_, fields, phone) => {
    expect(User.fromJson({ ...base, ...fields }).phone).toBe(phone);
  });

  // The field may arrive as `false` in place of a list, which counts as no departments; ids given
  // as text become numbers, so '4' gives 4.
  it.each([
    ['absent', undefined, []],
    ['a boolean', false, []],
    ['a list', [3, '4'], [3, 4]],
  ])('department %s', (_, value, ids) => {
    expect(User.fromJson({ ...base, UF_DEPARTMENT: value }).department).toEqual(ids);
  });

  // An undefined value in `fields` overrides the one from `base`, which is how a missing member is
  // simulated.
  it.each([
    ['ID', { ID: undefined }],
    ['ID as a number', { ID: 7 }],
    ['ACTIVE', { ACTIVE: undefined }],
    ['ACTIVE as a text', { ACTIVE: 'Y' }],
    ['EMAIL', { EMAIL: undefined }],
    ['PERSONAL_GENDER', { PERSONAL_GENDER: undefined }],
    ['NAME of another type', { NAME: 5 }],
  ])('rejects a record with a bad %s', (_, fields) => {
    expect(() => User.fromJson({ ...base, ...fields })).toThrow();
    expect(User.tryParseFromJson({ ...base, ...fields })).toBeNull();
  });

  it('a bad record costs only itself in a list', () => {
    // The middle record fails because its ID is a number. It is dropped, and the order of the
    // others is kept.
    const users = Mapper.toList([base, { ...base, ID: 1 }, { ...base, ID: '8' }], (m) => User.fromJson(m));
    expect(users.map((u) => u.id)).toEqual(['7', '8']);
  });

  it('reads back what toJson writes', () => {
    const user = User.fromJson({
      ...base,
      NAME: 'Ivan',
      PERSONAL_PHOTO: '/p.png',
      PERSONAL_BIRTHDAY: '1990-05-12',
      UF_DEPARTMENT: [2],
      last_activity_date: '2024-03-01T10:00:00Z',
    });
    const json = user.toJson();
    // Object.keys follows insertion order for these names, so this fixes both the set of keys and
    // their order. PERSONAL_PHONE is the only phone key written.
    expect(Object.keys(json)).toEqual([
      'ID',
      'ACTIVE',
      'NAME',
      'EMAIL',
      'LAST_NAME',
      'SECOND_NAME',
      'PERSONAL_GENDER',
      'WORK_POSITION',
      'PERSONAL_BIRTHDAY',
      'PERSONAL_PHOTO',
      'PERSONAL_PHONE',
      'PERSONAL_COUNTRY',
      'WORK_COMPANY',
      'UF_DEPARTMENT',
      'UF_INTERESTS',
      'UF_SKILLS',
      'LANGUAGE_ID',
      'last_activity_date',
      'mobile_last_date',
    ]);
    // A missing date is written as the text 'null', which the date reader does not parse, so it
    // reads back as none.
    expect(json['mobile_last_date']).toBe('null');
    const again = User.fromJson(json);
    // The written photo is already a full API link, and the reader returns such a link unchanged,
    // so the host is not prefixed twice.
    expect(again.photo).toBe(user.photo);
    expect(again.birthday?.getTime()).toBe(user.birthday?.getTime());
    expect(again.lastActivityDate?.getTime()).toBe(user.lastActivityDate?.getTime());
  });
});

describe('photo URLs of the upper-case readers', () => {
  // The API host is tested before the gif rule: '/upload/a.gif' gives no photo, yet the same file
  // as a full API link is kept.
  it.each([
    ['a path', '/upload/a.png', `${API}/upload/a.png`],
    ['a gif', '/upload/a.gif', ''],
    ['the text null', 'null', ''],
    ['empty', '', ''],
    ['on the web host', 'https://portal.test/upload/a.png?x=1', `${API}/upload/a.png?x=1`],
    ['already on the API host', `${API}/upload/a.gif`, `${API}/upload/a.gif`],
    ['on some other host', 'https://cdn.other.test/a.png', 'https://cdn.other.test/a.png'],
  ])('%s', (_, photo, expected) => {
    expect(User.fromJson({ ...base, PERSONAL_PHOTO: photo }).photo).toBe(expected);
    expect(UserInList.fromJson({ ID: '1', EMAIL: 'e', PERSONAL_PHOTO: photo }).photo).toBe(expected);
  });

  it('an absent photo is none', () => {
    expect(User.fromJson(base).photo).toBe('');
  });
});

describe('User.fromJsonChats', () => {
  it('reads a messenger user', () => {
    // Unlike the profile reader, this one accepts a numeric id and stores it as text: 12 becomes
    // '12'.
    const user = User.fromJsonChats({
      id: 12,
      name: 'Ivan Petrov',
      last_name: 'Petrov',
      active: true,
      bot: true,
      avatar: 'https://portal.test/upload/i.png',
      color: '#df532d',
      birthday: 'bad',
      department: [4],
      last_activity_date: '2024-03-01T10:00:00+03:00',
    });
    // The full name is the messenger's `name` as it stands, not joined from parts, and an
    // unreadable birthday gives null.
    expect(user).toMatchObject({
      id: '12',
      fullName: 'Ivan Petrov',
      lastName: 'Petrov',
      active: true,
      bot: true,
      photo: `${API}/upload/i.png`,
      color: '#df532d',
      birthday: null,
      department: [4],
      interests: '',
      email: '',
    });
    expect(user.lastActivityDate?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
  });

  // The gif rule comes first in the messenger's photo reader, and an API link passes through the
  // domain change unaltered.
  it.each([
    ['"photo" before "avatar"', { photo: '/a.png', avatar: '/b.png' }, `${API}/a.png`],
    ['an API link', { avatar: `${API}/b.png` }, `${API}/b.png`],
    ['a gif', { avatar: '/b.gif' }, ''],
    ['none', {}, ''],
  ])('photo: %s', (_, fields, photo) => {
    expect(User.fromJsonChats({ id: '1', ...fields }).photo).toBe(photo);
  });

  it.each([[{}], [{ id: true }], [{ id: null }]])('rejects a user without a usable id: %j', (json) => {
    expect(() => User.fromJsonChats(json)).toThrow();
  });
});

describe('User values', () => {
  // Shared by the tests of this block, which works because a User is frozen and `copyWith` returns
  // a new one.
  const user = User.fromJson({ ...base, NAME: 'Ivan', LAST_NAME: 'Petrov', UF_DEPARTMENT: [1] });

  it('copyWith replaces the six editable fields and keeps the full name', () => {
    const copy = user.copyWith({ name: 'Petr', interests: 'music', photo: `${API}/new.png` });
    expect(copy).toBeInstanceOf(User);
    expect(copy).toMatchObject({
      name: 'Petr',
      interests: 'music',
      photo: `${API}/new.png`,
      lastName: 'Petrov',
    });
    // The full name is carried over, not rebuilt: after the change to 'Petr' it still reads
    // 'Petrov Ivan '.
    expect(copy.fullName).toBe(user.fullName);
    expect(copy.equals(user)).toBe(false);
    // Without arguments the copy holds the very same department list, so the identity comparison
    // succeeds.
    expect(user.copyWith().equals(user)).toBe(true);
  });

  it('compares the department list by identity, and ignores bot and languageId', () => {
    const json = { ...base, NAME: 'Ivan', LAST_NAME: 'Petrov', UF_DEPARTMENT: [1] };
    // Both reads start from one `json` object, yet each produces its own department list, so two
    // otherwise identical profiles differ.
    expect(User.fromJson(json).equals(User.fromJson(json))).toBe(false);
    // The spread passes on the same department list, leaving only the two ignored fields
    // different.
    const ru = new User({ ...user, languageId: 'ru', bot: true });
    expect(ru.equals(user)).toBe(true);
  });

  it('a full profile never equals a directory row', () => {
    // Built from the same field values, so only the class can make the two unequal; both
    // directions are checked to keep equality symmetric.
    const row = new UserInList({ ...user });
    expect(row.equals(user)).toBe(false);
    expect(user.equals(row)).toBe(false);
    expect(row.equals(new UserInList({ ...user }))).toBe(true);
  });
});

describe('UserInList.fromJson and UserApp.fromJson', () => {
  it('reads a search row', () => {
    const row = UserInList.fromJson({ ID: '3', EMAIL: 'a@b', NAME: 'Anna', WORK_POSITION: 'HR' });
    // With only a first name, the two joining blanks end up on either side of it.
    expect(row).toMatchObject({ id: '3', fullName: ' Anna ', workPosition: 'HR', photo: '', color: null });
    expect(() => UserInList.fromJson({ ID: '3' })).toThrow();
  });

  // An absent APPIN means not installed and does not reject the app, whereas a missing name does.
  it.each([
    [{ ID: 'a', APP_NAME: 'Board', APPIN: 'Y' }, true],
    [{ ID: 'a', APP_NAME: 'Board', APPIN: 'N' }, false],
    [{ ID: 'a', APP_NAME: 'Board' }, false],
  ])('reads an app %j', (json, installed) => {
    expect(UserApp.fromJson(json).installed).toBe(installed);
  });

  it('rejects an app without a name', () => {
    expect(() => UserApp.fromJson({ ID: 'a' })).toThrow();
  });
});

describe('tokens in photo links', () => {
  it('never reach the developer log in the clear', () => {
    const photo = `${API}/upload/a.png?auth=SECRET123`;
    // Capturing starts before the user is read, so anything logged during parsing is searched as
    // well.
    const log = captureLog();
    try {
      const user = User.fromJson({ ...base, PERSONAL_PHOTO: photo });
      // The model keeps the token, since the link is needed to load the photo; only the log output
      // must hide it.
      expect(user.photo).toBe(photo);
      // The object and its text form are logged separately because the token could leak through
      // either one.
      devLog('profile', user);
      devLog('profile', `${user}`);
      // The ID here and the EMAIL in the next call have the wrong type, so the failure paths,
      // which also log, are covered.
      User.tryParseFromJson({ ...base, ID: 7, PERSONAL_PHOTO: photo });
      Mapper.toList([{ ...base, EMAIL: 1, PERSONAL_PHOTO: photo }], (m) => User.fromJson(m), 'User');
    } finally {
      log.stop();
    }
    // Guards the next check, which an empty log would pass without proving anything.
    expect(log.entries.length).toBeGreaterThanOrEqual(4);
    expect(JSON.stringify(log.entries)).not.toContain('SECRET123');
  });
});
