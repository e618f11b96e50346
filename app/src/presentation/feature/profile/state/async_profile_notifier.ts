import { atom } from 'jotai';
import type { User } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { AsyncNotifier, notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { ProfileRepositoryImpl } from '../data/profile_repository';
import { GetProfileUser } from '../use_cases/get_profile_user';

/** A failed load; its text form is the message alone. */
export class ProfileCustomException extends Error {
  override toString(): string {
    return this.message;
  }
}

/** One user's card, loaded afresh at each opening. */
export class AsyncProfileNotifier extends AsyncNotifier<User> {
  constructor(
    private readonly getUser: GetProfileUser,
    readonly userId: string,
  ) {
    super();
    void this.guard(async () => {
      const answer = await this.getUser.call({ userId });
      if (answer.resultData === null)
        throw new ProfileCustomException(`${i18n().errorLoadingUser} - ${userId}`);
      return answer.resultData;
    });
  }
}

export const getProfileUserUseCaseProvider = atom(
  (get) => new GetProfileUser(new ProfileRepositoryImpl(get(zeltApiProvider).userRepository)),
);

export const asyncProfileProvider = notifierFamily(
  (get, userId: string) => new AsyncProfileNotifier(get(getProfileUserUseCaseProvider), userId),
  { name: 'asyncProfileProvider' },
);
