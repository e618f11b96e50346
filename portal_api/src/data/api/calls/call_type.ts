/** The kind of a call; the member's name is what the portal sends and receives. Matched in this order. */
export enum CallType {
  voice = 'voice',
  video = 'video',
}

export const CALL_TYPES: readonly CallType[] = [CallType.voice, CallType.video];

export function callTypeText(type: CallType): string {
  return `CallType.${type}`;
}
