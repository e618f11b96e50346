// Push frames of 50 events: parsing them into commands (without the 500 ms hold) against a bare decode of the same
// frames, and the delay a frame gets on a real socket against a bare WebSocket client that holds each frame the
// same 500 ms before decoding it (so timer granularity cancels out; the figure is the difference per round).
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
const ROUNDS = 20;
const LATENCY_FRAMES = 100;
const BARE_USER = 2;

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
export function events(frame: number): PushEvent[] {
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

// Rounds alternate which of the two runs first; the figures are medians over the rounds, so load from other
// processes that comes and goes hits both sides alike.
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
  const ours = (count: number) => time((f) => handleFrame(f, sink), count);
  const bare = (count: number) => time((f) => (decoded += bareDecode(f)), count);
  ours(WARM_UP);
  bare(WARM_UP);
  commands = 0;
  const perFrame: number[] = [];
  const ratios: number[] = [];
  const perRound = FRAMES / ROUNDS;
  for (let round = 0; round < ROUNDS; round++) {
    let a: number, b: number;
    if (round % 2) {
      a = ours(perRound);
      b = bare(perRound);
    } else {
      b = bare(perRound);
      a = ours(perRound);
    }
    perFrame.push(a / perRound);
    ratios.push(a / b);
  }
  if (commands !== FRAMES * EVENTS_PER_FRAME)
    throw new Error(`expected every event as a command, got ${commands}`);
  const frameMs = median(perFrame);
  const rate = EVENTS_PER_FRAME / (frameMs / 1000);
  const size = frames.reduce((sum, f) => sum + f.length, 0) / frames.length / 1024;
  console.log(
    `socket parse: ${FRAMES} frames of ${EVENTS_PER_FRAME} events (${size.toFixed(1)} KB) in ${ROUNDS} rounds, ` +
      `${Math.round(rate).toLocaleString('en')} events/s (${frameMs.toFixed(3)} ms a frame), ratio to a bare ` +
      `decode of the same frames ${median(ratios).toFixed(2)} (goal >= 150,000 events/s, ratio <= 1.5)`,
  );
}

async function latency(): Promise<void> {
  const portal = await startTestPortal();
  setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor);
  const repo = new WebSocketRepository();
  // The bare client listens on another user's channel, so the frames sent to it never reach the client under test.
  const channels = portal.push.config(BARE_USER, portal.url)['channels'] as Record<string, { id: string }>;
  const bare = new WebSocket(
    `${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=${channels['private']!.id}/` +
      `${channels['shared']!.id}&format=json`,
  );
  const opened = new Promise((resolve) => bare.once('open', resolve));
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    const sink = new Subject<SocketCommandData>();
    let received = 0;
    let waiting: (() => void) | null = null;
    sink.subscribe(() => {
      received++;
      if (received === EVENTS_PER_FRAME) waiting?.();
    });
    await repo.startSocket(sink, DEMO_TOKEN);
    while (portal.push.stats(1).open === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await opened;

    const added: number[] = [];
    for (let i = 0; i < LATENCY_FRAMES; i++) {
      const frame = frameOf(events(i));
      const start = performance.now();
      received = 0;
      await new Promise<void>((resolve) => {
        waiting = resolve;
        portal.push.sendToUser(1, events(i));
      });
      const client = performance.now() - start;
      const bareStart = performance.now();
      await new Promise<void>((resolve) => {
        bare.once('message', (data) => {
          setTimeout(() => {
            bareDecode(String(data));
            resolve();
          }, FRAME_HOLD_MS);
        });
        portal.push.sendRaw(frame, BARE_USER);
      });
      added.push(client - (performance.now() - bareStart));
    }
    console.log(
      `socket latency: ${LATENCY_FRAMES} frames of ${EVENTS_PER_FRAME} events, each held ${FRAME_HOLD_MS} ms; ` +
        `added over a bare WebSocket client with the same hold: median ${median(added).toFixed(2)} ms, ` +
        `p95 ${p95(added).toFixed(2)} ms (goal <= 5 ms)`,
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
