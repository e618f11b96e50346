import type { ArgValue, Args } from '../args';
import { PortalError } from './registry';

// Argument readers of the tasks and mail methods: a missing or malformed argument is the portal's 400 error.

export function argumentError(description: string): PortalError {
  return new PortalError(400, 'ERROR_ARGUMENT', description);
}

export function textArg(args: Args | { [key: string]: ArgValue }, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '') throw argumentError(`Argument "${key}" is required`);
  return value;
}

export function optionalTextArg(args: { [key: string]: ArgValue }, key: string): string | undefined {
  const value = args[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw argumentError(`Argument "${key}" must be a text`);
  return value;
}

export function idArg(args: { [key: string]: ArgValue }, key: string): number {
  const text = textArg(args, key);
  if (!/^\d+$/.test(text)) throw argumentError(`Argument "${key}" must be a number`);
  return Number(text);
}

export function mapArg(args: Args, key: string): { [key: string]: ArgValue } {
  const value = args[key];
  if (value === undefined) return {};
  if (typeof value === 'string' || Array.isArray(value))
    throw argumentError(`Argument "${key}" must be a map`);
  return value;
}

/** A list field: repeated names arrive as a list, one as a text; one empty text means "none". */
export function listArg(value: ArgValue | undefined, key: string): string[] {
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  return list
    .map((element) => {
      if (typeof element !== 'string') throw argumentError(`Argument "${key}" must be a list of texts`);
      return element;
    })
    .filter((element) => element !== '');
}

export function ynArg(value: ArgValue | undefined, key: string): boolean {
  if (value === undefined || value === 'N' || value === '') return false;
  if (value === 'Y') return true;
  throw argumentError(`Argument "${key}" must be Y or N`);
}
