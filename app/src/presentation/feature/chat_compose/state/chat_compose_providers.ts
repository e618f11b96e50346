import { atom } from 'jotai';
import type { Chat } from 'zelt_api';

import { notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { ChatComposeRepositoryImpl } from '../data/chat_compose_repository';
import { ComposeChatService } from '../services/compose_chat_service';
import { CreateChat, UpdateAvatar, UpdateColor, UpdateTitle } from '../use_cases/compose_use_cases';
import { ChatComposeNotifier } from './chat_compose_notifier';

export const chatComposeRepositoryProvider = atom(
  (get) => new ChatComposeRepositoryImpl(get(zeltApiProvider).chatRepository),
);
export const createChatUseCaseProvider = atom((get) => new CreateChat(get(chatComposeRepositoryProvider)));
export const updateTitleUseCaseProvider = atom((get) => new UpdateTitle(get(chatComposeRepositoryProvider)));
export const updateColorUseCaseProvider = atom((get) => new UpdateColor(get(chatComposeRepositoryProvider)));
export const updateAvatarUseCaseProvider = atom(
  (get) => new UpdateAvatar(get(chatComposeRepositoryProvider)),
);
export const chatComposeServiceProvider = atom(
  (get) =>
    new ComposeChatService(
      get(createChatUseCaseProvider),
      get(updateTitleUseCaseProvider),
      get(updateColorUseCaseProvider),
      get(updateAvatarUseCaseProvider),
    ),
);

/** One form per edited chat, or none for a new group; disposed (controllers with it) when the form closes. */
export const chatComposeProvider = notifierFamily(
  (_get, chat: Chat | null) => new ChatComposeNotifier(chat),
  {
    name: 'chatComposeProvider',
    areEqual: (a, b) => a === b || (a !== null && b !== null && a.id === b.id),
  },
);
