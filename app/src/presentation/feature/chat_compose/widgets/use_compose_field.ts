import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { Chat } from 'zelt_api';

import type { ChatComposeModel } from '../models/chat_compose_model';
import type { ChatComposeNotifier } from '../state/chat_compose_notifier';
import { chatComposeProvider } from '../state/chat_compose_providers';

/** The form's notifier; watching it keeps the form (and its controllers) alive. */
export function useComposeNotifier(receivedChat: Chat | null): ChatComposeNotifier {
  return useAtomValue(chatComposeProvider(receivedChat));
}

/** One part of the form state: a view re-renders only when its own part changes. */
export function useComposeField<T>(receivedChat: Chat | null, select: (model: ChatComposeModel) => T): T {
  const notifier = useComposeNotifier(receivedChat);
  const read = () => select(notifier.getSnapshot());
  return useSyncExternalStore(notifier.subscribe, read, read);
}
