import type { ProviderStore } from '../../../core/providers/store_provider';
import { Alert, SnackType } from '../../utils/alert';
import type { CallsHooks } from '../main/use_call_listeners';
import { callEventsOfStore } from './services/call_events_of_store';
import { callEndingsProvider } from './state/call_providers';
import { GlobalCallOverlayController } from './widgets/global_call_overlay_controller';

/** The calls feature as the main stack runs it: one service for the app run, over the run's store. */
export function createCallsHooks(store: ProviderStore): CallsHooks {
  const { events, onEnding } = callEventsOfStore(store, (message) =>
    Alert.notify(message, { type: SnackType.error }),
  );
  return {
    listenNativeCallEvents: () => {
      const stopNative = events.listenNativeCallEvents();
      const endings = store.get(callEndingsProvider).subscribe(onEnding);
      return () => {
        stopNative();
        endings.unsubscribe();
      };
    },
    onSocketCommand: (command) => events.onSocketCommand(command),
    showCallBanner: () => GlobalCallOverlayController.show(store),
  };
}
