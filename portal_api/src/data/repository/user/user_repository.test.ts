/*
 * Exercises UserRepository against a running test portal, from profiles, searches and photo upload
 * to presence and messenger settings. Ordinary cases use the portal's demo data and check both the
 * Result and the fields that were sent, which the sent helper reads from the portal's request log.
 * Failure cases first call portal.fault to replace a method's answer, its status or the connection
 * itself. One repository serves all tests, and its photo reader is a static setting installed
 * before them and cleared afterwards. Several tests that change data read it back to see whether
 * the portal kept it.
 */
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_TOKEN, type TestPortal } from 'dev_portal';
import { PortalFile } from '../core/portal_file';
import { Result } from '../../../utils/result';
import { LastActivityType } from '../../api/user/models/last_activity_type';
import { UserConnectionStatus } from '../../api/user/models/user_connection_status';
import { UserInList } from '../../api/user/models/user_in_list';
import { UserOnlineStatus } from '../../api/user/models/user_online_status';
import { UserRepository } from './user_repository';

/**
 * Many tests look at the first recorded request of a method and expect different fields there, so
 * they rely on the request log starting empty for each test.
 */
const portal = setUpTestPortal();
let dir: string;
const repository = new UserRepository();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-user-'));
  // The tests read the picked file from disk into bytes, so the portal receives a real part whose
  // type and size can be checked. A missing file makes this reader reject, which the avatar tests
  // use.
  UserRepository.configure({
    photoFileReader: async (path, name, type) =>
      PortalFile.fromBytes(new Uint8Array(await readFile(path)), name, type),
  });
});

afterAll(async () => {
  UserRepository.configure({ photoFileReader: null });
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns the fields of one request in the order sent, as name and value pairs. A file is shown as
 * type and size, for example "image/png:7". Without such a request the result is undefined, so a
 * comparison fails with a readable difference instead of a crash.
 */
function sent(method: string, call = 0): (string | undefined)[][] | undefined {
  return portal
    .received(method)
    [call]?.fields.map((f) => [f.name, f.file ? `${f.file.contentType}:${f.file.size}` : f.value]);
}

describe('getUser', () => {
  it('reads one profile from the portal', async () => {
    const result = await repository.getUser('3');
    expect(result.apiSuccess).toBe(true);
    expect(result.resultData).toMatchObject({
      id: '3',
      name: 'Vera',
      lastName: 'Morozova',
      fullName: 'Morozova Vera Andreevna',
      photo: `${portal.url}/upload/main/photo_3.png`,
      department: [2, 6],
      active: true,
      gender: 'F',
    });
    // The comparison includes order: plain arguments follow "auth" here, while the list and search
    // requests below carry it at the end.
    expect(sent('user.get')).toEqual([
      ['auth', DEMO_TOKEN],
      ['id', '3'],
    ]);
  });

  // A profile needs exactly one user in the answer. Two users or none fail although the status is
  // 200, and that status is kept in the Result, so it can't be read as a sign of success.
  it.each<[string, unknown, number]>([
    ['two users', { result: [{ ID: '1' }, { ID: '2' }] }, 200],
    ['an empty list', { result: [] }, 200],
    ['a portal error', { error: 'ACCESS_ERROR', error_description: 'no' }, 400],
  ])('fails with the answer status for %s', async (_, body, status) => {
    portal.fault('user.get', { body, status });
    const result = await repository.getUser('1');
    expect(result.apiSuccess).toBe(false);
    expect(result.statusCode).toBe(status);
  });

  it.each<[string, unknown]>([
    ['a user whose ID is a number', { result: [{ ID: 1, ACTIVE: true, EMAIL: 'e', PERSONAL_GENDER: 'M' }] }],
    ['an element that is not an object', { result: [5] }],
  ])('fails with 400 for %s', async (_, body) => {
    portal.fault('user.get', { body });
    const result = await repository.getUser('1');
    // An unreadable user is reported as 400, unlike a wrong number of users, which keeps the
    // status of the answer. The numeric ID in the first row is refused, not converted to text.
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 400 });
  });

  it('fails when the portal cannot be reached', async () => {
    portal.fault('user.get', { drop: true });
    expect((await repository.getUser('1')).apiSuccess).toBe(false);
  });
});

describe('getUsersByIds', () => {
  it('reads the users of any department by id alone, 50 ids to a request', async () => {
    // These are 63 ids, with "2" given twice. Dropping the repeat leaves 62, which makes one
    // request of 50 and one of 12. The made-up ids from 1000 on match nobody and are simply absent
    // from the result.
    const ids = ['2', '7', '2', ...Array.from({ length: 60 }, (_, i) => String(1000 + i))];
    const result = await repository.getUsersByIds(ids);
    expect(result.resultData?.map((u) => u.id)).toEqual(['2', '7']);
    const calls = portal.received('user.get').map((r) => r.fields.map((f) => f.name));
    expect(calls.map((names) => names.filter((n) => n.startsWith('filter[ID]')).length)).toEqual([50, 12]);
    // A department or active filter would hide people who were asked for by id, so neither may
    // appear in any of the requests.
    expect(calls.flat().some((n) => n.startsWith('filter[UF_DEPARTMENT]') || n === 'filter[ACTIVE]')).toBe(
      false,
    );
  });

  it('fails when a page cannot be read and asks nothing for no ids', async () => {
    portal.fault('user.get', { status: 500, times: 1 });
    expect((await repository.getUsersByIds(['1'])).apiSuccess).toBe(false);
    // With no ids there is nothing to page through, so the answer is an empty success, not an
    // error.
    expect(await repository.getUsersByIds([])).toEqual(Result.success([]));
  });
});

describe('getUsers', () => {
  // A ready form carries "auth" last.
  it('sends no department filter for the whole company and reads a page', async () => {
    // Department 1 on its own stands for the whole company and is left out of the request.
    // Together with another department, as in the next test, it is sent, and so it is by
    // searchUsersInList even when alone.
    const result = await repository.getUsers([1], [], 0);
    expect(result.resultData?.users?.map((u) => u.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(sent('user.get')).toEqual([
      ['limit', '50'],
      ['start', '0'],
      ['filter[ACTIVE]', '1'],
      ['auth', DEMO_TOKEN],
    ]);
  });

  it('sends the departments and user ids by index', async () => {
    const result = await repository.getUsers([1, 4], ['7', '8', '2'], 1);
    expect(result.resultData?.users?.map((u) => u.id)).toEqual(['8']);
    // The ids keep the caller's order, 7, 8, 2, in the indexed fields; they are neither sorted nor
    // merged into one value.
    expect(sent('user.get')).toEqual([
      ['filter[UF_DEPARTMENT][0]', '1'],
      ['filter[UF_DEPARTMENT][1]', '4'],
      ['filter[ID][0]', '7'],
      ['filter[ID][1]', '8'],
      ['filter[ID][2]', '2'],
      ['limit', '50'],
      ['start', '1'],
      ['filter[ACTIVE]', '1'],
      ['auth', DEMO_TOKEN],
    ]);
  });

  it('answers an empty page without asking when there are no departments', async () => {
    const result = await repository.getUsers([], ['1'], 0);
    expect(result.apiSuccess).toBe(true);
    // An empty page holds null for its users, not an empty list, so callers have to allow for null
    // before looping.
    expect(result.resultData?.users).toBeNull();
    expect(portal.received('user.get')).toHaveLength(0);
  });

  it('an empty result is an empty page; a bad user costs only itself', async () => {
    // Limited to one use, so that the next fault governs the second request.
    portal.fault('user.get', { body: { result: [] }, times: 1 });
    expect((await repository.getUsers([2], [], 0)).resultData?.users).toBeNull();
    // The second entry lacks the fields of a readable user and is dropped while the first stays.
    // getUser, by contrast, fails outright on a user it can't read.
    portal.fault('user.get', {
      body: { result: [{ ID: '1', ACTIVE: true, EMAIL: 'e', PERSONAL_GENDER: 'M' }, { ID: '2' }] },
    });
    expect((await repository.getUsers([2], [], 0)).resultData?.users?.map((u) => u.id)).toEqual(['1']);
  });

  it('fails when "result" is not a list', async () => {
    portal.fault('user.get', { body: { result: {} } });
    expect(await repository.getUsers([2], [], 0)).toMatchObject({ apiSuccess: false, statusCode: 400 });
  });
});

describe('searchUsers and searchUsersInList', () => {
  it('finds users of the given departments', async () => {
    const result = await repository.searchUsers([2, 4], 'dev');
    expect(result.resultData?.map((u) => u.fullName)).toEqual([
      'Lebedev Boris Petrovich',
      'Morozova Vera Andreevna',
      'Volkov Gleb Sergeevich',
    ]);
    expect(sent('user.search')).toEqual([
      ['filter[UF_DEPARTMENT][0]', '2'],
      ['filter[UF_DEPARTMENT][1]', '4'],
      ['filter[SEARCH]', 'dev'],
      ['auth', DEMO_TOKEN],
    ]);
  });

  it('fails without a request when there are no departments', async () => {
    // No departments is a failure for a search, though getUsers treats the same input as an empty
    // page. Neither sends a request.
    expect((await repository.searchUsers([], 'a')).apiSuccess).toBe(false);
    expect(portal.received('user.search')).toHaveLength(0);
  });

  it('an empty result is an empty list; no result is a failure', async () => {
    // Nobody found is a success with an empty list, so a caller can tell it from a portal error,
    // which carries no "result".
    expect((await repository.searchUsers([1], 'nobody at all')).resultData).toEqual([]);
    portal.fault('user.search', { body: { error: 'ERR', error_description: 'x' }, status: 400 });
    expect((await repository.searchUsers([1], 'a')).apiSuccess).toBe(false);
  });

  it('asks only for the directory columns and reads rows', async () => {
    const result = await repository.searchUsersInList([1], 'sokolova');
    expect(result.resultData).toHaveLength(1);
    expect(result.resultData?.[0]).toBeInstanceOf(UserInList);
    expect(result.resultData?.[0]).toMatchObject({ id: '1', fullName: 'Sokolova Anna Igorevna' });
    // The order is part of the check: the search text comes first, then the columns by index, then
    // the departments, whereas searchUsers puts its departments before the text.
    expect(sent('user.search')).toEqual([
      ['filter[SEARCH]', 'sokolova'],
      ['SELECT[0]', 'ID'],
      ['SELECT[1]', 'LAST_NAME'],
      ['SELECT[2]', 'WORK_POSITION'],
      ['SELECT[3]', 'NAME'],
      ['SELECT[4]', 'SECOND_NAME'],
      ['SELECT[5]', 'PERSONAL_PHOTO'],
      ['SELECT[6]', 'EMAIL'],
      ['filter[UF_DEPARTMENT][0]', '1'],
      ['auth', DEMO_TOKEN],
    ]);
  });
});

describe('updateUser', () => {
  it('saves the changed fields of the own profile', async () => {
    // The keys apart from id are the portal's own field names and go out unchanged, one form field
    // each.
    const result = await repository.updateUser({ id: '1', SECOND_NAME: 'Olegovna', UF_SKILLS: 'Leadership' });
    expect(result).toMatchObject({ apiSuccess: true, resultData: true });
    expect(sent('user.update')).toEqual([
      ['auth', DEMO_TOKEN],
      ['id', '1'],
      ['SECOND_NAME', 'Olegovna'],
      ['UF_SKILLS', 'Leadership'],
    ]);
    // Reading the profile back shows that the portal stored the values: SECOND_NAME returns as
    // secondName and UF_SKILLS as skills.
    expect((await repository.getUser('1')).resultData).toMatchObject({
      secondName: 'Olegovna',
      skills: 'Leadership',
    });
  });

  // In these rows the portal did answer with JSON but didn't confirm the change. That counts as
  // "not saved", a success holding false.
  it.each<[string, Parameters<TestPortal['fault']>[1], boolean]>([
    ['an answer without "result"', { body: { time: {} } }, false],
    ['an answer that is a list', { body: [true] }, false],
    ['result false', { body: { result: false } }, false],
  ])('answers success(false) for %s', async (_, fault, value) => {
    portal.fault('user.update', fault);
    expect(await repository.updateUser({ id: '1' })).toMatchObject({ apiSuccess: true, resultData: value });
  });

  it('answers the portal refusing a foreign profile as success(false)', async () => {
    const result = await repository.updateUser({ id: '2', NAME: 'X' });
    // The refusal looks to the caller like any unsaved change, with status 200; the lookup below
    // shows that the other profile kept its name.
    expect(result).toMatchObject({ apiSuccess: true, resultData: false, statusCode: 200 });
    expect((await repository.getUser('2')).resultData?.name).toBe('Boris');
  });

  // With no readable answer it is unknown whether the change was stored, so success(false) would
  // claim too much. A lost connection has no HTTP status of its own and is reported as 404, while
  // the non-JSON page keeps its 200.
  it.each<[string, Parameters<TestPortal['fault']>[1], number]>([
    ['a lost connection', { drop: true }, 404],
    ['a non-JSON body', { raw: '<html>busy</html>' }, 200],
  ])('fails, never reporting "not saved", on %s', async (_, fault, status) => {
    portal.fault('user.update', fault);
    expect(await repository.updateUser({ id: '1' })).toMatchObject({ apiSuccess: false, statusCode: status });
  });

  it('fails on a "result" that is not a boolean', async () => {
    // The text "Y" is taken neither as true nor as false; the call fails.
    portal.fault('user.update', { body: { result: 'Y' } });
    expect((await repository.updateUser({ id: '1' })).apiSuccess).toBe(false);
  });
});

describe('updateUserAvatar', () => {
  it('uploads the photo as an image part and answers its URL', async () => {
    const path = join(dir, 'me.png');
    // Seven bytes are written, which is the size expected in "image/png:7" below.
    await writeFile(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    const result = await repository.updateUserAvatar(path, 'png');
    expect(result.apiSuccess).toBe(true);
    // The file name has a hexadecimal part that isn't known beforehand, so the address is matched
    // by pattern.
    expect(result.resultData).toMatch(new RegExp(`^${portal.url}/upload/main/avatar_1_[0-9a-f]+\\.png$`));
    expect(sent('user.update_photo')).toEqual([
      ['auth', DEMO_TOKEN],
      ['PERSONAL_PHOTO', 'image/png:7'],
    ]);
    // Fetching the address shows that the photo is really served as an image, and the profile read
    // afterwards has to carry the same address.
    const served = await fetch(result.resultData as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await repository.getUser('1')).resultData?.photo).toBe(result.resultData);
  });

  it.each<[string, Parameters<TestPortal['fault']>[1]]>([
    ['an answer that is not an object', { raw: 'nope' }],
    ['an answer without photos', { body: { result: {} } }],
    ['a portal error', { body: { error: 'ERR', error_description: 'x' }, status: 400 }],
  ])('fails on %s', async (_, fault) => {
    const path = join(dir, 'me.jpg');
    // The file exists and can be read, so the failure can only come from the faulty answer.
    await writeFile(path, new Uint8Array([1, 2, 3]));
    portal.fault('user.update_photo', fault);
    expect((await repository.updateUserAvatar(path, 'jpeg')).apiSuccess).toBe(false);
  });

  it('fails without a request when the file cannot be opened', async () => {
    // The reader's rejection has to become a failed Result before anything is sent, not an
    // exception for the caller.
    expect((await repository.updateUserAvatar(join(dir, 'missing.png'), 'png')).apiSuccess).toBe(false);
    expect(portal.received('user.update_photo')).toHaveLength(0);
  });
});

describe('countries and apps', () => {
  it('reads the countries in order, skipping incomplete ones, later ids winning', async () => {
    // Spreading the map into pairs makes the order count, because comparing two Maps directly
    // would ignore it.
    expect([...((await repository.getUserCountries()).resultData ?? [])]).toEqual([
      ['1', 'Russia'],
      ['2', 'Belarus'],
      ['3', 'Kazakhstan'],
      ['4', 'Armenia'],
    ]);
    // The number 9 becomes the key "9" with name A. The entry without a name, the plain text and
    // the entry without an ID are skipped, and the last entry, also "9", replaces A with C,
    // leaving one country.
    portal.fault('user.country', {
      body: { result: [{ ID: 9, NAME: 'A' }, { ID: '8' }, 'x', { NAME: 'B' }, { ID: '9', NAME: 'C' }] },
    });
    expect([...((await repository.getUserCountries()).resultData ?? [])]).toEqual([['9', 'C']]);
  });

  it('reads the web apps; a failure carries the portal message', async () => {
    expect((await repository.getUserApps()).resultData?.map((a) => [a.appName, a.installed])).toEqual([
      ['Timesheets', true],
      ['Room booking', true],
      ['Expense reports', false],
    ]);
    portal.fault('marketplace.list', {
      body: { error: 'ACCESS_DENIED', error_description: 'No apps' },
      status: 403,
    });
    // The portal's own 403 isn't passed on: the Result says 400, and the reason survives only in
    // the message, taken from error_description.
    expect(await repository.getUserApps()).toMatchObject({
      apiSuccess: false,
      statusCode: 400,
      message: 'No apps',
    });
  });
});

describe('presence', () => {
  it('the heartbeat marks the user online on the mobile app', async () => {
    // The heartbeat has to come first, as the online, mobile status expected for user 1 below
    // results from it. User 4 sent none and serves as the contrast.
    expect(await repository.imAlive()).toMatchObject({ apiSuccess: true, resultData: true });
    const statuses = await repository.getOnlineStatus(['1', '4']);
    expect(sent('mobile.user.get_online_status')).toEqual([
      ['auth', DEMO_TOKEN],
      ['ID[]', '1'],
      ['ID[]', '4'],
    ]);
    expect([...(statuses.resultData?.keys() ?? [])]).toEqual(['1', '4']);
    expect(statuses.resultData?.get('1')).toMatchObject({
      connectionStatus: UserConnectionStatus.online,
      lastActivityType: LastActivityType.mobile,
      activityStatus: UserOnlineStatus.online,
    });
    expect(statuses.resultData?.get('4')).toMatchObject({
      connectionStatus: UserConnectionStatus.offline,
      lastActivityType: LastActivityType.browser,
      activityStatus: UserOnlineStatus.away,
    });
  });

  // The first row fails with status 200, so callers of the heartbeat must look at apiSuccess and
  // not at the status.
  it.each<[string, Parameters<TestPortal['fault']>[1], number]>([
    ['a result that is not a boolean', { body: { result: 'Y' } }, 200],
    ['a time-out of the portal', { status: 503 }, 503],
  ])('the heartbeat fails with the answer status on %s', async (_, fault, status) => {
    portal.fault('mobile.user.im_alive', fault);
    expect(await repository.imAlive()).toMatchObject({ apiSuccess: false, statusCode: status });
  });

  // An empty list isn't accepted as an empty set of statuses. An unreadable entry fails the call
  // too, where getUsers would merely drop a bad user.
  it.each<[string, unknown]>([
    ['a list (no users)', { result: [] }],
    ['an entry that is not an object', { result: { '1': 'online' } }],
  ])('the statuses fail on %s', async (_, body) => {
    portal.fault('mobile.user.get_online_status', { body });
    expect((await repository.getOnlineStatus(['1'])).apiSuccess).toBe(false);
  });
});

describe('messenger settings', () => {
  it('reads and changes an option', async () => {
    const before = await repository.getUserSettings();
    // The option has to start as false, otherwise reading true after the change would prove
    // nothing.
    expect(before.resultData?.imSetting?.options.find((o) => o.key === 'sound')?.value).toBe(false);
    expect(await repository.setUserSettings('sound', true)).toMatchObject({
      apiSuccess: true,
      resultData: true,
    });
    // The form carries the boolean as text, under a key that names the option in brackets.
    expect(sent('mobile.user.settings.set')).toEqual([
      ['auth', DEMO_TOKEN],
      ['settings[sound]', 'true'],
    ]);
    const after = await repository.getUserSettings();
    expect(after.resultData?.imSetting?.options.find((o) => o.key === 'sound')?.value).toBe(true);
  });

  it('sends false as the text false', async () => {
    // A setter that skipped falsy values would never send this one, and the option could not be
    // switched off.
    await repository.setUserSettings('notify_mention', false);
    expect(sent('mobile.user.settings.set')).toEqual([
      ['auth', DEMO_TOKEN],
      ['settings[notify_mention]', 'false'],
    ]);
  });

  // An answer without "result" is a success whose value is null, so apiSuccess alone doesn't
  // confirm a change; only the value true does. A "result" of another type is a failure.
  it.each<[string, unknown, boolean, unknown]>([
    ['no "result"', { time: {} }, true, null],
    ['a "result" of another kind', { result: 'Y' }, false, null],
  ])('setting: %s', async (_, body, ok, value) => {
    portal.fault('mobile.user.settings.set', { body });
    expect(await repository.setUserSettings('sound', true)).toMatchObject({
      apiSuccess: ok,
      resultData: value,
    });
  });

  it('a refused change (a locked option) has no value, and the option stays', async () => {
    // The option was true and stays true after the request for false. The null value is the
    // caller's only sign here that nothing changed.
    expect(await repository.setUserSettings('notify_system', false)).toMatchObject({ resultData: null });
    const after = await repository.getUserSettings();
    expect(after.resultData?.imSetting?.options.find((o) => o.key === 'notify_system')?.value).toBe(true);
  });

  it('unreadable settings are a success without a value; a non-object is a failure', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The settings object arrives, but its "im" part can't be read, which costs the value and not
    // the success. The fault is used up by this request, so the next one can test a "result" that
    // is a list.
    portal.fault('mobile.user.settings', { body: { result: { im: 'x' } }, times: 1 });
    expect(await repository.getUserSettings()).toMatchObject({ apiSuccess: true, resultData: null });
    portal.fault('mobile.user.settings', { body: { result: [] } });
    expect((await repository.getUserSettings()).apiSuccess).toBe(false);
  });
});
