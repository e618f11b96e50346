/*
 * Covers reading drive entries from the two JSON shapes, upper-case drive listings and lower-case
 * chat files, along with size labels, kinds guessed from names, equality and the way back to JSON.
 * Most cases spread one complete base record and patch a field or two. The chat cases also set the
 * token in the shared clientValues, which is reset after each of them.
 */
import { clientValues } from '../../../client_values';
import { Mapper } from '../../../utils/mapper';
import { AudioDriveEntity, DriveEntity } from './drive_entity';
import { FileManagerCellType } from './file_manager_cell_type';

/**
 * Ids come partly as text and partly as a number (FILE_ID) to show that both end up as text.
 * ROOT_OBJECT_ID is left out on purpose of the expectation that it reads as ''.
 */
const entry = {
  ID: '17',
  NAME: 'report.pdf',
  CODE: null,
  STORAGE_ID: '3',
  TYPE: 'file',
  FILE_ID: 901,
  PARENT_ID: '5',
  urlDownloadForApp: 'https://portal.test/disk/downloadFile/17/?ncc=1&auth=abc',
  DOWNLOAD_URL: 'https://portal.test/disk/downloadFile/17/?ncc=1',
  CREATE_TIME: '2024-05-01T10:00:00+03:00',
  UPDATE_TIME: '2024-05-02T08:30:00Z',
  CREATED_BY: '1',
  SIZE: '1536',
};

describe('DriveEntity.parseDriveSize', () => {
  // The limits are exclusive and labels round up: 1048576 is not above one megabyte, so it shows
  // as 1024 Кб, while one byte more already gives 2 Мб. The second value keeps the exact bytes.
  it.each<[unknown, string | null, string | null]>([
    [1048576, '1024 Кб', '1048576.00'],
    [1048577, '2 Мб', '1048577.00'],
    [1025, '2 Кб', '1025.00'],
    [1024, '1024 Б', '1024.00'],
    [1, '1 Б', '1.00'],
    [0.5, '1 Б', '0.50'],
    [0, '0 Б', '0.00'],
    ['2048', '2 Кб', '2048.00'],
    [' 12.5 ', '13 Б', '12.50'],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
  ])('%p gives %p and %p', (value, label, size) => {
    expect(DriveEntity.parseDriveSize(value)).toEqual([label, size]);
  });

  // Number() would read '' as 0 and '0x10' as 16, so these two prove that the text is checked
  // before it is converted.
  it.each(['', 'abc', '12 KB', '0x10'])('a text that is no number (%p) throws', (value) => {
    expect(() => DriveEntity.parseDriveSize(value)).toThrow();
  });
});

describe('DriveEntity.getTypeFromName', () => {
  // Only the last path segment counts, so 'dir.png/README' has no extension. A .gif is
  // deliberately not an image here.
  it.each([
    ['photo.JPG', FileManagerCellType.image],
    ['a.b/photo.jpeg', FileManagerCellType.image],
    ['shot.png', FileManagerCellType.image],
    ['anim.gif', FileManagerCellType.file],
    ['report.pdf', FileManagerCellType.file],
    ['README', FileManagerCellType.file],
    ['dir.png/README', FileManagerCellType.file],
  ])('%s is %s', (name, type) => {
    expect(DriveEntity.getTypeFromName(name)).toBe(type);
  });
});

describe('DriveEntity.fromJson', () => {
  it('reads a drive entry', () => {
    const e = DriveEntity.fromJson(entry);
    expect(e).toBeInstanceOf(DriveEntity);
    expect(e).not.toBeInstanceOf(AudioDriveEntity);
    // 1536 / 1024 is 1.5, which rounds up to the label 2 Кб, while size keeps '1536.00'.
    expect(e).toMatchObject({
      id: '17',
      name: 'report.pdf',
      code: null,
      storageId: '3',
      type: FileManagerCellType.file,
      fileId: '901',
      parentId: '5',
      urlDownloadForApp: entry.urlDownloadForApp,
      downloadUrl: entry.DOWNLOAD_URL,
      rootObjectId: '',
      createdBy: '1',
      size: '1536.00',
      sizeLabel: '2 Кб',
    });
    // The offset is applied: 10:00 at +03:00 is 07:00 UTC.
    expect(e.createTime?.toISOString()).toBe('2024-05-01T07:00:00.000Z');
    expect(e.updateTime?.toISOString()).toBe('2024-05-02T08:30:00.000Z');
    expect(Object.isFrozen(e)).toBe(true);
  });

  // Each row is a whole record, not a patch of the base entry, so whatever it does not name is
  // missing. Missing ids turn into the text "null", while a missing name turns into ''. The name
  // decides the kind only when TYPE is absent.
  it.each<[string, Record<string, unknown>, Partial<DriveEntity>]>([
    [
      'missing ids read as "null"',
      { NAME: 'x' },
      { id: 'null', storageId: 'null', fileId: 'null', parentId: 'null' },
    ],
    ['no TYPE: an upper-case .JPG is an image', { NAME: 'IMG_1.JPG' }, { type: FileManagerCellType.image }],
    ['no TYPE and no NAME is a file', {}, { type: FileManagerCellType.file, name: '' }],
    ['an unknown TYPE is a file', { TYPE: 'video', NAME: 'a.mp4' }, { type: FileManagerCellType.file }],
    [
      'a folder',
      { TYPE: 'folder', NAME: 'Docs', CODE: 'FOR_UPLOADED_FILES' },
      { type: FileManagerCellType.folder, code: 'FOR_UPLOADED_FILES' },
    ],
    ['"size" when "SIZE" is absent', { size: 2048 }, { size: '2048.00', sizeLabel: '2 Кб' }],
    ['no size at all', {}, { size: null, sizeLabel: null }],
    ['an unreadable date is none', { CREATE_TIME: 'yesterday' }, { createTime: null }],
    ['update time without creation time', { UPDATE_TIME: '2024-01-01T00:00:00Z' }, { createTime: null }],
  ])('%s', (_name, map, expected) => {
    // Compares just the listed fields and ignores the rest of the entity.
    expect(DriveEntity.fromJson(map)).toMatchObject(expected);
  });

  it('an audio entry is an AudioDriveEntity without waveform', () => {
    const e = DriveEntity.fromJson({ ...entry, TYPE: 'audio', NAME: 'voice.wav' });
    expect(e).toBeInstanceOf(AudioDriveEntity);
    // The readers have no waveform to give; it is added later through copyAudioWith.
    expect((e as AudioDriveEntity).waveform).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a size text that is not a number', { SIZE: 'big' }],
    ['a CREATE_TIME that is not a text', { CREATE_TIME: 1714550400 }],
    ['a NAME of another type', { NAME: 42 }],
    ['a CODE of another type', { CODE: 7 }],
  ])('rejects %s, and a listing drops only that entry', (_name, bad) => {
    expect(() => DriveEntity.fromJson({ ...entry, ...bad })).toThrow();
    // The bad record sits between two good ones and shares ID '17', so a single '17' in the result
    // proves it was dropped. Passing fromJson without its class works because it calls its helpers
    // through DriveEntity, not through this.
    const list = Mapper.toList([entry, { ...entry, ...bad }, { ...entry, ID: '18' }], DriveEntity.fromJson);
    expect(list.map((e) => e.id)).toEqual(['17', '18']);
  });
});

describe('DriveEntity.fromJsonChat', () => {
  // A chat file has no storage, file or parent id, and its address still carries an outdated
  // token.
  const chatFile = {
    id: 55,
    name: 'voice.wav',
    type: 'audio',
    size: 4096,
    urlDownload: 'https://portal.test/disk/downloadFile/55/',
    urlDownloadForApp: 'https://portal.test/disk/downloadFile/55/?ncc=1&auth=old-token',
  };

  // clientValues is shared by the whole module, so a token left behind would leak into the cases
  // that expect none.
  afterEach(() => {
    clientValues.token = null;
  });

  it('reads a chat file and puts the current token into its address', () => {
    // In a plain replacement string "$&" stands for the matched text, so this token would come out
    // garbled if it were not inserted literally.
    clientValues.token = 'fresh$&token';
    const e = DriveEntity.fromJsonChat(chatFile);
    expect(e).toBeInstanceOf(AudioDriveEntity);
    expect(e).toMatchObject({
      id: '55',
      name: 'voice.wav',
      storageId: '',
      fileId: '',
      parentId: '',
      rootObjectId: '',
      downloadUrl: chatFile.urlDownload,
      urlDownloadForApp: 'https://portal.test/disk/downloadFile/55/?ncc=1&auth=fresh$&token',
      sizeLabel: '4 Кб',
    });
  });

  // Unlike drive entries, chat files never take their kind from the name: clip.png without a type
  // stays a plain file.
  it.each<[string, Record<string, unknown>, Partial<DriveEntity>]>([
    [
      'an address without auth= is kept',
      { urlDownloadForApp: 'https://x.test/f/1' },
      { urlDownloadForApp: 'https://x.test/f/1' },
    ],
    ['no address gives an empty one', { urlDownloadForApp: undefined }, { urlDownloadForApp: '' }],
    ['"video" is a plain file', { type: 'video', name: 'clip.png' }, { type: FileManagerCellType.file }],
    [
      'no kind is never guessed from the name',
      { type: undefined, name: 'clip.png' },
      { type: FileManagerCellType.file },
    ],
    ['an image', { type: 'image' }, { type: FileManagerCellType.image }],
  ])('%s', (_name, patch, expected) => {
    expect(DriveEntity.fromJsonChat({ ...chatFile, ...patch })).toMatchObject(expected);
  });

  // Relies on the reset above. The old token is removed even when there is no new one to put in
  // its place.
  it('without a token the address ends in an empty auth=', () => {
    expect(DriveEntity.fromJsonChat(chatFile).urlDownloadForApp).toMatch(/&auth=$/);
  });
});

describe('DriveEntity equality and JSON', () => {
  it('ignores the waveform but not the class', () => {
    // The base record keeps its name report.pdf; TYPE alone makes it an audio entry.
    const audio = DriveEntity.fromJson({ ...entry, TYPE: 'audio' }) as AudioDriveEntity;
    const withWave = audio.copyAudioWith(() => [0.1, 0.5]);
    expect(withWave.waveform).toEqual([0.1, 0.5]);
    expect(withWave.equals(audio)).toBe(true);
    // An entity can serve as the fields of another one. This copy still has the audio type, so the
    // class is the only difference, and it must count in both directions.
    const plain = new DriveEntity(audio);
    expect(plain.equals(audio)).toBe(false);
    expect(audio.equals(plain)).toBe(false);
    expect(AudioDriveEntity.convertDriveEntityToAudioDriveEntity(plain).equals(audio)).toBe(true);
  });

  it('compares every field, dates by time', () => {
    const a = DriveEntity.fromJson(entry);
    expect(a.equals(DriveEntity.fromJson({ ...entry }))).toBe(true);
    expect(a.equals(DriveEntity.fromJson({ ...entry, UPDATE_TIME: '2024-05-02T08:30:01Z' }))).toBe(false);
    // 1537 bytes still show as 2 Кб, so it is the exact size that tells the two apart.
    expect(a.equals(DriveEntity.fromJson({ ...entry, SIZE: '1537' }))).toBe(false);
  });

  it('writes the keys in order and reads back to an equal entity', () => {
    const e = DriveEntity.fromJson(entry);
    const json = e.toJson();
    // Object.keys follows insertion order, so moving a key in toJson fails this check.
    expect(Object.keys(json)).toEqual([
      'ID',
      'NAME',
      'STORAGE_ID',
      'TYPE',
      'CODE',
      'FILE_ID',
      'PARENT_ID',
      'urlDownloadForApp',
      'DOWNLOAD_URL',
      'ROOT_OBJECT_ID',
      'SIZE',
      'CREATE_TIME',
      'UPDATE_TIME',
      'CREATED_BY',
    ]);
    expect(json).toMatchObject({ TYPE: 'file', SIZE: '1536.00', CREATE_TIME: '2024-05-01T07:00:00.000Z' });
    // The size survives the round trip because '1536.00' parses back to 1536, which gives the same
    // text and label again.
    expect(DriveEntity.fromJson(json).equals(e)).toBe(true);
  });
});
