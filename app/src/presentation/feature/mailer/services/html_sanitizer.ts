import sanitizeHtml from 'sanitize-html';

// HTML from other senders (a shown message, the quote of a reply) goes through one allowlist sanitiser. Its cost
// grows faster than the input on hostile markup, so input past the caps is never parsed as HTML: the reader shows
// the plain text instead and says so.

/** Past these the body is shown as text: sanitising stays well under a second on any input. */
export const mailHtmlLimits = { maxChars: 1_500_000, maxDepth: 256, maxTags: 60_000 } as const;

const allowedTags = [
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
];

// No backslash (a CSS escape spells any word), no parenthesis but the colour functions: so no url(), image-set(),
// expression() or var(), and nothing that fetches.
const plainValue = /^(?:[#%.,\w\s"'-]|(?:rgba?|hsla?)\([\d\s.,%]*\))*$/i;
const styled = [
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-transform',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'width',
  'height',
  'max-width',
  'min-width',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-width',
  'border-style',
  'border-collapse',
  'border-radius',
];
const allowedStyles = { '*': Object.fromEntries(styled.map((p) => [p, [plainValue]])) };

// A style attribute is parsed as CSS, which costs far more per character than markup: a huge one is dropped.
const maxStyleChars = 8192;

function withShortStyle(attribs: sanitizeHtml.Attributes): sanitizeHtml.Attributes {
  if ((attribs.style?.length ?? 0) <= maxStyleChars) return attribs;
  const { style: _dropped, ...rest } = attribs;
  return rest;
}

const inlineImage = /^(?:cid:|data:image\/(?:png|jpe?g|gif|webp);)/i;

const options: sanitizeHtml.IOptions = {
  allowedTags,
  allowedAttributes: {
    a: ['href', 'title', 'name'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    font: ['color', 'size', 'face'],
    td: ['colspan', 'rowspan', 'align', 'valign', 'width', 'height', 'bgcolor'],
    th: ['colspan', 'rowspan', 'align', 'valign', 'width', 'height', 'bgcolor'],
    table: ['width', 'border', 'cellpadding', 'cellspacing', 'align', 'bgcolor'],
    col: ['span', 'width'],
    '*': ['style', 'align', 'dir', 'title', 'lang'],
  },
  allowedStyles,
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['cid', 'data'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template', 'xmp', 'iframe'],
  nestingLimit: mailHtmlLimits.maxDepth,
  transformTags: {
    a: (tagName, attribs) => ({
      tagName,
      attribs: withShortStyle(
        attribs.href ? { ...attribs, rel: 'noopener noreferrer', target: '_blank' } : attribs,
      ),
    }),
    '*': (tagName, attribs) => ({ tagName, attribs: withShortStyle(attribs) }),
  },
  // remote pictures track the reader; only the message's own (cid:) and inline ones are kept
  exclusiveFilter: (frame) => frame.tag === 'img' && !inlineImage.test(frame.attribs.src ?? ''),
};
options.allowedAttributes = { ...options.allowedAttributes, a: ['href', 'title', 'name', 'rel', 'target'] };

/** Whether the markup is small and flat enough to sanitise; a linear scan, no parsing. */
export function withinMailHtmlLimits(html: string): boolean {
  if (html.length > mailHtmlLimits.maxChars) return false;
  let depth = 0;
  let tags = 0;
  // [^<>] stops at the next "<": an unclosed tag costs its own length, never the rest of the input
  const tag = /<(\/?)([a-zA-Z][\w-]*)([^<>]*)>/g;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    if (++tags > mailHtmlLimits.maxTags) return false;
    if (m[1]) depth = Math.max(0, depth - 1);
    else if (!m[3]!.endsWith('/') && !voidTags.has(m[2]!.toLowerCase()) && ++depth > mailHtmlLimits.maxDepth)
      return false;
  }
  return true;
}

const voidTags = new Set([
  'br',
  'hr',
  'img',
  'col',
  'meta',
  'link',
  'input',
  'base',
  'wbr',
  'area',
  'source',
]);

/** Safe HTML of the allowed tags; none when the input is past the caps. */
export function sanitizeWithinLimits(html: string): string | null {
  return withinMailHtmlLimits(html) ? sanitizeHtml(html, options) : null;
}

/** The words of markup without parsing it: tags and entities gone, lines kept. Linear on any input. */
export function textOfHtml(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/(p|div|tr|li|h\d)\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/gi, "'")
    .replace(/&amp;/gi, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n\n')
    .trim();
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** For the quote of a reply: the sanitised HTML, or past the caps the text of it, escaped. */
export function sanitizeMailHtml(html: string): string {
  return sanitizeWithinLimits(html) ?? escapeText(textOfHtml(html)).replace(/\n/g, '<br>');
}
