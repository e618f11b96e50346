import type { TypingUser } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';

/** "Anna typing...", or "3 typing…" for several; "" when nobody types. */
export function typingLine(users: readonly TypingUser[], t: Translations): string {
  if (users.length === 0) return '';
  if (users.length === 1) return `${users[0]!.userName} ${t.typing}`;
  return `${users.length} ${t.typingPlural}`;
}
