import { clientValues } from '../../../client_values';
import { PortalSettings } from '../../../config/portal_settings';
import { parseJson } from '../../../utils/json_order';
import { devLog, devLogLazy, errorText, logText } from '../../../utils/log';
import { isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { formFromArgs, isArgsMap, type ArgsMap } from './form_args';
import { encodeForm } from './form_encoding';
import { PortalFile } from './portal_file';
import { PortalForm } from './portal_form';
import { PortalReachability } from './portal_reachability';
import { isTransportFailure, mayHaveArrived, transportFailureStatus } from './transport_failure';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Where a download writes; the platform's file store provides it. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void> | void;
  close(): Promise<void> | void;
  /** The download failed or was cancelled: drop the partial file. */
  abort(): Promise<void> | void;
}

export type ProgressCallback = (received: number, total: number) => void;

export type Downloader = (
  url: string,
  path: string,
  onProgress: ProgressCallback,
  cancelToken?: AbortSignal,
) => Promise<void>;

export interface TransportOptions {
  fetch: FetchLike | null;
  timeoutMs: number;
  openFile: ((path: string) => Promise<FileSink> | FileSink) | null;
  /** Replaces the streaming download where the platform's fetch cannot stream (React Native). */
  downloader: Downloader | null;
}

export type CallArgs = ArgsMap | PortalForm | null | undefined;

export const PARSING_ERROR = 'Parsing response error';
export const DEFAULT_TIMEOUT_MS = 30_000;

const TIMED_OUT = Symbol('timed out');

interface Answer {
  status: number;
  text: string | null;
  /** No answer came, and the request may have reached the portal. */
  unknown?: boolean;
}

const defaults: TransportOptions = {
  fetch: null,
  timeoutMs: DEFAULT_TIMEOUT_MS,
  openFile: null,
  downloader: null,
};
let options: TransportOptions = { ...defaults };

// The time-out does not cancel the request: a late answer is simply dropped.
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The signal a request is sent with: it follows the caller's cancel token, and `release` unhooks it once the call
 * is answered, since fetch never removes its listener and one token may serve many requests (a chunked upload).
 */
function requestSignal(cancelToken: AbortSignal | undefined): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const follow = (): void => controller.abort(cancelToken?.reason);
  if (cancelToken?.aborted) follow();
  else cancelToken?.addEventListener('abort', follow, { once: true });
  return { signal: controller.signal, release: () => cancelToken?.removeEventListener('abort', follow) };
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Redirects are never followed (the form carries the token): a 3xx is an answer like any other status. A browser
 * hides it behind an opaque answer, and React Native's client follows it regardless; neither is an answer of ours.
 * React Native's fetch has no `redirected`: there the answer's own URL tells.
 */
function isForeignAnswer(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  if (typeof response.redirected === 'boolean' || !response.url) return false;
  try {
    return new URL(response.url).href !== new URL(url).href;
  } catch {
    return true;
  }
}

const RULE = '-'.repeat(40);
// Arguments up to this many characters are kept for the entry and shown only when the log is read.
const LAZY_ARGS_CHARS = 4096;

// About what a lazy entry would hold for these arguments; a file's bytes count as too much to hold.
function heldSize(value: unknown, depth = 0): number {
  if (typeof value === 'string') return value.length;
  if (value instanceof PortalFile) return Infinity;
  if (value === null || typeof value !== 'object') return 8;
  if (depth > 3) return Infinity;
  let size = 8;
  for (const v of value instanceof Map ? value.values() : Object.values(value))
    size += heldSize(v, depth + 1);
  return size;
}

// The entry is built when the log is read; a form is described at once, since it may hold a file's bytes.
function logCall(url: string, args: CallArgs): void {
  const form = args instanceof PortalForm;
  const shown: unknown = form ? args.toLogValue() : (args ?? null);
  const size = url.length + (form ? 256 : heldSize(shown));
  const entry = (): string => `PATH - ${url}\nargs = ${logText(shown)}\n${RULE}`;
  if (size > LAZY_ARGS_CHARS) devLog('APIINFO', entry());
  else devLogLazy('APIINFO', entry, size);
}

function runUnauthorized(): void {
  const callback = clientValues.onUnauthorized;
  if (!callback) return;
  try {
    const pending = callback();
    if (pending instanceof Promise) pending.catch((e: unknown) => devLog('onUnauthorized', errorText(e)));
  } catch (e) {
    devLog('onUnauthorized', errorText(e));
  }
}

function readAnswer(status: number, text: string | null): Result<unknown> {
  if (!text) return Result.error({ statusCode: status, message: PARSING_ERROR });
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return Result.error({ statusCode: status, message: PARSING_ERROR });
  }
  let message: unknown = null;
  if (isJsonMap(json)) message = json['message'] ?? json['error_description'] ?? null;
  if (message !== null && typeof message !== 'string') {
    return Result.error({ statusCode: status, message: PARSING_ERROR });
  }
  return new Result<unknown>(true, json, status, message);
}

export class ApiRepository {
  /** Test and platform hooks; unset keys keep their current value. */
  static configure(next: Partial<TransportOptions>): void {
    options = { ...options, ...next };
  }

  static resetConfiguration(): void {
    options = { ...defaults };
  }

  private static fetcher(): FetchLike {
    // Bound lazily: browsers reject a detached `fetch` called without `globalThis` as its receiver.
    return options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  static async call(
    method: string,
    { args, cancelToken }: { args?: CallArgs; cancelToken?: AbortSignal } = {},
  ): Promise<Result<unknown>> {
    try {
      const token = clientValues.token ?? '';
      const url = PortalSettings.apiBaseUrl + method;
      let form: PortalForm | null = null;
      if (args instanceof PortalForm) form = args.withFields([['auth', token]]);
      else if (args === null || args === undefined || isArgsMap(args)) form = formFromArgs(token, args);
      const encoded = form ? encodeForm(form) : null;

      const headers: Record<string, string> = {
        'user-agent': 'Android/' + clientValues.version,
        'Accept-Language': clientValues.language ?? 'en',
      };
      // Without one (FormData), the client writes "multipart/form-data" itself, with the boundary.
      if (encoded?.contentType) headers['Content-Type'] = encoded.contentType;
      logCall(url, args);

      const request = requestSignal(cancelToken);
      const exchange = ApiRepository.fetcher()(url, {
        method: 'POST',
        headers,
        body: encoded?.body as BodyInit | undefined,
        signal: request.signal,
        redirect: 'manual',
      }).then(async (response): Promise<Answer> => {
        if (isForeignAnswer(response, url)) {
          discardBody(response);
          return { status: 404, text: null };
        }
        if (response.status === 401) {
          discardBody(response);
          return { status: 401, text: null };
        }
        return { status: response.status, text: await response.text() };
      });
      const settled = exchange.then(
        (answer) => ({ answer, error: null }),
        (error: unknown) => ({ answer: null, error }),
      );
      const outcome = await withTimeout(settled, options.timeoutMs).finally(request.release);

      let answer: Answer;
      if (outcome === TIMED_OUT) answer = { status: 408, text: null, unknown: true };
      else if (outcome.answer) answer = outcome.answer;
      else if (isTransportFailure(outcome.error))
        answer = {
          status: transportFailureStatus(outcome.error),
          text: null,
          unknown: mayHaveArrived(outcome.error),
        };
      else throw outcome.error;
      if (outcome !== TIMED_OUT && outcome.answer) PortalReachability.report(true);
      else if (answer.status === 503) PortalReachability.report(false);

      if (answer.status === 401) {
        runUnauthorized();
        return Result.error({ statusCode: 401, message: 'Unauthorized' });
      }
      if (answer.unknown === true)
        return Result.error({ statusCode: answer.status, message: PARSING_ERROR, outcomeUnknown: true });
      return readAnswer(answer.status, answer.text);
    } catch (e) {
      devLog('call', errorText(e));
      return Result.error({ statusCode: 400, message: errorText(e) });
    }
  }

  /** JSON POST to a full URL; only a 200 answer with a JSON body succeeds. */
  static async rawCall(
    body: Readonly<Record<string, unknown>>,
    url: string,
    { headers }: { headers?: Readonly<Record<string, string>> | null } = {},
  ): Promise<Result<unknown>> {
    try {
      const sent: Record<string, string> = { ...headers };
      // fetch would label a string body text/plain; the endpoint expects JSON unless the caller says otherwise.
      if (!Object.keys(sent).some((k) => k.toLowerCase() === 'content-type'))
        sent['Content-Type'] = 'application/json';
      const exchange = ApiRepository.fetcher()(url, {
        method: 'POST',
        headers: sent,
        body: JSON.stringify(body),
        redirect: 'manual',
      }).then(async (response): Promise<string | null> => {
        if (response.status !== 200 || isForeignAnswer(response, url)) {
          discardBody(response);
          return null;
        }
        return response.text();
      });
      const text = await withTimeout(
        exchange.catch(() => null),
        options.timeoutMs,
      );
      if (text === null || text === TIMED_OUT) return Result.error();
      try {
        return new Result<unknown>(true, parseJson(text), 200, null);
      } catch (e) {
        devLog('rawCall', errorText(e));
        return Result.error();
      }
    } catch {
      return Result.error();
    }
  }

  /** Streams `url` into the file at `path`. Raises on any failure, cancelling included. */
  static download(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    cancelToken?: AbortSignal,
  ): Promise<void> {
    if (options.downloader) return options.downloader(url, path, onProgress, cancelToken);
    const openFile = options.openFile;
    if (!openFile)
      return Promise.reject(new Error('Downloads need a file writer: ApiRepository.configure({ openFile })'));
    return streamDownload(ApiRepository.fetcher(), url, openFile, path, onProgress, cancelToken);
  }
}

/**
 * Streams a GET of `url` into the sink `openSink` gives for `path`, reporting (received, total) with total -1
 * when the answer has no length. Raises on any failure, cancelling included; a failed download is aborted.
 */
export async function streamDownload(
  fetchImpl: FetchLike,
  url: string,
  openSink: (path: string) => Promise<FileSink> | FileSink,
  path: string,
  onProgress: ProgressCallback,
  signal: AbortSignal | undefined,
): Promise<void> {
  const response = await fetchImpl(url, { signal });
  if (!response.ok) {
    discardBody(response);
    throw new Error(`Download failed with status ${response.status}`);
  }
  const reader = response.body?.getReader();
  if (!reader)
    throw new Error('This platform cannot stream a download: ApiRepository.configure({ downloader })');
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  let sink: FileSink;
  try {
    sink = await openSink(path);
  } catch (e) {
    // Left unread, the answer would hold its connection open.
    reader.cancel().catch(() => undefined);
    throw e;
  }
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    await sink.close();
  } catch (e) {
    reader.cancel().catch(() => undefined);
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw e;
  }
}
