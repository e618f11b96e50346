import { type AsyncValue, useNotifier } from '../../../../../core/providers';
import type { CreateMessageInitialData } from './create_message_initial_data';
import type { CreateMessageNotifier } from './create_message_notifier';
import { createMessageProvider } from './create_message_providers';
import type { CreateMessageState } from './create_message_state';

/** The draft of this seed and its notifier. */
export function useCreateMessage(
  initialData: CreateMessageInitialData | null,
): [AsyncValue<CreateMessageState>, CreateMessageNotifier] {
  return useNotifier<AsyncValue<CreateMessageState>, CreateMessageNotifier>(
    createMessageProvider(initialData),
  );
}
