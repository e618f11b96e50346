// JSON objects keyed by numbers ("users": {"7": …, "3": …}) lose the portal's key order in JSON.parse: JavaScript
// puts integer-like keys first, ascending. Readers that take "the object's order" read entries through
// `orderedEntries`; `parseJson` records the source order of the objects whose order JSON.parse changed.

const order = new WeakMap<object, readonly string[]>();
// Only texts that hold an integer-like key pay for the scan.
const INTEGER_KEY = /[{,]\s*"(?:0|[1-9]\d*)"\s*:/;

/** JSON.parse that keeps, on the side, the source key order of objects with integer-like keys. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null && INTEGER_KEY.test(text)) {
    try {
      new OrderScan(text).value(value);
    } catch {
      // Too deep to scan (or not what JSON.parse read): such objects keep the ascending order.
    }
  }
  return value;
}

/** The entries of a decoded object in the order the portal wrote them. */
export function orderedEntries(object: Readonly<Record<string, unknown>>): [string, unknown][] {
  const keys = order.get(object);
  return keys ? keys.map((k) => [k, object[k]]) : Object.entries(object);
}

export function orderedValues(object: Readonly<Record<string, unknown>>): unknown[] {
  const keys = order.get(object);
  return keys ? keys.map((k) => object[k]) : Object.values(object);
}

/** Walks the text and the decoded value together, in document order. */
class OrderScan {
  private at = 0;

  constructor(private readonly text: string) {}

  value(decoded: unknown): void {
    this.space();
    const c = this.text.charCodeAt(this.at);
    if (c === 0x7b) this.object(decoded as Record<string, unknown>);
    else if (c === 0x5b) this.array(decoded as unknown[]);
    else if (c === 0x22) this.string();
    else this.scalar();
  }

  private object(decoded: Record<string, unknown>): void {
    this.at++;
    const keys: string[] = [];
    this.space();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.at++; // ':'
      this.value(decoded[key]);
      keys.push(key);
      this.space();
      if (this.text.charCodeAt(this.at++) === 0x7d) break;
    }
    const natural = Object.keys(decoded);
    // Duplicate keys: JSON.parse kept the last value, the walk went through all of them; leave such an object be.
    if (keys.length !== natural.length) return;
    if (keys.some((k, i) => k !== natural[i])) order.set(decoded, Object.freeze(keys));
  }

  private array(decoded: unknown[]): void {
    this.at++;
    this.space();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return;
    }
    for (let i = 0; ; i++) {
      this.value(decoded[i]);
      this.space();
      if (this.text.charCodeAt(this.at++) === 0x5d) break;
    }
  }

  private string(): string {
    const start = this.at;
    let escaped = false;
    let i = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', i);
      if (quote === -1) throw new SyntaxError('unterminated string');
      let slashes = 0;
      for (let j = quote - 1; this.text.charCodeAt(j) === 0x5c; j--) slashes++;
      if (slashes > 0) escaped = true;
      i = quote + 1;
      if (slashes % 2 === 0) break;
    }
    this.at = i;
    const raw = this.text.slice(start + 1, i - 1);
    return escaped ? (JSON.parse(this.text.slice(start, i)) as string) : raw;
  }

  private scalar(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c === 0x2c || c === 0x7d || c === 0x5d || c <= 0x20 || Number.isNaN(c)) return;
      this.at++;
    }
  }

  private space(): void {
    while (this.text.charCodeAt(this.at) <= 0x20) this.at++;
  }
}
