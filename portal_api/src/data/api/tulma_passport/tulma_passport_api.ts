import type { Result } from '../../../utils/result';

export interface TulmaPassportApi {
  /** Confirms the portal web login behind a scanned QR code or an opened link. */
  setAuthSession(hash: string): Promise<Result<boolean>>;
}
