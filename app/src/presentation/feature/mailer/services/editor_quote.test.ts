import { editorQuote, editorQuoteLimits } from './editor_quote';
import { textOfHtml } from './html_sanitizer';
import { largeHostileHtml } from '../testing/hostile_html';

const notes = { asText: 'as text', shortened: 'shortened' };
const paragraphs = (bytes: number) =>
  Array.from(
    { length: Math.ceil(bytes / 60) },
    (_, i) => `<p>Paragraph ${i} of an ordinary long mail.</p>`,
  ).join('');

describe('the quote a reply puts into the editor', () => {
  it('a 5 MB mail of ordinary paragraphs is quoted as the beginning of its text, one block a line, under the note', () => {
    const quote = editorQuote(paragraphs(5 * 1024 * 1024), notes);
    expect(
      quote.startsWith(
        '<p style="color:#71717a">shortened</p><div>Paragraph 0 of an ordinary long mail.</div>',
      ),
    ).toBe(true);
    expect(textOfHtml(quote).length).toBeLessThanOrEqual(
      editorQuoteLimits.maxTextChars + notes.shortened.length + 1,
    );
    expect(quote).not.toContain('<p>Paragraph');
  });

  it('a mail under the limit keeps its sanitised markup; markup past it is text, never markup', () => {
    const small = paragraphs(20_000);
    expect(editorQuote(`${small}<script>x</script>`, notes)).toBe(small);
    // short markup with a long text: the text decides, the editor pays for every character of it
    const wordy = `<p>${'word '.repeat(editorQuoteLimits.maxTextChars / 4)}</p>`;
    expect(wordy.length).toBeLessThan(editorQuoteLimits.maxHtmlChars);
    expect(editorQuote(wordy, notes).startsWith('<p style="color:#71717a">shortened</p><div>word')).toBe(
      true,
    );
    const over = `<b onclick="x()">${'a &lt;i&gt; '.repeat(editorQuoteLimits.maxHtmlChars / 10)}</b>`;
    const quote = editorQuote(over, notes);
    expect(quote.startsWith('<p style="color:#71717a">shortened</p><div>a &lt;i&gt; a')).toBe(true);
    expect(quote).not.toMatch(/<b|onclick|<i>/);
  });

  it('every large hostile body gives a bounded quote', () => {
    for (const { name, html } of largeHostileHtml()) {
      const quote = editorQuote(html, notes);
      expect([name, textOfHtml(quote).length <= editorQuoteLimits.maxTextChars + 20]).toEqual([name, true]);
      expect([name, quote.length < 1_000_000]).toEqual([name, true]);
    }
  });
});
