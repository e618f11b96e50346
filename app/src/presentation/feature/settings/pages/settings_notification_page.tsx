import { StyleSheet, View } from 'react-native';
import type { UserCommonSettings, UserSettingOptions } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useMounted } from '../../../../utils/use_mounted';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUISwitch } from '../../../widgets/form/zui_switch';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { ErrorCommonViewWidget } from '../../../widgets/states/error_common_view_widget';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { mobileSettingsProvider, type MobileSettingsNotifier } from '../state/mobile_settings_notifier';
import type { AsyncValue } from '../../../../core/providers/notifier';

/** The portal's messenger notification options, one switch each. */
export function SettingsNotificationPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const [state, notifier] = useNotifier<AsyncValue<UserCommonSettings | null>, MobileSettingsNotifier>(
    mobileSettingsProvider,
  );
  const mounted = useMounted();
  const change = async (option: UserSettingOptions, value: boolean) => {
    OverlayLoadingController.insertOverlay();
    let changed: boolean | null = null;
    try {
      changed = await notifier.setParameter(option.key, value);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'setParameter' });
    } finally {
      OverlayLoadingController.remove();
    }
    if (changed !== true && mounted.current) Alert.notify(t.failedToChangeValue);
  };
  const options = state.status === 'data' ? (state.value?.imSetting?.options ?? []) : [];
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="notificationOptions.page"
    >
      <ZUIAppBar title={t.notifications} />
      {state.status === 'loading' ? (
        <View style={styles.centre}>
          <ZUILoadingWidget />
        </View>
      ) : state.status === 'error' ? (
        <ErrorCommonViewWidget
          title={t.errorLoadingNotifications}
          text={t.sendScreenshotToDevelopers}
          errorDetails={String(state.error)}
        />
      ) : (
        <View style={styles.list}>
          <TileList
            testID="notificationOptions.list"
            itemCount={options.length}
            itemBuilder={(index) => {
              const option = options[index]!;
              return (
                <TileDefaultWidget
                  testID={`notificationOptions.${index}`}
                  title={option.name}
                  trailing={
                    <ZUISwitch
                      testID={`notificationOptions.${index}.switch`}
                      accessibilityLabel={option.name}
                      value={option.value}
                      onChanged={option.disabled ? undefined : (value) => void change(option, value)}
                    />
                  }
                />
              );
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 10, paddingTop: 10 },
});
