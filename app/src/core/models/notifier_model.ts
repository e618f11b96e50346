/** The base of the screens' state models: a wait the user sees, and a refresh under way. */
export interface NotifierModel {
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
}

/** An exception carrying one message, shown as it is. */
export class CustomException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}
