/**
 * Whether a certificate name ("mail.zelt.example", "*.zelt.example") covers the host: case-insensitive, a
 * wildcard only as the whole leftmost label and matching exactly one label.
 */
export function certificateNameMatches(host: string, name: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const n = name.toLowerCase().replace(/\.$/, '');
  if (!n.startsWith('*.')) return h === n;
  const rest = n.slice(2);
  const dot = h.indexOf('.');
  return dot > 0 && h.slice(dot + 1) === rest && rest.includes('.');
}
