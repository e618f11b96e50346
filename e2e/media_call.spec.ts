import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ApiRepository, CallsRepository, CallType, PortalSettings, ZeltApi } from 'zelt_api';

import { startMediaServer, type MediaServerStandIn } from '../dev_portal/src/media/media_server';
import { createDevPortal, type DevPortal } from '../dev_portal/src/server';
import { DEMO_TOKEN } from '../dev_portal/src/seed/tokens';
import { serveMediaPage, type MediaPage } from './media_page/media_page_server';
import { fakeMediaFlags, launchBrowser } from './support/browser';
import { until } from './support/call_probe';
import { mediaPort } from './support/ports';

// Two (then three) browsers join one room through the media-server stand-in, each with chromium's fake camera
// and microphone. The page is the media client over the browser's WebRTC (e2e/media_page), not the app's UI:
// the app has no call screens yet.

interface Inbound {
  audioBytes: number;
  videoBytes: number;
  framesDecoded: number;
}

type PageApi = {
  join(url: string): Promise<string>;
  leave(): Promise<void>;
  events(): [string, { id?: unknown }][];
  steps(): Record<string, number>;
  bareSteps(): Record<string, number>[];
  bareFormats(): unknown[];
  joinFormat(): unknown;
  publishState(): string;
  inbound(): Promise<Inbound>;
  joinToFirstFrameMs(): number;
  joinSentEpochMs(): number;
  bareFirstFrameMs(capture?: string): Promise<number>;
};

let media: MediaServerStandIn;
let portal: DevPortal;
let page: MediaPage;
let browser: Browser;

beforeAll(async () => {
  media = await startMediaServer({ port: mediaPort, recordSteps: true });
  portal = createDevPortal({ testMode: true, media });
  PortalSettings.configure(await portal.listen(0));
  ApiRepository.resetConfiguration();
  ZeltApi.token = DEMO_TOKEN;
  page = await serveMediaPage();
  browser = await launchBrowser(fakeMediaFlags(media.certificate.spkiSha256));
});

afterAll(async () => {
  await browser?.close();
  await page?.close();
  await portal?.close();
  await media?.close();
});

async function member(): Promise<Page> {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => 'zeltMedia' in window);
  return tab;
}

// A text expression: babel rewrites functions of this file, which would then miss their helpers in the page.
function call<K extends keyof PageApi>(
  tab: Page,
  method: K,
  ...args: string[]
): Promise<Awaited<ReturnType<PageApi[K]>>> {
  return tab.evaluate(`window.zeltMedia.${method}(...${JSON.stringify(args)})`);
}

const sortedSteps = (marks: Record<string, number>) =>
  Object.fromEntries(Object.entries(marks).sort(([, x], [, y]) => x - y));

/** The stand-in's steps during B's join, in ms after its joinRoom, connection ids named A and B. */
function standInSteps(joinSent: number, span: number, names: Record<string, string>): [number, string][] {
  const named = (text: string) => text.replace(/con_[0-9a-f]+/g, (id) => names[id] ?? id);
  return media.steps
    .filter(({ at }) => at >= joinSent - 1 && at <= joinSent + span + 50)
    .map(({ at, peer, step }) => [Math.round(at - joinSent), named(`${peer} ${step}`)]);
}

it('two browsers receive each other’s audio and video; a third leaving is seen by both', async () => {
  const calls = new CallsRepository();
  const started = await calls.startCall('5', CallType.video);
  expect(started.apiSuccess).toBe(true);
  const [callId] = started.resultData!;
  const connectUrl = async () => (await calls.connectCall(callId)).resultData!;

  const a = await member();
  const b = await member();
  const aId = await call(a, 'join', await connectUrl());
  // B's join is timed: A has been in the room a while by then, as in a call, its media already flowing.
  await until(
    () => call(a, 'publishState'),
    (state) => state === 'connected',
    'A publishing',
  );
  const bId = await call(b, 'join', await connectUrl());

  const flowing = (i: Inbound) => i.audioBytes > 0 && i.videoBytes > 0 && i.framesDecoded > 0;
  const firstA = await until(() => call(a, 'inbound'), flowing, 'media at A');
  const firstB = await until(() => call(b, 'inbound'), flowing, 'media at B');
  // Frames keep coming: the byte counts grow.
  await until(
    () => call(a, 'inbound'),
    (i) => i.videoBytes > firstA.videoBytes && i.audioBytes > firstA.audioBytes,
    'growth at A',
  );
  await until(
    () => call(b, 'inbound'),
    (i) => i.videoBytes > firstB.videoBytes && i.audioBytes > firstB.audioBytes,
    'growth at B',
  );

  const joinToFrame = await call(b, 'joinToFirstFrameMs');
  const middleOfThree = async (capture: string) => {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) runs.push(await call(a, 'bareFirstFrameMs', capture));
    return runs.sort((x, y) => x - y)[1]!;
  };
  const baseline = await middleOfThree('client');
  const smallCapture = await middleOfThree('small');
  const report = {
    joinToFirstFrameMs: Math.round(joinToFrame),
    bareFirstFrameMs: Math.round(baseline),
    ratio: +(joinToFrame / baseline).toFixed(2),
    // The bare pair again with a 480×640 capture: its encoder starts without dropping frames, which the
    // client's capture makes it do; the join's publisher is past its start by then.
    bareSmallCaptureMs: Math.round(smallCapture),
    ratioToSmallCapture: +(joinToFrame / smallCapture).toFixed(2),
    // The comparison holds only for the same codec and size on both sides.
    joinVideo: await call(b, 'joinFormat'),
    bareVideo: await call(a, 'bareFormats'),
    // B's events in ms after its joinRoom: where the time went.
    timeline: await call(b, 'events'),
    steps: sortedSteps(await call(b, 'steps')),
    standInSteps: standInSteps(await call(b, 'joinSentEpochMs'), joinToFrame, { [aId]: 'A', [bId]: 'B' }),
    bareSteps: (await call(a, 'bareSteps')).map(sortedSteps),
  };
  const dir = join(__dirname, '..', 'artifacts', 'e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'media_call_timing.json'), JSON.stringify(report, null, 2));
  process.stdout.write(
    `media call: joinRoom to first remote frame ${report.joinToFirstFrameMs} ms, bare pair ${report.bareFirstFrameMs} ms, ratio ${report.ratio} (goal <= 2); bare pair at 480x640 ${report.bareSmallCaptureMs} ms, ratio ${report.ratioToSmallCapture}\n`,
  );

  const c = await member();
  const cId = await call(c, 'join', await connectUrl());
  await until(() => call(c, 'inbound'), flowing, 'media at C');
  await call(c, 'leave');
  for (const tab of [a, b]) {
    const left = await until(
      async () => (await call(tab, 'events')).filter(([e]) => e === 'removeStream').map(([, d]) => d.id),
      (ids) => ids.length > 0,
      'participantLeft',
    );
    expect(left).toEqual([cId]);
  }
});
