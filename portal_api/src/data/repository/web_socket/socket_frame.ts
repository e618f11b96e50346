import { ErrHandler } from '../../../utils/handler';
import { parseJson } from '../../../utils/json_order';
import { devLog, devLogLazy } from '../../../utils/log';
import { socketClock } from '../../../utils/socket_clock';
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { CHANNEL_EXPIRE, readSocketEvent } from './socket_event_reader';

const START = '#!NGINXNMS!#';
const END = '#!NGINXNME!#';
// A frame up to this size is kept as it came for its log entry and decoded again only when the log is read.
const LAZY_LOG_CHARS = 65_536;

/**
 * For each event start of the frame (the place after each start marker), where the first end marker outside JSON
 * strings lies; -1 if none. One backward pass over the frame for all events at once: a scan per event would run to
 * the frame's end for each undecodable event with an open quote. Holds a few numbers per event, not per character.
 */
function endsOutsideStrings(frame: string): Map<number, number> {
  const starts: number[] = [];
  for (let at = frame.indexOf(START); at !== -1; at = frame.indexOf(START, at + 1))
    starts.push(at + START.length);
  const ends = new Map<number, number>();
  let next = starts.length - 1;
  // The answers for a scan that reaches p + 1 outside or inside a string, and p + 2 inside one.
  let outside1 = -1;
  let inside1 = -1;
  let inside2 = -1;
  for (let p = frame.length - 1; p >= 0 && next >= 0; p--) {
    const c = frame.charCodeAt(p);
    // A backslash inside a string takes the next character with it.
    const inside = c === 0x5c ? inside2 : c === 0x22 ? outside1 : inside1;
    const outside = c === 0x22 ? inside1 : c === 0x23 && frame.startsWith(END, p) ? p : outside1;
    inside2 = inside1;
    inside1 = inside;
    outside1 = outside;
    while (next >= 0 && starts[next] === p) ends.set(starts[next--]!, outside);
  }
  return ends;
}

interface Segment {
  readonly text: string;
  /** The decoded event, or the error that decoding it raised. */
  readonly event?: unknown;
  readonly error?: unknown;
}

// Of the push commands only "chatUserAdd" reads objects in the portal's key order; other events skip that scan.
function decode(text: string): Segment {
  try {
    return { text, event: text.includes('"chatUserAdd"') ? parseJson(text) : (JSON.parse(text) as unknown) };
  } catch (error) {
    return { text, error };
  }
}

/**
 * The events of a frame, in order, each decoded or with its error. A frame is cut at its markers, but only at
 * markers outside JSON strings: a message text may hold "}{" or a marker itself. A frame without markers is one
 * event. The common case costs one search and one decode per event; a text holding a marker costs one scan of the
 * frame, however many events need it.
 */
export function frameEvents(frame: string): Segment[] {
  let start = frame.indexOf(START);
  if (start === -1) {
    const whole = frame.trim();
    return whole === '' ? [] : [decode(whole)];
  }
  const out: Segment[] = [];
  let ends: Map<number, number> | null = null;
  while (start !== -1) {
    const from = start + START.length;
    let end = frame.indexOf(END, from);
    let segment = decode(end === -1 ? frame.slice(from) : frame.slice(from, end));
    if (segment.error !== undefined && end !== -1) {
      ends ??= endsOutsideStrings(frame);
      const outside = ends.get(from) ?? -1;
      if (outside !== -1 && outside !== end) {
        const retry = decode(frame.slice(from, outside));
        if (retry.error === undefined) {
          segment = retry;
          end = outside;
        }
      }
    }
    out.push(segment);
    if (end === -1) break;
    start = frame.indexOf(START, end + END.length);
  }
  return out;
}

/** The JSON texts of a frame's events, in order. */
export function frameSegments(frame: string): string[] {
  return frameEvents(frame).map((s) => s.text);
}

export interface FrameSink {
  command(command: SocketCommandData): void;
  /** "channel_expire": the rest of the frame belongs to the old channels and is dropped. */
  channelExpired(): void;
}

/**
 * One frame, after its hold: every good event reaches the sink in order; a bad one is reported and skipped.
 * `arrivedAt`: when the frame came (`socketClock`), before its hold.
 */
export function handleFrame(frame: string, sink: FrameSink, arrivedAt: number = socketClock()): void {
  const events: unknown[] = [];
  const sources: string[] = [];
  for (const segment of frameEvents(frame)) {
    if (segment.error !== undefined) {
      ErrHandler.catchErr(segment.error);
      continue;
    }
    events.push(segment.event);
    sources.push(segment.text);
  }
  // Large frames are logged at once (the log keeps a bounded part); small ones only when the log is read.
  const lazy = frame.length <= LAZY_LOG_CHARS;
  if (lazy)
    devLogLazy(
      'SOCKET EVENTS',
      () => frameEvents(frame).flatMap((s) => (s.error === undefined ? [s.event] : [])),
      frame.length,
    );
  else devLog('SOCKET EVENTS', events);
  for (let i = 0; i < events.length; i++) {
    let outcome: ReturnType<typeof readSocketEvent>;
    try {
      outcome = readSocketEvent(
        events[i],
        lazy ? { text: sources[i]!, held: frame.length } : undefined,
        arrivedAt,
      );
    } catch (e) {
      ErrHandler.catchErr(e);
      continue;
    }
    if (outcome === CHANNEL_EXPIRE) {
      sink.channelExpired();
      return;
    }
    if (outcome !== null) sink.command(outcome);
  }
}
