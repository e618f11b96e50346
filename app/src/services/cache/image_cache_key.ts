/**
 * The address an image is cached under: the address without its `auth` parameter, so a token never reaches the
 * cache index, a file name or a log. String work only: Hermes's URL is incomplete.
 */
export function imageCacheKey(address: string): string {
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  if (queryAt < 0) return withoutHash;
  const kept = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && decodeName(pair.split('=')[0] ?? '').toLowerCase() !== 'auth');
  const base = withoutHash.slice(0, queryAt);
  return kept.length === 0 ? base : `${base}?${kept.join('&')}`;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
