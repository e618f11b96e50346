import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { useNotifier } from '../../../../core/providers/use_notifier';
import type { ThemeModel } from '../../../../core/theme/theme_model';
import { themeProvider, type ThemeNotifier } from '../../../../core/theme/theme_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { EditNavigationWidget } from '../../edit_bottom_menu/widgets/edit_navigation_widget';
import { textLevelLabel } from '../state/text_level_data';
import { AppThemeTileWidget } from '../widgets/app_theme_tile_widget';
import { NotificationSettingsWidget } from '../widgets/notification_settings_widget';
import { SettingsCacheClearButtonWidget } from '../widgets/settings_cache_clear_button_widget';

/** Theme, text size, the bar editor, permissions, the portal's options, the cache and the version. */
export function SettingsPage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="settings.page">
      <ZUIAppBar title={t.settings} />
      <ScrollView contentContainerStyle={styles.list}>
        <TileList
          testID="settings.themeSection"
          title={t.theme}
          itemCount={2}
          itemBuilder={(index) => (index === 0 ? <AppThemeTileWidget /> : <FontSizeTileWidget />)}
        />
        <TileList testID="settings.system" itemCount={1} itemBuilder={() => <EditNavigationWidget />} />
        <NotificationSettingsWidget />
        <SettingsCacheClearButtonWidget />
        <Text style={[textStyle.body1Regular, styles.version, { color: colors.zinc[400] }]}>
          {`${t.version}: ${AppConfig.version}`}
        </Text>
      </ScrollView>
    </View>
  );
}

function FontSizeTileWidget() {
  const t = useI18n();
  const [model] = useNotifier<ThemeModel, ThemeNotifier>(themeProvider);
  const navigation = useNavigation<{ push: (name: 'FontSizeRoute') => void }>();
  return (
    <TileDefaultWidget
      testID="settings.textSize"
      title={t.textSize}
      value={textLevelLabel(model.level, t)}
      showChevron
      onTap={() => navigation.push('FontSizeRoute')}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 10, paddingTop: 10 },
  version: { textAlign: 'center', marginTop: 10, marginBottom: 20 },
});
