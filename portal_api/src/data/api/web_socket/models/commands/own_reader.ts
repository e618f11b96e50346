import { ErrHandler } from '../../../../../utils/handler';

/** The guard of a command's own reader: a failure is reported and the event skipped, the frame goes on. */
export function ownReader<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    ErrHandler.catchErr(e);
    return null;
  }
}
