import { ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { createDeviceAuth } from '../../../../platform/device_auth';
import { createFileStore } from '../../../../platform/file_store';
import { createImagePicker } from '../../../../platform/image_picker';
import { createJpegEncoder } from '../../../../platform/jpeg_encoder';
import { osInfo } from '../../../../platform/os_info';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { RouteModals } from '../../../modals/route_modals';
import { BytePhotoRepository } from '../../photo_gallery/domain/media_entity';
import { showPhotoGallery } from '../../photo_gallery/open_gallery';
import type { ReplyData } from '../bridge/bridge_message';
import { initialData } from '../bridge/initial_data';
import { localTimeZoneName } from '../bridge/local_time_zone';
import type { BridgeHost, WebAppConfig } from '../bridge/post_message_actions';
import { takeBridgePhoto } from '../services/bridge_photo';
import { confirmAuth } from '../services/confirm_auth';
import type { WebAppStateWriter } from '../state/kept_view_state';

type HostDeps = {
  notifier: WebAppStateWriter;
  scan: (text: string, holdToScan: boolean) => Promise<ReplyData>;
  setReady: (config: WebAppConfig) => void;
  reload: () => void;
  close: () => Promise<void>;
  isDark: () => boolean;
  deviceModel: () => string;
  mounted: () => boolean;
};

/** The commands' reach into the app, for one web-app view. */
export function webAppBridgeHost(deps: HostDeps): BridgeHost {
  return {
    notify: (message) => Alert.notify(message),
    scan: deps.scan,
    close: deps.close,
    reload: deps.reload,
    setReady: deps.setReady,
    setWebViewSettings: (gestures, clearCache) => deps.notifier.setWebViewSettings(gestures, clearCache),
    toggleShowBackButton: (show) => deps.notifier.toggleShowBackButton(show),
    initialData: () =>
      initialData({
        version: AppConfig.version,
        isDark: deps.mounted() && deps.isDark(),
        now: new Date(),
        timeZoneName: localTimeZoneName(),
        token: ZeltApi.token,
        userId: ZeltApi.userId,
        device: { model: deps.deviceModel(), version: osInfo().release, lang: osInfo().localeName },
      }),
    confirmAuth: () => {
      const t = i18n();
      return confirmAuth({
        auth: createDeviceAuth(),
        reason: () => (deps.mounted() ? t.authorizationRequired : ''),
        mounted: deps.mounted,
        confirmDialog: () =>
          RouteModals.showConfirm({
            title: t.authorizationConfirmation,
            confirmText: t.confirm,
            cancelText: t.reject,
          }),
        catchError: (error) => ErrorHandler.catchError(error, { methodName: 'confirm_auth' }),
      });
    },
    takePhoto: () => {
      const files = createFileStore();
      return takeBridgePhoto({ files, picker: createImagePicker(files), encoder: createJpegEncoder() });
    },
    // The full-screen gallery with the one picture; the answer waits for it to close.
    openPhoto: (bytes) => showPhotoGallery([BytePhotoRepository(bytes)]),
    confirm: async (config) => (await RouteModals.showConfirm(config)) === true,
  };
}
