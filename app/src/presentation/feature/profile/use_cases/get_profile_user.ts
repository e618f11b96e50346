import type { Result, User } from 'zelt_api';

import type { UseCase } from '../../../../core/use_case';
import type { ProfileRepository } from '../data/profile_repository';

export type GetProfileUserParams = { readonly userId: string };

export class GetProfileUser implements UseCase<User, GetProfileUserParams> {
  constructor(private readonly repository: ProfileRepository) {}

  call({ userId }: GetProfileUserParams): Promise<Result<User>> {
    return this.repository.getUser(userId);
  }
}
