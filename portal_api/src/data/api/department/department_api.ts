/*
 * Contract for loading the departments, with the outcome wrapped in a Result.
 */
import type { Result } from '../../../utils/result';
import type { DepartmentSearchModel } from './models/department_search_model';

export interface DepartmentApi {
  getAllDepartments(): Promise<Result<DepartmentSearchModel[]>>;
}
