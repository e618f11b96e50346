import type { FileStore } from '../file_store';
import type { FileViewer } from './file_viewer_types';

/** Node and the type checker: pass an implementation. */
export function createFileViewer(_files: FileStore): FileViewer {
  return {
    open: () => Promise.reject(new Error('No file viewer on this platform: pass an implementation')),
  };
}
