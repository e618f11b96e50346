import type { Page } from 'playwright-core';

import { seedUsers } from '../dev_portal/src/seed/company';
import { screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { until, untilStill } from './support/still';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();
const MOSCOW = 6;
// The demo user sees the branch "Россия" and below: the seeded people who work there come first.
const SEEDED_IN_BRANCH = seedUsers.filter((u) => u.departments.some((d) => d === 5 || d === MOSCOW)).length;

beforeEach(async () => {
  // Enough more to page twice.
  await portalControl.seedUsers(100, MOSCOW);
});

const rows = (page: Page) => page.locator('[data-testid^="employees.row."]');

/**
 * Signs in (in the dark theme when asked) and goes to the directory's web address inside the running app, as the
 * browser's history would; answers once its first page is drawn.
 */
async function openDirectory(dark = false): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openSignedIn(browser(), { dark });
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/employees');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('employees.rows').waitFor({ timeout: 20000 });
  await waitForRows(page, 50);
  // the theme blends in
  await untilStill(page);
  return { page, errors };
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="employees.row."]').length === n,
    count,
    { timeout: 10000 },
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  const box = (await page.getByTestId('employees.list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

it('pages the directory on scroll and replaces the rows with a search', async () => {
  const { page, errors } = await openDirectory();
  await screenshot(page, 'employees_directory');

  await scrollToEnd(page);
  await waitForRows(page, 100);
  // Past the pause after a page, the end asks for the last one: scrolls near the end until it does.
  const all = 100 + SEEDED_IN_BRANCH;
  await until(async () => {
    await page.mouse.wheel(0, -300);
    await scrollToEnd(page);
    return (await rows(page).count()) === all;
  });
  await waitForRows(page, all);
  await expect(rows(page).last().textContent()).resolves.toContain('Employee 0100');

  await page.getByTestId('employees.search').fill('0042');
  await waitForRows(page, 1);
  await expect(rows(page).first().textContent()).resolves.toContain('Employee 0042');
  await screenshot(page, 'employees_search');

  await page.getByTestId('employees.search').fill('');
  await waitForRows(page, 50);
  expect(errors).toEqual([]);
});

it('draws the directory in the dark theme', async () => {
  const { page, errors } = await openDirectory(true);
  await screenshot(page, 'employees_directory_dark');
  expect(errors).toEqual([]);
});
