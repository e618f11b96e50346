import type { Result } from '../../../utils/result';
import type { CallState } from './call_state';
import type { CallType } from './call_type';

export interface CallsApi {
  /** (connection id, call uuid); status 102 when the other side is busy. */
  startCall(chatId: string, type: CallType): Promise<Result<readonly [id: string, uuid: string]>>;
  /** The media server's connect URL, or none. */
  connectCall(connect: string): Promise<Result<string | null>>;
  endCall(): Promise<Result<boolean | null>>;
  getCurrentCall(): Promise<Result<CallState>>;
}
