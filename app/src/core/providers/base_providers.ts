import type { ZeltApi } from 'zelt_api';

import type { Preferences } from '../../platform/preferences';
import { baseValueProvider } from './base_value_provider';

// Set by start-up; reading one earlier throws. The database's own provider lives beside the database.
export const sharedPreferencesProvider = baseValueProvider<Preferences>('sharedPreferencesProvider');
export const zeltApiProvider = baseValueProvider<ZeltApi>('zeltApiProvider');
/** The application-support directory. */
export const deviceDirectoryProvider = baseValueProvider<string>('deviceDirectoryProvider');
