import { TempFileMessagesTableData } from './tables/temp_file_messages_table';
import { TempTextMessagesTableData } from './tables/temp_text_messages_table';

/** A pending message as read back, with its files (none for a text message). */
export class TempMessageModel {
  constructor(
    readonly message: TempTextMessagesTableData,
    readonly files: readonly TempFileMessagesTableData[],
  ) {
    Object.freeze(this);
  }

  /** Reads one row of the outbox query: `createdAt` in seconds, `files` as the text of a JSON array. */
  static fromJson(map: Readonly<Record<string, unknown>>): TempMessageModel {
    const { createdAt, files } = map;
    const message = TempTextMessagesTableData.fromJson(
      typeof createdAt === 'number' ? { ...map, createdAt: createdAt * 1000 } : map,
    );
    const decoded: unknown = typeof files === 'string' ? JSON.parse(files) : null;
    if (!Array.isArray(decoded)) return new TempMessageModel(message, []);
    return new TempMessageModel(
      message,
      decoded.map((file) => TempFileMessagesTableData.fromJson(file)),
    );
  }
}
