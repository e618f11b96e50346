import type { ReplyModel } from 'zelt_api';

// A reply goes out as plain text with the quoted block in front; the portal hands it back as typed, beside the
// quote it also lists. The bubble draws that quote itself, so the block would show it a second time.
const BLOCK = /^-{54}\n[^\n]*\{#(\d+)\}\n[\s\S]*?\n-{54}(?:\n|$)/;

/** The text without the leading quoted block of one of `replies`; any other text unchanged. */
export function withoutReplyBlock(text: string, replies: readonly ReplyModel[]): string {
  if (replies.length === 0) return text;
  const match = BLOCK.exec(text);
  if (match === null || !replies.some((r) => r.id === match[1])) return text;
  return text.slice(match[0].length);
}
