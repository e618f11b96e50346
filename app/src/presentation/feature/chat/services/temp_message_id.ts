import { nextProcessId } from '../../../../services/queue/process_id';

const TEMP_ID = /^temp\d+$/;

/**
 * Ids of messages made on this device, until the portal gives theirs. Portal ids are digits only, so these can
 * never name a portal message, and they stay unique across restarts (the outbox keeps them).
 */
export function newTempMessageId(): string {
  return `temp${nextProcessId()}`;
}

export function isTempMessageId(id: string): boolean {
  return TEMP_ID.test(id);
}
