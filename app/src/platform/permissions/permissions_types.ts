export type AppPermission = 'camera' | 'photos' | 'microphone' | 'notifications';

export type PermissionAnswer =
  'granted' | 'limited' | 'provisional' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The runtime permissions the features need, and the way to the app's page in the system settings. */
export interface Permissions {
  request(permission: AppPermission): Promise<PermissionAnswer>;
  openSettings(): Promise<void>;
}
