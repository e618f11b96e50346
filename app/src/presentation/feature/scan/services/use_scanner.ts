import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { i18n } from '../../../../../i18n';
import { zeltApiProvider } from '../../../../core/providers/base_providers';
import { appPlatformProvider } from '../../../../core/providers/platform_provider';
import { Alert } from '../../../utils/alert';
import { useMounted } from '../../../../utils/use_mounted';
import { RouteModals } from '../../../modals/route_modals';
import { scanQrAuth } from './qr_auth_service';
import type { ScannerResult } from './scanner_result';
import { showScanner } from './show_scanner';

/** The scanner from this screen: asks for the camera, then answers the scanner's result record. */
export function useScanner(): (text: string, holdToScan?: boolean) => Promise<ScannerResult> {
  const navigation = useNavigation();
  const { permissions } = useAtomValue(appPlatformProvider);
  const mounted = useMounted();
  return useCallback(
    (text, holdToScan = false) =>
      showScanner(
        navigation,
        {
          mounted: () => mounted.current,
          showConfirm: async (config) => (await RouteModals.showConfirm(config)) === true,
          closeText: i18n().close,
        },
        permissions,
        text,
        holdToScan,
      ),
    [navigation, permissions, mounted],
  );
}

/** QR login from this screen: scan, ask, approve, and the snack. */
export function useQrAuth(): () => Promise<void> {
  const scan = useScanner();
  const api = useAtomValue(zeltApiProvider);
  const mounted = useMounted();
  return useCallback(
    () =>
      scanQrAuth(
        {
          scan: (caption) => scan(caption),
          mounted: () => mounted.current,
          confirm: async () => {
            const t = i18n();
            const answer = await RouteModals.showConfirm({
              title: t.authorizationConfirmation,
              confirmText: t.confirm,
              cancelText: t.reject,
            });
            return answer === true;
          },
          notify: (message, type) => Alert.notify(message, { type }),
        },
        api.passportRepository,
      ),
    [scan, api, mounted],
  );
}
