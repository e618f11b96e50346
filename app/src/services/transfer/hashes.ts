import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The MD5 digest of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The decimal text of a stable hash of `text` (the first 48 bits of its MD5): the same in every run of the app, and
 * wide enough that two cached files do not meet on the unique column by chance.
 */
export function stringHash(text: string): string {
  const digest = md5(utf8ToBytes(text));
  let value = 0;
  for (let i = 0; i < 6; i++) value = value * 256 + digest[i]!;
  return String(value);
}
