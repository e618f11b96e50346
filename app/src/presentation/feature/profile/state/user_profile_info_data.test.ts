import { PortalSettings, User } from 'zelt_api';

import { en } from '../../../../../i18n';
import { userProfileInfoData } from './user_profile_info_data';

beforeAll(() => PortalSettings.configure('http://127.0.0.1:8080'));

const userOf = (fields: Record<string, unknown>) =>
  User.fromJson({ ID: '7', ACTIVE: true, EMAIL: '', PERSONAL_GENDER: 'M', ...fields } as never);

describe('userProfileInfoData', () => {
  it.each([
    [
      'a phone dials its digits',
      { PERSONAL_PHONE: '8 (912) 345-67-89' },
      0,
      '+7 912 345-67-89',
      'tel:+79123456789',
    ],
    ['a short phone has no link', { PERSONAL_PHONE: '12345' }, 0, en.incorrectPhoneFormat, undefined],
    ['no phone', {}, 0, '', undefined],
    ['an address opens mail', { EMAIL: 'ann@example.com' }, 1, 'ann@example.com', 'mailto:ann@example.com'],
    [
      'a query in an address stays text',
      { EMAIL: 'a@b.c?bcc=x@y.z' },
      1,
      'a@b.c?bcc=x@y.z',
      'mailto:a@b.c%3Fbcc%3Dx%40y.z',
    ],
  ])('%s', (_case, fields, row, value, link) => {
    const contact = userProfileInfoData(userOf(fields), new Map(), en).contacts[row]!;
    expect(contact.value).toBe(value);
    expect(contact.link).toBe(link);
  });

  it('names the country, dims what is missing, and leaves out empty interests and skills', () => {
    const data = userProfileInfoData(
      userOf({ PERSONAL_COUNTRY: '1', UF_SKILLS: 'Go' }),
      new Map([['1', 'Ruritania']]),
      en,
    );
    expect(data.commonData.map((row) => row.value)).toEqual(['', 'Ruritania']);
    expect(data.commonData[0]!.placeholder).toBe(en.birthdayNotSpecified);
    expect(data.interests).toEqual([]);
    expect(data.skills.map((row) => row.value)).toEqual(['Go']);
  });
});
