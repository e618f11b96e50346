import type { Chat } from 'zelt_api';

export type FilteredChatsModel = { readonly pinnedChats: Chat[]; readonly unpinnedChats: Chat[] };

/** The chats tab's two sections, in list order. Untitled chats are not shown, and stay in the list. */
export function filterChats(chats: readonly Chat[]): FilteredChatsModel {
  const pinnedChats: Chat[] = [];
  const unpinnedChats: Chat[] = [];
  for (const chat of chats) {
    if (chat.title === '') continue;
    (chat.pinned ? pinnedChats : unpinnedChats).push(chat);
  }
  return { pinnedChats, unpinnedChats };
}
