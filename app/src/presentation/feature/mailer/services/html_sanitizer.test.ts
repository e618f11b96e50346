import { hostileHtml, largeHostileHtml } from '../testing/hostile_html';
import { mailHtmlLimits, sanitizeMailHtml, sanitizeWithinLimits } from './html_sanitizer';
import { isOpenableLink, mailBodyDocument, mailBodyOf, mailBodyPolicy, mailNavigation } from './mail_body';

function parsesSafely(html: string): void {
  expect(html).not.toMatch(
    /<script|<iframe|<frame|<object|<embed|<svg|<math|<form|<input|<button|<meta|<base|<link|<style|<video|<audio|<source/i,
  );
  // every tag left is one the sanitiser wrote: known name, double-quoted attributes, none a handler or an id
  for (const tag of html.match(/<[^>]*>/g) ?? []) {
    expect(tag).toMatch(/^<\/?[a-z0-9]+(\s[a-z]+="[^"<>]*")*( \/)?>$/);
    for (const [, name, value] of tag.matchAll(/\s([a-z]+)="([^"]*)"/g)) {
      expect(name).not.toMatch(/^(on|id$|class$|srcset$|background$)/);
      if (name === 'href') expect(value).toMatch(/^(https?:|mailto:|tel:)/);
      if (name === 'src') expect(value).toMatch(/^(cid:|data:image\/(png|jpe?g|gif|webp);)/);
      if (name === 'target') expect(value).toBe('_blank');
      if (name === 'style') expect(value).not.toMatch(/expression|url|image-set|var\(|\\|position/i);
    }
  }
}

describe('sanitizeMailHtml', () => {
  it('keeps at least sixty hostile bodies harmless', () => {
    expect(hostileHtml.length).toBeGreaterThanOrEqual(60);
    for (const input of hostileHtml) parsesSafely(sanitizeMailHtml(input));
  });

  it('comes back in linear time on every large hostile body, as text past the caps', () => {
    for (const { name, html } of largeHostileHtml()) {
      const started = performance.now();
      const out = sanitizeMailHtml(html);
      const body = mailBodyOf(html, null);
      const elapsed = performance.now() - started;
      // Each takes 10-250 ms on a quiet machine; a pass worse than linear takes minutes on these sizes. The bound
      // leaves room for a machine loaded by parallel runs, where the slowest took over a second.
      expect([name, elapsed < 5000]).toEqual([name, true]);
      parsesSafely(out);
      if (body.kind === 'html') parsesSafely(body.html);
    }
  });

  it.each([
    ['<p>Hello <b>world</b></p>', '<p>Hello <b>world</b></p>'],
    [
      '<A HREF="https://zelt.example/x?a=1&amp;b=2">link</A>',
      '<a href="https://zelt.example/x?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">link</a>',
    ],
    ['<img src="cid:logo@x" alt="logo" width=20>', '<img src="cid:logo@x" alt="logo" width="20" />'],
    [
      '<table><tr><td colspan=2 style="color: red">x</td></tr></table>',
      '<table><tr><td colspan="2" style="color:red">x</td></tr></table>',
    ],
    ['<p style="color: rgb(1, 2, 3); background:url(x)">x</p>', '<p style="color:rgb(1, 2, 3)">x</p>'],
    ['Fish &amp; chips &copy; a < b > c & d', 'Fish &amp; chips © a &lt; b &gt; c &amp; d'],
    ['<div>unclosed <i>tags', '<div>unclosed <i>tags</i></div>'],
    ['stray </div> close</blockquote>', 'stray  close'],
    ['<p>a<br/>b<br>c</p>', '<p>a<br />b<br />c</p>'],
    ['<script>x</script>after', 'after'],
    ['<script>never closed', ''],
    ['<img src="http://evil.example/t.png">text', 'text'],
    [`<p style="${'color:red;'.repeat(1000)}">a huge style is dropped</p>`, '<p>a huge style is dropped</p>'],
    ['Приветствую <u>коллег</u>', 'Приветствую <u>коллег</u>'],
  ])('%# keeps what is safe', (input, expected) => {
    expect(sanitizeMailHtml(input)).toBe(expected);
  });

  it('an unbalanced close in the quote cannot leave its container', () => {
    expect(sanitizeMailHtml('</div></div><p>x')).toBe('<p>x</p>');
  });

  it('past the caps gives escaped text, never markup', () => {
    const deep = '<b>'.repeat(mailHtmlLimits.maxDepth + 1) + '<script>x</script>&lt;i&gt;';
    expect(sanitizeWithinLimits(deep)).toBeNull();
    expect(sanitizeMailHtml(deep)).toBe('x&lt;i&gt;');
  });
});

describe('mail body', () => {
  it.each([
    ['<p>x</p>', 'plain', { kind: 'html', html: '<p>x</p>' }],
    [null, 'plain', { kind: 'text', text: 'plain', tooLarge: false }],
    [' ', null, { kind: 'none' }],
    [
      '<div>'.repeat(1000) + 'words',
      'the plain part',
      { kind: 'text', text: 'the plain part', tooLarge: true },
    ],
    ['<div>'.repeat(1000) + 'words', null, { kind: 'text', text: 'words', tooLarge: true }],
  ])('body %#', (html, plain, expected) => {
    expect(mailBodyOf(html, plain)).toEqual(expected);
  });

  it('the document carries the policy and the viewport, and opens only ordinary links', () => {
    const doc = mailBodyDocument('<p>x</p>', false);
    expect(doc).toContain(`content="${mailBodyPolicy}"`);
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(mailBodyPolicy).toMatch(/script-src 'none'.*frame-src 'none'.*form-action 'none'/);
    expect(mailBodyPolicy).toMatch(/img-src cid: data:;/);
    expect(
      [
        'https://a',
        'HTTP://a',
        'mailto:a@b',
        'tel:1',
        'zelt://passport/x',
        'javascript:x',
        'data:x',
        'file:/x',
      ].map(isOpenableLink),
    ).toEqual([true, true, true, true, false, false, false, false]);
  });

  it.each([
    [{ url: 'about:blank' }, 'load'],
    [{ url: 'https://zelt.example/a', navigationType: 'click' }, 'openOutside'],
    [{ url: 'mailto:a@zelt.example' }, 'openOutside'],
    [{ url: 'https://zelt.example/a', navigationType: 'other' }, 'cancel'],
    [{ url: 'https://zelt.example/a', navigationType: 'click', isTopFrame: false }, 'cancel'],
    [{ url: 'zelt://passport/abc', navigationType: 'click' }, 'cancel'],
    [{ url: 'javascript:alert(1)', navigationType: 'click' }, 'cancel'],
    [{ url: 'file:///data/x', navigationType: 'click' }, 'cancel'],
  ] as const)('navigation %j: %s', (request, decision) => {
    expect(mailNavigation(request)).toBe(decision);
  });
});
