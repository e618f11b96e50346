import type { FileStore } from '../file_store';
import type { FilePicker, PickedFile } from './file_picker_types';
import { chooseWithInput, savePicked } from './web_file_input';

export class InputFilePicker implements FilePicker {
  constructor(private readonly files: FileStore) {}

  async pickFile(): Promise<PickedFile | null> {
    const chosen = await chooseWithInput({ accept: '', multiple: false });
    const file = chosen?.[0];
    return file ? savePicked(this.files, file) : null;
  }
}

export function createFilePicker(files: FileStore): FilePicker {
  return new InputFilePicker(files);
}
