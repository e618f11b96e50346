import { emojiTable } from './emoji_table';

/** The character of a portal emoji name (the full name set); none for a name outside it, which stays as typed. */
export function emojiOf(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(emojiTable, name) ? emojiTable[name]! : null;
}
