import type { Browser, Page } from 'playwright-core';

import { editorDocument } from '../app/src/platform/html_editor/editor_document';
import { editorQuote } from '../app/src/presentation/feature/mailer/services/editor_quote';
import { launchBrowser } from './support/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The editor page in a srcdoc frame, as the web build holds it; its messages are collected by the host. */
async function openEditor(): Promise<void> {
  page = await (await browser.newContext()).newPage();
  await page.setContent('<iframe id="editor" style="width:400px;height:300px"></iframe>');
  await page.evaluate((doc) => {
    const w = window as unknown as { events: unknown[]; request: (m: object) => void };
    w.events = [];
    const frame = document.getElementById('editor') as HTMLIFrameElement;
    window.addEventListener('message', (e) => {
      if (e.source === frame.contentWindow) w.events.push(JSON.parse(e.data as string));
    });
    w.request = (m) => frame.contentWindow!.postMessage(JSON.stringify(m), '*');
    frame.srcdoc = doc;
  }, editorDocument('#editor { font-size: 15px; }'));
  await page.waitForFunction(() =>
    (window as unknown as { events: { event: string }[] }).events.some((e) => e.event === 'ready'),
  );
}

async function ask(id: number, command: string, ...args: unknown[]): Promise<unknown> {
  await page.evaluate((m) => (window as unknown as { request: (m: object) => void }).request(m), {
    id,
    command,
    args,
  });
  const handle = await page.waitForFunction(
    (n) =>
      (window as unknown as { events: { event: string; id?: number; value?: unknown }[] }).events.find(
        (e) => e.event === 'reply' && e.id === n,
      ),
    id,
  );
  return ((await handle.jsonValue()) as { value: unknown }).value;
}

describe('the compose editor page in chromium', () => {
  it('holds the content, formats the selection and gives the whole document and its text', async () => {
    await openEditor();
    await ask(
      1,
      'setContent',
      '<head><link rel="stylesheet" href="https://fonts.example/css"></head>' +
        '<div class="commonReplyText"></div><p>Hello world</p>',
    );
    await page.frameLocator('#editor').locator('#editor').click();
    await page.keyboard.press('Control+A');
    await ask(2, 'format', 'bold');
    await ask(3, 'color', '#FF0000');
    const html = String(await ask(4, 'getDocument'));
    expect(html).toMatch(
      /^<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0">/,
    );
    expect(html).toContain('<meta http-equiv="Content-Type" content="text/html; charset=utf-8">');
    expect(html).toContain('<style>#editor { font-size: 15px; }</style>');
    expect(html).toMatch(/<b[ >][^<]*Hello world<\/b>/);
    // the font link serves the editor; the sent document makes no request of its own
    expect(html).not.toContain('<link');
    expect(html).not.toContain('fonts.example');
    expect(html).toMatch(/color: rgb\(255, 0, 0\)|color="#ff0000"/i);
    expect(String(await ask(5, 'getText')).trim()).toBe('Hello world');
    const events = await page.evaluate(() => (window as unknown as { events: { event: string }[] }).events);
    expect(events.some((e) => e.event === 'height')).toBe(true);
  });

  it('with a quote, the reply and the quote are edited apart and the document carries no trace of it', async () => {
    await openEditor();
    await ask(
      1,
      'setContent',
      `<div class="commonReplyText"><br><br>Anna wrote:</div><div id = 'replyElement' class="reply"><p>Quoted</p></div>`,
    );
    const frame = page.frameLocator('#editor');
    await frame.locator('.commonReplyText').click({ position: { x: 5, y: 3 } });
    await page.keyboard.type('Hi');
    await frame.getByText('Quoted').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    // the focus comes back to the block it left
    await ask(2, 'blur');
    await ask(3, 'focus');
    await page.keyboard.type('?');
    const html = String(await ask(4, 'getDocument'));
    expect(html).toContain(
      `<body><div class="commonReplyText">Hi<br><br>Anna wrote:</div>` +
        `<div id="replyElement" class="reply"><p>Quoted!?</p></div></body>`,
    );
    expect(String(await ask(5, 'getText'))).toMatch(/^Hi\n\nAnna wrote:\n+Quoted!\?\s*$/);
  });

  it('the quote of a 5 MB mail is cut to its text: Enter and typing inside it reach the document', async () => {
    await openEditor();
    const body = '<p>An ordinary paragraph of a very long mail, nothing hostile in it.</p>'.repeat(75_000);
    expect(body.length).toBeGreaterThan(5_000_000);
    const quote = editorQuote(body, { asText: 'as text', shortened: 'The quote is shortened' });
    await ask(
      1,
      'setContent',
      `<div class="commonReplyText"><br><br>Anna wrote:</div><div id = 'replyElement' class="reply">${quote}</div>`,
    );
    const frame = page.frameLocator('#editor');
    await frame.getByText('The quote is shortened').waitFor();
    await frame.locator('#replyElement div').nth(3).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Inside the quote');
    const html = String(await ask(2, 'getDocument'));
    expect(html).toContain('Inside the quote');
    expect(html.length).toBeLessThan(1_000_000);
  });

  it('runs no script that slipped into the content', async () => {
    await openEditor();
    await ask(
      1,
      'setContent',
      '<p>x</p><img src="missing.png" onerror="parent.hacked = 1"><svg onload="parent.hacked = 2"></svg>',
    );
    // A picture of the same address asked after the content's own one fails after it: by then its handler
    // would have run.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const frame = (document.getElementById('editor') as HTMLIFrameElement).contentWindow!;
          const probe = new (frame as unknown as typeof window).Image();
          probe.onerror = probe.onload = () => resolve();
          probe.src = 'missing.png';
        }),
    );
    await ask(2, 'getDocument');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});
