import { createStore } from 'jotai';

import { MemoryPreferences } from '../../platform/preferences';
import { ThemeDataType } from './theme_data_type';
import { AppLog } from '../../utils/log';
import { sharedPreferencesProvider } from '../providers/base_providers';
import { ThemeModel } from './theme_model';
import { appThemeKey, ThemeNotifier, themeProvider } from './theme_notifier';

describe('ThemeModel', () => {
  it.each([
    ['{"themeType":"dark","level":1}', ThemeDataType.dark, 1],
    ['{"themeType":"system","level":-2}', ThemeDataType.system, -2],
  ])('reads %s', (text, type, level) => {
    expect(ThemeModel.tryParseFromJson(text).equals(new ThemeModel(type, level))).toBe(true);
  });

  it.each([
    '{"themeType":"Dark","level":1}',
    '{"themeType":"dark"}',
    '{"themeType":"dark","level":"1"}',
    '{"themeType":"dark","level":1.5}',
    '[1]',
    '',
    'not json',
  ])('falls back to (light, 0) with one report for %j', (text) => {
    const log = AppLog.capture();
    const model = ThemeModel.tryParseFromJson(text);
    expect(model.equals(ThemeModel.defaultValue)).toBe(true);
    const reports = log.entries.filter((e) => String(e.message).startsWith('tryParseFromMap exception - '));
    log.stop();
    expect(reports).toHaveLength(1);
  });

  it('writes compact JSON with themeType first and prints its text form', () => {
    const model = new ThemeModel(ThemeDataType.dark, 1);
    expect(model.toJson()).toBe('{"themeType":"dark","level":1}');
    expect(String(model)).toBe('ThemeModel(themeType: ThemeDataType.dark, level: 1)');
    expect(model.equals(model.copyWith())).toBe(true);
  });
});

describe('ThemeNotifier', () => {
  it('starts from the stored choice, or the default with nothing stored', () => {
    expect(new ThemeNotifier(new MemoryPreferences()).state.equals(ThemeModel.defaultValue)).toBe(true);
    const stored = new MemoryPreferences({ [appThemeKey]: '{"themeType":"dark","level":2}' });
    expect(new ThemeNotifier(stored).state.equals(new ThemeModel(ThemeDataType.dark, 2))).toBe(true);
  });

  it('stores a change before it shows, and ignores an equal one', async () => {
    const prefs = new MemoryPreferences();
    const notifier = new ThemeNotifier(prefs);
    const seen: ThemeModel[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    await notifier.switchTheme(ThemeDataType.light);
    expect(seen).toHaveLength(0);
    expect(prefs.containsKey(appThemeKey)).toBe(false);
    await notifier.switchTheme(ThemeDataType.dark);
    expect(prefs.getString(appThemeKey)).toBe('{"themeType":"dark","level":0}');
    await notifier.swithcFontSize(3);
    expect(prefs.getString(appThemeKey)).toBe('{"themeType":"dark","level":3}');
    expect(seen.map(String)).toEqual([
      'ThemeModel(themeType: ThemeDataType.dark, level: 0)',
      'ThemeModel(themeType: ThemeDataType.dark, level: 3)',
    ]);
  });

  it('keeps the state when the store refuses the write', async () => {
    const prefs = new MemoryPreferences();
    jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const notifier = new ThemeNotifier(prefs);
    await expect(notifier.switchTheme(ThemeDataType.dark)).rejects.toThrow('disk full');
    expect(notifier.state.themeType).toBe(ThemeDataType.light);
  });

  it('is one notifier per provider scope, built over the opened preferences', () => {
    const store = createStore();
    store.set(sharedPreferencesProvider, new MemoryPreferences());
    expect(store.get(themeProvider)).toBe(store.get(themeProvider));
  });
});
