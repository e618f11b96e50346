/** Node and the type checker: there is no process of the app to end. */
export function exitApp(): void {
  throw new Error('No app process to end on this platform');
}
