// Typing into the compose editor page in chromium: 200 characters into an editor that holds a 1 MB quote, time per
// keystroke (the key pressed to the next frame drawn) against the same typing into an empty editor; and typing
// inside the quote of a reply to a 5 MB mail. Goal ≤ 1.5×.
import type { Browser } from 'playwright-core';

import { editorDocument } from '../../app/src/platform/html_editor/editor_document';
import { editorStyles } from '../../app/src/presentation/feature/mailer/compose/widgets/editor_styles';
import { editorQuote } from '../../app/src/presentation/feature/mailer/services/editor_quote';
import { launchBrowser } from '../../e2e/support/browser';
import { median } from './bench_stats';

const KEYS = 200;

function quoteOf(bytes: number): string {
  const paragraph = '<p>Квартальный отчёт: выручка, расходы и планы на следующий период. </p>';
  return `<div id = 'replyElement' class="reply">${paragraph.repeat(Math.ceil(bytes / (paragraph.length * 2)))}</div>`;
}

/** A reply to a 5 MB mail of ordinary paragraphs, quoted as compose quotes it. */
function replyTo5Mb(): string {
  const body = '<p>Квартальный отчёт: выручка, расходы и планы на следующий период. </p>'.repeat(45_000);
  const quote = editorQuote(body, { asText: 'as text', shortened: 'shortened' });
  return `<div id = 'replyElement' class="reply">${quote}</div>`;
}

async function typing(browser: Browser, content: string, inQuote = false): Promise<number> {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await page.setContent('<iframe id="editor" style="width:400px;height:800px;border:0"></iframe>');
  await page.evaluate(
    ([doc, html]) =>
      new Promise<void>((resolve) => {
        const frame = document.getElementById('editor') as HTMLIFrameElement;
        window.addEventListener('message', (e) => {
          if (e.source !== frame.contentWindow || JSON.parse(e.data as string).event !== 'ready') return;
          frame.contentWindow!.postMessage(
            JSON.stringify({ id: 1, command: 'setContent', args: [html] }),
            '*',
          );
          setTimeout(resolve, 200);
        });
        frame.srcdoc = doc!;
      }),
    [editorDocument(editorStyles), `<div class="commonReplyText"></br></br></br> </div>${content}`],
  );
  const editor = page.frameLocator('#editor').locator('#editor');
  if (inQuote) await page.frameLocator('#editor').locator('#replyElement > *').nth(2).click();
  else await editor.click({ position: { x: 5, y: 5 } });
  const frame = page.frames()[1]!;
  const times: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    const start = performance.now();
    await page.keyboard.press(i % 20 === 19 ? 'Space' : 'a');
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    times.push(performance.now() - start);
  }
  await page.context().close();
  return median(times);
}

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  try {
    await typing(browser, '');
    const empty = await typing(browser, '');
    const quoted = await typing(browser, quoteOf(1_000_000));
    console.log(
      `keystroke in the editor with a 1 MB quote: ${quoted.toFixed(1)} ms vs empty ${empty.toFixed(1)} ms = ` +
        `${(quoted / empty).toFixed(2)}× (goal ≤ 1.5×)`,
    );
    const inLarge = await typing(browser, replyTo5Mb(), true);
    console.log(
      `keystroke inside the quote of a 5 MB mail: ${inLarge.toFixed(1)} ms vs empty ${empty.toFixed(1)} ms = ` +
        `${(inLarge / empty).toFixed(2)}× (goal ≤ 1.5×)`,
    );
  } finally {
    await browser.close();
  }
}
