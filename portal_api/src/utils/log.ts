// The portal client's developer log. Entries are kept in a small ring so a developer screen can show them, and
// handed to a sink the app may set. Every value passes through `redact` first: logs get exported and shared.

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
const KEEP = 200;

const ring: LogEntry[] = [];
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

/** The printable text of any value, redacted. */
export function logText(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'null';
  try {
    return JSON.stringify(safe) ?? String(safe);
  } catch {
    return String(safe);
  }
}

export function devLog(name: string, message: unknown): void {
  const entry: LogEntry = { name, message: logText(message), time: Date.now() };
  ring.push(entry);
  if (ring.length > KEEP) ring.shift();
  if (sink) sink(entry);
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
