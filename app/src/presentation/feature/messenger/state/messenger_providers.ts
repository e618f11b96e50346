import { atom } from 'jotai';

import { notifierProvider, zeltApiProvider } from '../../../../core/providers';
import { appBadgeProvider } from './app_badge_provider';
import { appStoreProvider } from './app_store_provider';
import { filterChats, type FilteredChatsModel } from './filtered_chats_model';
import { storeSharedState } from './messenger_shared_state';
import { MessengerStateNotifier } from './messenger_state_notifier';
import { socketCommandProvider } from './socket_command_provider';

/** The chats tab's list; disposed (subscription and typing timers with it) when the tab stops watching. */
export const asyncMessengerProvider = notifierProvider(
  (get) =>
    new MessengerStateNotifier(
      get(zeltApiProvider),
      get(socketCommandProvider),
      storeSharedState(get(appStoreProvider), get(appBadgeProvider)),
    ),
  { name: 'asyncMessengerProvider' },
);

const emptyModel: FilteredChatsModel = { pinnedChats: [], unpinnedChats: [] };

/** Pinned and unpinned chats of the current list, recomputed on every change of it. */
export const filteredMessengerProvider = atom<FilteredChatsModel>((get) => {
  const notifier = get(asyncMessengerProvider);
  const state = get(messengerStateOf(notifier));
  return state.status === 'data' ? filterChats(state.value) : emptyModel;
});
filteredMessengerProvider.debugLabel = 'filteredMessengerProvider';

/** True once the tab's list has loaded; a new list (the next session's) starts false again. */
export const messengerListLoadedProvider = atom((get) => {
  const notifier = get(asyncMessengerProvider);
  return get(messengerStateOf(notifier)).status === 'data';
});
messengerListLoadedProvider.debugLabel = 'messengerListLoadedProvider';

// The notifier's state as an atom, so derived providers recompute when it changes.
const stateAtoms = new WeakMap<MessengerStateNotifier, ReturnType<typeof makeStateAtom>>();
function makeStateAtom(notifier: MessengerStateNotifier) {
  const holder = atom(notifier.state);
  holder.onMount = (set) => {
    set(notifier.state);
    return notifier.subscribe(() => set(notifier.state));
  };
  return holder;
}
function messengerStateOf(notifier: MessengerStateNotifier) {
  let holder = stateAtoms.get(notifier);
  if (!holder) {
    holder = makeStateAtom(notifier);
    stateAtoms.set(notifier, holder);
  }
  return holder;
}
