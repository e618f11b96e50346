/**
 * A colour text as ARGB: none for none or ""; six or seven characters get an opaque alpha in front, the first
 * "#" goes, the rest is read as hex. Text that is not hex gives none.
 */
export function hexToColor(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  return parseInt(digits, 16);
}
