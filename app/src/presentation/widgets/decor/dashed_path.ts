export enum BorderType {
  circle = 'circle',
  rRect = 'rRect',
  rect = 'rect',
  oval = 'oval',
}

/** The outline of the painted area as an SVG path, by border type. */
export function outlinePath(type: BorderType, w: number, h: number, radius: number): string {
  switch (type) {
    case BorderType.circle: {
      const s = Math.min(w, h);
      const r = s / 2;
      const cx = w / 2;
      const cy = h / 2;
      return `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
    }
    case BorderType.oval:
      return `M 0 ${h / 2} A ${w / 2} ${h / 2} 0 1 1 ${w} ${h / 2} A ${w / 2} ${h / 2} 0 1 1 0 ${h / 2} Z`;
    case BorderType.rRect: {
      const r = Math.min(radius, w / 2, h / 2);
      return (
        `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} ` +
        `H ${r} A ${r} ${r} 0 0 1 0 ${h - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`
      );
    }
    case BorderType.rect:
      return `M 0 0 H ${w} V ${h} H 0 Z`;
  }
}
