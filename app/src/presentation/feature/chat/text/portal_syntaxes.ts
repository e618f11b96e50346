import type { MarkdownIt, StateInline } from 'markdown-it';

import { emojiOf } from './emoji_names';

/** The tags the portal's forms turn into; each has a builder in the message text view. */
export type PortalTag = 'user' | 'chat' | 'send' | 'put' | 'loud' | 'italic' | 'not-found';

const KNOWN_COMMANDS: readonly PortalTag[] = ['user', 'chat', 'send', 'put', 'loud', 'italic'];

export const COMMAND_PATTERN = /\{\{(\w+)(?:=([^|]+))?\|([^}]*)\}\}/y;
// The rest of the line, short of a hard break's backslash.
const LOUD_PATTERN = /\/loud (.+?)(?=\\\n|\n|$)/y;
const ITALIC_PATTERN = /\/me (.+?)(?=\\\n|\n|$)/y;
const EMOJI_PATTERN = /:([a-z0-9_+-]+):/y;

const USER_ID = /^\d+$/;
const CHAT_ID = /^(chat)?\d+$/;

export type PortalElement = {
  readonly tag: PortalTag;
  readonly command: string;
  readonly args: string;
  readonly content: string;
};

function matchAt(pattern: RegExp, src: string, pos: number): RegExpExecArray | null {
  pattern.lastIndex = pos;
  return pattern.exec(src);
}

/**
 * A brace command at `pos`, or none when the text is no command. Only the six words name a command; any other
 * word is an unknown kind. User and chat arguments come from other people's messages and open screens, so they
 * are taken only as ids; anything else is left as typed.
 */
export function portalCommandAt(src: string, pos: number): { element: PortalElement; end: number } | null {
  const match = matchAt(COMMAND_PATTERN, src, pos);
  if (match === null) return null;
  const word = match[1]!.toLowerCase();
  const args = match[2] ?? '';
  const content = match[3] ?? '';
  const end = pos + match[0].length;
  if (!KNOWN_COMMANDS.includes(word as PortalTag))
    return { element: { tag: 'not-found', command: word, args: '', content: '' }, end };
  if (word === 'user' && !USER_ID.test(args)) return null;
  if (word === 'chat' && !CHAT_ID.test(args)) return null;
  return { element: { tag: word as PortalTag, command: word, args, content }, end };
}

function pushPortal(state: StateInline, element: PortalElement): void {
  const token = state.push('portal', '', 0);
  token.meta = element;
}

function command(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x7b) return false;
  const found = portalCommandAt(state.src.slice(0, state.posMax), state.pos);
  if (found === null) return false;
  if (!silent) pushPortal(state, found.element);
  state.pos = found.end;
  return true;
}

function slashForm(pattern: RegExp, tag: 'loud' | 'italic') {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== 0x2f) return false;
    const match = matchAt(pattern, state.src.slice(0, state.posMax), state.pos);
    if (match === null) return false;
    if (!silent) pushPortal(state, { tag, command: tag, args: '', content: match[1]! });
    state.pos += match[0].length;
    return true;
  };
}

function emoji(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x3a) return false;
  const match = matchAt(EMOJI_PATTERN, state.src.slice(0, state.posMax), state.pos);
  const char = match === null ? null : emojiOf(match[1]!);
  if (match === null || char === null) return false;
  if (!silent) state.push('text', '', 0).content = char;
  state.pos += match[0].length;
  return true;
}

// The stock text rule runs on to the next Markdown character; the slash forms may stand mid-line, so "/" ends a
// run of text too.
function isTextEnd(code: number): boolean {
  switch (code) {
    case 0x0a:
    case 0x21:
    case 0x23:
    case 0x24:
    case 0x25:
    case 0x26:
    case 0x2a:
    case 0x2b:
    case 0x2d:
    case 0x2f:
    case 0x3a:
    case 0x3c:
    case 0x3d:
    case 0x3e:
    case 0x40:
    case 0x5b:
    case 0x5c:
    case 0x5d:
    case 0x5e:
    case 0x5f:
    case 0x60:
    case 0x7b:
    case 0x7d:
    case 0x7e:
      return true;
    default:
      return false;
  }
}

function text(state: StateInline, silent: boolean): boolean {
  let pos = state.pos;
  while (pos < state.posMax && !isTextEnd(state.src.charCodeAt(pos))) pos++;
  if (pos === state.pos) return false;
  if (!silent) state.pending += state.src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

/** The portal's brace commands, "/loud" and "/me", and emoji names, ahead of the Markdown inline rules. */
export function portalSyntaxes(md: MarkdownIt): void {
  md.inline.ruler.at('text', text);
  md.inline.ruler.before('text', 'portal_command', command);
  md.inline.ruler.after('portal_command', 'portal_loud', slashForm(LOUD_PATTERN, 'loud'));
  md.inline.ruler.after('portal_loud', 'portal_italic', slashForm(ITALIC_PATTERN, 'italic'));
  md.inline.ruler.after('portal_italic', 'emoji', emoji);
}
