/**
 * Tells whether a user counts as connected; both values repeat their member names.
 */
export enum UserConnectionStatus {
  online = 'online',
  offline = 'offline',
}
