import type { FilePicker, PickedFile } from '../../platform/file_picker';
import type { FilePickType } from './file_pick_type';

export interface PickedAttachment {
  readonly file: PickedFile;
  readonly pickType: FilePickType;
}

export interface FileAttachmentOptions {
  readonly multiImage: boolean;
  readonly onlyImage: boolean;
  /** Offers the system file picker as well. */
  readonly needFile: boolean;
}

/** Opens the attachment sheet (camera, gallery, files); null when it was dismissed. */
export type ShowFileAttachmentModal = (options: FileAttachmentOptions) => Promise<PickedAttachment[] | null>;

/** The app's entry to picking media and files. */
export class FilePickerService {
  constructor(
    private readonly filePicker: FilePicker,
    private readonly showFileAttachmentModal: ShowFileAttachmentModal,
  ) {}

  pickMedia(
    multiImage: boolean,
    onlyImage: boolean,
    { needFile = false }: { needFile?: boolean } = {},
  ): Promise<PickedAttachment[] | null> {
    return this.showFileAttachmentModal({ multiImage, onlyImage, needFile });
  }

  /** The file the system picker returned, or null when the user cancelled. */
  pickFile(): Promise<PickedFile | null> {
    return this.filePicker.pickFile();
  }
}
