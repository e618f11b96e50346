/**
 * Separates system messages from common ones; Message.fromJson picks the value.
 */
export enum MessageForm {
  common = 'common',
  system = 'system',
}
