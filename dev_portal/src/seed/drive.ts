import type { Database } from 'better-sqlite3';
import {
  createFile,
  createFolder,
  createStorage,
  driveSchema,
  objectById,
  portalDateTime,
} from '../drive/store';
import { seedUsers } from './company';
import type { SeedArea } from './seed_area';
import { PNG, wav } from './sample_files';

/** The code of the folder the app uploads into; user 1 has it, the others get it at their first login. */
export const UPLOADED_FILES_CODE = 'FOR_UPLOADED_FILES';

const SEED_TIME = portalDateTime(new Date('2026-12-01T06:00:00Z'));

export const driveSeed: SeedArea = {
  name: 'drive',
  schema: driveSchema,
  seed(db: Database) {
    for (const user of seedUsers) {
      const storage = createStorage(db, {
        name: `${user.name} ${user.lastName}`,
        entityType: 'user',
        entityId: String(user.id),
        createdBy: user.id,
      });
      if (user.id !== 1) continue;
      const root = objectById(db, storage.root_object_id)!;
      const options = { createdBy: user.id, time: SEED_TIME };
      createFolder(db, root, 'Загруженные файлы', { ...options, code: UPLOADED_FILES_CODE });
      const documents = createFolder(db, root, 'Documents', options);
      const plan = createFile(db, documents, 'plan.txt', Buffer.from('Quarterly plan\n'), options);
      createFile(db, root, 'logo.png', PNG, options);
      createFile(db, root, 'greeting.wav', wav(800), options);
      db.prepare(
        "INSERT INTO drive_attached_objects (id, object_id, module_id, entity_type, entity_id) VALUES (1, ?, 'tasks', 'task', '1')",
      ).run(plan.id);
    }
  },
};
