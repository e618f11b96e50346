import { createPrivateKey, createPublicKey, diffieHellman, randomBytes } from 'node:crypto';
import nacl from 'tweetnacl';

// werift's DTLS takes its X25519 key exchange (the curve browsers pick first) from tweetnacl's pure-JS curve,
// which inside Jest's VM runs about 25 ms per operation: a join's three handshakes held the stand-in's event
// loop for some 90 ms. Node's own X25519 gives the same results in well under a millisecond.

const PKCS8_PREFIX = Buffer.from('302e020100300506032b656e04220420', 'hex');
const SPKI_PREFIX = Buffer.from('302a300506032b656e032100', 'hex');

export function x25519(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  const shared = diffieHellman({
    privateKey: createPrivateKey({
      key: Buffer.concat([PKCS8_PREFIX, secretKey]),
      format: 'der',
      type: 'pkcs8',
    }),
    publicKey: createPublicKey({ key: Buffer.concat([SPKI_PREFIX, publicKey]), format: 'der', type: 'spki' }),
  });
  // Callers read `.buffer` whole: the result owns exactly its 32 bytes.
  return new Uint8Array(shared);
}

const BASE_POINT = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 9 : 0));

export function x25519KeyPair(): nacl.BoxKeyPair {
  const secretKey = new Uint8Array(randomBytes(32));
  return { secretKey, publicKey: x25519(secretKey, BASE_POINT) };
}

let installed = false;

/** Routes tweetnacl's X25519 (the two calls werift makes) to Node's crypto; once per module instance. */
export function installNativeX25519(): void {
  if (installed) return;
  installed = true;
  // The replacements keep the members hung on the originals (`scalarMult.base`, `keyPair.fromSecretKey`).
  nacl.scalarMult = Object.assign((n: Uint8Array, p: Uint8Array) => x25519(n, p), nacl.scalarMult);
  nacl.box.keyPair = Object.assign(() => x25519KeyPair(), nacl.box.keyPair);
}
