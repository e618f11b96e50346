import type { Permissions } from './index';

/** Node and the type checker: tests pass a fake. */
export function createPermissions(): Permissions {
  throw new Error('No runtime permissions on this platform: pass an implementation');
}
