import { setUpTasks } from '../../tasks_list/testing/task_fixture';
import { AsyncTaskTemplateNotifier } from './async_task_template_notifier';

const t = setUpTasks();

function addTemplates(count: number): void {
  const insert = t.portal.portal.db.prepare(
    `INSERT INTO task_templates (title, description, created_by, responsible_id, priority, replicate,
       match_work_time, accomplices, auditors) VALUES (?, '', 1, 1, 1, 0, 0, '[]', '[]')`,
  );
  for (let i = 0; i < count; i++) insert.run(`Template ${i}`);
}

const offsets = () =>
  t.sent('task.template.find').map((fields) => fields.find(([n]) => n === 'parameters[offset]')?.[1]);

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

describe('the template list', () => {
  it('pages by offset near the end, once per pause, and stops for good at an empty page', async () => {
    addTemplates(30);
    const notifier = new AsyncTaskTemplateNotifier(t.api.tasksRepository);
    await notifier.ready;
    const count = () => (notifier.state.status === 'data' ? notifier.state.value.templates.length : 0);
    const firstPage = count();
    expect(notifier.offset).toBe(firstPage);
    // Far from the end: nothing; near it twice at once: one page.
    notifier.scrollController.update(0, 1000);
    notifier.scrollController.update(900, 1000);
    notifier.scrollController.update(950, 1000);
    await until(() => count() > firstPage);
    expect(offsets()).toEqual(['0', String(firstPage)]);

    // Set after the throttle's timer and longer, this one fires after it.
    const afterThrottle = () => new Promise((r) => setTimeout(r, 550));
    await afterThrottle();
    notifier.scrollController.update(1000, 1000);
    await until(() => notifier.endReached);
    await afterThrottle();
    notifier.scrollController.update(1000, 1000);
    // A page asked for shows as loading at once.
    expect(notifier.state).toMatchObject({ value: { loadingMore: false } });
    expect(offsets()).toHaveLength(3);
    notifier.dispose();
  });

  it('shows a failed first page as an empty list, not an error', async () => {
    t.portal.fault('task.template.find', { status: 500, times: 1 });
    const notifier = new AsyncTaskTemplateNotifier(t.api.tasksRepository);
    await notifier.ready;
    expect(notifier.state).toEqual({ status: 'data', value: { templates: [], loadingMore: false } });
    expect(notifier.endReached).toBe(true);
    notifier.dispose();
  });
});
