import { createElement } from 'react';

import { ringGeometry, ringStroke, sliderColors } from './slider_ring';

/**
 * The same ring in the browser as a CSS conic gradient masked to the stroke: the web build does not load the
 * drawing engine's 7 MB WebAssembly for one 22 px ring.
 */
export function SliderPainter({ width = 22, height = 22 }: { width?: number; height?: number }) {
  const { cx, cy, r } = ringGeometry(width, height);
  const outer = r + ringStroke / 2;
  const inner = r - ringStroke / 2;
  // the sweep starts at 3 o'clock, as a canvas sweep does; CSS starts at 12
  const stops = sliderColors.join(', ');
  const mask = `radial-gradient(circle, transparent ${inner}px, #000 ${inner}px, #000 ${outer}px, transparent ${outer}px)`;
  return createElement(
    'div',
    { 'data-testid': 'mailer.colorRing', style: { width, height, position: 'relative' } },
    createElement('div', {
      style: {
        position: 'absolute',
        left: cx - outer,
        top: cy - outer,
        width: outer * 2,
        height: outer * 2,
        borderRadius: '50%',
        background: `conic-gradient(from 90deg, ${stops})`,
        WebkitMask: mask,
        mask,
      },
    }),
  );
}
