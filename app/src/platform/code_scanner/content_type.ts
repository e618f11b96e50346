/** What a code's text is, by the names the scanner reports ("url", "email", "phone", …). */
export function contentTypeOf(text: string): string {
  const lower = text.toLowerCase();
  if (/^(https?|zelt):\/\//.test(lower)) return 'url';
  if (lower.startsWith('mailto:')) return 'email';
  if (lower.startsWith('tel:')) return 'phone';
  if (lower.startsWith('smsto:') || lower.startsWith('sms:')) return 'sms';
  if (lower.startsWith('wifi:')) return 'wifi';
  if (lower.startsWith('geo:')) return 'geo';
  if (lower.startsWith('begin:vcard') || lower.startsWith('mecard:')) return 'contactInfo';
  if (lower.startsWith('begin:vevent')) return 'calendarEvent';
  return 'text';
}
