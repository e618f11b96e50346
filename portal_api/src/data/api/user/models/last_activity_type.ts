/**
 * Tells mobile activity from browser activity; each value equals its name.
 */
export enum LastActivityType {
  mobile = 'mobile',
  browser = 'browser',
}
