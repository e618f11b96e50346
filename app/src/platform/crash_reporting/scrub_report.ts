import { isSecretKey, redactText } from 'zelt_api';

const MASK = '[Filtered]';
const MAX_DEPTH = 20;

/**
 * A copy of a crash report safe to send: values under secret-looking keys masked, `auth=` stripped from texts, and
 * every occurrence of a known secret (the session's token) replaced, wherever it sits.
 */
export function scrubReport<T>(report: T, secretValues: readonly string[]): T {
  const secrets = secretValues.filter((s) => s.length >= 4);
  const text = (value: string): string => {
    let out = redactText(value);
    for (const secret of secrets) out = out.split(secret).join(MASK);
    return out;
  };
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return text(value);
    if (value === null || typeof value !== 'object') return value;
    if (depth > MAX_DEPTH) return MASK;
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : walk(v, depth + 1);
    return out;
  };
  return walk(report, 0) as T;
}
