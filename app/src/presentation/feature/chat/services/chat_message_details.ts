import type { Message } from 'zelt_api';

/** Where a message stands in the shown list: its next older neighbour, which its date separator compares with. */
export class ChatMessageDetails {
  constructor(
    readonly position: number,
    readonly display: readonly Message[],
    readonly systemMessage: boolean,
  ) {}

  /** None for the oldest message shown and for system messages. */
  getNextChatMessageDetails(): Message | null {
    if (this.systemMessage) return null;
    return this.display[this.position + 1] ?? null;
  }
}
