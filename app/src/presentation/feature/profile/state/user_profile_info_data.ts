import { format } from 'date-fns/format';
import type { User } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import { formatPhoneNumber } from '../../../../utils/phone_number';

export type UserProfileInfoModel = {
  readonly value: string;
  readonly label?: string;
  readonly placeholder: string;
  /** A glyph of the app's font, or a toolkit icon by name. */
  readonly icon?: number | 'phone' | 'map';
  readonly link?: string;
};

export type UserProfileInfoData = {
  readonly contacts: readonly UserProfileInfoModel[];
  readonly commonData: readonly UserProfileInfoModel[];
  readonly interests: readonly UserProfileInfoModel[];
  readonly skills: readonly UserProfileInfoModel[];
};

/** The card's rows; interests and skills only when the user wrote some. */
export function userProfileInfoData(
  user: User,
  countries: ReadonlyMap<string, string>,
  t: Translations,
): UserProfileInfoData {
  const phone = formatPhoneNumber(user.phone, t);
  const dialable = phone.startsWith('+') ? phone.replace(/[^\d+]/g, '') : '';
  return {
    contacts: [
      {
        value: phone,
        placeholder: t.phoneNotSpecified,
        icon: 'phone',
        link: dialable === '' ? undefined : `tel:${dialable}`,
      },
      {
        value: user.email,
        placeholder: t.emailNotSpecified,
        icon: 59457,
        link: user.email === '' ? undefined : `mailto:${encodeURIComponent(user.email).replace('%40', '@')}`,
      },
    ],
    commonData: [
      {
        value: user.birthday === null ? '' : format(user.birthday, 'dd MMMM'),
        label: t.birthday,
        placeholder: t.birthdayNotSpecified,
        icon: 59481,
      },
      {
        value: countries.get(user.country) ?? '',
        label: t.country,
        placeholder: t.countryNotSpecified,
        icon: 'map',
      },
    ],
    interests: user.interests === '' ? [] : [{ value: user.interests, placeholder: t.interestsNotSpecified }],
    skills: user.skills === '' ? [] : [{ value: user.skills, placeholder: t.skillsNotSpecified }],
  };
}
