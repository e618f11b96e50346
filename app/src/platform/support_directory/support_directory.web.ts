/** The browser keeps the app's files in the origin's private storage; paths are rooted here. */
export function supportDirectory(): string {
  return '/zelt';
}
