import type { User } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { setUpMessenger, until } from '../../messenger/testing/messenger_fixture';
import { departmentsProvider } from './departments_provider';
import { asyncEmployeesProvider } from './employees_providers';
import { EmployeesService } from '../services/employees_service';
import { PAGE_PAUSE_MS, type AsyncEmployeesNotifier } from './async_employees_notifier';

const f = setUpMessenger();
const EXTRA = 120;

// The seed's company plus a long list; two of the first page have no first name.
function addEmployees(): void {
  const insert = f.portal.portal.db.prepare(
    "INSERT INTO users (id, name, last_name, email) VALUES (?, ?, 'Test', ?)",
  );
  const member = f.portal.portal.db.prepare(
    'INSERT INTO user_departments (user_id, department_id) VALUES (?, 1)',
  );
  for (let i = 0; i < EXTRA; i++) {
    const id = 1000 + i;
    insert.run(id, i < 2 ? '' : `Emp${i}`, `emp${i}@example.com`);
    member.run(id);
  }
}

function open(initial: readonly User[] = [], departments: readonly number[] = [1]) {
  f.store.set(departmentsProvider, departments);
  const provider = asyncEmployeesProvider(initial);
  const stop = f.store.sub(provider, () => {});
  return { notifier: f.store.get(provider), stop };
}

function model(n: AsyncEmployeesNotifier) {
  if (n.state.status !== 'data') throw new Error(`no value: ${n.state.status}`);
  return n.state.value;
}

const starts = () =>
  f.portal.received('user.get').map((r) => r.fields.find((x) => x.name === 'start')!.value);
const searches = () =>
  f.portal.received('user.search').map((r) => r.fields.find((x) => x.name === 'filter[SEARCH]')!.value);

// A timer set now for the pause fires after the paging lock's own, which was set before it.
const afterPagePause = () => new Promise((resolve) => setTimeout(resolve, PAGE_PAUSE_MS));

// The notifier reads an answer as soon as it comes; awaiting the same answers here resumes after it has.
async function answered(method: 'searchEmployees' | 'fetchNextUsers'): Promise<void> {
  const calls = jest.mocked(EmployeesService.prototype[method]).mock.results;
  await Promise.allSettled(calls.map((r) => r.value as Promise<unknown>));
}

function scrollToEnd(n: AsyncEmployeesNotifier): void {
  n.scrollController.update(1000 - 150, 1000);
}

beforeEach(() => {
  addEmployees();
  jest.spyOn(EmployeesService.prototype, 'searchEmployees');
  jest.spyOn(EmployeesService.prototype, 'fetchNextUsers');
});
afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  it('shows the named users of the first page and asks the next from 50, once per lock', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    expect(starts()).toEqual(['0']);
    expect(model(notifier).employees).toHaveLength(48);
    expect(model(notifier).employees.every((u) => u.name !== '')).toBe(true);
    scrollToEnd(notifier);
    expect(model(notifier).loadingAddittionalUsers).toBe(true);
    scrollToEnd(notifier);
    await until(
      () => model(notifier).employees.length > 48 && !model(notifier).loadingAddittionalUsers,
      'page 2',
    );
    scrollToEnd(notifier);
    expect(model(notifier).loadingAddittionalUsers).toBe(false);
    expect(starts()).toEqual(['0', '50']);
    await afterPagePause();
    scrollToEnd(notifier);
    expect(model(notifier).loadingAddittionalUsers).toBe(true);
    await until(() => !model(notifier).loadingAddittionalUsers, 'page 3');
    expect(starts()).toEqual(['0', '50', '100']);
    stop();
  });

  it('stops paging at the first empty page', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    for (let shown = -1; shown !== model(notifier).employees.length;) {
      shown = model(notifier).employees.length;
      scrollToEnd(notifier);
      expect(model(notifier).loadingAddittionalUsers).toBe(true);
      await until(() => !model(notifier).loadingAddittionalUsers, `the page after ${shown} rows`);
      await afterPagePause();
    }
    const total = f.portal.portal.db
      .prepare('SELECT count(*) FROM users WHERE active = 1')
      .pluck()
      .get() as number;
    // Full pages, the short last one, then the empty page that ends paging.
    const expected: string[] = [];
    for (let start = 0; start < total; start += 50) expected.push(String(start));
    expected.push(String(total));
    expect(starts()).toEqual(expected);
    scrollToEnd(notifier);
    expect(model(notifier).loadingAddittionalUsers).toBe(false);
    expect(starts()).toEqual(expected);
    stop();
  });

  it('fails the first page with the translated message; with no departments it asks nothing', async () => {
    f.portal.fault('user.get', { status: 503, body: {} });
    const failed = open();
    await failed.notifier.ready;
    expect(failed.notifier.state).toMatchObject({
      status: 'error',
      error: { message: i18n().errorLoadingUsers },
    });
    failed.stop();

    const before = f.portal.received('user.get').length;
    const none = open([], []);
    await none.notifier.ready;
    expect(model(none.notifier).employees).toEqual([]);
    expect(f.portal.received('user.get')).toHaveLength(before);
    none.stop();
  });

  it('sends no department filter for the whole company and one per department otherwise', async () => {
    const whole = open();
    await whole.notifier.ready;
    whole.stop();
    const named = open([], [1, 2]);
    await named.notifier.ready;
    named.stop();
    const [first, second] = f.portal.received('user.get').map((r) => r.fields.map((x) => x.name));
    expect(first!.some((n) => n.startsWith('filter[UF_DEPARTMENT]'))).toBe(false);
    expect(second).toEqual(expect.arrayContaining(['filter[UF_DEPARTMENT][0]', 'filter[UF_DEPARTMENT][1]']));
  });
});

describe('search', () => {
  it('searches 500 ms after the last change, never pages into a result, and clearing resets the offset', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    scrollToEnd(notifier);
    await until(() => starts().length === 2 && !model(notifier).loadingAddittionalUsers, 'page 2');
    notifier.searchController.text = 'e';
    notifier.searchUsers();
    notifier.searchController.text = 'emp1';
    notifier.searchUsers();
    // A timer shorter than the debounce fires first however late both run; loading shows the moment a search starts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(model(notifier).isLoading).toBe(false);
    await until(() => searches().length === 1 && !model(notifier).isLoading, 'the search');
    expect(searches()).toEqual(['emp1']);
    const found = model(notifier).employees;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((u) => u.name.toLowerCase().startsWith('emp1'))).toBe(true);

    await afterPagePause();
    scrollToEnd(notifier);
    expect(model(notifier).loadingAddittionalUsers).toBe(false);
    expect(starts()).toHaveLength(2);
    expect(model(notifier).employees).toEqual(found);

    notifier.searchController.text = '';
    notifier.searchUsers();
    await until(() => starts().length === 3 && !model(notifier).isLoading, 'the first page again');
    expect(starts()[2]).toBe('0');
    expect(model(notifier).employees).toHaveLength(48);
    scrollToEnd(notifier);
    await until(() => starts().length === 4, 'the next page');
    expect(starts()[3]).toBe('50');
    stop();
  });

  it('drops the answer of a superseded search', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    f.portal.fault('user.search', { delayMs: 1200, times: 1 });
    notifier.searchController.text = 'emp2';
    notifier.searchUsers();
    await until(() => searches().length === 1, 'the first search');
    notifier.searchController.text = 'emp3';
    notifier.searchUsers();
    await until(() => searches().length === 2 && !model(notifier).isLoading, 'the second search');
    await answered('searchEmployees');
    expect(model(notifier).isLoading).toBe(false);
    expect(model(notifier).employees.every((u) => u.name.toLowerCase().startsWith('emp3'))).toBe(true);
    stop();
  });

  it('drops a directory page that answers after a search began', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    f.portal.fault('user.get', { delayMs: 1000, times: 1 });
    scrollToEnd(notifier);
    notifier.searchController.text = 'emp4';
    notifier.searchUsers();
    await until(() => searches().length === 1 && !model(notifier).isLoading, 'the search');
    await answered('fetchNextUsers');
    expect(model(notifier).employees.every((u) => u.name.toLowerCase().startsWith('emp4'))).toBe(true);
    stop();
  });
});

describe('selection', () => {
  it('chooses shown rows only, clears the search text, and deselects by id', async () => {
    const { notifier, stop } = open();
    await notifier.ready;
    const initialOpen = open([model(notifier).employees[0]!]);
    await initialOpen.notifier.ready;
    const n = initialOpen.notifier;
    const [first, second] = model(n).employees.slice(1);
    const animations: number[] = [];
    n.chipsScrollController.onAnimate((a) => animations.push(a.durationMs));
    n.searchController.text = 'x';
    n.onSelectEmployee('999999');
    expect(model(n).chosenUsers).toHaveLength(1);
    n.onSelectEmployee(first!.id);
    n.onSelectEmployee(second!.id);
    expect(model(n).chosenUsers.map((u) => u.id)).toEqual([
      model(notifier).employees[0]!.id,
      first!.id,
      second!.id,
    ]);
    expect(n.searchController.text).toBe('');
    n.onSelectEmployee(model(notifier).employees[0]!.id);
    n.onSelectEmployee(first!.id);
    expect(model(n).chosenUsers.map((u) => u.id)).toEqual([second!.id]);
    // Every choice scrolls the chips, also one that found no row.
    await until(() => animations.length === 3, 'the chips to scroll');
    expect(animations).toEqual([100, 100, 100]);
    expect(searches()).toEqual([]);
    initialOpen.stop();
    stop();
  });
});
