import { isJsonMap, Mapper } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import type { DepartmentApi } from '../../api/department/department_api';
import { DepartmentSearchModel } from '../../api/department/models/department_search_model';
import { ApiRepository } from '../core/core';

export class DepartmentRepository implements DepartmentApi {
  async getAllDepartments(): Promise<Result<DepartmentSearchModel[]>> {
    const answer = await ApiRepository.call('im.search.department.list', {
      args: { find: '', limit: '-1', start: '0' },
    });
    const data = answer.resultData;
    if (!isJsonMap(data) || !Array.isArray(data['result'])) return Result.error();
    return Result.success(
      Mapper.toList(data['result'], (m) => DepartmentSearchModel.fromJson(m), 'DepartmentSearchModel'),
    );
  }
}
