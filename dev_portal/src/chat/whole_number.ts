/** A control route's count or id: a whole number from 1 to `max`, as a number or its decimal text; else null. */
export function wholeNumber(value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(n) && (n as number) >= 1 && (n as number) <= max ? (n as number) : null;
}
