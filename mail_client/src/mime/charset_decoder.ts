import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

// Hermes decodes only UTF-8; mail still arrives in windows-1251 and KOI8-R. The MIME reader (postal-mime) asks
// the global TextDecoder for each charset, so where the runtime refuses a label the decoder falls back to
// iconv-lite. Guarded by charset_decoder.test.ts.

type DecoderLike = { readonly encoding: string; decode(input?: ArrayBuffer | ArrayBufferView): string };
type DecoderConstructor = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => DecoderLike;

function bytesOf(input?: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (!input) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

/** A TextDecoder class that uses `native` for every label it knows and iconv-lite for the rest. */
export function charsetDecoderClass(native: DecoderConstructor | undefined): DecoderConstructor {
  return class CharsetTextDecoder implements DecoderLike {
    readonly encoding: string;
    private readonly inner: DecoderLike | null = null;

    constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
      try {
        if (native) this.inner = new native(label, options);
      } catch {
        this.inner = null;
      }
      if (this.inner) {
        this.encoding = this.inner.encoding;
        return;
      }
      const name = label.trim().toLowerCase();
      if (!iconv.encodingExists(name)) throw new RangeError(`Unsupported encoding: ${label}`);
      this.encoding = name;
    }

    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (this.inner) return this.inner.decode(input);
      return iconv.decode(Buffer.from(bytesOf(input)), this.encoding);
    }
  };
}

function nativeHandles(native: DecoderConstructor | undefined, label: string): boolean {
  try {
    return native ? new native(label).decode(new Uint8Array([0xc0])) !== '\ufffd' : false;
  } catch {
    return false;
  }
}

let installed = false;

/** Makes the global TextDecoder cover the Cyrillic charsets, once; a runtime that has them keeps its own. */
export function installCharsetDecoders(): void {
  if (installed) return;
  installed = true;
  const holder = globalThis as { TextDecoder?: DecoderConstructor };
  const native = holder.TextDecoder;
  if (nativeHandles(native, 'windows-1251') && nativeHandles(native, 'koi8-r')) return;
  holder.TextDecoder = charsetDecoderClass(native);
}

/** Bytes in a named charset as text; an unknown charset is read as UTF-8 rather than lost. */
export function decodeCharset(bytes: Uint8Array, charset: string | null | undefined): string {
  installCharsetDecoders();
  const Decoder = (globalThis as { TextDecoder?: DecoderConstructor }).TextDecoder!;
  try {
    return new Decoder(charset || 'utf-8').decode(bytes);
  } catch {
    return new Decoder('utf-8').decode(bytes);
  }
}
