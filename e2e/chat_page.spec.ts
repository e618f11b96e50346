import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { chatSettled, holdOn, storeDarkTheme } from './support/messenger_steps';
import { widePng } from './support/pictures';
import { portalCall, portalControl, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn, signIn } from './support/sign_in';
import { byTestId, untilPlaced, untilStill } from './support/still';

const browser = browserPerFile();

type Side = { page: Page; errors: string[]; failed: string[] };

/** Signed in, in the dark theme, with the dialog open from the chats list. */
async function openDialog(login: string, password: string, peer: string, touch = false): Promise<Side> {
  const { page, errors } = await openApp(browser(), '/', { touch });
  const failed: string[] = [];
  await page.getByTestId('app.root.signedOut').waitFor();
  await storeDarkTheme(page);
  await page.reload();
  await page.getByTestId('app.root.signedOut').waitFor();
  page.on('response', (r: Response) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // The connection checker probes the page's own address and drops a probe it no longer needs.
    if (new URL(r.url()).pathname === '/' && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    failed.push(`failed ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  await signIn(page, login, password);
  await page.getByTestId(`messenger.tile.${peer}`).click();
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 10000 });
  return { page, errors, failed };
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.input.field').fill(text);
  await page.getByTestId('chat.input.send').click();
}

/** The id of the bubble that shows `text`, once it carries the portal's id. */
async function bubbleIdOf(page: Page, text: string): Promise<string> {
  const bubble = page.locator('[data-testid^="chat.bubble."]', { hasText: text }).last();
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid^="chat.bubble."]')].some(
        (e) => e.textContent?.includes(t) && /^chat\.bubble\.\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ),
    text,
    { timeout: 15000 },
  );
  return ((await bubble.getAttribute('data-testid')) ?? '').slice('chat.bubble.'.length);
}

async function menu(page: Page, messageId: string, item: string): Promise<void> {
  await holdOn(page, `chat.bubble.${messageId}`);
  await page.getByTestId('context_menu.box').getByText(item).click();
  await page.getByTestId('context_menu.box').waitFor({ state: 'detached' });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The bytes of the drive file named `name` in the dialog, fetched as the peer would. */
async function driveBytes(token: string, dialogId: string, name: string): Promise<Buffer> {
  const page = (await portalCall(token, 'im.dialog.messages.get', { dialog_id: dialogId, limit: '20' })) as {
    files:
      | Record<string, { name: string; urlDownloadForApp: string }>
      | { name: string; urlDownloadForApp: string }[];
  };
  const file = Object.values(page.files).find((f) => f.name === name);
  if (!file) throw new Error(`${name} is not in the dialog`);
  const url = file.urlDownloadForApp.replace(/auth=[^&]*/, `auth=${encodeURIComponent(token)}`);
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

it('two people talk in a dialog: live messages, edit, reply and its jump, delete, a file and a picture, read ticks', async () => {
  const anna = await openDialog('demo', 'zelt-demo', '2');
  const boris = await openDialog('demo2', 'zelt-demo2', '1');

  await send(anna.page, 'Hello from Anna');
  const first = await bubbleIdOf(anna.page, 'Hello from Anna');
  // Boris has the dialog open at its newest message: it arrives live, and reading it ticks Anna's copy.
  await boris.page.getByTestId(`chat.bubble.${first}`).waitFor({ timeout: 15000 });
  await anna.page
    .getByTestId(`chat.bubble.${first}`)
    .getByTestId('chat.status.read')
    .waitFor({ timeout: 15000 });

  await menu(anna.page, first, 'Редактировать');
  await anna.page.getByTestId('chat.input.mode').waitFor();
  await send(anna.page, 'Hello from Anna, edited');
  await boris.page
    .getByTestId(`chat.bubble.${first}`)
    .getByText('Hello from Anna, edited')
    .waitFor({ timeout: 15000 });
  await boris.page.getByTestId(`chat.bubble.${first}`).getByTestId('chat.edited').waitFor();

  await menu(boris.page, first, 'Reply');
  await send(boris.page, 'Boris answers');
  const answer = await bubbleIdOf(anna.page, 'Boris answers');
  await anna.page.getByTestId(`chat.bubble.${answer}`).getByTestId(`chat.reply.${first}`).waitFor();
  await anna.page.getByTestId(`chat.bubble.${answer}`).getByTestId(`chat.reply.${first}`).click();
  // the list has moved to the quoted message and come to rest there
  await anna.page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="chat.bubble.${id}"]`)?.getBoundingClientRect();
    return box !== undefined && box.y > 0 && box.y < innerHeight;
  }, first);
  await untilPlaced(anna.page, byTestId(`chat.bubble.${first}`));
  const quoted = await anna.page.getByTestId(`chat.bubble.${first}`).boundingBox();
  expect(quoted).not.toBeNull();
  expect(quoted!.y).toBeGreaterThan(0);
  expect(quoted!.y).toBeLessThan(915);

  await send(anna.page, 'A slip of the keyboard');
  const slip = await bubbleIdOf(anna.page, 'A slip of the keyboard');
  await boris.page.getByTestId(`chat.bubble.${slip}`).waitFor({ timeout: 15000 });
  await menu(anna.page, slip, 'Удалить');
  await anna.page.getByTestId(`chat.bubble.${slip}`).getByText('Это сообщение было удалено.').waitFor();
  await boris.page
    .getByTestId(`chat.bubble.${slip}`)
    .getByText('This message has been deleted.')
    .waitFor({ timeout: 15000 });

  const dir = mkdtempSync(join(tmpdir(), 'chat-e2e-'));
  const report = Buffer.from(`Quarterly report\n${'line of figures\n'.repeat(40_000)}`);
  const picture = await widePng(anna.page, '#43A047');
  writeFileSync(join(dir, 'report.txt'), report);
  writeFileSync(join(dir, 'picture.png'), picture);
  for (const [name, tile] of [
    ['report.txt', 'chat.upload.report.txt'],
    ['picture.png', 'chat.uploadImage.picture.png'],
  ] as const) {
    await anna.page.getByTestId('chat.input.attach').click();
    // Files go through the attach sheet's files tab.
    const chooser = anna.page.waitForEvent('filechooser');
    await anna.page.getByTestId('fileAttachment.tab.files').click();
    await (await chooser).setFiles(join(dir, name));
    // The upload's tile shows on the pending message at once.
    await anna.page.locator(`[data-testid^="${tile}"]`).first().waitFor({ timeout: 10000 });
    // the sheet slides away before the next one opens
    await anna.page.getByTestId('fileAttachment.tab.files').waitFor({ state: 'detached' });
  }
  const borisToken = await portalToken('demo2', 'zelt-demo2');
  await boris.page.locator('[data-testid^="chat.file."]').last().waitFor({ timeout: 30000 });
  await boris.page.locator('[data-testid^="chat.image."]').last().waitFor({ timeout: 30000 });
  expect(sha256(await driveBytes(borisToken, '1', 'report.txt'))).toBe(sha256(report));
  expect(sha256(await driveBytes(borisToken, '1', 'picture.png'))).toBe(sha256(picture));
  await anna.page.locator('[data-testid^="chat.image."]').last().waitFor({ timeout: 30000 });

  await untilStill(anna.page);
  await untilStill(boris.page);
  await screenshot(anna.page, 'chat_dialog_dark');
  await screenshot(boris.page, 'chat_dialog_peer_dark');
  expect(anna.failed).toEqual([]);
  expect(boris.failed).toEqual([]);
  expect(anna.errors).toEqual([]);
  expect(boris.errors).toEqual([]);
}, 180_000);

it('opens a group at its unread messages with the members line and the date separators', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('messenger.tile.chat101').click();
  await chatSettled(page);
  await page.getByTestId('chat.appBar.members').waitFor();
  await page.getByTestId('chat.date').first().waitFor();
  await untilStill(page);
  await screenshot(page, 'chat_group');
  // A swipe towards the start edge on a bubble starts a reply to it.
  const bubble = page.locator('[data-testid^="chat.bubble."]').last();
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width - 10 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  const id = ((await bubble.getAttribute('data-testid')) ?? '').slice('chat.bubble.'.length);
  const quoted = (await page.getByTestId(`chat.text.${id}`).textContent()) ?? '';
  await page.getByTestId('chat.input.mode').getByText(quoted).waitFor();
  expect(errors).toEqual([]);
});

it('shows a chat that failed to load with its id, and loads it when opened again', async () => {
  const { page, errors } = await openSignedIn(browser());
  await portalControl.fault('im.chat.get_data', { status: 500, body: {}, times: 1 });
  await page.getByTestId('messenger.tile.chat102').click();
  await page.getByTestId('chat.error').waitFor({ timeout: 20000 });
  await page.getByText('ErrorID - chat102.').waitFor();
  await screenshot(page, 'chat_error');
  await page.getByTestId('chat.appBar.back').click();
  await page.getByTestId('messenger.tile.chat102').click();
  await chatSettled(page);
  await page.getByTestId('chat.appBar.title').getByText('Development').waitFor();
  // Only the refused load reached the console.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

it('opens at the first unread messages and brings the list back to the newest one', async () => {
  const boris = await portalToken('demo2', 'zelt-demo2');
  for (let i = 0; i < 40; i++)
    await portalCall(boris, 'im.message.add', { dialog_id: 'chat102', message: `Line ${i} of the log` });
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('messenger.tile.chat102').click();
  await chatSettled(page);
  // Opened at the unread anchor: the divider is in view, the newest message is not.
  const divider = (await page.getByTestId('chat.newMessages').boundingBox())!;
  expect(divider.y).toBeGreaterThan(0);
  expect(divider.y).toBeLessThan(915);
  await screenshot(page, 'chat_unread_anchor');
  await page.getByTestId('chat.toNewest').click();
  await page.getByTestId('chat.list').getByText('Line 39 of the log').waitFor();
  await page.getByTestId('chat.toNewest').waitFor({ state: 'detached' });
  const newest = (await page.getByTestId('chat.list').getByText('Line 39 of the log').boundingBox())!;
  expect(newest.y + newest.height).toBeLessThanOrEqual(915);
  expect(errors).toEqual([]);
});

/** A finger on the touch screen, as the device reports it. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    up: () => send('touchEnd'),
    /** Moves in small steps, as a finger does. */
    move: async (from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) => {
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        );
    },
  };
}

/** How far the conversation is scrolled from its top. */
const listScroll = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat.list"]')!;
    const scroller = Array.from(list.querySelectorAll('div')).find(
      (e) => e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    return scroller?.scrollTop ?? -1;
  });

it('on a touch screen: a drag over the messages scrolls them, the field grows to ten lines, a reply slid onto from the held menu arrives once', async () => {
  const borisToken = await portalToken('demo2', 'zelt-demo2');
  for (let i = 0; i < 30; i++)
    await portalCall(borisToken, 'im.message.add', { dialog_id: '1', message: `Touch line ${i}` });
  const anna = await openDialog('demo', 'zelt-demo', '2', true);
  const boris = await openDialog('demo2', 'zelt-demo2', '1');
  const touch = await finger(anna.page);

  // The drag starts on a bubble: rows hand an upright drag to the list.
  const start = await anna.page.evaluate(() => {
    for (const e of Array.from(document.querySelectorAll('[data-testid^="chat.bubble."]'))) {
      const r = e.getBoundingClientRect();
      if (r.top > 120 && r.bottom < 500) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  });
  expect(start).not.toBeNull();
  const before = await listScroll(anna.page);
  expect(before).toBeGreaterThan(100);
  await touch.down(start!.x, start!.y);
  await touch.move(start!, { x: start!.x, y: start!.y + 300 });
  await touch.up();
  await anna.page.waitForFunction(
    (was) => {
      const list = document.querySelector('[data-testid="chat.list"]')!;
      const scroller = Array.from(list.querySelectorAll('div')).find(
        (e) => e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      return scroller !== undefined && scroller.scrollTop < was - 100;
    },
    before,
    { timeout: 10000 },
  );

  // The field grows a line at a time up to ten, then scrolls.
  const field = anna.page.getByTestId('chat.input.field');
  const heightOf = async (lines: number) => {
    await field.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
    await anna.page.waitForFunction(
      (n) =>
        (document.querySelector('[data-testid="chat.input.field"]') as HTMLTextAreaElement).value.split('\n')
          .length === n,
      lines,
    );
    return (await field.boundingBox())!.height;
  };
  const one = await heightOf(1);
  expect((await heightOf(8)) / one).toBeCloseTo(8, 0);
  expect((await heightOf(14)) / one).toBeCloseTo(10, 0);
  await field.fill('');

  // Held on one of Boris's lines in view, the finger slides onto "Ответить" and lifts.
  const target = await anna.page.evaluate(() => {
    for (const e of Array.from(document.querySelectorAll('[data-testid^="chat.bubble."]'))) {
      const r = e.getBoundingClientRect();
      const id = /^chat\.bubble\.(\d+)$/.exec(e.getAttribute('data-testid') ?? '');
      const text = id
        ? (document.querySelector(`[data-testid="chat.text.${id[1]}"]`)?.textContent ?? '')
        : '';
      if (id && text.startsWith('Touch line') && r.top > 120 && r.bottom < 780) return { id: id[1]!, text };
    }
    return null;
  });
  expect(target).not.toBeNull();
  const quotedId = target!.id;
  const held = (await anna.page.getByTestId(`chat.bubble.${quotedId}`).boundingBox())!;
  await touch.down(held.x + held.width / 2, held.y + held.height / 2);
  await anna.page.getByTestId('context_menu.box').waitFor();
  const item = (await anna.page.getByTestId('context_menu.box').getByText('Ответить').boundingBox())!;
  await touch.move(
    { x: held.x + held.width / 2, y: held.y + held.height / 2 },
    { x: item.x + item.width / 2, y: item.y + item.height / 2 },
  );
  await touch.up();
  await anna.page.getByTestId('context_menu.box').waitFor({ state: 'detached' });
  await anna.page.getByTestId('chat.input.mode').getByText(target!.text).waitFor();
  await send(anna.page, 'Answered from the menu');
  const answer = await bubbleIdOf(boris.page, 'Answered from the menu');
  const arrived = boris.page.getByTestId(`chat.bubble.${answer}`);
  await arrived.getByTestId(`chat.reply.${quotedId}`).waitFor();
  expect(await boris.page.getByTestId(`chat.text.${answer}`).textContent()).toBe('Answered from the menu');
  const quotes = await arrived
    .locator('[data-testid^="chat.reply."]')
    .evaluateAll(
      (all) => all.filter((e) => /^chat\.reply\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length,
    );
  expect(quotes).toBe(1);
  await screenshot(boris.page, 'chat_reply_from_menu');
  expect(anna.errors).toEqual([]);
  expect(boris.errors).toEqual([]);
}, 120_000);

it.each([
  ['a click', false],
  ['a tap', true],
])('opens the peer’s profile on %s on the dialog’s avatar', async (_, touch) => {
  const { page, errors } = await openDialog('demo', 'zelt-demo', '2', touch);
  const peer = (await page.getByTestId('chat.appBar.title').textContent()) ?? '';
  expect(peer).not.toBe('');
  const avatar = page.getByTestId('chat.appBar.avatar');
  if (touch) await avatar.tap();
  else await avatar.click();
  const name = page.getByTestId('profile.header.name');
  await name.waitFor();
  // The profile writes the full name family name first.
  const shown = ((await name.textContent()) ?? '').split(' ');
  for (const part of peer.split(' ')) expect(shown).toContain(part);
  await page.getByTestId('profile.action.video').waitFor();
  expect(errors).toEqual([]);
});
