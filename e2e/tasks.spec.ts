/*
 * Drives the tasks screens in a browser and checks both what the page draws and which requests the
 * portal received. Before each test the portal is reset and then given routine tasks; `openTasks`
 * signs in and brings up a settled list. From there the tests act on elements found by test id,
 * wait for the outcome on the page and then read the portal's record of calls. Two direct look-ups
 * with a token of their own supply the expected end and size of the list.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { portalControl, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { until, untilStill } from './support/still';
import { openSignedIn } from './support/sign_in';

/**
 * Has to stand above the `beforeEach` below: hooks run in the order they are registered, so the
 * portal's reset comes first and does not wipe the seeded tasks. The value is a getter that throws
 * until the browser has started, so call it inside a test.
 */
const browser = browserPerFile();

beforeEach(async () => {
  await portalControl.seedTasks(130);
});

async function openTasks(dark = false): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openSignedIn(browser(), { dark });
  // The default bar has no tasks tab yet: the menu tab holds the tasks screens, reached by their address.
  await page.evaluate(() => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand to let the app's router notice the new path.
    window.history.pushState(null, '', '/main/home/menu/tasks');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.locator('[data-testid^="tasks.row."]').first().waitFor({ timeout: 20000 });
  await untilStill(page);
  return { page, errors };
}

/**
 * Ids of the drawn rows in document order. The prefix selector also takes ids that go on after the
 * number; the pattern keeps the rows alone, so one task counts once.
 */
const rowIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="tasks.row."]')]
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => /^tasks\.row\.\d+$/.test(id)),
  );

/**
 * Name and value pairs of the newest list request, in the order sent and without the token. It
 * reads the record once and throws if there was no request, so wait for the page to show the
 * result first. The direct look-ups below are recorded too and would count as the newest right
 * after they run.
 */
const lastList = async () => {
  const calls = await portalControl.received('tasks.task.list');
  return calls
    .at(-1)!
    .fields.filter((f) => f.name !== 'auth')
    .map((f) => [f.name, f.value]);
};

/** Holds a row until its status actions open. */
async function holdRow(page: Page, id: string): Promise<void> {
  const box = (await page.getByTestId(`tasks.row.${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The button stays down until the actions show, because a short press is a click, and a click on
  // a row opens the task.
  await page.getByTestId('tasks.statusActions').waitFor();
  await page.mouse.up();
}

it('pages the list to its end without a repeated row; search and a preset change it as the portal saw', async () => {
  const { page, errors } = await openTasks();
  const box = (await page.getByTestId('tasks.list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set<string>();
  // The app lists newest first, so the oldest task is the last row, and seeing it means the end
  // was reached. The step limit ends the loop if it never appears; the count check then fails.
  const oldest = `tasks.row.${await oldestId()}`;
  // Only the rows in view are drawn: a repeated task would show twice among them or leave the count short.
  for (let step = 0; step < 400 && !seen.has(oldest); step++) {
    const ids = await rowIds(page);
    // Compared at each step, since `seen` is a set and would swallow a row drawn twice.
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => seen.add(id));
    // A wheel at the very end scrolls nothing, and only a scroll asks for the next page.
    if (await atListEnd(page)) await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 700);
    await untilStill(page);
  }
  expect(seen.size).toBe(await listTotal());
  // The app's own requests: this test's look-ups ask without the newest-first order.
  const starts = (await portalControl.received('tasks.task.list'))
    .filter((r) => r.fields.some((f) => f.name === 'order[CREATED_DATE]' && f.value === 'desc'))
    .map((r) => r.fields.find((f) => f.name === 'start')?.value ?? null);
  // The first request carries no `start`, the next two continue at 50 and 100. The exact match
  // also fails on a page asked for twice or a needless fourth request.
  expect(starts).toEqual([null, '50', '100']);

  await page.mouse.wheel(0, -100000);
  await page.getByTestId('tasks.search').fill('Routine check 12');
  await page.waitForFunction(
    () => {
      const rows = [...document.querySelectorAll('[data-testid^="tasks.row."]')].filter((e) =>
        /^tasks\.row\.\d+$/.test(e.getAttribute('data-testid')!),
      );
      // The length check matters: `every` holds for an empty array, so a list cleared between two
      // results would otherwise pass.
      return rows.length > 0 && rows.every((e) => e.textContent?.includes('Routine check 12'));
    },
    undefined,
    { timeout: 10000 },
  );
  expect(await lastList()).toContainEqual(['filter[TITLE]', '%Routine check 12%']);
  // "Routine check 12" and 120 to 129.
  expect(await rowIds(page)).toHaveLength(11);
  await screenshot(page, 'tasks_search');
  await page.getByTestId('tasks.search').fill('');
  // The row has to be back before the filter is set; otherwise its absence further down would
  // prove nothing about the filter.
  await page.getByTestId('tasks.row.235').waitFor();

  await page.getByTestId('tasks.filter').click();
  await page.getByTestId('tasks.filters.postpone').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="tasks.row.235"]').length === 0);
  expect(await lastList()).toContainEqual(['filter[STATUS]', '6']);
  await page.getByTestId('tasks.filters.iHelp').click();
  const filters = async () => (await lastList()).filter(([n]) => n!.startsWith('filter['));
  // Polled because the newest recorded request may still be the one for the previous preset.
  // Comparing the whole filter list shows that the new preset replaces `filter[STATUS]` instead of
  // adding to it.
  await until(async () => JSON.stringify(await filters()) === JSON.stringify([['filter[ACCOMPLICE]', '1']]));
  expect(await filters()).toEqual([['filter[ACCOMPLICE]', '1']]);
  await screenshot(page, 'tasks_filters');
  expect(errors).toEqual([]);
});

/** Whether the task list stands scrolled to its very end. */
const atListEnd = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="tasks.list"]')!;
    // The element that scrolls may be the list or something inside it, so the first one whose
    // content overflows by more than a pixel is taken.
    const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
    // No scroller means everything fits, which counts as the end. One pixel of slack absorbs
    // fractional positions: with 1000 of content and 600 in view, 399 is the end and 398 is not.
    return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });

async function listTotal(): Promise<number> {
  // Fetched directly because `portalCall` hands back only `result`, while `total` stands beside
  // it. It counts the whole list, not the page returned.
  const answer = await fetch(new URL('/tasks.task.list', process.env.E2E_PORTAL_URL), {
    method: 'POST',
    body: new URLSearchParams({ auth: await demoToken() }),
  });
  return ((await answer.json()) as { total: number }).total;
}

async function oldestId(): Promise<string> {
  const answer = await fetch(new URL('/tasks.task.list', process.env.E2E_PORTAL_URL), {
    method: 'POST',
    body: new URLSearchParams({ auth: await demoToken(), 'order[CREATED_DATE]': 'asc' }),
  });
  // Ascending creation date puts the oldest task first, so the first page is enough. An empty list
  // would throw here.
  return ((await answer.json()) as { result: { tasks: { id: string }[] } }).result.tasks[0]!.id;
}

/**
 * Kept at file level so that both look-ups of the paging test share one sign-in.
 */
let token: string | null = null;
async function demoToken(): Promise<string> {
  token ??= await portalToken('demo', 'zelt-demo');
  return token;
}

it('scrolls the list by a touch drag that starts on a row', async () => {
  const { page } = await openTasks();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const row = (await page.locator('[data-testid^="tasks.row."]').first().boundingBox())!;
  const x = row.x + row.width / 2;
  // A `touchEnd` must carry no touch points, as the finger has left the screen; its `y` is
  // therefore unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 700);
  // Fourteen moves, from 690 down to 300, so the finger travels 400 pixels from its start at 700.
  // The check below asks for just over 150, which leaves room for the distance the browser uses up
  // before it takes the drag for a pan.
  for (let y = 690; y >= 300; y -= 30) await touch('touchMove', y);
  await touch('touchEnd', 300);
  // The browser scrolls the list itself once the rows let a vertical pan through.
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="tasks.list"]');
      return list !== null && [list, ...list.querySelectorAll('*')].some((e) => e.scrollTop > 150);
    },
    undefined,
    { timeout: 5000 },
  );
});

it('edits a task, its checklist and comments, and moves it with a status action', async () => {
  const { page, errors } = await openTasks();
  await page.getByTestId('tasks.search').fill('quarterly');
  await page.getByTestId('tasks.row.101').click();
  await page.getByTestId('task.checklist').waitFor({ timeout: 20000 });

  await page.getByTestId('task.edit').click();
  await page.getByTestId('taskForm.title').fill('Prepare the annual report');
  // The same button opens the form and, pressed again, saves it.
  await page.getByTestId('task.edit').click();
  await page.getByText('Prepare the annual report').first().waitFor();
  const update = (await portalControl.received('tasks.task.update')).at(-1)!;
  // Only the changed title may be sent; an untouched field in the update would fail the exact
  // match.
  expect(update.fields.filter((f) => f.name.startsWith('fields[')).map((f) => [f.name, f.value])).toEqual([
    ['fields[TITLE]', 'Prepare the annual report'],
  ]);

  const counter = page.getByTestId('task.checklist.counter');
  await expect(counter.textContent()).resolves.toBe('1/4');
  // Matches the message in English or Russian, so the test does not depend on the app's language
  // here.
  const refusal = page
    .getByTestId('snack.info')
    .getByText(/An error occurred, please try again later|Произошла ошибка, пожалуйста попробуйте позже/);
  // The fault covers one call, so the first add fails and the second, with the text left in the
  // field, goes through and moves the counter from 1/4 to 1/5.
  await portalControl.fault('task.checklistitem.add', { status: 500, times: 1 });
  await page.getByTestId('ui.tile.addField').fill('Send to the board');
  await page.getByTestId('ui.tile.add').click();
  // The refusal is told once the answer is handled; the text stays in the field.
  await refusal.waitFor();
  await expect(page.getByTestId('ui.tile.addField').inputValue()).resolves.toBe('Send to the board');
  await page.getByTestId('ui.tile.add').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="task.checklist.counter"]')?.textContent === '1/5',
  );

  // Leaves out the nested `.box` elements, which share the prefix; otherwise `last()` could pick a
  // box instead of an item. The locator is looked up anew at each use.
  const items = page.locator('[data-testid^="task.checklist.item."]:not([data-testid$=".box"])');
  const added = items.last();
  // The earlier message must be gone first, or the next wait for a refusal would be met by the old
  // one.
  await refusal.waitFor({ state: 'detached' });
  // Here the refusal is `result: false` in the body, not a 500 as above. The item must stay
  // unticked, so the counter holds at 1/5 until the second click makes it 2/5.
  await portalControl.fault('task.checklistitem.complete', { body: { result: false }, times: 1 });
  await added.click();
  await refusal.waitFor();
  await expect(counter.textContent()).resolves.toBe('1/5');
  await added.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="task.checklist.counter"]')?.textContent === '2/5',
  );
  await screenshot(page, 'task_detail');

  await page.getByTestId('task.comments').click();
  const composer = page.getByTestId('task.comments.composer');
  const field = composer.getByTestId('chat.input.field');
  await field.waitFor();
  await portalControl.fault('task.commentitem.add', { status: 500, times: 1 });
  await field.fill('The figures are in');
  await composer.getByTestId('chat.input.send').click();
  await page.getByText('Не удалось добавить комментарий').waitFor();
  await expect(field.inputValue()).resolves.toBe('The figures are in');
  await composer.getByTestId('chat.input.send').click();
  await page.getByText('The figures are in').first().waitFor();
  await page.waitForFunction(
    () =>
      (
        document.querySelector(
          '[data-testid="task.comments.composer"] [data-testid="chat.input.field"]',
        ) as HTMLInputElement | null
      )?.value === '',
  );
  await screenshot(page, 'task_comments');
  // Two steps back, from the comments to the task and from there to the list. `last()` picks the
  // bar latest in the document, as screens beneath may keep theirs.
  await page.getByTestId('ui.appBar.back').last().click();
  await page.getByTestId('ui.appBar.back').last().click();

  await page.getByTestId('tasks.search').fill('partner survey');
  await page.getByTestId('tasks.row.103').waitFor();
  await holdRow(page, '103');
  await page.getByTestId('tasks.statusActions.START').click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="tasks.row.103"]')?.textContent?.includes('Выполняется'),
  );
  expect(await portalControl.received('tasks.task.start')).toHaveLength(1);
  // The three refusals above are the portal faults this test asked for.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});

it('creates a task from a template with its two participants and a file, byte for byte', async () => {
  const { page, errors } = await openTasks();
  await page.getByTestId('tasks.add').click();
  await page.getByTestId('tasks.create.template').click();
  await page.getByTestId('templates.row.12').click();
  await page.getByTestId('taskForm.users.responsible.7').waitFor({ timeout: 20000 });
  await page.getByTestId('taskForm.users.accompiles.8').waitFor();

  // 31 shares no factor with 256, so the pattern (0, 31, 62 …) runs through all 256 byte values
  // before it repeats. An upload that treats the file as text would therefore alter it.
  const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31) % 256));
  await page.getByTestId('taskForm.attach').click();
  // The wait starts before the click and is awaited after it, so the chooser's event cannot slip
  // by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.attach.file').click();
  await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: bytes });
  await page.getByTestId('taskForm.document.0').waitFor();
  await screenshot(page, 'task_create');

  await page.getByTestId('taskForm.create').click();
  // The form took the template list's place: closing it returns to the refreshed list.
  await page.locator('[data-testid^="tasks.row."]').first().waitFor({ timeout: 20000 });
  await page.getByTestId('taskForm.create').waitFor({ state: 'detached' });
  const upload = (await portalControl.received('disk.folder.uploadFile')).at(-1)!;
  const content = upload.fields.find((f) => f.name === 'fileContent')!.value!;
  expect(Buffer.from(content, 'base64').equals(bytes)).toBe(true);
  const add = (await portalControl.received('tasks.task.add')).at(-1)!;
  const names = add.fields.map((f) => f.name).filter((n) => n !== 'auth');
  // Checks the order as well as the names. Each `[]` name occurs once, which means one accomplice
  // and one attached file.
  expect(names).toEqual([
    'fields[TITLE]',
    'fields[DESCRIPTION]',
    'fields[PRIORITY]',
    'fields[REPLICATE]',
    'fields[START_DATE_PLAN]',
    'fields[END_DATE_PLAN]',
    'fields[RESPONSIBLE_ID]',
    'fields[ALLOW_CHANGE_DEADLINE]',
    'fields[MATCH_WORK_TIME]',
    'fields[ACCOMPLICES][]',
    'fields[UF_TASK_WEBDAV_FILES][]',
  ]);
  const value = (name: string) => add.fields.find((f) => f.name === name)?.value;
  // The same two users the template put into the form: 7 responsible, 8 taking part.
  expect([value('fields[RESPONSIBLE_ID]'), value('fields[ACCOMPLICES][]')]).toEqual(['7', '8']);
  expect(errors).toEqual([]);
});

it('draws the list, a task and the form in the dark theme', async () => {
  const { page, errors } = await openTasks(true);
  await screenshot(page, 'tasks_list_dark');
  await page.getByTestId('tasks.search').fill('quarterly');
  await page.getByTestId('tasks.row.101').click();
  await page.getByTestId('task.checklist').waitFor({ timeout: 20000 });
  // Waiting for the element alone could catch the screen halfway through its transition, so the
  // picture is taken once the page is still.
  await untilStill(page);
  await screenshot(page, 'task_detail_dark');
  await page.getByTestId('ui.appBar.back').last().click();
  await page.getByTestId('tasks.add').click();
  await page.getByTestId('tasks.create.new').click();
  await page.getByTestId('taskForm.create').waitFor();
  await untilStill(page);
  await screenshot(page, 'task_create_dark');
  expect(errors).toEqual([]);
});
