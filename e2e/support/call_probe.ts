/*
 * A script placed in the page wraps `RTCPeerConnection`, `getUserMedia` and `WebSocket` and keeps
 * what it sees in `window.__callProbe`; the functions after it read that object from the test
 * side. Connections and tracks stay listed after they end, so a test can tell a released device
 * from one never opened. Call ends are counted by swapping `setTimeout` only while the app's
 * message handler runs, then counting when the timer set there has fired. `until` polls such
 * readings until they satisfy a condition.
 */
import type { Page } from 'playwright-core';

// Installed before the app's scripts: every peer connection and captured track the page makes, the last
// pointer press, and totals of what arrives. Text, not a function: babel rewrites this file's functions.
export const CALL_PROBE = `
(() => {
  const probe = { pcs: [], tracks: [], pointerDownAt: 0, firstFrameAt: 0, capturedAt: 0, firstConnectionAt: 0 };
  window.__callProbe = probe;
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      probe.firstConnectionAt ||= performance.now();
      probe.pcs.push(this);
    }
  };
  const capture = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    probe.capturedAt ||= performance.now();
    probe.tracks.push(...stream.getTracks());
    return stream;
  };
  // Call ends the app has handled. It handles each push-socket frame on a timer of its own: an end counts once
  // the timer the app set for it has run.
  probe.callEnds = 0;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    get onmessage() { return super.onmessage; }
    set onmessage(handler) {
      super.onmessage = handler && ((event) => {
        if (typeof event.data !== 'string' || !event.data.includes('"call_ended"')) return handler.call(this, event);
        const schedule = window.setTimeout;
        window.setTimeout = (run, ms, ...rest) => schedule(() => { run(...rest); probe.callEnds++; }, ms);
        try { return handler.call(this, event); } finally { window.setTimeout = schedule; }
      });
    }
  };
  document.addEventListener('pointerdown', () => { probe.pointerDownAt = performance.now(); }, true);
  probe.inbound = async () => {
    const totals = { audioBytes: 0, videoBytes: 0, framesDecoded: 0, audioEnergy: 0, audioSeconds: 0 };
    for (const pc of probe.pcs) {
      if (pc.signalingState === 'closed') continue;
      (await pc.getStats()).forEach((s) => {
        if (s.type !== 'inbound-rtp') return;
        if (s.kind === 'audio') {
          totals.audioBytes += s.bytesReceived || 0;
          totals.audioEnergy += s.totalAudioEnergy || 0;
          totals.audioSeconds += s.totalSamplesDuration || 0;
        }
        if (s.kind === 'video') { totals.videoBytes += s.bytesReceived || 0; totals.framesDecoded += s.framesDecoded || 0; }
      });
    }
    return totals;
  };
  // The first decoded remote frame after the next press, polled as the bare pair's baseline is.
  probe.watchFirstFrame = () => {
    probe.firstFrameAt = 0;
    probe.capturedAt = 0;
    probe.firstConnectionAt = 0;
    const poll = async () => {
      if ((await probe.inbound()).framesDecoded > 0) probe.firstFrameAt = performance.now();
      else setTimeout(poll, 10);
    };
    void poll();
  };
  probe.released = () => ({
    tracks: probe.tracks.length,
    live: probe.tracks.filter((t) => t.readyState !== 'ended').length,
    openConnections: probe.pcs.filter((pc) => pc.signalingState !== 'closed').length,
  });
})();
`;

/**
 * Sums over all incoming streams of the connections still open: two carrying 1200 and 800 audio
 * bytes give 2000. A closed connection drops out, so the totals can fall between two readings.
 */
export interface Inbound {
  audioBytes: number;
  videoBytes: number;
  framesDecoded: number;
  /**
   * Silence adds to the bytes and seconds but not to this, so a rise shows that audible sound
   * arrived.
   */
  audioEnergy: number;
  /** Seconds of sound played out, silence included. */
  audioSeconds: number;
}

/**
 * The expression yields a promise, which `evaluate` awaits. It rejects if the probe was not
 * installed in the page.
 */
export const inbound = (page: Page): Promise<Inbound> => page.evaluate('window.__callProbe.inbound()');

/** How many call ends the app on this page has handled. */
export const callEnds = (page: Page): Promise<number> => page.evaluate('window.__callProbe.callEnds');

/**
 * `tracks` counts every track captured so far, `live` those not yet ended. After a hung-up call
 * with camera and microphone, 2, 0 and 0 mean that both were captured and everything was let go.
 */
export const released = (page: Page): Promise<{ tracks: number; live: number; openConnections: number }> =>
  page.evaluate('window.__callProbe.released()');

export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = 30000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    // The deadline is checked only after a failed reading, so there is at least one reading even
    // with `ms` at 0, and a good value that comes late still counts. A `read` that never settles
    // is not interrupted.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
