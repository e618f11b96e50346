import type { ArgValue, Args } from './args';
import { PortalError } from './methods/registry';

/** The value at a bracket path (data[NAME] → ['data', 'NAME']), or undefined. */
export function argAt(args: Args, path: readonly string[]): ArgValue | undefined {
  let value: ArgValue | undefined = args;
  for (const key of path) {
    if (value === undefined || typeof value === 'string' || Array.isArray(value)) return undefined;
    value = value[key];
  }
  return value;
}

export function fieldName(path: readonly string[]): string {
  return (
    path[0] +
    path
      .slice(1)
      .map((k) => `[${k}]`)
      .join('')
  );
}

export function missing(path: readonly string[]): PortalError {
  return new PortalError(400, 'ERROR_ARGUMENT', `Required argument is missing or empty: ${fieldName(path)}`);
}

export function invalid(path: readonly string[], wanted: string): PortalError {
  return new PortalError(400, 'ERROR_ARGUMENT', `Argument ${fieldName(path)} must be ${wanted}`);
}

export function requireText(args: Args, path: readonly string[]): string {
  const value = argAt(args, path);
  if (typeof value !== 'string' || value === '') throw missing(path);
  return value;
}

export function optionalText(args: Args, path: readonly string[]): string | undefined {
  const value = argAt(args, path);
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw invalid(path, 'a text');
  return value;
}

/** A whole number of at least `min`, written in decimal digits. */
export function requireInt(args: Args, path: readonly string[], min: number): number {
  const text = requireText(args, path);
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min) throw invalid(path, `a whole number from ${min}`);
  return value;
}

/** A list argument (repeated name, name[] or name[0]…), a single value as a list of one. */
export function textList(args: Args, path: readonly string[]): string[] {
  const value = argAt(args, path);
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => {
    if (typeof v !== 'string') throw invalid(path, 'a list of texts');
    return v;
  });
}

/** A drive name: not empty, no path separators. */
export function requireName(args: Args, path: readonly string[]): string {
  const name = requireText(args, path).trim();
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw invalid(path, 'a file name');
  return name;
}
