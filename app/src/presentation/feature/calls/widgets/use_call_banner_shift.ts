import { useAtomValue } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalActiveCallProvider } from '../state/call_providers';
import { callBannerGeometry } from './call_banner_geometry';

/** How far the signed-in screens move down while the running-call banner shows. */
export function useCallBannerShift(): number {
  const call = useAtomValue(globalActiveCallProvider);
  const { top } = useSafeAreaInsets();
  return call ? callBannerGeometry(top).shift : 0;
}
