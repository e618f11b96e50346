import { errorText, redactText } from './log';

export class ErrHandler {
  /** The debug report of a reader that failed to parse. */
  static catchErr(error: unknown): void {
    console.debug(`null exception - ${redactText(errorText(error))}`);
  }
}
