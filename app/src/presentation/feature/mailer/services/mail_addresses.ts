import type { MimeEmail } from 'mail_client';

export type AddressLike = NonNullable<MimeEmail['from']>;

/** Each mailbox of the addresses (groups opened) as its personal name or its bare address. */
export function addressTexts(addresses: readonly AddressLike[], preferName: boolean): string[] {
  const out: string[] = [];
  for (const a of addresses) {
    const boxes = 'group' in a && a.group ? a.group : [a as { name: string; address: string }];
    for (const box of boxes) out.push(preferName && box.name ? box.name : box.address);
  }
  return out;
}
