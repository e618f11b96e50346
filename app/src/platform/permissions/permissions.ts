import type { Permissions } from './permissions_types';

/** Node and the type checker: tests pass a fake. */
export function createPermissions(): Permissions {
  throw new Error('No runtime permissions on this platform: pass an implementation');
}
