import type { FileStore } from '../file_store';
import type { FilePicker } from './file_picker_types';

// Metro picks file_picker.native.ts or file_picker.web.ts; this one is what Node and the type checker see.
export function createFilePicker(_files: FileStore): FilePicker {
  throw new Error('No platform file picker here: pass a FilePicker (tests use FakeFilePicker)');
}
