// JSON text of any value within fixed bounds: deep or cyclic values, huge texts and huge lists cost at most the
// bound, and nothing here can overflow the stack. Used where a value is only shown (logs, toString).

export interface JsonBounds {
  /** Longest output; what is cut ends in "…". */
  maxChars: number;
  /** Deeper values show as "…". */
  maxDepth: number;
  /** Longer texts are cut and end in "…". */
  maxString: number;
  /** Keys whose values are shown as "***". */
  secretKey?: (key: string) => boolean;
  /** Applied to every text before it is shown. */
  text?: (text: string) => string;
}

const MASKED = '"***"';

// Objects that know how to show themselves (forms, files) expose `toLogValue`.
function described(value: object): { value: unknown } | null {
  const fn = (value as { toLogValue?: unknown }).toLogValue;
  return typeof fn === 'function' ? { value: (fn as () => unknown).call(value) } : null;
}

export function boundedJson(value: unknown, bounds: JsonBounds): string {
  const parts: string[] = [];
  let room = bounds.maxChars;
  const push = (s: string): void => {
    if (room <= 0) return;
    if (s.length > room) s = s.slice(0, room);
    parts.push(s);
    room -= s.length;
  };
  const pushText = (s: string): void => {
    let shown = bounds.text ? bounds.text(s) : s;
    if (shown.length > bounds.maxString) shown = shown.slice(0, bounds.maxString) + '…';
    push(JSON.stringify(shown));
  };
  const pushEntries = (entries: Iterable<readonly [unknown, unknown]>, depth: number): void => {
    push('{');
    let first = true;
    for (const [k, v] of entries) {
      if (room <= 0) return;
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      const key = String(k);
      push(first ? '' : ',');
      first = false;
      push(JSON.stringify(key.length > bounds.maxString ? key.slice(0, bounds.maxString) + '…' : key) + ':');
      if (bounds.secretKey?.(key)) push(MASKED);
      else walk(v, depth + 1);
    }
    push('}');
  };
  const walk = (v: unknown, depth: number): void => {
    if (room <= 0) return;
    switch (typeof v) {
      case 'string':
        return pushText(v);
      case 'number':
        return push(Number.isFinite(v) ? String(v) : 'null');
      case 'boolean':
      case 'bigint':
        return push(String(v));
      case 'object':
        break;
      default:
        return push('null');
    }
    if (v === null) return push('null');
    if (depth >= bounds.maxDepth) return push('"…"');
    if (Array.isArray(v)) {
      push('[');
      for (let i = 0; i < v.length && room > 0; i++) {
        if (i > 0) push(',');
        walk(v[i], depth + 1);
      }
      return push(']');
    }
    if (v instanceof Map) return pushEntries(v.entries(), depth);
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) return pushEntries(Object.entries(v), depth);
    const own = described(v);
    if (own) return walk(own.value, depth + 1);
    if (v instanceof Date) return push(Number.isNaN(v.getTime()) ? 'null' : JSON.stringify(v));
    return pushText(String(v));
  };
  walk(value, 0);
  const text = parts.join('');
  return room <= 0 ? text + '…' : text;
}
