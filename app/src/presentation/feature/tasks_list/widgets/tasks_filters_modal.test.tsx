import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../testing/render_ui';
import { TaskFilterType } from '../state/task_filter_type';
import { TasksFiltersList } from './tasks_filters_modal';

function notifier() {
  return { setFilters: jest.fn(() => Promise.resolve()), removeFilters: jest.fn(() => Promise.resolve()) };
}

const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

describe('the task filter sheet', () => {
  it('highlights the rows the state holds, the important row beside a status', () => {
    renderUi(
      <TasksFiltersList
        current={{ 'filter[STATUS]': 3, 'filter[PRIORITY]': 2 }}
        notifier={notifier()}
        me="1"
      />,
    );
    expect(
      ['important', 'inProgress', 'allTasks', 'completed'].map((k) => selected(`tasks.filters.${k}`)),
    ).toEqual([true, true, false, false]);
  });

  it('starts with the grab header, pinned while the rows scroll under it', () => {
    renderUi(<TasksFiltersList current={null} notifier={notifier()} me="1" />);
    const scroll = screen.getByTestId('tasks.filters');
    expect(scroll.props.stickyHeaderIndices).toEqual([0]);
    expect(screen.getByTestId('ui.sheet.header')).toBeTruthy();
  });

  it('chooses an unselected row and removes a selected one', () => {
    const actions = notifier();
    renderUi(<TasksFiltersList current={{ 'filter[ACCOMPLICE]': '1' }} notifier={actions} me="1" />);
    fireEvent.press(screen.getByTestId('tasks.filters.iObserve'));
    expect(actions.setFilters).toHaveBeenCalledWith(
      { 'filter[CREATED_BY]': '1', 'filter[!RESPONSIBLE_ID]': '1' },
      TaskFilterType.observing,
    );
    fireEvent.press(screen.getByTestId('tasks.filters.iHelp'));
    expect(actions.removeFilters).toHaveBeenCalledWith({ 'filter[ACCOMPLICE]': '1' });
    fireEvent.press(screen.getByTestId('tasks.filters.allTasks'));
    expect(actions.setFilters).toHaveBeenLastCalledWith(null, null);
  });
});
