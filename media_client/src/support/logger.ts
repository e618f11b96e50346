// The media client's levelled developer log. The connect address carries the session and the TURN credential,
// so every line passes `maskText` first: URL queries are cut and the call's secrets (registered by `Token`)
// replaced. Nothing here prints frames or request parameters.
import { errorText } from 'zelt_api';

export type MediaLogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface MediaLogEntry {
  readonly level: MediaLogLevel;
  readonly message: string;
  readonly time: number;
}

export type MediaLogSink = (entry: MediaLogEntry) => void;

const MASK = '***';
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi;
const secrets = new Set<string>();
let sink: MediaLogSink | null = null;

/** Values that must never reach a log line (session ids, TURN credentials, join tokens). */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function maskText(text: string): string {
  let out = text.replace(URL_QUERY, `$1?${MASK}`);
  // Longest first, so a whole connect URL goes before the session id inside it.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) out = out.split(secret).join(MASK);
  return out;
}

function write(level: MediaLogLevel, message: string, error?: unknown): void {
  const text = error === undefined ? message : `${message}${errorText(error)}`;
  sink?.({ level, message: maskText(text), time: Date.now() });
}

export const mediaLog = {
  debug: (message: string, error?: unknown) => write('debug', message, error),
  info: (message: string, error?: unknown) => write('info', message, error),
  warning: (message: string, error?: unknown) => write('warning', message, error),
  error: (message: string, error?: unknown) => write('error', message, error),
};

/** Where the lines go; the app routes them into its developer log. */
export function setMediaLogSink(next: MediaLogSink | null): void {
  sink = next;
}

/** Test hook: collects every entry written until `stop()`. */
export function captureMediaLog(): { entries: MediaLogEntry[]; stop: () => void } {
  const entries: MediaLogEntry[] = [];
  const previous = sink;
  sink = (entry) => {
    entries.push(entry);
    previous?.(entry);
  };
  return { entries, stop: () => void (sink = previous) };
}
