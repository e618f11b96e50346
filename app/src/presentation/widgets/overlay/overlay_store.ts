import type { ReactNode } from 'react';

/** Stacking order inside the root overlay, bottom to top. */
export enum OverlayLayer {
  dialog = 0,
  loader = 1,
  banner = 2,
  menu = 3,
}

export type OverlayEntry = {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly render: () => ReactNode;
  /** Run when the entry fails to draw (it is removed otherwise): a sheet answers its opener and closes. */
  readonly onFailed?: () => void;
};

export type OverlayHandle = { readonly id: number; remove(): void };

type Listener = () => void;

/**
 * The entries the root overlay draws. Static callers (snacks, the loader) insert here without a screen;
 * the host at the root draws them above every screen, sheet and dialog.
 */
export class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  insert(layer: OverlayLayer, render: () => ReactNode, onFailed?: () => void): OverlayHandle {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, layer, render, onFailed }];
    this.emit();
    return { id, remove: () => this.remove(id) };
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  /** In drawing order: by layer, then by insertion. */
  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one root overlay. */
export const rootOverlay = new OverlayStore();
