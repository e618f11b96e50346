import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../../../../i18n/locale_settings';
import { Alert } from '../../../utils/alert';
import { pushForResult } from '../../../routes/route_results';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { renderTaskStack } from '../../tasks_list/testing/render_task_stack';
import { taskScreenStore } from '../../tasks_list/testing/task_screen_store';
import { TaskCreatePage } from './task_create_page';
import { TaskCreateUsersPage } from './task_create_users_page';

const standIn = standInPerFile();
const TEMPLATE_ADD = 'task.template.add';
beforeEach(() => Alert._reset());

async function open(withTemplate: boolean) {
  const { store, api } = await taskScreenStore(standIn());
  const template = withTemplate ? (await api.tasksRepository.getTemplate('12')).resultData! : undefined;
  const ref = await renderTaskStack(store, {
    TaskCreateRoute: TaskCreatePage,
    TaskCreateUsersRoute: TaskCreateUsersPage,
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushForResult(ref, 'TaskCreateRoute', { template });
  });
  await screen.findByTestId('taskForm.create');
  return { closed, template };
}

const fields = () =>
  standIn()
    .received('tasks.task.add')
    .map((r) => r.fields.filter((f) => f.name !== 'auth').map((f) => [f.name, f.value]));

describe('the create-task form', () => {
  it('starts from a template with its people and sends the task', async () => {
    const { closed } = await open(true);
    expect(await screen.findByTestId('taskForm.users.responsible.7', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('taskForm.title').props.value).toBe('New employee onboarding');
    fireEvent.press(screen.getByTestId('taskForm.create'));
    await expect(closed).resolves.toBe(true);
    const sent = new Map(fields()[0]!.map(([k, v]) => [k, v]));
    expect([
      sent.get('fields[TITLE]'),
      sent.get('fields[RESPONSIBLE_ID]'),
      sent.get('fields[ACCOMPLICES][]'),
    ]).toEqual(['New employee onboarding', '7', '8']);
  });

  it('keeps everything entered and says so when the portal refuses the task', async () => {
    await open(false);
    fireEvent.changeText(screen.getByTestId('taskForm.title'), 'Call the bank');
    standIn().fault('tasks.task.add', { status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('taskForm.create'));
    expect(await screen.findByText(i18n().errorOccurred)).toBeTruthy();
    expect(screen.getByTestId('taskForm.title').props.value).toBe('Call the bank');
    expect(screen.getByTestId('route.TaskCreateRoute')).toBeTruthy();
    await waitFor(() => expect(fields()).toHaveLength(1));
  });

  it('deletes a step from its swipe action and saves the form as a template without it', async () => {
    const { closed } = await open(false);
    fireEvent.changeText(screen.getByTestId('taskForm.title'), 'Weekly report');
    for (const step of ['Collect figures', 'Send to the board']) {
      fireEvent.changeText(screen.getByTestId('ui.tile.addField'), step);
      fireEvent.press(screen.getByTestId('ui.tile.add'));
      await screen.findByText(step);
    }
    const rows = screen.getAllByTestId(/^taskForm\.step\.[^.]+$/);
    expect(rows).toHaveLength(2);
    const first = rows[0]!.props.testID as string;
    fireEvent.press(screen.getByTestId(`${first}.delete`));
    await waitFor(() => expect(screen.queryByText('Collect figures')).toBeNull());
    fireEvent.press(screen.getByTestId('taskForm.saveTemplate'));
    await expect(closed).resolves.toBe(true);
    const saved = standIn()
      .received(TEMPLATE_ADD)
      .at(-1)!
      .fields.map((f) => [f.name, f.value]);
    expect(saved).toContainEqual(['data[TITLE]', 'Weekly report']);
    const steps = JSON.stringify(saved);
    expect([steps.includes('Send to the board'), steps.includes('Collect figures')]).toEqual([true, false]);
    expect(standIn().received('tasks.task.add')).toHaveLength(0);
  });

  it('opens the participant picker with an add row for each role', async () => {
    await open(false);
    fireEvent.press(screen.getByTestId('taskForm.users.add'));
    for (const role of ['responsible', 'accompiles', 'auditors'])
      expect(await screen.findByTestId(`taskUsers.${role}.add`)).toBeTruthy();
  });
});
