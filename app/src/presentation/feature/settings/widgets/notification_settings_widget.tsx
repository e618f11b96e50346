import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { appPlatformProvider } from '../../../../core/providers/platform_provider';
import type { AppPermission, Permissions } from '../../../../platform/permissions';
import { ErrorHandler } from '../../../../utils/error_handler';
import { ZUISwitch } from '../../../widgets/form/zui_switch';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';

const permissionList: readonly AppPermission[] = ['notifications', 'camera', 'microphone', 'photos'];
type Granted = Readonly<Partial<Record<AppPermission, boolean>>>;

/** Each permission asked in turn; denied, permanently denied and restricted count as off. */
export async function checkPermissions(permissions: Permissions): Promise<Granted> {
  const granted: Partial<Record<AppPermission, boolean>> = {};
  for (const permission of permissionList) {
    try {
      const answer = await permissions.request(permission);
      granted[permission] = !['denied', 'permanentlyDenied', 'restricted'].includes(answer);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'checkPermissions' });
      granted[permission] = false;
    }
  }
  return granted;
}

/** The four permissions (a switch only leads to the system settings) and the portal's notification options. */
export function NotificationSettingsWidget() {
  const t = useI18n();
  const navigation = useNavigation<{ push: (name: 'SettingsNotificationRoute') => void }>();
  const { permissions } = useAtomValue(appPlatformProvider);
  const [granted, setGranted] = useState<Granted>({});
  const labels: Record<AppPermission, string> = {
    notifications: t.notifications,
    camera: t.camera,
    microphone: t.microphone,
    photos: t.gallery,
  };
  const check = useCallback(() => {
    let live = true;
    void checkPermissions(permissions).then((next) => live && setGranted(next));
    return () => {
      live = false;
    };
  }, [permissions]);
  useEffect(() => {
    let cancel = check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      cancel();
      cancel = check();
    });
    return () => {
      cancel();
      subscription.remove();
    };
  }, [check]);
  const openSettings = () =>
    permissions
      .openSettings()
      .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'openSettings' }));
  return (
    <TileList
      testID="settings.permissions"
      itemCount={permissionList.length + 1}
      itemBuilder={(index) => {
        const permission = permissionList[index];
        if (permission === undefined)
          return (
            <TileDefaultWidget
              testID="settings.notificationOptions"
              title={t.notificationSettings}
              showChevron
              onTap={() => navigation.push('SettingsNotificationRoute')}
            />
          );
        return (
          <TileDefaultWidget
            testID={`settings.permission.${permission}`}
            title={labels[permission]}
            trailing={
              <ZUISwitch
                testID={`settings.permission.${permission}.switch`}
                accessibilityLabel={labels[permission]}
                value={granted[permission] ?? false}
                onChanged={() => void openSettings()}
              />
            }
          />
        );
      }}
    />
  );
}
