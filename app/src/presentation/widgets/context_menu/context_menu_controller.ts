import type { ReactNode } from 'react';

import { OverlayLayer, type OverlayHandle, type OverlayStore } from '../overlay/overlay_store';
import { ErrorHandler } from '../../../utils/error_handler';
import type { ContextMenuItem } from './context_menu_item';

/** The wrapper's open and close animations (move and blur together). */
export type MenuAnimations = {
  forward(): void;
  /** Resolves when both have run back to 0. */
  reverse(): Promise<void>;
};

export type Point = { readonly x: number; readonly y: number };

const closeLimitMs = 201;

type Listener = () => void;

/** One wrapper's menu: the overlay entry while open, the finger's window position and the chosen item. */
export class ContextMenuOverlayController {
  private handle: OverlayHandle | null = null;
  private closing = false;
  private finger: Point | null = null;
  private selected: ContextMenuItem | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly overlay: OverlayStore,
    private readonly animations: MenuAnimations,
  ) {}

  get isOpen(): boolean {
    return this.handle !== null;
  }

  get fingerPosition(): Point | null {
    return this.finger;
  }

  get selectedItem(): ContextMenuItem | null {
    return this.selected;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getIsOpen = (): boolean => this.isOpen;

  show(render: () => ReactNode): void {
    if (this.handle) return;
    // A choice left from an earlier opening must not run on this one's lift.
    this.selected = null;
    this.closing = false;
    this.handle = this.overlay.insert(OverlayLayer.menu, render);
    this.notify();
    this.animations.forward();
  }

  async removeOverlay(): Promise<void> {
    if (!this.handle) return;
    this.closing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, closeLimitMs);
    });
    try {
      await Promise.race([this.animations.reverse(), limit]);
    } finally {
      clearTimeout(timer);
      this.hideOverlay();
    }
  }

  hideOverlay(): void {
    if (!this.handle) return;
    this.handle.remove();
    this.handle = null;
    this.closing = false;
    this.selected = null;
    this.notify();
  }

  /** A tap on a row: close, then run its action (once, however often it is tapped while closing). */
  async choose(item: ContextMenuItem): Promise<void> {
    if (!this.handle || this.closing) return;
    await this.removeOverlay();
    runAction(item);
  }

  /** A tap anywhere else on the open menu. */
  dismiss(): void {
    if (this.closing) return;
    void this.removeOverlay();
  }

  onLongUpdate(point: Point): void {
    this.finger = point;
    this.notify();
  }

  /** The finger that opened the menu was lifted: run the row under it, if any; else the menu stays for taps. */
  async onLongPressUp(): Promise<void> {
    const item = this.selected;
    const moved = this.finger !== null && (this.finger.x !== 0 || this.finger.y !== 0);
    this.finger = { x: 0, y: 0 };
    if (item && moved && this.handle && !this.closing) {
      this.notify();
      await this.removeOverlay();
      runAction(item);
      return;
    }
    this.notify();
  }

  onSelectItem(item: ContextMenuItem | null): void {
    this.selected = item;
  }

  isOffsetInsideBounds(height: number, left: number, top: number, width: number): boolean {
    const f = this.finger;
    if (!f) return false;
    return left <= f.x && f.x <= left + width && top <= f.y && f.y <= top + height;
  }

  /** The wrapper is gone: its menu must not outlive it. */
  dispose(): void {
    this.hideOverlay();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function runAction(item: ContextMenuItem): void {
  try {
    item.onTap();
  } catch (error) {
    ErrorHandler.catchError(error, { methodName: 'ContextMenuItem.onTap' });
  }
}
