import { useSyncExternalStore } from 'react';

import type { TextController } from './text_controller';

/** The controller's text, re-rendering on each change. */
export function useTextController(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}
