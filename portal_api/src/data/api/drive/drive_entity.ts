/*
 * Turns the portal's file records into frozen entities that the app can compare, copy and write
 * back to JSON. The two readers differ in key case and in which ids they can fill, but both parse
 * the size first and then hand their fields to make, which picks the plain or the audio class by
 * kind. The audio class adds a waveform that equality ignores. The chat reader also depends on the
 * shared clientValues, whose token it writes into the address at the moment of reading.
 */
import { clientValues } from '../../../client_values';
import { dateOrNone, isAbsent, textForm, textOrEmpty, textOrNone, type JsonMap } from './drive_json';
import { FileManagerCellType } from './file_manager_cell_type';

/**
 * Everything needed to build an entity. An entity fits this shape itself, which is how the
 * conversion and the waveform copy pass one straight to a constructor.
 */
export interface DriveEntityFields {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly storageId: string;
  readonly type: FileManagerCellType;
  readonly fileId: string;
  readonly parentId: string;
  readonly urlDownloadForApp: string;
  readonly downloadUrl: string;
  readonly rootObjectId: string;
  readonly createTime: Date | null;
  readonly updateTime: Date | null;
  readonly createdBy: string | null;
  /**
   * Bytes as text with two decimals, such as '1536.00'. The readers set it together with
   * sizeLabel, so both are null or neither is.
   */
  readonly size: string | null;
  readonly sizeLabel: string | null;
}

const MB = 1048576;
const KB = 1024;
/**
 * Accepts forms like '12', '12.', '.5' and '1e3'. It refuses '' and '0x10', which Number() would
 * silently read as 0 and 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg']);

/** Where the portal sends a kind at all, only these four are told apart; anything else is a plain file. */
function typeFromPortal(value: unknown): FileManagerCellType {
  switch (value) {
    case 'image':
      return FileManagerCellType.image;
    case 'folder':
      return FileManagerCellType.folder;
    case 'audio':
      return FileManagerCellType.audio;
    default:
      return FileManagerCellType.file;
  }
}

function sizeValue(map: JsonMap): unknown {
  // The presence of the key decides, not its value: a null SIZE beside size 2048 still means no
  // size.
  return 'SIZE' in map ? map['SIZE'] : map['size'];
}

function sameTime(a: Date | null, b: Date | null): boolean {
  // Dates are objects, so === would compare instances. It is used only when one side is null, and
  // is then true only if both are.
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** A file or folder of the portal drive: drive listings, chat message files, task attachments. */
export class DriveEntity implements DriveEntityFields {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly storageId: string;
  readonly type: FileManagerCellType;
  readonly fileId: string;
  readonly parentId: string;
  readonly urlDownloadForApp: string;
  readonly downloadUrl: string;
  readonly rootObjectId: string;
  readonly createTime: Date | null;
  readonly updateTime: Date | null;
  readonly createdBy: string | null;
  readonly size: string | null;
  readonly sizeLabel: string | null;

  /**
   * Copies field by field, so extras on the argument are left behind, such as the waveform of an
   * audio entry.
   */
  constructor(fields: DriveEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.storageId = fields.storageId;
    this.type = fields.type;
    this.fileId = fields.fileId;
    this.parentId = fields.parentId;
    this.urlDownloadForApp = fields.urlDownloadForApp;
    this.downloadUrl = fields.downloadUrl;
    this.rootObjectId = fields.rootObjectId;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
    this.createdBy = fields.createdBy;
    this.size = fields.size;
    this.sizeLabel = fields.sizeLabel;
    // The audio subclass adds its waveform first and freezes itself.
    if (new.target === DriveEntity) Object.freeze(this);
  }

  /** An entry of the drive methods (upper-case keys). */
  static fromJson(map: JsonMap): DriveEntity {
    // A size text that is not a number throws here, so the whole entry is refused instead of being
    // shown without a size.
    const [sizeLabel, size] = DriveEntity.parseDriveSize(sizeValue(map));
    // The name is consulted only when TYPE is absent. A TYPE that is present but unknown, such as
    // 'video', gives a plain file even for a name ending in .png.
    const type = isAbsent(map['TYPE'])
      ? DriveEntity.getTypeFromName(textForm(map['NAME']))
      : typeFromPortal(map['TYPE']);
    // Ids go through textForm, which makes a missing one the text 'null', while a missing name or
    // address becomes ''. Code that looks for a missing id must test for that text.
    return DriveEntity.make({
      id: textForm(map['ID']),
      name: textOrEmpty(map, 'NAME'),
      code: textOrNone(map, 'CODE'),
      storageId: textForm(map['STORAGE_ID']),
      type,
      fileId: textForm(map['FILE_ID']),
      parentId: textForm(map['PARENT_ID']),
      urlDownloadForApp: textOrEmpty(map, 'urlDownloadForApp'),
      downloadUrl: textOrEmpty(map, 'DOWNLOAD_URL'),
      rootObjectId: textOrEmpty(map, 'ROOT_OBJECT_ID'),
      createTime: dateOrNone(map, 'CREATE_TIME'),
      updateTime: dateOrNone(map, 'UPDATE_TIME'),
      createdBy: textOrNone(map, 'CREATED_BY'),
      size,
      sizeLabel,
    });
  }

  /** A file entry of chat answers and push events (lower-case keys). Its address gets the current token. */
  static fromJsonChat(map: JsonMap): DriveEntity {
    const [sizeLabel, size] = DriveEntity.parseDriveSize(sizeValue(map));
    // The absence check keeps a missing address empty; textForm would make it 'null'. The
    // replacement below runs from auth= to the end of the line, so any parameter after the token
    // goes too, and an address without auth= stays unchanged.
    const url = isAbsent(map['urlDownloadForApp']) ? '' : textForm(map['urlDownloadForApp']);
    // A replacer function, so a "$" in the token is taken literally.
    const withToken = url.replace(/auth=.*/, () => `auth=${clientValues.token ?? ''}`);
    // Storage, file, parent and root ids are always empty for chat files, and the kind is never
    // guessed from the name. The dates and the creator are looked up under upper-case keys even
    // here.
    return DriveEntity.make({
      id: textForm(map['id']),
      name: textOrEmpty(map, 'name'),
      code: textOrNone(map, 'code'),
      storageId: '',
      type: typeFromPortal(map['type']),
      fileId: '',
      parentId: '',
      urlDownloadForApp: withToken,
      downloadUrl: textOrEmpty(map, 'urlDownload'),
      rootObjectId: '',
      createTime: dateOrNone(map, 'CREATE_TIME'),
      updateTime: dateOrNone(map, 'UPDATE_TIME'),
      createdBy: textOrNone(map, 'CREATED_BY'),
      size,
      sizeLabel,
    });
  }

  /**
   * Both readers end here, so each entry they read with the audio kind is an AudioDriveEntity. The
   * constructors do not enforce this pairing.
   */
  private static make(fields: DriveEntityFields): DriveEntity {
    return fields.type === FileManagerCellType.audio
      ? new AudioDriveEntity(fields, null)
      : new DriveEntity(fields);
  }

  /** Image for .png, .jpg and .jpeg (any case), a plain file for everything else. */
  static getTypeFromName(name: string): FileManagerCellType {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    // Cutting the folders off first stops 'dir.png/README' from finding the dot of its folder.
    const segment = name.slice(name.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    const extension = dot < 0 ? '' : segment.slice(dot).toLowerCase();
    return IMAGE_EXTENSIONS.has(extension) ? FileManagerCellType.image : FileManagerCellType.file;
  }

  /** (label, size) of a size given as text or number; (none, none) for anything else. A non-number text throws. */
  static parseDriveSize(value: unknown): readonly [sizeLabel: string | null, size: string | null] {
    let bytes: number;
    if (typeof value === 'number') {
      bytes = value;
    } else if (typeof value === 'string') {
      const text = value.trim();
      // Checked after trimming, so ' 12.5 ' passes and gives the label 13 Б with the size '12.50'.
      if (!DECIMAL.test(text)) throw new TypeError('"SIZE" is not a number');
      bytes = Number(text);
    } else {
      return [null, null];
    }
    let label: string;
    // Limits are exclusive and the label rounds up: 1048576 bytes read 1024 Кб, 1048577 read 2 Мб,
    // and 0.5 reads 1 Б.
    if (bytes > MB) label = `${Math.ceil(bytes / MB)} Мб`;
    else if (bytes > KB) label = `${Math.ceil(bytes / KB)} Кб`;
    else label = `${Math.ceil(bytes)} Б`;
    return [label, bytes.toFixed(2)];
  }

  /**
   * Uses the keys fromJson reads, so that method can restore the entry; fromJsonChat expects other
   * names. The label is left out because it is worked out again from SIZE. The address is written
   * with its token still in it.
   */
  toJson(): Record<string, unknown> {
    return {
      ID: this.id,
      NAME: this.name,
      STORAGE_ID: this.storageId,
      TYPE: this.type,
      CODE: this.code,
      FILE_ID: this.fileId,
      PARENT_ID: this.parentId,
      urlDownloadForApp: this.urlDownloadForApp,
      DOWNLOAD_URL: this.downloadUrl,
      ROOT_OBJECT_ID: this.rootObjectId,
      SIZE: this.size,
      CREATE_TIME: this.createTime?.toISOString() ?? null,
      UPDATE_TIME: this.updateTime?.toISOString() ?? null,
      CREATED_BY: this.createdBy,
    };
  }

  /** What the developer log shows: the JSON form, whose "auth=" the log masks. */
  toLogValue(): unknown {
    return this.toJson();
  }

  /** Same class and same fields; an audio entry's waveform takes no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors, and not just instanceof, keeps the result the same from both sides:
    // a plain entry and an audio entry are unequal whichever one is asked.
    if (!(other instanceof DriveEntity) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.code === other.code &&
      this.storageId === other.storageId &&
      this.type === other.type &&
      this.fileId === other.fileId &&
      this.parentId === other.parentId &&
      this.urlDownloadForApp === other.urlDownloadForApp &&
      this.downloadUrl === other.downloadUrl &&
      this.rootObjectId === other.rootObjectId &&
      sameTime(this.createTime, other.createTime) &&
      sameTime(this.updateTime, other.updateTime) &&
      this.createdBy === other.createdBy &&
      this.size === other.size &&
      this.sizeLabel === other.sizeLabel
    );
  }
}

/** A drive audio file with the waveform the conversation cached for it. */
export class AudioDriveEntity extends DriveEntity {
  readonly waveform: readonly number[] | null;

  /**
   * The waveform is copied before it is frozen, so the caller's array stays changeable and later
   * edits to it do not reach the entity. The entity must be frozen last, since a frozen object
   * would refuse the waveform.
   */
  constructor(fields: DriveEntityFields, waveform: readonly number[] | null = null) {
    super(fields);
    this.waveform = waveform === null ? null : Object.freeze([...waveform]);
    Object.freeze(this);
  }

  /**
   * Changes the class but not the type field, so a plain file keeps its file kind. Any waveform
   * the argument had is dropped.
   */
  static convertDriveEntityToAudioDriveEntity(entity: DriveEntity): AudioDriveEntity {
    return new AudioDriveEntity(entity, null);
  }

  /**
   * Calls the function once, right away, and a null result clears the waveform. The copy equals
   * the original, so code that watches for changes through equals will not notice a new waveform.
   */
  copyAudioWith(makeWaveform: () => readonly number[] | null): AudioDriveEntity {
    return new AudioDriveEntity(this, makeWaveform());
  }
}
