import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { DEMO_TOKEN, type TestPortal } from 'dev_portal';
import { DepartmentRepository } from './department_repository';

const portal = setUpTestPortal();
const repository = new DepartmentRepository();

it('reads every department of the company', async () => {
  const result = await repository.getAllDepartments();
  expect(result.resultData?.map((d) => [d.id, d.fullName])).toEqual([
    [1, 'Zelt'],
    [2, 'Zelt / Development'],
    [3, 'Zelt / Sales'],
    [4, 'Zelt / Support'],
    [5, 'Zelt / Россия'],
    [6, 'Zelt / Россия / Москва'],
  ]);
  expect(portal.received('im.search.department.list')[0]?.fields.map((f) => [f.name, f.value])).toEqual([
    ['auth', DEMO_TOKEN],
    ['find', ''],
    ['limit', '-1'],
    ['start', '0'],
  ]);
});

it('drops a department it cannot read', async () => {
  portal.fault('im.search.department.list', {
    body: {
      result: [
        { id: 1, name: 'A', full_name: 'A' },
        { id: '2', name: 'B', full_name: 'B' },
      ],
    },
  });
  expect((await repository.getAllDepartments()).resultData?.map((d) => d.id)).toEqual([1]);
});

it.each<[string, Parameters<TestPortal['fault']>[1]]>([
  ['a result that is not a list', { body: { result: {} } }],
  ['a portal error', { body: { error: 'ACCESS_DENIED', error_description: 'no' }, status: 400 }],
  ['no answer', { drop: true }],
])('fails with 400 on %s', async (_, fault) => {
  portal.fault('im.search.department.list', fault);
  expect(await repository.getAllDepartments()).toMatchObject({
    apiSuccess: false,
    statusCode: 400,
    message: null,
  });
});
