import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { chatSettled, holdOn, signIn, storeDarkTheme } from './support/messenger_steps';
import { widePng } from './support/pictures';
import { portalCall, portalControl, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';

const browser = browserPerFile();

type Side = { page: Page; errors: string[]; failed: string[] };

/** Signed in, in the dark theme, with the dialog open from the chats list. */
async function openDialog(login: string, password: string, peer: string): Promise<Side> {
  const { page, errors } = await openApp(browser());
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
  await anna.page.waitForTimeout(600);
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
  }
  const borisToken = await portalToken('demo2', 'zelt-demo2');
  await boris.page.locator('[data-testid^="chat.file."]').last().waitFor({ timeout: 30000 });
  await boris.page.locator('[data-testid^="chat.image."]').last().waitFor({ timeout: 30000 });
  expect(sha256(await driveBytes(borisToken, '1', 'report.txt'))).toBe(sha256(report));
  expect(sha256(await driveBytes(borisToken, '1', 'picture.png'))).toBe(sha256(picture));
  await anna.page.locator('[data-testid^="chat.image."]').last().waitFor({ timeout: 30000 });

  await anna.page.waitForTimeout(600);
  await screenshot(anna.page, 'chat_dialog_dark');
  await screenshot(boris.page, 'chat_dialog_peer_dark');
  expect(anna.failed).toEqual([]);
  expect(boris.failed).toEqual([]);
  expect(anna.errors).toEqual([]);
  expect(boris.errors).toEqual([]);
}, 180_000);

it('opens a group at its unread messages with the members line and the date separators', async () => {
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  await page.getByTestId('messenger.tile.chat101').click();
  await chatSettled(page);
  await page.getByTestId('chat.appBar.members').waitFor();
  await page.getByTestId('chat.date').first().waitFor();
  await page.waitForTimeout(500);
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
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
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
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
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
