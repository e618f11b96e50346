import { atom, type WritableAtom } from 'jotai';
import type { Chat } from 'zelt_api';
import { atomFamily } from 'jotai-family';

import {
  deviceDirectoryProvider,
  keyedReader,
  notifierFamily,
  zeltApiProvider,
} from '../../../../core/providers';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { databaseProvider } from '../../../../data/database/database_provider';
import { FileDownloadService } from '../../../../services/transfer/file_download_service';
import { appStoreProvider } from '../../messenger/state/app_store_provider';
import { asyncMessengerProvider } from '../../messenger/state/messenger_providers';
import { socketCommandProvider } from '../../messenger/state/socket_command_provider';
import { VoiceService } from '../services/voice_service';
import { AsyncChatNotifier } from './async_chat_notifier';
import { ChatActionNotifier } from './chat_action_notifier';
import { fileStoreProvider } from './chat_base_providers';
import { notifierStateAtom } from './notifier_state_atom';
import { chatSignedInUserIdProvider, chatSignedInUserProvider } from './signed_in_user_provider';

/** One open chat per chat id as opened; disposed with its last watcher, its push listening and timers with it. */
export const asyncChatProvider = notifierFamily(
  (get, chatId: string) => {
    const api = get(zeltApiProvider);
    const database = get(databaseProvider);
    const files = get(fileStoreProvider);
    const root = get(deviceDirectoryProvider);
    const store = get(appStoreProvider);
    return new AsyncChatNotifier(chatId, {
      api,
      database,
      files,
      user: keyedReader(get, chatSignedInUserIdProvider, chatSignedInUserProvider)(),
      commands: get(socketCommandProvider),
      socketReopened: api.webSocketRepository.reopened,
      playlist: get(audioPlayerProvider),
      voiceService: (folderId) =>
        new VoiceService(
          database,
          folderId,
          api.chatRepository,
          new FileDownloadService(database, folderId, files, root),
          root,
        ),
      chatList: { updateOneChat: (id, chat) => store.get(asyncMessengerProvider).updateOneChat(id, chat) },
      // A spinner left on must not greet the chat's next opening.
      onDisposed: () => {
        topLoadingProvider.remove(chatId);
        bottomLoadingProvider.remove(chatId);
      },
    });
  },
  { name: 'asyncChatProvider' },
);

/** Releases the open chat: its watchers get a fresh one, which loads again. */
export function reloadChatProvider(chatId: string): WritableAtom<AsyncChatNotifier, [], void> {
  return asyncChatProvider(chatId) as WritableAtom<AsyncChatNotifier, [], void>;
}

/** The composer's mode, one per chat: a reply or edit never crosses into another chat. */
export const chatActionProvider = notifierFamily((_get, _chatId: string) => new ChatActionNotifier(), {
  name: 'chatActionProvider',
});

/** Spinners at the two ends of a chat's list while a page of that direction loads. */
export const topLoadingProvider = atomFamily((_chatId: string) => atom(false));
export const bottomLoadingProvider = atomFamily((_chatId: string) => atom(false));

/** Whether the signed-in user is among the chat's members: the input shows, else the join button. */
export const chatAvailableProvider = atomFamily((chatId: string) =>
  atom((get) => {
    const user = get(chatSignedInUserProvider);
    const state = get(notifierStateAtom(get(asyncChatProvider(chatId))));
    if (user === null || state.status !== 'data') return false;
    return state.value.chat.users.some((u) => u.id === user.id);
  }),
);

export interface ChatAppBarSelection {
  readonly chat: Chat | null;
  readonly folderId: string | null;
  readonly userCount: number | null;
  readonly newAvatarBytes: Uint8Array | null;
}

const noSelection: ChatAppBarSelection = {
  chat: null,
  folderId: null,
  userCount: null,
  newAvatarBytes: null,
};

/** What the app bar shows of the open chat; a new value only when one of the four changed. */
export const chatAppBarProvider = atomFamily((chatId: string) => {
  let last = noSelection;
  return atom((get) => {
    const state = get(notifierStateAtom(get(asyncChatProvider(chatId))));
    const next =
      state.status === 'data'
        ? {
            chat: state.value.chat,
            folderId: state.value.folderId,
            userCount: state.value.userCount,
            newAvatarBytes: state.value.newAvatarBytes,
          }
        : noSelection;
    const same =
      (next.chat === last.chat || (next.chat !== null && next.chat.equals(last.chat))) &&
      next.folderId === last.folderId &&
      next.userCount === last.userCount &&
      next.newAvatarBytes === last.newAvatarBytes;
    if (!same) last = next;
    return last;
  });
});
