/** The unread badge's text: none at zero, "99+" above 99. */
export function chatCounterText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
