import iconv from 'iconv-lite';

import { charsetDecoderClass, decodeCharset } from './charset_decoder';

/** Hermes' TextDecoder: UTF-8 and nothing else. */
class Utf8OnlyDecoder {
  readonly encoding = 'utf-8';
  private readonly inner = new TextDecoder('utf-8');
  constructor(label = 'utf-8') {
    if (!/^utf-?8$/i.test(label)) throw new RangeError(`unsupported ${label}`);
  }
  decode(input?: ArrayBufferView | ArrayBuffer) {
    return this.inner.decode(input);
  }
}

describe('charset decoding where the runtime knows only UTF-8', () => {
  const Decoder = charsetDecoderClass(Utf8OnlyDecoder);

  it.each([
    ['windows-1251', 'Съешь же ещё этих булок'],
    ['koi8-r', 'Широкая электрификация'],
    ['KOI8-U', 'Їжак і ґанок'],
    ['iso-8859-5', 'Привет'],
  ])('decodes %s through iconv-lite', (label, text) => {
    expect(new Decoder(label).decode(iconv.encode(text, label))).toBe(text);
  });

  it('keeps the runtime for UTF-8 and refuses a label nobody knows', () => {
    expect(new Decoder('utf-8').decode(new TextEncoder().encode('ёж'))).toBe('ёж');
    // Both the native decoder and iconv-lite reject this label, so the constructor throws.
    expect(() => new Decoder('x-unknown-charset')).toThrow(RangeError);
  });

  // Goes through the global TextDecoder, not the class built above; its constructor throws for the
  // label and decodeCharset retries with UTF-8.
  it('reads an unknown charset as UTF-8 rather than losing the text', () => {
    expect(decodeCharset(new TextEncoder().encode('ёж'), 'x-unknown-charset')).toBe('ёж');
  });
});
