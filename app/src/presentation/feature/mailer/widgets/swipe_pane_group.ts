import { createContext, useContext } from 'react';

/** The open swipe panes of one list: scrolling the list closes them. */
export class SwipePaneGroup {
  private readonly open = new Set<() => void>();

  /** A pane that opened registers how it closes; the returned function takes it off again. */
  opened(close: () => void): () => void {
    this.open.add(close);
    return () => this.open.delete(close);
  }

  closeAll(): void {
    if (this.open.size === 0) return;
    const panes = [...this.open];
    this.open.clear();
    panes.forEach((close) => close());
  }
}

export const SwipePaneGroupContext = createContext<SwipePaneGroup | null>(null);

export function useSwipePaneGroup(): SwipePaneGroup | null {
  return useContext(SwipePaneGroupContext);
}
