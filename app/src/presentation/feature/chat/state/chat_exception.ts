/** The conversation's loading and paging error; the message is already in the user's language. */
export class ChatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatException';
  }

  override toString(): string {
    return `ChatException: ${this.message}`;
  }
}
