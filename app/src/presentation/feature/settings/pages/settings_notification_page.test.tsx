import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ZeltApi } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { renderUi } from '../../../testing/render_ui';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { SettingsNotificationPage } from './settings_notification_page';

const standIn = standInPerFile();

function render() {
  const store = createAppStore();
  store.set(zeltApiProvider, new ZeltApi());
  renderUi(
    <Provider store={store}>
      <NavigationContainer>
        <SettingsNotificationPage />
      </NavigationContainer>
    </Provider>,
  );
}

async function open() {
  render();
  await screen.findByTestId('notificationOptions.list', {}, { timeout: 10000 });
}

const switchOf = (index: number) => screen.getByTestId(`notificationOptions.${index}.switch`);
const checked = (index: number) => switchOf(index).props.accessibilityState?.checked as boolean;
const sets = () => standIn().received('mobile.user.settings.set').length;

describe('SettingsNotificationPage', () => {
  it('a locked option sends nothing; a refused change keeps the switch and says so once', async () => {
    await open();
    // The seed's fourth option, "System messages", is locked.
    await screen.findByText('System messages');
    const lockedBefore = checked(3);
    fireEvent.press(switchOf(3));
    expect(sets()).toBe(0);
    expect(checked(3)).toBe(lockedBefore);

    const before = checked(0);
    standIn().fault('mobile.user.settings.set', { body: { result: false }, times: 1 });
    fireEvent.press(switchOf(0));
    await screen.findByText('Не удалось изменить значение.');
    expect(sets()).toBe(1);
    expect(checked(0)).toBe(before);

    fireEvent.press(switchOf(0));
    await waitFor(() => expect(checked(0)).toBe(!before));
  });

  it('shows the error view with the reason when the options cannot be read', async () => {
    standIn().fault('mobile.user.settings', { body: { result: 'nope' }, times: 1 });
    render();
    await screen.findByText('Произошла ошибка при загрузке уведомлений.', {}, { timeout: 10000 });
    expect(
      screen.getByText(/UserSettingsException: Не удалось загрузить настройки пользователя\./),
    ).toBeTruthy();
  });
});
