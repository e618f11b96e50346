import { boolOr, isAbsent, isJsonMap, textForm, textOrEmpty, type JsonMap } from './drive_json';

/** The portal's state of a chunked upload, as the answer to one chunk reports it. */
export class UploadFileResult {
  constructor(
    readonly id: string,
    readonly createdDate: string,
    /** One flag per chunk: whether the portal holds it. */
    readonly chunkData: readonly boolean[],
    readonly downloaded: string,
    readonly amount: string,
    readonly fileName: string,
    readonly fileSize: string,
    /** The drive file id once the file is whole; empty before. */
    readonly fileId: string,
    readonly uploaded: boolean,
  ) {
    Object.freeze(this.chunkData);
    Object.freeze(this);
  }

  /** Reads the answer's "result"; no "FILE_DATA" object or a non-boolean chunk flag throws. */
  static fromMap(map: JsonMap): UploadFileResult {
    const fileData = map['FILE_DATA'];
    if (!isJsonMap(fileData)) throw new TypeError('"FILE_DATA" is not an object');
    const chunks = map['CHUNKS'];
    if (!isAbsent(chunks) && !Array.isArray(chunks)) throw new TypeError('"CHUNKS" is not a list');
    const chunkData = (chunks ?? []).map((flag: unknown) => {
      if (typeof flag !== 'boolean') throw new TypeError('"CHUNKS" holds a value that is not a boolean');
      return flag;
    });
    return new UploadFileResult(
      textOrEmpty(map, 'ID'),
      textOrEmpty(map, 'CREATED_DATE'),
      chunkData,
      textForm(map['DOWNLOADED']),
      textForm(map['AMOUNT']),
      textOrEmpty(fileData, 'name'),
      textOrEmpty(fileData, 'size'),
      isAbsent(map['FILE_ID']) ? '' : textForm(map['FILE_ID']),
      boolOr(map, 'UPLOADED', false),
    );
  }

  toString(): string {
    return (
      `UploadFileResult{id: ${this.id}, createdDate: ${this.createdDate}, chunkData: [${this.chunkData.join(', ')}], ` +
      `downloaded: ${this.downloaded}, amount: ${this.amount}, fileName: ${this.fileName}, ` +
      `fileSize: ${this.fileSize}, fileId: ${this.fileId}, uploaded: ${this.uploaded}}`
    );
  }
}
