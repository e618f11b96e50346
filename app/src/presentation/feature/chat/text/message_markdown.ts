import markdownIt, { type MarkdownIt, type Token } from 'markdown-it';

import { portalSyntaxes, type PortalElement } from './portal_syntaxes';

/** A run of a message's text as the view draws it. */
export type Span =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'strong' | 'em' | 'strike'; readonly children: readonly Span[] }
  | { readonly kind: 'link'; readonly href: string; readonly children: readonly Span[] }
  | { readonly kind: 'portal'; readonly element: PortalElement };

/** One paragraph: the only block a message has (no headings, lists, quotes or code blocks). */
export type Paragraph = readonly Span[];

// Links open outside the app: only these schemes; any other link stays text.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function isOpenableLink(href: string): boolean {
  return OPENABLE.test(href.trim());
}

function messageMarkdown(): MarkdownIt {
  // Paragraphs only, GitHub-flavoured inline forms. A single line break inside a paragraph is soft (a blank);
  // the line-limited views make every break hard first (replaceLineBreak).
  const md = markdownIt('zero', { breaks: false, linkify: true, html: false });
  md.enable(
    ['newline', 'escape', 'backticks', 'emphasis', 'strikethrough', 'link', 'autolink', 'entity', 'linkify'],
    true,
  );
  md.validateLink = isOpenableLink;
  md.use(portalSyntaxes);
  return md;
}

const md = messageMarkdown();

const wrappers: Record<string, 'strong' | 'em' | 'strike' | 'link'> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 'strike',
  link_open: 'link',
};

function spansOf(tokens: readonly Token[]): Span[] {
  const root: Span[] = [];
  const stack: { kind: 'strong' | 'em' | 'strike' | 'link'; href: string; children: Span[] }[] = [];
  const out = () => stack[stack.length - 1]?.children ?? root;
  for (const token of tokens) {
    const opened = wrappers[token.type];
    if (opened !== undefined) {
      stack.push({ kind: opened, href: String(token.attrGet('href') ?? ''), children: [] });
      continue;
    }
    if (token.type.endsWith('_close')) {
      const top = stack.pop();
      if (top === undefined) continue;
      out().push(
        top.kind === 'link'
          ? { kind: 'link', href: top.href, children: top.children }
          : { kind: top.kind, children: top.children },
      );
      continue;
    }
    switch (token.type) {
      case 'text':
        if (token.content !== '') out().push({ kind: 'text', text: token.content });
        break;
      case 'softbreak':
        out().push({ kind: 'text', text: ' ' });
        break;
      case 'hardbreak':
        out().push({ kind: 'break' });
        break;
      case 'code_inline':
        out().push({ kind: 'code', text: token.content });
        break;
      case 'portal':
        out().push({ kind: 'portal', element: token.meta as PortalElement });
        break;
      default:
        if (token.content !== '') out().push({ kind: 'text', text: token.content });
    }
  }
  return root;
}

/** The message text as paragraphs of spans. */
export function parseMessageText(text: string): Paragraph[] {
  const tokens = md.parse(text, {});
  const paragraphs: Paragraph[] = [];
  for (const token of tokens) if (token.type === 'inline') paragraphs.push(spansOf(token.children ?? []));
  return paragraphs;
}

/**
 * For a line-limited view: a closing break (or "<br>") goes, then every line break and "<br>" becomes a hard
 * break.
 */
export function replaceLineBreak(text: string): string {
  let s = text;
  if (s.endsWith('<br>')) s = s.slice(0, -4);
  if (s.endsWith('\n')) s = s.slice(0, -1);
  return s.replace(/<br>|\n/g, '\\\n');
}
