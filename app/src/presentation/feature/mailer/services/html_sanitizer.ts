// An allowlist sanitiser for HTML from other senders (the quoted message of a reply). The output is rebuilt from
// scratch: only allowed tags with allowed, re-quoted attributes; every other "<" becomes text. So what a browser
// makes of odd markup in the input never matters.

const allowedTags = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
const voidTags = new Set(['br', 'hr', 'img', 'col']);
/** Dropped with everything inside them. */
const droppedWithContent = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'title',
  'head',
  'svg',
  'math',
  'textarea',
  'select',
  'xmp',
  'plaintext',
  'option',
]);
const allowedAttributes = new Set([
  'align',
  'alt',
  'bgcolor',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
]);
const hrefPattern = /^(?:https?:|mailto:|tel:)/i;
const srcPattern = /^(?:https?:|cid:|data:image\/(?:png|gif|jpe?g|webp);base64,)/i;
const unsafeStyle = /url\s*\(|expression|@import|javascript|behavior|binding|position\s*:\s*fixed/i;

const tagPattern = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/;
const attributePattern = /^[\s/]*(?:([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?)?/;

export function sanitizeMailHtml(html: string): string {
  const out: string[] = [];
  const open: string[] = [];
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out.push(escapeText(html.slice(i)));
      break;
    }
    out.push(escapeText(html.slice(i, lt)));
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html.startsWith('<!', i) || html.startsWith('<?', i)) {
      const end = html.indexOf('>', i);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    const tag = readTag(html, i);
    if (!tag) {
      out.push('&lt;');
      i += 1;
      continue;
    }
    i = tag.end;
    const name = tag.name;
    if (!tag.closing && droppedWithContent.has(name)) {
      if (!tag.selfClosing) i = skipPast(html, i, name);
      continue;
    }
    if (!allowedTags.has(name)) continue;
    if (tag.closing) {
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      while (open.length > at) out.push(`</${open.pop()}>`);
      continue;
    }
    out.push(`<${name}${attributesOf(name, tag.attributes)}>`);
    if (!voidTags.has(name)) open.push(name);
  }
  while (open.length) out.push(`</${open.pop()}>`);
  return out.join('');
}

type Tag = {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: [string, string][];
  end: number;
};

function readTag(html: string, start: number): Tag | null {
  const head = tagPattern.exec(html.slice(start, start + 64));
  if (!head) return null;
  let i = start + head[0].length;
  const attributes: [string, string][] = [];
  for (;;) {
    const rest = html.slice(i);
    const match = attributePattern.exec(rest)!;
    i += match[0].length;
    if (match[1]) attributes.push([match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '']);
    if (html[i] === '>') {
      const selfClosing = html[i - 1] === '/';
      return { name: head[2]!.toLowerCase(), closing: head[1] === '/', selfClosing, attributes, end: i + 1 };
    }
    // no progress: a quote left open or the input ended inside the tag
    if (match[0].length === 0) return null;
  }
}

function skipPast(html: string, from: number, name: string): number {
  const closing = new RegExp(`</${name}[\\s/>]`, 'i');
  const match = closing.exec(html.slice(from));
  if (!match) return html.length;
  const end = html.indexOf('>', from + match.index);
  return end < 0 ? html.length : end + 1;
}

function attributesOf(tag: string, attributes: [string, string][]): string {
  let text = '';
  const seen = new Set<string>();
  for (const [name, raw] of attributes) {
    if (!allowedAttributes.has(name) || seen.has(name)) continue;
    const value = decodeNumericEntities(raw);
    const compact = value.replace(/[\s\0-\x1f]/g, '');
    if (name === 'href' && (tag !== 'a' || !hrefPattern.test(compact))) continue;
    if (name === 'src' && (tag !== 'img' || !srcPattern.test(compact))) continue;
    if (name === 'style' && unsafeStyle.test(value)) continue;
    seen.add(name);
    text += ` ${name}="${escapeAttribute(value)}"`;
  }
  return tag === 'a' && seen.has('href') ? `${text} rel="noopener noreferrer" target="_blank"` : text;
}

// Numeric references and the few named ones a URL needs, as a browser would read them inside the value; what is
// checked is then written back with every "&" escaped, so the browser sees the checked text.
function decodeNumericEntities(value: string): string {
  return value.replace(
    /&(#x[0-9a-f]+|#\d+|colon|tab|newline|amp|lt|gt|quot|apos);?/gi,
    (whole, body: string) => {
      const lower = body.toLowerCase();
      const named: Record<string, string> = {
        colon: ':',
        tab: '\t',
        newline: '\n',
        amp: '&',
        lt: '<',
        gt: '>',
        quot: '"',
        apos: "'",
      };
      if (named[lower] !== undefined) return named[lower];
      const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    },
  );
}

const entityPattern = /&(?:#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/y;

function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '&') {
      entityPattern.lastIndex = i;
      out += entityPattern.test(text) ? '&' : '&amp;';
    } else if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else out += c;
  }
  return out;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
