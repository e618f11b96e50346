// Typed access to decoded JSON for the model readers. A required member that is missing or of another
// type throws, so list readers drop that one record; null counts as missing, as the portal sends both.

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function typeError(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" must be ${wanted}`);
}

export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw typeError(key, 'a text');
  return value;
}

export function optionalText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'string') throw typeError(key, 'a text');
  return value;
}

/** Text or none; another type throws. */
export function nullableText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text');
  return value;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean');
  return value;
}

export function optionalBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean');
  return value;
}

export function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer');
  return value;
}

export function optionalInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer');
  return value;
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw typeError(key, 'an object');
  return value;
}

/** The member as a list, or an empty list when absent; another type throws. */
export function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw typeError(key, 'a list');
  return value;
}

/** The text form of a JSON value: texts as they are, numbers in decimal, none as "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of a required member: missing (or null) throws. */
export function requireTextForm(map: JsonMap, key: string): string {
  const value = map[key];
  if (!present(value)) throw new TypeError(`"${key}" is missing`);
  return jsonText(value);
}
