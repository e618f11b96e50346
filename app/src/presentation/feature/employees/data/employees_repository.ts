import type { Result, User, UserListInfo, UserRepository } from 'zelt_api';

export interface EmployeesRepository {
  getUsers(
    departments: readonly number[],
    userIds: readonly string[],
    start: number,
  ): Promise<Result<UserListInfo>>;
  searchUsers(departments: readonly number[], text: string): Promise<Result<User[]>>;
}

/** Forwards to the portal client's user repository ("user.get", "user.search"). */
export class EmployeesRepositoryImpl implements EmployeesRepository {
  constructor(private readonly users: UserRepository) {}

  getUsers(
    departments: readonly number[],
    userIds: readonly string[],
    start: number,
  ): Promise<Result<UserListInfo>> {
    return this.users.getUsers(departments, userIds, start);
  }

  searchUsers(departments: readonly number[], text: string): Promise<Result<User[]>> {
    return this.users.searchUsers(departments, text);
  }
}
