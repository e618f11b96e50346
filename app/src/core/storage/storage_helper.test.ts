import { MemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { StorageHelper } from './storage_helper';

type Stored = Record<string, PreferenceValue>;

describe('StorageHelper.mergeAppStorage', () => {
  const login = { u_token: 't', u_id: '1' };

  it.each<[string, Stored, { preferencesCleared: boolean; databaseCleared: boolean }]>([
    [
      'versions equal',
      { app_version: 3, app_database_scheme: 8, ...login },
      { preferencesCleared: false, databaseCleared: false },
    ],
    [
      'an older storage version',
      { app_version: 2, app_database_scheme: 8, ...login },
      { preferencesCleared: true, databaseCleared: true },
    ],
    [
      'the version as the text "3"',
      { app_version: '3', app_database_scheme: 8, ...login },
      { preferencesCleared: true, databaseCleared: true },
    ],
    ['nothing stored (first launch)', {}, { preferencesCleared: true, databaseCleared: true }],
    [
      'an older database scheme only',
      { app_version: 3, app_database_scheme: 7, ...login },
      { preferencesCleared: false, databaseCleared: true },
    ],
    [
      'no database scheme',
      { app_version: 3, ...login },
      { preferencesCleared: false, databaseCleared: true },
    ],
  ])('%s', async (_case, stored, expected) => {
    const preferences = new MemoryPreferences(stored);
    const database = { clearDatabase: jest.fn(() => Promise.resolve()) };
    await new StorageHelper(preferences).mergeAppStorage(database);
    expect(preferences.get('app_version')).toBe(3);
    expect(preferences.get('app_database_scheme')).toBe(8);
    expect(preferences.containsKey('u_token')).toBe(!expected.preferencesCleared && 'u_token' in stored);
    expect(database.clearDatabase).toHaveBeenCalledTimes(expected.databaseCleared ? 1 : 0);
  });

  it.each<[PreferenceValue | undefined, boolean]>([
    [3, true],
    ['3', false],
    [2, false],
    [undefined, false],
  ])('the cache is current for app_version %p: %p', (version, current) => {
    const preferences = new MemoryPreferences(version === undefined ? {} : { app_version: version });
    expect(new StorageHelper(preferences).hasCurrentStorageVersion()).toBe(current);
  });
});
