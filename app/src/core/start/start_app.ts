import { PortalSettings } from 'zelt_api';

import { Database, _openConnection } from '../../data/database';
import { AppConfig } from '../config/app_config';

export type StartedApp = { readonly database: Database; readonly supportDir: string };

/** What start-up can do so far: point the portal client at its endpoint and open the local database. */
export async function startApp(supportDir: string): Promise<StartedApp> {
  PortalSettings.configure(AppConfig.portalUrl);
  const database = new Database(_openConnection(supportDir));
  // The first statement opens the file and runs the schema migration, so a broken store shows here.
  await database.tempMessagesDao.getTempMessages();
  return { database, supportDir };
}
