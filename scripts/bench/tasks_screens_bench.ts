// The tasks screens in the web build, in headless chromium against the stand-in: the tasks tab's first painted row
// with 1,000 tasks against 20 (after a reload with a stored session, from opening its address to the first row
// painted), and a task with 200 comments and 100 checklist items opened to its painted title against an empty task
// (from the tap on its row to the frame after the title).

import type { Browser, Page } from 'playwright-core';

import type { DevPortal } from '../../dev_portal/src';
import { withWebApp } from './web_bench';
import { median } from './bench_stats';
import { signIn } from '../../e2e/support/sign_in';

const SMALL = 20;
const LARGE = 1000;
const ROUNDS = 7;
const tasksPath = '/main/home/menu/tasks';
const now = () => performance.timeOrigin + performance.now();

function visibleTasks(portal: DevPortal): number {
  return portal.db
    .prepare('SELECT count(*) FROM tasks WHERE created_by = 1 OR responsible_id = 1')
    .pluck()
    .get() as number;
}

/** Bench tasks of the demo user; `show` moves the first ones to the user and the others to someone else. */
function seedTasks(portal: DevPortal): (count: number) => void {
  const db = portal.db;
  const insert = db.prepare(
    `INSERT INTO tasks (title, created_by, responsible_id, created_date, changed_date, changed_by,
       status_changed_date, status_changed_by) VALUES (?, 2, 2, ?, ?, 2, ?, 2)`,
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < LARGE; i++) {
      const date = new Date(Date.UTC(2026, 5, 1, 0, i)).toISOString();
      ids.push(Number(insert.run(`Bench task ${i}`, date, date, date).lastInsertRowid));
    }
  })();
  const owner = db.prepare('UPDATE tasks SET created_by = ?, responsible_id = ? WHERE id = ?');
  return (count) => {
    const hide = db.prepare('UPDATE tasks SET created_by = 2, responsible_id = 2 WHERE id = ?');
    db.transaction(() => ids.forEach((id) => hide.run(id)))();
    const others = visibleTasks(portal);
    db.transaction(() => ids.forEach((id, i) => i < count - others && owner.run(1, 1, id)))();
    if (visibleTasks(portal) !== count) throw new Error(`the stand-in does not list ${count} tasks`);
  };
}

/** Two tasks to open: one with 200 comments and 100 checklist items, one with nothing. */
function seedOpenTasks(portal: DevPortal): { full: number; empty: number } {
  const db = portal.db;
  const date = new Date(Date.UTC(2026, 6, 1)).toISOString();
  const task = db.prepare(
    `INSERT INTO tasks (title, description, created_by, responsible_id, created_date, changed_date, changed_by,
       status_changed_date, status_changed_by) VALUES (?, ?, 1, 1, ?, ?, 1, ?, 1)`,
  );
  const comment = db.prepare(
    'INSERT INTO task_comments (task_id, author_id, post_date, message) VALUES (?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO task_checklist_items (task_id, title, sort_index, is_complete, created_by) VALUES (?, ?, ?, ?, 1)',
  );
  return db.transaction(() => {
    const full = Number(task.run('Open bench full', 'A long task', date, date, date).lastInsertRowid);
    const empty = Number(task.run('Open bench empty', '', date, date, date).lastInsertRowid);
    for (let i = 0; i < 200; i++) comment.run(full, 2 + (i % 5), date, `Comment ${i} on the bench task`);
    for (let i = 0; i < 100; i++) item.run(full, `Step ${i}`, i, i % 3 === 0 ? 1 : 0);
    return { full, empty };
  })();
}

/** A reload with a stored session, then from opening the tasks screen's address to the first row painted, in ms. */
async function firstRow(page: Page): Promise<number> {
  await page.reload();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 60000 });
  return page.evaluate(
    (path) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="tasks.row."]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document, { subtree: true, childList: true });
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
    tasksPath,
  );
}

/** From the tap on the task's row to the frame after its title is painted, in ms. */
async function openTask(page: Page, id: number, title: string): Promise<number> {
  await page.getByTestId('tasks.search').fill(title);
  await page.getByTestId(`tasks.row.${id}`).waitFor({ timeout: 20000 });
  await page.evaluate((want) => {
    const w = window as unknown as { __title?: Promise<number> };
    w.__title = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="task.title"]')?.textContent !== want) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, title);
  const tapped = now();
  await page.getByTestId(`tasks.row.${id}`).click();
  const painted = await page.evaluate(() => (window as unknown as { __title: Promise<number> }).__title);
  await page.getByTestId('task.checklist').waitFor({ timeout: 20000 });
  await page.getByTestId('ui.appBar.back').last().click();
  await page.getByTestId('tasks.search').waitFor();
  return painted - tapped;
}

async function measure(browser: Browser, portal: DevPortal, webUrl: string): Promise<void> {
  const show = seedTasks(portal);
  const open = seedOpenTasks(portal);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await signIn(page);

    const paints: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const count of [SMALL, LARGE]) {
        show(count);
        const painted = await firstRow(page);
        if (round > 0) paints[count]!.push(painted);
      }
    }
    const [small, large] = [median(paints[SMALL]!), median(paints[LARGE]!)];
    console.log(
      `tasks tab first paint, from opening its address (a reload with a stored session before) to the first row: ${SMALL} tasks ${small.toFixed(0)} ms, ` +
        `${LARGE} tasks ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}x (goal <= 1.5x)`,
    );

    const opens = { full: [] as number[], empty: [] as number[] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      const full = await openTask(page, open.full, 'Open bench full');
      const empty = await openTask(page, open.empty, 'Open bench empty');
      if (round === 0) continue;
      opens.full.push(full);
      opens.empty.push(empty);
    }
    const [full, empty] = [median(opens.full), median(opens.empty)];
    console.log(
      `task open, tap on the row to the painted title: empty task ${empty.toFixed(0)} ms, 200 comments and 100 ` +
        `checklist items ${full.toFixed(0)} ms, ratio ${(full / empty).toFixed(2)}x (goal <= 1.5x)`,
    );
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp((browser, portal, _portalUrl, webUrl) => measure(browser, portal, webUrl));
}
