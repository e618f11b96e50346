export type ScannerResult = Readonly<Record<string, unknown>>;

export const scannerErrors = {
  noCamera: { error: 'No access to camera' },
  notMounted: { error: 'Scanner not mounted' },
  closed: { error: 'closed' },
  empty: { error: 'barcodes is empty wtf' },
  notAMap: { error: 'result of scan is not a map' },
} as const;

/** The viewfinder's square: 200 on a screen narrower or lower than 400, else 330; plus 25. */
export function viewfinderSide(width: number, height: number): number {
  return (width < 400 || height < 400 ? 200 : 330) + 25;
}
