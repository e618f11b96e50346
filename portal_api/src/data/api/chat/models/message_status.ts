/**
 * Send state: server messages start as done, local ones as waiting.
 */
export enum MessageStatus {
  done = 'done',
  waiting = 'waiting',
  error = 'error',
}
