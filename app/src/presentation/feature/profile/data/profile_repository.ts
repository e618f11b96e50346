import type { Result, User, UserRepository } from 'zelt_api';

export interface ProfileRepository {
  getUser(userId: string): Promise<Result<User>>;
}

/** Forwards to the portal client ("user.get"). */
export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly users: UserRepository) {}

  getUser(userId: string): Promise<Result<User>> {
    return this.users.getUser(userId);
  }
}
