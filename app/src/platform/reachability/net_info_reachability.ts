import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionStatus, Reachability } from './reachability_types';

function statusOf(state: NetInfoState): ConnectionStatus {
  // Unknown reachability (null) counts as connected when a network is up, as the checker's first answer often is.
  return state.isConnected && state.isInternetReachable !== false ? 'connected' : 'disconnected';
}

/** NetInfo on the device and in the browser (online / offline events there). */
export const netInfoReachability: Reachability = {
  current: async () => statusOf(await NetInfo.fetch()),
  subscribe: (onChange) => NetInfo.addEventListener((state) => onChange(statusOf(state))),
};
