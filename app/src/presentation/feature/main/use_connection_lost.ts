import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { PortalReachability } from 'zelt_api';

import { internetCheckerProvider } from './internet_checker_provider';

/** The device is offline, or the portal does not answer while the device's network is up. */
export function useConnectionLost(): boolean {
  const checker = useAtomValue(internetCheckerProvider);
  const status = useSyncExternalStore(
    (onChange) => checker.listen(onChange),
    () => checker.current,
  );
  const portal = useSyncExternalStore(
    (onChange) => PortalReachability.listen(onChange),
    () => PortalReachability.reachable,
  );
  return status === 'disconnected' || !portal;
}
