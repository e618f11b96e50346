export type { AppPermission, PermissionAnswer, Permissions } from './permissions_types';
export { createPermissions } from './permissions';
