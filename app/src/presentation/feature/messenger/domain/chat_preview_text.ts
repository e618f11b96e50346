import type { Chat, Message } from 'zelt_api';

import type { Translations } from '../../../../../i18n';

// One pass, left to right: a pair nested inside a replaced pair keeps its inner tags.
const bbCodePair = /\[(\/?[^=\]]+)(=[^\]]+)?\](.*?)\[\/\1\]/g;

/** The text between BBCode pairs, tags removed; unclosed tags stay. */
export function removeBbCode(text: string): string {
  return text.replace(bbCodePair, (_match, _tag, _value, inner: string | undefined) => inner ?? '');
}

/** The tile's second line for the last message. */
export function chatPreviewText(message: Message | null, t: Translations): string {
  if (message === null) return t.noMessages;
  if (message.fileIds.length > 0) return `[${t.file}]`;
  if (message.text === '') return t.noMessages;
  return removeBbCode(message.text);
}

/** "<name> typing..." for one typing user, "<count> typing…" for more. */
export function typingLineText(chat: Chat, t: Translations): string {
  const users = chat.typingUsers;
  if (users.length === 1) return `${users[0]!.userName} ${t.typing}`;
  return `${users.length} ${t.typingPlural}`;
}

/** Counts of 100 and more read "99+". */
export function unreadCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
