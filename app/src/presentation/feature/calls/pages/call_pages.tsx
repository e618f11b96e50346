import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { callParamsOf, type CallRouteParams } from '../state/call_route_args';
import { CallPage } from './call_page';

// The page's call is made once, so every render reaches the same notifier.
function usePageCall(read: (params: unknown) => CallRouteParams) {
  const route = useRoute();
  const [params] = useState(() => callParamsOf(read(route.params ?? {})));
  return params;
}

/** A call the user places (profile, chat page). */
export function StartCallPage() {
  const params = usePageCall((p) => ({ ...(p as CallRouteParams), connectId: null, uuid: null }));
  return <CallPage params={params} />;
}

/** A call the user joins (accepted on the native screen, the chat's join bar). */
export function ConnectCallPage() {
  return <CallPage params={usePageCall((p) => p as CallRouteParams)} />;
}

/** The running call, from the banner. */
export function ExistsCallPage() {
  return <CallPage params={usePageCall((p) => (p as { callParams: CallRouteParams }).callParams ?? p)} />;
}
