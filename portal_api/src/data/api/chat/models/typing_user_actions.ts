/**
 * Says whether a typing user is to be added or removed.
 */
export enum TypingUserActions {
  add = 'add',
  remove = 'remove',
}
