import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import chatPattern from '../../../../../assets/chat/chat_pattern.png';
import { useI18n } from '../../../../../i18n';
import type { ThemeModel } from '../../../../core/theme/theme_model';
import { themeProvider, type ThemeNotifier } from '../../../../core/theme/theme_notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert, SnackType } from '../../../utils/alert';
import { AppHaptics } from '../../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { ThemeDataType } from '../../../../core/theme/theme_data_type';

type Sample = { type: ThemeDataType; label: string; window: string; left: string; right: string };

/** Light, dark and system as small chat windows; the current one is framed. */
export function AppThemeTileWidget() {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const [model, notifier] = useNotifier<ThemeModel, ThemeNotifier>(themeProvider);
  const onSurface = theme.colorScheme.onSurface;
  const samples: Sample[] = [
    { type: ThemeDataType.light, label: t.light, window: '#F4F4F5', left: '#E4E4E7', right: '#52525B' },
    { type: ThemeDataType.dark, label: t.dark, window: '#000000', left: '#27272A', right: '#FFFFFF' },
    {
      type: ThemeDataType.system,
      label: t.system,
      window: 'transparent',
      left: theme.scaffoldBackground,
      right: onSurface,
    },
  ];
  const choose = (type: ThemeDataType) => {
    if (type === model.themeType) return;
    AppHaptics.buttonPress();
    if (type !== ThemeDataType.light) Alert.notify(t.darkThemeUnderDevelopment, { type: SnackType.warning });
    void notifier.switchTheme(type);
  };
  return (
    <View style={styles.row}>
      {samples.map((sample) => {
        const selected = sample.type === model.themeType;
        return (
          <Pressable
            key={sample.type}
            testID={`settings.theme.${sample.type}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            accessibilityLabel={sample.label}
            onPress={() => choose(sample.type)}
            style={styles.sample}
          >
            <View style={[styles.frame, { borderColor: selected ? onSurface : 'transparent' }]}>
              <View style={[styles.window, { backgroundColor: sample.window }]}>
                <Image
                  source={chatPattern}
                  contentFit="cover"
                  tintColor="#727272"
                  style={styles.pattern}
                  testID={`settings.theme.${sample.type}.pattern`}
                />
                <View style={[styles.bubble, { backgroundColor: sample.left }]} />
                <View style={[styles.bubble, styles.right, { backgroundColor: sample.right }]} />
              </View>
            </View>
            <Text style={[textStyle.body1Medium, styles.label, { color: onSurface }]}>{sample.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, padding: 10 },
  sample: { flex: 1 },
  frame: { borderWidth: 2, borderRadius: 10, padding: 2 },
  window: { aspectRatio: 1.3, borderRadius: 10, padding: 4, justifyContent: 'flex-end', overflow: 'hidden' },
  bubble: {
    width: '75%',
    aspectRatio: 5,
    borderRadius: 5,
    marginBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
  },
  right: { alignSelf: 'flex-end' },
  pattern: { ...StyleSheet.absoluteFill, opacity: 0.6 },
  label: { textAlign: 'center', marginTop: 5 },
});
