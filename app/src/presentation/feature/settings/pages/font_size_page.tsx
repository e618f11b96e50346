import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import type { ThemeModel } from '../../../../core/theme/theme_model';
import { themeProvider, type ThemeNotifier } from '../../../../core/theme/theme_notifier';
import { AppHaptics } from '../../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { AppTextStyle } from '../../../ui/app_text_style';
import { ZUITextButton } from '../../../widgets/buttons/zui_text_button';
import { textLevelData, textLevelLabel } from '../state/text_level_data';
import { LevelSlider } from '../widgets/level_slider';

/** A sample at the chosen size over a slider of the five levels; only Apply changes the app's text. */
export function FontSizePage() {
  const t = useI18n();
  const { theme, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [model, notifier] = useNotifier<ThemeModel, ThemeNotifier>(themeProvider);
  const [currentLvl, setLevel] = useState(model.level);
  const sample = new AppTextStyle(
    isDarkTheme ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.7)',
    currentLvl,
  ).style('body', 'Regular');
  const iconColor = theme.colorScheme.onSurface;
  const apply = () => {
    if (currentLvl !== model.level) void notifier.swithcFontSize(currentLvl);
    navigation.goBack();
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="fontSize.page">
      <View style={styles.slider}>
        <View style={styles.sample}>
          <Text testID="fontSize.sample" style={sample}>
            {textLevelLabel(currentLvl, t)}
          </Text>
        </View>
        <View style={styles.row}>
          <MaterialCommunityIcons name="format-size" size={14} color={iconColor} />
          <LevelSlider
            testID="fontSize.slider"
            min={textLevelData[0]![1]}
            max={textLevelData[textLevelData.length - 1]![1]}
            divisions={textLevelData.length - 1}
            value={currentLvl}
            stopTestId={(level) => `fontSize.step.${level}`}
            onChanged={(level) => {
              AppHaptics.buttonPress();
              setLevel(Math.trunc(level));
            }}
          />
          <MaterialCommunityIcons name="format-size" size={24} color={iconColor} />
        </View>
      </View>
      <View
        style={[
          styles.buttons,
          {
            height: 70 + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.cardColor,
          },
        ]}
      >
        <ZUITextButton testID="fontSize.cancel" title={t.cancel} onTap={() => navigation.goBack()} />
        <ZUITextButton testID="fontSize.apply" title={t.apply} onTap={apply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  slider: { padding: 10 },
  sample: { height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
