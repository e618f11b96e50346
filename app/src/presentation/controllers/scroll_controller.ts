import { Listenable } from './listenable';

export type ScrollAnimation = {
  readonly offset: number;
  readonly durationMs: number;
  readonly curve: 'easeInOut';
};

/**
 * A list's scroll position. The list view reports its offset and extent with `update`; an `animateTo` is handed
 * to the view that attached itself with `onAnimate` (none attached: only the position moves).
 */
export class ScrollController extends Listenable {
  private _pixels = 0;
  private _maxScrollExtent = 0;
  private animator: ((animation: ScrollAnimation) => void) | null = null;

  get pixels(): number {
    return this._pixels;
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  update(pixels: number, maxScrollExtent: number): void {
    this._pixels = pixels;
    this._maxScrollExtent = maxScrollExtent;
    this.notifyListeners();
  }

  onAnimate(animator: ((animation: ScrollAnimation) => void) | null): void {
    this.animator = animator;
  }

  animateTo(offset: number, durationMs: number, curve: ScrollAnimation['curve'] = 'easeInOut'): void {
    if (this.isDisposed) return;
    if (this.animator) this.animator({ offset, durationMs, curve });
    else this.update(offset, this._maxScrollExtent);
  }
}
