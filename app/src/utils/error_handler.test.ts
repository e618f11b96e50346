import { DatabaseTempMessageNotAddedException } from '../data/database/database_temp_messages_exception';
import { ErrorHandler } from './error_handler';
import { AppLog } from './log';

class Unprintable {
  toString(): string {
    throw new Error('no text');
  }
}

describe('ErrorHandler.catchError', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['no method name', new Error('boom'), undefined, ' exception - Error: boom'],
    ['a method name', new TypeError('bad'), 'tryParseFromMap', 'tryParseFromMap exception - TypeError: bad'],
    [
      'an error with its own text form',
      new DatabaseTempMessageNotAddedException('x'),
      'add',
      'add exception - DatabaseException(x)',
    ],
    ['a plain value', 'gone', 'f', 'f exception - gone'],
    ['a value whose text form throws', new Unprintable(), 'g', 'g exception - [object Object]'],
  ])('writes one line for %s', (_case, error, methodName, line) => {
    const log = AppLog.capture();
    expect(() =>
      ErrorHandler.catchError(error, methodName === undefined ? undefined : { methodName }),
    ).not.toThrow();
    log.stop();
    expect(log.entries.map((entry) => [entry.name, entry.message])).toEqual([['ErrorHandler', line]]);
  });

  it('strips a token from a URL inside the error', () => {
    const log = AppLog.capture();
    ErrorHandler.catchError(new Error('GET https://p.example/x?id=1&auth=abc123 failed'), {
      methodName: 'call',
    });
    log.stop();
    expect(log.entries[0]?.message).not.toContain('abc123');
  });
});
