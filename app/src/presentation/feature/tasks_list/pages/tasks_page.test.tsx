import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../../../../i18n/locale_settings';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { renderTaskStack } from '../testing/render_task_stack';
import { taskScreenStore } from '../testing/task_screen_store';
import { TasksPage } from './tasks_page';

const standIn = standInPerFile();

async function open() {
  const { store } = await taskScreenStore();
  await renderTaskStack(store, { TasksRoute: TasksPage });
}

const field = (name: string) =>
  standIn()
    .received('tasks.task.list')
    .map((r) => r.fields.find((f) => f.name === name)?.value ?? null);

describe('the tasks tab', () => {
  it('lists the tasks, and searches once for a burst of typing', async () => {
    await open();
    expect(await screen.findByTestId('tasks.row.101', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('tasks.filter')).toBeTruthy();
    jest.useFakeTimers();
    try {
      for (const text of ['r', 're', 'rep']) fireEvent.changeText(screen.getByTestId('tasks.search'), text);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(field('filter[TITLE]')).toEqual([null, '%rep%']));
  });

  it('shows the empty picture and text for no tasks, with the search still there', async () => {
    standIn().fault('tasks.task.list', { body: { result: { tasks: [] }, total: 0 }, times: 1 });
    await open();
    expect(await screen.findByText(i18n().noTasksYet, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('tasks.search')).toBeTruthy();
  });

  it('says nothing matched for a search without results, and lists the tasks again for an empty search', async () => {
    await open();
    await screen.findByTestId('tasks.row.101', {}, { timeout: 10000 });
    fireEvent.changeText(screen.getByTestId('tasks.search'), 'no such task anywhere');
    expect(await screen.findByText(i18n().nothingFound, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText(i18n().noTasksYet)).toBeNull();
    fireEvent.changeText(screen.getByTestId('tasks.search'), '');
    expect(await screen.findByTestId('tasks.row.101', {}, { timeout: 10000 })).toBeTruthy();
  });

  it('shows the error without the filter and add buttons when the first load fails', async () => {
    standIn().fault('tasks.task.list', { status: 500, times: 1 });
    await open();
    expect(await screen.findByTestId('tasks.error', {}, { timeout: 10000 })).toBeTruthy();
    // The error's text, a blank and its trace; no "try again later" on a screen without a retry.
    expect(screen.getByText(/^The tasks could not be loaded\. +at /)).toBeTruthy();
    expect(screen.queryByText(new RegExp(i18n().errorOccurred))).toBeNull();
    expect(screen.queryByTestId('tasks.filter')).toBeNull();
    expect(screen.queryByTestId('tasks.add')).toBeNull();
  });
});
