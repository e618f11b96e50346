import { AppTextStyle } from './app_text_style';
import { buildAppTheme } from './app_theme';
import { lerpColor } from './color_utils';
import { DarkColors, LightColors, PaletteNames, shadeNumbers, shadeOf } from './palettes';
import { ColorThemeMode, ThemeColors } from './theme_colors';
import { ThemeDataType } from '../../core/theme/theme_data_type';

describe('palettes', () => {
  it.each(PaletteNames)('dark %s is the light swatch turned end for end', (name) => {
    const light = LightColors[name];
    const dark = DarkColors[name];
    for (const s of shadeNumbers.filter((s) => s < 900)) expect(dark[s]).toBe(light[(900 - s) as 100]);
    expect(dark[900]).toBe(light.primary);
    expect(dark.primary).toBe(light[900]);
  });

  it('gives the documented shades per theme type, and dark for anything but light', () => {
    expect(new ThemeColors(ThemeDataType.light).zinc[100]).toBe('#F4F4F5');
    expect(new ThemeColors(ThemeDataType.light).zinc[900]).toBe('#18181B');
    for (const type of [ThemeDataType.dark, ThemeDataType.system]) {
      expect(new ThemeColors(type).zinc[100]).toBe('#27272A');
      expect(new ThemeColors(type).zinc[900]).toBe('#FAFAFA');
    }
    expect(DarkColors.blue[900]).toBe('#E6F1FE');
    expect(DarkColors.blue.primary).toBe('#001731');
    expect(shadeOf(LightColors.zinc, 50)).toBeNull();
  });

  it('sets grey and background per theme', () => {
    const light = ColorThemeMode.of(new ThemeColors(ThemeDataType.light));
    const dark = ColorThemeMode.of(new ThemeColors(ThemeDataType.dark));
    expect([light.grey, light.background]).toEqual(['#FAFAFA', '#FFFFFF']);
    expect([dark.grey, dark.background]).toEqual(['#27272A', '#18181B']);
  });

  it('blends channel by channel and returns itself without another extension', () => {
    const light = ColorThemeMode.of(new ThemeColors(ThemeDataType.light));
    const dark = ColorThemeMode.of(new ThemeColors(ThemeDataType.dark));
    expect(light.lerp(dark, 0).zinc[500]).toBe(light.zinc[500]);
    expect(light.lerp(dark, 1).zinc[500]).toBe(dark.zinc[500]);
    // 0x71 and 0xA1 meet at 0x89, 0x7A and 0xAA at 0x92
    expect(light.lerp(dark, 0.5).zinc[500]).toBe('#898992');
    expect(light.lerp(null, 0.5)).toBe(light);
    expect(lerpColor('#00000000', '#FFFFFF', 2)).toBe('#FFFFFF');
  });
});

describe('text styles', () => {
  it.each([
    [0, 9, 13, 17, 20],
    [2, 11, 15, 19, 22],
    [-2, 7, 11, 15, 18],
  ])(
    'at level %i sign1Regular, bodyRegular, h1Medium, titleBold are %i, %i, %i, %i',
    (level, sign1, body, h1, title) => {
      const styles = new AppTextStyle('#000000', level).all();
      expect([
        styles.sign1Regular.fontSize,
        styles.bodyRegular.fontSize,
        styles.h1Medium.fontSize,
        styles.titleBold.fontSize,
      ]).toEqual([sign1, body, h1, title]);
    },
  );

  it('has 48 Montserrat styles with no letter spacing, Bold the same as SemiBold', () => {
    const styles = new AppTextStyle('#FFFFFF', 1).all();
    expect(Object.keys(styles)).toHaveLength(48);
    for (const style of Object.values(styles)) {
      expect(style.fontFamily).toMatch(/^Montserrat_/);
      expect(style.letterSpacing).toBe(0);
    }
    expect(styles.h2Bold).toEqual(styles.h2SemiBold);
    expect(styles.h2Bold.fontWeight).toBe('600');
  });
});

describe('app themes', () => {
  it('paints page, app bar and bottom bar zinc 100 in light and black in dark', () => {
    const light = buildAppTheme(ThemeDataType.light, 0, true);
    const dark = buildAppTheme(ThemeDataType.dark, 0, false);
    expect([light.scaffoldBackground, light.appBar.background, light.bottomBar.background]).toEqual([
      '#F4F4F5',
      '#F4F4F5',
      '#F4F4F5',
    ]);
    expect([dark.scaffoldBackground, dark.appBar.background, dark.bottomBar.background]).toEqual([
      '#000000',
      '#000000',
      '#000000',
    ]);
    expect(dark.colorScheme.secondary).toBe('#27272A');
    expect(dark.bottomBar.unselectedItem).toBe('#71717A');
  });

  it('shows the dark selected label and default icons in the on-surface colour, not black on black', () => {
    const dark = buildAppTheme(ThemeDataType.dark, 0, false);
    expect(dark.bottomBar.selectedLabel.color).toBe(dark.colorScheme.onSurface);
    expect(dark.icon.color).toBe('#FFFFFF');
  });

  it('resolves system by the platform brightness', () => {
    expect(buildAppTheme(ThemeDataType.system, 0, true).brightness).toBe('dark');
    expect(buildAppTheme(ThemeDataType.system, 0, false).brightness).toBe('light');
  });

  it('returns the same text extension when blended with none', () => {
    const text = buildAppTheme(ThemeDataType.light, 0, false).textMode;
    expect(text.lerp(undefined, 0.3)).toBe(text);
    expect(text.lerp(buildAppTheme(ThemeDataType.light, 2, false).textMode, 0.5).bodyRegular.fontSize).toBe(
      14,
    );
  });
});
