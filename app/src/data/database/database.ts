import { and, eq, inArray, sql } from 'drizzle-orm';
import { drizzle, type SqliteRemoteResult } from 'drizzle-orm/sqlite-proxy';

import { type CatchError, errorText } from './catch_error';
import type { DatabaseConnection } from './database_connection';
import type { DatabaseAccess, Orm } from './database_types';
import type { ExecResult, Execute } from './executor/sql_executor';
import { insertBatches } from './insert_batches';
import { proxyCallback, runInfo } from './proxy_callback';
import { schemaVersion } from './schema_migration';
import { withSqliteErrors } from './sqlite_error';
import { allTables } from './tables/all_tables';
import { cachedFiles, type CachedFile } from './tables/cached_files';
import { chatDialogIdTable, type ChatDialogIdTableData } from './tables/chat_dialog_id_table';
import { chatGroupFolderIdTable } from './tables/chat_group_folder_id_table';
import { chatUserStorageIdTable } from './tables/chat_user_storage_id_table';
import { chunks, type Chunk } from './tables/chunks';
import { tempFileMessagesTable } from './tables/temp_file_messages_table';
import { tempTextMessagesTable } from './tables/temp_text_messages_table';
import { voiceFiles, type VoiceFile } from './tables/voice_files';
import { TempMessagesDao } from './temp_messages_dao';
import { waveformJson } from './waveform_json';

export type { Orm } from './database_types';

export interface DatabaseOptions {
  /** Receives the errors that `call` turns into none. */
  readonly catchError?: CatchError;
}

// Built once: an upload writes it for each chunk answer, and building costs more than running it.
function prepareChunkStateUpdate(orm: Orm) {
  return orm
    .update(chunks)
    .set({ status: sql`${sql.placeholder('status')}` })
    .where(and(eq(chunks.chunkId, sql.placeholder('chunkId')), eq(chunks.fileId, sql.placeholder('fileId'))))
    .prepare();
}

/** The app's one local database: file cache and upload bookkeeping, voice files, dialog ids and the outbox. */
export class Database implements DatabaseAccess {
  readonly schemaVersion = schemaVersion;
  readonly allTables = allTables;
  readonly allSchemaEntities = allTables;
  /** The query builder over the connection's queue, for this folder's accessors. */
  readonly orm: Orm;
  /**
   * What every transaction body receives: statements through it run inside the running transaction and fail
   * outside one. It is one handle, so statements can be prepared on it once.
   */
  readonly transactionOrm: Orm;
  readonly catchError: CatchError;
  private dao: TempMessagesDao | null = null;
  private transactionExecute: Execute | null = null;
  private chunkStateUpdate: ReturnType<typeof prepareChunkStateUpdate> | null = null;

  constructor(
    private readonly connection: DatabaseConnection,
    options: DatabaseOptions = {},
  ) {
    this.orm = drizzle(proxyCallback((text, params, mode) => connection.execute(text, params, mode)));
    this.transactionOrm = drizzle(
      proxyCallback((text, params, mode) => {
        if (this.transactionExecute === null) return Promise.reject(new Error('No transaction is running'));
        return this.transactionExecute(text, params, mode);
      }),
    );
    this.catchError =
      options.catchError ?? ((error, methodName) => console.error(methodName ?? 'Database', error));
  }

  get cachedFiles() {
    return cachedFiles;
  }
  get chunks() {
    return chunks;
  }
  get voiceFiles() {
    return voiceFiles;
  }
  get chatDialogIdTable() {
    return chatDialogIdTable;
  }
  get chatUserStorageIdTable() {
    return chatUserStorageIdTable;
  }
  get chatGroupFolderIdTable() {
    return chatGroupFolderIdTable;
  }
  get tempTextMessagesTable() {
    return tempTextMessagesTable;
  }
  get tempFileMessagesTable() {
    return tempFileMessagesTable;
  }
  get tempMessagesDao(): TempMessagesDao {
    this.dao ??= new TempMessagesDao(this);
    return this.dao;
  }

  /** Runs `body` as one transaction: all of its statements or none. Use only the `tx` it is given inside. */
  transaction<T>(body: (tx: Orm) => Promise<T>): Promise<T> {
    // The connection runs one transaction at a time, so one handle serves them all.
    const transaction = this.connection.transaction(async (execute) => {
      this.transactionExecute = execute;
      try {
        return await body(this.transactionOrm);
      } finally {
        this.transactionExecute = null;
      }
    });
    return withSqliteErrors(transaction);
  }

  /**
   * Opens the file (and runs the schema migration) now, failing with the engine's error. Start-up awaits it so
   * that a store that cannot open stops the start instead of every later `call` turning into none.
   */
  async open(): Promise<void> {
    await withSqliteErrors(this.connection.ready());
  }

  /** Runs `action`; a failure is reported and gives none instead. */
  async call<T>(action: () => Promise<T>): Promise<T | null> {
    try {
      return await action();
    } catch (error) {
      this.catchError(errorText(error), 'Database.call');
      return null;
    }
  }

  // Cached files.

  /** On a known `uniqueHashCode` only the path changes. Gives SQLite's last inserted row id. */
  async addFile(
    chatFolderId: string | null,
    fileId: number,
    fileName: string,
    path: string,
    size: number,
    uniqueHashCode: string,
    { driveEntityId = null, status = false, url = null }: AddFileOptions = {},
  ): Promise<number> {
    const insert = this.orm
      .insert(cachedFiles)
      .values({
        fileId,
        fileName,
        path,
        size,
        driveEntityId,
        status,
        url,
        date: new Date(),
        chatFolderId,
        uniqueHashCode,
      })
      .onConflictDoUpdate({ target: cachedFiles.uniqueHashCode, set: { path: sql`excluded.path` } });
    return (await this.write(insert)).lastInsertRowId;
  }

  getFileByDriveId(chatFolderId: string, driveEntityId: string): Promise<CachedFile | null> {
    return this.firstCachedFile(
      and(eq(cachedFiles.chatFolderId, chatFolderId), eq(cachedFiles.driveEntityId, driveEntityId)),
    );
  }

  getFileByFilePath(chatFolderId: string, path: string): Promise<CachedFile | null> {
    return this.firstCachedFile(and(eq(cachedFiles.chatFolderId, chatFolderId), eq(cachedFiles.path, path)));
  }

  getFileByFileId(fileId: number): Promise<CachedFile | null> {
    return this.firstCachedFile(eq(cachedFiles.fileId, fileId));
  }

  getImageByUrl(url: string): Promise<CachedFile | null> {
    return this.firstCachedFile(eq(cachedFiles.url, url));
  }

  async getCacheEntitiesByDriveIds(
    chatFolderId: string,
    driveEntityIds: readonly string[],
  ): Promise<CachedFile[]> {
    if (driveEntityIds.length === 0) return [];
    const where = and(
      eq(cachedFiles.chatFolderId, chatFolderId),
      inArray(cachedFiles.driveEntityId, [...driveEntityIds]),
    );
    return this.rows(this.orm.select().from(cachedFiles).where(where));
  }

  async updateFileDriveId(
    chatFolderId: string,
    newDriveEntityId: string,
    oldDriveEntityId: string,
    url: string,
  ): Promise<number> {
    const update = this.orm
      .update(cachedFiles)
      .set({ driveEntityId: newDriveEntityId, url })
      .where(
        and(eq(cachedFiles.chatFolderId, chatFolderId), eq(cachedFiles.driveEntityId, oldDriveEntityId)),
      );
    return (await this.write(update)).changes;
  }

  async setFileCompleted(chatFolderId: string, driveEntityId: string, fileId: number): Promise<number> {
    const update = this.orm
      .update(cachedFiles)
      .set({ driveEntityId, status: true })
      .where(and(eq(cachedFiles.fileId, fileId), eq(cachedFiles.chatFolderId, chatFolderId)));
    return (await this.write(update)).changes;
  }

  /** Its chunk and voice rows go with it. */
  async removeFile(fileId: number): Promise<number> {
    return (await this.write(this.orm.delete(cachedFiles).where(eq(cachedFiles.fileId, fileId)))).changes;
  }

  async deleteCachedFileByPath(path: string): Promise<number> {
    return (await this.write(this.orm.delete(cachedFiles).where(eq(cachedFiles.path, path)))).changes;
  }

  // Upload chunks.

  /** Chunks 1 to `count`, unsent; all of them or, on a failure, none. */
  async addChunks(count: number, fileId: number): Promise<void> {
    if (count <= 0) return;
    const rows = Array.from({ length: count }, (_, index) => ({ chunkId: index + 1, fileId, status: false }));
    await this.transaction(async (tx) => {
      for (const batch of insertBatches(rows)) await tx.insert(chunks).values(batch).run();
    });
  }

  getUnloadedChunks(fileId: number): Promise<Chunk[]> {
    return this.rows(
      this.orm
        .select()
        .from(chunks)
        .where(and(eq(chunks.fileId, fileId), eq(chunks.status, false))),
    );
  }

  async setChunkCompleted(chunkId: number, status: boolean, fileId: number): Promise<number> {
    const update = (this.chunkStateUpdate ??= prepareChunkStateUpdate(this.orm));
    return (await this.write({ run: () => update.run({ status: status ? 1 : 0, chunkId, fileId }) })).changes;
  }

  /** The states of several chunks in one statement per few hundred ids. */
  async setChunksCompleted(chunkIds: readonly number[], status: boolean, fileId: number): Promise<number> {
    let changes = 0;
    for (let at = 0; at < chunkIds.length; at += 500) {
      const update = this.orm
        .update(chunks)
        .set({ status })
        .where(and(eq(chunks.fileId, fileId), inArray(chunks.chunkId, chunkIds.slice(at, at + 500))));
      changes += (await this.write(update)).changes;
    }
    return changes;
  }

  async removeAllChunksByFile(fileId: number): Promise<void> {
    await this.write(this.orm.delete(chunks).where(eq(chunks.fileId, fileId)));
  }

  // Voice files.

  /** By `fileId` when given, else through the cached file found by path (which wins) or by drive entity id. */
  async getVoiceFile(
    chatFolderId: string,
    driveEntityId: string | null,
    path: string | null,
    { fileId = null }: { fileId?: number | null } = {},
  ): Promise<VoiceFile | null> {
    let id = fileId;
    if (id === null) {
      let file: CachedFile | null = null;
      if (path !== null) file = await this.getFileByFilePath(chatFolderId, path);
      else if (driveEntityId !== null) file = await this.getFileByDriveId(chatFolderId, driveEntityId);
      else return null;
      if (file === null) return null;
      id = file.fileId;
    }
    return this.first(this.orm.select().from(voiceFiles).where(eq(voiceFiles.fileId, id)).limit(1));
  }

  /** Gives the new row's id. The waveform reads "null" until one is stored. */
  async addVoiceFile(fileId: number, transcript: string | null): Promise<number> {
    const insert = this.orm.insert(voiceFiles).values({ fileId, waveformData: 'null', transcript });
    return (await this.write(insert)).lastInsertRowId;
  }

  async updateWaveform(fileId: number, samples: readonly number[]): Promise<number> {
    const update = this.orm
      .update(voiceFiles)
      .set({ waveformData: waveformJson(samples) })
      .where(eq(voiceFiles.fileId, fileId));
    return (await this.write(update)).changes;
  }

  async updateTranscript(fileId: number, transcript: string | null): Promise<number> {
    const update = this.orm.update(voiceFiles).set({ transcript }).where(eq(voiceFiles.fileId, fileId));
    return (await this.write(update)).changes;
  }

  // Chat dialog ids.

  async getUserDialogId(chatId: string): Promise<ChatDialogIdTableData | null> {
    const rows = await this.rows(
      this.orm.select().from(chatDialogIdTable).where(eq(chatDialogIdTable.chatId, chatId)),
    );
    return rows[0] ?? null;
  }

  /** A known chat keeps its row and gets the new dialog id. */
  async addUserDialogId(chatId: string, dialogId: string): Promise<void> {
    await this.write(
      this.orm
        .insert(chatDialogIdTable)
        .values({ chatId, dialogId })
        .onConflictDoUpdate({ target: chatDialogIdTable.chatId, set: { dialogId: sql`excluded.dialog_id` } }),
    );
  }

  // Whole database.

  /** Empties every table, one delete after another; the tables and the file's version stay. */
  async clearDatabase(): Promise<void> {
    // A file made by this launch's opening, with nothing written since, has nothing to delete: on the first
    // launch that saves eight commits, each a flush of the browser's file.
    if (this.connection.isUntouchedNewFile) return;
    for (const table of allTables) await this.write(this.orm.delete(table));
  }

  private firstCachedFile(where: ReturnType<typeof and>): Promise<CachedFile | null> {
    return this.first(this.orm.select().from(cachedFiles).where(where).limit(1));
  }

  // The helpers below hand callers the engine's error rather than the query builder's wrapper.

  private async write(query: { run(): Promise<SqliteRemoteResult> }): Promise<RunInfo> {
    return runInfo(await withSqliteErrors(query.run()));
  }

  private rows<T>(query: { all(): Promise<T[]> }): Promise<T[]> {
    return withSqliteErrors(query.all());
  }

  private async first<T>(query: { get(): Promise<T | undefined> }): Promise<T | null> {
    return (await withSqliteErrors(query.get())) ?? null;
  }
}

type RunInfo = Pick<ExecResult, 'changes' | 'lastInsertRowId'>;

export interface AddFileOptions {
  readonly driveEntityId?: string | null;
  readonly status?: boolean;
  readonly url?: string | null;
}
