import { useAtomValue } from 'jotai';
import { createElement, useMemo, useRef, useEffect } from 'react';

import { i18n } from '../../../../../i18n/locale_settings';
import { appPlatformProvider } from '../../../../core/providers/platform_provider';
import { Alert } from '../../../utils/alert';
import { AppHaptics } from '../../../../utils/app_haptics';
import { PermissionUtils } from '../../../utils/permission_utils';
import { SnackType } from '../../../widgets/snack/snack_type';
import { RouteModals } from '../../../modals/route_modals';
import { OverlayLayer, rootOverlay } from '../../../widgets/overlay/overlay_store';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { previewPlayerFactoryProvider } from '../state/input_view_providers';
import type { PreviewPlayer } from './preview_player';
import type { RecordOverlayHost } from './record_overlay_controller';
import { RecordOverlayWidget } from './record_overlay_widget';

/** The screen's side of the recording gesture: permission, haptics, the root overlay, the review player. */
export function useRecordOverlayHost(): RecordOverlayHost & { createPreview: () => PreviewPlayer } {
  const platform = useAtomValue(appPlatformProvider);
  const files = useAtomValue(fileStoreProvider);
  const players = useAtomValue(previewPlayerFactoryProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      checkPermission: () =>
        PermissionUtils.checkPermission(
          {
            mounted: () => mounted.current,
            showConfirm: async (config) => (await RouteModals.showConfirm(config)) === true,
            closeText: i18n().close,
          },
          platform.permissions,
          'microphone',
        ),
      haptic: (type) => AppHaptics.buttonPress(type),
      insertOverlay: (controller) =>
        rootOverlay.insert(OverlayLayer.dialog, () => createElement(RecordOverlayWidget, { controller }))
          .remove,
      onStartFailed: () => Alert.notify(i18n().recordingNotStarted, { type: SnackType.error }),
      createPreview: () => players.create(files),
    }),
    [platform, files, players],
  );
}
