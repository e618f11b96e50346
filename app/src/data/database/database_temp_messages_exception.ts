/** An error of the pending-message store. */
export class DatabaseTempMessagesException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseTempMessagesException';
  }

  override toString(): string {
    return `DatabaseException(${this.message})`;
  }
}

/** The pending message's text row was not stored. */
export class DatabaseTempMessageNotAddedException extends DatabaseTempMessagesException {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseTempMessageNotAddedException';
  }
}
