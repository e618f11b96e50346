import type { MimeEmail } from 'mail_client';
import { addressParser, decodeWords } from 'postal-mime';

export type AddressLike = NonNullable<MimeEmail['from']>;
export type MailboxAddress = { readonly name: string; readonly address: string };

/** Each mailbox of the addresses (groups opened) as its personal name or its bare address. */
export function addressTexts(addresses: readonly AddressLike[], preferName: boolean): string[] {
  return mailboxesOf(addresses).map((box) => (preferName && box.name ? box.name : box.address));
}

export function mailboxesOf(addresses: readonly AddressLike[]): MailboxAddress[] {
  const out: MailboxAddress[] = [];
  for (const a of addresses) {
    const boxes = 'group' in a && a.group ? a.group : [a as MailboxAddress];
    for (const box of boxes) out.push({ name: box.name ?? '', address: box.address ?? '' });
  }
  return out;
}

/** Every From address: the parsed headers keep only the first of a list. */
export function fromAddresses(headers: MimeEmail): MailboxAddress[] {
  const raw = headers.headers?.find((h) => h.key === 'from')?.value;
  if (raw) {
    const parsed = mailboxesOf(addressParser(raw) as AddressLike[]).map((b) => ({
      name: b.name ? decodeWords(b.name) : '',
      address: b.address,
    }));
    if (parsed.length > 0) return parsed;
  }
  return headers.from ? mailboxesOf([headers.from]) : [];
}
