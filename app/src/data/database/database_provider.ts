import { baseValueProvider } from '../../core/providers';
import type { Database } from './database';

/** The one `Database`, set by start-up. */
export const databaseProvider = baseValueProvider<Database>('databaseProvider');
