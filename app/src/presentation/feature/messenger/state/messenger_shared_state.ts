import type { IncomingCallCommand } from 'zelt_api';

import { chatCounterProvider, type ChatCounter } from '../../../../core/providers';
import type { AppBadge } from '../../../../platform/badge';
import type { AppStore } from './app_store_provider';
import { chatActiveCallProvider } from './chat_active_call_provider';
import { userStatusProvider, type UserStatuses } from './user_status_provider';

/** The app-wide values the chat list keeps; they belong to the shell and outlive the chat list. */
export interface MessengerSharedState {
  readonly badge: AppBadge;
  counter(): ChatCounter;
  setCounter(counter: ChatCounter): void;
  statuses(): UserStatuses;
  setStatuses(statuses: UserStatuses): void;
  setActiveCall(call: IncomingCallCommand | null): void;
}

export function storeSharedState(store: AppStore, badge: AppBadge): MessengerSharedState {
  return {
    badge,
    counter: () => store.get(chatCounterProvider),
    setCounter: (counter) => store.set(chatCounterProvider, counter),
    statuses: () => store.get(userStatusProvider),
    setStatuses: (statuses) => store.set(userStatusProvider, statuses),
    setActiveCall: (call) => store.set(chatActiveCallProvider, call),
  };
}
