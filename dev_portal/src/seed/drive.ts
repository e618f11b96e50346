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

/** The code of the folder the app uploads into; user 1 has it, the others get it at their first login. */
export const UPLOADED_FILES_CODE = 'FOR_UPLOADED_FILES';

const SEED_TIME = portalDateTime(new Date('2026-12-01T06:00:00Z'));

// 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// 0.1 s of 8 kHz mono silence.
function wav(): Buffer {
  const samples = 800;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(8000, 24);
  out.writeUInt32LE(8000, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples, 40);
  out.fill(128, 44);
  return out;
}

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
      createFile(db, root, 'greeting.wav', wav(), options);
      db.prepare(
        "INSERT INTO drive_attached_objects (id, object_id, module_id, entity_type, entity_id) VALUES (1, ?, 'tasks', 'task', '1')",
      ).run(plan.id);
    }
  },
};
