import { buildAppTheme } from './app_theme';
import { lerpAppTheme } from './lerp_app_theme';
import { ThemeDataType } from '../../core/theme/theme_data_type';

const light = buildAppTheme(ThemeDataType.light, 0, false);
const dark = buildAppTheme(ThemeDataType.dark, 2, false);

describe('theme change frames', () => {
  it('starts at the old theme and ends exactly at the new one', () => {
    expect(lerpAppTheme(light, dark, 0)).toBe(light);
    expect(lerpAppTheme(light, dark, 1)).toBe(dark);
  });

  it('blends colours and sizes, and steps brightness at the middle', () => {
    const early = lerpAppTheme(light, dark, 0.25);
    const half = lerpAppTheme(light, dark, 0.5);
    expect(early.brightness).toBe('light');
    expect(half.brightness).toBe('dark');
    // F4F4F5 to 000000 at one half
    expect(half.scaffoldBackground).toBe('#7A7A7B');
    expect(half.textMode.bodyRegular.fontSize).toBe(14);
    expect(half.colorMode.zinc[500]).toBe('#898992');
  });
});
