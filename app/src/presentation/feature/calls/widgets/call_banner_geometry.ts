// The name needs a line of its own; a bar of the status bar's height plus 5 has none where that height is 0.
const MIN_BAR_HEIGHT = 22;
// Below a short status bar the bar moves down by 10.
const SHORT_INSET = 20;
const SHORT_INSET_OFFSET = 10;

export interface CallBannerGeometry {
  /** The bar's distance from the screen's top edge. */
  readonly top: number;
  readonly height: number;
  /** How far the screens below move down so the bar covers none of them. */
  readonly shift: number;
}

/** Where the running-call banner sits for a given top inset. */
export function callBannerGeometry(topInset: number): CallBannerGeometry {
  const top = topInset <= SHORT_INSET ? SHORT_INSET_OFFSET : 0;
  const height = Math.max(topInset + 5, MIN_BAR_HEIGHT);
  return { top, height, shift: Math.max(0, top + height - topInset) };
}
