import { atom } from 'jotai';
import type { ZeltApi } from 'zelt_api';

import type { Preferences } from '../../platform/preferences';
import { baseValueProvider } from './base_value_provider';

// Set by start-up; reading one earlier throws. The database's own provider lives beside the database.
export const sharedPreferencesProvider = baseValueProvider<Preferences>('sharedPreferencesProvider');
export const zeltApiProvider = baseValueProvider<ZeltApi>('zeltApiProvider');
/** The application-support directory. */
export const deviceDirectoryProvider = baseValueProvider<string>('deviceDirectoryProvider');

/**
 * What a sign-in waits for before it ends: the store and the calls, made ready beside the login page. Held in an
 * object so that reading it never suspends; ready at once where start-up sets none (tests).
 */
export const signInReadyProvider = atom<{ readonly ready: Promise<void> }>({ ready: Promise.resolve() });
signInReadyProvider.debugLabel = 'signInReadyProvider';
