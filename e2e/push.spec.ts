import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

type Push = {
  notification?: { title: string; body: string };
  data: Record<string, unknown>;
  opened?: boolean;
};

/** Hands a message to the stand-in's push service for the demo user's devices. */
async function sendPush(push: Push): Promise<void> {
  const answer = await fetch(new URL('/__control/device_push/send', process.env.E2E_PORTAL_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 1, ...push }),
  });
  const { delivered } = (await answer.json()) as { delivered: number };
  // Fails right here if no device took the message, instead of in a later wait that would time out
  // without a clear cause.
  expect(delivered).toBeGreaterThan(0);
}

/**
 * The inner part travels as JSON text, not as an object: `im('chat42', 7)` gives `im:
 * '{"chat_id":"chat42","message_id":7}'`. The id's type is kept, so a number and a string arrive
 * differently.
 */
const im = (chatId: string, messageId: unknown) => ({
  module: 'im',
  im: JSON.stringify({ chat_id: chatId, message_id: messageId }),
});

/**
 * `slots` is itself JSON text and is stringified once more, so storage holds a JSON string that
 * contains JSON.
 */
async function signedIn(dark = false, slots?: string): Promise<Page> {
  const { page } = await openSignedIn(browser(), {
    dark,
    prepare: slots
      ? (p) => p.evaluate((s) => localStorage.setItem('zelt.pref.selected_items', JSON.stringify(s)), slots)
      : undefined,
  });
  // The page's push token is registered once the session is set up.
  await page.waitForFunction(() => localStorage.getItem('zelt.pref.push_token') !== null, null, {
    timeout: 20000,
  });
  return page;
}

/**
 * Compares the whole path, so `/main/chat/chat420` can't pass for `/main/chat/chat42`.
 */
const pathIs = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/** Every banner drawn from now on, by its text. */
async function watchBanners(page: Page): Promise<() => Promise<string[]>> {
  // The observer runs on each change to the tree and would see the same banner many times, so each
  // text is kept once. The list lives on `window` and is lost on a page load.
  await page.evaluate(() => {
    const w = window as unknown as { bannerTexts: string[] };
    w.bannerTexts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="push.banner"]')) {
        const text = el.textContent ?? '';
        if (!w.bannerTexts.includes(text)) w.bannerTexts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { bannerTexts: string[] }).bannerTexts);
}

/** Every address the app's router moves to from now on. */
async function watchPaths(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { paths: string[] };
    w.paths = [];
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The original runs first, so `location` already holds the new address when it is
        // recorded. Moves made by the browser's back button don't pass through here.
        original(...args);
        w.paths.push(location.pathname);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { paths: string[] }).paths);
}

it('a tapped chat message opens its chat at the message; a text message id opens nothing', async () => {
  const page = await signedIn();
  await sendPush({ opened: true, data: im('chat42', 7) });
  await pathIs(page, '/main/chat/chat42');
  expect(new URL(page.url()).searchParams.get('initialMessageId')).toBe('7');

  await page.goBack();
  // The recorder goes in only after the return to the list, so the first visit to `chat42` isn't
  // in its record.
  await pathIs(page, '/main/home/messenger');
  const paths = await watchPaths(page);
  await sendPush({ opened: true, data: im('chat420', '15') });
  // the next tap is handled after it: once that one has opened its chat, the first has had its turn
  await sendPush({ opened: true, data: im('chat42', 8) });
  await pathIs(page, '/main/chat/chat42');
  const moves = await paths();
  expect(moves).toContain('/main/chat/chat42');
  // Looks for `chat420`, which the expected `/main/chat/chat42` doesn't contain; a search for
  // `chat42` would match both.
  expect(moves.filter((path) => path.includes('chat420'))).toEqual([]);
});

it('in dark: no banner for the open chat (42), one for chat 420 that opens it when tapped', async () => {
  const page = await signedIn(true);
  await sendPush({ opened: true, data: im('42', 1) });
  await pathIs(page, '/main/chat/42');
  // Installed after the tap that opened chat 42 and before the two untapped messages, so both fall
  // under the record.
  const banners = await watchBanners(page);
  await sendPush({ notification: { title: 'Ann', body: 'In this chat' }, data: im('42', 2) });
  await sendPush({ notification: { title: 'Boris', body: 'Elsewhere' }, data: im('420', 3) });
  await page.getByTestId('push.banner').getByText('Elsewhere').waitFor();
  // `textContent` joins title and body without a space, hence `BorisElsewhere`. An exact list also
  // proves that the message for the open chat drew nothing.
  expect(await banners()).toEqual(['BorisElsewhere']);
  await screenshot(page, 'push_banner_dark');
  await page.getByTestId('push.banner').click();
  await pathIs(page, '/main/chat/420');
});

it('a mail message opens through the mail tab when mail is on the bar', async () => {
  const page = await signedIn(false, '{"0":2,"1":4,"2":null,"3":5}');
  await sendPush({
    opened: true,
    data: {
      module: 'email',
      email: JSON.stringify({ folder: 'INBOX', 'imap-uid': 9, subject: 'Hi', from: 'a@b.c' }),
    },
  });
  await pathIs(page, '/main/mailMessage');
  await page.getByTestId('route.MailMessageRoute').waitFor();
});

it('a tapped call closes the pages over the tabs; an unreadable message shows no banner, one without avatar the app icon', async () => {
  const page = await signedIn();
  await sendPush({ opened: true, data: im('42', 1) });
  await pathIs(page, '/main/chat/42');
  // Chat 42 is open over the tabs at this point, so arriving at the messenger path shows that it
  // was closed.
  await sendPush({ opened: true, data: { module: 'call', call: JSON.stringify({ id: 'call-1' }) } });
  await pathIs(page, '/main/home/messenger');

  const banners = await watchBanners(page);
  // A lone `{` is not valid JSON, so the inner part can't be parsed although the notification
  // itself has a title and body.
  await sendPush({ notification: { title: 'Broken', body: 'No JSON' }, data: { module: 'im', im: '{' } });
  await sendPush({ notification: { title: 'Ann', body: 'Readable' }, data: im('420', 3) });
  await page.getByTestId('push.banner').getByText('Readable').waitFor();
  await page.getByTestId('push.banner.appIcon').locator('img').waitFor();
  expect(await banners()).toEqual(['AnnReadable']);
});
