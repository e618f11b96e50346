import { ErrHandler } from '../../../utils/handler';
import { devLog, isSecretKey, redactText } from '../../../utils/log';
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { CHANNEL_EXPIRE, readSocketEvent } from './socket_event_reader';

const START = '#!NGINXNMS!#';
const END = '#!NGINXNME!#';

/**
 * The JSON texts of a frame's events, in order. The frame is cut at its markers rather than by rewriting "}{",
 * which would also rewrite any "}{" inside a message text. A frame without markers is one event.
 */
export function frameSegments(frame: string): string[] {
  if (!frame.includes(START)) {
    const whole = frame.trim();
    return whole === '' ? [] : [whole];
  }
  return frame
    .split(START)
    .slice(1)
    .map((piece) => {
      const end = piece.indexOf(END);
      return end === -1 ? piece : piece.slice(0, end);
    });
}

// Frames repeat the same few keys: remember which are secret rather than test each one every time.
const secretKeys = new Map<string, boolean>();
function secretKey(key: string): boolean {
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = isSecretKey(key);
    if (secretKeys.size >= 1000) secretKeys.clear();
    secretKeys.set(key, secret);
  }
  return secret;
}

/** The log text of a frame's events, masked as the developer log masks values, in one pass. */
function eventsLogText(events: readonly unknown[]): string {
  return redactText(
    JSON.stringify(events, (key, value: unknown) => (key !== '' && secretKey(key) ? '***' : value)),
  );
}

export interface FrameSink {
  command(command: SocketCommandData): void;
  /** "channel_expire": the rest of the frame belongs to the old channels and is dropped. */
  channelExpired(): void;
}

/** One frame, after its hold: every good event reaches the sink in order; a bad one is reported and skipped. */
export function handleFrame(frame: string, sink: FrameSink): void {
  const events: unknown[] = [];
  for (const segment of frameSegments(frame)) {
    try {
      events.push(JSON.parse(segment));
    } catch (e) {
      ErrHandler.catchErr(e);
    }
  }
  devLog('SOCKET EVENTS', eventsLogText(events));
  for (const event of events) {
    let outcome: ReturnType<typeof readSocketEvent>;
    try {
      outcome = readSocketEvent(event);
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
