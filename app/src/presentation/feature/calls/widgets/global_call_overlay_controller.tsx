import { Provider } from 'jotai';

import type { ProviderStore } from '../../../../core/providers/store_provider';
import { OverlayLayer, rootOverlay } from '../../../widgets/overlay/overlay_store';
import { GlobalCallWidget } from './global_call_widget';

/** Puts the running-call banner into the root overlay, above every screen, sheet and dialog. */
export const GlobalCallOverlayController = {
  /** Answers the banner's removal. */
  show(store: ProviderStore): () => void {
    const handle = rootOverlay.insert(OverlayLayer.banner, () => (
      <Provider store={store}>
        <GlobalCallWidget />
      </Provider>
    ));
    return () => handle.remove();
  },
};
