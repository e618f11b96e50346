import type { User } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import type { GetEmployees } from '../use_cases/get_employees';
import type { SearchEmployees } from '../use_cases/search_employees';

export class EmployeesLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmployeesLoadError';
  }
}

// Users without a first name are never listed, in pages or in search results.
const named = (users: readonly User[]) => users.filter((u) => u.name !== '');

/** Fetches the directory page by page and searches it; one service per opened directory. */
export class EmployeesService {
  private _offset = 0;

  constructor(
    private readonly getEmployees: GetEmployees,
    private readonly searchEmployeesUseCase: SearchEmployees,
    private readonly departments: readonly number[],
  ) {}

  get offset(): number {
    return this._offset;
  }

  /** The next page; the offset moves by the page as the portal sent it, before the unnamed are dropped. */
  async fetchNextUsers(): Promise<User[]> {
    const result = await this.getEmployees.call({
      userIds: [],
      start: this._offset,
      departments: this.departments,
    });
    if (result.resultData === null) throw new EmployeesLoadError(i18n().errorLoadingUsers);
    const page = result.resultData.users;
    if (page === null) return [];
    this._offset += page.length;
    return named(page);
  }

  /**
   * The matching users, or for an empty text the first page again; then paging goes on after that page.
   * Never fails: a failed call gives an empty list.
   */
  async searchEmployees(text: string): Promise<User[]> {
    if (text !== '') {
      const result = await this.searchEmployeesUseCase.call({ text, departments: this.departments });
      return named(result.resultData ?? []);
    }
    const result = await this.getEmployees.call({ userIds: [], start: 0, departments: this.departments });
    const page = result.resultData?.users ?? null;
    if (result.resultData !== null) this._offset = page?.length ?? 0;
    return named(page ?? []);
  }
}
