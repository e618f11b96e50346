import type { Result, User } from 'zelt_api';

import type { UseCase } from '../../../../core/use_case';
import type { EmployeesRepository } from '../data/employees_repository';

export type SearchEmployeesParams = { readonly text: string; readonly departments: readonly number[] };

export class SearchEmployees implements UseCase<User[], SearchEmployeesParams> {
  constructor(private readonly repository: EmployeesRepository) {}

  call({ text, departments }: SearchEmployeesParams): Promise<Result<User[]>> {
    return this.repository.searchUsers(departments, text);
  }
}
