import type { View } from 'react-native';

export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** A laid-out view's rectangle in window coordinates, as drawn (transforms included). */
export function measureWindow(view: View | null, done: (rect: Rect) => void): void {
  view?.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}
