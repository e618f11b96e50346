import { eq, inArray, sql } from 'drizzle-orm';

import type { Translations } from '../../../i18n/ru';
import { errorText } from './catch_error';
import type { DatabaseAccess } from './database_types';
import { DatabaseTempMessageNotAddedException } from './database_temp_messages_exception';
import { tempFileMessagesTable } from './tables/temp_file_messages_table';
import { tempTextMessagesTable } from './tables/temp_text_messages_table';
import type { TempMessageFile } from './temp_message_file';
import { TempMessageModel } from './temp_message_model';

/** Every pending message is written as "file", text messages included. */
const pendingMessageType = 'file';

export const pendingMessagesSql = `SELECT t."id", t."message_id", t."message_type", t."chat_id", t."sender_id",
 t."message_text", t."created_at", t."reply", t."sent_after_id",
 (SELECT json_group_array(json_object('id', f."id", 'messageId', f."message_id", 'senderId', t."sender_id",
   'fileName', f."file_name", 'size', f."size", 'processId', f."process_id", 'path', f."path",
   'fileType', f."file_type"))
  FROM "temp_file_messages_table" f WHERE f."message_id" = t."message_id") AS "files"
FROM "temp_text_messages_table" t`;

const pendingMessageKeys = [
  'id',
  'messageId',
  'messageType',
  'chatId',
  'senderId',
  'messageText',
  'createdAt',
  'reply',
  'sentAfterId',
  'files',
] as const;

const placeholder = (name: string) => sql.placeholder(name);

// Built once: building a statement costs more than running one of these small ones.
function prepareStatements(database: DatabaseAccess) {
  const text = tempTextMessagesTable;
  const file = tempFileMessagesTable;
  const tx = database.transactionOrm;
  return {
    upsertText: tx
      .insert(text)
      .values({
        messageId: placeholder('messageId'),
        messageType: placeholder('messageType'),
        chatId: placeholder('chatId'),
        senderId: placeholder('senderId'),
        messageText: placeholder('messageText'),
        createdAt: placeholder('createdAt'),
        reply: placeholder('reply'),
      })
      // A stored row keeps its reply and what its sends came after.
      .onConflictDoUpdate({
        target: text.messageId,
        set: {
          messageType: sql`excluded.message_type`,
          chatId: sql`excluded.chat_id`,
          senderId: sql`excluded.sender_id`,
          messageText: sql`excluded.message_text`,
          createdAt: sql`excluded.created_at`,
        },
      })
      .returning({ id: text.id, messageId: text.messageId })
      .prepare(),
    insertFile: tx
      .insert(file)
      .values({
        messageId: placeholder('messageId'),
        processId: placeholder('processId'),
        path: placeholder('path'),
        fileName: placeholder('fileName'),
        size: placeholder('size'),
        fileType: placeholder('fileType'),
      })
      .prepare(),
    processIdsOfMessage: tx
      .select({ processId: file.processId })
      .from(file)
      .where(eq(file.messageId, placeholder('messageId')))
      .prepare(),
    setSentAfter: database.orm
      .update(text)
      .set({ sentAfterId: sql`${placeholder('sentAfterId')}` })
      .where(eq(text.messageId, placeholder('messageId')))
      .prepare(),
    removeText: database.orm
      .delete(text)
      .where(eq(text.messageId, placeholder('messageId')))
      .prepare(),
    messageIdsOfProcess: database.orm
      .select({ messageId: file.messageId })
      .from(file)
      .where(eq(file.processId, placeholder('processId')))
      .limit(2)
      .prepare(),
  };
}

/** The chat's outbox: a message is stored with its files before it is sent and removed once delivered. */
export class TempMessagesDao {
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(private readonly database: DatabaseAccess) {
    this.statements = prepareStatements(database);
  }

  /**
   * Stores the message, or updates the one already pending under `messageId`, together with its files: all or
   * nothing. Gives the text row's id, or none after reporting the failure in the words of `translations`.
   */
  async addTempMessage(
    chatId: string,
    translations: Translations,
    messageId: string,
    messageText: string,
    senderId: string,
    { files = [], reply = null }: { files?: readonly TempMessageFile[]; reply?: string | null } = {},
  ): Promise<number | null> {
    const text = {
      messageId,
      messageType: pendingMessageType,
      chatId,
      senderId,
      messageText,
      createdAt: new Date(),
      reply,
    };
    const { upsertText, insertFile } = this.statements;
    try {
      return await this.database.transaction(async () => {
        const stored = await upsertText.all(text);
        const row = stored.length === 1 ? stored[0] : undefined;
        if (row === undefined)
          throw new DatabaseTempMessageNotAddedException(translations.unableToAddTempMessage);
        // A resend stores the message again: files it already holds are kept, not added twice.
        const held = new Set(
          (await this.statements.processIdsOfMessage.all({ messageId: row.messageId })).map(
            (f) => f.processId,
          ),
        );
        for (const file of files) {
          if (held.has(file.processId)) continue;
          await insertFile.run({
            messageId: row.messageId,
            processId: file.processId,
            path: file.path,
            fileName: file.fileName,
            size: file.size,
            fileType: file.fileType,
          });
        }
        return row.id;
      });
    } catch (error) {
      this.database.catchError(errorText(error));
      return null;
    }
  }

  /** Every pending message with its files, in storage order; empty after a failure. */
  async getTempMessages(): Promise<TempMessageModel[]> {
    const models = await this.database.call(async () => {
      const rows = await this.database.orm.all<unknown[]>(sql.raw(pendingMessagesSql));
      return rows.map((row) =>
        TempMessageModel.fromJson(
          Object.fromEntries(pendingMessageKeys.map((key, index) => [key, row[index]])),
        ),
      );
    });
    return models ?? [];
  }

  /**
   * Records what the message's sends came after (the newest portal message id its chat knew), or none again when
   * no send may have reached the portal. True when written.
   */
  async setSentAfterId(messageId: string, sentAfterId: number | null): Promise<boolean> {
    return (
      (await this.database.call(() => this.statements.setSentAfter.run({ messageId, sentAfterId }))) !== null
    );
  }

  /** Its file rows go with it. */
  async removeTempMessage(messageId: string): Promise<void> {
    await this.database.call(() => this.statements.removeText.run({ messageId }));
  }

  /** Only these file rows go; their message and its other files stay. */
  async removeTempFiles(processIds: readonly number[]): Promise<void> {
    if (processIds.length === 0) return;
    const file = tempFileMessagesTable;
    await this.database.call(() =>
      this.database.orm
        .delete(file)
        .where(inArray(file.processId, [...processIds]))
        .run(),
    );
  }

  async removeTempMessageWithProcessId(processId: number): Promise<void> {
    const messageId = await this.findMessageWithProcessId(processId);
    if (messageId !== null) await this.removeTempMessage(messageId);
  }

  findMessageWithProcessId(processId: number): Promise<string | null> {
    return this.getMessageIdFromProcessId(processId);
  }

  /** The message of the one file row with this process id; none when there is no such row or more than one. */
  async getMessageIdFromProcessId(processId: number): Promise<string | null> {
    const rows = await this.database.call(() => this.statements.messageIdsOfProcess.all({ processId }));
    return rows?.length === 1 ? (rows[0]?.messageId ?? null) : null;
  }
}
