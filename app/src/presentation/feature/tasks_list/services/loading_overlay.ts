import { useEffect, useRef } from 'react';

import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';

/** Runs `work` under the blocking loader; the loader comes down however the work ends. */
export async function withOverlay<T>(work: () => Promise<T>): Promise<T> {
  const key = OverlayLoadingController.insertOverlay();
  try {
    return await work();
  } finally {
    OverlayLoadingController.remove({ key });
  }
}

/** The blocking loader while `loading` holds; one at most, taken down when the screen goes. */
export function useLoadingOverlay(loading: boolean): void {
  const key = useRef<number | null>(null);
  useEffect(() => {
    if (loading && key.current === null) key.current = OverlayLoadingController.insertOverlay();
    if (!loading && key.current !== null) {
      OverlayLoadingController.remove({ key: key.current });
      key.current = null;
    }
  }, [loading]);
  useEffect(
    () => () => {
      if (key.current !== null) OverlayLoadingController.remove({ key: key.current });
      key.current = null;
    },
    [],
  );
}
