let zoneName: string | null = null;

/**
 * The platform's name of the local time zone. The first date-format object of a process costs some 20 ms (the
 * browser loads its zone and locale data), so the name is read once and kept.
 */
export function localTimeZoneName(): string {
  zoneName ??= Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  return zoneName;
}

/** Reads the name while the app is idle, so a page's ready is not the first to pay for it. */
export function warmLocalTimeZoneName(): void {
  if (zoneName !== null) return;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown }).requestIdleCallback;
  if (idle) idle(() => localTimeZoneName());
  else setTimeout(() => localTimeZoneName(), 0);
}
