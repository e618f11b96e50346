import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { createDeviceAuth } from '../../../../platform/device_auth';
import { createFileStore } from '../../../../platform/file_store';
import { createImagePicker } from '../../../../platform/image_picker';
import { createJpegEncoder } from '../../../../platform/jpeg_encoder';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { RouteModals } from '../../../modals/route_modals';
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
  language: () => string;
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
        device: { model: deps.deviceModel(), version: '', lang: deps.language() },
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
    openPhoto: (bytes) => showPhoto(bytes),
    confirm: async (config) => (await RouteModals.showConfirm(config)) === true,
  };
}

async function showPhoto(bytes: Uint8Array): Promise<void> {
  const uri = `data:image/*;base64,${toBase64(bytes)}`;
  await RouteModals.showModalDialog<true>((close) => (
    <Pressable
      testID="webApp.photo"
      accessibilityRole="button"
      onPress={() => close(true)}
      style={styles.photo}
    >
      <Image source={{ uri }} contentFit="contain" style={StyleSheet.absoluteFill} />
    </Pressable>
  ));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const styles = StyleSheet.create({ photo: { width: '100%', aspectRatio: 1 } });
