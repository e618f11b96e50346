/*
 * Checks the task seeding control over HTTP, measuring its effect through the `total` that
 * `tasks.task.list` reports. One portal serves all the tests and is reset before each, and counts
 * are compared with a total read first.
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
  fetch(`${portal.url}/__control/tasks/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function total(): Promise<number> {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  const answer = (await (await fetch(`${portal.url}/tasks.task.list`, { method: 'POST', body })).json()) as {
    total: number;
  };
  return answer.total;
}

describe('seeding routine tasks', () => {
  it('adds the demo user’s routine tasks, gone again on reset, and refuses a bad count', async () => {
    const before = await total();
    expect((await seed({})).status).toBe(200);
    // An empty body leaves the count to its default of 130, so the total grows by that many.
    expect(await total()).toBe(before + 130);
    expect((await seed({ count: 0 })).status).toBe(400);
    portal.reset();
    expect(await total()).toBe(before);
  });
});
