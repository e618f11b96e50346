import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocale, LocaleSettings } from '../../../../i18n';
import { TaskState } from '../../../services/queue/task_state';
import { renderUi } from '../../testing/render_ui';
import { QueueStateIndicator } from './queue_state_indicator';

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

it.each([
  [TaskState.noData, 'Save'],
  [TaskState.waiting, 'Cancel'],
  [TaskState.loading, 'Cancel'],
  [TaskState.error, 'Reload'],
  [TaskState.done, 'File'],
])('state %s is a named control that taps', (state, label) => {
  const onTap = jest.fn();
  renderUi(<QueueStateIndicator state={state} onTap={onTap} testID="chat.file" />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
