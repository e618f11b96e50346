import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { ZeltApi, type User } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { zeltApiProvider } from '../../../../core/providers';
import { UserTileType } from '../../../../utils/user_tile_type';
import type { EmployeesRouteArgs } from '../../../routes/route_args';
import { placeholder } from '../../../testing/named_screen';
import { pendingResultCount, pushForResult } from '../../../routes/route_results';
import { renderUi } from '../../../testing/render_ui';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { departmentsProvider } from '../state/departments_provider';
import { EmployeesPage, type EmployeesResult } from './employees_page';

type Params = { Home: undefined; EmployeesRoute: undefined; UserIdProfileRoute: undefined };
const Stack = createNativeStackNavigator<Params>();
const standIn = standInPerFile();

/** Opens the page over a home screen as a caller does and answers what it closes with. */
async function mount(args: EmployeesRouteArgs) {
  const store = createAppStore();
  store.set(zeltApiProvider, new ZeltApi());
  store.set(departmentsProvider, [1]);
  const ref = createNavigationContainerRef<Params>();
  renderUi(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={placeholder('Home')} />
          <Stack.Screen name="EmployeesRoute" component={EmployeesPage} />
          <Stack.Screen name="UserIdProfileRoute" component={placeholder('UserIdProfileRoute')} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('route.Home');
  let answer!: Promise<EmployeesResult | undefined>;
  act(() => {
    answer = pushForResult<EmployeesResult>(ref, 'EmployeesRoute', args);
  });
  return { answer, ref };
}

/** `mount`, once the first page is drawn. */
async function open(args: EmployeesRouteArgs) {
  const opened = await mount(args);
  await screen.findByTestId('employees.rows', {}, { timeout: 10000 });
  return opened;
}

async function users(...ids: string[]): Promise<readonly User[]> {
  const page = await new ZeltApi().userRepository.getUsers([1], ids, 0);
  return page.resultData!.users!;
}

describe('multiple choice', () => {
  it('starts from the initial users, keeps the signed-in row fixed and returns the choice in order', async () => {
    const initial = await users('2', '3');
    const { answer } = await open({ chooseType: UserTileType.multi, initialUsers: initial });
    expect(screen.getByTestId('employees.chip.2')).toBeTruthy();
    expect(screen.getByTestId('employees.chip.3')).toBeTruthy();
    for (const id of ['1', '2', '3'])
      expect(screen.getByTestId(`employees.row.${id}.dot`).props.accessibilityState).toEqual({
        selected: true,
      });
    expect(screen.getByTestId('employees.row.4.dot').props.accessibilityState).toEqual({ selected: false });
    // The signed-in user's row takes no tap.
    expect(screen.queryByTestId('employees.row.1')).toBeNull();

    fireEvent.press(screen.getByTestId('employees.row.4'));
    await screen.findByTestId('employees.chip.4');
    // First tap highlights (the avatar gives way to the glyph), the second removes the user.
    fireEvent.press(screen.getByTestId('employees.chip.2'));
    await waitFor(() => expect(screen.queryByTestId('employees.chip.2.avatar')).toBeNull());
    expect(screen.getByTestId('employees.chip.3.avatar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('employees.chip.2'));
    await waitFor(() => expect(screen.queryByTestId('employees.chip.2')).toBeNull());
    expect(screen.getByTestId('employees.row.2.dot').props.accessibilityState).toEqual({ selected: false });

    fireEvent.press(screen.getByTestId('employees.select'));
    const chosen = (await answer) as readonly User[];
    expect(chosen.map((u) => u.id)).toEqual(['3', '4']);
    await screen.findByTestId('route.Home');
    expect(pendingResultCount()).toBe(0);
  });

  it('lets chips past 140 px scroll inside the block and scrolls to a chip added', async () => {
    await open({ chooseType: UserTileType.multi, initialUsers: await users('2', '3', '4', '5') });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    const chips = screen.getByTestId('employees.chips.scroll');
    fireEvent(chips, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 140 } } });
    fireEvent(chips, 'contentSizeChange', 400, 300);
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('employees.chips').props.style).height).toBe(140),
    );
    fireEvent.press(screen.getByTestId('employees.row.6'));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 160, animated: true }));
  });

  it('keeps the page open when Select is tapped with nothing chosen', async () => {
    const { answer } = await open({ chooseType: UserTileType.multi });
    fireEvent.press(screen.getByTestId('employees.select'));
    expect(screen.getByTestId('route.EmployeesRoute')).toBeTruthy();
    // The next Select, with a row chosen, is the one that answers.
    fireEvent.press(screen.getByTestId('employees.row.2'));
    fireEvent.press(screen.getByTestId('employees.select'));
    expect(((await answer) as readonly User[]).map((u) => u.id)).toEqual(['2']);
  });

  it('shows the failed first page and no Select', async () => {
    standIn().fault('user.get', { status: 500, times: 1 });
    await mount({ chooseType: UserTileType.multi });
    expect(await screen.findByText(i18n().errorLoadingUsersList, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('employees.select')).toBeNull();
  });
});

describe('a tap closes or opens the profile', () => {
  it.each([
    [UserTileType.single, (r: unknown) => (r as User).id, '1'],
    [UserTileType.mail, (r: unknown) => r, 'anna.sokolova@zelt.example'],
  ])('in %s mode the signed-in user answers too', async (chooseType, read, expected) => {
    const { answer } = await open({ chooseType });
    fireEvent.press(screen.getByTestId('employees.row.1'));
    expect(read(await answer)).toBe(expected);
  });

  it('opens the profile over the directory in the plain directory', async () => {
    const { answer, ref } = await open({ chooseType: UserTileType.showChatTrailing });
    fireEvent.press(screen.getByTestId('employees.row.3'));
    await screen.findByTestId('route.UserIdProfileRoute');
    expect(ref.getCurrentRoute()?.params).toEqual({ userId: '3', showChat: true });
    act(() => ref.goBack());
    await screen.findByTestId('employees.row.3');
    // Only leaving the directory answers, with nothing.
    act(() => ref.goBack());
    expect(await answer).toBeUndefined();
  });
});

describe('the rows', () => {
  it('replaces the rows with a search; one row keeps only the strip above it', async () => {
    await open({});
    expect(screen.getAllByTestId(/^employees\.row\.\d+$/)).toHaveLength(8);
    expect(screen.getByTestId('employees.gap.bottom')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('employees.search'), 'Morozova');
    // The search goes 500 ms after the last change: a longer timer set after it fires after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    await waitFor(() => expect(screen.getAllByTestId(/^employees\.row\.\d+$/)).toHaveLength(1), {
      timeout: 10000,
    });
    expect(screen.getByTestId('employees.row.3')).toBeTruthy();
    expect(screen.getByTestId('employees.gap.top')).toBeTruthy();
    expect(screen.queryByTestId('employees.gap.bottom')).toBeNull();
  });
});
