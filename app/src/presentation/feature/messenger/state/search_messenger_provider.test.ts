import { UserRepository, ZeltApi } from 'zelt_api';

import { setAuthStateProvider } from '../../../../core/providers';
import { chatList } from '../../../../services/socket_commands/testing/chat_fixtures';
import { departmentsProvider } from '../../employees/state/departments_provider';
import { OTHER_TOKENS, setUpMessenger, until } from '../testing/messenger_fixture';
import { filterChats } from './filtered_chats_model';
import { asyncMessengerProvider, filteredMessengerProvider } from './messenger_providers';
import { searchMessengerAsyncProvider, searchSuggestions } from './search_messenger_provider';

const f = setUpMessenger();

describe('searchSuggestions', () => {
  it.each([
    [3, 20, ['p0', 'p1', 'p2', 'o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6']],
    [12, 2, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']],
    [1, 2, ['p0', 'o0', 'o1']],
  ])('%i pinned and %i other chats', (pinned, others, expected) => {
    const model = {
      pinnedChats: chatList(pinned, (i) => ({ title: `p${i}`, pinned: true })),
      unpinnedChats: chatList(others, (i) => ({ title: `o${i}` })),
    };
    expect(searchSuggestions(model).map((s) => s.title)).toEqual(expected);
  });
});

/** The chats tab as the page watches it: the list, its sections and the search. */
async function openTab() {
  const stops = [asyncMessengerProvider, filteredMessengerProvider, searchMessengerAsyncProvider].map((p) =>
    f.store.sub(p, () => {}),
  );
  await f.store.get(asyncMessengerProvider).ready;
  await until(() => f.store.get(searchMessengerAsyncProvider).state.suggestions.length > 0, 'suggestions');
  return () => stops.forEach((stop) => stop());
}

const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

describe('searchMessengerAsyncProvider', () => {
  it('takes its suggestions from the loaded list, and outlives its watchers while the list lives', async () => {
    f.store.set(setAuthStateProvider, true);
    const close = await openTab();
    const search = f.store.get(searchMessengerAsyncProvider);
    const chats = filterChats((await f.api.chatRepository.getChats()).resultData!);
    expect(ids(search.state.suggestions)).toEqual(ids([...chats.pinnedChats, ...chats.unpinnedChats]));
    const keepList = f.store.sub(asyncMessengerProvider, () => {});
    close();
    expect(f.store.get(searchMessengerAsyncProvider)).toBe(search);
    expect(search.mounted).toBe(true);
    keepList();
  });

  it('searches employees in the departments known at the search, though they arrived after the list', async () => {
    f.store.set(setAuthStateProvider, true);
    const close = await openTab();
    const search = f.store.get(searchMessengerAsyncProvider);
    f.store.set(departmentsProvider, [2]);
    search.goSearch();
    search.searchData('Lebedev');
    await until(() => search.state.searchItems.length > 0, 'the employee');
    expect(f.store.get(searchMessengerAsyncProvider)).toBe(search);
    expect(search.state.searchItems.map((h) => h.id)).toEqual(['2']);
    close();
  });

  it("after sign-out the next user sees only their own chats, and the old search's late answer is lost", async () => {
    f.store.set(setAuthStateProvider, true);
    f.store.set(departmentsProvider, [2]);
    const close = await openTab();
    const first = f.store.get(searchMessengerAsyncProvider);
    const searches = jest.spyOn(UserRepository.prototype, 'searchUsers');
    first.goSearch();
    first.searchData('Lebedev');

    f.store.set(setAuthStateProvider, false);
    close();
    expect(first.mounted).toBe(false);

    ZeltApi.token = OTHER_TOKENS[2]!;
    ZeltApi.userId = '2';
    f.store.set(departmentsProvider, [4]);
    f.store.set(setAuthStateProvider, true);
    const closeNext = await openTab();
    const next = f.store.get(searchMessengerAsyncProvider);
    const chats = filterChats((await f.api.chatRepository.getChats()).resultData!);
    expect(ids(next.state.suggestions)).toEqual(
      ids([...chats.pinnedChats, ...chats.unpinnedChats]).slice(0, 10),
    );
    expect(ids(next.state.suggestions)).not.toEqual(ids(first.state.suggestions));
    expect(next.state).toMatchObject({ isSearchState: false, searchItems: [] });
    // Set after the old search's debounce timer and longer, this one fires after it.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(searches).not.toHaveBeenCalled();
    searches.mockRestore();
    expect(f.portal.received('user.search')).toHaveLength(0);
    closeNext();
  });
});
