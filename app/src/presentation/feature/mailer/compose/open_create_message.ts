import { pushForResult } from '../../../routes/route_results';
import type { CreateMessageInitialData } from './state/create_message_initial_data';

export type CreateMessageArgs = { readonly initialData: CreateMessageInitialData | null };

/** Opens compose: a new mail without a seed; a reply or forward with `replyInitialData` / `forwardInitialData`. */
export function openCreateMessage(
  navigation: unknown,
  initialData: CreateMessageInitialData | null = null,
): void {
  void pushForResult<void>(navigation, 'CreateMessageRoute', { initialData } satisfies CreateMessageArgs);
}

export {
  CreateMessageInitialData,
  forwardInitialData,
  replyInitialData,
  SelectedEmailToSend,
  type SourceMessage,
} from './state/create_message_initial_data';
