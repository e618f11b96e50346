/*
 * Checks how the settings are read, compared and copied, and above all how far a fault spreads. A
 * bad option costs only itself, a bad group leaves settings without a group, and a wrong outer
 * shape gives no settings at all.
 */
import { UserCommonSettings } from './user_common_settings';
import { UserSetting } from './user_setting';
import { UserSettingOptions } from './user_setting_options';

/**
 * Builds a valid raw option; a case that needs a broken one writes it out by hand.
 */
const option = (key: string, value = true) => ({ name: `Label ${key}`, key, value, disabled: false });

beforeEach(() => {
  // Keeps debug output out of the test run, as several cases feed in bad input on purpose.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('UserCommonSettings', () => {
  it('reads the messenger group and skips a bad option', () => {
    const settings = UserCommonSettings.tryParseFromJson({
      im: {
        NAME: 'Messenger',
        OPTIONS: [
          option('sound'),
          { name: 'x', key: 'y', value: 'Y', disabled: false },
          option('push', false),
        ],
      },
    });
    expect(settings?.imSetting?.key).toBe('im');
    expect(settings?.imSetting?.name).toBe('Messenger');
    // The middle option has the text "Y" where a boolean is required, so it is dropped and the
    // other two keep their order.
    expect(settings?.imSetting?.options.map((o) => [o.key, o.value])).toEqual([
      ['sound', true],
      ['push', false],
    ]);
  });

  // The last column is the expected number of options, with null for no group. An OPTIONS value
  // that is no list still gives a group with 0 options, whereas a missing NAME loses the group.
  it.each([
    ['no group', {}, null],
    ['options that are not a list', { im: { NAME: 'Messenger', OPTIONS: {} } }, 0],
    ['a group without a name', { im: { OPTIONS: [] } }, null],
  ])('%s', (_, json, options) => {
    const settings = UserCommonSettings.tryParseFromJson(json);
    expect(settings).not.toBeNull();
    // A missing group makes the chain undefined, and `?? null` turns that into the null used in
    // the table.
    expect(settings?.imSetting?.options.length ?? null).toBe(options);
  });

  it('answers none for a group that is not an object', () => {
    expect(UserCommonSettings.tryParseFromJson({ im: 'yes' })).toBeNull();
    expect(UserCommonSettings.tryParseFromJson([])).toBeNull();
  });

  it('compares by content and copies with one value changed', () => {
    // Each call builds new objects, so equality here can only come from comparing content.
    const read = () => UserCommonSettings.fromJson({ im: { NAME: 'Messenger', OPTIONS: [option('sound')] } });
    const a = read();
    expect(a.equals(read())).toBe(true);
    const setting = a.imSetting as UserSetting;
    const off = setting.options[0]?.copyWith({ value: false }) as UserSettingOptions;
    expect(off).toMatchObject({ key: 'sound', name: 'Label sound', value: false, disabled: false });
    // The change is carried up level by level, since option, group and settings are all frozen.
    const changed = a.copyWith({ imSetting: setting.copyWith({ options: [off] }) });
    expect(changed.equals(a)).toBe(false);
    expect(changed.imSetting?.name).toBe('Messenger');
    expect(String(changed)).toBe(
      'UserCommonSettings(imSetting: UserSetting(key: im, name: Messenger, options: ' +
        '[UserSettingOptions(name: Label sound, key: sound, value: false, disabled: false)]))',
    );
  });
});
