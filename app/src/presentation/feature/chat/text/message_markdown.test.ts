import { parseMessageText, replaceLineBreak, type Span } from './message_markdown';

const text = (t: string): Span => ({ kind: 'text', text: t });
const portal = (tag: string, args = '', content = '') => ({
  kind: 'portal',
  element: { tag, command: tag, args, content },
});

describe('message text', () => {
  it.each<[string, string, readonly unknown[]]>([
    ['a user mention', '{{user=15|Anna}} hi', [portal('user', '15', 'Anna'), text(' hi')]],
    ['a mention without content', '{{user=15|}}', [portal('user', '15', '')]],
    ['a mention with a non-numeric id stays text', '{{user=15;x|Anna}}', [text('{{user=15;x|Anna}}')]],
    ['empty arguments do not match', '{{user=|x}}', [text('{{user=|x}}')]],
    ['a command without arguments', '{{SEND|Yes}}', [portal('send', '', 'Yes')]],
    ['a dashed word does not match', '{{put-text|x}}', [text('{{put-text|x}}')]],
    ['content cannot hold a brace', '{{put=a|b}c}}', [text('{{put=a|b}c}}')]],
    ['a chat link by number', '{{chat=42|Team}}', [portal('chat', '42', 'Team')]],
    ['a chat link by chat id', '{{chat=chat42|Team}}', [portal('chat', 'chat42', 'Team')]],
    ['a chat link to anything else stays text', '{{chat=../42|Team}}', [text('{{chat=../42|Team}}')]],
    // A word that only contains a known one is an unknown kind, not a tag nothing draws.
    [
      'a word containing a known one',
      '{{username=1|x}}',
      [{ kind: 'portal', element: { tag: 'not-found', command: 'username', args: '', content: '' } }],
    ],
    [
      'an unknown command',
      '{{poll=1|x}}',
      [{ kind: 'portal', element: { tag: 'not-found', command: 'poll', args: '', content: '' } }],
    ],
    [
      'two commands in a line',
      '{{put|a}} or {{send|b}}',
      [portal('put', '', 'a'), text(' or '), portal('send', '', 'b')],
    ],
    ['loud mid-line', 'Hi /loud all', [text('Hi '), portal('loud', '', 'all')]],
    ['loud in capitals stays text', 'Hi /LOUD all', [text('Hi /LOUD all')]],
    ['loud without a space stays text', '/loudly x', [text('/loudly x')]],
    ['loud at the end of a line stays text', 'x /loud', [text('x /loud')]],
    ['me', '/me waves', [portal('italic', '', 'waves')]],
    ['loud ends at the line break', '/loud a\\\nb', [portal('loud', '', 'a'), { kind: 'break' }, text('b')]],
    [
      'nested quotes stay lines of text',
      '> > deep\\\n> quote',
      [text('> > deep'), { kind: 'break' }, text('> quote')],
    ],
    ['a single line break is soft', 'one\ntwo', [text('one'), text(' '), text('two')]],
    [
      'a line break made hard stays',
      replaceLineBreak('one\ntwo'),
      [text('one'), { kind: 'break' }, text('two')],
    ],
    ['a number sign is no heading', '# title', [text('# title')]],
    [
      'inline code keeps its commands',
      '`{{user=1|x}}` **b**',
      [{ kind: 'code', text: '{{user=1|x}}' }, text(' '), { kind: 'strong', children: [text('b')] }],
    ],
    ['emoji names', ':fire::nonsense:', [text('🔥:nonsense:')]],
    ['names of the whole set', ':smile_cat: :woman_astronaut:', [text('😸 👩‍🚀')]],
    ['an emoji-only message', '👍🎉', [text('👍🎉')]],
    [
      'a bare address becomes a link',
      'see https://x.io/a',
      [text('see '), { kind: 'link', href: 'https://x.io/a', children: [text('https://x.io/a')] }],
    ],
  ])('%s', (_name, source, spans) => {
    expect(parseMessageText(source)).toEqual([spans]);
  });

  it.each([
    ['https://x.io', true],
    ['http://x.io', true],
    ['mailto:a@b.io', true],
    ['tel:+7000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['zelt://passport/abc', false],
    ['intent://x', false],
  ])('a link to %s opens: %s', (href, opens) => {
    const [spans] = parseMessageText(`[go](${href})`);
    expect(spans!.some((s) => s.kind === 'link')).toBe(opens);
  });

  it('blank lines make paragraphs; a limited view turns breaks into hard breaks', () => {
    expect(parseMessageText('a\n\nb')).toHaveLength(2);
    expect(replaceLineBreak('a\nb<br>c\n')).toBe('a\\\nb\\\nc');
    expect(replaceLineBreak('a<br>')).toBe('a');
  });
});
