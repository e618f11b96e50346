import { notifierProvider, setAuthStateProvider, zeltApiProvider } from '../../../../core/providers';
import { departmentsProvider } from '../../employees/state/departments_provider';
import { appStoreProvider } from './app_store_provider';
import type { FilteredChatsModel } from './filtered_chats_model';
import { filteredMessengerProvider, messengerListLoadedProvider } from './messenger_providers';
import { MessengerSearchModel } from './messenger_search_model';
import { SearchMessengerNotifier } from './search_messenger_notifier';

const SUGGESTIONS = 10;

/** Pinned chats first, then the others, at most ten in all. */
export function searchSuggestions({
  pinnedChats,
  unpinnedChats,
}: FilteredChatsModel): MessengerSearchModel[] {
  return [...pinnedChats, ...unpinnedChats]
    .slice(0, SUGGESTIONS)
    .map((chat) => MessengerSearchModel.fromChat(chat));
}

/**
 * The chats tab's search. It outlives the tab's watchers, but not the session or the list it was made
 * from: signing out, a new chat list (the next user's) and the list's first load each build a new one,
 * so one user's chats never show as another's suggestions and a late answer dies with its notifier.
 * The list is read, not watched: a later change of it keeps the search as it is. The departments are read
 * at each user search, since a restored session sets them only after the list may have loaded.
 */
export const searchMessengerAsyncProvider = notifierProvider(
  (get) => {
    const signedIn = get(setAuthStateProvider);
    const loaded = get(messengerListLoadedProvider);
    const store = get(appStoreProvider);
    const suggestions = signedIn && loaded ? searchSuggestions(store.get(filteredMessengerProvider)) : [];
    const departments = () => (signedIn ? store.get(departmentsProvider) : []);
    return new SearchMessengerNotifier(get(zeltApiProvider), suggestions, departments);
  },
  { name: 'searchMessengerAsyncProvider', keepAlive: true },
);
