import { Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { sizeLevels, weightNames } from '../../ui/app_text_style';
import { shadeNumbers } from '../../ui/palettes';
import { ZeltIcon, ZeltIcons } from '../../ui/zelt_icons';
import { KitRow, KitSection } from './kit_section';

export function KitThemeSection() {
  const { theme, textStyle, colors } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  const swatches = {
    zinc: colors.zinc,
    blue: colors.blue,
    green: colors.green,
    yellow: colors.yellow,
    pink: colors.pink,
  };
  return (
    <>
      <KitSection title="Text styles">
        {sizeLevels.map((size) => (
          <Text key={size} style={{ ...textStyle[`${size}Regular`], color: onSurface }}>
            {`${size} ${textStyle[`${size}Regular`].fontSize}`}
          </Text>
        ))}
        <KitRow>
          {weightNames.map((weight) => (
            <Text key={weight} style={{ ...textStyle[`body${weight}`], color: onSurface }}>
              {weight}
            </Text>
          ))}
        </KitRow>
      </KitSection>
      <KitSection title="Palettes">
        {Object.entries(swatches).map(([name, swatch]) => (
          <View key={name} testID={`kit.palette.${name}`} style={{ flexDirection: 'row' }}>
            {shadeNumbers.map((shade) => (
              <View key={shade} style={{ flex: 1, height: 18, backgroundColor: swatch[shade] }} />
            ))}
          </View>
        ))}
      </KitSection>
      <KitSection title="Icons">
        <KitRow>
          {Object.keys(ZeltIcons).map((glyph) => (
            <ZeltIcon key={glyph} glyph={Number(glyph)} size={20} color={theme.icon.color} />
          ))}
        </KitRow>
      </KitSection>
    </>
  );
}
