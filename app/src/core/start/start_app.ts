import { PortalSettings } from 'zelt_api';

import { Database, _openConnection } from '../../data/database';
import type { Downloader } from '../../platform/downloader';
import type { FileStore } from '../../platform/file_store';
import { connectTransfers } from '../../services/transfer/connect_transfers';
import { AppConfig } from '../config/app_config';

export type StartedApp = {
  readonly database: Database;
  readonly supportDir: string;
  readonly files: FileStore;
};

export type StartPlatform = {
  readonly supportDir: string;
  readonly files: FileStore;
  readonly downloader: Downloader;
};

/**
 * What start-up can do so far: point the portal client at its endpoint, route its downloads and chunk files
 * through the platform, and open the local database.
 */
export async function startApp({ supportDir, files, downloader }: StartPlatform): Promise<StartedApp> {
  PortalSettings.configure(AppConfig.portalUrl);
  connectTransfers(files, downloader);
  const database = new Database(_openConnection(supportDir));
  // The first statement opens the file and runs the schema migration, so a broken store shows here.
  await database.tempMessagesDao.getTempMessages();
  return { database, supportDir, files };
}
