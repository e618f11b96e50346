// The portal client's developer log. Entries are kept in a small ring so a developer screen can show them, and
// handed to a sink the app may set. Every value passes through `redact` first: logs get exported and shared.
// Entries are bounded (each and in total), and the hot paths write lazily: their text is built only when read.

import { boundedJson } from './bounded_json';

export interface LogEntry {
  readonly name: string;
  readonly message: string;
  readonly time: number;
}

export type LogSink = (entry: LogEntry) => void;

// "auth" but not "author" (AUTHOR_ID is a user id, not a secret); "authorization" is one.
const SECRET_KEY = /token|password|passwd|secret|auth(?!or(?!i[sz]))/i;
const AUTH_IN_URL = /(\bauth=)[^&#\s"']*/gi;
const MASK = '***';

export const LOG_LIMITS = Object.freeze({
  /** Entries kept in the ring. */
  entries: 200,
  /** Longest message of one entry; longer ones are cut. */
  entryChars: 16_384,
  /** Longest text inside a value. */
  valueChars: 2_048,
  /** Deepest level of a value that is shown. */
  depth: 24,
  /** The ring's total, counted by each entry's size (a lazy entry by what it holds until it is read). */
  ringChars: 1_000_000,
});

interface RingEntry extends LogEntry {
  readonly size: number;
}

const ring: RingEntry[] = [];
let ringSize = 0;
let sink: LogSink | null = null;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function redactText(text: string): string {
  return text.replace(AUTH_IN_URL, `$1${MASK}`);
}

/** A copy of `value` that is safe to print: secret-looking keys masked, `auth=` stripped from texts. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : redactValue(v, depth + 1);
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    const described = describe(value);
    return described === undefined ? redactText(String(value)) : redactValue(described, depth + 1);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redactValue(v, depth + 1);
  return out;
}

// Objects that know how to show themselves in a log (forms, files) expose `toLogValue`.
function describe(value: object): unknown {
  const fn = (value as { toLogValue?: unknown }).toLogValue;
  return typeof fn === 'function' ? (fn as () => unknown).call(value) : undefined;
}

/** The printable text of any value, redacted and bounded; it never throws. */
export function logText(value: unknown): string {
  try {
    if (typeof value === 'string') {
      const text = redactText(value);
      return text.length > LOG_LIMITS.entryChars ? text.slice(0, LOG_LIMITS.entryChars) + '…' : text;
    }
    return boundedJson(value, {
      maxChars: LOG_LIMITS.entryChars,
      maxDepth: LOG_LIMITS.depth,
      maxString: LOG_LIMITS.valueChars,
      secretKey: isSecretKey,
      text: redactText,
    });
  } catch (e) {
    return `(not printable: ${errorText(e)})`;
  }
}

function add(entry: RingEntry): void {
  ring.push(entry);
  ringSize += entry.size;
  while (ring.length > LOG_LIMITS.entries || (ringSize > LOG_LIMITS.ringChars && ring.length > 1)) {
    ringSize -= ring.shift()!.size;
  }
  if (!sink) return;
  try {
    sink(entry);
  } catch {
    // A broken sink must not break the caller that only wanted to log.
  }
}

export function devLog(name: string, message: unknown): void {
  const text = logText(message);
  add({ name, message: text, time: Date.now(), size: text.length });
}

/**
 * An entry whose text `build` makes when it is first read (a debug sink reads at once). `size` is about what the
 * closure holds, for the ring's total; keep what it holds small or bounded.
 */
export function devLogLazy(name: string, build: () => unknown, size: number): void {
  let pending: (() => unknown) | null = build;
  let text = '';
  add({
    name,
    time: Date.now(),
    size: Math.min(size, LOG_LIMITS.ringChars),
    get message(): string {
      if (pending) {
        const make = pending;
        pending = null;
        try {
          text = logText(make());
        } catch (e) {
          text = `(not printable: ${errorText(e)})`;
        }
      }
      return text;
    },
  });
}

export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function recentLogEntries(): readonly LogEntry[] {
  return ring.slice();
}

/** Test hook: collects every entry written until `stop()`. */
export function captureLog(): { entries: LogEntry[]; stop: () => void } {
  const entries: LogEntry[] = [];
  const previous = sink;
  sink = (entry) => {
    entries.push(entry);
    previous?.(entry);
  };
  return {
    entries,
    stop: () => {
      sink = previous;
    },
  };
}

export function errorText(error: unknown): string {
  // Duck-typed: errors from another realm fail `instanceof Error`.
  const { message, name } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
  };
  if (typeof message === 'string' && message) return message;
  if (typeof name === 'string' && name) return name;
  return String(error);
}
