import { sanitizeWithinLimits, textOfHtml } from './html_sanitizer';

/**
 * What of a quoted mail the compose editor takes. A keystroke inside the quote costs the browser in proportion to
 * the quote's text: past some 20,000 characters it takes longer than a frame or two. A larger mail, or markup too
 * long to sanitise quickly, is quoted as its text, cut.
 */
export const editorQuoteLimits = { maxHtmlChars: 300_000, maxTextChars: 20_000 } as const;

export type EditorQuoteNotes = { readonly asText: string; readonly shortened: string };

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The first `max` characters, not splitting a letter outside the basic plane. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]!) ? max - 1 : max;
  return text.slice(0, end);
}

/** The quote's markup: the sanitised HTML, or past the limits its text, one block a line, under a note that says so. */
export function editorQuote(html: string, notes: EditorQuoteNotes): string {
  if (html.length <= editorQuoteLimits.maxHtmlChars) {
    const safe = sanitizeWithinLimits(html);
    if (safe !== null && textOfHtml(safe).length <= editorQuoteLimits.maxTextChars) return safe;
  }
  const text = textOfHtml(html);
  const quoted = cut(text, editorQuoteLimits.maxTextChars);
  const note = quoted.length < text.length ? notes.shortened : notes.asText;
  // a block per line: the editor edits one short block at a time instead of one block of the whole text
  const lines = quoted.split('\n').map((line) => `<div>${line === '' ? '<br>' : escapeText(line)}</div>`);
  return `<p style="color:#71717a">${escapeText(note)}</p>${lines.join('')}`;
}
