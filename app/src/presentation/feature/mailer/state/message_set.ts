import type { MailMessage } from './mail_message';

/** The set a command names: UIDs when the first message carries one (UID form), else sequence numbers. */
export function messageSet(messages: readonly MailMessage[]): { sequence: string; uid: boolean } | null {
  const first = messages[0];
  if (!first) return null;
  const uid = first.uid !== null;
  const numbers = messages
    .map((m) => (uid ? m.uid : m.sequenceNumber))
    .filter((n): n is number => n !== null && Number.isInteger(n) && n > 0);
  if (numbers.length === 0) return null;
  return { sequence: numbers.join(','), uid };
}
