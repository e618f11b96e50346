import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { sharedPreferencesProvider } from '../../core/providers/base_providers';
import { appThemeKey, themeProvider } from '../../core/theme/theme_notifier';
import { MemoryPreferences } from '../../platform/preferences';
import { useSizedContext } from '../utils/sized_context';
import { ThemeDataType } from '../../core/theme/theme_data_type';
import { UiRoot } from './ui_root';

function Probe({ id }: { id: string }) {
  const { isDarkTheme, textStyle, colors } = useSizedContext();
  return (
    <Text
      testID={id}
    >{`${isDarkTheme ? 'dark' : 'light'} ${textStyle.bodyRegular.fontSize} ${colors.background}`}</Text>
  );
}

describe('UiRoot', () => {
  it('draws the default theme before start-up opened the preferences', () => {
    render(
      <Provider store={createStore()}>
        <UiRoot>
          <Probe id="a" />
        </UiRoot>
      </Provider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('light 13 #FFFFFF');
  });

  it('takes the stored theme once start-up sets the preferences', async () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <UiRoot>
          <Probe id="a" />
        </UiRoot>
      </Provider>,
    );
    act(() =>
      store.set(
        sharedPreferencesProvider,
        new MemoryPreferences({ [appThemeKey]: '{"themeType":"dark","level":-2}' }),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('dark 11 #18181B'));
  });

  it('re-renders every screen at once with the stored choice and its changes', async () => {
    const store = createStore();
    store.set(
      sharedPreferencesProvider,
      new MemoryPreferences({ [appThemeKey]: '{"themeType":"light","level":2}' }),
    );
    render(
      <Provider store={store}>
        <UiRoot>
          <Probe id="a" />
          <Probe id="b" />
        </UiRoot>
      </Provider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('light 15 #FFFFFF');
    await act(() => store.get(themeProvider).switchTheme(ThemeDataType.dark));
    // the change blends over 200 ms, on every screen together
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('dark 15 #18181B'));
    expect(screen.getByTestId('b')).toHaveTextContent('dark 15 #18181B');
  });
});
