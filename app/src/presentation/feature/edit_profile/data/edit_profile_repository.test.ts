import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PortalFile, UserRepository, ZeltApi, type User } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { EditProfileRepository, type EditedTexts } from './edit_profile_repository';

const portal = setUpTestPortal();
let dir = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-edit-profile-'));
  UserRepository.configure({
    photoFileReader: async (path, name, type) =>
      PortalFile.fromBytes(new Uint8Array(await readFile(path)), name, type),
  });
});
afterAll(async () => {
  UserRepository.configure({ photoFileReader: null });
  await rm(dir, { recursive: true, force: true });
});

async function me(): Promise<User> {
  return (await new ZeltApi().userRepository.getUser('1')).resultData!;
}
const textsOf = (user: User): EditedTexts => ({
  name: user.name ?? '',
  lastName: user.lastName ?? '',
  secondName: user.secondName ?? '',
  skills: user.skills,
  interests: user.interests,
});
const sentFields = (method: string) =>
  portal
    .received(method)
    .at(-1)
    ?.fields.filter((f) => f.name !== 'auth')
    .map((f) => [f.name, f.value ?? f.file?.contentType]);

describe('EditProfileRepository', () => {
  it.each<[string, Partial<EditedTexts>, string[][]]>([
    ['nothing edited', {}, [['id', '1']]],
    [
      'the middle name',
      { secondName: 'Petrovich' },
      [
        ['id', '1'],
        ['SECOND_NAME', 'Petrovich'],
      ],
    ],
    [
      'a field cleared',
      { skills: '' },
      [
        ['id', '1'],
        ['UF_SKILLS', ''],
      ],
    ],
  ])('sends only what changed: %s', async (_case, edit, fields) => {
    const user = (await me()).copyWith({ skills: 'Go' });
    const outcome = await new EditProfileRepository(new ZeltApi()).updateUser(
      { ...textsOf(user), ...edit },
      user,
    );
    expect(sentFields('user.update')).toEqual(fields);
    expect(outcome.saved).toBe(true);
    expect(portal.received('user.update_photo')).toEqual([]);
  });

  it('uploads the picked photo after the fields and takes its address', async () => {
    const path = join(dir, 'face.jpg');
    await writeFile(path, 'jpeg bytes');
    const repository = new EditProfileRepository(new ZeltApi());
    await repository.chooseAvatar(async () => ({ path, bytes: null }));
    const user = await me();
    const outcome = await repository.updateUser({ ...textsOf(user), name: 'Ann' }, user);
    expect(sentFields('user.update_photo')).toEqual([['PERSONAL_PHOTO', 'image/jpg']]);
    expect(outcome.saved).toBe(true);
    expect(outcome.user.name).toBe('Ann');
    expect(outcome.user.photo).not.toBe(user.photo);
    expect((await me()).photo).toBe(outcome.user.photo);
  });

  it('a pick cancelled afterwards uploads nothing', async () => {
    const repository = new EditProfileRepository(new ZeltApi());
    await repository.chooseAvatar(async () => ({ path: join(dir, 'x.png'), bytes: null }));
    await repository.chooseAvatar(async () => null);
    const user = await me();
    await repository.updateUser(textsOf(user), user);
    expect(portal.received('user.update_photo')).toEqual([]);
  });

  it.each([
    ['refused', { body: { result: false } }],
    ['failed', { status: 500, body: { error: 'ERROR' } }],
  ])('a %s update is not a save and keeps the user', async (_case, fault) => {
    portal.fault('user.update', { ...fault, times: 1 });
    const user = await me();
    const outcome = await new EditProfileRepository(new ZeltApi()).updateUser(
      { ...textsOf(user), name: 'Ann' },
      user,
    );
    expect(outcome).toEqual({ user, saved: false });
  });

  it('a refused update still uploads the picked photo, once, but keeps the user as it was', async () => {
    const path = join(dir, 'refused.jpg');
    await writeFile(path, 'jpeg bytes');
    portal.fault('user.update', { body: { result: false }, times: 1 });
    const repository = new EditProfileRepository(new ZeltApi());
    await repository.chooseAvatar(async () => ({ path, bytes: null }));
    const user = await me();
    const outcome = await repository.updateUser(textsOf(user), user);
    expect(outcome).toEqual({ user, saved: false });
    expect(portal.received('user.update_photo')).toHaveLength(1);
    await repository.updateUser(textsOf(user), user);
    expect(portal.received('user.update_photo')).toHaveLength(1);
  });
});
