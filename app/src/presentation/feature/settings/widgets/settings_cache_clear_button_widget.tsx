import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
} from '../../../../core/providers/base_providers';
import { databaseProvider } from '../../../../data/database/database_provider';
import { exitApp } from '../../../../platform/app_exit';
import { AppCacheService } from '../../../../services/cache/app_cache_service';
import { CustomCacheManager } from '../../../../services/cache/custom_cache_manager';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useMounted } from '../../../../utils/use_mounted';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';

/** The cache's size, its clearing, and the hard reset that also forgets every preference. */
export function SettingsCacheClearButtonWidget() {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const store = useStore();
  const mounted = useMounted();
  const service = useMemo(
    () =>
      new AppCacheService(
        store.get(deviceDirectoryProvider),
        store.get(databaseProvider),
        store.get(sharedPreferencesProvider),
        store.get(fileStoreProvider),
        CustomCacheManager.current,
      ),
    [store],
  );
  const [megabytes, setMegabytes] = useState<number | null>(null);
  const measure = useCallback(async () => {
    const [, size] = await service.getDirSize();
    if (mounted.current) setMegabytes(size);
  }, [service, mounted]);
  useEffect(() => void measure(), [measure]);

  const clear = async () => {
    OverlayLoadingController.insertOverlay();
    try {
      await service.clearCache();
      await measure();
    } finally {
      OverlayLoadingController.remove();
    }
  };
  const hardReset = async () => {
    const answer = await RouteModals.showConfirm({ title: t.areYouSure, description: t.accountReset });
    if (answer !== true) return;
    await service.clearCache();
    await service.clearSharedPreferences();
    exitApp();
  };
  const color = { color: theme.colorScheme.onSurface };
  return (
    <View style={styles.block} testID="settings.cache">
      <ZUIPrimaryButton
        testID="settings.cache.clear"
        title={t.clearCache}
        fullWidth
        onTap={() => void clear()}
      />
      <View style={styles.gap} />
      <ZUIPrimaryButton
        testID="settings.cache.reset"
        title={`\u26A0\uFE0F ${t.hardCacheReset}`}
        secondary
        fullWidth
        onTap={() => void hardReset()}
      />
      <View style={styles.total}>
        <Text style={[textStyle.body1Regular, color]}>{t.totalCache}</Text>
        {megabytes === null ? (
          <ActivityIndicator size={16} style={styles.spinner} testID="settings.cache.measuring" />
        ) : (
          <Text testID="settings.cache.size" style={[textStyle.body1Medium, color, styles.size]}>
            {megabytes.toFixed(2)}
          </Text>
        )}
        <Text style={[textStyle.body1Regular, color]}>{t.mb}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 20, paddingHorizontal: 10 },
  gap: { height: 10 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  spinner: { marginHorizontal: 5 },
  size: { marginLeft: 5, marginRight: 2 },
});
