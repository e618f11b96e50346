import { Provider } from 'jotai';

import type { ProviderStore } from '../../../../core/providers/store_provider';
import { OverlayLayer, rootOverlay } from '../../../widgets/overlay/overlay_store';
import { RecordingCallScreen } from '../../../../platform/native_call_screen/recording_call_screen';
import { callPlatformProvider } from '../state/call_platform';
import { GlobalCallWidget } from './global_call_widget';
import { IncomingCallCard } from './incoming_call_card';

/** Puts the running-call banner into the root overlay, above every screen, sheet and dialog. */
export const GlobalCallOverlayController = {
  /** Answers the banner's removal. */
  show(store: ProviderStore): () => void {
    const { screen } = store.get(callPlatformProvider);
    const handle = rootOverlay.insert(OverlayLayer.banner, () => (
      <Provider store={store}>
        <GlobalCallWidget />
        {screen instanceof RecordingCallScreen && <IncomingCallCard screen={screen} />}
      </Provider>
    ));
    return () => handle.remove();
  },
};
