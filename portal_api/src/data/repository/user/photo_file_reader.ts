import { PortalFile } from '../core/portal_file';

/**
 * Opens the picked photo for sending. The app's file store sets the device reader; the default hands the path to
 * the platform's FormData as a file uri.
 */
export type PhotoFileReader = (path: string, name: string, contentType: string) => Promise<PortalFile>;

export const uriPhotoFileReader: PhotoFileReader = async (path, name, contentType) =>
  PortalFile.fromUri(path.includes('://') ? path : `file://${path}`, name, contentType);
