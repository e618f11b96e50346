/*
 * Turns a drive id from a call's arguments into a row the user may see, or throws. The checks run
 * in order: text, shape, existence, then access.
 */
import type { Database } from 'better-sqlite3';
import type { Args } from '../args';
import { PortalError } from '../methods/registry';
import { invalid, requireText } from '../arg_readers';
import { canAccessObject, objectById, type ObjectRow } from './store';

/** The object named by the argument, when the user may see it; the portal's errors otherwise. */
export function accessibleObject(
  db: Database,
  args: Args,
  path: readonly string[],
  userId: number,
): ObjectRow {
  const text = requireText(args, path);
  // At most fifteen digits, so the conversion to a number is exact.
  if (!/^\d{1,15}$/.test(text)) throw invalid(path, 'an object id');
  const object = objectById(db, Number(text));
  if (!object) throw new PortalError(400, 'ERROR_NOT_FOUND', `Could not find entity with id '${text}'`);
  if (!canAccessObject(db, object, userId)) throw new PortalError(400, 'ACCESS_DENIED', 'Access denied');
  return object;
}

/**
 * Tests the type after access, so a user without access gets ACCESS_DENIED whether or not the
 * object is a folder.
 */
export function accessibleFolder(
  db: Database,
  args: Args,
  path: readonly string[],
  userId: number,
): ObjectRow {
  const folder = accessibleObject(db, args, path, userId);
  if (folder.type !== 'folder')
    throw new PortalError(400, 'ERROR_NOT_FOUND', `Object ${folder.id} is not a folder`);
  return folder;
}
