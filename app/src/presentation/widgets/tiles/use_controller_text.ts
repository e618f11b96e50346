import type { TextEditingController } from '../../controllers/text_editing_controller';
import { useListenable } from '../../controllers/use_listenable';

/** The controller's text, re-rendering on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useListenable(controller, () => controller.text);
}
