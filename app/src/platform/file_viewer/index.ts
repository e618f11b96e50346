export type { FileViewer } from './file_viewer_types';
export { createFileViewer } from './file_viewer';
