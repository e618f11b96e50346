/** Where a swipe-to-reveal row comes to rest: open when dragged past a third of its pane, or flung open. */
export function paneRest(offset: number, paneWidth: number, velocityX: number): number {
  const dragged = Math.min(paneWidth, Math.max(0, -offset));
  if (velocityX < -500) return -paneWidth;
  if (velocityX > 500) return 0;
  return dragged > paneWidth / 3 ? -paneWidth : 0;
}

/** The row's offset during a drag that started at `start`: never right of rest, never past the pane. */
export const paneDrag = (start: number, translationX: number, paneWidth: number) =>
  Math.min(0, Math.max(-paneWidth, start + translationX));
