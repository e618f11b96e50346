import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocale, LocaleSettings } from './locale_settings';
import { TranslationProvider, useI18n } from './translation_provider';

let renders = 0;

function NoConnection() {
  renders += 1;
  return <Text>{useI18n().noInternetConnection}</Text>;
}

it('shows Russian until the locale changes, then the new table; a repeated locale renders nothing again', () => {
  render(
    <TranslationProvider>
      <NoConnection />
    </TranslationProvider>,
  );
  expect(
    screen.getByText('Нет интернет-соединения, проверьте подключение и попробуйте еще раз'),
  ).toBeTruthy();

  act(() => {
    LocaleSettings.setLocale(AppLocale.en);
  });
  expect(screen.getByText('No internet connection, please check your connection and try again')).toBeTruthy();

  const before = renders;
  act(() => {
    LocaleSettings.setLocale(AppLocale.en);
  });
  expect(renders).toBe(before);
});

it('refuses the screen accessor outside a provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<NoConnection />)).toThrow('useI18n() used outside TranslationProvider');
});
