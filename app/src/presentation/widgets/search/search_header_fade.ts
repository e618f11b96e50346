/** How far the search header collapses: from fully shown (0) to scrolled away. */
export const SEARCH_HEADER_EXTENT = 60;

/** The field's fade (0 shown … 1 gone) at a scroll of `shrinkOffset`: nothing fades in the first 20 px. */
export function searchHeaderFade(shrinkOffset: number): number {
  if (!(shrinkOffset > 20)) return 0;
  return Math.min(1, (shrinkOffset * 2) / SEARCH_HEADER_EXTENT);
}

/** Where a half-shown header settles when the finger lifts: none when it did not move or is not half-shown. */
export function searchHeaderSnap(offsetAtDown: number, offsetAtUp: number): number | null {
  if (offsetAtUp === offsetAtDown || offsetAtUp <= 0 || offsetAtUp >= SEARCH_HEADER_EXTENT) return null;
  return offsetAtUp > SEARCH_HEADER_EXTENT / 2 ? SEARCH_HEADER_EXTENT : 0;
}
