import { en } from './en';
import { AppLocale, i18n, LocaleSettings, lookupText } from './locale_settings';
import { ru, type TranslationKey } from './ru';

const keys = Object.keys(ru) as TranslationKey[];

describe('the text tables', () => {
  // 457 are the portal's own; features add theirs.
  it('hold the same keys, at least the 457 of the base table, each with a text in both locales', () => {
    expect(keys.length).toBeGreaterThanOrEqual(457);
    expect(Object.keys(en).sort()).toEqual([...keys].sort());
    expect(keys.filter((key) => ru[key].trim() === '' || en[key].trim() === '')).toEqual([]);
  });

  it.each<[TranslationKey, string, string]>([
    [
      'noInternetConnection',
      'Нет интернет-соединения, проверьте подключение и попробуйте еще раз',
      'No internet connection, please check your connection and try again',
    ],
    ['typing', 'печатает...', 'typing...'],
    ['typingPlural', 'печатают…', 'typing...'],
    [
      'folderNotDeletable',
      'Данная папка не может быть удалена, но может быть очищена\nОчистить?',
      'This folder cannot be deleted, but it can be cleared.\nClear?',
    ],
    ['zeltSettings', 'Настройки ЗЕЛТ', 'ZELT settings'],
    [
      'errorOccurred',
      'Произошла ошибка, пожалуйста попробуйте позже',
      'An error occurred, please try again later',
    ],
    [
      'tryAgainLaterError',
      'Произошла ошибка, попробуйте снова позже',
      'An error occurred, please try again later',
    ],
    ['theme', 'Тема', 'Theme'],
    ['subject', 'Тема', 'Subject'],
    // Letters of the other alphabet are the portal's own texts and stay as they are.
    ['loading', 'Загрузк\u0061...', 'Loading...'],
    ['NEW', 'Ново\u0065', 'New'],
    ['cc', 'Копия', '\u0441\u0441'],
    ['goToInbox', 'Перейти во "Входящие"', 'Go to "Inbox"'],
  ])('%s reads as quoted', (key, russian, english) => {
    expect([ru[key], en[key]]).toEqual([russian, english]);
  });

  it.each<TranslationKey>(['zeltSettings', 'findZELTSettings', 'changeWidgetOrderSettings'])(
    '%s carries the product word of its locale',
    (key) => {
      expect(ru[key]).toContain('ЗЕЛТ');
      expect(en[key]).toContain('ZELT');
    },
  );
});

// The locale is process-wide: these run in order on this file's own copy of it.
describe('the current locale', () => {
  it('is Russian before any setLocale, through the global accessor too', () => {
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ru);
    expect(i18n().noInternetConnection).toBe(
      'Нет интернет-соединения, проверьте подключение и попробуйте еще раз',
    );
    expect(LocaleSettings.followsDeviceLocale).toBe(false);
  });

  it.each([
    ['ru', AppLocale.ru],
    ['en', AppLocale.en],
    ['', AppLocale.en],
    ['RU', AppLocale.en],
    ['de', AppLocale.en],
  ])('for the language %j is %s', (language, locale) => {
    expect(LocaleSettings.localeOfLanguage(language)).toBe(locale);
  });

  it('publishes a change once, and a repeat of the current locale not at all', () => {
    const published: (AppLocale | null)[] = [];
    const subscription = LocaleSettings.changes.subscribe((locale) => published.push(locale));
    const keptByAService = i18n().noInternetConnection;

    expect(LocaleSettings.setLocale(AppLocale.en)).toBe(AppLocale.en);
    expect(LocaleSettings.setLocale(AppLocale.en)).toBe(AppLocale.en);
    subscription.unsubscribe();

    expect(published).toEqual([null, AppLocale.en]);
    expect(i18n()).toBe(en);
    expect(keptByAService).toBe(ru.noInternetConnection);
    expect(LocaleSettings.followsDeviceLocale).toBe(false);
  });
});

describe('the lookup by key', () => {
  it.each([
    ['noInternetConnection', en.noInternetConnection],
    ['NoInternetConnection', null],
    ['', null],
    ['toString', null],
    ['IN', 'in'],
  ])('of %j gives %j', (name, text) => {
    expect(lookupText(en, name)).toBe(text);
  });
});
