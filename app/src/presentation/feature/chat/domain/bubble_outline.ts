/**
 * The bubble's outline as an SVG path for a box of `w` × `h`: rounded corners of `r`, and on the sender's side
 * a nip of `n` at the bottom (own messages on the right, others' on the left). The body spans 0..w − n (own)
 * or n..w (others); the nip's tip is the box's bottom corner on that side.
 */
export function bubbleOutlinePath(w: number, h: number, own: boolean, r = 18, n = 5): string {
  const arc = (radius: number, x: number, y: number, clockwise = true) =>
    `A ${radius} ${radius} 0 0 ${clockwise ? 1 : 0} ${x} ${y}`;
  if (own)
    return [
      `M ${r} 0`,
      `L ${w - r - n} 0`,
      arc(r, w - n, r),
      `L ${w - n} ${h - n}`,
      arc(n, w, h, false),
      arc(10, w - 10, h - 5),
      arc(10, w - 20, h),
      `L ${r} ${h}`,
      arc(r, 0, h - r),
      `L 0 ${r}`,
      arc(r, r, 0),
      'Z',
    ].join(' ');
  return [
    `M ${r} 0`,
    `L ${w - r} 0`,
    arc(r, w, r),
    `L ${w} ${h - r}`,
    arc(r, w - r, h),
    `L 20 ${h}`,
    arc(10, 10, h - 5),
    arc(10, 0, h),
    arc(n, n, h - n, false),
    `L ${n} ${r}`,
    arc(r, n + r, 0),
    'Z',
  ].join(' ');
}
