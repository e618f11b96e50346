import { OverlayLoadingWidget, ClosingFlag, loaderFadeMs } from '../widgets/loading/overlay_loading_widget';
import { OverlayLayer, rootOverlay, type OverlayHandle } from '../widgets/overlay/overlay_store';

/** One loader that is showing. */
export class OverlayLoadingModel {
  constructor(
    readonly entry: OverlayHandle,
    readonly closing: ClosingFlag,
  ) {}

  /** Fades out, then leaves the overlay. */
  async remove(): Promise<void> {
    this.closing.close();
    await new Promise((resolve) => setTimeout(resolve, loaderFadeMs));
    this.closing.dispose();
    this.entry.remove();
  }
}

const storage = new Map<number, OverlayLoadingModel>();
let lastKey = 0;

/** The app-wide blocking loader, keyed by time stamps; the newest has the largest key. */
export const OverlayLoadingController = {
  insertOverlay(): number {
    // Two loaders in one millisecond must not share a key: the first could never be removed.
    const key = Math.max(Math.floor(Date.now()), lastKey + 1);
    lastKey = key;
    const closing = new ClosingFlag();
    const entry = rootOverlay.insert(OverlayLayer.loader, () => (
      <OverlayLoadingWidget
        closing={closing}
        loaderKey={key}
        onClose={(k) => OverlayLoadingController.remove({ key: k })}
      />
    ));
    storage.set(key, new OverlayLoadingModel(entry, closing));
    return key;
  },

  /** With a key, that loader; without one, the newest. A key no longer stored does nothing. */
  remove({ key }: { key?: number } = {}): void {
    const chosen = key ?? (storage.size > 0 ? Math.max(...storage.keys()) : undefined);
    if (chosen === undefined) return;
    const model = storage.get(chosen);
    if (!model) return;
    storage.delete(chosen);
    void model.remove();
  },

  async withLoadingOverlay<T>(action: () => Promise<T>): Promise<T> {
    OverlayLoadingController.insertOverlay();
    try {
      return await action();
    } finally {
      OverlayLoadingController.remove();
    }
  },

  /** Keys of the loaders showing, oldest first. */
  get keys(): readonly number[] {
    return [...storage.keys()].sort((a, b) => a - b);
  },
};
