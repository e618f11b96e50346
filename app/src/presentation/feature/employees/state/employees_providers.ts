import { atom } from 'jotai';
import type { User } from 'zelt_api';

import { notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { EmployeesRepositoryImpl } from '../data/employees_repository';
import { EmployeesService } from '../services/employees_service';
import { GetEmployees } from '../use_cases/get_employees';
import { SearchEmployees } from '../use_cases/search_employees';
import { AsyncEmployeesNotifier } from './async_employees_notifier';
import { departmentsProvider } from './departments_provider';

export const employeesRepositoryProvider = atom(
  (get) => new EmployeesRepositoryImpl(get(zeltApiProvider).userRepository),
);
export const getEmployeesUseCaseProvider = atom((get) => new GetEmployees(get(employeesRepositoryProvider)));
export const searchEmployeesUseCaseProvider = atom(
  (get) => new SearchEmployees(get(employeesRepositoryProvider)),
);

/**
 * Makes a service with offset 0. A factory, not one cached service: every opening of the directory pages from
 * the start, and two open pickers never share an offset.
 */
export const employeesServiceProvider = atom(
  (get) => () =>
    new EmployeesService(
      get(getEmployeesUseCaseProvider),
      get(searchEmployeesUseCaseProvider),
      get(departmentsProvider),
    ),
);

const sameSelection = (a: readonly User[], b: readonly User[]) =>
  a.length === b.length && a.every((u, i) => u.id === b[i]!.id);

/** One directory per initial selection, disposed with the page that watches it. */
export const asyncEmployeesProvider = notifierFamily(
  (get, initialUsers: readonly User[]) =>
    new AsyncEmployeesNotifier(initialUsers, get(employeesServiceProvider)()),
  { name: 'asyncEmployeesProvider', areEqual: sameSelection },
);
