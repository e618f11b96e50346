import type { Browser } from 'playwright-core';
import { editorDocument } from '../../app/src/platform/html_editor/editor_document';
import { editorStyles } from '../../app/src/presentation/feature/mailer/compose/widgets/editor_styles';
import { launchBrowser } from '../../e2e/support/browser';
import { median } from './bench_stats';

const KEYS = 120;
function quoteOf(bytes: number): string {
  const paragraph = '<p>Квартальный отчёт: выручка, расходы и планы на следующий период. </p>';
  return `<div id = 'replyElement' class="reply">${paragraph.repeat(Math.ceil(bytes / (paragraph.length * 2)))}</div>`;
}
async function typing(browser: Browser, doc: string, content: string): Promise<number> {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await page.setContent('<iframe id="editor" style="width:400px;height:800px;border:0"></iframe>');
  await page.evaluate(
    ([doc, html]) =>
      new Promise<void>((resolve) => {
        const frame = document.getElementById('editor') as HTMLIFrameElement;
        window.addEventListener('message', (e) => {
          if (e.source !== frame.contentWindow || JSON.parse(e.data as string).event !== 'ready') return;
          frame.contentWindow!.postMessage(JSON.stringify({ id: 1, command: 'setContent', args: [html] }), '*');
          setTimeout(resolve, 200);
        });
        frame.srcdoc = doc!;
      }),
    [doc, `<div class="commonReplyText"></br></br></br> </div>${content}`],
  );
  const editor = page.frameLocator('#editor').locator('#editor');
  await editor.click({ position: { x: 5, y: 5 } });
  const frame = page.frames()[1]!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m: {name: string; value: number}) => [m.name, m.value]));
  const before = await metrics();
  if (process.env.TRACE && content.length > 0) await browser.startTracing(page, { path: '/tmp/c2_trace.json', categories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'] });
  const times: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    const start = performance.now();
    await page.keyboard.press(i % 20 === 19 ? 'Space' : 'a');
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    times.push(performance.now() - start);
  }
  const after = await metrics();
  if (process.env.TRACE && content.length > 0) await browser.stopTracing();
  const keys = ['LayoutDuration','RecalcStyleDuration','ScriptDuration','TaskDuration','LayoutCount','RecalcStyleCount'];
  console.log(content.length, keys.map((k) => `${k}=${((after[k]-before[k]) * (k.endsWith('Count') ? 1 : 1000 / KEYS)).toFixed(2)}`).join(' '));
  await page.context().close();
  return median(times);
}
const variants: Record<string, (d: string) => string> = {
  base: (d) => d,
  nospell: (d) => d.replace('contenteditable="true"', 'contenteditable="true" spellcheck="false"'),
  noselection: (d) => d.replace("document.addEventListener('selectionchange'", "document.addEventListener('xselectionchange'"),
  noresize: (d) => d.replace('new ResizeObserver(reportHeight).observe(editor);', ''),
  cvauto: (d) => d.replace('overflow-wrap:anywhere}', 'overflow-wrap:anywhere}#editor>*>*{content-visibility:auto;contain-intrinsic-size:auto 40px}'),
  cvauto2: (d) => d.replace('overflow-wrap:anywhere}', 'overflow-wrap:anywhere}#editor *{content-visibility:auto;contain-intrinsic-size:auto 40px}'),
  outside: (d) => d.replace("setContent: function (html) { editor.innerHTML = html; }", "setContent: function (html) { editor.innerHTML = html; var q = document.getElementById('replyElement'); if (q) document.body.appendChild(q); }"),
  island: (d) => d.replace("setContent: function (html) { editor.innerHTML = html; }", "setContent: function (html) { editor.innerHTML = html; var q = document.getElementById('replyElement'); if (q) { q.setAttribute('contenteditable', 'false'); } }"),
  nowrap: (d) => d.replace('overflow-wrap:anywhere', ''),
};
(async () => {
  const browser = await launchBrowser();
  const names = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(variants);
  await typing(browser, editorDocument(editorStyles), '');
  for (const name of names) {
    const doc = variants[name]!(editorDocument(editorStyles));
    const empty = await typing(browser, doc, '');
    const quoted = await typing(browser, doc, quoteOf(1_000_000));
    console.log(`${name}: ${quoted.toFixed(1)} vs ${empty.toFixed(1)} = ${(quoted / empty).toFixed(2)}`);
  }
  await browser.close();
})();
