import { Platform } from 'react-native';

import { createAudioEngine } from '../platform/audio_engine';
import { createAppBadge } from '../platform/badge';
import { setUpImageCache } from '../services/cache/image_cache_setup';
import { createCrashReporting } from '../platform/crash_reporting';
import { createDeviceInfoSource } from '../platform/device_info';
import { createDownloader } from '../platform/downloader';
import { createFileStore } from '../platform/file_store';
import { createImageRendition } from '../platform/image_rendition';
import { appLifecycle } from '../platform/app_lifecycle';
import { createPermissions } from '../platform/permissions';
import { openPreferences } from '../platform/preferences';
import { createPushMessaging } from '../platform/push_messaging';
import { createSecureStore } from '../platform/secure_store';
import { supportDirectory } from '../platform/support_directory';
import { createTabLock } from '../platform/tab_lock';
import { createNativeCallScreen } from '../platform/native_call_screen';
import { createSheetImageCropper } from '../presentation/modals/sheet_image_cropper';
import { firstScreenShown, loadSignedInTree } from '../presentation/routes/signed_in_tree';
import { appStateProvider, sessionCheckRunProvider } from '../presentation/feature/app/app_state_provider';
import { ErrorHandler } from '../utils/error_handler';
import type { StartPlatform } from './start_app';
import { repairStoreFiles } from './store_files';

/** The running platform's services for start-up (Metro picks the device or the browser versions). */
export function appPlatform(onStoreHeldElsewhere: () => void): StartPlatform {
  const files = createFileStore();
  const callScreen = createNativeCallScreen();
  return {
    supportDir: supportDirectory(),
    files,
    downloader: createDownloader(files),
    openPreferences,
    secureStore: createSecureStore(),
    pushMessaging: createPushMessaging(),
    permissions: createPermissions(),
    deviceInfo: createDeviceInfoSource,
    crashReporting: createCrashReporting(),
    tabLock: createTabLock(),
    repairStoreFiles,
    badge: createAppBadge(),
    imageCache: setUpImageCache,
    imageRendition: createImageRendition(files),
    imageCropper: createSheetImageCropper(files, () => loadSignedInTree().then((app) => app.RouteModals)),
    audioEngine: createAudioEngine(files),
    openDatabase: (dir) =>
      loadSignedInTree().then(
        ({ Database, _openConnection }) =>
          new Database(_openConnection(dir), {
            catchError: (error, methodName) =>
              ErrorHandler.catchError(error, { methodName: methodName ?? 'Database' }),
          }),
      ),
    shell: {
      lifecycle: appLifecycle(),
      voipToken: () => callScreen.voipToken(),
      // The snack host arrives with the UI kit; until then the message goes to the developer log.
      notifyError: (message) => ErrorHandler.catchError(message, { methodName: 'notify' }),
    },
    firstScreenShown: firstScreenShown(),
    // The calls and the sheets are the signed-in app's code: the login page does not wait for them.
    loadCalls: () => loadSignedInTree().then(({ appCalls }) => appCalls(callScreen)),
    // What the root reads first, built once per store: the root takes these runs over. Followed from here, so
    // the check runs again as soon as the restore raises the auth flag, not once the root reads it.
    beginSession: (store) => {
      store.sub(appStateProvider, () => undefined);
      store.sub(sessionCheckRunProvider, () => undefined);
    },
    askPermissionsInBackground: Platform.OS === 'web',
    onStoreHeldElsewhere,
  };
}
