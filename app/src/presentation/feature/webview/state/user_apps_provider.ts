import { atom } from 'jotai';
import { ZeltApi, type UserApp } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { setAuthStateProvider } from '../../../../core/providers/app_state_providers';
import { sharedPreferencesProvider, zeltApiProvider } from '../../../../core/providers/base_providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { warmLocalTimeZoneName } from '../bridge/local_time_zone';
import { WebAppParams } from '../web_app_params';
import { selectedQuickWebAppProvider } from './web_app_state';

export const quickWebAppKey = 'quick_web_app';

/** The reason the web-app list did not load. */
export class AppsException extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Bumped to load the list again. */
export const userAppsRetryProvider = atom(0);

/**
 * The portal's web apps; on each load the pinned one comes back from the preferences. Each sign-in and
 * sign-out loads it again, so one user's list never shows to the next.
 */
export const userAppsProvider = atom(async (get): Promise<readonly UserApp[]> => {
  get(userAppsRetryProvider);
  get(setAuthStateProvider);
  // Signed out: nobody reads it, and a call without a token would only be refused.
  if (ZeltApi.token === null) return [];
  const answer = await get(zeltApiProvider).userRepository.getUserApps();
  const apps = answer.resultData;
  if (apps === null) throw new AppsException(answer.message || i18n().errorLoadingApps);
  if (apps.length === 0) throw new AppsException(answer.message || i18n().noApps);
  // One of them is likely opened next: its page's ready then need not wait for the zone's name.
  warmLocalTimeZoneName();
  return apps;
});

/** The pinned app as stored: its title and id (the address is built at each opening, with the current token). */
export const restorePinnedWebApp = atom(null, (get, set) => {
  const text = get(sharedPreferencesProvider).getString(quickWebAppKey);
  set(selectedQuickWebAppProvider, text === null ? null : pinnedOf(text));
});

function pinnedOf(text: string): WebAppParams | null {
  try {
    return WebAppParams.fromMap(JSON.parse(text) as Record<string, unknown>);
  } catch (error) {
    ErrorHandler.catchError(error);
    return null;
  }
}

/** Pins an app to the tab; what is stored holds no token. */
export const pinWebApp = atom(null, async (get, set, app: UserApp) => {
  const params = new WebAppParams(app.appName, '', app.id);
  set(selectedQuickWebAppProvider, params);
  await get(sharedPreferencesProvider).setString(quickWebAppKey, JSON.stringify(params.toMap()));
});
