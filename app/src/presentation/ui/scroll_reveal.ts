import { createContext } from 'react';

/** Space kept between a focused field and the edges of the scroll view that shows it. */
export const revealMargin = 20;

/** What the nearest scroll view offers its fields: scroll so that the given field shows whole. */
export type RevealField = (field: unknown) => void;

export const ScrollRevealContext = createContext<RevealField | null>(null);

type Span = { readonly top: number; readonly bottom: number };

/**
 * The scroll offset that shows `field` with `margin` to spare inside `viewport` (both in window coordinates), or
 * null when it shows already. A field taller than the viewport shows its top.
 */
export function revealOffset(
  offset: number,
  viewport: Span,
  field: Span,
  margin = revealMargin,
): number | null {
  const above = viewport.top - (field.top - margin);
  const below = field.bottom + margin - viewport.bottom;
  let target: number;
  if (above > 0) target = offset - above;
  else if (below > 0) target = offset + Math.min(below, -above);
  else return null;
  return Math.max(0, target);
}
