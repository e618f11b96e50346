import type { User } from 'zelt_api';

import type { ScrollController } from '../../../controllers/scroll_controller';
import type { TextEditingController } from '../../../controllers/text_editing_controller';

type ModelFields = {
  readonly employees: readonly User[];
  readonly chosenUsers: readonly User[];
  readonly searchController: TextEditingController;
  readonly scrollController: ScrollController;
  readonly chipsScrollController: ScrollController;
  readonly isLoading: boolean;
  readonly loadingAddittionalUsers: boolean;
};

const sameUsers = (a: readonly User[], b: readonly User[]) =>
  a.length === b.length && a.every((u, i) => u.equals(b[i]));

/** The directory: rows shown, the selection in choosing order, and the controllers its page binds. */
export class AsyncNotifierEmployeesModel implements ModelFields {
  readonly employees: readonly User[];
  readonly chosenUsers: readonly User[];
  readonly searchController: TextEditingController;
  readonly scrollController: ScrollController;
  readonly chipsScrollController: ScrollController;
  readonly isLoading: boolean;
  readonly loadingAddittionalUsers: boolean;

  constructor(f: ModelFields) {
    this.employees = f.employees;
    this.chosenUsers = f.chosenUsers;
    this.searchController = f.searchController;
    this.scrollController = f.scrollController;
    this.chipsScrollController = f.chipsScrollController;
    this.isLoading = f.isLoading;
    this.loadingAddittionalUsers = f.loadingAddittionalUsers;
    Object.freeze(this);
  }

  copyWith(c: {
    chosenUsers?: readonly User[];
    employees?: readonly User[];
    isLoading?: boolean;
    loadingAddittionalUsers?: boolean;
  }): AsyncNotifierEmployeesModel {
    return new AsyncNotifierEmployeesModel({ ...this, ...c });
  }

  copiedWithLoading(): AsyncNotifierEmployeesModel {
    return this.copyWith({ isLoading: true, loadingAddittionalUsers: false });
  }

  /** `isLoading` and the chips' scroll position take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof AsyncNotifierEmployeesModel &&
      sameUsers(other.employees, this.employees) &&
      sameUsers(other.chosenUsers, this.chosenUsers) &&
      other.searchController === this.searchController &&
      other.scrollController === this.scrollController &&
      other.loadingAddittionalUsers === this.loadingAddittionalUsers
    );
  }
}
