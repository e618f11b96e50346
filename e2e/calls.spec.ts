import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startMediaServer, type MediaServerStandIn } from '../dev_portal/src/media/media_server';
import { createDevPortal, type DevPortal } from '../dev_portal/src/server';
import { serveWeb } from '../scripts/web_server';
import { serveMediaPage, type MediaPage } from './media_page/media_page_server';
import { fakeMediaFlags, launchBrowser, screenshot } from './support/browser';
import { CALL_PROBE, callEnds, inbound, released, until, type Inbound } from './support/call_probe';
import { mediaPort } from './support/ports';
import { signIn } from './support/sign_in';

// Two signed-in browsers call each other through the stand-in's push socket and media server, each with
// chromium's fake camera and microphone. The app's own portal runs here, beside its media server.

let media: MediaServerStandIn;
let portal: DevPortal;
let portalUrl: string;
let web: { url: string; server: Server };
let browser: Browser;
let mediaPage: MediaPage;
let mediaClosed = false;

beforeAll(async () => {
  media = await startMediaServer({ port: mediaPort });
  portal = createDevPortal({ testMode: true, media });
  portalUrl = await portal.listen(0);
  web = await serveWeb(process.env.E2E_WEB_DIR!, 0, { portalUrl });
  mediaPage = await serveMediaPage();
  browser = await launchBrowser([
    ...fakeMediaFlags(media.certificate.spkiSha256),
    // The remote sound plays without a click first, as an app's would.
    '--autoplay-policy=no-user-gesture-required',
  ]);
});

afterAll(async () => {
  await browser?.close();
  await mediaPage?.close();
  await new Promise((done) => web?.server.close(done));
  await portal?.close();
  if (!mediaClosed) await media?.close();
});

beforeEach(async () => {
  await fetch(`${portalUrl}/__control/reset`, { method: 'POST' });
});

async function signedIn(login: string, password: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript(CALL_PROBE);
  const page = await context.newPage();
  await page.goto(web.url);
  await page.getByTestId('app.root.signedOut').waitFor({ timeout: 30000 });
  await signIn(page, login, password);
  return page;
}

/** A call starts from the peer's profile header; the call ends back on it. */
async function videoCallFromChat(page: Page): Promise<void> {
  const video = page.getByTestId('profile.action.video');
  if (!(await video.isVisible()))
    await page.evaluate(() => {
      window.history.pushState(null, '', '/main/userIdProfile?userId=2&showChat=false');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
  await video.click();
}

/**
 * Both users signed in; the demo user places a video call to Boris from his profile's header, or by the call
 * page's address.
 */
async function placeCall(from: 'chat' | 'address' = 'chat'): Promise<{ anna: Page; boris: Page }> {
  const [anna, boris] = await Promise.all([signedIn('demo', 'zelt-demo'), signedIn('demo2', 'zelt-demo2')]);
  if (from === 'chat') {
    await anna.getByTestId('messenger.tile.2').click();
    await videoCallFromChat(anna);
  } else {
    await anna.evaluate(() => {
      window.history.pushState(null, '', '/main/startCall?userId=2&userName=Boris&type=video');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
  }
  await anna.getByTestId('calls.page').waitFor();
  await boris.getByTestId('calls.incoming').waitFor({ timeout: 20000 });
  return { anna, boris };
}

async function accept(boris: Page): Promise<void> {
  await boris.evaluate('window.__callProbe.watchFirstFrame()');
  await boris.getByTestId('calls.incoming.accept').click();
  await boris.getByTestId('calls.page').waitFor();
}

const flowing = (i: Inbound) => i.audioBytes > 0 && i.videoBytes > 0 && i.framesDecoded > 0;

async function bothFlowing(pages: Page[]): Promise<void> {
  for (const page of pages) {
    const first = await until(() => inbound(page), flowing, 'media arriving');
    await until(
      () => inbound(page),
      (i) => i.framesDecoded > first.framesDecoded && i.audioBytes > first.audioBytes,
      'media growing',
    );
  }
}

/** Where the time went on the callee, in ms after the press on "accept": first frame, capture, first connection. */
async function acceptTiming(boris: Page): Promise<number[]> {
  return (await boris.evaluate(
    '[window.__callProbe.firstFrameAt, window.__callProbe.capturedAt, window.__callProbe.firstConnectionAt]' +
      '.map((at) => at - window.__callProbe.pointerDownAt)',
  )) as number[];
}

async function leftTheCall(page: Page): Promise<void> {
  await page.getByTestId('calls.page').waitFor({ state: 'detached', timeout: 20000 });
  const state = await until(
    () => released(page),
    (r) => r.live === 0 && r.openConnections === 0,
    'camera, microphone and connections released',
  );
  expect(state.tracks).toBeGreaterThan(0);
}

/** The callee's camera, microphone and connections are let go (it may never have taken them). */
async function calleeReleased(page: Page): Promise<void> {
  await until(
    () => released(page),
    (r) => r.live === 0 && r.openConnections === 0,
    'the callee released',
  );
}

/** How much sound energy arrives with the next `seconds` of sound (counted in played-out sound, not wall time). */
async function energyOver(page: Page, seconds: number): Promise<number> {
  const before = await inbound(page);
  const after = await until(
    () => inbound(page),
    (now) => now.audioSeconds - before.audioSeconds >= seconds,
    `${seconds} s of sound`,
  );
  return after.audioEnergy - before.audioEnergy;
}

it('a video call: accepted, both see and hear each other, mute and camera-off reach the other side, hang-up releases both', async () => {
  const { anna, boris } = await placeCall();
  await expect(anna.getByTestId('calls.avatar.ringing').isVisible()).resolves.toBe(true);
  await accept(boris);
  await bothFlowing([anna, boris]);
  const timings = [await acceptTiming(boris)];
  await anna.getByTestId('calls.remote.video').waitFor();
  await boris.getByTestId('calls.remote.video').waitFor();
  await screenshot(anna, 'calls_in_call');

  // Muted, the microphone sends silence; turned off, the camera's change reaches the other side's screen.
  const sounding = await energyOver(boris, 2);
  expect(sounding).toBeGreaterThan(0);
  await anna.getByTestId('calls.menu.mute').click();
  // the mute has reached Boris once a short stretch of his sound is silent
  await until(
    () => energyOver(boris, 0.5),
    (energy) => energy < sounding / 40,
    'the sound to stop',
  );
  expect(await energyOver(boris, 2)).toBeLessThan(sounding / 10);
  await anna.getByTestId('calls.menu.camera').click();
  await boris.getByTestId('calls.remote.video').waitFor({ state: 'detached' });
  await boris.getByTestId('calls.avatar').waitFor();
  await screenshot(boris, 'calls_camera_off');

  // Leaving the page keeps the call: the banner leads back to it.
  await anna.getByTestId('calls.page.back').click();
  await anna.getByTestId('calls.page').waitFor({ state: 'detached' });
  await anna.getByTestId('calls.banner').click();
  await anna.getByTestId('calls.page').waitFor();
  await screenshot(anna, 'calls_back_from_banner');

  await anna.getByTestId('calls.menu.hangUp').click();
  await leftTheCall(anna);
  await leftTheCall(boris);
  await anna.getByTestId('calls.banner').waitFor({ state: 'detached' });
  let ends = 0;

  // Two more calls from the chat page, for the timing's median.
  for (let i = 0; i < 2; i++) {
    // Both apps handle the portal's end of the last call first: it names no call, so it would end this one.
    ends++;
    for (const page of [anna, boris])
      await until(
        () => callEnds(page),
        (n) => n >= ends,
        'the end handled',
      );
    await videoCallFromChat(anna);
    await boris.getByTestId('calls.incoming').waitFor({ timeout: 20000 });
    await accept(boris);
    await bothFlowing([boris]);
    timings.push(await acceptTiming(boris));
    await anna.getByTestId('calls.menu.hangUp').click();
    await leftTheCall(boris);
  }
  const [acceptToFrame, acceptToCapture, acceptToFirstConnection] = timings.sort((x, y) => x[0]! - y[0]!)[1]!;

  const bare: number[] = [];
  const tab = await (await browser.newContext()).newPage();
  await tab.goto(mediaPage.url);
  await tab.waitForFunction(() => 'zeltMedia' in window);
  for (let i = 0; i < 3; i++)
    bare.push((await tab.evaluate('window.zeltMedia.bareFirstFrameMs()')) as number);
  const baseline = bare.sort((x, y) => x - y)[1]!;
  const report = {
    acceptToFirstFrameMs: Math.round(acceptToFrame!),
    acceptToCaptureMs: Math.round(acceptToCapture!),
    acceptToFirstConnectionMs: Math.round(acceptToFirstConnection!),
    bareFirstFrameMs: Math.round(baseline),
    ratio: +(acceptToFrame! / baseline).toFixed(2),
    runs: timings.map(([frame, capture, connection]) => ({
      frame: Math.round(frame!),
      capture: Math.round(capture!),
      connection: Math.round(connection!),
    })),
  };
  const dir = join(__dirname, '..', 'artifacts', 'e2e');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'call_timing.json'), JSON.stringify(report, null, 2));
  process.stdout.write(
    `call: accept to first remote frame ${report.acceptToFirstFrameMs} ms, bare pair ${report.bareFirstFrameMs} ms, ratio ${report.ratio} (goal <= 2)\n`,
  );
});

it('a declined call ends on both sides', async () => {
  const { anna, boris } = await placeCall();
  await boris.getByTestId('calls.incoming.decline').click();
  expect(portal.control.received('voip.call.end')).toHaveLength(1);
  await boris.getByTestId('calls.incoming').waitFor({ state: 'detached' });
  await leftTheCall(anna);
  // The caller is told why the call closed.
  await anna.getByText('Вызов отклонён или остался без ответа').waitFor();
  expect((await released(boris)).tracks).toBe(0);
});

it("the running call's join bar goes from both chats once the call is hung up", async () => {
  const { anna, boris } = await placeCall();
  await accept(boris);
  await bothFlowing([anna, boris]);
  // The callee goes back to the chat: its bar offers to join the running call.
  await boris.getByTestId('calls.page.back').click();
  await boris.getByTestId('calls.page').waitFor({ state: 'detached' });
  await boris.getByTestId('messenger.tile.1').click();
  await boris.getByTestId('chat.callBanner').waitFor({ timeout: 20000 });
  await anna.getByTestId('calls.menu.hangUp').click();
  await leftTheCall(anna);
  await calleeReleased(boris);
  for (const page of [anna, boris]) {
    await page.getByTestId('calls.banner').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('chat.callBanner').waitFor({ state: 'detached', timeout: 20000 });
  }
});

/** Opens the dialog with the other side from the chats list. */
async function openDialogWith(page: Page, peerId: number): Promise<void> {
  await page.getByTestId(`messenger.tile.${peerId}`).click();
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
}

/** The dialog shows no running-call banner, live and after a reload. */
async function noCallBanner(page: Page, peerId: number): Promise<void> {
  await page.getByTestId('chat.callBanner').waitFor({ state: 'detached', timeout: 20000 });
  await page.reload();
  // The tiles show once the list has loaded, and the list loads the running call before it shows.
  await page.getByTestId(`messenger.tile.${peerId}`).waitFor({ timeout: 30000 });
  await openDialogWith(page, peerId);
  expect(await page.getByTestId('chat.callBanner').count()).toBe(0);
}

/** The caller opens the dialog; its avatar opens the peer's profile, whose header places the call. */
async function placeCallFromDialog(anna: Page): Promise<void> {
  await openDialogWith(anna, 2);
  await anna.getByTestId('chat.appBar.avatar').click();
  await anna.getByTestId('profile.action.video').click();
  await anna.getByTestId('calls.page').waitFor();
}

it.each(['the callee hangs up', 'the callee declines', 'the caller cancels'])(
  'the call banner gone after hang-up on both sides: %s',
  async (how) => {
    const [anna, boris] = await Promise.all([signedIn('demo', 'zelt-demo'), signedIn('demo2', 'zelt-demo2')]);
    await openDialogWith(boris, 1);
    await placeCallFromDialog(anna);
    await boris.getByTestId('calls.incoming').waitFor({ timeout: 20000 });
    // While it rings, the callee's dialog offers to join it.
    await boris.getByTestId('chat.callBanner').waitFor();
    if (how === 'the callee hangs up') {
      await accept(boris);
      await bothFlowing([anna, boris]);
      await boris.getByTestId('calls.menu.hangUp').click();
    } else if (how === 'the callee declines') {
      await boris.getByTestId('calls.incoming.decline').click();
    } else {
      await anna.getByTestId('calls.menu.hangUp').click();
    }
    await leftTheCall(anna);
    await calleeReleased(boris);
    await boris.getByTestId('calls.incoming').waitFor({ state: 'detached', timeout: 20000 });
    // The caller is back on the profile the call started from; the dialog is under it.
    await anna.goBack();
    await anna.getByTestId('chat.list').waitFor();
    await noCallBanner(boris, 1);
    await noCallBanner(anna, 2);
  },
  90_000,
);

it('the call banner gone after hang-up on both sides: the caller cancelled while the callee was offline', async () => {
  const [anna, boris] = await Promise.all([signedIn('demo', 'zelt-demo'), signedIn('demo2', 'zelt-demo2')]);
  await openDialogWith(boris, 1);
  await placeCallFromDialog(anna);
  await boris.getByTestId('calls.incoming').waitFor({ timeout: 20000 });
  await boris.getByTestId('chat.callBanner').waitFor();
  // The push service goes down (its sockets closed, new ones refused) and the callee's network with it: the
  // call's end reaches nobody.
  await fetch(`${portalUrl}/__control/push/restart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ downMs: 60_000 }),
  });
  await boris.context().setOffline(true);
  await boris.getByTestId('route.ChatRoute').getByTestId('ui.waitingForNetwork').waitFor();
  await anna.getByTestId('calls.menu.hangUp').click();
  await leftTheCall(anna);
  await until(
    async () => portal.db.prepare('SELECT COUNT(*) FROM calls WHERE running = 1').pluck().get() as number,
    (running) => running === 0,
    'the call ended on the portal',
  );
  expect(await boris.getByTestId('chat.callBanner').count()).toBe(1);
  // Back online, the app reloads the list and asks for the running call again.
  await boris.context().setOffline(false);
  await boris.getByTestId('chat.callBanner').waitFor({ state: 'detached', timeout: 20000 });
});

it('an unanswered call ends on both sides at the portal’s ring limit', async () => {
  await fetch(`${portalUrl}/__control/calls/ringLimit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms: 4000 }),
  });
  const { anna, boris } = await placeCall('address');
  await leftTheCall(anna);
  await boris.getByTestId('calls.incoming').waitFor({ state: 'detached' });
});

it('the media server dropping mid-call ends the call with a message on both sides', async () => {
  const { anna, boris } = await placeCall('address');
  await accept(boris);
  await bothFlowing([anna, boris]);
  mediaClosed = true;
  await media.close();
  for (const page of [anna, boris]) {
    await page.getByText(/call server was lost|сервером звонков потеряна/).waitFor({ timeout: 20000 });
    await leftTheCall(page);
  }
  await screenshot(boris, 'calls_connection_lost');
});
