import { PortalFile } from '../core/portal_file';

/**
 * Opens a chunk file for sending. It must raise when the file cannot be opened, before anything is sent. The app's
 * file store sets the device reader; the default hands the path to the platform's FormData as a file uri.
 */
export type ChunkFileReader = (path: string, name: string) => Promise<PortalFile>;

export const uriChunkFileReader: ChunkFileReader = async (path, name) =>
  PortalFile.fromUri(path.includes('://') ? path : `file://${path}`, name);
