import { i18n } from '../../../../../i18n';
import { zeltApiProvider } from '../../../../core/providers';
import type { ProviderStore } from '../../../../core/providers/store_provider';
import { CallEvents } from '../../../../services/calls/call_events';
import { CallEndReason } from '../state/call_end_reason';
import { callPlatformProvider } from '../state/call_platform';
import { asyncCallProvider, lastCallStartProvider, type CallEnding } from '../state/call_providers';
import { callParamsOf, routeParamsOf } from '../state/call_route_args';

/**
 * The app-wide calls service over one store, and what it does when a call ends on its own: the other side
 * left, or the media server went away (the user is told, through `notifyError`).
 */
export function callEventsOfStore(store: ProviderStore, notifyError: (message: string) => void) {
  const platform = store.get(callPlatformProvider);
  const { navigation } = platform;
  const events = new CallEvents({
    screen: platform.screen,
    endPortalCall: () => store.get(zeltApiProvider).callsRepository.endCall(),
    callOf: (args) => {
      const notifier = store.get(asyncCallProvider(callParamsOf(args)));
      return { disconnect: () => notifier.disconnect(CallEndReason.portalEnded) };
    },
    currentRouteName: () => navigation.currentRouteName(),
    openCall: (args) => navigation.push('ConnectCallRoute', routeParamsOf(callParamsOf(args))),
    isForeground: platform.isForeground,
    lastCallStartedAt: () => store.get(lastCallStartProvider).at,
  });

  // Its pages close themselves; a call the media server dropped, or one the other side never took, says why.
  const onEnding = ({ reason }: CallEnding) => {
    if (reason === CallEndReason.connectionLost) notifyError(i18n().callConnectionLost);
    if (reason === CallEndReason.notAnswered) notifyError(i18n().callNotAnswered);
  };
  return { events, onEnding };
}
