/*
 * Pins how the answer to an upload chunk becomes an UploadFileResult: a full answer, one with
 * nothing but an empty FILE_DATA, and answers that must throw. Counters and ids may arrive as
 * numbers and come out as text, while name, size and dates must already be text.
 */
import { UploadFileResult } from './upload_file_result';

describe('UploadFileResult.fromMap', () => {
  it('reads a finished upload', () => {
    const r = UploadFileResult.fromMap({
      ID: '12',
      CREATED_DATE: '2024-05-01T10:00:00+03:00',
      CHUNKS: [true, true],
      DOWNLOADED: 2,
      AMOUNT: 2,
      FILE_DATA: { name: 'a.bin', size: '512001' },
      FILE_ID: 77,
      UPLOADED: true,
    });
    expect(r).toMatchObject({
      id: '12',
      chunkData: [true, true],
      downloaded: '2',
      amount: '2',
      fileName: 'a.bin',
      fileSize: '512001',
      fileId: '77',
      uploaded: true,
    });
    expect(String(r)).toBe(
      'UploadFileResult{id: 12, createdDate: 2024-05-01T10:00:00+03:00, chunkData: [true, true], downloaded: 2, ' +
        'amount: 2, fileName: a.bin, fileSize: 512001, fileId: 77, uploaded: true}',
    );
  });

  it('fills the defaults', () => {
    // An absent counter becomes the text "null" through textForm, but an absent FILE_ID is checked
    // first and becomes an empty text.
    expect(UploadFileResult.fromMap({ FILE_DATA: {} })).toMatchObject({
      id: '',
      createdDate: '',
      chunkData: [],
      downloaded: 'null',
      amount: 'null',
      fileName: '',
      fileSize: '',
      fileId: '',
      uploaded: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no FILE_DATA', { CHUNKS: [true] }],
    ['FILE_DATA that is a list', { FILE_DATA: [] }],
    ['a chunk flag that is not a boolean', { FILE_DATA: {}, CHUNKS: [true, 1] }],
    ['a file size that is not a text', { FILE_DATA: { size: 10 } }],
    ['UPLOADED that is not a boolean', { FILE_DATA: {}, UPLOADED: 'Y' }],
  ])('rejects %s', (_name, map) => {
    // Apart from the two FILE_DATA cases, each input carries a valid FILE_DATA, so only the named
    // member can cause the throw.
    expect(() => UploadFileResult.fromMap(map)).toThrow();
  });
});
