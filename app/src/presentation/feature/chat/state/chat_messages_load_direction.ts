/** `top` is an older page, `bottom` a newer one. */
export enum ChatMessagesLoadDirection {
  top = 'top',
  bottom = 'bottom',
}
