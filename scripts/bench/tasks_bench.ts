// The task list paged to the end: the cost of a page when the list already holds ~1,000 tasks, against the cost of
// the first page, in the same run on an in-process stand-in (which does the same work for every page).
import { DEMO_TOKEN, startTestPortal } from '../../dev_portal/src';
import { PortalSettings, ZeltApi, type User } from '../../portal_api/src';
import { TasksAsyncNotifier } from '../../app/src/presentation/feature/tasks_list/state/tasks_async_notifier';

const TASKS = 1000;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(): Promise<void> {
  const portal = await startTestPortal();
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    const api = new ZeltApi();
    const insert = portal.portal.db.prepare(
      `INSERT INTO tasks (title, created_by, responsible_id, created_date, changed_date, changed_by,
         status_changed_date, status_changed_by) VALUES (?, 1, 1, ?, ?, 1, ?, 1)`,
    );
    portal.portal.db.transaction(() => {
      for (let i = 0; i < TASKS; i++) {
        const date = new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString();
        insert.run(`Bench ${i}`, date, date, date);
      }
    })();
    const user = (await api.userRepository.getUser('1')).resultData as User;
    const session = () => ({ currentUser: user, departments: [1] });

    const first: number[] = [];
    const early: number[] = [];
    const late: number[] = [];
    let total = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      const notifier = new TasksAsyncNotifier(api.tasksRepository, session);
      while (notifier.state.status === 'loading') await new Promise((r) => setImmediate(r));
      first.push(performance.now() - start);
      const pages: number[] = [];
      while (notifier.offset !== null) {
        const t0 = performance.now();
        await notifier.onLoadMoreTasks();
        pages.push(performance.now() - t0);
      }
      // The first and the last quarter of the pages: the same step with a short and a long list.
      early.push(...pages.slice(0, Math.ceil(pages.length * 0.25)));
      late.push(...pages.slice(Math.floor(pages.length * 0.75)));
      total = notifier.state.status === 'data' ? notifier.state.value.tasks.length : 0;
      notifier.dispose();
    }
    const ratio = median(late) / median(early);
    console.log(
      `tasks: ${total} tasks in pages of 50; first page ${median(first).toFixed(2)} ms, early pages ` +
        `${median(early).toFixed(2)} ms, pages at the end ${median(late).toFixed(2)} ms; ` +
        `end / early ${ratio.toFixed(2)} (goal <= 1.2), end / first ${(median(late) / median(first)).toFixed(2)}`,
    );
  } finally {
    await portal.close();
  }
}
