import nacl from 'tweetnacl';
import { x25519, x25519KeyPair } from './native_x25519';

// The stand-in's DTLS must agree with a browser's: Node's X25519 gives tweetnacl's results.
it('agrees with tweetnacl on public keys and shared secrets', () => {
  for (let i = 0; i < 3; i++) {
    const ours = x25519KeyPair();
    const theirs = nacl.box.keyPair();
    expect(ours.publicKey).toEqual(nacl.scalarMult.base(ours.secretKey));
    const shared = x25519(ours.secretKey, theirs.publicKey);
    expect(shared).toEqual(nacl.scalarMult(ours.secretKey, theirs.publicKey));
    // werift copies `.buffer` whole.
    expect([shared.buffer.byteLength, ours.secretKey.buffer.byteLength]).toEqual([32, 32]);
  }
});
