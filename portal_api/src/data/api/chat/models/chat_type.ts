/**
 * Names three kinds of chat by the text each one carries.
 */
export enum ChatType {
  user = 'user',
  chat = 'chat',
  open = 'open',
}
