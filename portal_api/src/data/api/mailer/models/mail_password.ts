import { cbc } from '@noble/ciphers/aes';

// The portal sends each account's password enciphered as "<head>.<payload>": the head carries the key and the IV,
// the payload is the cipher text in Base64, itself Base64-encoded once more.

const ivLength = 16;
const keyLength = 32;

function base64ToBinary(text: string): string {
  // atob takes unpadded input; a character outside the alphabet throws.
  return atob(text);
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The IMAP and SMTP password held in an account's "PASSWORD"; throws on any value that does not decipher. */
export function decodeMailPassword(value: string): string {
  const pieces = value.split('.');
  const head = pieces[0] ?? '';
  const payload = pieces[1];
  if (payload === undefined) throw new Error('password: no "." in the value');
  if (head.length < keyLength) throw new Error('password: head too short');
  const encoder = new TextEncoder();
  const iv = encoder.encode(head.slice(0, ivLength));
  const key = encoder.encode(head.slice(head.length - keyLength));
  if (iv.length !== ivLength || key.length !== keyLength)
    throw new Error('password: key or IV of the wrong length');
  const cipherText = binaryToBytes(base64ToBinary(base64ToBinary(payload)));
  const plain = cbc(key, iv).decrypt(cipherText);
  return new TextDecoder('utf-8').decode(plain);
}
