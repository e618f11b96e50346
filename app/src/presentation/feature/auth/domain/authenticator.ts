import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import type { Subject } from 'rxjs';
import { ZeltApi, type AuthModel, type SocketCommandData, type User } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import { AppLocale, i18n, LocaleSettings } from '../../../../../i18n/locale_settings';
import { PushNotificationUtils } from '../../../../core/push/push_notification_utils';
import type { AppLifecycle } from '../../../../platform/app_lifecycle';
import type { Preferences } from '../../../../platform/preferences';
import type { PushMessaging } from '../../../../platform/push_messaging';
import type { SessionInfo } from '../../../../services/session_info/session_info';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { AuthUseCases } from './auth_use_cases';
import { userValidDepartments } from './department_filter';
import { PresenceHeartbeat } from './presence_heartbeat';
import { findOrCreateUploadFolder } from './upload_folder';

export const NO_CONNECTION_AT_LOGIN = 'No internet connection, try again later';
/** Shown when the portal knows the user but none of the user's departments may use the app. */
export function noAllowedDepartmentText(): string {
  return i18n().departmentHasNoAccess;
}

// The chosen quick web app belongs to the user too: the next one must not inherit it.
export const STORED_LOGIN_KEYS = [
  'u_token',
  'u_id',
  'download_folder_id',
  'disk_id',
  'quick_web_app',
] as const;

/** What a login needs of the screen that started it: whether it is still shown, and its snack. */
export type LoginContext = {
  readonly mounted: () => boolean;
  readonly notifyError: (message: string) => void;
};

export type LoginAnswer = readonly [user: User, departments: readonly number[], auth: AuthModel];
export type RestoreAnswer = readonly [user: User | null, ok: boolean, departments: readonly number[] | null];

export type AuthenticatorDeps = {
  readonly useCases: AuthUseCases;
  readonly sessionInfo: SessionInfo;
  readonly preferences: Preferences;
  readonly socketCommands: Subject<SocketCommandData>;
  readonly closeSocket: () => Promise<void>;
  readonly onLogout: () => void;
  readonly setToken: (token: string | null) => void;
  readonly setLanguage: (language: string | null) => void;
  readonly lifecycle: AppLifecycle;
  readonly pushMessaging: PushMessaging;
  /** The native incoming-call screen's VoIP token, whatever it gives. */
  readonly voipToken: () => Promise<unknown>;
  /** The app-wide snack for what a restore has to tell with no screen of its own. */
  readonly notifyError?: (message: string) => void;
  /** What the signed-in app needs from start-up (the store, the calls); a sign-in ends only once it is ready. */
  readonly signInReady?: () => Promise<void>;
};

/** Begins, restores and ends the user's login. */
export class Authenticator {
  private readonly heartbeat: PresenceHeartbeat;

  constructor(private readonly deps: AuthenticatorDeps) {
    this.heartbeat = new PresenceHeartbeat(deps.lifecycle, () => deps.useCases.imAlive.call());
    ZeltApi.onUnauthorized ??= () => this.forceLogout();
    deps.pushMessaging.onTokenRefresh((token) => void this.refreshPushToken(token));
  }

  get heartbeatRunning(): boolean {
    return this.heartbeat.running;
  }

  async login(
    context: LoginContext,
    translations: Translations,
    login: string,
    password: string,
  ): Promise<LoginAnswer | null> {
    const { useCases, sessionInfo } = this.deps;
    let tokenSet = false;
    // An incomplete login must not leave its token on the client: every later call would carry it.
    const incomplete = (): null => {
      if (tokenSet) this.deps.setToken(null);
      return null;
    };
    try {
      const deviceId = sessionInfo.device?.[0] ?? '';
      const answer = await useCases.auth.call({ login, password, deviceId });
      if (answer.statusCode === 503) {
        if (context.mounted()) context.notifyError(NO_CONNECTION_AT_LOGIN);
        return null;
      }
      const auth = answer.resultData;
      if (auth === null) {
        if (context.mounted() && answer.message) context.notifyError(answer.message);
        return null;
      }
      this.deps.setToken(auth.token);
      tokenSet = true;
      const userId = auth.uID;

      const user = (await useCases.getAuthUser.call({ userId })).resultData;
      await this.loadCountries();
      if (user === null) return incomplete();

      const departments = (await useCases.getAllDepartments.call()).resultData;
      const filter = userValidDepartments(user.department, departments);
      if (filter === null) {
        if (departments !== null && context.mounted()) context.notifyError(noAllowedDepartmentText());
        return incomplete();
      }

      await this.registerPush();
      this.setTimerForResetActivity();

      const disk = (await useCases.getAuthPersonalDisk.call({ userId })).resultData;
      const folderId =
        disk === null ? null : await findOrCreateUploadFolder(disk, translations.uploadedFiles, useCases);
      await this.deps.signInReady?.();
      await this.saveUserData(disk?.id ?? null, folderId, auth.token, userId);
      this.setLocale(filter[1]);
      void useCases.startSocket.call({ token: ZeltApi.token ?? '', controller: this.deps.socketCommands });
      return [user, filter[0], auth];
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'Authenticator.login' });
      return incomplete();
    }
  }

  async restoreUser(): Promise<RestoreAnswer> {
    const { useCases } = this.deps;
    const [authenticated, , userId] = await this.isAuthenticated();
    if (!authenticated || userId === null) {
      await this.forceLogout();
      return [null, true, null];
    }
    const answer = await useCases.getAuthUser.call({ userId });
    const user = answer.resultData;
    if (user === null) return [null, answer.statusCode !== 503 || this.endedMeanwhile(), null];
    await this.loadCountries();
    const departments = await useCases.getAllDepartments.call();
    if (departments.resultData === null) return [null, this.endedMeanwhile(), null];
    const filter = userValidDepartments(user.department, departments.resultData);
    if (filter === null) {
      // The portal answered: this user may not use the app, which is no connection problem. Signed out.
      this.deps.notifyError?.(noAllowedDepartmentText());
      await this.forceLogout();
      return [null, true, null];
    }
    await this.registerPush();
    this.setTimerForResetActivity();
    this.setLocale(filter[1]);
    return [user, true, filter[0]];
  }

  // A 401 on a call running beside the restore (the session check) ends the login and cuts the restore short:
  // that is a logout, not a lost connection.
  private endedMeanwhile(): boolean {
    return this.deps.preferences.getString('u_token') === null;
  }

  isAuthenticated(): Promise<readonly [boolean, string | null, string | null]> {
    const token = this.deps.preferences.getString('u_token');
    const userId = this.deps.preferences.getString('u_id');
    return Promise.resolve(token !== null && userId !== null ? [true, token, userId] : [false, null, null]);
  }

  async logout(): Promise<boolean> {
    const deviceId = this.deps.sessionInfo.device?.[0] ?? '';
    let answer: boolean | null = null;
    try {
      answer = (await this.deps.useCases.logout.call({ deviceId })).resultData;
    } finally {
      await this.endLogin();
    }
    return answer ?? false;
  }

  async forceLogout(): Promise<void> {
    await this.endLogin();
    this.deps.onLogout();
  }

  async registerPush(): Promise<void> {
    try {
      const device = this.deps.sessionInfo.device;
      const deviceId = device?.[0] ?? '';
      const pushToken = await PushNotificationUtils.setPushToken(
        this.deps.preferences,
        deviceId,
        this.deps.pushMessaging,
      );
      const voipToken = await this.deps.voipToken();
      const model = device?.[1] ?? '';
      if (pushToken !== null && deviceId !== '' && model !== '') {
        await this.deps.useCases.registerPush.call({ deviceModel: model, deviceId, pushToken, voipToken });
      }
    } catch (error) {
      ErrorHandler.catchError(error);
    }
  }

  /** The service replaced the token: it goes into the cache and, while someone is signed in, to the portal. */
  private async refreshPushToken(token: string): Promise<void> {
    try {
      const deviceId = this.deps.sessionInfo.device?.[0] ?? '';
      await PushNotificationUtils.storePushToken(this.deps.preferences, deviceId, token);
      if (this.deps.preferences.getString('u_token') !== null) await this.registerPush();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: '_setPushToken' });
    }
  }

  setLocale(language: string): void {
    this.deps.sessionInfo.language = language;
    this.deps.setLanguage(language);
    const locale = LocaleSettings.setLocale(LocaleSettings.localeOfLanguage(language));
    setDefaultOptions({ locale: locale === AppLocale.ru ? ru : enUS });
  }

  private setTimerForResetActivity(): void {
    this.heartbeat.start();
  }

  private async loadCountries(): Promise<void> {
    this.deps.sessionInfo.countries =
      (await this.deps.useCases.getUserCountries.call()).resultData ?? new Map();
  }

  private async saveUserData(
    diskId: string | null,
    downloadFolderId: string | null,
    token: string,
    userId: string,
  ): Promise<void> {
    const { preferences } = this.deps;
    await preferences.setString('u_token', token);
    await preferences.setString('u_id', userId);
    ZeltApi.userId = userId;
    if (diskId !== null) await preferences.setString('disk_id', diskId);
    if (downloadFolderId !== null) await preferences.setString('download_folder_id', downloadFolderId);
  }

  private async endLogin(): Promise<void> {
    for (const key of STORED_LOGIN_KEYS) await this.deps.preferences.remove(key);
    try {
      await this.deps.closeSocket();
    } finally {
      this.heartbeat.stop();
    }
  }
}
