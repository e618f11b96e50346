import { sanitizeMailHtml } from './html_sanitizer';

// What must never survive: script, event handlers, script URLs, frames, forms and style that loads or overlays.
const xssCorpus = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=http://x/xss.js></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<img src="javascript:alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="jav&#x61;script:alert(1)">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<a href="java\tscript:alert(1)">x</a>',
  '<a href="javascript&colon;alert(1)">x</a>',
  '<a href=" javascript:alert(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<svg onload=alert(1)><script>alert(1)</script></svg>',
  '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
  '<iframe src="http://x"></iframe>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<body onload=alert(1)>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="position:fixed;top:0">fake login</div>',
  '<style>@import "http://x/evil.css";</style>',
  '<form action="http://x"><input name=p></form>',
  '<meta http-equiv="refresh" content="0;url=http://x">',
  '<base href="http://x/">',
  '<link rel=stylesheet href=http://x/evil.css>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '<<script>alert(1);//<</script>',
  '<img """><script>alert(1)</script>">',
  '<img src=`x`onerror=alert(1)>',
  '<!--<script>alert(1)</script>-->',
  '<![CDATA[<script>alert(1)</script>]]>',
  '<div/onmouseover="alert(1)">x</div>',
  '<a href="http://ok" onclick="alert(1)">x</a>',
  '<p title="&quot; onmouseover=alert(1) x=&quot;">x</p>',
  '<img src="http://ok/a.png" alt="x\' onerror=\'alert(1)">',
  '<textarea><script>alert(1)</script></textarea>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<template><script>alert(1)</script></template>',
  '<div id="x" class="y">ids and classes of the quote could restyle the editor</div>',
  '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
];

function parsesSafely(html: string): void {
  expect(html).not.toMatch(
    /<script|<iframe|<object|<embed|<svg|<math|<form|<input|<meta|<base|<link|<style/i,
  );
  // every tag left is one the sanitiser wrote: known name, double-quoted attributes, none a handler or an id
  for (const tag of html.match(/<[^>]*>/g) ?? []) {
    expect(tag).toMatch(/^<\/?[a-z0-9]+(\s[a-z]+="[^"<>]*")*>$/);
    for (const [, name, value] of tag.matchAll(/\s([a-z]+)="([^"]*)"/g)) {
      expect(name).not.toMatch(/^(on|id$|class$)/);
      if (name === 'href' || name === 'src')
        expect(value).toMatch(/^(https?:|mailto:|tel:|cid:|data:image\/png)/);
      if (name === 'style') expect(value).not.toMatch(/expression|url\(|position:fixed/i);
    }
  }
}

describe('sanitizeMailHtml', () => {
  it.each(xssCorpus.map((c) => [c]))('%s', (input) => {
    parsesSafely(sanitizeMailHtml(input));
  });

  it.each([
    ['<p>Hello <b>world</b></p>', '<p>Hello <b>world</b></p>'],
    [
      '<A HREF="https://zelt.example/x?a=1&amp;b=2">link</A>',
      '<a href="https://zelt.example/x?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">link</a>',
    ],
    ['<img src="cid:logo@x" alt="logo" width=20>', '<img src="cid:logo@x" alt="logo" width="20">'],
    [
      '<table><tr><td colspan=2 style="color: red">x</td></tr></table>',
      '<table><tr><td colspan="2" style="color: red">x</td></tr></table>',
    ],
    ['Fish &amp; chips &copy; a < b > c & d', 'Fish &amp; chips &copy; a &lt; b &gt; c &amp; d'],
    ['<div>unclosed <i>tags', '<div>unclosed <i>tags</i></div>'],
    ['stray </div> close</blockquote>', 'stray  close'],
    ['<p>a<br/>b<br>c</p>', '<p>a<br>b<br>c</p>'],
    ['<script>x</script>after', 'after'],
    ['<script>never closed', ''],
    ['Приветствую <u>коллег</u>', 'Приветствую <u>коллег</u>'],
  ])('%s keeps what is safe', (input, expected) => {
    expect(sanitizeMailHtml(input)).toBe(expected);
  });

  it('an unbalanced close in the quote cannot leave its container', () => {
    expect(sanitizeMailHtml('</div></div><p>x')).toBe('<p>x</p>');
  });
});
