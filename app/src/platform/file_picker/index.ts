export type { FilePicker, PickedFile } from './file_picker_types';
export { createFilePicker } from './file_picker';
