import { atom } from 'jotai';

/** Its value means nothing; every change re-runs the session check. */
export const setAuthStateProvider = atom(false);
setAuthStateProvider.debugLabel = 'setAuthStateProvider';

export type ChatCounter = { readonly count: number; readonly mutedOnly: boolean };

/** Unread messages in all chats; `mutedOnly` when none of them is in an unmuted chat. */
export const chatCounterProvider = atom<ChatCounter>({ count: 0, mutedOnly: false });
chatCounterProvider.debugLabel = 'chatCounterProvider';
