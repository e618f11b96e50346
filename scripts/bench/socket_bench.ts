// Push frames of 50 events: parsing them into commands (without the 500 ms hold) against a bare decode of the same
// frames, and the delay a frame gets on a real socket beyond the hold, against a bare WebSocket client.
import WebSocket from 'ws';
import { Subject } from 'rxjs';
import { DEMO_TOKEN, frameOf, pushEvent, startTestPortal, type PushEvent } from '../../dev_portal/src';
import {
  FRAME_HOLD_MS,
  handleFrame,
  PortalSettings,
  setWebSocketConstructor,
  WebSocketRepository,
  ZeltApi,
  type SocketCommandData,
  type WebSocketConstructor,
} from '../../portal_api/src';

const EVENTS_PER_FRAME = 50;
const FRAMES = 4000;
const WARM_UP = 400;
const LATENCY_FRAMES = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

/** A mix like a busy group's: new messages with their chat and people, reads, typing, edits, presence. */
function events(frame: number): PushEvent[] {
  const out: PushEvent[] = [];
  for (let i = 0; i < EVENTS_PER_FRAME; i++) {
    const id = frame * EVENTS_PER_FRAME + i;
    switch (i % 5) {
      case 0:
      case 1:
        out.push(
          pushEvent('im', 'messageChat', {
            chatId: 102,
            dialogId: 'chat102',
            chat: {
              102: {
                id: 102,
                name: 'Development',
                owner: 2,
                type: 'chat',
                avatar: '',
                color: '#29a8a0',
                mute_list: [],
              },
            },
            users: {
              3: { id: 3, name: 'Vera Morozova', avatar: '/upload/main/photo_3.png', color: '#55d0e0' },
            },
            message: {
              id,
              chatId: 102,
              senderId: 3,
              recipientId: 'chat102',
              date: '2026-12-21T10:00:00+00:00',
              textOriginal: `Message ${id}: the build {is} green}{again`,
              text_markdown: `Message ${id}: the build {is} green}{again`,
              system: 'N',
              params: [],
              reply: [],
            },
            files: [],
            counter: i,
          }),
        );
        break;
      case 2:
        out.push(pushEvent('im', 'readMessageChatOpponent', { dialogId: 'chat102', lastId: id, userId: 4 }));
        break;
      case 3:
        out.push(
          pushEvent('im', 'startWriting', { dialogId: 'chat102', userId: 8, userName: 'Ilya Fedorov' }),
        );
        break;
      default:
        out.push(
          pushEvent('online', 'userStatus', { users: { 5: { status: 'online', mobile_last_date: null } } }),
        );
    }
  }
  return out;
}

// The baseline: what a frame costs to decode at all, by the plain replacement and one JSON list.
function bareDecode(frame: string): number {
  const text = frame.replaceAll('#!NGINXNMS!#', '').replaceAll('#!NGINXNME!#', '').replaceAll('}{', '},{');
  return (JSON.parse(`[${text}]`) as unknown[]).length;
}

function parsing(): void {
  const frames = Array.from({ length: 64 }, (_, i) => frameOf(events(i)));
  let commands = 0;
  const sink = { command: () => void commands++, channelExpired: () => undefined };
  const time = (work: (frame: string) => void, count: number) => {
    const start = performance.now();
    for (let i = 0; i < count; i++) work(frames[i % frames.length]!);
    return performance.now() - start;
  };
  let decoded = 0;
  time((f) => handleFrame(f, sink), WARM_UP);
  time((f) => (decoded += bareDecode(f)), WARM_UP);
  commands = 0;
  const ours = time((f) => handleFrame(f, sink), FRAMES);
  const bare = time((f) => (decoded += bareDecode(f)), FRAMES);
  if (commands !== FRAMES * EVENTS_PER_FRAME)
    throw new Error(`expected every event as a command, got ${commands}`);
  const rate = (FRAMES * EVENTS_PER_FRAME) / (ours / 1000);
  console.log(
    `socket parse: ${FRAMES} frames of ${EVENTS_PER_FRAME} events, ${Math.round(rate).toLocaleString('en')} events/s ` +
      `(${(ours / FRAMES).toFixed(3)} ms a frame; bare decode ${(bare / FRAMES).toFixed(3)} ms, ratio ` +
      `${(ours / bare).toFixed(2)}) (goal >= 100,000 events/s)`,
  );
}

async function latency(): Promise<void> {
  const portal = await startTestPortal();
  setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor);
  const repo = new WebSocketRepository();
  const bare = new WebSocket(`${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=none&format=json`);
  // The stand-in greets an unknown channel with "channel_expire"; the bare client just keeps listening.
  const greeted = new Promise((resolve) => bare.once('message', resolve));
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    const sink = new Subject<SocketCommandData>();
    let received = 0;
    let waiting: (() => void) | null = null;
    sink.subscribe(() => {
      received++;
      if (received % EVENTS_PER_FRAME === 0) waiting?.();
    });
    await repo.startSocket(sink, DEMO_TOKEN);
    while (portal.push.stats(1).open === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await greeted;

    const client: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < LATENCY_FRAMES; i++) {
      const frame = frameOf(events(i));
      const start = performance.now();
      await new Promise<void>((resolve) => {
        waiting = resolve;
        portal.push.sendToUser(1, events(i));
      });
      client.push(performance.now() - start - FRAME_HOLD_MS);
      const bareStart = performance.now();
      await new Promise<void>((resolve) => {
        bare.once('message', (data) => {
          bareDecode(String(data));
          resolve();
        });
        portal.push.sendRaw(frame, null);
      });
      baseline.push(performance.now() - bareStart);
    }
    console.log(
      `socket latency: ${LATENCY_FRAMES} frames of ${EVENTS_PER_FRAME} events, added beyond the ${FRAME_HOLD_MS} ms ` +
        `hold: median ${median(client).toFixed(2)} ms, p95 ${p95(client).toFixed(2)} ms, max ` +
        `${Math.max(...client).toFixed(2)} ms; bare WebSocket client median ${median(baseline).toFixed(2)} ms, ` +
        `p95 ${p95(baseline).toFixed(2)} ms (goal <= 5 ms)`,
    );
  } finally {
    repo.stopSocket();
    bare.terminate();
    setWebSocketConstructor(null);
    await portal.close();
  }
}

export async function run(): Promise<void> {
  parsing();
  await latency();
}
