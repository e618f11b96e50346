import { ApiRepository, ZeltApi } from 'zelt_api';

import { safeExtension, type FileStore } from '../../platform/file_store';
import type { ShareSheet } from '../../platform/share_sheet';
import { reportToLog, type ReportError } from '../report_error';
import { cacheDirectory } from '../transfer/file_helper_service';
import { mimeTypeOf } from './mime_type';
import { withPortalToken } from './portal_address';

type Download = (url: string, path: string, onProgress: () => void) => Promise<void>;

/**
 * Shares an attachment from a file in the cache: bytes at hand are written there, others are downloaded there
 * through the portal client (the token only for the portal's own host).
 */
export class AttachmentShareService {
  private count = 0;

  constructor(
    private readonly rootPath: string,
    private readonly files: FileStore,
    private readonly share: ShareSheet,
    private readonly token: () => string | null = () => ZeltApi.token,
    private readonly download: Download = (url, path, onProgress) =>
      ApiRepository.download(url, path, onProgress),
    private readonly catchError: ReportError = reportToLog,
  ) {}

  async shareBytes(bytes: Uint8Array, fileName: string): Promise<boolean> {
    const path = this.sharePath(fileName);
    try {
      await this.files.write(path, bytes);
      await this.share.shareFile(path, mimeTypeOf(fileName));
      return true;
    } catch (e) {
      this.catchError(e, 'shareBytes');
      return false;
    }
  }

  /** False when the download or the share failed; the address is never reported. */
  async shareUrl(url: string, fileName: string): Promise<boolean> {
    const path = this.sharePath(fileName);
    try {
      await this.download(withPortalToken(url, this.token()), path, () => {});
    } catch {
      this.catchError(new Error('Attachment download failed'), 'shareUrl');
      return false;
    }
    try {
      await this.share.shareFile(path, mimeTypeOf(fileName));
      return true;
    } catch (e) {
      this.catchError(e, 'shareUrl');
      return false;
    }
  }

  private sharePath(fileName: string): string {
    const extension = safeExtension(fileName);
    return `${cacheDirectory(this.rootPath)}/files/shared/${Date.now()}_${this.count++}${extension}`;
  }
}
