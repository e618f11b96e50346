/*
 * Checks how the mail models read what the portal sends: the enciphered password, the account that
 * holds it and the signature. Fixed vectors test `decodeMailPassword` against another
 * implementation, while `encipher` builds further values in the same layout. The account tests
 * reuse a vector, so they run the real deciphering too and then check that the password does not
 * show in any printed form.
 */
import { inspect } from 'node:util';
import { cbc } from '@noble/ciphers/aes';
import { logText } from '../../../../utils/log';
import { Mapper } from '../../../../utils/mapper';
import { MailCredentials } from './mail_credentials';
import { decodeMailPassword } from './mail_password';
import { MailSignature } from './mail_signature';

// Made with Node's own crypto (aes-256-cbc, PKCS#7): IV = the head's first 16 characters, key = its last 32.
const head = 'Zq3vT8mWp1Lx6NbRd4Hs9Kf2Jc7Gy5Ua0Ee3Ti8Ol6Pw1Mn4';
/**
 * The 48-character head gives an IV and a key that do not overlap. The expected password has an
 * "ö", two bytes in UTF-8, so decoding the bytes one by one as characters would fail the test.
 */
const vector = `${head}.TUluMWk4Mjd0cUNsRWZwRWxpUHh1dz09`;
/**
 * With exactly 32 characters the whole head is the key, and its first 16 characters serve as the
 * IV as well.
 */
const head32Vector = 'Zq3vT8mWp1Lx6NbRd4Hs9Kf2Jc7Gy5Ua.OVZCWW1tT2pURVZJZFNxR2EyV2N6QT09';

/**
 * The reverse of `decodeMailPassword`. `btoa` takes one character per byte, hence
 * `String.fromCharCode`, and it runs twice because the payload is Base64 inside Base64. `withHead`
 * must be ASCII of at least 32 characters, or the key and IV come out at the wrong length.
 */
function encipher(password: string, withHead: string): string {
  const bytes = new TextEncoder();
  const iv = bytes.encode(withHead.slice(0, 16));
  const key = bytes.encode(withHead.slice(-32));
  const cipherText = cbc(key, iv).encrypt(bytes.encode(password));
  return `${withHead}.${btoa(btoa(String.fromCharCode(...cipherText)))}`;
}

describe('decodeMailPassword', () => {
  it('deciphers a value made by another AES implementation', () => {
    expect(decodeMailPassword(vector)).toBe('Pa55-wörd!');
  });

  it('reads back what was enciphered the same way, ignoring pieces after the payload', () => {
    expect(decodeMailPassword(encipher('correct horse', head))).toBe('correct horse');
    expect(decodeMailPassword(`${encipher('x', head)}.extra`)).toBe('x');
  });

  it('with a 32-character head uses the key’s first 16 characters as the IV', () => {
    expect(decodeMailPassword(head32Vector)).toBe('short-head');
  });

  // Each row gets past the checks that stop the rows before it. The inner Base64 row has a valid
  // outer layer; the wrong key changes only the last character of the head, so the IV stays right;
  // "abc" is 3 bytes where CBC needs a multiple of 16.
  it.each([
    ['no "."', head],
    ['a head shorter than 32 characters', `${head.slice(0, 31)}.${vector.split('.')[1]}`],
    ['invalid Base64', `${head}.@@@`],
    ['invalid inner Base64', `${head}.${btoa('@@@@')}`],
    ['the wrong key (bad padding)', `${head.replace('Mn4', 'Mn5')}.${vector.split('.')[1]}`],
    ['a cipher text that is not whole blocks', `${head}.${btoa(btoa('abc'))}`],
  ])('rejects %s', (_name, value) => {
    expect(() => decodeMailPassword(value)).toThrow();
  });
});

describe('MailCredentials', () => {
  // The ids are numbers here so that the test shows them becoming text, and the 0 shows that a
  // zero id is not taken as absent.
  const account = { ID: 12, LOGIN: 'anna@example.com', PASSWORD: vector, SIGN_ID: 0 };

  it('takes the text form of ids and deciphers the password', () => {
    const credentials = MailCredentials.fromJson(account);
    expect([credentials.id, credentials.login, credentials.signId]).toEqual(['12', 'anna@example.com', '0']);
    expect(credentials.password).toBe('Pa55-wörd!');
  });

  // The nested case matters because a logger may walk into an object without calling its
  // `toString`.
  it('never shows the password in its text form, JSON, a console dump or the log', () => {
    const credentials = MailCredentials.fromJson(account);
    const shown = [
      String(credentials),
      JSON.stringify(credentials),
      inspect(credentials),
      logText(credentials),
      logText({ account: credentials }),
    ];
    expect(shown[0]).toBe('MailCredentials(id: 12, login: anna@example.com, signId: 0)');
    for (const text of shown) {
      expect(text).not.toContain('Pa55');
      expect(text).not.toContain('password');
    }
    // A key listed here would be picked up by object spread and by code that walks the properties.
    expect(Object.keys(credentials)).not.toContain('password');
  });

  // The four changed rows cover a password that does not decipher, a login that is not text, no
  // password, and a text id; only the last is readable, so "12" and "14" remain.
  it('leaves unreadable accounts out of a list', () => {
    const accounts = Mapper.toList(
      [
        { ...account, PASSWORD: 'no-dot-here' },
        account,
        { ...account, LOGIN: 5 },
        { ...account, PASSWORD: undefined },
        { ...account, ID: '14' },
      ],
      MailCredentials.fromJson,
    );
    expect(accounts.map((a) => a.id)).toEqual(['12', '14']);
  });
});

describe('MailSignature', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a full signature', { ID: 3, TITLE: 'Work', BODY: '<p>Anna</p>' }, ['3', 'Work', '<p>Anna</p>']],
    ['no TITLE or BODY', { ID: '4' }, ['4', '', '']],
  ])('%s', (_name, json, expected) => {
    const s = MailSignature.fromJson(json);
    expect([s.id, s.title, s.body]).toEqual(expected);
  });

  // Absent gives an empty text, but a wrong type throws, so bad data is not shown as a blank
  // signature.
  it('is unreadable when TITLE or BODY is present but not a text', () => {
    expect(() => MailSignature.fromJson({ ID: 1, TITLE: 5 })).toThrow();
    expect(() => MailSignature.fromJson({ ID: 1, BODY: {} })).toThrow();
  });

  it('takes the portal’s id through copyWith', () => {
    const saved = new MailSignature('0', 'New', '<p/>').copyWith('9');
    expect([saved.id, saved.title, saved.body]).toEqual(['9', 'New', '<p/>']);
  });
});
