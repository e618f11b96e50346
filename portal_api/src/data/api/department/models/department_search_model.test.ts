/*
 * Checks that a department list keeps its well-formed entries only.
 */
import { Mapper } from '../../../../utils/mapper';
import { DepartmentSearchModel } from './department_search_model';

it('reads departments and drops the ones missing a required key', () => {
  const departments = Mapper.toList(
    [
      { id: 1, name: 'Company', full_name: 'Company' },
      { id: '2', name: 'Sales', full_name: 'Company / Sales' },
      { id: 3, full_name: 'Company / IT' },
      { id: 4, name: 'HR', full_name: 'Company / HR' },
    ],
    (m) => DepartmentSearchModel.fromJson(m),
  );
  // The id '2' is text where an integer is required and entry 3 has no name, so both drop out.
  expect(departments.map((d) => [d.id, d.fullName])).toEqual([
    [1, 'Company'],
    [4, 'Company / HR'],
  ]);
});
