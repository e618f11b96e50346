/** How the employee list and user picker opens: what a tap on a user does. */
export enum UserTileType {
  /** Closes the picker with the user. */
  single = 'single',
  /** Toggles the user's selection. */
  multi = 'multi',
  /** Closes the picker with the user's e-mail address. */
  mail = 'mail',
  /** The plain directory: opens the user's profile. */
  showChatTrailing = 'showChatTrailing',
}
