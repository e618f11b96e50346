// The rainbow ring of the text-colour button: the material green, blue, indigo, purple, pink, orange, yellow,
// green accent and green again, so the sweep has no seam.
export const sliderColors: readonly string[] = [
  '#4CAF50',
  '#2196F3',
  '#3F51B5',
  '#9C27B0',
  '#E91E63',
  '#FF9800',
  '#FFEB3B',
  '#69F0AE',
  '#4CAF50',
];

export const ringSize = 22;
export const ringStroke = 3;

/** The ring's circle on a canvas of any size: 22 across at the stroke's centre line, centred. */
export function ringGeometry(width: number, height: number): { cx: number; cy: number; r: number } {
  return { cx: width / 2, cy: height / 2, r: ringSize / 2 };
}
