import type { Translations } from '../../i18n/ru';

const minimumLength = 10;
// Trunk digit, three-digit code, three, two and two: fewer cannot fill the groups.
const minimumDigits = 9;

/**
 * A portal phone number for display: "+7 912 345-67-89". The first digit (country or trunk) is always shown as
 * "+7"; digits past the eleventh run on in the last group. A number too short to group reads as the table's
 * `incorrectPhoneFormat`.
 */
export function formatPhoneNumber(phone: string | null | undefined, texts: Translations): string {
  if (!phone) return '';
  if (phone.length < minimumLength) return texts.incorrectPhoneFormat;
  const d = phone.replace(/\D/g, '');
  if (d.length < minimumDigits) return texts.incorrectPhoneFormat;
  return `+7 ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9)}`;
}
