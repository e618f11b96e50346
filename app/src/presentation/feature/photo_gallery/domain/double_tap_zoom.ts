export const DOUBLE_TAP_SCALE = 3;

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomTransform = { scale: 1, x: 0, y: 0 };

/**
 * The double tap's target: from the identity, three times larger around the tapped point (which stays where it
 * is); from any zoom, back to the identity. The view scales about its centre (`width / 2`, `height / 2`).
 */
export function doubleTapTarget(
  current: ZoomTransform,
  tapX: number,
  tapY: number,
  width: number,
  height: number,
): ZoomTransform {
  if (current.scale !== 1 || current.x !== 0 || current.y !== 0) return identityZoom;
  const s = DOUBLE_TAP_SCALE;
  return { scale: s, x: (1 - s) * (tapX - width / 2), y: (1 - s) * (tapY - height / 2) };
}
