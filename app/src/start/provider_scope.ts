import { createStore } from 'jotai';
import type { ZeltApi } from 'zelt_api';

import type { Database } from '../data/database';
import { databaseProvider } from '../data/database/database_provider';
import type { Preferences } from '../platform/preferences';
import type { SessionInfo } from '../services/session_info/session_info';
import { sessionInfoProvider } from '../services/session_info/session_info_provider';
import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../core/providers/base_providers';
import { appPlatformProvider, type AppPlatform } from '../core/providers/platform_provider';
import { ProviderObserver } from '../core/providers/provider_observer';
import { storeProvider } from '../core/providers/store_provider';
import type { AppBadge } from '../platform/badge';
import type { FileStore } from '../platform/file_store';
import type { ImageRendition } from '../platform/image_rendition';
import type { AudioEngine } from '../platform/audio_engine';
import { audioEngineProvider } from '../core/providers/notifiers/audio_player/audio_player_provider';
import { imageCropperServiceProvider } from '../services/image_cropper/image_cropper_service_provider';
import type { ImageCropperService } from '../services/image_cropper/image_cropper_service';
import {
  fileStoreProvider,
  imageRenditionProvider,
} from '../presentation/feature/chat/state/chat_base_providers';
import { appBadgeProvider } from '../presentation/feature/messenger/state/app_badge_provider';
import { appStoreProvider } from '../presentation/feature/messenger/state/app_store_provider';

export type BaseValues = {
  readonly preferences: Preferences;
  /** None while the store opens beside the login page: start-up sets it once open. */
  readonly database: Database | null;
  readonly api: ZeltApi;
  readonly supportDir: string;
  readonly sessionInfo: SessionInfo;
  readonly platform: AppPlatform;
  readonly badge?: AppBadge;
  readonly files?: FileStore;
  readonly imageRendition?: ImageRendition;
  readonly imageCropper?: ImageCropperService;
  readonly audioEngine?: AudioEngine;
};

export type ProviderScope = ReturnType<typeof createStore>;

/**
 * The app's one store with the base values set, and provider errors sent to crash reporting. Nothing can read a
 * base provider before this runs: each throws until set.
 */
export function createProviderScope(
  values: BaseValues,
  reportCrash: (error: unknown) => void,
): { store: ProviderScope; stopObserving: () => void } {
  const store = createStore();
  store.set(sharedPreferencesProvider, values.preferences);
  if (values.database !== null) store.set(databaseProvider, values.database);
  store.set(zeltApiProvider, values.api);
  store.set(deviceDirectoryProvider, values.supportDir);
  store.set(sessionInfoProvider, values.sessionInfo);
  store.set(appPlatformProvider, values.platform);
  store.set(storeProvider, store);
  store.set(appStoreProvider, store);
  if (values.badge) store.set(appBadgeProvider, values.badge);
  if (values.files) store.set(fileStoreProvider, values.files);
  if (values.imageRendition) store.set(imageRenditionProvider, values.imageRendition);
  if (values.imageCropper) store.set(imageCropperServiceProvider, values.imageCropper);
  if (values.audioEngine) store.set(audioEngineProvider, values.audioEngine);
  const stopObserving = ProviderObserver.listen((error) => reportCrash(error));
  return { store, stopObserving };
}
