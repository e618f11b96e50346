/** Jest and Node: the same virtual root as the browser. */
export function supportDirectory(): string {
  return '/zelt';
}
