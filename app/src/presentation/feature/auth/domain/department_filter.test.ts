import { DepartmentSearchModel } from 'zelt_api';

import { userValidDepartments } from './department_filter';

const all = [
  [1, 'Zelt'],
  [2, 'Zelt / Development'],
  [5, 'Zelt / Россия'],
  [6, 'Zelt / Россия / Москва'],
  [7, 'Holding / Россия / Москва'],
  [8, 'Holding / Россия / Москва / IT'],
  [9, 'Holding/Казахстан/Алматы'],
  [10, 'TULMA'],
  [11, 'Holding / Germany / Berlin'],
].map(([id, name]) => new DepartmentSearchModel(id as number, name as string));

describe('userValidDepartments', () => {
  it.each([
    ['the holding itself, any case', [10, 2], [[1], 'ru']],
    ['a country branch: it and everything below it', [5], [[5, 6], 'ru']],
    ['a city: its key is the last two levels, blanks removed', [7], [[6, 7, 8], 'ru']],
    ['Kazakhstan is Russian-speaking', [9], [[9], 'ru']],
    ['elsewhere: English', [11], [[11], 'en']],
    ['ids are sorted, one added per matching name', [2, 11], [[2, 11], 'en']],
    ['a single-level name gives no key', [1], null],
    ['unknown department ids', [99], null],
    ['no department at all', [], null],
  ] as const)('%s', (_case, userIds, expected) => {
    expect(userValidDepartments(userIds, all)).toEqual(expected);
  });

  it('answers none without the full list', () => {
    expect(userValidDepartments([5], null)).toBeNull();
  });
});
