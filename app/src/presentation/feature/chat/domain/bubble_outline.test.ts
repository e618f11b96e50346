import { bubbleOutlinePath } from './bubble_outline';

/** The points the path passes through, in order. */
function points(path: string): [number, number][] {
  const out: [number, number][] = [];
  for (const [, cmd, args] of path.matchAll(/([MLA])([^MLAZ]*)/g)) {
    const n = args!.trim().split(/\s+/).map(Number);
    out.push(cmd === 'A' ? [n[5]!, n[6]!] : [n[0]!, n[1]!]);
  }
  return out;
}

describe('bubbleOutlinePath', () => {
  it.each([
    // The body stops 5 short of the nip's side; the nip's tip is that bottom corner.
    [true, { minX: 0, maxX: 200, tip: [200, 60], bodyEdge: 195 }],
    [false, { minX: 0, maxX: 200, tip: [0, 60], bodyEdge: 5 }],
  ] as const)('own %s: inside the box, the tip at the bottom corner', (own, expected) => {
    const p = points(bubbleOutlinePath(200, 60, own));
    const xs = p.map(([x]) => x);
    expect(Math.min(...xs)).toBe(expected.minX);
    expect(Math.max(...xs)).toBe(expected.maxX);
    expect(p.every(([, y]) => y >= 0 && y <= 60)).toBe(true);
    expect(p).toContainEqual(expected.tip);
    // The side edge of the body runs down to the nip.
    expect(p).toContainEqual([expected.bodyEdge, 55]);
  });
});
