import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { TaskUser, type TaskFields } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { renderUi } from '../../../testing/render_ui';
import { taskRecord } from '../testing/task_record';
import { taskAvatarUri } from './task_list_tile_parts';
import { TaskListTileWidget } from './task_list_tile_widget';

const Stack = createNativeStackNavigator();

const task = (over: Partial<TaskFields>) =>
  taskRecord({
    id: '7',
    title: 'Report',
    createdDate: new Date(2026, 4, 3, 12),
    creator: new TaskUser('9', 'Someone', '/upload/a.png'),
    ...over,
  });

function row(over: Partial<TaskFields>) {
  const Row = () => <TaskListTileWidget task={task(over)} me="1" onHold={() => {}} />;
  renderUi(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Row" component={Row} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const past = new Date(Date.now() - 60_000);

describe('a task row', () => {
  beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

  it.each<[string, Partial<TaskFields>, Record<string, boolean>]>([
    ['plain', {}, { star: false, overdue: false, responsible: false, role: false }],
    ['important', { priority: '2' }, { star: true }],
    ['overdue', { deadline: past }, { overdue: true }],
    ['completed after its deadline', { deadline: past, status: '5' }, { overdue: false }],
    [
      'with a responsible',
      { responsible: new TaskUser('3', 'Other', '/upload/b.png') },
      { responsible: true },
    ],
    ['assisted by me', { accomplices: ['1'] }, { role: true }],
  ])('%s', async (_name, over, shows) => {
    row(over);
    await screen.findByText('Report');
    for (const [part, shown] of Object.entries(shows))
      expect(screen.queryByTestId(`tasks.row.${part}`) !== null).toBe(shown);
  });

  it.each([
    [AppLocale.en, '3 May'],
    [AppLocale.ru, '3 мая'],
  ])('dates in the UI language (%s)', async (locale, shown) => {
    LocaleSettings.setLocale(locale);
    try {
      row({ status: '9' });
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      LocaleSettings.setLocale(AppLocale.en);
    }
  });

  it.each<[string | null, string | null, string | null]>([
    ['/upload/a.png', null, 'https://p.example/upload/a.png'],
    ['/stock/task.png', '/stock/task.png', null],
    ['', null, null],
  ])('avatar %s with stock path %s gives %s', (icon, stock, uri) => {
    expect(taskAvatarUri(icon, 'https://p.example/', stock)).toBe(uri);
  });
});
