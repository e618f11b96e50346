import { PassportSettings, PortalSettings, ZeltApi } from 'zelt_api';

import type { AudioEngine } from '../platform/audio_engine';
import type { Database } from '../data/database/database';
import type { CrashReporting } from '../platform/crash_reporting';
import type { DeviceInfoSource } from '../platform/device_info';
import type { Downloader } from '../platform/downloader';
import type { FileStore } from '../platform/file_store';
import type { ImageRendition } from '../platform/image_rendition';
import type { ImageCropperService } from '../services/image_cropper/image_cropper_service';
import type { Permissions } from '../platform/permissions';
import { SecurePreferences, type Preferences } from '../platform/preferences';
import type { PushMessaging } from '../platform/push_messaging';
import type { SecureStore } from '../platform/secure_store';
import type { TabLock } from '../platform/tab_lock';
import { AppCacheService } from '../services/cache/app_cache_service';
import { SessionInfo } from '../services/session_info/session_info';
import { connectTransfers } from '../services/transfer/connect_transfers';
import { ErrorHandler } from '../utils/error_handler';
import { AppLog } from '../utils/log';
import { PermissionUtils } from '../presentation/utils/permission_utils';
import type { AppBadge } from '../platform/badge';
import type { ImageCache } from '../services/cache/app_cache_service';
import { AppConfig } from '../core/config/app_config';
import { signInReadyProvider } from '../core/providers/base_providers';
import { databaseProvider } from '../data/database/database_provider';
import type { AppPlatform } from '../core/providers/platform_provider';
import { StorageHelper } from '../core/storage/storage_helper';
import { createProviderScope, type ProviderScope } from './provider_scope';
import { openStore } from './open_store';
import { callPlatformProvider, type CallPlatform } from '../presentation/feature/calls/state/call_platform';

export type StartedApp = {
  readonly store: ProviderScope;
  /** The store once it is open. */
  readonly database: Promise<Database>;
  readonly api: ZeltApi;
  readonly preferences: Preferences;
  readonly sessionInfo: SessionInfo;
  readonly supportDir: string;
  readonly files: FileStore;
  /**
   * The store opened (and emptied on a new schema), the old cache emptied on a new storage version and the calls
   * registered: what the signed-in app needs. A start without a stored login shows the login page beside it, and a
   * sign-in waits for it before it ends; one with a stored login shows the tabs while the store opens when nothing
   * is to be cleared (its statements wait for the opening). Fails when the store cannot open.
   */
  readonly signInReady: Promise<void>;
};

export type StartPlatform = {
  readonly supportDir: string;
  readonly files: FileStore;
  readonly downloader: Downloader;
  /** The plain store; secrets are routed to `secureStore`. */
  readonly openPreferences: () => Promise<Preferences>;
  readonly secureStore: SecureStore;
  readonly pushMessaging: PushMessaging;
  readonly permissions: Permissions;
  readonly deviceInfo: (preferences: Preferences) => DeviceInfoSource;
  readonly crashReporting: CrashReporting;
  readonly tabLock: TabLock;
  /** The network image cache over the opened preferences; none in tests that do not look at it. */
  readonly imageCache?: (preferences: Preferences) => ImageCache;
  /** The app icon badge; none in tests that do not look at it. */
  readonly badge?: AppBadge;
  /** The JPEG rendition of gallery pictures; none in tests that send none. */
  readonly imageRendition?: ImageRendition;
  readonly imageCropper?: ImageCropperService;
  /** The app-wide audio player; none in tests that play nothing. */
  readonly audioEngine?: AudioEngine;
  /** The store's code may load first (on the web it comes with the signed-in app's script). */
  readonly openDatabase: (supportDir: string) => Database | Promise<Database>;
  readonly shell: Pick<AppPlatform, 'lifecycle' | 'voipToken' | 'notifyError'>;
  /**
   * The browser's prompts never block the page and may stay open: start-up asks in the same order and pauses
   * but goes on without waiting for the answers. The device waits, as its system dialogs come one at a time.
   */
  readonly askPermissionsInBackground?: boolean;
  /** Another copy of the app holds the store; start-up waits for it to close. */
  readonly onStoreHeldElsewhere?: () => void;
  /** Mends what an interrupted first start left of the store's files, before they are opened. */
  readonly repairStoreFiles?: () => Promise<void>;
  readonly portalUrl?: string;
  /**
   * The calls' device services and their registration with the main stack, loaded on demand (on the web a script
   * of their own); none in tests without calls.
   */
  /**
   * Resolves once the first screen is up. Without a stored login the store's and the calls' code (on the web the
   * signed-in app's script) is loaded after it, so the login page does not wait while that code runs; none in
   * tests, which load it at once.
   */
  readonly firstScreenShown?: Promise<void>;
  /** Starts the stored session's check and restore in the scope (they use the portal, not the store). */
  readonly beginSession?: (store: ProviderScope) => void;
  readonly loadCalls?: () => Promise<{
    readonly platform: CallPlatform;
    readonly register: (store: ProviderScope) => void;
  }>;
};

/** Builds the base values in their fixed order and the provider scope that holds them. */
export async function startApp(platform: StartPlatform): Promise<StartedApp> {
  const { supportDir, files, pushMessaging } = platform;
  // The store opens beside the steps before it, which never touch it: in the browser its worker and engine load
  // meanwhile. Start-up waits for it where it needs it, and fails there when it cannot open. Its code is loaded
  // once the first screen is up, or once a stored login or another tab's hold says no login page comes first.
  let signedInCode: () => void = () => undefined;
  const codeWanted = new Promise<void>((resolve) => {
    signedInCode = resolve;
    if (platform.firstScreenShown) void platform.firstScreenShown.then(resolve);
    else resolve();
  });
  let heldElsewhere = false;
  const { answered, held: holding } = openStore({
    ...platform,
    openDatabase: (dir) => codeWanted.then(() => platform.openDatabase(dir)),
    onStoreHeldElsewhere: () => {
      heldElsewhere = true;
      signedInCode();
      platform.onStoreHeldElsewhere?.();
    },
  });
  holding.catch(() => undefined);
  try {
    await pushMessaging.initialize();
  } catch (error) {
    ErrorHandler.catchError(error);
  }

  const preferences = await SecurePreferences.open(await platform.openPreferences(), platform.secureStore);
  const storage = new StorageHelper(preferences);
  // The network image cache keeps its index in the preferences, so it starts right after them.
  const imageCache = platform.imageCache?.(preferences) ?? null;

  // A new storage version logs the user out, so the login page comes next: the old cache is emptied beside it
  // (its folders take a while in the browser), and the version is written once it is gone, so a start cut short
  // empties it again.
  let cacheCleared = Promise.resolve();
  if (await storage.dropOutdatedPreferences()) {
    cacheCleared = new AppCacheService(supportDir, null, preferences, files, imageCache)
      .clearCache()
      .then(() => storage.writeStorageVersion());
  }
  const storeReady = holding.then(async ({ database, opened }) => {
    await opened;
    await storage.mergeDatabase(database);
    return database;
  });
  storeReady.catch(() => undefined);
  // Without a stored login the login page comes first; the store (its code too) is made ready beside it. With
  // one, start-up ends once the store is held (once it is open when a new scheme clears it), and the steps after
  // this one and the session's restore run meanwhile.
  const signedIn = preferences.getString('u_token') !== null;
  if (signedIn) signedInCode();

  const asked = PermissionUtils.requestAllPermissions(pushMessaging, platform.permissions);
  if (platform.askPermissionsInBackground) asked.catch((error: unknown) => ErrorHandler.catchError(error));
  else await asked;

  PortalSettings.configure(platform.portalUrl ?? AppConfig.portalUrl);
  PassportSettings.configure(AppConfig.passportUrl(platform.portalUrl ?? AppConfig.portalUrl));
  connectTransfers(files, platform.downloader);
  const api = await new ZeltApi().initializeApi(
    preferences.getString('u_id'),
    preferences.getString('u_token'),
  );

  AppLog.write(
    new Date().toString(),
    [
      'Инициализация приложения.',
      `Версия приложения - ${AppConfig.buildNumber}`,
      `Путь до системной папки с кэшем - ${supportDir}`,
    ].join('\n'),
  );

  const sessionInfo = new SessionInfo(new Map(), 'ru', platform.deviceInfo(preferences));
  await sessionInfo.initDeviceInfo();

  platform.crashReporting.init({
    dsn: AppConfig.crashReportingDsn,
    tracesSampleRate: 0.1,
    release: AppConfig.version,
    debug: false,
    secretValues: () => [ZeltApi.token ?? '', preferences.getString('push_token') ?? ''],
  });
  const { store } = createProviderScope(
    {
      preferences,
      database: null,
      api,
      supportDir,
      sessionInfo,
      platform: { ...platform.shell, pushMessaging, permissions: platform.permissions },
      badge: platform.badge,
      files,
      imageRendition: platform.imageRendition,
      imageCropper: platform.imageCropper,
      audioEngine: platform.audioEngine,
    },
    (error) => platform.crashReporting.captureException(error),
  );
  const { loadCalls } = platform;
  const callsReady =
    loadCalls &&
    codeWanted.then(loadCalls).then((calls) => {
      store.set(callPlatformProvider, calls.platform);
      calls.register(store);
    });
  // With a stored login and the store's rows of this build's scheme the signed-in screens may start while the store
  // opens: their statements wait for the opening, and it clears nothing they could read first.
  const storeEarly = signedIn && storage.databaseSchemeCurrent();
  const storeSet = (storeEarly ? holding.then(({ database }) => database) : storeReady).then((database) =>
    store.set(databaseProvider, database),
  );
  const shownReady = Promise.all([storeSet, callsReady, cacheCleared]);
  shownReady.catch(() => undefined);
  const signInReady = Promise.all([shownReady, storeReady]).then(() => undefined);
  signInReady.catch(() => undefined);
  store.set(signInReadyProvider, { ready: signInReady });
  if (signedIn) {
    // The session's check and restore ask only the portal: they need not wait for the store. Not in a tab whose
    // store another tab holds: that one's session is the one in use.
    const { beginSession } = platform;
    if (beginSession) void answered.then(() => heldElsewhere || beginSession(store));
    await shownReady;
  }
  // A second tab is told the store is held before its first screen could show (the lock answers in a moment).
  await answered;
  return { store, database: storeReady, api, preferences, sessionInfo, supportDir, files, signInReady };
}
