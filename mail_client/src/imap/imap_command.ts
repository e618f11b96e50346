import { concatBytes as concat, isAscii, utf8Encode } from '../text/utf8';
import { encodeModifiedUtf7 } from './modified_utf7';

// Commands are built from typed arguments, never from pasted text: a string that could end the line or the
// quoting (CR, LF, 8-bit) goes as a literal, and atoms are checked. Guarded by imap_command.test.ts.

export type ImapArg =
  | { kind: 'atom'; value: string }
  | { kind: 'string'; value: string | Uint8Array }
  | { kind: 'list'; items: ImapArg[] };

const atomPattern = /^[^\x00-\x20\x7f-\uffff(){"]+$/;

export function atom(value: string): ImapArg {
  if (!atomPattern.test(value)) throw new Error(`Not an IMAP atom: ${JSON.stringify(value)}`);
  return { kind: 'atom', value };
}

export function str(value: string | Uint8Array): ImapArg {
  return { kind: 'string', value };
}

export function list(items: ImapArg[]): ImapArg {
  return { kind: 'list', items };
}

/** A folder path: modified UTF-7, then quoted. */
export function mailbox(path: string): ImapArg {
  return str(encodeModifiedUtf7(path));
}

const sequencePattern = /^(\d+|\*)(:(\d+|\*))?(,(\d+|\*)(:(\d+|\*))?)*$/;

export function sequenceSet(value: string): ImapArg {
  if (!sequencePattern.test(value)) throw new Error(`Not a sequence set: ${JSON.stringify(value)}`);
  return { kind: 'atom', value };
}

/**
 * Fetch items as the session writes them ("(FLAGS BODY.PEEK[])"): letters, digits, sections, partial ranges
 * and parentheses only, balanced.
 */
export function fetchItems(value: string): ImapArg {
  let depth = 0;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    if (depth < 0) break;
  }
  if (depth !== 0 || !/^[A-Za-z0-9 .[\]<>()-]+$/.test(value)) {
    throw new Error(`Not fetch items: ${JSON.stringify(value)}`);
  }
  return { kind: 'atom', value };
}

const quotable = (text: string) => text.length < 1000 && isAscii(text) && !/[\r\n\0]/.test(text);

/** One command as bytes, cut where the server must answer "+" before a literal's bytes may follow. */
export type EncodedCommand = { segments: Uint8Array[]; logText: string };

export function encodeCommand(
  tag: string,
  name: string,
  args: readonly ImapArg[],
  options: { literalPlus: boolean; secretArgs?: readonly number[] },
): EncodedCommand {
  const segments: Uint8Array[] = [];
  let line = `${tag} ${name}`;
  let logText = line;
  const pushLiteral = (bytes: Uint8Array, secret: boolean) => {
    const marker = options.literalPlus ? `{${bytes.length}+}` : `{${bytes.length}}`;
    line += `${marker}\r\n`;
    logText += secret ? '***' : `${marker}<${bytes.length} bytes>`;
    if (options.literalPlus) {
      segments.push(utf8Encode(line), bytes);
    } else {
      segments.push(utf8Encode(line));
      segments.push(bytes);
      // the next segment (the line's rest) is sent together with the literal bytes after "+"
    }
    line = '';
  };
  const write = (arg: ImapArg, secret: boolean): void => {
    if (arg.kind === 'atom') {
      line += arg.value;
      logText += secret ? '***' : arg.value;
    } else if (arg.kind === 'list') {
      line += '(';
      logText += '(';
      arg.items.forEach((item, i) => {
        if (i > 0) {
          line += ' ';
          logText += ' ';
        }
        write(item, secret);
      });
      line += ')';
      logText += ')';
    } else if (typeof arg.value === 'string' && quotable(arg.value)) {
      const quoted = `"${arg.value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
      line += quoted;
      logText += secret ? '"***"' : quoted;
    } else {
      pushLiteral(typeof arg.value === 'string' ? utf8Encode(arg.value) : arg.value, secret);
    }
  };
  args.forEach((arg, i) => {
    line += ' ';
    logText += ' ';
    write(arg, options.secretArgs?.includes(i) ?? false);
  });
  line += '\r\n';
  segments.push(utf8Encode(line));
  return { segments: mergeSegments(segments, options.literalPlus), logText };
}

/**
 * With LITERAL+ everything goes at once. Without it the command is cut after each "{n}\r\n": the bytes of the
 * literal and the rest of the line make the next segment.
 */
function mergeSegments(parts: Uint8Array[], literalPlus: boolean): Uint8Array[] {
  if (literalPlus) return [concat(parts)];
  // parts alternate: line-with-marker, literal bytes, line-with-marker, literal bytes, …, final line
  const out: Uint8Array[] = [parts[0]!];
  for (let i = 1; i < parts.length; i += 2) {
    const literal = parts[i]!;
    const rest = parts[i + 1];
    out.push(rest ? concat([literal, rest]) : literal);
  }
  return out;
}
