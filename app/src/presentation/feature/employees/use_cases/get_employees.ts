import type { Result, UserListInfo } from 'zelt_api';

import type { UseCase } from '../../../../core/use_case';
import type { EmployeesRepository } from '../data/employees_repository';

export type GetEmployeesParams = {
  readonly userIds: readonly string[];
  readonly start: number;
  readonly departments: readonly number[];
};

export class GetEmployees implements UseCase<UserListInfo, GetEmployeesParams> {
  constructor(private readonly repository: EmployeesRepository) {}

  call({ userIds, start, departments }: GetEmployeesParams): Promise<Result<UserListInfo>> {
    return this.repository.getUsers(departments, userIds, start);
  }
}
