import { appLifecycle } from '../../../platform/app_lifecycle';
import { createCallSounds } from '../../../platform/call_sounds';
import type { NativeCallScreen } from '../../../platform/native_call_screen';
import { createWebRtc } from '../../../platform/web_rtc';
import { createMediaServerClient } from '../../../services/calls/media_server_client_factory';
import type { ProviderStore } from '../../../core/providers/store_provider';
import { setCallsHooks } from '../main/use_call_listeners';
import { rootCallNavigation } from './call_navigation';
import { createCallsHooks } from './calls_hooks';
import type { CallPlatform } from './state/call_platform';

/** The running platform's call services, and the calls feature's registration with the main stack. */
export function appCalls(screen: NativeCallScreen): {
  readonly platform: CallPlatform;
  readonly register: (store: ProviderStore) => void;
} {
  const webRtc = createWebRtc();
  const lifecycle = appLifecycle();
  return {
    platform: {
      screen,
      sounds: createCallSounds,
      createClient: (url) => createMediaServerClient(url, webRtc),
      navigation: rootCallNavigation,
      isForeground: () => lifecycle.isForeground(),
    },
    register: (store) => setCallsHooks(createCallsHooks(store)),
  };
}
