/*
 * Gives Node tests a ready media client with a certificate-aware socket, werift media and an event
 * log. `nodeClient` subscribes to the events before it returns the client, so what is raised
 * afterwards lands in the log, and `waitFor` lets a test poll that log until it shows what is
 * expected.
 */
import { WebSocket } from 'ws';
import type { SignallingSocketConstructor } from '../support/web_socket';
import { MediaServerClient } from '../core/media_server_client';
import { MediaServerEvent, type MediaEventData } from '../models/media_server_event';
import { NodeWebRtc } from './werift_web_rtc';

/** `ws` trusting exactly the stand-in's throwaway certificate (checks stay on). */
export function trustingSocket(ca: string): SignallingSocketConstructor {
  // The client passes only an address to the constructor, so the certificate is bound in a
  // subclass.
  class TrustingSocket extends WebSocket {
    constructor(url: string) {
      super(url, { ca });
    }
  }
  return TrustingSocket as unknown as SignallingSocketConstructor;
}

/** A Node client with werift media and a log of every event it raised. */
export function nodeClient(connectUrl: string, ca: string, options: { pingIntervalMs?: number } = {}) {
  const webRtc = new NodeWebRtc();
  const client = new MediaServerClient(connectUrl, { webRtc, socket: trustingSocket(ca), ...options });
  const events: [MediaServerEvent, MediaEventData][] = [];
  for (const event of Object.values(MediaServerEvent))
    client.on(event, (data) => void events.push([event, data]));
  // Filters afresh on each call, so it can be used inside a `waitFor` check.
  const seen = (event: MediaServerEvent) => events.filter(([e]) => e === event).map(([, d]) => d);
  return { client, webRtc, events, seen };
}

export async function waitFor(check: () => boolean, timeoutMs = 15000, what = 'condition'): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping.
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
