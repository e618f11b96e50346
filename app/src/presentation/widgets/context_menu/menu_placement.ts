/** Width of the actions box and the least gap it keeps to the screen's left edge. */
export const boxWidth = 250;
const edgeGap = 10;
const insetGap = 20;

export type PlacementInput = {
  /** Screen size. */
  readonly width: number;
  readonly height: number;
  /** The keyboard's height while it shows. */
  readonly keyboard: number;
  /** System insets that do not change with the keyboard. */
  readonly paddingTop: number;
  readonly paddingBottom: number;
  /** The wrapped component's window rectangle. */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The actions box with its top margin; none until it has been measured. */
  readonly boxHeight: number | null;
  readonly offset: number;
};

export type Placement = {
  /** The box does not fit under the component: the copy rises. */
  readonly short: boolean;
  /** Room under the component, above the keyboard. */
  readonly below: number;
  readonly boxHeight: number;
  /** The copy's top edge (window) once the menu is open; negative when the menu must scroll. */
  readonly targetTop: number;
  /** Height of the scroll content, at least the page above the keyboard. */
  readonly contentHeight: number;
  /** The copy's bottom, up from the content's bottom, at rest and when open. */
  readonly restBottom: number;
  readonly openBottom: number;
  readonly copyLeftFrom: number;
  readonly copyLeftTo: number;
  /** The box's left edge (window). */
  readonly boxLeft: number;
  /** Where the box grows from while opening. */
  readonly boxOrigin: 'top' | 'bottom';
};

/**
 * Where the lifted copy and the actions box go. The copy stays in place when the box fits under it,
 * else rises until the box ends 20 above the bottom inset (or the keyboard); a copy that then starts above
 * the screen makes the menu scroll, up to the top inset + 20. Horizontally both stay on screen.
 */
export function placeMenu(p: PlacementInput): Placement {
  const page = p.height - p.keyboard;
  const top = p.paddingTop + insetGap;
  const bottom = p.paddingBottom + insetGap;
  const below = page - (p.y + p.h);
  const boxHeight = p.boxHeight ?? below;
  const short = below < boxHeight + bottom;
  // With room below the copy stays where the component is; else it rises until the box ends above the bottom.
  const targetTop = short ? page - bottom - boxHeight - p.h : p.y;
  const openBottom = page - targetTop - p.h;
  const contentHeight = targetTop < 0 ? page - targetTop + top : page;

  const right = p.width - (p.x + p.w);
  const slid = p.width - p.x < boxWidth ? boxWidth : p.x;
  const copyLeftTo = clamp(slid, 0, Math.max(0, p.width - p.w));

  const leftAligned = p.x < right;
  let wanted = leftAligned ? p.x : p.width - right - boxWidth;
  if (!leftAligned && p.width - right < boxWidth + edgeGap) wanted = edgeGap;
  const boxLeft = clamp(wanted, 0, Math.max(0, p.width - boxWidth));

  return {
    short,
    below,
    boxHeight,
    targetTop,
    contentHeight,
    restBottom: below,
    openBottom,
    copyLeftFrom: p.x,
    copyLeftTo,
    boxLeft,
    boxOrigin: short ? 'bottom' : 'top',
  };
}

/** The copy's bottom, up from the content's bottom, at move value t with the menu scrolled s up from its end. */
export function copyBottomAt(placement: Placement, t: number, s: number): number {
  'worklet';
  const from = placement.restBottom + s;
  return from + (placement.openBottom - from) * t;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
