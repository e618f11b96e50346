/*
 * Runs the seeding route over real HTTP on one portal shared by all the tests and reset before
 * each, so no added employees carry over. Results are checked from outside, by comparing the
 * totals that "user.get" reports before and after a seed.
 */
import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

const seed = (body: unknown) =>
  fetch(`${portal.url}/__control/users/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The tests count on `total` covering the whole filtered list, whatever `start` is, while `ids`
 * holds just the page that begins there.
 */
async function directoryPage(start: number, department = 1): Promise<{ total: number; ids: string[] }> {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  body.append('start', String(start));
  body.append('filter[UF_DEPARTMENT][0]', String(department));
  const answer = (await (await fetch(`${portal.url}/user.get`, { method: 'POST', body })).json()) as {
    total: number;
    result: { ID: string }[];
  };
  return { total: answer.total, ids: answer.result.map((u) => u.ID) };
}

describe('seeding employees', () => {
  it('adds head-office employees after the company, gone again on reset', async () => {
    const before = await directoryPage(0);
    const answer = await seed({ count: 60 });
    expect(answer.status).toBe(200);
    const { ids } = (await answer.json()) as { ids: number[] };
    expect(ids).toHaveLength(60);
    // 60 new employees make the list longer than 50, so the page from 50 must end with the last id
    // added.
    const after = await directoryPage(50);
    expect(after.total).toBe(before.total + 60);
    expect(after.ids.at(-1)).toBe(String(ids.at(-1)));
    portal.reset();
    expect((await directoryPage(0)).total).toBe(before.total);
  });

  it('adds them to the department asked for', async () => {
    const before = await directoryPage(0, 6);
    await seed({ count: 3, departmentId: 6 });
    expect((await directoryPage(0, 6)).total).toBe(before.total + 3);
  });

  // 5001 is one above MAX_BULK_USERS, 99 is no department of the seeded company, and the quoted
  // numbers show that strings are not converted.
  it.each([
    [{}],
    [{ count: 0 }],
    [{ count: '5' }],
    [{ count: 5001 }],
    [{ count: 1.5 }],
    [{ count: 2, departmentId: 99 }],
    [{ count: 2, departmentId: '6' }],
  ])('refuses %j', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
