import type { ReceivedField } from './request_body';

export type ArgValue = string | ArgValue[] | { [key: string]: ArgValue };
export type Args = { [key: string]: ArgValue };

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

// "a[b][]" → ["a", "b", ""]
function pathOf(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  return [name.slice(0, open), ...name.slice(open + 1, -1).split('][')];
}

function put(target: { [key: string]: ArgValue } | ArgValue[], path: string[], value: string): void {
  const [key, ...rest] = path;
  if (key === undefined || FORBIDDEN.has(key)) return;
  if (Array.isArray(target)) {
    if (rest.length === 0) {
      target.push(value);
      return;
    }
    const index = key === '' ? target.length : Number(key);
    if (!Number.isInteger(index) || index < 0 || index > target.length) return;
    const next = target[index] ?? (rest[0] === '' ? [] : {});
    target[index] = next;
    if (typeof next !== 'string') put(next, rest, value);
    return;
  }
  if (rest.length === 0) {
    const existing = target[key];
    // The client repeats a name for each element of a list of plain values.
    if (existing === undefined) target[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else target[key] = [existing, value];
    return;
  }
  let next = target[key];
  if (next === undefined || typeof next === 'string') {
    next = rest[0] === '' || /^\d+$/.test(rest[0] ?? '') ? [] : {};
    target[key] = next;
  }
  put(next, rest, value);
}

/** The text fields as nested arguments by the bracket rule: a[b] is a map, a[] and a[0] are lists. */
export function parseArgs(fields: readonly ReceivedField[]): Args {
  const args: Args = {};
  for (const field of fields) {
    if (field.value !== undefined) put(args, pathOf(field.name), field.value);
  }
  return args;
}
