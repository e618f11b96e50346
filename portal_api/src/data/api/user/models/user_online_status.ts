// Declared in the order the portal's status text is matched.
export enum UserOnlineStatus {
  online = 'online',
  dnd = 'dnd',
  away = 'away',
}
